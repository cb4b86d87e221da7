// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The limit of 10000 is far above the default of 50, so the list is not cut short. The test must
 * have built the server first.
 */
const list = (orderId: number, token = 'tok-1002') =>
  app!.inject({
    method: 'GET',
    url: `/message/list?order_id=${orderId}&limit=10000`,
    headers: { token },
  });

/**
 * The fields are spread after lang, so a test could replace it; the body is form-encoded because
 * the route reads its values from a parsed form.
 */
const send = (fields: Record<string, string>, token = 'tok-1002') =>
  app!.inject({
    method: 'POST',
    url: '/message/send',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams({ lang: 'th', ...fields }).toString(),
  });

describe('stand-in chat', () => {
  it("lists an order's messages with their three texts", async () => {
    app = await buildServer();
    const reply = (await list(7010)).json();
    expect(reply.data).toHaveLength(3);
    // toEqual compares the whole record, so an extra or missing field fails too.
    expect(reply.data[0]).toEqual({
      id: 1,
      order_id: 7010,
      user_id: 2001,
      original_message: 'สวัสดีค่ะ กำลังเดินทางไปนะคะ',
      message_th: 'สวัสดีค่ะ กำลังเดินทางไปนะคะ',
      message_en: 'Hello, I am on my way.',
      message_ch: '您好，我正在路上。',
      language: 'th',
    });
  });

  // The lower-case "thank you" finds its phrase because the lookup ignores case, yet
  // original_message stays as typed. The other two texts match no phrase and are repeated in all
  // three languages, with the language judged by script alone.
  it.each([
    ['a known phrase gets its translations', 'thank you', ['ขอบคุณค่ะ', 'Thank you', '谢谢'], 'en'],
    ['Thai text is Thai', 'มาถึงแล้ว', ['มาถึงแล้ว', 'มาถึงแล้ว', 'มาถึงแล้ว'], 'th'],
    ['Chinese text is Chinese', '我在门口', ['我在门口', '我在门口', '我在门口'], 'ch'],
  ])('%s', async (_name, message, [th, en, ch], language) => {
    app = await buildServer();
    const sent = (await send({ order_id: '7010', message })).json();
    expect(sent.data).toMatchObject({
      user_id: 1002,
      original_message: message,
      message_th: th,
      message_en: en,
      message_ch: ch,
      language,
    });
    // Listing again shows that the message was stored, and at the end, not merely returned by the
    // send.
    const after = (await list(7010)).json().data;
    expect(after.at(-1).id).toBe(sent.data.id);
  });

  // Each case breaks one rule and is otherwise valid, so its message shows which check refused it.
  // Another customer's order is answered as not found, which does not reveal that it exists.
  it.each([
    [
      'an empty text',
      { order_id: '7010', message: '  ' },
      'tok-1002',
      400,
      'Please type a message',
    ],
    [
      "another customer's order",
      { order_id: '7020', message: 'hi' },
      'tok-1002',
      404,
      'Order not found',
    ],
    ['no session', { order_id: '7010', message: 'hi' }, 'x', 401, 'Please sign in again'],
  ])('refuses %s without data', async (_name, fields, token, status, message) => {
    app = await buildServer();
    // The status checked is the one in the reply's frame; data must be null for every refusal.
    expect((await send(fields, token)).json()).toEqual({ status, message, data: null });
  });

  it('an order without messages gives an empty list', async () => {
    app = await buildServer();
    // Order 7003 is read with the token of its own customer, since any other would get the 404
    // frame. Having no messages still counts as a success, with status 200.
    expect((await list(7003, 'tok-1001')).json()).toEqual({
      status: 200,
      message: 'No message yet',
      data: [],
    });
  });
});
