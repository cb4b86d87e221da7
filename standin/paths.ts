/** Path prefixes of the back-end services the stand-in plays. */
export const BACKEND_PREFIXES = [
  '/api/',
  '/message/',
  '/logout',
  '/system/checkversion',
  '/gateway',
  '/places',
  '/push',
  '/faq_',
] as const;

export const CONTROL_PREFIX = '/__control/';
export const E2E_PREFIX = '/__e2e/';

/** The path of a request URL as sent (still percent-encoded), without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The raw query text of a request URL (after "?", not decoded). */
export function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

export function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => {
    if (prefix.endsWith('/') || prefix.endsWith('_')) return path.startsWith(prefix);
    return path === prefix || path.startsWith(`${prefix}/`);
  });
}

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1);
}
