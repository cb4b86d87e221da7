/**
 * The back key: the browser's back button and the hardware back key of the shells become one
 * event. On the web a guard history entry catches the back button and is put back each time.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackKeySource {
  subscribe(handler: () => void): () => void;
}

export const webBackKey: BackKeySource = {
  subscribe(handler) {
    if (typeof window === 'undefined') return () => {};
    const guard = { vorneloGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

export const nativeBackKey: BackKeySource = {
  subscribe(handler) {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  },
};

export class ManualBackKey implements BackKeySource {
  private handlers = new Set<() => void>();
  subscribe(handler: () => void) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  press(): void {
    for (const h of [...this.handlers]) h();
  }
}

export function defaultBackKey(): BackKeySource {
  return Capacitor.isNativePlatform() ? nativeBackKey : webBackKey;
}
