/*
 * Drives the home page through a fake platform and checks how its current-order request fills the
 * first tab slot and how the busy flag guards that request. Replies are either queued in advance
 * or held back, so a test can act while a check is still running. The page, the tests and the tab
 * slots share the `main` object, which is why its fields are reset before each test. A last test
 * covers the bottom bar's texts after a language change.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../platform/navigator.tsx';
import type { TestPlatform } from '../platform/testing.ts';
import type { HttpResponse } from '../platform/http.ts';
import { main } from '../core/appState.ts';
import { setGlobalVariable } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { i18n, setLocaleFromLanguage } from '../core/translate/index.ts';
import { CURRENT_ORDER_PATH } from '../core/api/orderQueries.ts';
import { HttpError } from '../platform/http.ts';
import { All_package, Payment_summary, Therapist_otw } from '../app/screenRegistry.tsx';
import { tabSlot } from '../app/tabs.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { renderScreen } from '../test/render.tsx';
import { jsonReply } from '../test/requests.tsx';
import { Home_page, ORDER_RETRY_MS } from './Home_page.tsx';

/**
 * Replaced before each test; the helpers below read it when called, so they must not run at module
 * level.
 */
let platform: TestPlatform;

// A busy flag left true by an earlier test would make the first check return without a request.
// The stored user needs a user_id, since without one the page shows the package list and asks
// nothing.
beforeEach(() => {
  platform = startScreenTest();
  main.isHomeLoading = false;
  main.allPackage = null;
  main.homePage = null;
  main._selectedIndex = 0;
  setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 1003, token: 'tok-1003' }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** Holds each current-order request until the test answers it. */
function holdCurrentOrder() {
  // Resolvers in order of arrival: answers[0] settles the first request, answers[1] the second.
  const answers: ((reply: HttpResponse) => void)[] = [];
  platform.http.reply('GET', CURRENT_ORDER_PATH, () => new Promise((r) => answers.push(r)));
  return answers;
}

/**
 * Compares the path alone, so query parameters do not matter, and filters afresh at each call.
 */
const currentOrderRequests = () =>
  platform.http.requests.filter((r) => new URL(r.url).pathname === CURRENT_ORDER_PATH);

const showHome = () => renderScreen(<Home_page />, { name: '/home_page' }).navigator;

/**
 * The outer status belongs to the reply; the inner one is the order's state, which chooses the
 * screen.
 */
const order = (status: string) =>
  jsonReply({ status: 200, message: 'success', data: { id: 7, status } });

describe('home page order check', () => {
  it('no current order shows the package list and ends the busy flag', async () => {
    platform.http.reply('GET', CURRENT_ORDER_PATH, {
      json: { status: 404, message: 'No current order', data: null },
    });
    showHome();
    // The flag is also false before any check starts, so the request is awaited first to show that
    // one really ran.
    await waitFor(() => expect(currentOrderRequests()).toHaveLength(1));
    await waitFor(() => expect(main.isHomeLoading).toBe(false));
    expect(
      (main._bottomNavigationList[0] as { type: { displayName?: string } }).type.displayName,
    ).toBe('All_package');
  });
  // The Home taps reach checkCurrentOrder, which returns early: the flag is set and no retry is
  // waiting. The Account tap starts no check at all.
  it('skips checks while one is busy: a Home tap changes nothing but the tab', async () => {
    const answers = holdCurrentOrder();
    showHome();
    const home = await screen.findByRole('button', { name: 'Home' });
    expect(currentOrderRequests()).toHaveLength(1);
    expect(main.isHomeLoading).toBe(true);
    act(() => home.click());
    act(() => screen.getByRole('button', { name: 'Account' }).click());
    act(() => home.click());
    expect(currentOrderRequests()).toHaveLength(1);

    await act(async () => answers[0](order('pending')));
    await waitFor(() => expect(main.isHomeLoading).toBe(false));
    expect((main._bottomNavigationList[0] as ReactElement).type).toBe(Payment_summary);
    // With the flag down again, the same tap now sends a second request.
    act(() => home.click());
    await waitFor(() => expect(currentOrderRequests()).toHaveLength(2));
    // "done" matches no case of the status switch, so it ends in the package list; answering it
    // also leaves no check pending.
    await act(async () => answers[1](order('done')));
    await waitFor(() => expect(main.isHomeLoading).toBe(false));
  });

  // The reply is handled by the old state, which looks up `main.homePage` and so redraws the page
  // now registered there.
  it('a reply for a replaced home page clears the flag and fills the slot of the new one', async () => {
    const answers = holdCurrentOrder();
    const navigator = showHome();
    await screen.findByRole('button', { name: 'Home' });
    const first = main.homePage;
    // A submitted location puts a new home page in place of the old one.
    act(() => {
      // The predicate accepts no route, so the old home page is removed as well.
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <Home_page />, { name: '/home_page' }),
        () => false,
      );
    });
    await waitFor(() => expect(main.homePage).not.toBe(first));
    expect(first?.mounted).toBe(false);
    // The new page's own check found the old one busy.
    expect(currentOrderRequests()).toHaveLength(1);

    await act(async () => answers[0](order('pending')));
    await waitFor(() => expect(main.isHomeLoading).toBe(false));
    // Looks in the document rather than at the slot, because the slot array is shared and would be
    // filled even if the new page were not redrawn.
    await waitFor(() =>
      expect(document.querySelector('[data-screen="Payment_summary"]')).not.toBeNull(),
    );
  });

  it('an order it cannot learn is asked for again, never with the package list meanwhile', async () => {
    // Fake timers let the 3000 ms pause pass at once; the finally block restores real ones even
    // when an assertion fails.
    vi.useFakeTimers();
    try {
      platform.http
        .reply('GET', CURRENT_ORDER_PATH, { error: new HttpError('network', 'offline') })
        .reply('GET', CURRENT_ORDER_PATH, { status: 502, body: '<html>Bad gateway</html>' })
        .reply('GET', CURRENT_ORDER_PATH, order('on_the_way'));
      const prompt = () => screen.queryByTestId('prompt-message');
      main._bottomNavigationList[0] = tabSlot(<All_package />);
      showHome();
      // Advancing by 0 lets the pending promises settle without reaching the retry.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(currentOrderRequests()).toHaveLength(1);
      expect(main.isHomeLoading).toBe(true);
      // One failure stays silent; the prompt comes when the count of failures in a row reaches 2.
      expect(prompt()).toBeNull();

      await act(() => vi.advanceTimersByTimeAsync(ORDER_RETRY_MS));
      expect(currentOrderRequests()).toHaveLength(2);
      expect(prompt()).toHaveTextContent('Unable to connect to the internet Please try again');
      expect(main.isHomeLoading).toBe(true);
      // The busy flag keeps the package list's loading picture in place of the packages.
      expect(screen.queryByTestId('package-list')).toBeNull();

      // Once the prompt is closed, a Home tap asks at once rather than after the pause.
      act(() => screen.getByRole('button', { name: 'OK' }).click());
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The check is busy but has a retry waiting, so the tap cancels the timer and asks
      // immediately. No further 3000 ms have passed when the third request is counted.
      act(() => screen.getByRole('button', { name: 'Home' }).click());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(currentOrderRequests()).toHaveLength(3);
      expect((main._bottomNavigationList[0] as ReactElement).type).toBe(Therapist_otw);
      expect(main.isHomeLoading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('home page bottom bar', () => {
  // The order request is held so that no change of the first slot can redraw the page and hide a
  // bar that misses the language change.
  it('takes the texts of a new language', async () => {
    holdCurrentOrder();
    showHome();
    const bar = await screen.findByRole('navigation', { name: 'Tabs' });
    expect(within(bar).getByRole('button', { name: 'Home' })).toHaveClass('Mui-selected');
    try {
      await act(() => setLocaleFromLanguage('th'));
      // Makes sure the translation differs, or the next lookup would pass with the old text.
      expect(i18n('Home')).not.toBe('Home');
      expect(within(bar).getByRole('button', { name: i18n('Home') })).toHaveClass('Mui-selected');
    } finally {
      // The locale outlives the test, and other tests find the tabs by their English names.
      await act(() => setLocaleFromLanguage('en'));
    }
  });
});
