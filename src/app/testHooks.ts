/**
 * Hooks for end-to-end tests on window.__vornelo (only in builds with test hooks on):
 * open a named route, read the stack, deliver a push message, read the store and events.
 */
import { createElement } from 'react';
import { appNavigator } from './navigation.tsx';
import { Account, WebViewFAQ, loginRoute } from './screenRegistry.tsx';
import { pageRoute, useBuildContext } from '../platform/navigator.tsx';
import { initOneSignalNotification } from './push.ts';
import { getAppbarActionLocation, getDrawer } from './screenFunctions.tsx';
import { platform } from '../platform/index.ts';
import { LocalPush, type PushNotification } from '../platform/push.ts';
import { MemoryAppEvents } from '../platform/appEvents.ts';
import {
  getGlobalVariable,
  getStorageData,
  localStore,
  setGlobalVariable,
  setStorageData,
} from '../core/storage.ts';
import { main } from '../core/appState.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { getBytesFromAsset } from '../core/util.ts';
import { getLocale, i18n, setLocaleFromLanguage } from '../core/translate/index.ts';
import { trackingTestHooks } from './trackingTestHooks.ts';

const redrawOnly = { setState: (fn?: () => void) => fn?.() };

function ScreenFunctionsPage() {
  const context = useBuildContext();
  return createElement(
    'header',
    { style: { display: 'flex', justifyContent: 'space-between', background: 'white' } },
    getDrawer(context),
    getAppbarActionLocation(context),
  );
}

export function installTestHooks(): void {
  const hooks = {
    ...trackingTestHooks(),
    openRoute: (name: string, args?: unknown) => {
      void appNavigator.pushNamed(name, args);
    },
    routes: () => appNavigator.routes.map((r) => r.name ?? r.kind),
    /** Leaves only the home page on the stack, as a submitted service location does. */
    startHomePage: () => {
      void appNavigator.pushNamedAndRemoveUntil('/home_page', () => false);
    },
    back: () => appNavigator.maybePop(),
    /** Pops the top route without asking its back handler. */
    pop: () => appNavigator.pop(),
    deliverPush: (n: PushNotification) =>
      platform.push instanceof LocalPush ? platform.push.deliver(n) : false,
    storeKeys: () => localStore().keys(),
    getStorageData,
    setStorageData,
    flushStore: () => localStore().flushed(),
    getGlobalVariable,
    appEvents: () =>
      platform.appEvents instanceof MemoryAppEvents ? platform.appEvents.events : [],
    setLanguage: (code: string) => setLocaleFromLanguage(code),
    locale: () => getLocale(),
    /** A text as the views look it up now. */
    text: (key: string) => i18n(key),
    main,
    /** PNG bytes of an asset at a width, as a plain array. */
    assetPng: async (path: string, width: number) =>
      Array.from(await getBytesFromAsset(path, width)),
    setGlobalVariable,
    /** Holds a user record read from its JSON as the signed-in user. */
    signIn: (user: unknown) => setGlobalVariable('user_data', ProfileData.fromJson(user)),
    /** The push layer's external user id ("client" + device id once registered). */
    pushExternalUserId: () =>
      platform.push instanceof LocalPush ? platform.push.externalUserId : null,
    /** Binds the push handler to the top route, as a registering screen's build does. */
    registerPushHandler: () => {
      const route = appNavigator.current;
      if (route) void initOneSignalNotification(redrawOnly, { navigator: appNavigator, route });
    },
    /** Opens a page whose app bar carries the side menu and the location button. */
    openScreenFunctions: () => {
      void appNavigator.push(pageRoute(() => createElement(ScreenFunctionsPage), { name: 'test' }));
    },
    /** Pushes the login screen as the program-detail screen does, with the program's ID. */
    openLogin: (packageId: number) => {
      void appNavigator.push(loginRoute(true, packageId));
    },
    /** Runs the home page's review check over the top route; gives its failure text, if any. */
    checkReview: async () => {
      const { checkReview } = await import('../core/api/review.ts');
      const route = appNavigator.current;
      if (!route) return 'no route';
      return checkReview({ navigator: appNavigator, route }).then(
        () => null,
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      );
    },
    /** Opens the account tab or the FAQ tab as a page of its own. */
    openTab: (tab: 'account' | 'faq') => {
      const screen = tab === 'account' ? Account : WebViewFAQ;
      void appNavigator.push(pageRoute(() => createElement(screen), { name: `tab:${tab}` }));
    },
  };
  (window as unknown as { __vornelo: typeof hooks }).__vornelo = hooks;
}
