/*
 * Drives goToPaymentSummary against scripted back-end replies and checks what a Submit leaves
 * behind: the requests sent, the prompt, the routes, the promotion code and the home page's first
 * slot. The beforeEach hook builds a new test platform, a chosen program and start, and two
 * stacked screens, which the helpers read through shared variables. A test stores a place, scripts
 * the replies, submits, and lets the work settle before it asserts. The first group covers single
 * runs of the sequence; the second submits twice around a failure and counts the requests of both
 * runs together.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { AppRoute, BuildContext, NavigatorState } from '../../platform/navigator.tsx';
import type { TestPlatform } from '../../platform/testing.ts';
import { main } from '../../core/appState.ts';
import { setStorageData } from '../../core/storage.ts';
import { api } from '../../core/api/frame.ts';
import { PackageData, PackageItem } from '../../core/api/records/catalogue.ts';
import { HttpError } from '../../platform/http.ts';
import type { StoreKey } from '../../core/storage.ts';
import { signIn } from '../../test/fixtures.ts';
import { showScreens } from '../../test/render.tsx';
import { jsonReply } from '../../test/requests.tsx';
import { startScreenTest } from '../../test/screenTest.ts';
import { endBooking, goToPaymentSummary } from './orderCreation.tsx';

const SAVE = '/api/user/create-location';
const CREATE = '/api/order/create';
const PAY = '/api/customer/order/payment';
/**
 * Has no payment_type, as its payment is not registered yet; the payment replies add one.
 */
const order = { id: 7100, status: 'schedule_pending', grand_total_price: '630.00' };
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });

let platform: TestPlatform;
let navigator: NavigatorState;
let context: BuildContext;

/**
 * Requests whose address ends in the path, in the order they were recorded, so the host plays no
 * part in the match.
 */
const sent = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path));
/**
 * Reads the first request to the path only; null when none was sent or its form lacks the field.
 */
const field = (path: string, name: string) =>
  sent(path)[0]?.form?.find(([k]) => k === name)?.[1] ?? null;
/**
 * The first slot holds a React element, so the screen is recognised by the displayName of its
 * component type.
 */
const slotName = () =>
  ((main._bottomNavigationList[0] as ReactElement).type as { displayName?: string }).displayName;

/**
 * Passing null stores an empty id. placeIdOf treats that as no saved place and goes on to make
 * one, while '501' is returned at once without a request.
 */
async function storeResidence(savedPlaceId: string | null) {
  await setStorageData('location_type', 'home');
  await setStorageData('selected_location_id', savedPlaceId ?? '');
  const residence: [StoreKey, string][] = [
    ['selected_location_latitude', '13.7'],
    ['selected_location_longitude', '100.5'],
    ['selected_location_name', 'Home'],
    ['selected_location_detail', 'Sukhumvit 24'],
    ['selected_location_remark', ''],
  ];
  for (const [key, value] of residence) await setStorageData(key, value);
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = startScreenTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  signIn();
  // The 60 minutes here and the service name below are what a held order must match before it is
  // taken for this booking's order.
  main.currentItem = PackageItem.fromJson({ id: 101, sale_price: '700.00', minute: 60 });
  main.currentService = PackageData.fromJson({ id: 1, name: 'Thai Massage' });
  // What a booking has made lives in module variables that outlast a test. Without this reset, an
  // order kept after one test's failure could be picked up by the next test's Submit.
  endBooking();
  main.scheduledDatetime = '2026-12-28 14:00';
  main.homePage = null;
  api.promotionCode = 'WELCOME100';
  // Two routes are stacked so that going back to the home page really pops something and a failed
  // run can be seen to stay put.
  ({ navigator, context } = showScreens('/home_page', '/select_payment_schedule'));
});

afterEach(() => {
  vi.useRealTimers();
});

type Reply = Parameters<TestPlatform['http']['reply']>[2];

