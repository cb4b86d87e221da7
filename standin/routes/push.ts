import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { StandinContext } from '../context.ts';
import { frame } from '../frame.ts';

/** Messages kept for a device that is not connected, at most this many per device. */
const PENDING_LIMIT = 50;
/** A comment line on every open stream this often, so proxies keep it open. */
const KEEP_ALIVE_MS = 15_000;

/** What a device receives: a notification with its additional data. */
export type RelayNotification = Record<string, unknown>;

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

/** The open streams of each external user id and the messages waiting for a stream. */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly pending = new Map<string, RelayNotification[]>();

  /** Sends to every open stream of the device; keeps the message when none is open. */
  send(to: string, notification: RelayNotification): { delivered: number; queued: boolean } {
    const open = this.streams.get(to);
    if (!open || open.size === 0) {
      const queue = this.pending.get(to) ?? [];
      queue.push(notification);
      if (queue.length > PENDING_LIMIT) queue.splice(0, queue.length - PENDING_LIMIT);
      this.pending.set(to, queue);
      return { delivered: 0, queued: true };
    }
    for (const stream of open) write(stream, notification);
    return { delivered: open.size, queued: false };
  }

  /** Adds a stream and hands it the messages that waited for the device. */
  open(user: string, stream: ServerResponse): void {
    let set = this.streams.get(user);
    if (!set) {
      set = new Set();
      this.streams.set(user, set);
    }
    set.add(stream);
    const waiting = this.pending.get(user);
    if (waiting) {
      this.pending.delete(user);
      for (const notification of waiting) write(stream, notification);
    }
  }

  close(user: string, stream: ServerResponse): void {
    const set = this.streams.get(user);
    if (!set) return;
    set.delete(stream);
    if (set.size === 0) this.streams.delete(user);
  }

  connected(): string[] {
    return [...this.streams.keys()];
  }

  clearPending(): void {
    this.pending.clear();
  }

  /** Ends every stream (server shutdown). */
  endAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}

function write(stream: ServerResponse, notification: RelayNotification): void {
  stream.write(`data: ${JSON.stringify(notification)}\n\n`);
}

const relays = new WeakMap<StandinContext, PushRelay>();

/** Sends a notification to a device through the server's relay (the order's life uses this). */
export function pushTo(ctx: StandinContext, to: string, notification: RelayNotification) {
  const relay = relays.get(ctx);
  if (!relay) throw new Error('The push relay is not registered');
  return relay.send(to, notification);
}

/**
 * The push relay: a server-sent-event stream per external user id, and a control call that
 * sends a message to a device.
 */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const relay = new PushRelay();
  relays.set(ctx, relay);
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
