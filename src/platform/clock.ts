/**
 * The one source of "now" and of timers. Everything time-related goes through here so that
 * tests (Vitest fake timers, Playwright's clock) control it in one place.
 */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** A promise that resolves after ms milliseconds. */
  delay(ms: number): Promise<void>;
}

// Read the globals at call time so fake timers installed after import still apply.
export const systemClock: Clock = {
  now: () => new Date(Date.now()),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h);
  },
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
};

let current: Clock = systemClock;

/** The clock in force. */
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (h) => current.clearTimeout(h),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (h) => current.clearInterval(h),
  delay: (ms) => current.delay(ms),
};

/** Replaces the clock (tests); returns a function that puts the previous one back. */
export function setClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

export type IdleRunner = (task: () => void) => void;

/** Runs task when the browser is idle (a short timer where there is no idle callback). */
export const whenIdle: IdleRunner = (task) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => task(), { timeout: 2000 });
  } else {
    clock.setTimeout(task, 200);
  }
};

/**
 * Runs task after the browser has drawn its next frame: work the frame does not show waits for
 * it. Where no frame comes (a hidden page, no document), a short timer runs it.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(() => clock.setTimeout(run, 0));
  }
  clock.setTimeout(run, 100);
}
