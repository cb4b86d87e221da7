/**
 * The loading dialog: a modal progress dialog over the caller's screen while it waits (the
 * request frame shows it for the requests whose rules ask for it).
 */
import { Suspense, createElement, lazy, type CSSProperties, type ReactNode } from 'react';
import { dialogRoute, type AppRoute, type BuildContext } from '../../platform/navigator.tsx';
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

/**
 * A modal progress dialog bound to context; the barrier does not close it, nor does the back key
 * unless the wait has a way out.
 */
export function createLoading(context: BuildContext, wayOut?: LoadingWayOut): LoadingDialog {
  message ??= i18n('Please wait...');
  const text = message;
  let route: AppRoute | null = null;
  return {
    async show() {
      if (route) return;
      route = dialogRoute(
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
      void context.navigator.push(route);
    },
    async hide() {
      const shown = route;
      route = null;
      if (shown) context.navigator.removeRoute(shown);
    },
  };
}
