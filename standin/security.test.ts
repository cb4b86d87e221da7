// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';

/**
 * Kept outside the tests so that afterEach closes the server even when an assertion throws.
 * Closing app also closes app.outside, through the onClose hook that buildServer adds.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('security headers', () => {
  it('the app origin sends its policy: own scripts, frames of the outside origin only', async () => {
    app = await buildServer();
    // The policy is worked out from the Host header: originsOf adds 1 to port 8300, which gives
    // the 8301 expected in frame-src below.
    const reply = await app.inject({ url: '/api/hotel/list', headers: { host: 'app.test:8300' } });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The semicolon belongs to the check: it proves that no second source follows the outside
    // origin.
    expect(policy).toContain('frame-src http://app.test:8301;');
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it('the outside origin sends no policy of the app, only the usual headers', async () => {
    app = await buildServer();
    const reply = await app.outside.inject({ url: '/faq_eng/' });
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the payment pages may be framed by the app origin only', async () => {
    app = await buildServer();
    const headers = { host: 'app.test:8301', 'content-type': 'application/x-www-form-urlencoded' };
    // Both methods must carry the header, since a framed page posts its form to itself. Here the
    // port goes down, from 8301 to 8300, and toBe rules out further directives.
    for (const method of ['GET', 'POST'] as const) {
      const reply = await app.outside.inject({
        method,
        url: '/gateway/pay/card/7030',
        headers,
        ...(method === 'POST' ? { payload: 'outcome=wait' } : {}),
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-security-policy']).toBe('frame-ancestors http://app.test:8300');
    }
  });
});
