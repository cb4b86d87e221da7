/**
 * The web push layer's message source: a server-sent-event stream from the push relay, keyed
 * by the external user id, whose messages go to the LocalPush handler.
 */
import { clock, type TimerHandle } from './clock.ts';
import type { LocalPush, PushNotification } from './push.ts';

/** What the relay client needs of an EventSource. */
export interface RelaySource {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export type RelaySourceFactory = (url: string) => RelaySource;

/** The first wait before a failed or dropped stream is opened again; it doubles each time. */
export const RECONNECT_MS = 5000;
/** The longest wait between two tries. */
export const RECONNECT_MAX_MS = 60_000;
/** A stream that stayed open this long was a good one: the next failure waits the first wait. */
export const STABLE_MS = 60_000;

/** The wait before the try after `failures` failures in a row (1 or more). */
function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_MS * 2 ** Math.max(0, failures - 1), RECONNECT_MAX_MS);
}

const defaultFactory: RelaySourceFactory = (url) => new EventSource(url);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' ? value : value === null ? null : undefined;
}

/** One relay event as a notification; null for anything that is not a notification object. */
export function notificationFromRelay(data: unknown): PushNotification | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const additional = value.additionalData;
  if (additional !== undefined && additional !== null && !isRecord(additional)) return null;
  return {
    title: optionalText(value.title),
    body: optionalText(value.body),
    additionalData: additional ?? null,
  };
}

/**
 * Connects push to the relay at baseUrl once the external user id is set, and again each time
 * it changes. Returns a function that disconnects.
 */
export function startPushRelay(
  push: LocalPush,
  baseUrl: string,
  createSource: RelaySourceFactory = defaultFactory,
): () => void {
  let source: RelaySource | null = null;
  let retry: TimerHandle | null = null;
  let stopped = false;
  /** Failures in a row of the current user's stream. */
  let failures = 0;

  const disconnect = () => {
    clock.clearTimeout(retry);
    retry = null;
    source?.close();
    source = null;
  };

  const open = (userId: string) => {
    disconnect();
    if (stopped) return;
    let opened: RelaySource;
    try {
      opened = createSource(`${baseUrl}/stream?user=${encodeURIComponent(userId)}`);
    } catch (e) {
      console.warn('push relay unavailable', e);
      return;
    }
    source = opened;
    let openedAt: number | null = null;
    opened.onopen = () => {
      openedAt = clock.now().getTime();
    };
    opened.onmessage = (event) => {
      const notification = notificationFromRelay(event.data);
      if (notification) push.deliver(notification);
      else console.warn('push relay: message ignored', event.data);
    };
    // Every failure (refused, dropped, unreachable) waits alike: the stream's own quick
    // reconnect is stopped and the next try waits longer after each failure in a row.
    opened.onerror = () => {
      if (opened !== source) return;
      if (openedAt !== null && clock.now().getTime() - openedAt >= STABLE_MS) failures = 0;
      failures++;
      opened.close();
      source = null;
      retry = clock.setTimeout(() => {
        retry = null;
        open(userId);
      }, reconnectDelay(failures));
    };
  };

  const connect = (userId: string) => {
    failures = 0;
    open(userId);
  };

  const unsubscribe = push.onExternalUserId(connect);
  if (push.externalUserId) connect(push.externalUserId);
  return () => {
    stopped = true;
    unsubscribe();
    disconnect();
  };
}
