/** The set-up of a screen's unit test. */
import type { TestPlatform } from '../platform/testing.ts';
import { installFrame } from '../app/frame.ts';
import { startTest } from './platform.ts';

/** The app frame, a fresh test platform and an empty store (see `startTest`). */
export function startScreenTest(): TestPlatform {
  installFrame();
  return startTest();
}
