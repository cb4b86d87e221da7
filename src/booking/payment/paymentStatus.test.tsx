/*
 * Drives the two payment web-view pages against scripted status replies and a fake clock, then
 * looks at which requests went out, which element sits in the first home slot and which analytics
 * events were logged. `beforeEach` signs in and stores order 7100, since the polling reads both
 * from global variables. Replies are scripted before `show`, because the first check leaves at
 * once; `wait` then moves the clock to the next one. The last group leaves the polling waiting and
 * tests the page's own navigation and loading rules.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { TestPlatform } from '../../platform/testing.ts';
import { HttpError } from '../../platform/http.ts';
import { main } from '../../core/appState.ts';
import { setGlobalVariable } from '../../core/storage.ts';
import { CreateOrderData } from '../../core/api/records/order.ts';
import { WebViewAlipay } from '../WebViewAlipay.tsx';
import { WebViewPayment } from '../WebViewPayment.tsx';
import { signIn } from '../../test/fixtures.ts';
import { renderScreen } from '../../test/render.tsx';
import { startScreenTest } from '../../test/screenTest.ts';

const STATUS = '/api/customer/order/get-order-status';
const PAGE = 'https://pay.example/gateway/pay/alipay/7100';

let platform: TestPlatform;
type Reply = Parameters<TestPlatform['http']['reply']>[2];

/**
 * The outer 200 is the reply's own status; the polling decides on the inner `data.status`, so that
 * is the part a case varies.
 */
const statusReply = (status: string) => ({
  json: { status: 200, message: 'success', data: { status } },
});
const statusRequests = () => platform.http.requests.filter((r) => r.url.includes(STATUS));
const slotName = () =>
  ((main._bottomNavigationList[0] as ReactElement).type as { displayName?: string }).displayName;
const events = (content: string) =>
  platform.appEvents.events.filter((e) => e.parameters?.fb_content === content);

