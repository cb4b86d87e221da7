/*
 * Checks prefetchWhenIdle with a hand-driven idle queue: tasks wait in an array until the test
 * runs one, which shows that a loader starts only after the one before it has settled.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { prefetchWhenIdle } from './prefetch.ts';

describe('prefetch when idle', () => {
  it('fetches one chunk per idle period, in order, past a failing one', async () => {
    const idle: (() => void)[] = [];
    const order: string[] = [];
    const loader =
      (name: string, fail = false) =>
      async () => {
        order.push(name);
        if (fail) throw new Error(name);
      };
    const done = prefetchWhenIdle([loader('a'), loader('b', true), loader('c')], (task) =>
      idle.push(task),
    );
    const runIdle = async () => {
      await act(async () => idle.shift()?.());
    };
    // Lets pending promise callbacks run: one task is queued by now, but no loader has started.
    await act(async () => {});
    expect(order).toEqual([]);
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(order).toEqual(['a']);
    await runIdle();
    await runIdle();
    await done;
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
