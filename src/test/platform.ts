/** The platform of a unit test: its test doubles and an empty store, for one test at a time. */
import { onTestFinished } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing.ts';
import { reloadStorage } from '../core/storage.ts';

/**
 * Installs a fresh test platform and starts the store empty on it. Call it in `beforeEach` or in
 * the test: the platform goes back when the test has finished, after `afterEach` and after the
 * views were unmounted, so that their disposal still meets the doubles.
 */
export function startTest(): TestPlatform {
  const platform = installTestPlatform();
  onTestFinished(() => platform.restore());
  reloadStorage();
  return platform;
}
