/**
 * The first screen: registers the device for push messages, checks the app version, loads the
 * terms and, beside them, restores the stored language and location type, loads the profile and
 * replaces itself with the next screen.
 */
import { startTransition, type ReactNode } from 'react';
import { pageRoute, type BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { platform } from '../../platform/index.ts';
import { main } from '../../core/appState.ts';
import { assetUrl } from '../../core/assets.ts';
import { settings } from '../../core/settings.ts';
import { getStorageData, setGlobalVariable } from '../../core/storage.ts';
import { i18n, setLocaleFromLanguage } from '../../core/translate/index.ts';
import { statistics } from '../../core/api/statistics.ts';
import { checkApiVersion, getTerms, getTermsVariable } from '../../core/api/system.ts';
import { getProfile } from '../../core/api/profile.ts';
import { Select_your_location } from '../screenRegistry.tsx';
import { SplashView } from './splashView.tsx';
import { splashGone, splashLeaving } from '../fontsLater.ts';
import { debugLine } from '../../core/debug.ts';

const nextTask = (step: () => void): void => void setTimeout(step, 0);

async function readStore(key: 'language' | 'location_type'): Promise<string | null> {
  try {
    return await getStorageData(key);
  } catch (e) {
    console.warn(`store: ${key} unreadable`, e);
    return null;
  }
}

/**
 * Puts the route named name in the place of the context's route, where it is on the stack (a
 * route that covers it, a prompt, stays on top), then runs then.
 */
function replaceRoute(context: BuildContext, name: string, then: () => void = () => {}): void {
  const { navigator, route } = context;
  if (!route.isActive) return;
  // The next screen renders in slices, and the main thread stays free between them.
  startTransition(() => void navigator.replaceNamed(route, name));
  splashLeaving();
  then();
}

class SplashScreenState extends State {
  override didMount(): void {
    this.context.route.setBackHandler(() => false);
    // The first commit already fills a task: the start-up work (the store, the first requests,
    // the push registration) runs in a task of its own.
    setTimeout(() => {
      if (this.mounted) this.start();
    }, 0);
  }

  override dispose(): void {
    splashGone();
  }

  start(): void {
    const context = this.context;
    main.currentLanguage = 'en';
    checkApiVersion(context).then(
      // Each step asks for something (a request, the store) and costs the main thread: each
      // runs in a task of its own.
      () =>
        nextTask(() => {
          getTerms()
            .then(() => getTermsVariable())
            .catch(() => {});
          nextTask(() => void this.getLanguageData(context));
        }),
      // The version check's own prompt ends the app.
      () => {},
    );
    nextTask(() => void this.subscribe());
    nextTask(() => {
      try {
        main.facebookAppEvents.logEvent('fb_mobile_activate_app');
      } catch (e) {
        console.warn('app event not logged', e);
      }
      statistics('Splash Sceen').hit('open_app', 'splash_screen_page');
    });
  }

  /** The push registration: permission, then "client" + the device id as external user id. */
  async subscribe(): Promise<void> {
    try {
      await platform.push.promptForPermission(true);
    } catch (e) {
      debugLine('push permission', e);
    }
    let deviceId: string;
    try {
      deviceId = await platform.deviceId.getId();
    } catch {
      return;
    }
    const externalId = `client${deviceId}`;
    try {
      const answer: unknown = await platform.push.setExternalUserId(externalId);
      debugLine(`deviceId: ${externalId}`);
      debugLine(`value: ${String(answer ?? '')}`);
    } catch {
      debugLine('error');
    }
  }

  /** Restores language and location type, loads the profile, then opens the next screen. */
  async getLanguageData(context: BuildContext): Promise<void> {
    let nextRoute = '/start_page';
    const language = await readStore('language');
    const known = language === 'th' || language === 'zh' || language === 'en';
    // The language is set once its texts are there, before anything reads a text it keeps
    // (the profile's failure texts); texts that do not load leave this run in English.
    await setLocaleFromLanguage(known ? language : 'en', () => {
      main.currentLanguage = known ? language : 'en';
    });
    if (known) nextRoute = '/your_location';
    const locationType = await readStore('location_type');
    setGlobalVariable('location_type', locationType);
    try {
      await getProfile(context);
    } catch {
      // nobody signed in, or a refused token: go on signed out
    }
    if (locationType === 'home' || locationType === 'hotel') {
      const form = locationType === 'home' ? '1' : '2';
      replaceRoute(context, '/your_location', () => this._navigateLocation(context, form));
    } else {
      replaceRoute(context, nextRoute);
    }
  }

  _navigateLocation(context: BuildContext, locationType: string): void {
    void context.navigator.push(pageRoute(() => <Select_your_location formType={locationType} />));
  }

  build(): ReactNode {
    return (
      <SplashView
        texts={{
          logo: assetUrl('assets/logo.png'),
          tagline: settings.taglineEnglish,
          taglineThai: i18n(settings.taglineThai),
          webSite: settings.webSite,
          version: `${i18n('Version: ')}${settings.appVersion}`,
        }}
      />
    );
  }
}

export const SplashScreen = statefulScreen('SplashScreen', () => new SplashScreenState());
