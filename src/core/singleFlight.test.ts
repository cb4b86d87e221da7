/*
 * Checks that a flight drops work while earlier work is unfinished and is free again however that
 * work ends: by a resolved promise, a rejection, a plain return or a throw.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './singleFlight.ts';

describe('single flight', () => {
  it('drops a tap while the work of the first one runs, also in the same instant, then takes taps again', async () => {
    const flight = new SingleFlight();
    const started: number[] = [];
    let finish!: () => void;
    // The promise stays open until finish is called, which holds the flight busy for as long as
    // the test needs.
    const work = (n: number) => () => {
      started.push(n);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    expect([flight.run(work(1)), flight.run(work(2))]).toEqual([true, false]);
    expect(flight.busy).toBe(true);
    finish();
    // The flight is released in a finally behind a catch, each a microtask after the last, so it
    // takes two turns until busy is false.
    await Promise.resolve();
    await Promise.resolve();
    expect(flight.busy).toBe(false);
    expect(flight.run(work(3))).toBe(true);
    expect(started).toEqual([1, 3]);
  });

  it('ends the flight on a failure: a refused request goes no further and the next tap runs', async () => {
    const flight = new SingleFlight();
    flight.run(() => Promise.reject(new Error('refused')));
    // A timer runs after all pending microtasks, so the rejection has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flight.busy).toBe(false);
    // Work without a promise ends at once; work that throws ends the flight and throws on.
    expect(flight.run(() => undefined)).toBe(true);
    expect(() =>
      flight.run(() => {
        throw new Error('bug');
      }),
    ).toThrow('bug');
    expect(flight.run(() => undefined)).toBe(true);
  });
});
