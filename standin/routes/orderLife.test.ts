// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { buildServer } from '../server.ts';
import { setOrderStatus } from '../orders.ts';
import { roadPoint } from './orderLife.ts';
import { bangkokText } from '../fixtures/orders.ts';

/**
 * Each test builds its own server here, and the hook below closes it, so no state or timer passes
 * to the next test.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  // The real clock returns before the close, so nothing in the shutdown waits on a timer that no
  // one advances.
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

/**
 * The helpers read the shared server when called, so a test must build it first.
 */
const control = (url: string, body: unknown) =>
  app!.inject({ method: 'POST', url, payload: body as object });

/**
 * Token and device id together make the server remember the customer's device, which later pushes
 * are addressed to.
 */
const get = (url: string, token = 'tok-1002') =>
  app!.inject({ method: 'GET', url, headers: { token, deviceid: 'dev-1', host: 'standin.test' } });

/**
 * Sends no device id, so a form post leaves the remembered device as it was.
 */
const post = (url: string, fields: Record<string, string>, token = 'tok-1002') =>
  app!.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, host: 'standin.test' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * The control call creates the order in "find_therapist" unless told otherwise, so it counts as
 * paid from the start.
 */
async function newOrder(): Promise<number> {
  const reply = await control('/__control/orders', { user: 1002, place: 503 });
  expect(reply.statusCode).toBe(200);
  return reply.json().id as number;
}

/**
 * Hands back the status code unchecked, so the same helper serves refused steps.
 */
async function step(id: number, body: Record<string, unknown>) {
  const reply = await control(`/__control/orders/${id}/step`, body);
  return { code: reply.statusCode, body: reply.json() };
}

describe('the order life', () => {
  it('steps a paid order through its life, pushing each message to the customer device', async () => {
    app = await buildServer();
    const id = await newOrder();
    // A signed-in request tells the stand-in the customer's device.
    await get('/api/customer/order/current-order');

    const assign = await step(id, { step: 'assign', therapist: 2002 });
    // The text is English because no request here sent a language, and the life falls back to
    // "en".
    expect(assign.body.pushed).toEqual({
      type: 'get_therapist',
      order_id: String(id),
      body: 'We found your therapist',
    });
    expect((await step(id, { step: 'on_the_way' })).body.status).toBe('on_the_way');
    const current = (await get('/api/customer/order/current-order')).json();
    expect(current.data.order_booking[0].firstname).toBeTruthy();
    expect(current.data.distancematrix.rows[0].elements[0].duration.value).toBe(900);

    // Without coordinates each call takes the next road point. With the default 12 steps, a point
    // is 0.042 / 12 = 0.0035 degrees further, enough to differ after rounding to six decimals.
    const first = (await step(id, { step: 'location' })).body.pushed;
    const second = (await step(id, { step: 'location' })).body.pushed;
    expect(first.type).toBe('therapist_location');
    expect([first.latitude, first.longitude]).not.toEqual([second.latitude, second.longitude]);

    expect((await step(id, { step: 'arrived' })).body.pushed.type).toBe('therapist_arrived');
    // A fixed start and length let the order reply below be compared exactly.
    const start = await step(id, {
      step: 'start',
      startedAt: '2026-01-05 10:00:00',
      serviceMinutes: 5,
    });
    expect(start.body).toMatchObject({ status: 'ongoing', pushed: { type: 'order_start' } });
    const running = (await get('/api/customer/order/current-order')).json().data;
    expect(running.order_booking[0]).toMatchObject({
      start_datetime: '2026-01-05 10:00:00',
      minute: 5,
    });

    // "done" is the one step that changes the status without a push, hence the null.
    expect(await step(id, { step: 'done' })).toMatchObject({
      body: { status: 'done', pushed: null },
    });
    const status = (await get(`/api/customer/order/get-order-status?order_id=${id}`)).json();
    expect(status.data.status).toBe('done');
  });

  it('a cancel pushes "user_cancel"; a bad step or order is refused', async () => {
    app = await buildServer();
    const id = await newOrder();
    expect((await step(id, { step: 'cancel' })).body).toMatchObject({
      status: 'cancelled',
      pushed: { type: 'user_cancel', order_id: String(id) },
    });
    // Three different guards answer 400: the list of step names, the order lookup and the number
    // check on the coordinates. The last one fails while the options are read, before the step
    // runs.
    expect((await step(id, { step: 'fly' })).code).toBe(400);
    expect((await step(99999, { step: 'assign' })).code).toBe(400);
    expect((await step(id, { step: 'location', latitude: 'north' })).code).toBe(400);
  });

  it('runs by itself after a payment when the automatic life is on', async () => {
    // Only the timeouts are faked. Dates and the rest of the event loop stay real, so the injected
    // requests can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app = await buildServer();
    await control('/__control/order-life', {
      auto: true,
      pauseMs: 10,
      roadSteps: 2,
      locationEveryMs: 10,
      serviceMinutes: 1,
    });
    const id = await newOrder();
    const ctx = app.standin;
    // The life starts on a change from a waiting status to a paid one. The new order is already
    // past that, so it is first set back.
    setOrderStatus(ctx, id, 'confirm_payment');
    setOrderStatus(ctx, id, 'find_therapist');

    // Two pauses, three locations, the arrival and the start take 7 x 10 = 70 ms, so 200 ms lies
    // well inside the one-minute service.
    await vi.advanceTimersByTimeAsync(200);
    const status = async () =>
      (await get(`/api/customer/order/get-order-status?order_id=${id}`)).json().data.status;
    expect(await status()).toBe('ongoing');
    // The end is due 60,000 ms after the start, at 60,070 ms; the clock now stands at 60,200 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await status()).toBe('done');
  });
});

