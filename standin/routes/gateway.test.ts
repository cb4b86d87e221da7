// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { bangkokText } from '../fixtures/orders.ts';
import { testCards } from '../fixtures/gateway.ts';
import {
  CardGatewayError,
  HttpCardGateway,
  type CardDetails,
} from '../../src/platform/cardGateway.ts';
import { fetchHttpClient } from '../../src/platform/http.ts';
import { setPlatform } from '../../src/platform/index.ts';
import { createNavigator, pageRoute } from '../../src/platform/navigator.tsx';
import { FixedDeviceId } from '../../src/platform/testing.ts';
import { MemoryStoreFile } from '../../src/platform/storeFile.ts';
import { MemoryAppEvents } from '../../src/platform/appEvents.ts';
import { api } from '../../src/core/api/frame.ts';
import {
  confirmPayment,
  createOmiseToken,
  createOrder,
  payment,
} from '../../src/core/api/orders.ts';
import { ProfileData } from '../../src/core/api/records/user.ts';
import { reloadStorage, setGlobalVariable, setStorageData } from '../../src/core/storage.ts';

// Vitest hoists this call above the imports, so the core modules get the stub the first time they
// load and need no real asset lookup under Node.
vi.mock('../../src/core/assets.ts', () => ({ assetUrl: (p: string) => `/${p}` }));

let app: FastifyInstance;
let base: string;
let restore: () => void;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port. A listening server is needed because the code under
  // test sends its own HTTP requests instead of going through inject.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // restore is set only by the booking test, so it is still undefined when that test was filtered
  // out or failed early.
  restore?.();
  await app.close();
});

beforeEach(async () => {
  // One server serves the whole file, so the state and the log entries of a test are dropped
  // before the next one. The booking test relies on this when it compares the full list of logged
  // paths.
  await app.standin.resetState();
  app.standin.log.clear();
});

/**
 * The defaults pass the checks of the token service. A test overrides one field to reach one
 * particular error, so a default that went bad would change the outcome of many cases at once.
 */
const card = (fields: Partial<CardDetails> = {}): CardDetails => ({
  name: 'SOMCHAI JAIDEE',
  number: '4242424242424242',
  expirationMonth: '12',
  expirationYear: '2099',
  securityCode: '321',
  ...fields,
});

/**
 * The token service accepts a key by its "pkey_" start; a test passes another key to get the
 * authentication error. Call this inside a test, since base is filled in beforeAll.
 */
const client = (key = 'pkey_test_t4wq8zbm2nrc7hxa1ve') =>
  new HttpCardGateway(() => `${base}/gateway`, fetchHttpClient).createClient(key);

/**
 * Returns the text of the error that createToken throws, after checking its class, so a plain
 * network or type error cannot pass for a refusal.
 */
async function refusal(details: CardDetails, key?: string): Promise<string> {
  try {
    await client(key).createToken(details);
  } catch (error) {
    expect(error).toBeInstanceOf(CardGatewayError);
    // String(error) gives the full text form, so the expected texts hold the "Invalid request"
    // lead, the code and the message together.
    return String(error);
  }
  // Reached only when a token was issued. It stands after the try block, so the catch above cannot
  // take it for a gateway error.
  throw new Error('expected a refusal');
}

describe('card gateway layer against the token service', () => {
  it.each(testCards.accepted)('card %s gets a token whose security code passed', async (number) => {
    const token = await client().createToken(card({ number }));
    expect(token).toEqual({
      id: expect.stringMatching(/^tokn_test_\d{4}$/),
      securityCodeCheck: true,
    });
  });

  // The service answers with a token here as well: the failed check is a flag in the token's card
  // data, which the client passes on as securityCodeCheck.
  it('a card whose security code fails the check gets a token that says so', async () => {
    const token = await client().createToken(card({ number: testCards.securityCodeFails }));
    expect(token.securityCodeCheck).toBe(false);
  });

  // Each case spoils one field of the good card. "1234" is too short and starts like no known
  // brand, so it gets the message that names both faults, while the number ending in 1 still
  // counts as a known brand and gets the shorter one.
  it.each([
    [
      'a refused card',
      card({ number: testCards.refused }),
      'Invalid request: card_declined: the card was declined by its issuer.',
    ],
    [
      'a number that fails the check digit',
      card({ number: '4242424242424241' }),
      'Invalid request: invalid_card: number is invalid.',
    ],
    [
      'a bad number of no brand',
      card({ number: '1234' }),
      'Invalid request: invalid_card: number is invalid and brand not supported (unknown).',
    ],
    [
      'an expiry in the past',
      card({ expirationYear: '2020' }),
      'Invalid request: invalid_card: expiration date cannot be in the past.',
    ],
    [
      'a short security code',
      card({ securityCode: '1' }),
      'Invalid request: invalid_card: security code is invalid.',
    ],
  ])('%s is refused with the gateway text', async (_name, details, text) => {
    expect(await refusal(details)).toBe(text);
  });

  it('a request without a public key is refused', async () => {
    expect(await refusal(card(), 'secret')).toBe(
      'Invalid request: authentication_failure: authentication failed',
    );
  });

  // No reply arrives at all in this case, so the error cannot come from the gateway's own code and
  // message. The layer has to wrap the failure in its own class with the code "network".
  it('a gateway that cannot be reached fails with a text of its own', async () => {
    const gone = new HttpCardGateway(() => 'http://127.0.0.1:9/gateway', fetchHttpClient);
    const error = await gone
      .createClient('pkey_x')
      .createToken(card())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CardGatewayError);
    expect((error as CardGatewayError).code).toBe('network');
  });
});