/** The back end's replies: a saved place, the order and its payment unless given. */
function backEnd(replies: { save?: Reply; pay?: Reply } = {}) {
  // Replies come in the order of the sequence: place, order, payment. The place reply's id, 509,
  // differs from the stored residence id 501, so the order form shows which source was used.
  platform.http
    .reply('POST', SAVE, replies.save ?? ok({ id: 509 }))
    .reply('POST', CREATE, ok(order))
    .reply('POST', PAY, replies.pay ?? ok({ ...order, payment_type: 'alipay' }));
}

/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promises continue;
 * act applies the React updates they cause before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('order creation', () => {
  it('creates one order per submit, then shows the summary at the home page', async () => {
    await storeResidence('501');
    backEnd();
    expect(goToPaymentSummary(context, 'alipay')).toBe(true);
    // The first call has taken the single flight synchronously, so this one is refused before any
    // request of the first has been answered.
    expect(goToPaymentSummary(context, 'alipay')).toBe(false);
    await settle();
    expect(goToPaymentSummary(context, 'alipay')).toBe(true);
    await settle();
    // The second run above created a second order only after the first one had finished.
    expect(sent(CREATE)).toHaveLength(2);
    // A residence with a stored id needs no new place, so neither run asks for one.
    expect(sent(SAVE)).toHaveLength(0);
    expect(field(CREATE, 'customer_saved_place_id')).toBe('501');
    // This is the form of the first order, sent while the code was still set; success clears the
    // code afterwards.
    expect(field(CREATE, 'code')).toBe('WELCOME100');
    expect(field(PAY, 'type')).toBe('alipay');
    expect(field(PAY, 'token')).toBe('');
    expect(api.promotionCode).toBe('');
    expect(slotName()).toBe('Payment_summary');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home_page']);
  });

  it.each([
    ['a hotel, even with a stored residence id', 'hotel', '501', 1],
    ['a residence without a saved place', 'home', null, 1],
  ])('%s creates a saved place first', async (_name, type, stored, saves) => {
    await storeResidence(stored);
    // storeResidence has just written 'home', so the type must be overwritten after it. The stored
    // id 501 stays, which proves that a hotel ignores it.
    if (type === 'hotel') {
      await setStorageData('location_type', 'hotel');
      const hotelKeys: StoreKey[] = [
        'selected_hotel_id',
        'selected_hotel_name',
        'selected_hotel_latitude',
        'selected_hotel_longitude',
        'selected_hotel_address',
        'selected_hotel_description',
        'selected_hotel_room_number',
      ];
      for (const key of hotelKeys) await setStorageData(key, '1');
    }
    backEnd();
    goToPaymentSummary(context, 'alipay');
    await settle();
    expect(sent(SAVE)).toHaveLength(saves);
    expect(field(CREATE, 'customer_saved_place_id')).toBe('509');
  });

  // Each reply notes the route on top at the moment it is produced. Three notes of the same object
  // mean the dialog was neither closed nor reopened between requests, which equal kinds alone
  // would not show.
  it('keeps one loading dialog up from the first request to the summary', async () => {
    await storeResidence(null);
    const tops: unknown[] = [];
    const noted = (data: unknown) => () => {
      tops.push(navigator.current);
      return jsonReply({ status: 200, message: 'success', data });
    };
    platform.http
      .reply('POST', SAVE, noted({ id: 509 }))
      .reply('POST', CREATE, noted(order))
      .reply('POST', PAY, noted({ ...order, payment_type: 'alipay' }));
    goToPaymentSummary(context, 'alipay');
    await settle();
    expect(tops).toHaveLength(3);
    expect(new Set(tops).size).toBe(1);
    expect((tops[0] as AppRoute).kind).toBe('dialog');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home_page']);
  });

  it('a reply without data shows "Data not found" and creates nothing further', async () => {
    await storeResidence(null);
    // A success status with no id inside: placeIdOf prompts and returns null, so the sequence ends
    // before orderOf runs.
    backEnd({ save: ok({}) });
    goToPaymentSummary(context, 'alipay');
    await settle();
    expect(sent(CREATE)).toHaveLength(0);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent('Data not found');
    // The prompt alone over the screen, no loading dialog under it.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
  });

  it('a refused payment keeps the customer and the promotion code where they were', async () => {
    await storeResidence('501');
    backEnd({
      pay: { json: { status: 400, message: 'The amount does not match the order', data: null } },
    });
    // Kept before the Submit so that the later check compares identity: even a new element of the
    // same screen would fail it.
    const slot = main._bottomNavigationList[0];
    goToPaymentSummary(context, 'alipay');
    await settle();
    expect(screen.getByTestId('prompt-message')).toHaveTextContent(
      'The amount does not match the order',
    );
    expect(api.promotionCode).toBe('WELCOME100');
    expect(main._bottomNavigationList[0]).toBe(slot);
    expect(navigator.routes.map((r) => r.name)).toContain('/select_payment_schedule');
    // The next submit runs again.
    expect(goToPaymentSummary(context, 'alipay')).toBe(true);
  });
});