/**
 * The form fields for praise and complaint. The two lists overlap only in part, so each has its
 * own names.
 */
const reasons = [
  ...['service', 'friendliness', 'politeness', 'skills', 'punctuality', 'hygiene'].map(
    (r) => `like_${r}`,
  ),
  ...['service', 'communication', 'politeness', 'time_management', 'cleanliness', 'skills'].map(
    (r) => `report_${r}`,
  ),
];

/** Reads the data lines of a device's push stream. */
async function pushStream(base: string, user: string) {
  // Resolves once the response headers arrive, since the body stays open for as long as pushes may
  // come.
  const response = await new Promise<IncomingMessage>((resolve, reject) =>
    httpGet(`${base}/push/stream?user=${user}`, resolve).on('error', reject),
  );
  // Decoding in the stream keeps a Thai character whole when its bytes fall into two chunks.
  response.setEncoding('utf8');
  // One iterator serves every later read; leaving a "for await" loop would destroy the response
  // after the first message.
  const lines = response[Symbol.asyncIterator]();
  let buffer = '';
  return {
    async next(): Promise<Record<string, string>> {
      for (;;) {
        // The buffer is searched before more is read, because one chunk can carry several
        // messages.
        const match = /^data: (.*)$/m.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return (JSON.parse(match[1]) as { additionalData: Record<string, string> })
            .additionalData;
        }
        const { value, done } = await lines.next();
        // Fails the test with a clear error instead of looping on a stream that gives nothing
        // more.
        if (done) throw new Error('stream ended');
        buffer += value as string;
      }
    },
    close: () => response.destroy(),
  };
}

