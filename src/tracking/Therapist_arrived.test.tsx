/*
 * Runs the arrival screen on a fake clock and follows an order from waiting through the countdown
 * to the polling of its status. Each test stores an order as the current one, opens the screen,
 * moves the clock forward and then reads what is drawn, the recorded requests and the shared app
 * state. Status replies have to be queued before the clock reaches the poll that uses them. The
 * table at the end checks the countdown's text by itself.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http.ts';
import { pageRoute } from '../platform/navigator.tsx';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { getGlobalVariable, getStorageData, setGlobalVariable } from '../core/storage.ts';
import { CreateOrderData } from '../core/api/records/order.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { Therapist_arrived } from '../app/screenRegistry.tsx';
import { timeLeftText } from './following/countdown.tsx';

vi.mock('../core/imageCache/index.ts', () => ({
  CircularNetworkAvatar: () => <span />,
}));

const STATUS = '/api/customer/order/get-order-status';
let p: TestPlatform;

/** An order of ten minutes that started at start ("yyyy-MM-dd HH:mm:ss"). */
function order(status: string, start: string | null = '2026-01-05 10:00:00') {
  // Ten minutes from the default start of 10:00 end at 10:10, five minutes after the fake clock's
  // beginning. The phone is empty, so the first test can expect that there is no call button.
  return CreateOrderData.fromJson({
    id: 7020,
    type: 'schedule',
    status,
    grand_total_price: '950.00',
    order_booking: [
      {
        id: 70201,
        start_datetime: start,
        minute: 10,
        firstname: 'Nok',
        lastname: 'Srisuk',
        picture: 'https://pics.example/nok.jpg',
        phone: '',
      },
    ],
  });
}

async function show(strict = false) {
  const { navigator } = renderScreen(<Therapist_arrived />, { name: '/home_page', strict });
  // With the clock faked, pending work moves on only when the timers are advanced, so this flushes
  // in steps of zero milliseconds and spends no countdown time. Five rounds are the limit: a
  // screen that never appears makes the test's own checks fail instead of looping forever.
  for (let i = 0; i < 5 && !screen.queryByTestId('arrival-state'); i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
  return navigator;
}

/**
 * The default step is one poll interval. Advancing inside act lets the redraws caused by timers
 * and replies finish before the next check.
 */
async function tick(ms = 5000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts the requests from the start of the test, so the expected numbers below are running
 * totals.
 */
const statusAsks = () => p.http.requests.filter((r) => r.url.includes(STATUS)).length;

beforeAll(async () => {
  await Therapist_arrived.preload();
});

beforeEach(() => {
  // Months count from zero, so this is 5 January 2026 at 10:05 local time.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 5) });
  p = startScreenTest();
  // Stands in for the home page: its setState runs the given function at once, so work wrapped in
  // it really happens.
  main.homePage = { setState: (fn?: () => void) => fn?.() } as never;
  main.isStartMassage = false;
  setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 1004, token: 'tok-1004' }));
});

afterEach(() => {
  main.homePage = null;
  // Gives the real clock back, so that later tests do not inherit the fake one.
  vi.useRealTimers();
});

