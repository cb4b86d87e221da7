/**
 * The content security policy written into index.html at build time, from the same VITE_*
 * variables as the build settings. An address left unset points at the app's own origin
 * ('self'). The pages the app frames (the FAQ site, the gateway's payment pages) live on an
 * origin derived at run time while their settings are unset (the stand-in's outside origin), so
 * that build allows frames of any http(s) site and relies on the serving host's header for the
 * exact one. A build that names its FAQ host must name the payment page origins too
 * (VITE_PAYMENT_HOSTS: origins separated by spaces or commas, "https://*.pay.example" for its
 * sub-domains), or it would refuse the payment pages.
 */

/** The origin of an address for a policy; a "{s}" or "*" sub-domain becomes "*". */
export function policySource(address: string): string | null {
  const cleaned = address.replace(/(\{s\}|\*)\./, 'sub-domain-template.');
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

/** The origins of a list setting; an entry that is no http(s) address fails the build. */
function listSources(name: string, value: string): string[] {
  const out: string[] = [];
  for (const entry of value.split(/[\s,]+/).filter(Boolean)) {
    const source = policySource(entry);
    if (!source) throw new Error(`${name}: "${entry}" is no http(s) origin`);
    if (!out.includes(source)) out.push(source);
  }
  return out;
}

/** The frame sources, or null while one of the framed sites is on the run-time origin. */
function frameSources(env: Record<string, string | undefined>): string[] | null {
  const faqHost = env.VITE_FAQ_HOST;
  const payment = env.VITE_PAYMENT_HOSTS?.trim()
    ? listSources('VITE_PAYMENT_HOSTS', env.VITE_PAYMENT_HOSTS)
    : null;
  if (!faqHost) return null;
  const faq = policySource(`${env.VITE_FAQ_SCHEME || 'https'}://${faqHost}`);
  if (!payment) {
    throw new Error(
      'VITE_FAQ_HOST is set but VITE_PAYMENT_HOSTS is not: the policy would refuse the payment pages',
    );
  }
  return [...(faq ? [faq] : []), ...payment.filter((s) => s !== faq)];
}

export function contentPolicy(env: Record<string, string | undefined>): string {
  const connect = sourcesOf(env, ADDRESS_SETTINGS);
  const images = [...sourcesOf(env, ['VITE_API_HOST', 'VITE_TILE_URL']), 'data:', 'blob:'];
  const frames = frameSources(env);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI writes its styles into style elements and style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames ? frames.join(' ') : 'http: https:'}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
