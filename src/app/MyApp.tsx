/** The app object: theme, fixed text scale, the navigator, toasts and the closed state. */
import { useEffect, useSyncExternalStore } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { NavigatorHost } from '../platform/navigator.tsx';
import { ToastHost, WebToast } from '../platform/toast.tsx';
import { platform } from '../platform/index.ts';
import { isAppClosed, subscribeAppClosed } from '../platform/appExit.ts';
import { appTheme } from './theme.ts';
import { colors, fontRule } from './ui/tokens.ts';
import { appNavigator, startNavigator } from './navigation.tsx';

const globalStyles = (
  <GlobalStyles
    styles={{
      // The device's font-size setting never enlarges the app's texts.
      html: {
        fontSize: '16px',
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
        height: '100%',
      },
      body: {
        ...fontRule.body,
        height: '100%',
        margin: 0,
        overscrollBehavior: 'none',
        background: '#c9c9c9',
      },
      '#root': { height: '100%' },
      ':root': { '--page-background': colors.page },
      ...fontRule.controls,
    }}
  />
);

function ClosedState() {
  return (
    <div
      role="alert"
      data-testid="app-closed"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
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
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
  // The first route must be on the stack for the first render.
  startNavigator();
  useEffect(() => platform.backKey.subscribe(() => void appNavigator.maybePop()), []);
  const toast = platform.toast;
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {globalStyles}
      <div
        id="app-frame"
        style={{
          position: 'relative',
          height: '100dvh',
          maxWidth: 480,
          margin: '0 auto',
          overflow: 'hidden',
          background: '#E5E5E5',
        }}
      >
        {closed ? <ClosedState /> : <NavigatorHost navigator={appNavigator} />}
        {toast instanceof WebToast && <ToastHost toast={toast} />}
      </div>
    </ThemeProvider>
  );
}