describe('the order life after a payment on the gateway page', () => {
  // Each row holds the method, the status after payment, the language, and the type and text of
  // the second push. The reservation row expects no text, because its notice is sent without a
  // body.
  it.each([
    ['card', 'on_the_way', 'en', 'confrim_payment', 'Your therapist is on the way'],
    ['alipay', 'on_the_way', 'th', 'confrim_payment', 'ผู้ให้บริการกำลังเดินทางไปหาคุณ'],
    ['card', 'schedule_complete', 'ch', 'schedule_on_the_way', undefined],
  ])(
    'a %s payment paid to %s plays the life, its pushes in the customer language (%s)',
    async (method, paidStatus, lang, setOff, setOffText) => {
      app = await buildServer();
      // The push stream needs a real connection, so the server listens on a free port the system
      // picks. The other requests are still injected.
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // A service of 0 minutes ends right after its start, and two road steps make three location
      // pushes: points 0, 1 and 2.
      await control('/__control/order-life', {
        auto: true,
        pauseMs: 5,
        roadSteps: 2,
        locationEveryMs: 5,
        serviceMinutes: 0,
      });
      await control('/__control/payment', { paidStatus });
      const headers = {
        'content-type': 'application/x-www-form-urlencoded',
        token: 'tok-1001',
        deviceid: 'dev-9',
        'x-lang': lang,
      };
      // The extra headers come last, so they can add to the shared ones or replace them.
      const send = async (url: string, fields: Record<string, string>, extra = {}) =>
        (
          await app!.inject({
            method: 'POST',
            url,
            headers: { ...headers, ...extra },
            payload: new URLSearchParams(fields).toString(),
          })
        ).json();
      let token = '';
      // Only a card goes through the token service; the other method sends an empty token.
      if (method === 'card') {
        const key = Buffer.from('pkey_test_standin_5v2nq8rx0mzl3kcd:').toString('base64');
        token = (
          await send(
            '/gateway/tokens',
            {
              'card[name]': 'SOMCHAI JAIDEE',
              'card[number]': '4242424242424242',
              'card[expiration_month]': '7',
              'card[expiration_year]': '2031',
              'card[security_code]': '737',
            },
            { authorization: `Basic ${key}` },
          )
        ).id;
      }
      // Adds a day and keeps the first ten characters, the date, so the booking lies in the future
      // by Bangkok time.
      const day = bangkokText(new Date(Date.now() + 86_400_000)).slice(0, 10);
      const order = (
        await send('/api/order/create', {
          customer_saved_place_id: '501',
          hotel_id: '0',
          package_id: '101',
          type: 'schedule',
          scheduled_datetime: `${day} 14:00`,
        })
      ).data;
      const id = String(order.id);
      await send('/api/customer/order/payment', {
        order_id: id,
        type: method,
        amount: order.grand_total_price,
        token,
      });
      await send('/api/customer/order/schedule-confirm-payment', { order_id: id });
      // Opened before the payment, so a listener is there when the first push goes out. The name
      // is "client" plus the device id sent above.
      const stream = await pushStream(base, 'clientdev-9');

      const paid = await app.outside.inject({
        method: 'POST',
        url: `/gateway/pay/${method}/${id}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'outcome=pay',
      });
      expect(paid.statusCode).toBe(200);
      const pushes: Record<string, string>[] = [];
      // Reads up to the start push, the last one of the life. A missing push leaves the loop
      // waiting until the test times out.
      while (pushes.at(-1)?.type !== 'order_start') pushes.push(await stream.next());
      stream.close();
      expect(pushes.map((p) => p.type)).toEqual([
        'get_therapist',
        setOff,
        'therapist_location',
        'therapist_location',
        'therapist_location',
        'therapist_arrived',
        'order_start',
      ]);
      expect(pushes.every((p) => p.order_id === id)).toBe(true);
      expect(pushes[1].body).toBe(setOffText);
      // The road ends at the place.
      expect(pushes[4]).toMatchObject({ latitude: '13.738600', longitude: '100.560700' });
      const status = async () =>
        (await get(`/api/customer/order/get-order-status?order_id=${id}`, 'tok-1001')).json().data
          .status;
      // The end follows on its own timer after the start push, so the status is polled.
      await expect.poll(status).toBe('done');
    },
  );

  it('a declined payment starts no life', async () => {
    app = await buildServer();
    // With no pause, a life started by mistake would begin within the 20 ms waited below and move
    // the status on.
    await control('/__control/order-life', { auto: true, pauseMs: 0 });
    const id = await newOrder();
    setOrderStatus(app.standin, id, 'confirm_payment');
    const declined = await app.outside.inject({
      method: 'POST',
      url: `/gateway/pay/card/${id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'outcome=decline',
    });
    expect(declined.statusCode).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const status = (await get(`/api/customer/order/get-order-status?order_id=${id}`)).json();
    expect(status.data.status).toBe('rejected');
  });
});

describe('reviews', () => {
  it('a finished order is due for a review until one is sent', async () => {
    app = await buildServer();
    const id = await newOrder();
    await step(id, { step: 'done' });
    const check = async () =>
      (await get(`/api/customer/order/check-review?order_id=${id}`)).json().data.review_by_customer;
    // Builds a valid review with one reason ticked; the given fields come last, so a test
    // overrides just what it wants to break.
    const review = (fields: Record<string, string>) =>
      post('/api/order/create-review', {
        order_id: String(id),
        order_booking_id: String(id * 10 + 1),
        star_rating: '4.5',
        comment: '',
        ...Object.fromEntries(reasons.map((r) => [r, r === 'like_service' ? '1' : '0'])),
        ...fields,
      });

    expect(await check()).toBe(0);
    // The refused rating must leave the order unreviewed, or the valid review after it would not
    // succeed.
    expect((await review({ star_rating: '6.0' })).json().message).toBe('Invalid rating');
    expect((await review({})).json().message).toBe('success');
    expect(await check()).toBe(1);
    expect((await review({})).json().message).toBe('This order has been reviewed');
  });
});

// Both legs are 1 long, 2 in all. Step 2 of 8 covers 0.5, all on the latitude; step 6 covers 1.5,
// the whole latitude and half the longitude. Step 9 is held at the end of the road.
it.each<[number, [number, number]]>([
  [0, [1, 1]],
  [2, [0.5, 1]],
  [4, [0, 1]],
  [6, [0, 0.5]],
  [8, [0, 0]],
  [9, [0, 0]],
])('road point %d of 8 runs along the latitude, then the longitude', (i, point) => {
  expect(roadPoint([1, 1], [0, 0], i, 8)).toEqual(point);
});
