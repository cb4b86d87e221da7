/*
 * Runs the splash screen's whole start-up against a test platform and checks where it ends: which
 * routes are on the stack, which language is set and what the globals and the store hold. Each
 * case calls start, which fills the store and scripts the replies before it renders, then waits
 * for the routes to change. The real onGenerateRoute is used, so the next screens are truly
 * opened. Language and main are shared between cases, hence the reset after each one and the
 * cleared terms in one of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http.ts';
import type { ScriptedReply, TestPlatform } from '../../platform/testing.ts';
import { main } from '../../core/appState.ts';
import {
  getGlobalVariable,
  getStorageData,
  setStorageData,
  type StoreKey,
} from '../../core/storage.ts';
import { getLocale, setLocaleFromLanguage } from '../../core/translate/index.ts';
import { onGenerateRoute } from '../routes.tsx';
import { renderScreen } from '../../test/render.tsx';
import { jsonReply } from '../../test/requests.tsx';
import { startScreenTest } from '../../test/screenTest.ts';
import { SplashScreen } from './SplashScreen.tsx';

const version = {
  status: 200,
  message: '',
  data: [{ id: 1, version: '13', api_version: '2', api_url: 'http://localhost:8080' }],
};
const terms = {
  status: 200,
  message: '',
  data: { terms_th: 'ไทย', terms_en: 'English terms', terms_ch: '中文', omise_publickey: 'pk' },
};

let platform: TestPlatform;

afterEach(() => {
  act(() => void setLocaleFromLanguage('en'));
});

/**
 * Replies a case wants to differ. Without its own version or terms the case gets the good ones
 * above; without a profile no reply is registered for that request.
 */
interface Replies {
  version?: ScriptedReply;
  terms?: ScriptedReply;
  profile?: ScriptedReply;
}

/**
 * The order matters: the screen begins its start-up work soon after mounting, so the stored values
 * and the replies must be in place before renderScreen. The names function reads the stack at each
 * call, which lets waitFor poll it.
 */
async function start(stored: Record<string, string> = {}, replies: Replies = {}) {
  platform = startScreenTest();
  for (const [key, value] of Object.entries(stored)) await setStorageData(key as StoreKey, value);
  platform.http.reply('POST', '/system/checkversion', replies.version ?? { json: version });
  platform.http.reply('GET', '/api/service/terms', replies.terms ?? { json: terms });
  if (replies.profile) platform.http.reply('GET', '/api/user/detail', replies.profile);
  // The location screens ask for the tutorial and the hotels; a request without a reply would
  // fix the connection text's language for the rest of the run.
  const empty = { json: { status: 200, message: '', data: [] } };
  platform.http.reply('GET', '/api/banner/list', empty);
  platform.http.reply('GET', '/api/hotel/list', empty);
  const { navigator: nav } = renderScreen(<SplashScreen />, { name: '/', onGenerateRoute });
  const names = () => nav.routes.map((r) => r.name);
  return { nav, names };
}

/**
 * Compares the path alone, so the host and a query string play no part in the match.
 */
const requested = (path: string) =>
  platform.http.requests.filter((r) => new URL(r.url).pathname === path);

