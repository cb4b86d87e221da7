/*
 * Checks what installFrame wires up: open views build again on a language change, and the tab
 * slots are in place. Both tests call it, but a module flag lets the wiring run once. The language
 * is shared state as well, so it goes back to English after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, createNavigator, pageRoute } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { i18n, setLocaleFromLanguage } from '../core/translate/index.ts';
import { main } from '../core/appState.ts';
import { installFrame } from './frame.ts';

class TitleState extends State {
  build() {
    return <h1>{i18n('Your location')}</h1>;
  }
}
const Title = statefulScreen('Title', () => new TitleState());

afterEach(() => setLocaleFromLanguage('en'));

describe('app frame', () => {
  it('redraws every open screen, covered ones too, when the language changes', () => {
    installFrame();
    const nav = createNavigator();
    nav.push(pageRoute(() => <Title />));
    nav.push(pageRoute(() => <p>{i18n('Home')}</p>));
    render(<NavigatorHost navigator={nav} />);
    expect(screen.getByText('Your location')).toBeInTheDocument();
    act(() => void setLocaleFromLanguage('th'));
    // Title lies under the second page and reads its text in build, so the Thai text shows that
    // the covered view built again.
    expect(screen.getByText('สถานที่')).toBeInTheDocument();
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('builds the four tab slots once, in order, with new identities', () => {
    installFrame();
    const slots = main._bottomNavigationList;
    expect(slots).toHaveLength(4);
    // A second read gives the same array, so the slots are not made anew on each access.
    expect(main._bottomNavigationList).toBe(slots);
    const names = slots.map((s) => (s as { type: { displayName?: string } }).type.displayName);
    expect(names).toEqual(['All_package', 'Activity', 'Account', 'WebViewFAQ']);
    expect(new Set(slots.map((s) => (s as { key: string }).key)).size).toBe(4);
  });
});
