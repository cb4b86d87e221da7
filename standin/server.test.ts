// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { buildServer } from './server.ts';

describe('stand-in server', () => {
  it('answers its health check and CORS preflights', async () => {
    const app = await buildServer();
    const health = await app.inject({ method: 'GET', url: '/__control/health' });
    expect(health.json()).toEqual({ ok: true });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/anything',
      headers: { origin: 'http://example.test', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://example.test');
    await app.close();
  });
});
