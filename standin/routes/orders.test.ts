// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { bangkokText } from '../fixtures/orders.ts';
import { decodeJson } from '../../src/core/api/records/decode.ts';
import {
  ConfirmOrder,
  CreateOrder,
  CurrentHistory,
  CurrentScheduleOrder,
  DefaultReturn,
  OrderStatus,
} from '../../src/core/api/records/order.ts';
import { orderStatusWords } from '../../src/core/appState.ts';

/**
 * Each test builds its own server into this variable, so orders created in one test are not there
 * in the next. Several tests rely on that: they expect the first created order to get id 7100.
 */
let app: FastifyInstance | undefined;
// Closing here and not at the end of each test also covers a test that fails halfway. The optional
// call allows for a test that failed before its server was built, and clearing the variable keeps
// a closed server from being used again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Requests are injected into the server, so no port is opened. The test must have assigned `app`
 * first. The token decides which customer asks, and the host header gives absolute addresses in
 * answers a fixed name to compare with.
 */
const get = (url: string, token = 'tok-1001') =>
  app!.inject({ method: 'GET', url, headers: { token, host: 'standin.test' } });

/**
 * The routes read a form body, so each field is text: an order id is sent as '7100', not as a
 * number.
 */
const post = (url: string, fields: Record<string, string>, token = 'tok-1001') =>
  app!.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, host: 'standin.test' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Reads the body with the client's own decoder, so the record checks cover the decoding too.
 * Checks that only need a message or a status use the plain JSON of the reply instead.
 */
const json = (reply: { body: string }) => decodeJson(reply.body);

/** Tomorrow at a time of day, Bangkok time, as the booking sends it. */
const tomorrowAt = (time: string) =>
  `${bangkokText(new Date(Date.now() + 86_400_000)).slice(0, 10)} ${time}`;

/**
 * An order that passes every check of the create route: a place of customer 1001, a program
 * offered there and a start tomorrow within the service hours. The given fields are spread last,
 * so a test overrides just the field it is about.
 */
const order = (fields: Record<string, string> = {}) => ({
  customer_saved_place_id: '501',
  hotel_id: '0',
  package_id: '101',
  type: 'schedule',
  scheduled_datetime: tomorrowAt('14:00'),
  code: '',
  extra_description: 'Please bring a mat',
  ...fields,
});

