/*
 * Drives the on-the-way tracking screen through a test platform with a scripted map, push channel
 * and HTTP replies, and checks what it draws and requests. The screen takes its order from the
 * global "current_order", so a test that needs one stores it before calling show(), which mounts
 * the screen and lets its first promises settle. Position, message count and home page live on the
 * shared main object and are set afresh before each test. A separate table at the end checks the
 * price text without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../platform/testing.ts';
import type { FakeMapLayer } from '../platform/map/fake.tsx';
import { main } from '../core/appState.ts';
import { getGlobalVariable, setGlobalVariable, setStorageData } from '../core/storage.ts';
import { CreateOrderData } from '../core/api/records/order.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { placeholderRoutes, renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { Therapist_otw } from '../app/screenRegistry.tsx';
import { priceText } from './following/orderFacts.ts';

vi.mock('../core/imageCache/index.ts', () => ({ CircularNetworkAvatar: () => <span /> }));

/** The header of a 100 x 150 PNG: enough for a marker picture. */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 100,
  0, 0, 0, 150,
]);
/**
 * vitest lifts vi.mock calls above the imports and ordinary constants, so the counter its factory
 * uses is created with vi.hoisted to exist by then.
 */
const assetLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock('../core/util.ts', () => ({
  getBytesFromAsset: async () => {
    assetLoads.count++;
    return png;
  },
}));

let p: TestPlatform;

/**
 * Overrides replace whole top-level fields: passing order_booking swaps the entire list, so a
 * test's booking must carry every field it relies on.
 */
function order(fields: Record<string, unknown> = {}) {
  return CreateOrderData.fromJson({
    id: 7010,
    type: 'schedule',
    status: 'on_the_way',
    scheduled_datetime: '2021-07-05 14:30:00',
    latitude: '13.7386',
    longitude: '100.5607',
    address_name: 'The Lofts Asoke',
    grand_total_price: '1500.75',
    order_booking: [{ id: 70101, firstname: 'Nok', lastname: 'Srisuk', minute: 90, phone: '081' }],
    ...fields,
  });
}

async function show() {
  const { navigator } = renderScreen(<Therapist_otw />, {
    name: '/home_page',
    onGenerateRoute: placeholderRoutes,
  });
  // The pattern accepts either outcome, the arrival text with an order or the loading view without
  // one, so the same helper serves both kinds of test.
  await screen.findByTestId(/arrival-text|tracking-loading/);
  await act(async () => {});
  return navigator;
}

/**
 * Takes the newest view at each call, so read it again after a redraw instead of keeping the
 * result.
 */
const map = () => (p.map as unknown as FakeMapLayer).views.at(-1)!;

beforeAll(async () => {
  await Therapist_otw.preload();
});

beforeEach(() => {
  p = startScreenTest();
  assetLoads.count = 0;
  // With null coordinates therapistPoint() gives null, so a screen starts with no therapist marker
  // and no camera fit until a push supplies a position.
  main.lat_therapist = null;
  main.lng_therapist = null;
  main.newMessageCount = 0;
  main.homePage = { setState: (fn?: () => void) => fn?.() } as never;
  setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 1002, token: 'tok-1002' }));
});

afterEach(() => {
  main.homePage = null;
});

