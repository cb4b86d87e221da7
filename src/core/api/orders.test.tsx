/*
 * Checks the calls that create an order, turn card details into a gateway token, register a
 * payment and confirm it, using a scripted platform in place of network, gateway and storage. A
 * test fills storage and in-memory state, queues any reply it needs, then runs the call inside
 * settle, which hands back the value or the error. Assertions then look at the requests, prompts,
 * events and state left behind. Module-level state outlasts a test, so it is put back before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardGatewayError } from '../../platform/cardGateway.ts';
import { HttpError } from '../../platform/http.ts';
import type { TestPlatform } from '../../platform/testing.ts';
import { main } from '../appState.ts';
import { settings } from '../settings.ts';
import { getGlobalVariable, setGlobalVariable, setStorageData } from '../storage.ts';
import { orderJson, somchai } from '../../test/fixtures.ts';
import { api } from './frame.ts';
import { confirmPayment, createOmiseToken, createOrder, payment } from './orders.ts';
import { decodeJson } from './records/decode.ts';
import { CreateOrderData } from './records/order.ts';
import { ProfileData } from './records/user.ts';
import {
  offline,
  prompts,
  settle,
  signedHeaders,
  startRequestTest,
  kindOf,
} from '../../test/requests.tsx';
import { showScreens } from '../../test/render.tsx';

/**
 * Replaced before each test, so the exact request counts and event lists below cover one test
 * alone.
 */
let p: TestPlatform;
/**
 * Parsed once and shared by the tests, so none of them should change it. Its token is the tok-1001
 * that the signed headers are compared with.
 */
const user = ProfileData.fromJson(somchai);

// These fields belong to imported singletons. Without the reset, the SPA200 code and the note of
// the first createOrder row would leak into later forms, and a currentData left by a success would
// break the test that expects null after a refusal.
beforeEach(() => {
  p = startRequestTest();
  api.promotionCode = '';
  main.extra_description = '';
  main.currentData = null;
});

