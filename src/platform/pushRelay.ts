/**
 * The web push layer's message source: a server-sent-event stream from the push relay, keyed
 * by the external user id, whose messages go to the LocalPush handler.
 */
import { clock, type TimerHandle } from './clock.ts';
import type { LocalPush, PushNotification } from './push.ts';

/** What the relay client needs of an EventSource. */
export interface RelaySource {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  readonly readyState: number;
  close(): void;
}

export type RelaySourceFactory = (url: string) => RelaySource;

const CLOSED = 2;
/** Wait before opening a stream again that the relay closed for good. */
export const RECONNECT_MS = 5000;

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

  const disconnect = () => {
    clock.clearTimeout(retry);
    retry = null;
    source?.close();
    source = null;
  };

  const connect = (userId: string) => {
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
    opened.onmessage = (event) => {
      const notification = notificationFromRelay(event.data);
      if (notification) push.deliver(notification);
      else console.warn('push relay: message ignored', event.data);
    };
    // The stream reconnects by itself after network errors; a refused stream is retried here.
    opened.onerror = () => {
      if (opened !== source || opened.readyState !== CLOSED) return;
      retry = clock.setTimeout(() => {
        if (source === opened) connect(userId);
      }, RECONNECT_MS);
    };
  };

  const unsubscribe = push.onExternalUserId(connect);
  if (push.externalUserId) connect(push.externalUserId);
  return () => {
    stopped = true;
    unsubscribe();
    disconnect();
  };
}
