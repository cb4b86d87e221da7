/*
 * Checks which animations RouteMotion asks an element to play, using recording elements and a
 * clock the test moves by hand. Views are added to a motion, moveTo starts a run, and the recorded
 * frames, options and start offset are compared with the point the run has reached. No browser
 * animation is played.
 */
import { describe, expect, it } from 'vitest';
import { RouteMotion, transitionEasing, type MotionStyle } from './routeMotion.ts';

interface Played {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  cancelled: boolean;
}

/** An element that records the animations it is asked to play. */
function view() {
  const played: Played[] = [];
  const element = {
    animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: Played = { frames, options, currentTime: null, cancelled: false };
      played.push(animation);
      // Returns the recorded object itself, so a currentTime that RouteMotion sets later is
      // visible in played.
      return Object.assign(animation, {
        cancel: () => {
          animation.cancelled = true;
        },
      });
    },
  } as unknown as HTMLElement;
  return { element, played };
}

const fade: MotionStyle = (p) => ({ opacity: p });
const slide: MotionStyle = (p) => ({ transform: `translateY(${(1 - p) * 100}%)` });

describe('route motion', () => {
  it('enters its views from gone to shown; a view that comes while it moves joins where it is', () => {
    let now = 1000;
    const motion = new RouteMotion(200, false, () => now);
    const barrier = view();
    motion.add(barrier.element, fade);
    motion.moveTo(1);
    // Nothing has elapsed when the run starts, so currentTime is left alone and stays null.
    expect(barrier.played).toMatchObject([
      {
        frames: [{ opacity: 0 }, { opacity: 1 }],
        options: { duration: 200, easing: transitionEasing, fill: 'none' },
        currentTime: null,
      },
    ]);

    now += 50;
    const sheet = view();
    motion.add(sheet.element, slide);
    expect(sheet.played[0].frames).toEqual([
      { transform: 'translateY(100%)' },
      { transform: 'translateY(0%)' },
    ]);
    // The late view gets the full frames and duration but starts 50 ms in, which keeps it in step
    // with the barrier.
    expect(sheet.played[0].currentTime).toBe(50);

    // Once the entrance is over, a new view shows in its own style.
    now += 500;
    // 550 ms have passed of a 200 ms entrance, so animate returns before playing anything.
    const late = view();
    motion.add(late.element, fade);
    expect(late.played).toEqual([]);
  });

  it('leaves from where the entrance got to and stays gone; a route shown at once has no entrance', () => {
    let now = 0;
    const motion = new RouteMotion(200, false, () => now);
    const page = view();
    motion.add(page.element, fade);
    motion.moveTo(1);
    now = 100;
    const halfway = motion.progress();
    // Half the duration gives t = 0.5, and the ease-out cubic makes that 1 - 0.125 = 0.875.
    expect(halfway).toBeCloseTo(1 - 0.5 ** 3);
    motion.moveTo(0);
    expect(page.played[0].cancelled).toBe(true);
    expect(page.played[1].frames).toEqual([{ opacity: halfway }, { opacity: 0 }]);
    // The forwards fill holds the last frame; without it the view would return to its own style,
    // visible again, once the exit ended.
    expect(page.played[1].options.fill).toBe('forwards');
    // The exit began at 100 and ends at 300, so at 400 the time is clamped to its end.
    now = 400;
    expect(motion.progress()).toBe(0);

    const first = new RouteMotion(200, true, () => now);
    const shown = view();
    first.add(shown.element, fade);
    // The motion already rests at 1, so start and target are equal and no run is made.
    first.moveTo(1);
    expect(shown.played).toEqual([]);
    expect(first.progress()).toBe(1);
  });
});
