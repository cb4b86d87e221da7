/**
 * The content security policy written into index.html at build time, from the same VITE_*
 * variables as the build settings. An address left unset points at the app's own origin
 * ('self'); an unset FAQ host lives on an origin derived at run time, so that build allows
 * frames of any http(s) site and relies on the serving host's header for the exact one.
 */

/** The origin of an address for a policy; a "{s}" sub-domain template becomes "*". */
export function policySource(address: string): string | null {
  const cleaned = address.replace(/\{s\}\./, 'sub-domain-template.');
  try {
    const url = new URL(cleaned);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin.replace('sub-domain-template.', '*.');
  } catch {
    return null;
  }
}

const ADDRESS_SETTINGS = [
  'VITE_API_HOST',
  'VITE_VERSION_CHECK_URL',
  'VITE_PUSH_RELAY_URL',
  'VITE_GATEWAY_VAULT_URL',
  'VITE_PLACES_URL',
  'VITE_TILE_URL',
] as const;

function sourcesOf(env: Record<string, string | undefined>, names: readonly string[]): string[] {
  const out = ["'self'"];
  for (const name of names) {
    const value = env[name];
    const source = value ? policySource(value) : null;
    if (source && !out.includes(source)) out.push(source);
  }
  return out;
}

export function contentPolicy(env: Record<string, string | undefined>): string {
  const connect = sourcesOf(env, ADDRESS_SETTINGS);
  const images = [...sourcesOf(env, ['VITE_API_HOST', 'VITE_TILE_URL']), 'data:', 'blob:'];
  const faqHost = env.VITE_FAQ_HOST;
  const faq = faqHost ? policySource(`${env.VITE_FAQ_SCHEME || 'https'}://${faqHost}`) : null;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI writes its styles into style elements and style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${faq ?? 'http: https:'}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
