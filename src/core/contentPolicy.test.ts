/*
 * Checks the policy text built from sample build settings. `contentPolicy` gives one long string,
 * which `directive` takes apart so that a test can compare the sources of a single directive. The
 * cases cover unset addresses, a full set of hosts, the frame rules that tie the FAQ host to the
 * payment origins, and addresses that are malformed or have another scheme.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, policySource } from './contentPolicy.ts';

/**
 * The blank after the name keeps a longer directive name from matching. "object-src 'none'" gives
 * ["'none'"]; a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it('keeps everything on the own origin when no address is set', () => {
    const policy = contentPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('allows exactly the configured hosts', () => {
    // The API host and the version check address differ only in the path, which is dropped, so
    // their common origin is listed once.
    const policy = contentPolicy({
      VITE_API_HOST: 'https://api.example.com/v2/',
      VITE_VERSION_CHECK_URL: 'https://api.example.com',
      VITE_GATEWAY_VAULT_URL: 'https://vault.pay.example',
      VITE_PLACES_URL: 'https://places.example/api',
      VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_FAQ_HOST: 'faq.example.com',
      VITE_FAQ_SCHEME: 'https',
      VITE_PAYMENT_HOSTS: 'https://pay.gateway.example/pages, https://*.acs.example',
    });
    // The order is that of the settings list in contentPolicy.ts, not of the object above, and
    // "{s}" in the tile address has become "*".
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://vault.pay.example',
      'https://places.example',
      'https://*.tiles.example',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://*.tiles.example',
      'data:',
      'blob:',
    ]);
    // Unlike the other two lists, this one has no 'self': it holds the FAQ origin, then the
    // payment origins.
    expect(directive(policy, 'frame-src')).toEqual([
      'https://faq.example.com',
      'https://pay.gateway.example',
      'https://*.acs.example',
    ]);
  });

  it('frames the FAQ and payment pages of the outside origin unless both are named', () => {
    // Unset, both live on the origin beside the app's, known at run time only: the serving
    // host's header names it.
    expect(directive(contentPolicy({}), 'frame-src')).toEqual(['http:', 'https:']);
    // The payment origins alone do not narrow the frames, because the FAQ site's origin is still
    // unknown at build time.
    expect(
      directive(contentPolicy({ VITE_PAYMENT_HOSTS: 'https://pay.gateway.example' }), 'frame-src'),
    ).toEqual(['http:', 'https:']);
    // A named FAQ host without the payment origins would refuse the payment pages.
    expect(() => contentPolicy({ VITE_FAQ_HOST: 'faq.example.com' })).toThrow(/VITE_PAYMENT_HOSTS/);
    expect(() =>
      contentPolicy({ VITE_FAQ_HOST: 'faq.example.com', VITE_PAYMENT_HOSTS: 'https: ftp://x' }),
    ).toThrow(/"https:" is no http\(s\) origin/);
  });

  it.each([['javascript:alert(1)'], ['not a url'], ["https://x.test/'; script-src *"]])(
    'takes only the origin of an address (%s)',
    (address) => {
      const source = policySource(address);
      expect(source === null || /^https?:\/\/[^\s;']+$/.test(source)).toBe(true);
    },
  );
});
