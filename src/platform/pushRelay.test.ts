/*
 * Drives the relay client with a hand-operated stream in place of an EventSource, so a test
 * decides when the stream opens, sends or fails. A real LocalPush sits between them: setting its
 * external user id makes the client open a stream, and what the stream emits comes back through
 * the push handler. The reconnect tests run on fake time and read the number of sources made so
 * far to tell whether a retry has happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPush, type PushNotification } from './push.ts';
import {
  RECONNECT_MS,
  STABLE_MS,
  notificationFromRelay,
  startPushRelay,
  type RelaySource,
} from './pushRelay.ts';

/**
 * The client assigns the on... handlers, and open, emit and fail call them synchronously. Closing
 * just sets a flag, so the tests can check it.
 */
class FakeSource implements RelaySource {
  onopen: RelaySource['onopen'] = null;
  onmessage: RelaySource['onmessage'] = null;
  onerror: RelaySource['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.(new Event('open'));
  }
  emit(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /** The stream fails; an EventSource leaves it reconnecting by itself unless closed. */
  fail() {
    this.onerror?.(new Event('error'));
  }
}

/**
 * No user id is set yet, so sources starts empty. It then grows by one with each opening, which
 * makes the last entry the current stream.
 */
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

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('push relay client', () => {
  it('opens the stream of the external user id and delivers its notifications', async () => {
    const { push, received, sources } = setup();
    expect(sources).toHaveLength(0);
    await push.setExternalUserId('client a&b');
    expect(sources.map((s) => s.url)).toEqual([
      'http://relay.test/push/stream?user=client%20a%26b',
    ]);
    // Title and body are missing from the message, and optionalText turns a missing value into
    // undefined rather than null.
    sources[0].emit(JSON.stringify({ additionalData: { type: 'get_therapist', order_id: '57' } }));
    expect(received).toEqual([
      {
        title: undefined,
        body: undefined,
        additionalData: { type: 'get_therapist', order_id: '57' },
      },
    ]);
  });

  // Each case stops at a different check of notificationFromRelay: the parse, the record test on
  // the whole value, the record test on additionalData, and the string test that comes before
  // parsing.
  it.each([
    ['not JSON', '{"additionalData":'],
    ['an array', '[1]'],
    ['additional data that is not an object', '{"additionalData":"x"}'],
    ['not text', 42],
  ])('drops a relay event that is %s', async (_kind, data) => {
    const { push, received, sources } = setup();
    await push.setExternalUserId('client1');
    // The client warns about each message it ignores; the mock keeps that out of the test output.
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

  // No fake time passes between open and fail in the second case, so the stream was open for 0 ms,
  // less than STABLE_MS, and the failure count keeps growing as in the first.
  it.each([
    ['refused (an HTTP error)', (s: FakeSource) => s.fail()],
    ['dropped after it opened', (s: FakeSource) => (s.open(), s.fail())],
  ])('reconnects a stream %s with the same growing waits', async (_kind, failure) => {
    vi.useFakeTimers();
    const { push, sources } = setup();
    await push.setExternalUserId('client1');
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      const current = sources[sources.length - 1];
      failure(current);
      // The failed stream is closed, so it cannot reconnect by itself in between.
      expect(current.closed).toBe(true);
      let waited = 0;
      // Advances in one-second steps until the retry adds a new source, so waited ends up as the
      // delay itself, given that the delays are whole seconds.
      while (sources[sources.length - 1] === current) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // The wait is 5000 * 2 ** (failures - 1): the fifth failure would give 80000 and is cut to
    // RECONNECT_MAX_MS.
    expect(waits).toEqual([5000, 10000, 20000, 40000, 60000, 60000]);
    expect(new Set(sources.map((s) => s.url))).toEqual(new Set([sources[0].url]));
  });

  it('waits the first wait again after a stream that stayed open, and for a new user', async () => {
    vi.useFakeTimers();
    const { push, sources, stop } = setup();
    await push.setExternalUserId('client1');
    sources[0].fail();
    vi.advanceTimersByTime(RECONNECT_MS);
    sources[1].fail();
    // This was the second failure in a row, so its wait is 10000.
    vi.advanceTimersByTime(2 * RECONNECT_MS);
    expect(sources).toHaveLength(3);

    sources[2].open();
    // Exactly STABLE_MS is enough, because the client compares with >=. The count goes back to 0
    // and then to 1, so the next wait is 5000 instead of 20000.
    vi.advanceTimersByTime(STABLE_MS);
    sources[2].fail();
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(sources).toHaveLength(4);

    // Leaves a retry for client1 pending; the new user id must cancel it and connect at once.
    sources[3].fail();
    await push.setExternalUserId('client2');
    expect(sources).toHaveLength(5);
    expect(sources[4].url).toMatch(/user=client2$/);
    // Longer than the pending wait, so a retry left over for client1 would show up as a sixth
    // source.
    vi.advanceTimersByTime(STABLE_MS);
    expect(sources).toHaveLength(5);
    expect(sources[3].closed).toBe(true);

    stop();
    expect(sources[4].closed).toBe(true);
    // Stopping also unsubscribed the client from id changes, so a new id opens nothing.
    await push.setExternalUserId('client3');
    vi.advanceTimersByTime(STABLE_MS);
    expect(sources).toHaveLength(5);
  });
});
