// @vitest-environment node
import { describe, it, expect, afterEach, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { standinClient } from '../e2e/support/standin.ts';
import type { ScriptRule } from './scripts.ts';
import type { StandinContext } from './context.ts';
import { addCustomer, userByPhone } from './customers.ts';
import { addOrder, orderById } from './orders.ts';
import { addPlace, placeById } from './places.ts';
import { addMessage, messagesOf } from './chat.ts';
import { paymentsOf, registerPayment } from './payments.ts';
import { issueCardToken, takeCardToken } from './cardTokens.ts';

/**
 * The one server of the running test, shared through this variable: `server()` fills it and
 * `script` and `log` use it, so a test has to await `server()` before calling either of them.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  // Real timers come back before the close, so a test that faked `setTimeout` can't leave the
  // shutdown waiting on a clock that no longer moves. Some tests have already closed the server
  // themselves, so this may be a second close of the same instance.
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

async function server(): Promise<FastifyInstance> {
  app = await buildServer();
  // The route has to be added before the first inject or listen, because Fastify takes no new
  // routes once it is ready. Its "pong" is how the tests recognise a reply that came from a route
  // and not from a script.
  app.get('/api/ping', async () => ({ status: 200, message: 'pong', data: {} }));
  return app;
}

/**
 * Rules go in through the control API, not straight into the script book, so its validation runs
 * too. The loose type lets a test send a malformed rule.
 */
async function script(rule: ScriptRule | Record<string, unknown>) {
  return app!.inject({ method: 'POST', url: '/__control/script', payload: rule });
}

/**
 * The query is appended as it stands, so it must bring its own "?". Requests to the control API
 * are not logged, so reading the log leaves it unchanged.
 */
async function log(query = '') {
  return (await app!.inject({ method: 'GET', url: `/__control/log${query}` })).json();
}

describe('request log', () => {
  // The entry is built in two steps: the request hook records it on arrival, and the form is
  // filled in once the body is parsed. The repeated `page` and `b` show that pairs are kept as a
  // list in sending order; a plain name-to-value object would hold just one of each. The raw query
  // keeps "%20" where the parsed pair has a space, and "%E0%B8%81" is the UTF-8 form of one Thai
  // letter.
  it('logs method, path, query pairs and raw text, headers, form fields in order and time', async () => {
    await server();
    await app!.inject({
      method: 'POST',
      url: '/api/customer/order?search=a%20b&page=1&page=2',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-Api-Key': 'Wq3Zt8MvLp2Xn6Rb',
        'x-lang': 'th',
        token: 't0k',
      },
      payload: 'b=2&a=%E0%B8%81&b=1',
    });
    const [entry] = await log();
    expect(entry).toEqual({
      method: 'POST',
      path: '/api/customer/order',
      query: [
        ['search', 'a b'],
        ['page', '1'],
        ['page', '2'],
      ],
      rawQuery: 'search=a%20b&page=1&page=2',
      headers: expect.objectContaining({
        'content-type': 'application/x-www-form-urlencoded',
        'x-api-key': 'Wq3Zt8MvLp2Xn6Rb',
        'x-lang': 'th',
        token: 't0k',
      }),
      form: [
        ['b', '2'],
        ['a', 'ก'],
        ['b', '1'],
      ],
      files: [],
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('filters by exact path and method, skips the control API, and clears', async () => {
    await server();
    await app!.inject({ method: 'GET', url: '/api/ping' });
    await app!.inject({ method: 'POST', url: '/api/ping' });
    await app!.inject({ method: 'GET', url: '/api/ping/more' });
    // Logging happens before the route's answer, so a request that ends in a 404 still leaves an
    // entry.
    await app!.inject({ method: 'GET', url: '/no/route' });
    const all = await log();
    expect(all.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'GET /api/ping',
      'POST /api/ping',
      'GET /api/ping/more',
      'GET /no/route',
    ]);
    // The filter's method may be lower case. Of the four entries, two have exactly this path, one
    // GET and one POST; "/api/ping/more" is not matched as a prefix.
    expect(await log('?path=/api/ping&method=get')).toHaveLength(1);
    expect(await log('?path=/api/ping')).toHaveLength(2);
    await app!.inject({ method: 'DELETE', url: '/__control/log' });
    expect(await log()).toEqual([]);
  });
});

describe('scripted replies', () => {
  // Each row holds a label, the rule's fields, then the expected status, content type and start of
  // the body. In the raw-body row, "1.50" would come out as 1.5 if the text were parsed and
  // written again, and the type has no charset because the hook sends a buffer, not a string.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'a given status and JSON',
      { status: 500, json: { status: 200, data: 1 } },
      500,
      'application/json; charset=utf-8',
      '{"status":200,"data":1}',
    ],
    ['an empty body', { empty: true }, 200, 'application/json; charset=utf-8', ''],
    ['a non-JSON body', { nonJson: true, status: 502 }, 502, 'text/html; charset=utf-8', '<html>'],
    [
      'a raw body with its own type',
      { body: '{"n":1.50}', contentType: 'application/json' },
      200,
      'application/json',
      '{"n":1.50}',
    ],
  ])('answers with %s', async (_label, rule, status, type, body) => {
    await server();
    expect((await script({ path: '/api/ping', ...rule })).statusCode).toBe(200);
    const reply = await app!.inject({ method: 'GET', url: '/api/ping' });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.startsWith(body)).toBe(true);
    // Any string starts with an empty one, so the prefix check proves nothing for the empty body
    // and an exact comparison is needed.
    if (body === '') expect(reply.body).toBe('');
  });

  // A rule without a body lets the request pass to its route. The status is remembered for that
  // request and set just before sending, which is why the route's own JSON arrives with a 503.
  it('overrides only the status of the normal reply when given no body', async () => {
    await server();
    await script({ path: '/api/ping', status: 503 });
    const reply = await app!.inject({ method: 'GET', url: '/api/ping' });
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toMatchObject({ message: 'pong' });
  });

  it('uses scripts in order, per match, for the exact path and method, query ignored', async () => {
    await server();
    await script({ path: '/api/ping', method: 'post', json: { n: 'post' } });
    await script({ path: '/api/ping', json: { n: 1 }, times: 2 });
    await script({ path: '/api/ping', json: { n: 2 } });
    const bodies: string[] = [];
    // The first URL uses one of the two `n: 1` turns. The trailing slash makes a different path,
    // so it gets "Not found" and uses up no script. The next two take the second `n: 1` and the
    // single `n: 2`, and the last reaches the route. The POST rule was added first but is skipped
    // by these GETs, so it is still waiting at the end.
    for (const url of ['/api/ping?x=1', '/api/ping/', '/api/ping', '/api/ping', '/api/ping']) {
      bodies.push((await app!.inject({ method: 'GET', url })).body);
    }
    expect(bodies).toEqual([
      '{"n":1}',
      expect.stringContaining('Not found'),
      '{"n":1}',
      '{"n":2}',
      expect.stringContaining('pong'),
    ]);
    expect((await app!.inject({ method: 'POST', url: '/api/ping' })).body).toBe('{"n":"post"}');
  });

  it('answers paths without a route, until reset when times is 0, and logs the request', async () => {
    await server();
    await script({ path: '/api/nowhere', json: { status: 200 }, times: 0 });
    for (let i = 0; i < 3; i++) {
      const reply = await app!.inject({
        method: 'POST',
        url: '/api/nowhere?i=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a=1&a=2',
      });
      expect(reply.json()).toEqual({ status: 200 });
    }
    // No route parses these bodies, so the script hook reads the raw body itself to fill in the
    // form. Without that step the entries would have no fields.
    const entries = await log('?path=/api/nowhere');
    expect(entries).toHaveLength(3);
    expect(entries[0]).toMatchObject({
      method: 'POST',
      rawQuery: 'i=1',
      form: [
        ['a', '1'],
        ['a', '2'],
      ],
    });
    await app!.inject({ method: 'POST', url: '/__control/reset' });
    // The rule named no method and so matched GET as well; a 404 here means that the reset removed
    // it.
    expect((await app!.inject({ method: 'GET', url: '/api/nowhere' })).statusCode).toBe(404);
  });

  it('delays a scripted reply and a passed-on one', async () => {
    // Just these two functions are faked, so the other scheduling that inject relies on keeps
    // running while the test steps the delays by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await server();
    await script({ path: '/api/ping', delayMs: 1000 });
    await script({ path: '/api/ping', delayMs: 500, empty: true });
    const settled: string[] = [];
    // Requests take scripts in order, so this one gets the 1000 ms rule that passes on to the
    // route, and the next gets the 500 ms empty reply. The later request therefore settles first:
    // nothing at 499 ms, "b:" at 500, no change at 999, and "a:200" at 1000.
    const first = app!
      .inject({ method: 'GET', url: '/api/ping' })
      .then((r) => settled.push(`a:${r.statusCode}`));
    const second = app!
      .inject({ method: 'GET', url: '/api/ping' })
      .then((r) => settled.push(`b:${r.body}`));
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['b:']);
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toEqual(['b:']);
    await vi.advanceTimersByTimeAsync(1);
    // When the timer fires, the first request still has to run its route, so its promise must be
    // awaited before the last check.
    await Promise.all([first, second]);
    expect(settled).toEqual(['b:', 'a:200']);
  });

  it('closes the connection without a reply, and ends pending delays on close', async () => {
    await server();
    // Dropping a connection needs a real socket, so this test listens; port 0 lets the system
    // choose a free one.
    await app!.listen({ port: 0, host: '127.0.0.1' });
    const address = app!.server.address();
    // `address()` may also return a string or null, so the type is narrowed before the port is
    // read.
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const client = standinClient(base);
    await client.script({ path: '/api/ping', abort: true });
    await expect(fetch(`${base}/api/ping`)).rejects.toThrow();
    expect((await fetch(`${base}/api/ping`)).status).toBe(200);
    // The dropped request counts as well, since it is logged before its connection is destroyed.
    expect(await client.log({ path: '/api/ping' })).toHaveLength(2);

    await client.script({ path: '/api/ping', delayMs: 600_000 });
    const slow = fetch(`${base}/api/ping`);
    // The close must not come before the slow request has arrived; its log entry, the third, shows
    // that it has.
    await vi.waitFor(async () => expect(await client.log({ path: '/api/ping' })).toHaveLength(3));
    await app!.close();
    // Closing ends the pending ten-minute delay at once, and the request then goes on to its
    // route, hence a normal 200.
    expect((await slow).status).toBe(200);
  });

  it('after the route has done its work, loses its reply: dropped, emptied or held back', async () => {
    await server();
    let done = 0;
    // The counter shows how often the route really ran, whatever the client received, and each
    // reply carries its own number.
    app!.post('/api/work', async () => ({ status: 200, message: 'done', data: { n: ++done } }));
    await app!.listen({ port: 0, host: '127.0.0.1' });
    const address = app!.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const client = standinClient(base);
    const work = () => fetch(`${base}/api/work`, { method: 'POST' });

    // Dropped mid-way, after its first bytes.
    await client.script({ path: '/api/work', afterRoute: true, abort: true });
    // The body must be read for the failure to show. The headers announce the full length but only
    // half the bytes follow, here 23 of 46, so `fetch` itself can succeed before the text breaks
    // off.
    await expect(work().then((r) => r.text())).rejects.toThrow();
    expect(done).toBe(1);
    await client.script({ path: '/api/work', afterRoute: true, empty: true, status: 502 });
    const emptied = await work();
    expect([emptied.status, await emptied.text(), done]).toEqual([502, '', 2]);
    await client.script({ path: '/api/work', afterRoute: true, delayMs: 600_000 });
    const held = work();
    // The delay starts after the route has finished, so the count reaches 3 while the client is
    // still waiting.
    await vi.waitFor(() => expect(done).toBe(3));
    // Clearing removes waiting rules but doesn't release a reply already held back: the next call
    // gets `n: 4` at once, while the third stays pending until the server closes.
    await client.clearScripts();
    expect(await (await work()).json()).toMatchObject({ data: { n: 4 } });
    // A scripted request is passed to its route by an inner request that is kept out of the log,
    // so four calls leave four entries.
    expect(await client.log({ path: '/api/work' })).toHaveLength(4);
    await app!.close();
    expect(await (await held).json()).toMatchObject({ data: { n: 3 } });
  });

  // Each row pairs a malformed rule with a word the error message must contain, so a refusal for a
  // different reason doesn't count as a pass.
  it.each([
    [{ path: 'api/x' }, 'path'],
    [{ path: '/api/x?a=1' }, 'query'],
    [{ path: '/__control/log' }, 'control'],
    [{ path: '/api/x', times: -1 }, 'times'],
    [{ path: '/api/x', delayMs: 1.5 }, 'delayMs'],
    [{ path: '/api/x', status: 99 }, 'status'],
    [{ path: '/api/x', empty: true, json: {} }, 'only one'],
    [{ path: '/api/x', contentType: 'text/plain' }, 'contentType'],
    [{ path: '/api/x', contentType: 'a\r\nx: y', body: '' }, 'contentType'],
    [{ path: '/api/x', delay: 10 }, 'unknown'],
    [{ path: '/api/x', afterRoute: 'yes' }, 'afterRoute'],
    [[], 'object'],
  ])('refuses a bad script %j', async (rule, word) => {
    await server();
    const reply = await script(rule as Record<string, unknown>);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(word);
    // A refused rule must not be stored either: the path still answers as one without a route.
    expect((await app!.inject({ method: 'GET', url: '/api/x' })).statusCode).toBe(404);
  });
});