describe('a Submit after a failure makes nothing twice', () => {
  const CURRENT = '/api/customer/order/current-order';
  const LIST = '/api/user/list-saveplace';
  // The request ends in an error with no reply, so replyLost holds and the step is remembered as
  // perhaps done. A refusal is a reply that was read, so that step counts as not done.
  const lost: Reply = { error: new HttpError('timeout', 'no reply in time') };
  const refused = (message: string): Reply => ({ json: { status: 400, message, data: null } });
  // Matches the booking by program, minutes and start. The start has seconds while the chosen one
  // is '2026-12-28 14:00'; both are parsed and compared as times, so the differing text does not
  // matter.
  const held = {
    ...order,
    scheduled_datetime: '2026-12-28 14:00:00',
    order_booking: [{ service_name: 'Thai Massage', minute: 60 }],
  };
  // The place the lost request is taken to have made. Its list also holds 511, the same hotel with
  // room 9, so finding 512 shows that the room number counts. A second save would have given 513.
  const hotelPlace = {
    id: 512,
    type: 'hotel',
    name: 'Hotel',
    latitude: 13.74,
    longitude: 100.55,
    address: 'Sukhumvit',
    description: '',
    room_number: '1204',
  };

  async function storeHotel() {
    await setStorageData('location_type', 'hotel');
    const hotel: [StoreKey, string][] = [
      ['selected_hotel_id', '1'],
      ['selected_hotel_name', 'Hotel'],
      ['selected_hotel_latitude', '13.74'],
      ['selected_hotel_longitude', '100.55'],
      ['selected_hotel_address', 'Sukhumvit'],
      ['selected_hotel_description', ''],
      ['selected_hotel_room_number', '1204'],
    ];
    for (const [key, value] of hotel) await setStorageData(key, value);
  }

  // Each reply list is served in turn to successive requests of its path. A list left out falls
  // back to a single success.
  interface Case {
    hotel?: boolean;
    save?: Reply[];
    create?: Reply[];
    pay?: Reply[];
    current?: Reply;
    list?: Reply;
    /** Requests of the paths above, in all, after the two Submits. */
    saves: number;
    creates: number;
    pays: number;
    placeId: string;
  }

  // Two traces. Lost order reply: the first Submit keeps an order of null, the second finds the
  // held 7100 and only pays, giving 1 create and 1 payment. Lost payment reply: the order is kept
  // with paymentLost set; the current order already shows 'alipay', so the summary opens with no
  // second payment request. With the order gone (404), the kept one is dropped and a second is
  // created, giving 2 and 2.
  it.each<[string, Case]>([
    [
      'a lost order reply, the order held by the back end: its payment is registered',
      {
        create: [lost, ok(order)],
        current: ok(held),
        saves: 0,
        creates: 1,
        pays: 1,
        placeId: '501',
      },
    ],
    [
      'a lost order reply, no order held: a new one is made',
      {
        create: [lost, ok(order)],
        current: { json: { status: 404, message: 'No current order', data: null } },
        saves: 0,
        creates: 2,
        pays: 1,
        placeId: '501',
      },
    ],
    [
      'a lost order reply, another start held: a new one is made',
      {
        create: [lost, ok(order)],
        current: ok({ ...held, scheduled_datetime: '2026-12-28 15:00:00' }),
        saves: 0,
        creates: 2,
        pays: 1,
        placeId: '501',
      },
    ],
    [
      'a refused payment: the same order is registered again',
      {
        pay: [refused('Invalid card token'), ok({ ...order, payment_type: 'alipay' })],
        current: ok(held),
        saves: 0,
        creates: 1,
        pays: 2,
        placeId: '501',
      },
    ],
    [
      'a lost payment reply whose registration stands: not registered again',
      {
        pay: [lost],
        current: ok({ ...held, payment_type: 'alipay' }),
        saves: 0,
        creates: 1,
        pays: 1,
        placeId: '501',
      },
    ],
    [
      'a refused payment of an order that has gone since: a new order',
      {
        pay: [refused('Order not found'), ok({ ...order, payment_type: 'alipay' })],
        current: { json: { status: 404, message: 'No current order', data: null } },
        saves: 0,
        creates: 2,
        pays: 2,
        placeId: '501',
      },
    ],
    [
      'a lost saved-place reply of a hotel: the place made is found and used',
      {
        hotel: true,
        save: [lost, ok({ id: 513 })],
        list: ok([{ ...hotelPlace, id: 511, room_number: '9' }, hotelPlace]),
        saves: 1,
        creates: 1,
        pays: 1,
        placeId: '512',
      },
    ],
    [
      'a refused order after the hotel place was made: the place is used again',
      {
        hotel: true,
        create: [refused('Program not found'), ok(order)],
        saves: 1,
        creates: 2,
        pays: 1,
        placeId: '509',
      },
    ],
  ])('%s', async (_name, c) => {
    if (c.hotel) await storeHotel();
    else await storeResidence('501');
    for (const reply of c.save ?? [ok({ id: 509 })]) platform.http.reply('POST', SAVE, reply);
    for (const reply of c.create ?? [ok(order)]) platform.http.reply('POST', CREATE, reply);
    for (const reply of c.pay ?? [ok({ ...order, payment_type: 'alipay' })])
      platform.http.reply('POST', PAY, reply);
    if (c.current) platform.http.reply('GET', CURRENT, c.current);
    if (c.list) platform.http.reply('GET', LIST, c.list);

    goToPaymentSummary(context, 'alipay');
    await settle();
    // Each case must fail on its first Submit; otherwise the second would start a new booking and
    // the counts would mean something else.
    expect(screen.getByTestId('prompt-message')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // Nothing chosen has changed and the promotion code survives a failure, so the second Submit
    // builds the same keys and finds what the first one kept.
    goToPaymentSummary(context, 'alipay');
    await settle();

    expect(slotName()).toBe('Payment_summary');
    expect([sent(SAVE).length, sent(CREATE).length, sent(PAY).length]).toEqual([
      c.saves,
      c.creates,
      c.pays,
    ]);
    // Sets let one or two requests pass alike but demand that at least one was sent and that all
    // carry the same place.
    const orderForms = sent(CREATE).map((r) => new Map(r.form).get('customer_saved_place_id'));
    expect(new Set(orderForms)).toEqual(new Set([c.placeId]));
    // Holds for repeated payments too: a retry must name the same order id, 7100.
    expect(new Set(sent(PAY).map((r) => new Map(r.form).get('order_id')))).toEqual(
      new Set(['7100']),
    );
  });
});