describe('createOrder', () => {
  // Hotel 12 is stored in both rows, yet the residence row expects hotel_id 0. This shows that the
  // location type decides the field, not the mere presence of a stored hotel.
  it.each([
    ['a hotel', 'hotel', '12', 'SPA200', 'Quiet room please', '12'],
    ['a residence', 'home', '12', '', '', '0'],
  ])('for %s sends the order form in order', async (_n, type, hotel, code, note, hotelId) => {
    const ui = showScreens('/detail');
    // Storage has to be filled before the call, since the type and the hotel are not among
    // createOrder's arguments.
    await setStorageData('location_type', type);
    await setStorageData('selected_hotel_id', hotel);
    api.promotionCode = code;
    main.extra_description = note;
    p.http.reply('POST', '/api/order/create', {
      json: { status: 200, message: 'ok', data: orderJson() },
    });

    await settle(() => createOrder(ui.context, user, 31, '88', 'schedule', '2025-02-01 13:30'));

    const [sent] = p.http.requests;
    expect([sent.method, sent.url]).toEqual(['POST', `${api.host}/api/order/create`]);
    expect(sent.headers).toEqual(signedHeaders('tok-1001'));
    // The form is compared as a list of pairs, so field order counts as well as content. The
    // numeric package 31 goes out as the text 31, and an empty code or note is sent as an empty
    // field instead of being left out.
    expect(sent.form).toEqual([
      ['customer_saved_place_id', '88'],
      ['hotel_id', hotelId],
      ['package_id', '31'],
      ['type', 'schedule'],
      ['scheduled_datetime', '2025-02-01 13:30'],
      ['code', code],
      ['extra_description', note],
    ]);
    expect(getGlobalVariable('location_type')).toBe(type);
  });

  it('a success logs the event and makes the order the one in hand', async () => {
    const ui = showScreens('/detail');
    p.http.reply('POST', '/api/order/create', {
      json: { status: 200, message: 'ok', data: orderJson() },
    });

    const { value } = await settle(() => createOrder(ui.context, user, 31, '88', 'schedule', 'x'));

    // Compares identity, not content: the record returned to the caller and the one held in main
    // are the same object, so a change through one shows in the other.
    expect(main.currentData).toBe(value?.data);
    // The whole event list is compared, so a second event would fail too. The ID 7100 is that of
    // the order in the reply, written as text.
    expect(p.appEvents.events).toEqual([
      {
        name: 'fb_mobile_content_view',
        parameters: {
          fb_content_id: '7100',
          fb_content: 'create_order_success',
          fb_content_type: 'create_order',
        },
      },
    ]);
  });

  // Each row gives the reply's overtime flag and the route expected on top once the prompt is
  // confirmed.
  it.each([
    ['"overtime" goes back to the program detail', true, '/detail'],
    ['without "overtime" the prompt only closes', undefined, '/credit_card_schedule'],
  ])('%s', async (_name, overtime, top) => {
    // The stack runs from bottom to top. With overtime, the two routes above /detail have to go;
    // without it, /credit_card_schedule stays on top.
    const ui = showScreens(
      '/home_page',
      '/detail',
      '/user_information_reservation',
      '/credit_card_schedule',
    );
    p.http.reply('POST', '/api/order/create', {
      json: { status: 400, message: 'This time is no longer available', overtime },
    });

    const { error } = await settle(() => createOrder(ui.context, user, 31, '88', 'schedule', 'x'));

    expect(kindOf(error)).toBe('This time is no longer available');
    expect(prompts()).toEqual(['This time is no longer available']);
    // The route is read after OK is pressed, because the return to /detail belongs to confirming
    // the prompt.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(ui.navigator.routes.at(-1)?.name).toBe(top);
    expect(main.currentData).toBeNull();
  });

  // A status of 200 is not enough: without data the call fails with the reply's own message. The
  // count of 1 in the network row also shows that a lost connection is not followed by a second
  // attempt.
  it.each([
    ['"status" 200 without data', { json: { status: 200, message: 'No data' } }, 'No data', 1],
    ['no connection', { error: new HttpError('network', 'x') }, offline, 1],
  ])('%s fails with one prompt', async (_name, reply, text, sent) => {
    const ui = showScreens('/detail');
    p.http.reply('POST', '/api/order/create', reply);
    const { error } = await settle(() => createOrder(ui.context, user, 31, '88', 'schedule', 'x'));
    expect([kindOf(error), prompts(), p.http.requests.length]).toEqual([text, [text], sent]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // No reply is queued because the call must fail before sending. The location type says hotel but
  // no hotel ID is stored, and the customer sees the same text as for a lost connection.
  it('a hotel order without a stored hotel counts as no reply and sends nothing', async () => {
    const ui = showScreens('/detail');
    await setStorageData('location_type', 'hotel');
    const { error } = await settle(() => createOrder(ui.context, user, 31, '88', 'schedule', 'x'));
    expect([kindOf(error), prompts(), p.http.requests.length]).toEqual([offline, [offline], 0]);
  });
});

describe('createOmiseToken', () => {
  // The order matches the positional parameters: holder, number, month, year, security code. The
  // const assertion makes this a fixed-length tuple, which TypeScript needs to accept the spread
  // calls below.
  const card = ['SOMCHAI JAIDEE', '4242424242424242', '07', '2030', '123'] as const;

  it.each([
    ['no stored key: the built-in one', null, settings.gatewayPublicKey],
    ['an empty stored key: the built-in one', '', settings.gatewayPublicKey],
    ['the stored key', 'pkey_test_stored', 'pkey_test_stored'],
  ])('%s', async (_name, stored, used) => {
    const ui = showScreens('/credit_card_schedule');
    // The null row leaves the key unset, which keeps it distinct from the row that stores an empty
    // string. Both must fall back to the key from settings.
    if (stored !== null) await setStorageData('omise_publickey', stored);

    const { value } = await settle(() => createOmiseToken(ui.context, ...card));

    expect(value).toBe('tokn_test_0001');
    // Month and year stay text all the way to the gateway, so the leading zero of 07 survives.
    expect(p.cardGateway.requests).toEqual([
      {
        publicKey: used,
        card: {
          name: 'SOMCHAI JAIDEE',
          number: '4242424242424242',
          expirationMonth: '07',
          expirationYear: '2030',
          securityCode: '123',
        },
      },
    ]);
    expect(p.appEvents.events).toEqual([
      {
        name: 'fb_mobile_content_view',
        parameters: { fb_content: 'add_payment_success', fb_content_type: 'add_payment' },
      },
    ]);
  });

  // When the part after "invalid_card: " begins with "number", the prompt drops what precedes it
  // and puts "Card" in front, keeping the rest of the sentence, as the second row shows. The
  // expiration message does not fit that pattern and appears whole behind the [OMISE] prefix.
  it.each([
    ['Invalid request: invalid_card: number is invalid.', '[OMISE] Card number is invalid.'],
    [
      'Invalid request: invalid_card: number is invalid and brand not supported (unknown).',
      '[OMISE] Card number is invalid and brand not supported (unknown).',
    ],
    [
      'Invalid request: invalid_card: expiration date cannot be in the past.',
      '[OMISE] Invalid request: invalid_card: expiration date cannot be in the past.',
    ],
  ])('the gateway error %j is shown once and the error passed on', async (text, shown) => {
    const ui = showScreens('/credit_card_schedule');
    const refusal = new CardGatewayError(text, 'invalid_card');
    p.cardGateway.script(refusal);

    const { error } = await settle(() => createOmiseToken(ui.context, ...card));

    // The caller gets the very error object the gateway raised, not a wrapper, so its class and
    // code remain available.
    expect(error).toBe(refusal);
    expect(prompts()).toEqual([shown]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(p.appEvents.events).toEqual([]);
  });

  // A token can come back and still be refused. For a failed security-code check the prompt
  // carries the [OMISE] prefix but the error text does not; an empty ID gives the connection text
  // in both places.
  it.each([
    [
      'a failed security-code check',
      { id: 'tokn_1', securityCodeCheck: false },
      'Please check the card information again.',
      '[OMISE] Please check the card information again.',
    ],
    ['a token without id', { id: '', securityCodeCheck: true }, offline, offline],
  ])('%s fails with a text after one prompt', async (_name, token, text, shown) => {
    const ui = showScreens('/credit_card_schedule');
    p.cardGateway.script(token);
    const { error } = await settle(() => createOmiseToken(ui.context, ...card));
    expect([kindOf(error), prompts()]).toEqual([text, [shown]]);
  });

  // Runs token, order and payment in sequence, then searches everything recorded for the card
  // values. Fixture data used here must not happen to contain 4111, 987 or 2031, or the test fails
  // without a leak.
  it('card data goes to the gateway only: not to the back end, the store, events or logs', async () => {
    const ui = showScreens('/credit_card_schedule');
    const logged: unknown[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // The spies collect the arguments of all five console levels and also keep them from being
      // printed.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    setGlobalVariable('user_data', user);
    p.http.reply('POST', '/api/order/create', { json: { status: 200, data: orderJson() } });
    p.http.reply('POST', '/api/customer/order/payment', {
      json: { status: 200, data: orderJson() },
    });

    await settle(async () => {
      const token = await createOmiseToken(
        ui.context,
        'A B',
        '4111111111111111',
        '09',
        '2031',
        '987',
      );
      const order = await createOrder(ui.context, user, 31, '88', 'schedule', 'x');
      await payment(ui.context, user, order.data, token, 'card');
    });
    vi.restoreAllMocks();

    // Everything is joined into one string to search. The stored values are spread into an array
    // first, because an iterator would serialize as an empty object and hide its contents.
    const seen = JSON.stringify([
      p.http.requests,
      [...p.storeFile.files.values()],
      p.appEvents.events,
      p.toast.messages,
      logged.map(String),
    ]);
    // The short 4111 also catches a card number cut down to its first four digits.
    for (const datum of ['4111111111111111', '4111', '987', '2031'])
      expect(seen).not.toContain(datum);
    // Proves that the flow reached the payment with the gateway's token. Without this, the absence
    // checks above would also pass if nothing had been sent.
    expect(p.http.requests.at(-1)?.form).toContainEqual(['token', 'tokn_test_0001']);
  });
});

describe('payment', () => {
  it('registers the payment and makes the reply order the current one', async () => {
    const ui = showScreens('/credit_card_schedule');
    // The price as written: 1500.0 stays "1500.0".
    const order = CreateOrderData.fromJson(decodeJson('{"id": 57, "grand_total_price": 1500.0}'));
    p.http.reply('POST', '/api/customer/order/payment', {
      json: { status: 200, message: 'ok', data: orderJson({ payment_type: 'card' }) },
    });

    await settle(() => payment(ui.context, user, order, 'tokn_1', 'card'));

    const [sent] = p.http.requests;
    expect(sent.url).toBe(`${api.host}/api/customer/order/payment`);
    expect(sent.headers).toEqual(signedHeaders('tok-1001'));
    // The order ID and amount come from the order passed in (57), while the event further down
    // carries 7100, the ID of the order in the reply.
    expect(sent.form).toEqual([
      ['order_id', '57'],
      ['type', 'card'],
      ['transaction_id', ''],
      ['amount', '1500.0'],
      ['token', 'tokn_1'],
    ]);
    expect(getGlobalVariable('current_order')?.payment_type).toBe('card');
    expect(main.currentData).toBe(getGlobalVariable('current_order'));
    expect(p.appEvents.events[0].parameters).toEqual({
      fb_content_id: '7100',
      fb_content: 'create_payment_success',
      fb_content_type: 'create_order',
    });
  });

  // The middle row carries data but status 201, and still fails: payment needs status 200 as well.
  // An empty body is reported with the connection text.
  it.each([
    ['a refusal', { json: { status: 402, message: 'Card declined' } }, 'Card declined'],
    [
      'data with another status',
      { json: { status: 201, message: 'Later', data: orderJson() } },
      'Later',
    ],
    ['an empty body', { body: '' }, offline],
  ])('%s leaves the current order alone', async (_name, reply, text) => {
    const ui = showScreens('/select_payment_now');
    const order = CreateOrderData.fromJson(orderJson());
    p.http.reply('POST', '/api/customer/order/payment', reply);
    const { error } = await settle(() => payment(ui.context, user, order, '', 'alipay'));
    expect([kindOf(error), prompts()]).toEqual([text, [text]]);
    // The order was passed as an argument and not stored, so null means that neither it nor the
    // order inside the 201 reply was made current.
    expect(getGlobalVariable('current_order')).toBeNull();
  });
});

// confirmPayment takes neither user nor order as an argument, so these tests place both in the
// in-memory store before calling it.
describe('confirmPayment', () => {
  it.each([
    [true, '/api/customer/order/schedule-confirm-payment'],
    [false, '/api/customer/order/confrim-payment'],
  ])('scheduled %s posts to %s', async (scheduled, path) => {
    const ui = showScreens('/payment_summary');
    setGlobalVariable('user_data', user);
    setGlobalVariable('current_order', CreateOrderData.fromJson(orderJson()));
    p.http.reply('POST', path, {
      json: {
        status: 200,
        message: 'ok',
        data: { order_id: '57', authorize_uri: 'https://pay/57' },
      },
    });

    const { value } = await settle(() => confirmPayment(ui.context, scheduled));

    const [sent] = p.http.requests;
    expect(sent.url).toBe(`${api.host}${path}`);
    expect(sent.headers).toEqual(signedHeaders('tok-1001'));
    // The ID sent is that of the in-memory order, 7100; the 57 in the reply plays no part in the
    // request.
    expect(sent.form).toEqual([['order_id', '7100']]);
    expect(value?.data?.authorize_uri).toBe('https://pay/57');
  });

  // Each row removes one thing the request needs: the order, its ID, the user or the user's token.
  // All four end in the same prompt before anything is sent, so no reply is queued.
  it.each([
    ['no current order', null, user],
    ['an order without id', { id: null }, user],
    ['nobody signed in', orderJson(), null],
    ['a user without token', orderJson(), ProfileData.fromJson({ user_id: 1 })],
  ])('%s: "Data not found", nothing sent', async (_name, order, signedIn) => {
    const ui = showScreens('/payment_summary');
    setGlobalVariable('user_data', signedIn);
    setGlobalVariable('current_order', order ? CreateOrderData.fromJson(order) : null);
    const { error } = await settle(() => confirmPayment(ui.context, true));
    expect([kindOf(error), prompts(), p.http.requests.length]).toEqual([
      'Data not found',
      ['Data not found'],
      0,
    ]);
  });

  // Here data is present but is the bare word "fail" instead of an object. Despite status 200 this
  // counts as a failure and shows the reply's message.
  it.each([
    [
      'data "fail"',
      { json: { status: 200, message: 'Payment failed', data: 'fail' } },
      'Payment failed',
    ],
    ['no connection', { error: new HttpError('network', 'x') }, offline],
  ])('%s fails with one prompt', async (_name, reply, text) => {
    const ui = showScreens('/payment_summary');
    setGlobalVariable('user_data', user);
    setGlobalVariable('current_order', CreateOrderData.fromJson(orderJson()));
    p.http.reply('POST', '/api/customer/order/schedule-confirm-payment', reply);
    const { error } = await settle(() => confirmPayment(ui.context, true));
    expect([kindOf(error), prompts()]).toEqual([text, [text]]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