describe('a card booking against the stand-in', () => {
  it('sends the card data to the gateway only; the back end sees the token', async () => {
    // setPlatform returns the function that undoes it, and afterAll calls that. The card gateway
    // and the back end calls both end up at the same server, so one log shows who got what.
    restore = setPlatform({
      http: fetchHttpClient,
      deviceId: new FixedDeviceId(),
      storeFile: new MemoryStoreFile(),
      appEvents: new MemoryAppEvents(),
      cardGateway: new HttpCardGateway(() => `${base}/gateway`, fetchHttpClient),
    });
    api.host = base;
    // The store file was replaced just above, so storage is reloaded before the test writes its
    // location type and user.
    reloadStorage();
    await setStorageData('location_type', 'home');
    const user = ProfileData.fromJson({ user_id: 1001, token: 'tok-1001' });
    setGlobalVariable('user_data', user);
    const navigator = createNavigator();
    // The push is not awaited; the test only needs the route that it puts at index 0, which is
    // read on the next line.
    void navigator.push(pageRoute(() => null, { name: '/credit_card_schedule' }));
    const context = { navigator, route: navigator.routes[0] };
    // One day is 86,400,000 ms. The first ten characters of the Bangkok text are the date, so the
    // booking lies in the future on whatever day the test runs.
    const tomorrow = bangkokText(new Date(Date.now() + 86_400_000)).slice(0, 10);

    const token = await createOmiseToken(
      context,
      'SOMCHAI JAIDEE',
      '5555555555554444',
      '11',
      '2098',
      '737',
    );
    const created = await createOrder(context, user, 101, '501', 'schedule', `${tomorrow} 14:00`);
    // The order of calls matters: the token comes first, then the order whose id the payment
    // needs, then the payment that carries the token, and the confirmation last.
    await payment(context, user, created.data, token, 'card');
    const confirmed = await confirmPayment(context, true);

    expect(confirmed.data?.authorize_uri).toMatch(
      new RegExp(`/gateway/pay/card/${created.data?.id}$`),
    );
    const entries = app.standin.log.entries();
    const backEnd = entries.filter((e) => !e.path.startsWith('/gateway'));
    // The exact list also shows that making the token caused no call to the back end.
    expect(backEnd.map((e) => e.path)).toEqual([
      '/api/order/create',
      '/api/customer/order/payment',
      '/api/customer/order/schedule-confirm-payment',
    ]);
    // What the app wrote into the requests; headers and times of the run may hold any digits.
    const seen = JSON.stringify(
      backEnd.map(({ path, rawQuery, form }) => ({ path, rawQuery, form })),
    );
    // The last four digits are searched for on their own too, so even a shortened card number in a
    // back end request would fail the test.
    for (const datum of ['5555555555554444', '4444', '737', '2098'])
      expect(seen).not.toContain(datum);
    // Entry 1 is the payment request, the one place where the back end is expected to get the
    // token.
    expect(backEnd[1].form).toContainEqual(['token', token]);
    const [gateway] = entries.filter((e) => e.path === '/gateway/tokens');
    expect(gateway.form.map(([name]) => name)).toEqual([
      'card[name]',
      'card[number]',
      'card[expiration_month]',
      'card[expiration_year]',
      'card[security_code]',
    ]);
  });
});
