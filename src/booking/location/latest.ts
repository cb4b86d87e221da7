/**
 * The outcome of the latest of a series of requests, for views that show a request started
 * by their screen's build: the last settled outcome stays while a newer request runs, and only
 * the newest request's outcome replaces it. Subscribers (the view showing it) redraw alone.
 */
import { useSyncExternalStore } from 'react';

export type Outcome<T> =
  { kind: 'none' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

export class LatestRequest<T> {
  private outcome: Outcome<T> = { kind: 'none' };
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  start(request: () => Promise<T>): void {
    const id = ++this.generation;
    let running: Promise<T>;
    try {
      running = request();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => this.settle(id, { kind: 'value', value }),
      (error: unknown) => this.settle(id, { kind: 'error', error }),
    );
  }

  get current(): Outcome<T> {
    return this.outcome;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settle(id: number, outcome: Outcome<T>): void {
    if (id !== this.generation) return;
    this.outcome = outcome;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useLatest<T>(source: LatestRequest<T>): Outcome<T> {
  return useSyncExternalStore(source.subscribe, () => source.current);
}
