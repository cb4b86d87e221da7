/**
 * The latest of a series of loads: each start supersedes the ones before it, and only the answer
 * of the latest start is kept. Every settled load (also a superseded one) tells the listeners,
 * so a view that reads shared flags beside the answer redraws when they change. An answer that
 * holds the same data as the one kept leaves the kept one in place, so the rows drawn from it
 * need not be drawn again.
 */
import { shownFailureText } from '../../core/api/frame.ts';
import { sameData } from '../../app/ui/rows.ts';

export type LoadResult<T> = { ok: true; value: T } | { ok: false; text: string };

export class LatestLoad<T> {
  private started = 0;
  private version = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  /** The answer of the latest load that has settled; null before any. */
  result: LoadResult<T> | null = null;

  start(run: () => Promise<T>): void {
    const mine = ++this.started;
    let pending: Promise<T>;
    try {
      pending = run();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => this.settle(mine, { ok: true, value }),
      (e: unknown) => this.settle(mine, { ok: false, text: shownFailureText(e) }),
    );
  }

  /** No answer changes anything after this. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;

  private settle(mine: number, result: LoadResult<T>): void {
    if (this.closed) return;
    if (mine === this.started) {
      const kept = this.result;
      const same = kept?.ok === true && result.ok && sameData(kept.value, result.value);
      if (!same) this.result = result;
    }
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
