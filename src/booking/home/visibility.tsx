/**
 * A watcher of how much of a view is visible: 0 while another page covers its route, otherwise
 * the fraction in the viewport. It reports the first layout and every change.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppRoute, NavigatorState } from '../../platform/navigator.tsx';

/** Whether a page above the route covers it (a dialog over it leaves it visible). */
export function isCoveredRoute(navigator: NavigatorState, route: AppRoute<unknown>): boolean {
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  if (at < 0) return true;
  return routes.slice(at + 1).some((r) => r.opaque);
}

export function VisibilityWatcher({
  navigator,
  route,
  onVisibilityChanged,
  children,
}: {
  navigator: NavigatorState | null;
  route: AppRoute<unknown> | null;
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let inViewport = 1;
    let last: number | null = null;
    const covered = () => !!navigator && !!route && isCoveredRoute(navigator, route);
    const update = () => {
      const fraction = covered() ? 0 : inViewport;
      if (fraction === last) return;
      last = fraction;
      report.current(fraction);
    };
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          inViewport = entry.isIntersecting ? entry.intersectionRatio : 0;
          update();
        },
        { threshold: [0, 0.25, 0.5, 0.75, 1] },
      );
      observer.observe(element);
    } else {
      update();
    }
    const unsubscribe = navigator?.subscribe(update);
    return () => {
      observer?.disconnect();
      unsubscribe?.();
    };
  }, [navigator, route]);

  return (
    <div ref={box} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
