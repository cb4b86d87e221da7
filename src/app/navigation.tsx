/** The app's one navigator, with the named-route table and the splash screen as first route. */
import { platform } from '../platform/index.ts';
import { createNavigator, pageRoute } from '../platform/navigator.tsx';
import { onGenerateRoute } from './routes.tsx';
import { SplashScreen } from './screens/index.ts';

export const appNavigator = createNavigator({
  onGenerateRoute,
  onExitRequest: () => platform.shell.leaveOnBack(),
});

/** Puts the first screen on the stack (once). */
export function startNavigator(): void {
  if (appNavigator.routes.length === 0) {
    void appNavigator.push(pageRoute(() => <SplashScreen />, { name: '/', appear: false }));
  }
}
