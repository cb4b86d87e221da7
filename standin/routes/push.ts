/** The push relay's event streams and the control calls that send to a device or list them. */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { frame } from '../frame.ts';
import { relayOf, type RelayNotification } from '../pushRelay.ts';

/** A comment line on every open stream this often, so proxies keep it open. */
const KEEP_ALIVE_MS = 15_000;

export interface PushRequest {
  to: string;
  notification: RelayNotification;
}

/** Checks a control call's body: a non-empty "to" and a "notification" object. */
export function parsePushRequest(body: unknown): PushRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'body must be a JSON object';
  }
  const { to, notification, ...rest } = body as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) return `unknown field "${unknown[0]}"`;
  if (typeof to !== 'string' || to === '') return '"to" must be a non-empty text';
  if (typeof notification !== 'object' || notification === null || Array.isArray(notification)) {
    return '"notification" must be a JSON object';
  }
  return { to, notification: notification as RelayNotification };
}

/**
 * The push relay: a server-sent-event stream per external user id, and a control call that
 * sends a message to a device.
 */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const relay = relayOf(ctx);
  ctx.onReset(() => relay.clearPending());
  app.addHook('onClose', async () => relay.endAll());

  app.get<{ Querystring: Record<string, unknown> }>('/push/stream', (request, reply) => {
    const user = request.query.user;
    if (typeof user !== 'string' || user === '') {
      return reply.code(400).send(frame(400, 'user is required', null));
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      // The CORS headers set for this request.
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write('retry: 2000\n\n');
    relay.open(user, stream);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      relay.close(user, stream);
    });
  });

  app.post('/__control/push', async (request, reply) => {
    const parsed = parsePushRequest(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
    return { ok: true, ...relay.send(parsed.to, parsed.notification) };
  });

  app.get('/__control/push', async () => ({ ok: true, connected: relay.connected() }));
}
