/*
 * Drives the payment summary on a fake clock with scripted HTTP replies, and checks what it shows,
 * stores, requests and leaves in the first navigation slot. Each test queues its replies before
 * rendering, because mounting already sends the first order request. Time moves only through the
 * wait helper, which also lets pending promises and React updates settle. The main object and the
 * global variables are shared between tests, so the setup puts back the parts the tests rely on.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { HttpResponse } from '../platform/http.ts';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { getGlobalVariable, getStorageData, setGlobalVariable } from '../core/storage.ts';
import { CreateOrder } from '../core/api/records/order.ts';
import { orderJson, signIn } from '../test/fixtures.ts';
import { renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { Payment_summary, summaryDate } from './Payment_summary.tsx';

const CURRENT = '/api/customer/order/current-order';
const STATUS = '/api/customer/order/get-order-status';
const CONFIRM = '/api/customer/order/confrim-payment';

let platform: TestPlatform;

/**
 * The status in this envelope is part of the body and separate from the HTTP status: one test
 * below sends a bare HTTP 503, another an HTTP 200 whose body says 404.
 */
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
/**
 * Matches on a part of the URL, so the host and a query string do not affect the count.
 */
const sent = (path: string) => platform.http.requests.filter((r) => r.url.includes(path));
/**
 * Reads the component's name from the element stored in slot 0 without rendering it, so it tells
 * which screen was put there even when the test's own tree does not show it.
 */
const slotName = () =>
  ((main._bottomNavigationList[0] as ReactElement).type as { displayName?: string }).displayName;
/**
 * With 0 ms it settles replies that are already there without using up any of the 5 s pause; act
 * makes React apply the resulting updates before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Local time, with month 0 being January. The expected window "14:20 - 14:45" is counted from
  // this 14:00, so changing the hour changes those expectations.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 14, 0, 0) });
  platform = startScreenTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  signIn();
  main.homePage = null;
  main._selectedIndex = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The wait lets the first reload's reply reach the screen, so callers can look for the rows
 * straight away.
 */
async function show() {
  renderScreen(<Payment_summary />, { name: '/home_page' });
  await wait(0);
}

