/*
 * Runs the order requests against scripted HTTP replies and checks what is sent, how each outcome
 * reaches the caller and what happens to the shared current_order. A test scripts its replies on
 * the platform made afresh in beforeEach, calls the request, then looks at the recorded requests,
 * the prompts and the stored globals. Replies have to be scripted before the call. A "status"
 * inside the json is the back end's own field; the HTTP status is set beside it, as in the server
 * error case.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http.ts';
import type { ScriptedReply, TestPlatform } from '../../platform/testing.ts';
import { main } from '../appState.ts';
import { getGlobalVariable, setGlobalVariable } from '../storage.ts';
import { somchai } from '../../test/fixtures.ts';
import { api } from './frame.ts';
import {
  cancelOrder,
  getCurrentHistory,
  getCurrentOrder,
  getCurrentOrderStatus,
  getCurrentScheduleOrder,
  getOrderDetail,
} from './orderQueries.ts';
import { CreateOrderData } from './records/order.ts';
import { ProfileData } from './records/user.ts';
import {
  kindOf,
  offline,
  prompts,
  settle,
  signedHeaders,
  startRequestTest,
} from '../../test/requests.tsx';
import { showScreen } from '../../test/render.tsx';

const signed = signedHeaders('tok-1001');

let p: TestPlatform;
const user = ProfileData.fromJson(somchai);
const order = (id: number, status = 'on_the_way') => ({ id, type: 'schedule', status });

beforeEach(() => {
  p = startRequestTest();
});

describe('getCurrentOrder', () => {
  it('keeps and returns an order whatever the reply "status"', async () => {
    // The 404 stands in the body while data holds an order: the presence of the order decides, not
    // the number.
    p.http.reply('GET', '/api/customer/order/current-order', {
      json: { status: 404, message: '', data: order(57) },
    });

    const record = await getCurrentOrder(null, user);

    const [sent] = p.http.requests;
    expect([sent.method, sent.url]).toEqual([
      'GET',
      `${api.host}/api/customer/order/current-order`,
    ]);
    expect(sent.headers).toEqual(signed);
    expect(record?.data?.id).toBe(57);
    // toBe asks for the very object that was returned, so the caller and the store share one
    // record.
    expect(getGlobalVariable('current_order')).toBe(record?.data);
  });

  const noOrder = { status: 404, message: 'No current order' };
  const unreadable = { status: 200, data: { id: 'x' } };
  // Its data is null, much as in a reply without an order, yet with HTTP status 500 it has to come
  // out as unknown: a failing server does not prove that there is no order.
  const resting = { status: 500, message: 'Resting', data: null };
  // In each row "none" means the call resolves with null, and "unknown" means it fails as
  // no-reply, so a caller can tell "no order" from "could not find out". A null reply stands for
  // nobody signed in, where no request goes out. The last column lists the debug lines in order.
  it.each<[string, ScriptedReply | null, 'none' | 'unknown', string[]]>([
    [
      'a reply without an order',
      { json: noOrder },
      'none',
      [`getCurrentOrder: ${JSON.stringify(noOrder)}`, 'message: No current order'],
    ],
    ['nobody signed in', null, 'none', ['error: RequestError: User data not found']],
    ['an empty body', { body: '' }, 'unknown', ['getCurrentOrder: ', `message: ${offline}`]],
    ['a body that is not JSON', { body: '<html>' }, 'unknown', ['getCurrentOrder: <html>']],
    [
      'an unreadable order',
      { json: unreadable },
      'unknown',
      [`getCurrentOrder: ${JSON.stringify(unreadable)}`],
    ],
    [
      'a server error',
      { status: 500, json: resting },
      'unknown',
      [`getCurrentOrder: ${JSON.stringify(resting)}`],
    ],
    [
      'no connection',
      { error: new HttpError('network', 'offline') },
      'unknown',
      ['error: HttpError: offline'],
    ],
    [
      'no reply in time',
      { error: new HttpError('timeout', 'No reply within 60000 ms') },
      'unknown',
      ['error: HttpError: No reply within 60000 ms'],
    ],
  ])('%s: %s, the held order stays, and its debug lines', async (_name, reply, order_, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Order 12 is held beforehand because neither outcome may clear or replace it; even a plain
    // "none" leaves the stored order alone.
    const held = CreateOrderData.fromJson(order(12));
    setGlobalVariable('current_order', held);
    if (reply) p.http.reply('GET', '/api/customer/order/current-order', reply);

    // The catch turns a failure into a value, so outcome is either null or the error and both
    // kinds of row share the checks below.
    const outcome = await getCurrentOrder(null, reply ? user : null).catch((e: unknown) => e);

    if (order_ === 'none') expect(outcome).toBeNull();
    else expect(outcome).toMatchObject({ name: 'RequestError', failure: { kind: 'no-reply' } });
    expect(getGlobalVariable('current_order')).toBe(held);
    expect(p.http.requests).toHaveLength(reply ? 1 : 0);
    // The arguments of one call are joined with a space, so a line compares the same whether it
    // was logged as one string or in parts.
    expect(debug.mock.calls.map((parts) => parts.join(' '))).toEqual(lines);
    debug.mockRestore();
  });
});

describe('getCurrentOrderStatus', () => {
  it('asks for one order', async () => {
    p.http.reply('GET', '/api/customer/order/get-order-status', {
      json: { status: 200, message: '', data: { status: 'confirm_payment' } },
    });
    const record = await getCurrentOrderStatus(null, user, '57');
    expect(p.http.requests[0].url).toBe(
      `${api.host}/api/customer/order/get-order-status?order_id=57`,
    );
    expect(p.http.requests[0].headers).toEqual(signed);
    expect(record.data?.status).toBe('confirm_payment');
  });

  // The expected value is the failure text for a RequestError and the error's name for other
  // exceptions. An empty body counts as no reply and gives the connection text, while a lost
  // connection passes through as HttpError, since this request has no loading dialog to make the
  // frame catch it.
  it.each<[string, ScriptedReply, unknown]>([
    [
      'data without "status"',
      { json: { status: 200, message: 'Unknown order', data: {} } },
      'Unknown order',
    ],
    ['data that is a list', { json: { status: 200, message: 'x', data: [] } }, 'Error'],
    ['an empty body', { body: '' }, offline],
    ['no connection', { error: new HttpError('network', 'x') }, 'HttpError'],
  ])('%s fails', async (_name, reply, expected) => {
    p.http.reply('GET', '/api/customer/order/get-order-status', reply);
    const { error } = await settle(() => getCurrentOrderStatus(null, user, '57'));
    expect(kindOf(error)).toBe(expected);
  });
});

describe('getOrderDetail', () => {
  // Reading the detail of a past order must not make it the current one, so current_order is still
  // null afterwards.
  it('a reply with data succeeds whatever its "status"; nothing is kept', async () => {
    const ui = showScreen();
    p.http.reply('GET', '/api/customer/order/detail', {
      json: { status: 500, message: '', data: order(41, 'done') },
    });
    const { value } = await settle(() => getOrderDetail(ui.context, user, '41'));
    expect(p.http.requests[0].url).toBe(`${api.host}/api/customer/order/detail?order_id=41`);
    expect(value?.data?.status).toBe('done');
    expect(getGlobalVariable('current_order')).toBeNull();
  });

  // The same lost connection that getCurrentOrderStatus passes on as HttpError becomes the
  // connection text here, because a request with the loading dialog catches client errors.
  it.each<[string, ScriptedReply, string]>([
    ['no data', { json: { status: 404, message: 'Order not found' } }, 'Order not found'],
    ['no connection', { error: new HttpError('network', 'x') }, offline],
  ])('%s: one prompt', async (_name, reply, text) => {
    const ui = showScreen();
    p.http.reply('GET', '/api/customer/order/detail', reply);
    const { error } = await settle(() => getOrderDetail(ui.context, user, '41'));
    // The whole list of prompts is compared, so a second prompt for the same failure would not
    // pass.
    expect([kindOf(error), prompts()]).toEqual([text, [text]]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('without a user fails at once, without dialog or prompt', async () => {
    const ui = showScreen();
    const { error } = await settle(() => getOrderDetail(ui.context, null, '41'));
    expect([kindOf(error), prompts(), p.http.requests.length]).toEqual(['Data not found', [], 0]);
    // One route is the page alone: neither a dialog nor a prompt is left over it.
    expect(ui.navigator.routes).toHaveLength(1);
  });
});

describe('cancelOrder', () => {
  // Order 57 is cancelled in both rows. Holding 57 ends with nothing held; holding 12 ends with 12
  // still held, so a cancellation touches the held order only when the ids agree.
  it.each([
    ['the held order itself is dropped', 57, null],
    ['another held order stays', 12, 12],
  ])('%s', async (_name, heldId, expectedId) => {
    const ui = showScreen();
    setGlobalVariable('current_order', CreateOrderData.fromJson(order(heldId)));
    p.http.reply('POST', '/api/customer/order/cancel', { json: { status: 200, message: 'ok' } });

    await settle(() => cancelOrder(ui.context, user, CreateOrderData.fromJson(order(57))));

    const [sent] = p.http.requests;
    expect(sent.headers).toEqual(signed);
    expect(sent.form).toEqual([
      ['order_id', '57'],
      ['status', 'cancelled'],
    ]);
    // A dropped order has no id, and the fallback to null lets both rows compare by one value.
    expect(getGlobalVariable('current_order')?.id ?? null).toBe(expectedId);
  });

  // After a refusal the order's status is asked for, in case an earlier try went through. A status
  // of on_the_way leaves the refusal standing, and so does a status request that fails: the
  // customer reads "Too late", not the connection text.
  it.each<[string, ScriptedReply]>([
    ['still on its way', { json: { status: 200, message: '', data: { status: 'on_the_way' } } }],
    ['of a status not had', { error: new HttpError('network', 'offline') }],
  ])('a refusal of an order %s shows its message and keeps the order', async (_n, status) => {
    const ui = showScreen();
    const held = CreateOrderData.fromJson(order(57));
    setGlobalVariable('current_order', held);
    p.http.reply('POST', '/api/customer/order/cancel', {
      json: { status: 400, message: 'Too late' },
    });
    p.http.reply('GET', '/api/customer/order/get-order-status', status);
    const { error } = await settle(() => cancelOrder(ui.context, user, held));
    expect([kindOf(error), prompts()]).toEqual(['Too late', ['Too late']]);
    expect(getGlobalVariable('current_order')).toBe(held);
  });

  // The cancel call is refused, but the status reply says cancelled, so the refusal counts as the
  // success of an earlier try. The held order is dropped as after a normal cancellation.
  it('a refusal of an order cancelled by now (its first reply lost) is a success', async () => {
    const ui = showScreen();
    const held = CreateOrderData.fromJson(order(57));
    setGlobalVariable('current_order', held);
    p.http.reply('POST', '/api/customer/order/cancel', {
      json: { status: 400, message: 'This order can no longer be cancelled' },
    });
    p.http.reply('GET', '/api/customer/order/get-order-status', {
      json: { status: 200, message: 'success', data: { status: 'cancelled' } },
    });
    const { error } = await settle(() => cancelOrder(ui.context, user, held));
    // The empty prompt list shows that the refusal is held back until the status is known, not
    // shown and then withdrawn.
    expect([error, prompts()]).toEqual([undefined, []]);
    // The cancel request carries its id in the form, so order_id in the last URL shows that the
    // status query came after it.
    expect(p.http.requests.at(-1)?.url).toContain('order_id=57');
    expect(getGlobalVariable('current_order')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

// Both lists keep the same rules and differ in path and reload flag. The const assertion keeps
// each flag a literal key, which main[flag] needs to type-check.
describe.each([
  [
    'getCurrentScheduleOrder',
    getCurrentScheduleOrder,
    '/api/customer/order/schedule/list',
    'scheduleRefreshing',
  ],
  ['getCurrentHistory', getCurrentHistory, '/api/user/history-order', 'historyRefreshing'],
] as const)('%s', (_name, list, path, flag) => {
  const past = { id: 41, status: 'done', minute: 90, scheduled_datetime: '2025-01-20 14:00:00' };

  it('an empty list is a success', async () => {
    // The flag starts as true, so finding it false afterwards proves that the request cleared it.
    main[flag] = true;
    p.http.reply('GET', path, { json: { status: 200, message: '', data: [] } });
    const record = await list(user);
    expect(p.http.requests[0].url).toBe(`${api.host}${path}`);
    expect(p.http.requests[0].headers).toEqual(signed);
    expect(record.data).toEqual([]);
    expect(main[flag]).toBe(false);
  });

  // One bad element fails the whole list: past reads well, but the id "x" beside it does not, and
  // the reply's own message becomes the failure text instead of a shortened list.
  it.each<[string, ScriptedReply | null, unknown]>([
    [
      'one unreadable element',
      { json: { status: 200, message: 'Bad list', data: [past, { id: 'x' }] } },
      'Bad list',
    ],
    ['an empty body', { body: '' }, offline],
    ['no connection', { error: new HttpError('network', 'x') }, 'HttpError'],
    ['nobody signed in', null, 'Data not found'],
  ])('%s fails and the reload flag ends', async (_n, reply, expected) => {
    main[flag] = true;
    if (reply) p.http.reply('GET', path, reply);
    const { error } = await settle<unknown>(() => list(reply ? user : null));
    expect(kindOf(error)).toBe(expected);
    // The flag ends on every failure in the table, also when nobody is signed in and nothing is
    // sent; otherwise the list would stay marked as reloading.
    expect(main[flag]).toBe(false);
  });
});
