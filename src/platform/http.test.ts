/*
 * Checks when the fetch client starts idle and ordinary requests, using fake timers and a stubbed
 * fetch, and the exact text encodeForm gives for awkward fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeForm, fetchHttpClient, type HttpRequest } from './http.ts';

describe('the fetch client', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts a request at once, and one nothing waits for once the browser is idle', async () => {
    vi.useFakeTimers();
    // Builds a new Response per call, because a body can be read only once.
    const fetch = vi.fn(async (_url: string) => new Response('ok'));
    vi.stubGlobal('fetch', fetch);
    const request = (idle: boolean): HttpRequest => ({
      method: 'PUT',
      url: `https://api.test/${idle ? 'later' : 'now'}`,
      headers: [],
      form: [['a', '1']],
      idle,
    });
    // Sent first on purpose: the ordinary request overtaking it shows that it is held.
    const later = fetchHttpClient.send(request(true));
    const now = fetchHttpClient.send(request(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://api.test/now']);
    // Long enough for the 200 ms timer whenIdle uses where no idle callback exists.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://api.test/now',
      'https://api.test/later',
    ]);
    expect((await later).body).toBe('ok');
    expect((await now).status).toBe(200);
  });
});

describe('form encoding', () => {
  it('encodes fields as application/x-www-form-urlencoded, in order, duplicates kept', () => {
    // A space becomes "+", so a literal "+" must become %2B; "*" stays, and an empty value keeps
    // its "=".
    expect(
      encodeForm([
        ['message', "a b&c=d+e!'()~*"],
        ['name', 'ไทย'],
        ['message', ''],
        ['card[number]', '4242'],
      ]),
    ).toBe(
      'message=a+b%26c%3Dd%2Be%21%27%28%29%7E*&name=%E0%B9%84%E0%B8%97%E0%B8%A2&message=' +
        '&card%5Bnumber%5D=4242',
    );
  });
});