describe('reset', () => {
  it('clears scripts and the log and runs the reset hooks', async () => {
    await server();
    let resets = 0;
    app!.standin.onReset(() => {
      resets += 1;
    });
    await script({ path: '/api/ping', empty: true });
    await app!.inject({ method: 'GET', url: '/api/other' });
    await app!.inject({ method: 'DELETE', url: '/__control/script' });
    expect((await app!.inject({ method: 'GET', url: '/api/ping' })).statusCode).toBe(200);
    // The script is added again so that the reset has one to clear; if it survived, the ping below
    // would return an empty body instead of "pong".
    await script({ path: '/api/ping', empty: true });

    const reply = await app!.inject({ method: 'POST', url: '/__control/reset' });
    expect(reply.json()).toEqual({ ok: true });
    expect(await log()).toEqual([]);
    expect((await app!.inject({ method: 'GET', url: '/api/ping' })).body).toContain('pong');
    expect(resets).toBe(1);
  });

  // Each store: a change, and a check whether the change is still there.
  it.each<[string, (ctx: StandinContext) => () => boolean]>([
    [
      'customer',
      (ctx) => {
        // The change is made directly in the store, through the same context that the control
        // API's reset works on. The returned check looks the record up again on each call, so it
        // sees the new seed after a reset.
        addCustomer(ctx, '0899999999');
        return () => userByPhone(ctx, '0899999999') !== null;
      },
    ],
    [
      'order',
      (ctx) => {
        // The new order copies a seed order and takes the id handed to the callback, so the check
        // can look for exactly that record.
        const { id } = addOrder(ctx, (id) => ({ ...orderById(ctx, 7010)!, id }));
        return () => orderById(ctx, id) !== null;
      },
    ],
    [
      'place',
      (ctx) => {
        const { id } = addPlace(ctx, (id) => ({ ...placeById(ctx, 501)!, id }));
        return () => placeById(ctx, id) !== null;
      },
    ],
    [
      'chat',
      (ctx) => {
        // The comparison is with the count before the change, so the check holds whether or not
        // the seed already has messages for this order.
        const seeded = messagesOf(ctx, 7010).length;
        addMessage(ctx, 7010, 1002, 'Hello');
        return () => messagesOf(ctx, 7010).length > seeded;
      },
    ],
    [
      'payment',
      (ctx) => {
        registerPayment(ctx, orderById(ctx, 7010)!, 'card');
        return () => paymentsOf(ctx, new Set([7010])).length > 0;
      },
    ],
    [
      'card token',
      (ctx) => {
        const id = issueCardToken(ctx, '4242');
        return () => takeCardToken(ctx, id);
      },
    ],
  ])('puts the %s store back to its seed', async (_store, change) => {
    await server();
    const changed = change(app!.standin);
    // The check has to be true first; otherwise a change that did nothing would look like a
    // successful reset.
    expect(changed()).toBe(true);
    await app!.inject({ method: 'POST', url: '/__control/reset' });
    expect(changed()).toBe(false);
  });
});
