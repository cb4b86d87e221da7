/** Toast messages: a short text near the bottom that goes away by itself. */
import { useSyncExternalStore } from 'react';
import { clock } from './clock.ts';

export interface ToastOptions {
  /** Long toasts stay 3.5 s, short ones 2 s. */
  long?: boolean;
  /** At the top of the screen (white on translucent black) instead of near the bottom. */
  top?: boolean;
  /** How long it stays, overriding `long`. */
  seconds?: number;
}

export interface ToastService {
  show(message: string, options?: ToastOptions): void;
}

interface ShownToast {
  /**
   * Serves as the React key, which keeps two toasts with the same text apart.
   */
  id: number;
  message: string;
  top: boolean;
}

type Listener = () => void;

/** Web: toasts are drawn by <ToastHost/> at the bottom of the app. */
export class WebToast implements ToastService {
  /**
   * Replaced by a new array on each change and never altered in place: useSyncExternalStore
   * compares snapshots by identity, so a push into the same array would not cause a redraw.
   */
  private shown: ShownToast[] = [];
  private listeners = new Set<Listener>();
  private next = 0;

  show(message: string, options: ToastOptions = {}): void {
    const toast = { id: ++this.next, message: String(message), top: !!options.top };
    this.shown = [...this.shown, toast];
    this.emit();
    // A given seconds value wins even when it is 0 or long is set: 1.5 with long stays 1500 ms,
    // not 3500.
    clock.setTimeout(
      () => {
        // Compares by identity, so each timer removes only its own toast while overlapping ones
        // stay.
        this.shown = this.shown.filter((t) => t !== toast);
        this.emit();
      },
      options.seconds !== undefined ? options.seconds * 1000 : options.long ? 3500 : 2000,
    );
  }
  /**
   * An arrow field, like subscribe, because ToastHost passes both as bare functions: this stays
   * bound, and the unchanging identity of subscribe avoids a new subscription on each render.
   */
  current = (): ShownToast[] => this.shown;
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private emit() {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Keeps the message only; the options are not recorded, and nothing is timed or removed.
 */
export class RecordingToast implements ToastService {
  readonly messages: string[] = [];
  show(message: string) {
    this.messages.push(message);
  }
}

/**
 * Splits the toasts while rendering rather than in the snapshot, since a snapshot that returned a
 * freshly filtered array each time would never compare equal.
 */
export function ToastHost({ toast }: { toast: WebToast }) {
  const shown = useSyncExternalStore(toast.subscribe, toast.current, toast.current);
  if (shown.length === 0) return null;
  return (
    <>
      <ToastColumn shown={shown.filter((t) => t.top)} top />
      <ToastColumn shown={shown.filter((t) => !t.top)} top={false} />
    </>
  );
}

/**
 * Stacks toasts oldest first, as show appends. The column spans the full width, so pointerEvents
 * is off to let taps reach the screen beneath.
 */
function ToastColumn({ shown, top }: { shown: ShownToast[]; top: boolean }) {
  if (shown.length === 0) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...(top
          ? { top: 'calc(16px + env(safe-area-inset-top, 0px))' }
          : { bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      {shown.map((t) => (
        <div
          key={t.id}
          data-testid="toast"
          style={{
            background: top ? 'rgba(0, 0, 0, 0.54)' : 'rgba(50, 50, 50, 0.92)',
            color: 'white',
            borderRadius: 20,
            padding: '10px 18px',
            fontSize: top ? 16 : 14,
            maxWidth: '80%',
            textAlign: 'center',
          }}
        >
          {t.message}
        </div>
      ))}
    </div>
  );
}