describe('stand-in orders', () => {
  // Each row logs in as another customer. The null row is a customer without a current order,
  // whose answer carries no data.
  it.each([
    ['tok-1001', null],
    ['tok-1002', 'on_the_way'],
    ['tok-1004', 'ongoing'],
    ['tok-1005', 'schedule_confirm_payment'],
    ['tok-1006', 'find_therapist'],
    ['tok-1007', 'confirm_payment'],
  ])('the current order of %s is %s', async (token, status) => {
    app = await buildServer();
    const record = CreateOrder.fromJson(
      json(await get('/api/customer/order/current-order', token)),
    );
    // Without data the optional chain gives undefined, while the table says null; the fallback
    // makes the two comparable with a strict check.
    expect(record.data?.status ?? null).toBe(status);
    if (status === 'on_the_way') {
      expect(record.data?.order_booking?.[0]).toMatchObject({
        therapist_user_id: 2001,
        firstname: 'Nok',
      });
      // Travel data is filled in only for the statuses in ACTIVE_STATUSES, so this also shows that
      // an order on the way counts as active.
      expect(record.data?.distancematrix).not.toBeNull();
    }
  });

  // The upcoming list and the history split a customer's orders between them, so reading both for
  // each customer covers all the orders these customers have.
  it('holds orders in every status, each readable as the client reads them', async () => {
    app = await buildServer();
    const seen = new Set<string>();
    for (const token of ['tok-1001', 'tok-1002', 'tok-1004', 'tok-1005', 'tok-1006', 'tok-1007']) {
      const upcoming = CurrentScheduleOrder.fromJson(
        json(await get('/api/customer/order/schedule/list', token)),
      );
      const past = CurrentHistory.fromJson(json(await get('/api/user/history-order', token)));
      expect(upcoming.data).not.toBeNull();
      expect(past.data).not.toBeNull();
      for (const o of [...upcoming.data!, ...past.data!]) seen.add(o.status!);
    }
    // Comparing both sorted lists in full works in two directions: a status word that no order has
    // fails the test, and so does an order with a status the app does not know.
    expect([...seen].sort()).toEqual([...orderStatusWords].sort());
  });

  // The history entry and the order record each work out the place name in their own code, so a
  // change to one of them alone would show up here.
  it('a past order at a residence is listed under the name its own record gives', async () => {
    app = await buildServer();
    const past = CurrentHistory.fromJson(json(await get('/api/user/history-order')));
    const done = past.data!.find((o) => o.id === 7001)!;
    const detail = CreateOrder.fromJson(
      json(await get('/api/customer/order/detail?order_id=7001')),
    );
    // Two nulls would also be equal, so the name must be present before the comparison means
    // anything.
    expect(done.address_name).toBeTruthy();
    expect(done.address_name).toBe(detail.data?.address_name);
  });

  it('status and detail of an own order; another customer gets none', async () => {
    app = await buildServer();
    const status = OrderStatus.fromJson(
      json(await get('/api/customer/order/get-order-status?order_id=7001')),
    );
    expect(status?.data?.status).toBe('done');
    const detail = CreateOrder.fromJson(
      json(await get('/api/customer/order/detail?order_id=7001')),
    );
    expect(detail.data?.order_booking?.[0].service_name).toBe('Traditional Thai Massage');
    // Order 7010 belongs to the customer of tok-1002. The answer is the ordinary "not found",
    // which does not tell the asker that the order exists.
    const foreign = CreateOrder.fromJson(
      json(await get('/api/customer/order/detail?order_id=7010')),
    );
    expect([foreign.data, foreign.message]).toEqual([null, 'Order not found']);
  });

  // The steps build on each other: creation gives order 7100, payment sets the payment type that
  // confirmation requires, and confirmation moves the status on.
  it('creates an order with a promotion code, then pays, confirms and cancels it', async () => {
    app = await buildServer();
    const created = CreateOrder.fromJson(
      json(await post('/api/order/create', order({ code: 'VORNELO10' }))),
    );
    // The program costs 700.00 and the code takes off 70.00, which leaves 630.00. The start was
    // sent as hours and minutes and comes back with seconds added.
    expect(created.data).toMatchObject({
      id: 7100,
      status: 'schedule_pending',
      grand_total_price: '630.00',
      scheduled_datetime: `${tomorrowAt('14:00')}:00`,
    });

    const pay = {
      order_id: '7100',
      type: 'alipay',
      transaction_id: '',
      amount: '630.00',
      token: '',
    };
    // The price before the discount is refused. The refusal comes before the order is changed, so
    // the same order can be paid with the right amount next.
    expect(
      (await post('/api/customer/order/payment', { ...pay, amount: '700.00' })).json().message,
    ).toBe('The amount does not match the order');
    const paid = CreateOrder.fromJson(json(await post('/api/customer/order/payment', pay)));
    expect(paid.data?.payment_type).toBe('alipay');

    const confirm = ConfirmOrder.fromJson(
      json(await post('/api/customer/order/schedule-confirm-payment', { order_id: '7100' })),
    );
    expect(confirm.data?.authorize_uri).toBe('http://standin.test:81/gateway/pay/alipay/7100');
    // This path takes orders that are not scheduled. Order 7100 now has status
    // schedule_confirm_payment, which is not among the statuses it waits for. The route sends the
    // word 'fail' as data, and the record reads that as null.
    const again = ConfirmOrder.fromJson(
      json(await post('/api/customer/order/confrim-payment', { order_id: '7100' })),
    );
    expect([again.data, again.message]).toEqual([null, 'This order cannot be paid now']);

    const cancel = { order_id: '7100', status: 'cancelled' };
    expect(
      DefaultReturn.fromJson(json(await post('/api/customer/order/cancel', cancel))).status,
    ).toBe(200);
    // Order 7001 is already done, a status that cannot be cancelled.
    const done = { order_id: '7001', status: 'cancelled' };
    expect(
      DefaultReturn.fromJson(json(await post('/api/customer/order/cancel', done))).message,
    ).toBe('This order can no longer be cancelled');
    // On the way it still cancels; once the service runs it no longer does.
    for (const [id, token, status] of [
      ['7010', 'tok-1002', 200],
      ['7020', 'tok-1004', 400],
    ] as const) {
      // The owner's token is passed along, since with the default customer both orders would be
      // answered as not found and the status check would not be reached.
      const reply = await post(
        '/api/customer/order/cancel',
        { order_id: id, status: 'cancelled' },
        token,
      );
      expect(DefaultReturn.fromJson(json(reply)).status).toBe(status);
    }
  });

  // The first row lies within the service hours but in the past. The other two lie in the future
  // but half an hour outside the hours, so each row meets one rule alone.
  it.each([
    ['a time that has passed', { scheduled_datetime: '2020-01-01 14:00' }],
    ['a time after the last start', { scheduled_datetime: tomorrowAt('20:30') }],
    ['a time before the first start', { scheduled_datetime: tomorrowAt('08:30') }],
  ])('refuses %s with "overtime"', async (_name, fields) => {
    app = await buildServer();
    const record = CreateOrder.fromJson(json(await post('/api/order/create', order(fields))));
    expect([record.status, record.overtime, record.data]).toEqual([400, true, null]);
  });

  // Both limits are inclusive, so a start exactly on one of them is accepted.
  it.each(['09:00', '20:00'])('takes a start at %s, an end of the service hours', async (time) => {
    app = await buildServer();
    const record = CreateOrder.fromJson(
      json(await post('/api/order/create', order({ scheduled_datetime: tomorrowAt(time) }))),
    );
    expect([record.status, record.data?.scheduled_datetime]).toEqual([
      200,
      `${tomorrowAt(time)}:00`,
    ]);
  });

  // These refusals come from other checks than the start time, so `overtime` must stay unset; the
  // client can tell the two kinds apart by it.
  it.each([
    ["another customer's place", { customer_saved_place_id: '503' }, 'Place not found'],
    [
      'a hotel program at a residence',
      { package_id: '1101' },
      'This program is not offered at this place',
    ],
    ['an expired code', { code: 'SONGKRAN' }, 'This promotion code has expired'],
  ])('refuses %s', async (_name, fields, message) => {
    app = await buildServer();
    const record = CreateOrder.fromJson(json(await post('/api/order/create', order(fields))));
    expect([record.data, record.message, record.overtime]).toEqual([null, message, null]);
  });

  it('tells by control call what it holds for a customer: orders, payment registrations, places', async () => {
    app = await buildServer();
    // The control call names the customer by id in the query and needs no token.
    const held = async (user: string) =>
      (await app!.inject({ method: 'GET', url: `/__control/held?user=${user}` })).json();
    // The customer may already hold orders and places from the fixtures, so these are compared by
    // how many were added.
    const before = await held('1001');
    await post('/api/user/create-location', {
      type: 'home',
      main: '1',
      hotel_id: '0',
      name: 'Soi Ari 4',
      latitude: '13.7797',
      longitude: '100.5446',
      address: '',
      description: '',
      room_number: '',
    });
    await post('/api/order/create', order());
    const pay = { order_id: '7100', type: 'alipay', transaction_id: '', amount: '700.00' };
    await post('/api/customer/order/payment', { ...pay, token: '' });
    const after = await held('1001');
    expect(after.orders.length - before.orders.length).toBe(1);
    expect(after.orders.at(-1)).toMatchObject({
      id: 7100,
      program_id: 101,
      payment_type: 'alipay',
    });
    // The full list is compared here, which also requires that the customer had no registration
    // before this payment.
    expect(after.payments).toEqual([{ order_id: 7100, type: 'alipay' }]);
    expect(after.places.length - before.places.length).toBe(1);
    expect(after.places.at(-1)).toMatchObject({ type: 'home', name: 'Soi Ari 4' });
    expect((await held('1002')).payments).toEqual([]);
    const bad = await app.inject({ method: 'GET', url: '/__control/held?user=x' });
    expect(bad.statusCode).toBe(400);
  });

  it('a card payment needs a token of the gateway, usable once', async () => {
    app = await buildServer();
    await post('/api/order/create', order());
    const pay = { order_id: '7100', type: 'card', transaction_id: '', amount: '700.00' };
    // A refused token leaves the order unpaid, so order 7100 can still be paid with a real one
    // below.
    expect(
      (await post('/api/customer/order/payment', { ...pay, token: 'tokn_forged' })).json().message,
    ).toBe('Invalid card token');
    // The key goes in as the user name of Basic authentication with nothing after the colon, and
    // the card fields use bracketed names in a form body.
    const token = await app.inject({
      method: 'POST',
      url: '/gateway/tokens',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from('pkey_test_x:').toString('base64')}`,
      },
      payload: new URLSearchParams({
        'card[name]': 'S J',
        'card[number]': '4242424242424242',
        'card[expiration_month]': '12',
        'card[expiration_year]': '2099',
        'card[security_code]': '123',
      }).toString(),
    });
    const id = token.json().id as string;
    expect((await post('/api/customer/order/payment', { ...pay, token: id })).json().status).toBe(
      200,
    );
    // A second order, with id 7101, is still open for payment, so its refusal can only come from
    // the spent token.
    await post('/api/order/create', order());
    const reuse = { ...pay, order_id: '7101', token: id };
    expect((await post('/api/customer/order/payment', reuse)).json().message).toBe(
      'Invalid card token',
    );
  });
});
