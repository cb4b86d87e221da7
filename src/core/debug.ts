import { whenIdle } from '../platform/clock.ts';
import { settings } from './settings.ts';

const printed = () => import.meta.env.DEV || settings.testHooks;

/**
 * A debug line (device ids, replies, page loads): printed by development and test builds only,
 * never by a store build (`VITE_TEST_HOOKS=false`).
 */
export function debugLine(...parts: unknown[]): void {
  if (printed()) console.debug(...parts);
}

/**
 * A debug line printed once the browser is idle: a long one (a large reply) takes a while to
 * print under the developer tools, which would hold up the frame that shows the reply.
 */
export function debugLineWhenIdle(...parts: unknown[]): void {
  if (printed()) whenIdle(() => console.debug(...parts));
}
