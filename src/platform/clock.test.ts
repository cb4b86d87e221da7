import { afterEach, describe, expect, it, vi } from 'vitest';
import { testFrames } from '../test/frames.ts';
import { FRAME_WAIT_MS, afterNextFrame } from './clock.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('work after the next frame', () => {
  it('runs after that frame, once the main thread is idle, in the order asked', () => {
    const frames = testFrames();
    const done: string[] = [];
    afterNextFrame(() => done.push('hit'));
    afterNextFrame(() => done.push('load'));
    expect(done).toEqual([]);
    frames.frame();
    expect(done).toEqual([]);
    frames.idle();
    expect(done).toEqual(['hit', 'load']);
    // Nothing runs twice.
    frames.settle();
    expect(done).toEqual(['hit', 'load']);
  });

  it('waits for a frame of its own when asked for while a frame is being drawn', () => {
    const frames = testFrames();
    const done: string[] = [];
    afterNextFrame(() => done.push('first'));
    frames.frame();
    afterNextFrame(() => done.push('second'));
    frames.idle();
    expect(done).toEqual(['first']);
    frames.frame();
    frames.idle();
    expect(done).toEqual(['first', 'second']);
  });

  it('runs after a short wait where no frame comes (a hidden page), and only once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = testFrames();
    const task = vi.fn();
    afterNextFrame(task);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    frames.settle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the other tasks when one throws', () => {
    const frames = testFrames();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    afterNextFrame(() => {
      throw new Error('broken');
    });
    afterNextFrame(after);
    frames.settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});
