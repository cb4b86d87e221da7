/*
 * Checks that a card-token request which gets no reply ends in a CardGatewayError with the code
 * "network" once the request timeout has passed, using a stubbed fetch and faked timers so that
 * the test need not wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings.ts';
import { CardGatewayError, HttpCardGateway } from './cardGateway.ts';
import { fetchHttpClient } from './http.ts';

const card = {
  name: 'SOMCHAI JAIDEE',
  number: '4242424242424242',
  expirationMonth: '12',
  expirationYear: '2099',
  securityCode: '321',
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('card gateway over HTTP', () => {
  it('gives up on a gateway that never answers with a connection failure', async () => {
    vi.useFakeTimers();
    // A vault that takes the request and never replies; only an abort ends it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const client = new HttpCardGateway(() => 'https://vault.test', fetchHttpClient).createClient(
      'pkey_test_0001',
    );
    // Both outcomes are turned into a value before time moves on, so the rejection is handled from
    // the start.
    const outcome = client.createToken(card).then(
      () => 'token',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    // If the request is still pending, the second promise wins and the test fails at once instead
    // of hanging.
    const settled = await Promise.race([outcome, Promise.resolve('still waiting')]);
    expect(settled).toBeInstanceOf(CardGatewayError);
    expect((settled as CardGatewayError).code).toBe('network');
  });
});
