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

/** The longest that work for after the next frame waits for that frame and a free moment. */
export const FRAME_WAIT_MS = 100;

let framesDeferWork = true;

/** Tests: work for after the next frame runs at once (see `afterNextFrame`). */
export function setFrameDeferral(on: boolean): void {
  framesDeferWork = on;
}

/** The work waiting for a frame that has not begun yet. */
let waiting: (() => void)[] | null = null;

/**
 * Runs task once the frame being prepared has been drawn and the main thread is free, in the
 * order given. Work that the view on its way does not need (a statistic hit, a request whose
 * answer comes later anyway) goes here, so that view is drawn sooner. Where no frame or no free
 * moment comes soon (a hidden page, a busy one), the task runs after FRAME_WAIT_MS.
 */
export function afterNextFrame(task: () => void): void {
  if (!framesDeferWork) {
    task();
    return;
  }
  if (waiting) {
    waiting.push(task);
    return;
  }
  const batch = [task];
  waiting = batch;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (waiting === batch) waiting = null;
    clock.clearTimeout(timer);
    for (const work of batch) {
      try {
        work();
      } catch (e) {
        console.error('work after a frame failed', e);
      }
    }
  };
  const timer = clock.setTimeout(run, FRAME_WAIT_MS);
  if (typeof globalThis.requestAnimationFrame !== 'function') return;
  globalThis.requestAnimationFrame(() => {
    // Work asked for from now on waits for a frame of its own.
    if (waiting === batch) waiting = null;
    // The idle time after this frame; a task after it where there is no idle callback.
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(run);
    else clock.setTimeout(run, 0);
  });
}
