/**
 * Each route of the navigator takes the material theme if it is loaded when the route first
 * shows. The choice holds for the route's life: a route that changed its wrapper would be built
 * anew and lose its state. Routes shown before (the splash screen, the start page) use no
 * material views.
 */
import { useState, type ComponentType, type ReactNode } from 'react';

type Frame = ComponentType<{ children?: ReactNode }>;

let loadedFrame: Frame | null = null;
let loading: Promise<Frame> | null = null;

/** Loads the theme frame once; screens and menus wait for it with their own chunk. */
export function loadThemeFrame(): Promise<Frame> {
  loading ??= import('./themeFrame.tsx').then(
    (m) => (loadedFrame = m.ThemeFrame),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function RouteTheme({ children }: { children?: ReactNode }): ReactNode {
  const [Frame] = useState(() => loadedFrame);
  return Frame ? <Frame>{children}</Frame> : children;
}