describe('payment summary', () => {
  it('reloads the order once, shows its rows and stores the arrival window', async () => {
    platform.http.reply('GET', CURRENT, ok(orderJson()));
    await show();
    expect(sent(CURRENT)).toHaveLength(1);
    expect(screen.getByTestId('summary-date')).toHaveTextContent('Fri 9 Apr 15:00');
    expect(screen.getByTestId('summary-arrival')).toHaveTextContent('14:20 - 14:45');
    expect(await getStorageData('therapist_arrive_time')).toBe('14:20 - 14:45');
    expect(await getStorageData('therapist_arrive_order_id')).toBe('7100');
    expect(screen.getByTestId('summary-discount')).toHaveTextContent('100.00');
    expect(screen.getByTestId('summary-payment-type')).toHaveTextContent('WeChat Pay');
    // A minute is twelve reload pauses, so a leftover timer would show up as further requests.
    await wait(60_000);
    expect(sent(CURRENT)).toHaveLength(1);
  });

  it('asks again every 5 s, not at once, for an order without bookings or not had', async () => {
    // The replies follow the order of the requests: an order without bookings, then a back end
    // that fails, then a usable order. The first two must each lead to one more request after the
    // pause.
    platform.http
      .reply('GET', CURRENT, ok(orderJson({ order_booking: [] })))
      .reply('GET', CURRENT, { status: 503, body: '' })
      .reply('GET', CURRENT, ok(orderJson({ status: 'schedule_pending', coupon: [] })));
    await show();
    expect(sent(CURRENT)).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // 4999 ms and then 1 ms pin the pause to exactly 5000 ms, and show that drawing the progress
    // picture does not itself send a request.
    await wait(4999);
    expect(sent(CURRENT)).toHaveLength(1);
    await wait(1);
    expect(sent(CURRENT)).toHaveLength(2);
    // Not ended: the order is only unknown.
    expect(getGlobalVariable('current_order')?.id).toBe(7100);
    await wait(5000);
    expect(sent(CURRENT)).toHaveLength(3);
    // A booking ahead shows no arrival row, yet its window is stored; no coupon, no discount row.
    expect(screen.queryByTestId('summary-arrival')).toBeNull();
    expect(screen.queryByTestId('summary-discount')).toBeNull();
    expect(await getStorageData('therapist_arrive_time')).toBe('14:20 - 14:45');
  });

  it('a page for another payment type goes to the browser, then one status check and a reload', async () => {
    platform.http
      .reply('GET', CURRENT, ok(orderJson()))
      .reply('POST', CONFIRM, ok({ authorize_uri: 'https://pay.example/wechat/7100' }))
      .reply('GET', STATUS, ok({ status: 'confirm_payment' }));
    await show();
    act(() => screen.getByRole('button', { name: 'Payment' }).click());
    await wait(0);
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual([
      'https://pay.example/wechat/7100',
    ]);
    expect(sent(STATUS)).toHaveLength(1);
    // The status has come back as "confirm_payment", so another 5 s must bring no second check;
    // the second order request is the reload that follows.
    await wait(5000);
    expect(sent(STATUS)).toHaveLength(1);
    expect(sent(CURRENT)).toHaveLength(2);
  });

  it('offers the page as a link when the browser refuses to open it', async () => {
    platform.urlLauncher.canOpen = true;
    // Differs from the next test: here the address counts as openable and the launch itself
    // reports failure, which is when the link is offered.
    platform.urlLauncher.launch = async () => false;
    platform.http
      .reply('GET', CURRENT, ok(orderJson()))
      .reply('POST', CONFIRM, ok({ authorize_uri: 'https://pay.example/wechat/7100' }))
      .reply('GET', STATUS, ok({ status: 'confirm_payment' }));
    await show();
    act(() => screen.getByRole('button', { name: 'Payment' }).click());
    await wait(0);
    expect(screen.getByRole('link', { name: 'https://pay.example/wechat/7100' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    expect(sent(STATUS)).toHaveLength(1);
  });

  it('a page the launcher cannot open is dropped, and the status check still runs', async () => {
    platform.urlLauncher.canOpen = false;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    platform.http
      .reply('GET', CURRENT, ok(orderJson()))
      .reply('POST', CONFIRM, ok({ authorize_uri: 'intent://pay.example/7100' }))
      .reply('GET', STATUS, ok({ status: 'pending' }));
    await show();
    act(() => screen.getByRole('button', { name: 'Payment' }).click());
    await wait(0);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(sent(STATUS)).toHaveLength(1);
    expect(slotName()).toBe('All_package');
  });

  it('a confirmation without a page shows the success prompt', async () => {
    // An empty authorize_uri counts as no page, so the prompt comes up directly.
    platform.http
      .reply('GET', CURRENT, ok(orderJson()))
      .reply('POST', CONFIRM, ok({ authorize_uri: '' }));
    await show();
    act(() => screen.getByRole('button', { name: 'Payment' }).click());
    await wait(0);
    expect(screen.getByTestId('prompt-message').textContent).toMatch(
      /^The reservation is successful/,
    );
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(main._selectedIndex).toBe(1);
    expect(slotName()).toBe('All_package');
  });

  // Null stands for no row at all and "" for a row with an empty value. The coupon without an
  // amount must therefore be read as null, since the screen leaves the row out for null alone.
  it.each([
    ['no coupon', [], null],
    ['a coupon without an amount', [{}], null],
    ['an empty amount', [{ discount_amount: '' }], ''],
    ['an amount', [{ discount_amount: '100.00' }], '100.00'],
  ])('the discount row for %s', async (_name, coupon, shown) => {
    platform.http.reply('GET', CURRENT, ok(orderJson({ coupon })));
    await show();
    const row = screen.queryByTestId('summary-discount');
    expect(row?.textContent ?? null).toBe(shown);
  });

  it('a reload that finds no order after the summary has gone still ends the order', async () => {
    let answer: (reply: HttpResponse) => void = () => {};
    // The reply is held back until the test calls answer, which gives it time to take the screen
    // away while the request is still open.
    platform.http.reply('GET', CURRENT, () => new Promise<HttpResponse>((r) => (answer = r)));
    // Slot 0 starts out as the summary, so finding All_package there later proves that the slot
    // was replaced.
    main._bottomNavigationList[0] = <Payment_summary />;
    await show();
    setGlobalVariable('current_order', CreateOrder.fromJson(ok(orderJson()).json).data);
    expect(sent(CURRENT)).toHaveLength(1);
    cleanup();
    // The HTTP request succeeds and only the body says that there is no order. It is thus handled
    // as an answer, not as a back end out of reach, which would keep the order.
    const body = JSON.stringify({ status: 404, message: 'No current order', data: null });
    answer({ status: 200, headers: {}, body, bytes: new TextEncoder().encode(body) });
    await wait(0);
    expect(slotName()).toBe('All_package');
    expect(getGlobalVariable('current_order')).toBeNull();
  });

  it('without a signed-in user the package list replaces the summary', async () => {
    // With no user the screen sends no order request, yet it must not stay on the progress
    // picture.
    setGlobalVariable('user_data', null);
    await show();
    expect(sent(CURRENT)).toHaveLength(0);
    expect(slotName()).toBe('All_package');
  });

  // A space or a "T" may part date and time, and the seconds may be missing; a text in another
  // form gives "" instead of an error.
  it.each([
    ['2021-04-09 15:00:00', 'Fri 9 Apr 15:00'],
    ['2021-04-09T09:05', 'Fri 9 Apr 09:05'],
    ['9 April 2021', ''],
    [null, ''],
  ])('the date %j reads %j', (text, shown) => {
    expect(summaryDate(text)).toBe(shown);
  });
});
