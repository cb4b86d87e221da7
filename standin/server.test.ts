// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from './server.ts';

/**
 * Each test stores its server here for afterEach to close, so no state, log or script passes from
 * one test to the next.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('stand-in server', () => {
  it('answers its health check', async () => {
    app = await buildServer();
    const health = await app.inject({ method: 'GET', url: '/__control/health' });
    expect(health.json()).toEqual({ ok: true });
  });

  it.each(['POST', 'PUT'])(
    'allows a %s of the app origin with the app headers, leaving scripts to the request',
    async (method) => {
      app = await buildServer();
      const host = 'app.test:8300';
      const origin = `http://${host}`;
      // The rule names no method and no times, so it fits any method but answers just once. Had
      // the preflight used it up, nothing would be left for the real request further down.
      await app.inject({
        method: 'POST',
        url: '/__control/script',
        payload: { path: '/api/x', empty: true },
      });
      const headers = 'content-type,x-api-key,x-api-version,x-lang,token,deviceid';
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/x',
        headers: {
          host,
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': headers,
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-methods']).toContain(method);
      // addAppCors sets no list of allowed headers, so the CORS plugin sends back the names the
      // preflight asked for, unchanged.
      expect(preflight.headers['access-control-allow-headers']).toBe(headers);
      const reply = await app.inject({ method, url: '/api/x', headers: { host, origin } });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe('');
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each([
    ['another site', 'http://example.test'],
    ['the outside origin (FAQ and payment pages)', 'http://app.test:8301'],
    ['a sandboxed page', 'null'],
    ['the app host on another scheme', 'https://app.test:8300'],
  ])('refuses CORS to %s, on either origin', async (_what, origin) => {
    app = await buildServer();
    // The two servers refuse for different reasons: app compares the origin and turns CORS off for
    // the request, while outside never registers the CORS plugin.
    for (const server of [app, app.outside]) {
      const preflight = await server.inject({
        method: 'OPTIONS',
        url: '/api/customer/profile',
        headers: { host: 'app.test:8300', origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.statusCode).not.toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const reply = await server.inject({
        method: 'GET',
        url: '/api/hotel/list',
        headers: { host: 'app.test:8300', origin },
      });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('answers back-end paths without a route with a JSON frame', async () => {
    app = await buildServer();
    const reply = await app.inject({ method: 'GET', url: '/api/none' });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({ status: 404, message: 'Not found', data: null });
  });
});

describe('serving the app', () => {
  let root: string;
  beforeAll(() => {
    // One folder serves the whole block, because the tests only read from it. The server's files
    // come from here, so no real build is needed.
    root = mkdtempSync(path.join(tmpdir(), 'standin-'));
    mkdirSync(path.join(root, 'dist', 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'dist', 'assets', 'main.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'dist', 'assets', 'app-1a2b.js'), 'let a = 1;'.repeat(200));
    const packed = path.join(root, 'dist', 'assets', 'app-1a2b.js');
    // The packed copies sit beside the script under the same name plus .gz or .br, which is where
    // the static plugin looks with preCompressed set. They hold the same text, so each encoding
    // must unpack to the same result.
    writeFileSync(`${packed}.gz`, gzipSync('let a = 1;'.repeat(200)));
    writeFileSync(`${packed}.br`, brotliCompressSync('let a = 1;'.repeat(200)));
    mkdirSync(path.join(root, 'dist-e2e'));
    writeFileSync(
      path.join(root, 'dist-e2e', 'picker.html'),
      '<!doctype html><title>picker</title>',
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Builds the server over the temporary folders and leaves it in app for the tests and afterEach.
  // With withE2e false, e2eDir names a folder that does not exist, and buildServer then treats it
  // as not given.
  async function serve(withE2e = true): Promise<FastifyInstance> {
    app = await buildServer({
      distDir: path.join(root, 'dist'),
      e2eDir: path.join(root, withE2e ? 'dist-e2e' : 'missing'),
    });
    return app;
  }

  // No file matches /home/booking: the not-found handler sends index.html for it, so that the app
  // can open at one of its own paths.
  it.each([
    ['/', 'app'],
    ['/assets/main.js', 'console.log(1)'],
    ['/home/booking', 'app'],
    ['/__e2e/picker.html', 'picker'],
  ])('serves %s from the built files', async (url, text) => {
    await serve();
    const reply = await app!.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(text);
  });

  // A caller expecting JSON must not get the HTML page with status 200. The missing test page
  // passes isAppFile, because its folder exists, so only the handler's separate prefix check keeps
  // index.html from being sent.
  it.each([
    '/api/customer/profile',
    '/logout',
    '/system/checkversion',
    '/push/events',
    '/faq_xx/',
    '/__e2e/missing.html',
  ])('does not answer %s with the app page', async (url) => {
    await serve();
    const reply = await app!.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: 404 });
  });

  // With both encodings accepted, br is expected to win. For identity the expected encoding is
  // undefined, meaning that the header is absent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends a script compressed for "%s"', async (accept, encoding, unpack) => {
    await serve();
    const reply = await app!.inject({
      method: 'GET',
      url: '/assets/app-1a2b.js',
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // rawPayload keeps the bytes as sent; body would decode them as text and spoil compressed
    // data.
    expect(unpack(reply.rawPayload).toString()).toBe('let a = 1;'.repeat(200));
    // appFileCaching goes by the assets folder in the file's path, not by a hash in its name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A pattern, not an exact value, because the onSend hook appends to a vary header that is
    // already there.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
  });

  // All three end in the same index.html, which lies outside assets and so gets no-cache, even
  // when sent as the fallback.
  it.each(['/', '/index.html', '/home/booking'])(
    'has %s asked for again each time',
    async (url) => {
      await serve();
      const reply = await app!.inject({ method: 'GET', url });
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it('leaves the test pages out when their folder is missing', async () => {
    await serve(false);
    expect((await app!.inject({ method: 'GET', url: '/__e2e/picker.html' })).statusCode).toBe(404);
  });

  it('logs back-end requests but not the app files', async () => {
    await serve();
    // Requests go one at a time, so the order of the log is fixed. Only /api/a and /logout should
    // be logged from this list.
    for (const url of [
      '/',
      '/assets/main.js',
      '/home',
      '/__e2e/picker.html',
      '/api/a',
      '/logout',
    ]) {
      await app!.inject({ method: 'GET', url });
    }
    // The same path as the unlogged GET /home, but isAppFile accepts only GET and HEAD, so this
    // one must be logged.
    await app!.inject({ method: 'POST', url: '/home' });
    const log = await app!.inject({ method: 'GET', url: '/__control/log' });
    expect(
      log.json().map((e: { method: string; path: string }) => `${e.method} ${e.path}`),
    ).toEqual(['GET /api/a', 'GET /logout', 'POST /home']);
  });
});
