/**
 * A view drawn once away from the document before a tap first shows it: its code runs (and is
 * compiled) and the style rules of its material views are inserted then, not in the tap's frame.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** Draws view into an element outside the document, then unmounts it; a failure is only logged. */
export function prepareView(view: ReactNode): void {
  if (typeof document === 'undefined') return;
  try {
    const root = createRoot(document.createElement('div'), {
      onUncaughtError: (e) => console.warn('a view to prepare failed', e),
    });
    flushSync(() => root.render(view));
    root.unmount();
  } catch (e) {
    console.warn('a view to prepare failed', e);
  }
}
