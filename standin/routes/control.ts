/** The control API for tests: health, request log, scripts and reset. */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { parseScriptRule } from '../scripts.ts';

/**
 * Lets tests check that the server is up, read or clear the request log, add or clear scripted
 * rules, and reset everything. The log and scripts live on the shared context, so changes here act
 * on the whole server.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/__control/health', async () => ({ ok: true }));

  // An empty or repeated query parameter counts as no filter, so "?path=" lists all paths.
  app.get<{ Querystring: Record<string, unknown> }>('/__control/log', async (request) =>
    ctx.log.entries({ path: text(request.query.path), method: text(request.query.method) }),
  );

  app.delete('/__control/log', async () => {
    ctx.log.clear();
    return { ok: true };
  });

  app.post('/__control/script', async (request, reply) => {
    const rule = parseScriptRule(request.body);
    // The parser reports a bad rule as a string, which becomes the error text.
    if (typeof rule === 'string') return reply.code(400).send({ ok: false, error: rule });
    ctx.scripts.add(rule);
    return { ok: true };
  });

  app.delete('/__control/script', async () => {
    ctx.scripts.clear();
    return { ok: true };
  });

  app.post('/__control/reset', async () => {
    ctx.scripts.clear();
    ctx.log.clear();
    // Awaited so that a test getting the answer can rely on the state being back.
    await ctx.resetState();
    return { ok: true };
  });
}
