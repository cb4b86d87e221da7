/*
 * Checks when debug lines reach the console: either the development flag or the test hooks setting
 * is enough, and the idle variant also waits. Each case changes the shared settings object and the
 * stubbed environment, which are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLine, debugLineWhenIdle } from './debug.ts';
import { settings } from './settings.ts';

const mutable = settings as { testHooks: boolean };
const hooks = settings.testHooks;

afterEach(() => {
  mutable.testHooks = hooks;
  vi.unstubAllEnvs();
  vi.useRealTimers();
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

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a line for when idle, test hooks %s: printed %s times, once idle',
    async (testHooks, times) => {
      // Fake timers go in before the line is queued, so the test can see that nothing prints
      // synchronously and then run the idle callback itself.
      vi.useFakeTimers();
      vi.stubEnv('DEV', false);
      mutable.testHooks = testHooks;
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      debugLineWhenIdle('getMessageList: {}');
      expect(debug).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(debug).toHaveBeenCalledTimes(times);
    },
  );
});