describe('start-up', () => {
  // Each row gives a name, the stored values, the expected stack from bottom to top, the locale
  // and the form type. A null in the stack is the location form, which is pushed as a page without
  // a name. The last column is null where no form opens; otherwise it holds the type in its own
  // quotation marks.
  it.each([
    ['a first run', {}, ['/start_page'], 'en_US', null],
    ['a stored Thai', { language: 'th' }, ['/your_location'], 'th_TH', null],
    [
      'a stored language that is none of the three',
      { language: 'fr' },
      ['/start_page'],
      'en_US',
      null,
    ],
    [
      'Chinese and a hotel',
      { language: 'zh', location_type: 'hotel' },
      ['/your_location', null],
      'zh_CN',
      '"2"',
    ],
    ['a home but no language', { location_type: 'home' }, ['/your_location', null], 'en_US', '"1"'],
  ] as [string, Record<string, string>, (string | null)[], string, string | null][])(
    'after %s opens %j',
    async (_case, stored, routes, locale, form) => {
      const { nav, names } = await start(stored);
      await waitFor(() => expect(names()).toEqual(routes));
      expect(getLocale()).toBe(locale);
      // The first two letters of the locale are the language code: zh_CN gives zh, en_US gives en.
      expect(main.currentLanguage).toBe(locale.slice(0, 2));
      expect(getGlobalVariable('location_type')).toBe(stored.location_type ?? null);
      if (form) {
        // Looks inside the top route only, since /your_location lies below it on the stack.
        const top = document.querySelector(`[data-route-key="${nav.current!.key}"]`)!;
        // The form's chunk loads on demand, which takes a while on a busy machine.
        await waitFor(
          () => expect(top.querySelector('[data-screen="Select_your_location"]')).not.toBeNull(),
          { timeout: 5000 },
        );
        // "1" opens the residence form, "2" the hotel form.
        const pressed = top.querySelector('[role="group"] button[aria-pressed="true"]');
        expect(pressed?.textContent).toBe(form === '"1"' ? 'Residence' : 'Hotel');
        // Going back from the form must show /your_location, which proves the form was put on top
        // of it and did not replace it.
        await act(() => nav.maybePop());
        expect(names()).toEqual(['/your_location']);
      }
    },
  );

  it('replaces itself in place while another route covers it, which stays on top', async () => {
    const { nav, names } = await start();
    // Pushed while the splash screen is still waiting for its first replies, so its later
    // replacement has to find its own place below /contact instead of changing the top of the
    // stack.
    act(() => void nav.pushNamed('/contact'));
    await waitFor(() => expect(names()).toEqual(['/start_page', '/contact']));
    act(() => void nav.pop());
    expect(names()).toEqual(['/start_page']);
  });

  it('registers for push, logs the start and refuses the back key while it checks', async () => {
    // The version check gets a promise that does not settle, which keeps the splash screen up.
    // Push registration and logging must happen all the same, since they run in tasks that do not
    // wait for the check.
    const { nav, names } = await start({}, { version: () => new Promise<HttpResponse>(() => {}) });
    await waitFor(() => expect(platform.push.externalUserId).toBe('clienttest-device-0001'));
    expect(platform.push.permissionAsked).toBe(1);
    expect(platform.appEvents.events).toEqual([
      { name: 'fb_mobile_activate_app', parameters: undefined },
    ]);
    await waitFor(() => expect(requested('/api/customer/order/validate-code')).toHaveLength(1));
    expect(requested('/api/customer/order/validate-code')[0].form).toEqual([
      ['id', ''],
      ['page', 'Splash Sceen'],
      ['action', 'open_app'],
      ['content', 'splash_screen_page'],
    ]);
    // The splash route's back handler answers false, so the pop is refused and the route stays.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(names()).toEqual(['/']);
    expect(screen.getByText('Version: 1.1.7')).toBeInTheDocument();
  });

  it('stops at the connection prompt when the check gets no reply; OK ends the app', async () => {
    const { names } = await start({ language: 'th' }, { version: { body: '' } });
    const message = await screen.findByTestId('prompt-message');
    expect(message).toHaveTextContent('Unable to connect to the internet Please try again');
    // Thai is stored but not yet restored: the store is read only after the version check
    // succeeds, so the prompt appears in English. The terms wait for the same check, which is why
    // no request for them exists.
    expect(getLocale()).toBe('en_US');
    expect(requested('/api/service/terms')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(platform.appExit.exits).toEqual([0]);
    expect(names()).toEqual(['/']);
  });

  it('navigates without waiting for the terms, which fill the globals when they arrive', async () => {
    let answer: (reply: HttpResponse) => void = () => {};
    const { names } = await start(
      { language: 'en' },
      { terms: () => new Promise((r) => (answer = r)) },
    );
    // Cleared because an earlier case may have filled it, and the shared value would then hide
    // whether the terms have arrived.
    main.termsEN = '';
    await waitFor(() => expect(names()).toEqual(['/your_location']));
    // The next screen is already open while the terms request hangs, so the start-up does not wait
    // for it.
    expect(main.termsEN).toBe('');
    answer(jsonReply(terms));
    await waitFor(() => expect(main.termsEN).toBe('English terms'));
    expect(main.termsTH).toBe('ไทย');
  });

  it('goes on signed out when the back end refuses the stored token', async () => {
    const { names } = await start(
      { language: 'en', token: 'old' },
      { profile: { json: { status: 401, message: 'Token expired', data: null } } },
    );
    // A refused profile request does not stop the start-up: the screen catches the failure and
    // opens the route chosen by the stored language.
    await waitFor(() => expect(names()).toEqual(['/your_location']));
    expect(await getStorageData('token')).toBeNull();
    expect(getGlobalVariable('user_data')).toBeNull();
  });
});
