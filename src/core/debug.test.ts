/*
 * Checks that a debug line reaches the console when the DEV flag or the test hooks setting is on,
 * and is dropped when both are off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLine } from './debug.ts';
import { settings } from './settings.ts';

/**
 * The settings are readonly to the type checker only, so this cast lets each case write the flag.
 */
const mutable = settings as { testHooks: boolean };
const hooks = settings.testHooks;

afterEach(() => {
  mutable.testHooks = hooks;
  vi.unstubAllEnvs();
});

describe('debug lines', () => {
  it.each([
    [true, true, true],
    [false, true, true],
    [true, false, true],
    [false, false, false],
  ])('development %s, test hooks %s: printed %s', (dev, testHooks, printed) => {
    vi.stubEnv('DEV', dev);
    mutable.testHooks = testHooks;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLine('deviceId: client-1');
    expect(debug).toHaveBeenCalledTimes(printed ? 1 : 0);
  });
});
