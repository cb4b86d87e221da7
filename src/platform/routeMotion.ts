/**
 * A route's entrance and exit, run by the browser's animations (opacity and transform, which the
 * compositor draws): the views of a route register with its motion, and no view renders again
 * while it moves.
 */

/** The curve of route transitions: ease-out cubic. */
export const transitionEasing = 'cubic-bezier(0.33, 1, 0.68, 1)';

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** How a view looks at a point of its route's transition: 0 gone, 1 shown. */
export type MotionStyle = (progress: number) => Keyframe;

interface Run {
  from: number;
  to: number;
  start: number;
}

export class RouteMotion {
  private readonly views = new Map<HTMLElement, { style: MotionStyle; animation?: Animation }>();
  private run: Run | null = null;
  private rest: number;

  /** shown: the route starts shown, with no entrance. */
  constructor(
    private readonly duration: number,
    shown: boolean,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.rest = shown || duration <= 0 ? 1 : 0;
  }

  /** Where the route is now, from 0 (gone) to 1 (shown). */
  progress(at = this.now()): number {
    const run = this.run;
    if (!run) return this.rest;
    const t = Math.min(1, Math.max(0, (at - run.start) / this.duration));
    return run.from + (run.to - run.from) * easeOutCubic(t);
  }

  /** Moves every view from where the route is to target (1 shown, 0 gone). */
  moveTo(target: number): void {
    if (this.duration <= 0) {
      this.rest = target;
      return;
    }
    const at = this.now();
    const from = this.progress(at);
    this.rest = target;
    if (from === target) {
      this.run = null;
      return;
    }
    this.run = { from, to: target, start: at };
    for (const [element, view] of this.views) this.animate(element, view);
  }

  /** Adds a view; one that comes while the route moves joins the move where it is. */
  add(element: HTMLElement, style: MotionStyle): void {
    this.remove(element);
    const view: { style: MotionStyle; animation?: Animation } = { style };
    this.views.set(element, view);
    if (this.run) this.animate(element, view);
  }

  remove(element: HTMLElement): void {
    this.views.get(element)?.animation?.cancel();
    this.views.delete(element);
  }

  private animate(element: HTMLElement, view: { style: MotionStyle; animation?: Animation }) {
    const run = this.run;
    view.animation?.cancel();
    view.animation = undefined;
    if (!run || typeof element.animate !== 'function') return;
    const elapsed = this.now() - run.start;
    // A view gone at the end stays gone; one shown goes back to its own style.
    if (elapsed >= this.duration && run.to === 1) return;
    const animation = element.animate([view.style(run.from), view.style(run.to)], {
      duration: this.duration,
      easing: transitionEasing,
      fill: run.to === 0 ? 'forwards' : 'none',
    });
    if (elapsed > 0) animation.currentTime = Math.min(elapsed, this.duration);
    view.animation = animation;
  }
}
