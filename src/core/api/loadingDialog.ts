/**
 * The loading dialog: a modal progress dialog over the caller's screen while it waits (the
 * request frame shows it for the requests whose rules ask for it).
 */
import { Suspense, createElement, lazy, type CSSProperties, type ReactNode } from 'react';
import {
  dialogRoute,
  type AppRoute,
  type BuildContext,
  type NavigatorState,
} from '../../platform/navigator.tsx';
import { i18n } from '../translate/index.ts';

// Translated at the first dialog and kept for the run.
let message: string | null = null;

export interface LoadingDialog {
  /** Opens the dialog over the context's navigator; does nothing while it is open. */
  show(): Promise<void>;
  /** Closes it; safe to call again and when it was never shown. */
  hide(): Promise<void>;
}

const loadingBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 20,
  minWidth: 220,
  padding: '20px 24px',
  background: 'white',
  borderRadius: 8,
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.24)',
  fontSize: 16,
  color: 'black',
};

// The spinner loads with the first loading dialog; its place is kept meanwhile.
const Spinner = lazy(() => import('@mui/material/CircularProgress'));

function LoadingView({ message, action }: { message: string; action?: ReactNode }) {
  return createElement(
    'div',
    {
      dir: 'ltr',
      style: action ? { ...loadingBox, flexWrap: 'wrap' } : loadingBox,
      'data-testid': 'loading-dialog',
    },
    createElement(
      Suspense,
      { fallback: createElement('span', { style: { width: 36, height: 36 } }) },
      createElement(Spinner, { size: 36, 'aria-label': message }),
    ),
    createElement('span', null, message),
    action
      ? createElement(
          'div',
          { style: { flexBasis: '100%', display: 'flex', justifyContent: 'flex-end' } },
          action,
        )
      : null,
  );
}

/** A wait the customer may leave (a web page that may never answer). */
export interface LoadingWayOut {
  /** The back key calls it instead of being refused; it closes the dialog. */
  onBack: () => void;
  /** A control of the screen shown in the dialog (the page's Cancel). */
  action?: ReactNode;
}

/** A run of waits that shares one loading dialog (see `underOneLoading`). */
interface Hold {
  /** The shared dialog while it is up. */
  route: AppRoute | null;
  /** The waits showing it now. */
  users: number;
}

const holds = new WeakMap<NavigatorState, Hold>();

/** Takes the shared dialog down once no wait shows it and another route has opened over it. */
function dropIfCovered(navigator: NavigatorState, hold: Hold): void {
  const route = hold.route;
  if (!route) return;
  if (!route.isActive) {
    hold.route = null;
  } else if (hold.users === 0 && navigator.current !== route) {
    hold.route = null;
    navigator.removeRoute(route);
  }
}

/**
 * Runs work, a sequence of waits one after another, under one loading dialog: the dialog of the
 * first wait stays up between the waits instead of going and coming back at each one, and goes
 * when work ends. Between two waits it also goes when another route opens over it (a failure
 * prompt, say), as it would have gone before. A wait with a way out keeps a dialog of its own;
 * a run inside another one joins it.
 */
export async function underOneLoading<T>(
  context: BuildContext,
  work: () => Promise<T>,
): Promise<T> {
  const navigator = context.navigator;
  if (holds.has(navigator)) return work();
  const hold: Hold = { route: null, users: 0 };
  holds.set(navigator, hold);
  const unsubscribe = navigator.subscribe(() => dropIfCovered(navigator, hold));
  try {
    return await work();
  } finally {
    unsubscribe();
    holds.delete(navigator);
    if (hold.route) navigator.removeRoute(hold.route);
  }
}

/**
 * A modal progress dialog bound to context; the barrier does not close it, nor does the back key
 * unless the wait has a way out.
 */
export function createLoading(context: BuildContext, wayOut?: LoadingWayOut): LoadingDialog {
  message ??= i18n('Please wait...');
  const text = message;
  const navigator = context.navigator;
  let route: AppRoute | null = null;
  /** The run whose shared dialog this one shows. */
  let sharing: Hold | null = null;
  return {
    async show() {
      if (route || sharing) return;
      const hold = wayOut ? undefined : holds.get(navigator);
      if (hold?.route) {
        hold.users++;
        sharing = hold;
        return;
      }
      const shown = dialogRoute(
        () => createElement(LoadingView, { message: text, action: wayOut?.action }),
        {
          barrierDismissible: false,
          backHandler: wayOut
            ? () => {
                wayOut.onBack();
                return false;
              }
            : false,
        },
      );
      if (hold) {
        hold.route = shown;
        hold.users++;
        sharing = hold;
      } else {
        route = shown;
      }
      void navigator.push(shown);
    },
    async hide() {
      const hold = sharing;
      sharing = null;
      if (hold) {
        hold.users--;
        dropIfCovered(navigator, hold);
      }
      const shown = route;
      route = null;
      if (shown) navigator.removeRoute(shown);
    },
  };
}
