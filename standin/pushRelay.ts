/** The push relay's store: the open event streams of each device and the messages waiting. */
import type { ServerResponse } from 'node:http';
import { contextState, type StandinContext } from './context.ts';

/** Messages kept for a device that is not connected, at most this many per device. */
const PENDING_LIMIT = 50;

/** What a device receives: a notification with its additional data. */
export type RelayNotification = Record<string, unknown>;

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

/** The server's relay; its streams stay open across resets. */
const relays = contextState(() => new PushRelay());

export function relayOf(ctx: StandinContext): PushRelay {
  return relays.of(ctx);
}

/** Sends a notification to a device through the server's relay (the order's life uses this). */
export function pushTo(ctx: StandinContext, to: string, notification: RelayNotification) {
  return relays.of(ctx).send(to, notification);
}
