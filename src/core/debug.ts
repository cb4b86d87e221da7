import { settings } from './settings.ts';

/**
 * A debug line (device ids, replies, page loads): printed by development and test builds only,
 * never by a store build (`VITE_TEST_HOOKS=false`).
 */
export function debugLine(...parts: unknown[]): void {
  if (import.meta.env.DEV || settings.testHooks) console.debug(...parts);
}
