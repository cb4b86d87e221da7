/** App lifecycle (foreground and background) as one subscription. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Web: the page's visibility stands for the app being in front or not. */
export const webLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** A lifecycle source driven by hand (tests, and the native shell's bridge). */
export class ManualLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

let source: AppLifecycle = webLifecycle;

export function setLifecycleSource(next: AppLifecycle): void {
  source = next;
}

export function subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  return source.subscribe(listener);
}
