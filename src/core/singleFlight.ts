/**
 * One piece of work at a time for a button that sends: a tap while the work of an earlier one
 * is unfinished is dropped, also a second tap in the same instant, since the flight is taken
 * before the work starts.
 */
import { useState } from 'react';
import { debugLine } from './debug.ts';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export class SingleFlight {
  private running = false;

  /** Whether some work is running. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs work unless some is running; false when dropped. The flight ends when the work's
   * promise settles (at once for work that returns none). A failure of the work ends it too and
   * goes no further (the requests have shown their failures themselves); work that throws at
   * once ends it and throws on.
   */
  run(work: () => unknown): boolean {
    if (this.running) return false;
    this.running = true;
    let outcome: unknown;
    try {
      outcome = work();
    } catch (e) {
      this.running = false;
      throw e;
    }
    if (!isThenable(outcome)) {
      this.running = false;
      return true;
    }
    Promise.resolve(outcome)
      .catch((e: unknown) => debugLine('tap ended:', e))
      .finally(() => {
        this.running = false;
      });
    return true;
  }
}

/** A view's own single flight, kept across its renders. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  return flight;
}
