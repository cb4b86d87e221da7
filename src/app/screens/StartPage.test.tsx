/*
 * Renders the start page on a test platform and checks what a language choice leaves behind: the
 * locale, the app state, the stored code, the app events, the HTTP statistics and the route stack.
 * The setup before each test fills the shared platform and navigator variables, which the tests
 * then read. The helpers open the drop-down and click an option by its visible name. The locale is
 * put back to English after each test, because a choice changes state that outlives the rendered
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../platform/navigator.tsx';
import type { TestPlatform } from '../../platform/testing.ts';
import { main } from '../../core/appState.ts';
import { getStorageData } from '../../core/storage.ts';
import { getLocale, setLocaleFromLanguage } from '../../core/translate/index.ts';
import { onGenerateRoute } from '../routes.tsx';
import { renderScreen } from '../../test/render.tsx';
import { startScreenTest } from '../../test/screenTest.ts';

let platform: TestPlatform;
let nav: NavigatorState;

beforeEach(() => {
  platform = startScreenTest();
  // Has to come before the render: the page copies this value into its own field when its state is
  // created, so a later assignment would not reach the drop-down.
  main.currentLanguage = 'en';
  ({ navigator: nav } = renderScreen('/start_page', { onGenerateRoute }));
});

afterEach(() => {
  act(() => void setLocaleFromLanguage('en'));
});

async function openList() {
  fireEvent.click(screen.getByRole('combobox'));
  // The first opening loads the menu's chunk.
  return screen.findByRole('listbox', {}, { timeout: 5000 });
}

async function choose(name: string) {
  fireEvent.click(within(await openList()).getByRole('option', { name }));
}

const languageEvents = () =>
  platform.appEvents.events.filter((e) => e.parameters?.fb_content_type === 'select_language');

describe('start page', () => {
  it('shows English as selected and its texts in English', () => {
    expect(screen.getByRole('heading', { name: 'Welcome to Vornelo' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /^Please select language/ })).toHaveTextContent(
      'English',
    );
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeEnabled();
  });

  it.each([
    ['ภาษาไทย', 'th', 'th_TH'],
    ['English', 'en', 'en_US'],
    ['中文', 'zh', 'zh_CN'],
  ])(
    'choosing %s switches, stores, logs and goes on to the location type',
    async (name, code, locale) => {
      await choose(name);
      expect(getLocale()).toBe(locale);
      expect(main.currentLanguage).toBe(code);
      expect(await getStorageData('language')).toBe(code);
      // The location-type screen logs its own opening after the choice.
      expect(platform.appEvents.events[0]).toEqual({
        name: 'fb_mobile_content_view',
        parameters: { fb_content: code, fb_content_type: 'select_language' },
      });
      expect(languageEvents()).toHaveLength(1);
      await waitFor(() => expect(platform.http.requests.length).toBeGreaterThan(0));
      // The content is the same fixed list for all three rows, unlike the app event above, which
      // carries the chosen code.
      expect(platform.http.requests[0].form).toEqual([
        ['id', ''],
        ['page', 'Select Language Page'],
        ['action', 'select_language'],
        ['content', 'en/th/ch'],
      ]);
      // A single route proves that the start page was replaced and not covered, so there is no way
      // back to it.
      expect(nav.routes.map((r) => r.name)).toEqual(['/your_location']);
    },
  );

  it('goes on once when the closing menu takes a second tap', async () => {
    const option = within(await openList()).getByRole('option', { name: 'ภาษาไทย' });
    // Collects route keys and not notifications, since one route may be announced more than once.
    // A second replacement would end in the same stack of names but add a second key here.
    const opened = new Set<string>();
    nav.subscribe(() => opened.add(nav.current!.key));
    // Both taps land before the page leaves, as on the menu's exit animation.
    act(() => {
      option.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      option.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/your_location']));
    expect(opened.size).toBe(1);
    expect(languageEvents()).toHaveLength(1);
  });

  it('keeps the page on a back key and on a tap on "Privacy Policy"', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // The back handler set in didMount answers false, so nothing is popped and the first-run page
    // stays.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/start_page']);
    expect(platform.appEvents.events).toEqual([]);
  });
});
