/** The app object: the navigator (each route themed), toasts and the closed state. */
import { useEffect, useSyncExternalStore } from 'react';
import { NavigatorHost } from '../platform/navigator.tsx';
import { ToastHost, WebToast } from '../platform/toast.tsx';
import { platform } from '../platform/index.ts';
import { isAppClosed, subscribeAppClosed } from '../platform/appExit.ts';
import { RouteTheme } from './routeTheme.tsx';
import { appFrameStyle } from './baseStyles.ts';
import { appNavigator, startNavigator } from './navigation.tsx';
import { colors } from '../theme/tokens.ts';

/**
 * `inset: 0` is measured from the app frame, which is positioned `relative`, so this covers the
 * phone-wide box and not the whole page.
 */
function ClosedState() {
  return (
    <div
      role="alert"
      data-testid="app-closed"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.text,
        color: 'rgba(255,255,255,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        zIndex: 3000,
      }}
    >
      Vornelo has closed.
    </div>
  );
}

export function MyApp() {
  // When this turns true, `NavigatorHost` gives way to `ClosedState`, which unmounts the screens
  // it was showing.
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
  // The first route must be on the stack for the first render.
  startNavigator();
  // What `subscribe` returns goes to React as the effect's cleanup. The empty list keeps one
  // subscription across redraws, the closed state included.
  useEffect(() => platform.backKey.subscribe(() => void appNavigator.maybePop()), []);
  // Only a `WebToast` is drawn by the page; with another kind, nothing is rendered for it here.
  const toast = platform.toast;
  return (
    <div id="app-frame" style={appFrameStyle}>
      {closed ? <ClosedState /> : <NavigatorHost navigator={appNavigator} wrapRoute={RouteTheme} />}
      {toast instanceof WebToast && <ToastHost toast={toast} />}
    </div>
  );
}