describe('Therapist_otw', { timeout: 15_000 }, () => {
  it('shows the place, adds the therapist on a push and fits both; a chat redraw leaves the camera', async () => {
    setGlobalVariable('current_order', order());
    main.newMessageCount = 3;
    const navigator = await show();
    // Only the service place is known here, so marker "1" is absent and the camera keeps its
    // initial zoom of 15.
    expect(map().markers.map((m) => m.id)).toEqual(['2']);
    expect(map().camera.zoom).toBe(15);
    expect(screen.getByTestId('arrival-text')).toHaveTextContent('Mon 5 Jul 14:30');
    expect(screen.getByTestId('price')).toHaveTextContent('1500');
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('3');

    await act(async () => {
      p.push.deliver({
        additionalData: {
          type: 'therapist_location',
          order_id: '7010',
          latitude: '13.75',
          longitude: '100.58',
        },
      });
    });
    // The therapist's marker is put in the list before the place's, hence "1" comes first although
    // it appeared later.
    expect(map().markers.map((m) => m.id)).toEqual(['1', '2']);
    expect(map().markers[0].icon).toMatchObject({ kind: 'png', width: 100, height: 150 });
    const fit = map().moves.at(-1)!;
    expect(fit).toMatchObject({ animated: true, update: { kind: 'bounds', padding: 50 } });
    // The corners are the smaller and larger value of each coordinate: latitudes 13.7386 and
    // 13.75, longitudes 100.5607 and 100.58. Here the place happens to be the southwest corner and
    // the therapist the northeast one.
    const { bounds } = fit.update as { bounds: { southwest: unknown; northeast: unknown } };
    expect(bounds).toMatchObject({
      southwest: { latitude: 13.7386, longitude: 100.5607 },
      northeast: { latitude: 13.75, longitude: 100.58 },
    });

    // The chat callback clears refit inside its setState, after the override has set it, so
    // afterBuild skips the fit and the number of moves must stay equal.
    const moves = map().moves.length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Chat (3)' }));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home_page', '/chat']);
    expect(main.newMessageCount).toBe(0);
    expect(map().moves).toHaveLength(moves);
    // Several redraws have passed by now, each calling the pin loader, but pinLoading and then pin
    // stop a second load.
    expect(assetLoads.count).toBe(1);
    // The icon alone logs nothing.
    expect(p.appEvents.events.map((e) => e.parameters?.fb_content)).not.toContain('chat_therapist');
  });

  // Columns are the case name, the order overrides, the order id stored with the window, and the
  // expected text. The stored window counts only when its id equals the order's: 7010 matches,
  // 6999 does not. A "schedule" order never reads the window, so an unreadable date falls back to
  // the waiting text.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ["another type with this order's window", { type: 'now' }, '7010', '14:05 - 14:32'],
    ["another type with an earlier order's window", { type: 'now' }, '6999', 'Please wait...'],
    ['a scheduled time that does not read', { scheduled_datetime: 'soon' }, null, 'Please wait...'],
  ])('arrival text for %s', async (_name, fields, windowOrder, text) => {
    // Stored before mounting because the arrival text is worked out in didMount.
    await setStorageData('therapist_arrive_time', '14:05 - 14:32');
    await setStorageData('therapist_arrive_order_id', windowOrder);
    setGlobalVariable('current_order', order(fields));
    await show();
    await act(async () => {});
    expect(screen.getByTestId('arrival-text')).toHaveTextContent(text);
  });

  it('asks once more for an order held from before its therapist was assigned', async () => {
    const unassigned = { id: 70101, therapist_user_id: 0, firstname: null, minute: 90 };
    setGlobalVariable('current_order', order({ order_booking: [unassigned] }));
    p.http.reply('GET', '/api/customer/order/current-order', {
      json: {
        status: 200,
        message: 'success',
        data: {
          id: 7010,
          type: 'schedule',
          status: 'on_the_way',
          order_booking: [
            {
              id: 70101,
              therapist_user_id: 2001,
              firstname: 'Nok',
              lastname: 'Srisuk',
              minute: 90,
            },
          ],
        },
      },
    });
    await show();
    await act(async () => {});
    expect(screen.getByTestId('therapist-bar')).toHaveTextContent('Nok Srisuk');
    act(() => main.homePage!.setState());
    await act(async () => {});
    // askedForTherapist is set before the request leaves, so later builds send no second one,
    // whatever the answer.
    expect(p.http.requests.filter((r) => r.url.includes('current-order'))).toHaveLength(1);
  });

  // Unlike the fetch made when no booking is held, a failure of this repeat request is only logged
  // and does not end the order.
  it('a failed second look keeps the order and the screen', async () => {
    const unassigned = { id: 70101, therapist_user_id: 0, firstname: null, minute: 90 };
    setGlobalVariable('current_order', order({ order_booking: [unassigned] }));
    p.http.reply('GET', '/api/customer/order/current-order', { status: 500, body: '' });
    await show();
    await act(async () => {});
    expect(getGlobalVariable('current_order')?.id).toBe(7010);
    expect(screen.getByTestId('arrival-text')).toBeInTheDocument();
  });

  it('without an order it fetches one at a time, and a failed fetch ends the order', async () => {
    // Filled in when the request is made, which keeps the reply pending until the test calls it.
    let answer!: () => void;
    p.http.reply(
      'GET',
      '/api/customer/order/current-order',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, headers: {}, body: '', bytes: new Uint8Array() });
        }),
    );
    await show();
    act(() => main.homePage!.setState());
    // The first request is still unanswered, so the fetching flag turns away further calls.
    expect(p.http.requests.filter((r) => r.url.includes('current-order'))).toHaveLength(1);

    // The empty body yields no order; a missing order and a rejected request both lead to the same
    // ending.
    await act(async () => answer());

    expect(getGlobalVariable('current_order')).toBeNull();
    expect(main._bottomNavigationList[0]).toBeTruthy();
  });
});

// Decimals are cut, not rounded: 1500.75 gives 1500. Surrounding spaces go, while text that is no
// number and the empty string come back unchanged.
it.each([
  ['1500.75', '1500'],
  ['950.00', '950'],
  [' 12 ', '12'],
  ['free', 'free'],
  ['', ''],
])('price %j shows %j', (price, shown) => {
  expect(priceText(price)).toBe(shown);
});
