/** Push and LINE set-up, then the app. */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '../platform/index.ts';
import { LocalPush } from '../platform/push.ts';
import { startPushRelay } from '../platform/pushRelay.ts';
import { settings } from '../core/settings.ts';
import { MyApp } from './MyApp.tsx';
import { installFrame } from './frame.ts';
import { installBaseStyles } from './baseStyles.ts';
import { debugLine } from '../core/debug.ts';
import { getLocale, subscribeLocale, type AppLocale } from '../core/translate/index.ts';
import { showChinese } from './chineseFonts.ts';

export function main(): void {
  installBaseStyles();
  installFrame();

  try {
    platform.push.initialize(settings.pushAppId);
    platform.push.setForegroundDisplay(true);
    if (platform.push instanceof LocalPush) startPushRelay(platform.push, settings.pushRelayUrl);
  } catch (e) {
    console.warn('push set-up failed', e);
  }
  platform.line.setup(settings.lineChannelId).then(
    () => debugLine('LineSDK Prepared'),
    () => {},
  );
  // The build variable is read here, where the build replaces it, so that a build without test
  // hooks leaves their chunk out.
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && settings.testHooks) {
    void import('./testHooks.ts').then(
      (m) => m.installTestHooks(),
      (e: unknown) => console.warn('test hooks not loaded', e),
    );
  }

  // Chinese texts bring the Chinese faces.
  const chineseFaces = (locale: AppLocale) => {
    if (locale === 'zh_CN') void showChinese();
  };
  chineseFaces(getLocale());
  subscribeLocale(chineseFaces);

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // A transition renders in slices that give the main thread back between them.
  const app = createRoot(root);
  startTransition(() => app.render(<MyApp />));
}
