// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';

/**
 * Tests the push relay and the store page against a server built anew for each test. The relay
 * tests listen on a real port, open event streams with fetch through stream, and post messages
 * with send to the control route. Every opened reader is noted in readers, and afterEach cancels
 * those before it closes the server held in app. The last test needs no open stream and uses
 * inject instead.
 */
let app: FastifyInstance | undefined;
const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its readers, so the next test starts with
  // none. A stream that already failed may reject the cancel, which must not fail the test.
  for (const reader of readers.splice(0)) await reader.cancel().catch(() => {});
  await app?.close();
  app = undefined;
});

async function start(): Promise<string> {
  app = await buildServer();
  // Port 0 lets the system pick a free port, and listen resolves to the address that the tests use
  // as their base.
  return app.listen({ port: 0, host: '127.0.0.1' });
}

/** Opens a device's stream; `next()` gives its next message's data, parsed. */
async function stream(base: string, user: string) {
  // The origin header makes this a cross-origin style request, so the test can check the CORS
  // header on the stream's reply.
  const reply = await fetch(`${base}/push/stream?user=${encodeURIComponent(user)}`, {
    headers: { origin: base },
  });
  const reader = reply.body!.getReader();
  readers.push(reader);
  // One decoder serves the whole stream, and with the stream option it holds back a character
  // split between two chunks.
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    reply,
    // Looks in the buffer before reading, so a second message that came in the same chunk is
    // returned without waiting for more data.
    async next(): Promise<unknown> {
      for (;;) {
        const match = /^data: (.*)$/m.exec(buffer);
        if (match) {
          // Cuts off everything up to the end of the match. Retry and keep-alive lines in front of
          // it do not start with "data: " and go with it.
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]) as unknown;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    },
  };
}

async function send(base: string, body: unknown) {
  const reply = await fetch(`${base}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

const notification = (type: string) => ({ additionalData: { type, order_id: '57' } });

describe('push relay', () => {
  it('streams a message to every open stream of its device only', async () => {
    const base = await start();
    const a = await stream(base, 'client-a');
    const a2 = await stream(base, 'client-a');
    const b = await stream(base, 'client-b');
    expect(a.reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(a.reply.headers.get('access-control-allow-origin')).toBe(base);

    expect((await send(base, { to: 'client-a', notification: notification('x') })).json).toEqual({
      ok: true,
      delivered: 2,
      queued: false,
    });
    // This message also proves that the first one stayed away from client-b: had it arrived there,
    // b.next() would return "x" before "y".
    await send(base, { to: 'client-b', notification: notification('y') });
    expect(await a.next()).toEqual(notification('x'));
    expect(await a2.next()).toEqual(notification('x'));
    expect(await b.next()).toEqual(notification('y'));
  });

  it('keeps messages for a device until it connects; a reset drops them', async () => {
    const base = await start();
    expect((await send(base, { to: 'late', notification: notification('1') })).json).toEqual({
      ok: true,
      delivered: 0,
      queued: true,
    });
    await send(base, { to: 'late', notification: notification('2') });
    await send(base, { to: 'dropped', notification: notification('3') });
    // Opening the stream delivers what was waiting, in the order it was sent.
    const late = await stream(base, 'late');
    expect([await late.next(), await late.next()]).toEqual([notification('1'), notification('2')]);

    await fetch(`${base}/__control/reset`, { method: 'POST' });
    const dropped = await stream(base, 'dropped');
    await send(base, { to: 'dropped', notification: notification('4') });
    // Message 3 was waiting when the reset came. If it had survived, it would be read here before
    // message 4.
    expect(await dropped.next()).toEqual(notification('4'));
    const state = (await (await fetch(`${base}/__control/push`)).json()) as { connected: string[] };
    // A reset drops waiting messages but not open streams, so "late" is still listed. Sorting
    // keeps the check independent of the order of connection.
    expect(state.connected.sort()).toEqual(['dropped', 'late']);
  });

  // Each row pairs a faulty body with a piece of the error text that names the field at fault.
  it.each([
    [{ notification: {} }, '"to"'],
    [{ to: '', notification: {} }, '"to"'],
    [{ to: 'a', notification: [] }, '"notification"'],
    [{ to: 'a', notification: {}, extra: 1 }, 'extra'],
  ])('refuses the control call %j', async (body, error) => {
    const base = await start();
    const reply = await send(base, body);
    expect(reply.status).toBe(400);
    expect(String(reply.json.error)).toContain(error);
  });

  it('needs a user id for a stream, and serves the store page', async () => {
    app = await buildServer();
    // inject waits for a complete reply, which works here because the request is refused before
    // the stream is opened.
    const refused = await app.inject({ method: 'GET', url: '/push/stream' });
    expect(refused.statusCode).toBe(400);
    // "%3C" arrives as "<", so the page has to show it as "&#60;".
    const store = await app.inject({ method: 'GET', url: '/store?id=com.vornelo.customer%3C' });
    expect(store.headers['content-type']).toMatch(/^text\/html/);
    expect(store.body).toContain('com.vornelo.customer&#60;');
  });
});
