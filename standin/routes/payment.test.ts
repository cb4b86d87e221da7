// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { bangkokText } from '../fixtures/orders.ts';

/**
 * Each test puts its own server here before it calls post, status or control, because those
 * helpers assert that it is set and would throw on undefined.
 */
let app: FastifyInstance | undefined;
// The optional call lets the hook pass when buildServer itself failed. Clearing the variable makes
// a helper used before the next build throw instead of talking to a closed server.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The host matters as much as the content type: the payment page addresses expected below are
 * built on standin.test.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded', host: 'standin.test' };
const post = (url: string, fields: Record<string, string>, token = 'tok-1001') =>
  app!.inject({
    method: 'POST',
    url,
    headers: { ...form, token },
    payload: new URLSearchParams(fields).toString(),
  });
/**
 * Reading a status can change the order: while scripted answers are queued, each call uses one up
 * and the order takes it on.
 */
const status = async (id: number) =>
  (
    await app!.inject({
      method: 'GET',
      url: `/api/customer/order/get-order-status?order_id=${id}`,
      headers: { token: 'tok-1001', host: 'standin.test' },
    })
  ).json().data.status as string;
/**
 * The body is an object, so inject sends it as JSON, unlike the form fields that post sends.
 */
const control = (body: unknown) =>
  app!.inject({ method: 'POST', url: '/__control/payment', payload: body as object });

/** A new residence order of 1001 with the code, paid by type and confirmed. */
async function paidOrder(type: string, code = '') {
  // Adding 86,400,000 ms gives tomorrow, and the first ten characters keep only its date, so the
  // start lies in the future whatever time the tests run.
  const start = `${bangkokText(new Date(Date.now() + 86_400_000)).slice(0, 10)} 14:00`;
  const created = (
    await post('/api/order/create', {
      customer_saved_place_id: '501',
      hotel_id: '0',
      package_id: '101',
      type: 'schedule',
      scheduled_datetime: start,
      code,
      extra_description: '',
    })
  ).json().data;
  // Payment needs the id and the total that creation returned, so the three calls must run in this
  // order. The empty token here is a form field and is separate from the token header that names
  // the customer.
  const paid = (
    await post('/api/customer/order/payment', {
      order_id: String(created.id),
      type,
      transaction_id: '',
      amount: created.grand_total_price,
      token: '',
    })
  ).json().data;
  // After this step the order waits in schedule_confirm_payment until a page button or a scripted
  // answer moves it on.
  const confirmed = (
    await post('/api/customer/order/schedule-confirm-payment', { order_id: String(created.id) })
  ).json().data;
  return { created, paid, confirmed };
}

describe('stand-in payment pages', () => {
  it('gives a new order prices, its coupon, travel data and a page per payment type', async () => {
    app = await buildServer();
    const { created, paid, confirmed } = await paidOrder('alipay', 'WELCOME100');
    // Program 101 costs 700 baht, so WELCOME100 leaves 700 - 100 = 600.00.
    expect(created.grand_total_price).toBe('600.00');
    expect(created.coupon).toEqual([expect.objectContaining({ discount_amount: '100.00' })]);
    expect(created.distancematrix.rows[0].elements[0].duration.value).toBe(900);
    // The page lives on the outside origin, here port 81 of the request's host, and confirming the
    // order must give the same address as paying did.
    expect(paid.authorize_uri).toBe(`http://standin.test:81/gateway/pay/alipay/${created.id}`);
    expect(confirmed.authorize_uri).toBe(paid.authorize_uri);

    // The outside server is called directly with the path alone, so no real port is needed.
    const page = await app.outside.inject({ url: `/gateway/pay/alipay/${created.id}` });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toMatch(/href="https:\/\/alipay\.example\/open#order=\d+"/);
  });

  // The first two rows follow the default paidStatus and declinedStatus. The wait button writes
  // nothing, so the order keeps the status that confirming gave it.
  it.each([
    ['pay', 'on_the_way'],
    ['decline', 'rejected'],
    ['wait', 'schedule_confirm_payment'],
  ])('the page button %s leaves the order %s', async (outcome, after) => {
    app = await buildServer();
    const { created } = await paidOrder('alipay');
    const reply = await app.outside.inject({
      method: 'POST',
      url: `/gateway/pay/alipay/${created.id}`,
      headers: form,
      payload: `outcome=${outcome}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(await status(created.id)).toBe(after);
  });

  it('answers the scripted statuses next, and confirms without a page when told', async () => {
    app = await buildServer();
    const { created } = await paidOrder('alipay');
    expect(
      (await control({ statusAnswers: ['confirm_payment', 'schedule_complete'] })).json(),
    ).toEqual({
      ok: true,
    });
    // The answers come out oldest first, and each is stored on the order. The third read finds the
    // queue empty and so repeats schedule_complete from the order itself.
    expect(await status(created.id)).toBe('confirm_payment');
    expect(await status(created.id)).toBe('schedule_complete');
    expect(await status(created.id)).toBe('schedule_complete');

    // This change must come before the second order is paid. With "empty" paymentPagePath returns
    // null, which paymentPageUri turns into an empty address.
    expect(
      (await control({ authorizeUri: 'empty', paidStatus: 'schedule_complete' })).json().ok,
    ).toBe(true);
    const second = await paidOrder('alipay');
    expect(second.confirmed.authorize_uri).toBe('');
    // One bad field refuses the whole change: "none" is not an allowed value, "Bad word" has a
    // capital and a space, and colour is not a known field.
    expect((await control({ authorizeUri: 'none' })).statusCode).toBe(400);
    expect((await control({ statusAnswers: ['Bad word'] })).statusCode).toBe(400);
    expect((await control({ colour: 1 })).statusCode).toBe(400);

    // A reset brings back the default scenario, so the paidStatus set above is gone as well.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await app.inject({ url: '/__control/payment' })).json()).toMatchObject({
      scenario: { paidStatus: 'on_the_way', authorizeUri: 'page' },
      statusAnswers: [],
    });
  });

  it('refuses an unknown page and an unknown outcome', async () => {
    app = await buildServer();
    // The three refusals differ in cause: bitcoin is not a known method, order 9999 does not
    // exist, and the main server does not serve the page path at all.
    expect((await app.outside.inject({ url: '/gateway/pay/bitcoin/7030' })).statusCode).toBe(404);
    expect((await app.outside.inject({ url: '/gateway/pay/card/9999' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/gateway/pay/card/7030' })).statusCode).toBe(404);
    const reply = await app.outside.inject({
      method: 'POST',
      url: '/gateway/pay/card/7030',
      headers: form,
      payload: 'outcome=steal',
    });
    // A 400 instead of a 404 shows that order 7030 was found and only the outcome was refused.
    expect(reply.statusCode).toBe(400);
  });
});
