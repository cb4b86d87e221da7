/*
 * Drives startPushRelay with a LocalPush and hand-made stream sources, so no network is used.
 * setup wires them together and keeps each source the relay asks for, which makes the array length
 * a count of connections opened. The tests set an external user id to open a stream, then emit
 * data or fail the source and check what follows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPush, type PushNotification } from './push.ts';
import {
  RECONNECT_MS,
  notificationFromRelay,
  startPushRelay,
  type RelaySource,
} from './pushRelay.ts';

class FakeSource implements RelaySource {
  onmessage: RelaySource['onmessage'] = null;
  onerror: RelaySource['onerror'] = null;
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  emit(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * readyState is set before onerror is called because the relay reads it in the handler: 2 starts
   * a retry, while 0 leaves the stream alone.
   */
  fail(readyState: number) {
    this.readyState = readyState;
    this.onerror?.(new Event('error'));
  }
}

function setup() {
  const push = new LocalPush();
  const received: PushNotification[] = [];
  push.setNotificationHandler((n) => received.push(n));
  const sources: FakeSource[] = [];
  const stop = startPushRelay(push, 'http://relay.test/push', (url) => {
    const source = new FakeSource(url);
    sources.push(source);
    return source;
  });
  return { push, received, sources, stop };
}

afterEach(() => vi.useRealTimers());

describe('push relay client', () => {
  it('opens the stream of the external user id and delivers its notifications', async () => {
    const { push, received, sources } = setup();
    expect(sources).toHaveLength(0);
    await push.setExternalUserId('client a&b');
    expect(sources.map((s) => s.url)).toEqual([
      'http://relay.test/push/stream?user=client%20a%26b',
    ]);
    sources[0].emit(JSON.stringify({ additionalData: { type: 'get_therapist', order_id: '57' } }));
    expect(received).toEqual([
      {
        title: undefined,
        body: undefined,
        additionalData: { type: 'get_therapist', order_id: '57' },
      },
    ]);
  });

  // Each case stops at a different check in notificationFromRelay: the JSON parse, the array test
  // in isRecord, the additionalData check and, for 42, the type test that comes before parsing.
  it.each([
    ['not JSON', '{"additionalData":'],
    ['an array', '[1]'],
    ['additional data that is not an object', '{"additionalData":"x"}'],
    ['not text', 42],
  ])('drops a relay event that is %s', async (_kind, data) => {
    const { push, received, sources } = setup();
    await push.setExternalUserId('client1');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => sources[0].emit(data)).not.toThrow();
    expect(received).toEqual([]);
  });

  it('reads a notification without additional data as one with none', () => {
    expect(notificationFromRelay('{"title":"t"}')).toEqual({
      title: 't',
      body: undefined,
      additionalData: null,
    });
  });

  it('follows a new external id, reopens a refused stream later and stops for good', async () => {
    vi.useFakeTimers();
    const { push, sources, stop } = setup();
    await push.setExternalUserId('client1');
    await push.setExternalUserId('client2');
    expect(sources[0].closed).toBe(true);
    expect(sources[1].url).toMatch(/user=client2$/);

    sources[1].fail(0); // still reconnecting by itself
    // Advancing the full delay shows that no retry was scheduled, as the count stays at 2.
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(sources).toHaveLength(2);

    // State 2 on the current source schedules a retry, which connects with the client2 id held by
    // the closure, so a third source appears.
    sources[1].fail(2);
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(sources).toHaveLength(3);
    expect(sources[2].url).toMatch(/user=client2$/);

    stop();
    expect(sources[2].closed).toBe(true);
    // stop has unsubscribed from id changes, so this new id must not open a fourth source.
    await push.setExternalUserId('client3');
    expect(sources).toHaveLength(3);
  });
});