describe('Therapist_arrived', { timeout: 15_000 }, () => {
  it('waits, counts down to start plus minutes, then polls every 5 s until "done"', async () => {
    setGlobalVariable('current_order', order('on_the_way'));
    const navigator = await show();
    expect(main.therapistArrived).not.toBeNull();
    expect(screen.getByTestId('arrival-state')).toHaveTextContent('Please wait...');
    expect(screen.queryByRole('button', { name: 'Call the therapist' })).toBeNull();

    setGlobalVariable('current_order', order('ongoing'));
    // Storing the order draws nothing by itself; the registered state has to be told to redraw.
    act(() => main.therapistArrived!.setState());
    // From 10:05 to the end at 10:10.
    expect(screen.getByTestId('countdown')).toHaveTextContent('00 : 05 : 00');
    await tick(60_000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00 : 04 : 00');
    // Before the end of the massage the server is not asked at all.
    expect(statusAsks()).toBe(0);

    // Past the end: "ongoing" and a lost reply both mean "ask again at the next tick".
    p.http.reply('GET', STATUS, { json: { status: 200, data: { status: 'ongoing' } } });
    p.http.reply('GET', STATUS, { error: new HttpError('network', 'offline') });
    p.http.reply('GET', STATUS, { json: { status: 200, data: { status: 'done' } } });
    // Four more minutes after the first one bring the clock to 10:10, exactly the end.
    await tick(4 * 60_000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('The current time has expired');
    // The timeout is reported once, not again at every poll after the end.
    expect(
      p.appEvents.events.filter((e) => e.parameters?.fb_content === 'order_timeout'),
    ).toHaveLength(1);
    await tick();
    await tick();
    // One ask falls at the end of the four minutes and each of the two ticks adds another, which
    // uses up the three replies in order; the last one, 'done', raises the prompt.
    expect(statusAsks()).toBe(3);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent(
      'Massage service has been ended',
    );
    // The finished order's ids and picture are kept in storage as text, so the numbers 7020 and
    // 70201 come back as strings.
    expect(
      await Promise.all(
        (['prev_order_id', 'prev_order_booking_id', 'prev_order_booking_picture'] as const).map(
          (k) => getStorageData(k),
        ),
      ),
    ).toEqual(['7020', '70201', 'https://pics.example/nok.jpg']);

    // No second request while the prompt waits, none after the review opened.
    await tick();
    expect(statusAsks()).toBe(3);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('review-dialog')).toBeInTheDocument();
    await tick();
    expect(statusAsks()).toBe(3);

    // The condition is never true, so no route stops the popping and the review dialog does not
    // outlive the test.
    act(() => navigator.popUntil(() => false));
  });

  it.each<[string, Parameters<TestPlatform['http']['reply']>[2]]>([
    [
      'a status other than "ongoing" and "done"',
      { json: { status: 200, data: { status: 'cancelled' } } },
    ],
    ['an error reply', { json: { status: 404, message: 'Order not found', data: null } }],
  ])('%s ends the order on the client', async (_name, reply) => {
    // Started at 09:00 with ten minutes, the order ended long before 10:05, so the first tick
    // already asks for its status.
    setGlobalVariable('current_order', order('ongoing', '2026-01-05 09:00:00'));
    // Set to true first, so that the check below proves the flag was really reset.
    main.isStartMassage = true;
    p.http.reply('GET', STATUS, reply);
    await show();

    await tick();

    expect(getGlobalVariable('current_order')).toBeNull();
    expect(main.isStartMassage).toBe(false);
  });

  it('an unreadable start counts from the first drawing of the order, not from each redraw', async () => {
    // 'soon' is not a date, so the end has to be counted from the moment the order is first drawn.
    setGlobalVariable('current_order', order('ongoing', 'soon'));
    await show();
    expect(screen.getByTestId('countdown')).toHaveTextContent('00 : 10 : 00');

    await tick(3 * 60_000);
    act(() => main.therapistArrived!.setState());

    // Ten minutes less the three that passed. Counting anew at the redraw would show ten again.
    expect(screen.getByTestId('countdown')).toHaveTextContent('00 : 07 : 00');
  });

  it('opens once under strict mode, which renders twice and sets its effects up twice', async () => {
    setGlobalVariable('current_order', order('ongoing', '2026-01-05 09:00:00'));
    // One reply more than the two asks expected, so a surplus request would show in the count and
    // not as a lack of replies.
    for (let i = 0; i < 3; i++) {
      p.http.reply('GET', STATUS, { json: { status: 200, data: { status: 'ongoing' } } });
    }
    await show(true);

    const openings = p.http.requests.filter((r) =>
      (r.form ?? []).some(([, v]) => v === 'open_therapisrt_arrived'),
    );
    // Strict mode sets effects up, tears them down and sets them up again on mounting, so an
    // opening sent carelessly would appear twice.
    expect(openings).toHaveLength(1);
    // The trial teardown must not leave the state unregistered or marked as gone.
    expect(main.therapistArrived?.mounted).toBe(true);
    await tick();
    // A timer left over from the first setup would make this two after a single interval.
    expect(statusAsks()).toBe(1); // one poll timer
    await tick();
    expect(statusAsks()).toBe(2);
  });

  it('clears its registration when it goes', async () => {
    setGlobalVariable('current_order', order('ongoing'));
    const navigator = await show();
    const state = main.therapistArrived;
    expect(state).not.toBeNull();

    // Replaces the whole stack, since the condition keeps no route, so the arrival screen is
    // really removed and not merely covered.
    act(() => {
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <p>home</p>),
        () => false,
      );
    });
    await tick(1000);

    // Other code reaches the screen through this field, so it must not keep pointing at a state
    // that has gone.
    expect(main.therapistArrived).toBeNull();
    await tick();
    expect(statusAsks()).toBe(0);
  });
});

// Less than a full second left reads as null. 5345 seconds split into 1 hour, 29 minutes and 5
// seconds, and 183600 seconds into 2 days and 3 hours; the days part appears only in that last
// row.
it.each<[number, string | null]>([
  [999, null],
  [1000, '00 : 00 : 01'],
  [(1 * 3600 + 29 * 60 + 5) * 1000, '01 : 29 : 05'],
  [(2 * 86_400 + 3 * 3600) * 1000, '02 days 03 : 00 : 00'],
])('%d ms left reads %s', (ms, text) => {
  expect(timeLeftText(ms)).toBe(text);
});
