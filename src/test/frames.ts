/**
 * Frames drawn by the test: work for after the next frame (`afterNextFrame`) waits until the
 * test draws a frame and lets the main thread go idle. Undone when the test finishes.
 */
import { onTestFinished, vi } from 'vitest';
import { setFrameDeferral } from '../platform/clock.ts';

export interface TestFrames {
  /** Runs the frame callbacks asked for so far (one frame). */
  frame(): void;
  /** Runs the idle callbacks asked for so far. */
  idle(): void;
  /** A frame, then the idle time after it, then the next frame and its idle time. */
  settle(): void;
}

export function testFrames(): TestFrames {
  let frames: FrameRequestCallback[] = [];
  let idles: IdleRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    idles.push(callback);
    return idles.length;
  });
  setFrameDeferral(true);
  onTestFinished(() => {
    // Work still waiting runs now, in this test, rather than at its timer in the next one.
    settle();
    setFrameDeferral(false);
    vi.unstubAllGlobals();
  });
  const frame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };
  const idle = () => {
    const due = idles;
    idles = [];
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
  };
  const settle = () => {
    frame();
    idle();
    frame();
    idle();
  };
  return { frame, idle, settle };
}
