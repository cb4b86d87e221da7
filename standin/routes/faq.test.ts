// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';

let app: FastifyInstance | undefined;
// This runs after a failed test too. The optional call covers a test that stopped before its
// server was built, and clearing the variable keeps a closed server from being closed a second
// time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('stand-in FAQ site', () => {
  it.each([
    ['/faq_eng/', 'en', 'Frequently asked questions'],
    ['/faq_th/', 'th', 'คำถามที่พบบ่อย'],
    ['/faq_cn/', 'zh', '常见问题'],
  ])('%s is the page in its language, linking inside and outside', async (path, lang, title) => {
    app = await buildServer();
    // The outside origin is an app of its own that hangs on the main one. The explicit host header
    // matters, because the page writes the request's host into one of its links.
    const reply = await app.outside.inject({
      method: 'GET',
      url: path,
      headers: { host: 'faq.test:81' },
    });
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain(`<html lang="${lang}">`);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).toContain(`href="${path}booking"`);
    // The host is percent-encoded inside the query, so the colon of "faq.test:81" appears as %3A.
    expect(reply.body).toContain('href="https://www.vornelo.com/?from=faq.test%3A81"');
    const booking = await app.outside.inject({ method: 'GET', url: `${path}booking` });
    expect(booking.body).toContain(`href="${path}"`);
  });

  it('lives on the outside origin only', async () => {
    app = await buildServer();
    // The same path must be unknown on the app's own origin; a 200 here would mean that the FAQ
    // routes were registered on both.
    expect((await app.inject({ method: 'GET', url: '/faq_eng/' })).statusCode).toBe(404);
    expect((await app.outside.inject({ method: 'GET', url: '/faq_eng/' })).statusCode).toBe(200);
    // The outside origin shares the scripts and the log of the app's origin.
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '/faq_th/', status: 503, body: 'down' },
    });
    expect((await app.outside.inject({ method: 'GET', url: '/faq_th/' })).statusCode).toBe(503);
    const log = await app.inject({ method: 'GET', url: '/__control/log?path=/faq_th/' });
    // The single entry is the request answered with 503 above, so a scripted reply is logged as
    // well.
    expect(log.json()).toHaveLength(1);
  });
});
