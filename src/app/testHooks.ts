/**
 * Hooks for end-to-end tests on window.__vornelo (only in builds with test hooks on):
 * open a named route, read the stack, deliver a push message, read the store and events.
 */
import { appNavigator } from './navigation.tsx';
import { platform } from '../platform/index.ts';
import { LocalPush, type PushNotification } from '../platform/push.ts';
import { MemoryAppEvents } from '../platform/appEvents.ts';
import { getGlobalVariable, getStorageData, localStore, setStorageData } from '../core/storage.ts';
import { main } from '../core/appState.ts';
import { getBytesFromAsset } from '../core/util.ts';
import { getLocale, setLocaleFromLanguage } from '../core/translate/index.ts';

export function installTestHooks(): void {
  const hooks = {
    openRoute: (name: string, args?: unknown) => {
      void appNavigator.pushNamed(name, args);
    },
    routes: () => appNavigator.routes.map((r) => r.name ?? r.kind),
    back: () => appNavigator.maybePop(),
    deliverPush: (n: PushNotification) =>
      platform.push instanceof LocalPush ? platform.push.deliver(n) : false,
    storeKeys: () => localStore().keys(),
    getStorageData,
    setStorageData,
    flushStore: () => localStore().flushed(),
    getGlobalVariable,
    appEvents: () => (platform.appEvents instanceof MemoryAppEvents ? platform.appEvents.events : []),
    setLanguage: (code: string) => setLocaleFromLanguage(code),
    locale: () => getLocale(),
    main,
    /** PNG bytes of an asset at a width, as a plain array. */
    assetPng: async (path: string, width: number) => Array.from(await getBytesFromAsset(path, width)),
  };
  (window as unknown as { __vornelo: typeof hooks }).__vornelo = hooks;
}
