import { describe, expect, it } from 'vitest';
import { contentPolicy, policySource } from './contentPolicy.ts';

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
    const policy = contentPolicy({
      VITE_API_HOST: 'https://api.example.com/v2/',
      VITE_VERSION_CHECK_URL: 'https://api.example.com',
      VITE_GATEWAY_VAULT_URL: 'https://vault.pay.example',
      VITE_PLACES_URL: 'https://places.example/api',
      VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_FAQ_HOST: 'faq.example.com',
      VITE_FAQ_SCHEME: 'https',
    });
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
    expect(directive(policy, 'frame-src')).toEqual(['https://faq.example.com']);
  });

  it.each([['javascript:alert(1)'], ['not a url'], ["https://x.test/'; script-src *"]])(
    'takes only the origin of an address (%s)',
    (address) => {
      const source = policySource(address);
      expect(source === null || /^https?:\/\/[^\s;']+$/.test(source)).toBe(true);
    },
  );
});