beforeEach(() => {
  vi.useFakeTimers();
  platform = startScreenTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  signIn();
  setGlobalVariable(
    'current_order',
    CreateOrderData.fromJson({ id: 7100, status: 'schedule_confirm_payment' }),
  );
  // `main` is shared by the cases, and the success-prompt case leaves `_selectedIndex` at 1, so
  // the home state starts over here.
  main.homePage = null;
  main._selectedIndex = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the first check's promises settle inside `act` while the clock stays at
 * the start, so the 5 s waits count from here.
 */
async function show(element: ReactElement) {
  renderScreen(element, { name: '/home_page' });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('payment-status polling', () => {
  it('asks at once and 5 s after each waiting answer, then shows the therapist on the way', async () => {
    platform.http
      .reply('GET', STATUS, statusReply('confirm_payment'))
      .reply('GET', STATUS, statusReply('schedule_pending'))
      .reply('GET', STATUS, statusReply('on_the_way'));
    await show(<WebViewPayment uri={PAGE} />);
    expect(statusRequests()).toHaveLength(1);
    expect(statusRequests()[0].url).toContain('order_id=7100');
    // The checks fall at 0, 5000 and 10000 ms: 4999 ms must still show one request, and the next
    // millisecond fires the timer armed by the first answer.
    await wait(4999);
    expect(statusRequests()).toHaveLength(1);
    await wait(1);
    expect(statusRequests()).toHaveLength(2);
    await wait(5000);
    expect(statusRequests()).toHaveLength(3);
    expect(slotName()).toBe('Therapist_otw');
    expect(events('success_webview_payment')[0].parameters).toEqual({
      fb_content_id: '7100',
      fb_content: 'success_webview_payment',
      fb_content_type: 'webview_payment',
    });
    // Another 20 s would have room for four checks; `on_the_way` ends the chain, so no timer is
    // armed.
    await wait(20_000);
    expect(statusRequests()).toHaveLength(3);
  });

  // Neither status is a waiting one, `on_the_way` or `schedule_complete`, so both reach the last
  // branch of the polling's `act`, which logs the reject event and restores the package list.
  it.each([
    ['pending', 'All_package', 'reject_webview_payment'],
    ['find_therapist', 'All_package', 'reject_webview_payment'],
  ])('an answer %s puts %s into the first slot', async (status, slot, event) => {
    platform.http.reply('GET', STATUS, statusReply(status));
    await show(<WebViewPayment uri={PAGE} />);
    expect(slotName()).toBe(slot);
    expect(events(event)).toHaveLength(1);
  });

  it('schedule_complete shows the success prompt; its OK selects the activity tab', async () => {
    platform.http.reply('GET', STATUS, statusReply('schedule_complete'));
    await show(<WebViewAlipay uri={PAGE} />);
    expect(screen.getByTestId('prompt-message').textContent).toMatch(
      /^The reservation is successful/,
    );
    // The tab moves in the OK callback, not when the answer arrives; until the click the index
    // keeps its starting 0.
    expect(main._selectedIndex).toBe(0);
    expect(events('success_webview_alipay')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(main._selectedIndex).toBe(1);
    expect(slotName()).toBe('All_package');
  });

  it.each<[string, Reply]>([
    ['an empty body', { body: '' }],
    ['a body that is not JSON', { body: '<html>502</html>', contentType: 'text/html' }],
    ['the wrong shape', { json: { status: 200, message: 'success', data: 7 } }],
    ['HTTP 500', { status: 500, json: { status: 500, message: 'Server resting', data: null } }],
    ['a dropped connection', { error: new HttpError('network', 'reset') }],
    ['a time-out', { error: new HttpError('timeout', 'no reply in time') }],
  ])(
    'a check failing with %s is asked again at the next tick; the page then moves on',
    async (_name, fault) => {
      // The fault comes twice, at 0 and 5 s, so a chain that survived just one failure would not
      // reach the `on_the_way` at 10 s.
      platform.http
        .reply('GET', STATUS, fault as Parameters<TestPlatform['http']['reply']>[2])
        .reply('GET', STATUS, fault as Parameters<TestPlatform['http']['reply']>[2])
        .reply('GET', STATUS, statusReply('on_the_way'));
      const before = main._bottomNavigationList[0];
      await show(<WebViewPayment uri={PAGE} />);
      await wait(4999);
      expect(statusRequests()).toHaveLength(1);
      expect(main._bottomNavigationList[0]).toBe(before);
      expect(events('reject_webview_payment')).toHaveLength(1);
      await wait(1);
      expect(statusRequests()).toHaveLength(2);
      await wait(5000);
      expect(statusRequests()).toHaveLength(3);
      expect(slotName()).toBe('Therapist_otw');
    },
  );

  it('without a current order the package list comes back and nothing is asked', async () => {
    // `check` reads the order before it builds a request; with null it resets the chain and goes
    // straight to the package list.
    setGlobalVariable('current_order', null);
    await show(<WebViewPayment uri={PAGE} />);
    expect(statusRequests()).toHaveLength(0);
    expect(slotName()).toBe('All_package');
  });

  it.each<[string, Reply]>([
    ['waiting answers', statusReply('confirm_payment')],
    ['failures', { body: '' }],
  ])(
    'a disposed page asks no more, and a chain of %s stops after 15 minutes',
    async (_name, reply) => {
      platform.http.reply('GET', STATUS, reply);
      await show(<WebViewPayment uri={PAGE} />);
      // Unmounting disposes the polling, which clears the armed timer; the next 60 s would
      // otherwise hold twelve more checks.
      cleanup();
      await wait(60_000);
      expect(statusRequests()).toHaveLength(1);

      platform.http.requests.length = 0;
      await show(<WebViewPayment uri={PAGE} />);
      // Twenty minutes runs well past the limit. The check at 895 s still arms a timer; the one at
      // 900 s finds 900000 ms waited, which meets `POLL_LIMIT_MS`, and stops, giving 181 requests.
      await wait(20 * 60_000);
      // One at the start, then one every 5 s until 15 minutes have passed.
      expect(statusRequests()).toHaveLength(15 * 12 + 1);
    },
  );
});

describe('Alipay page navigation', () => {
  // The `#` address returns `cancel` to the view and goes to the launcher instead. `%23` is an
  // encoded `#`, not a literal one, so that https address stays in the view.
  it('opens addresses with "#" outside, follows https ones and refuses the rest', async () => {
    platform.http.reply('GET', STATUS, statusReply('confirm_payment'));
    await show(<WebViewAlipay uri={PAGE} />);
    const view = platform.webView.current!;
    expect(await view.navigate('https://alipay.example/open#order=7100')).toBe('cancel');
    expect(await view.navigate('https://pay.example/step?x=%23')).toBe('allow');
    expect(await view.navigate('http://pay.example/plain')).toBe('cancel');
    expect(await view.navigate('javascript:alert(1)')).toBe('cancel');
    expect(await view.navigate('not an address')).toBe('cancel');
    await wait(0);
    expect(platform.urlLauncher.launched).toEqual([
      { url: 'https://alipay.example/open#order=7100', external: false },
    ]);
    expect(view.loads).toEqual([PAGE, 'https://pay.example/step?x=%23']);
  });

  it('shows the loading dialog from page start to page stop', async () => {
    platform.http.reply('GET', STATUS, statusReply('confirm_payment'));
    await show(<WebViewAlipay uri={PAGE} />);
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    act(() => platform.webView.current!.stopLoad());
    await wait(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('loads no page that is neither https nor on this machine', async () => {
    platform.http.reply('GET', STATUS, statusReply('confirm_payment'));
    await show(<WebViewPayment uri="http://pay.example/gateway" />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    cleanup();
    // Plain http passes for localhost, so the refusal above depends on the host as well as the
    // scheme.
    await show(<WebViewPayment uri="http://localhost:8251/gateway/pay/card/1" />);
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
  });
});
