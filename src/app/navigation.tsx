/** The app's one navigator, with the named-route table and the splash screen as first route. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { createNavigator, pageRoute } from '../platform/navigator.tsx';
import { onGenerateRoute } from './routes.tsx';
import { SplashScreen } from './screens/index.ts';

export const appNavigator = createNavigator({
  onGenerateRoute,
  onExitRequest: () => {
    // The back key on the first screen leaves the app in the shells; a web page stays.
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
});

/** Puts the first screen on the stack (once). */
export function startNavigator(): void {
  if (appNavigator.routes.length === 0) {
    void appNavigator.push(pageRoute(() => <SplashScreen />, { name: '/' }));
  }
}
