/** The version check, the terms request and the terms texts. */
import { platform } from '../../platform/index.ts';
import { clock } from '../../platform/clock.ts';
import type { BuildContext } from '../../platform/navigator.tsx';
import { main } from '../appState.ts';
import { settings } from '../settings.ts';
import { getStorageData, setStorageData } from '../storage.ts';
import { localeLanguageCode } from '../translate/index.ts';
import { showPromptDialogWithOKCallback } from '../validation.tsx';
import { CheckApiVersion, Terms, type CheckApiVersionData } from './records/system.ts';
import { FORM_CONTENT_TYPE, api, request, type RequestRule } from './frame.ts';

/** The build number the version check reports. */
export const appBuildNumber = '13';

export const VERSION_CHECK_PATH = '/system/checkversion';
export const TERMS_PATH = '/api/service/terms';

/** Milliseconds from OK on the too-old prompt until the app ends. */
export const OLD_VERSION_EXIT_DELAY_MS = 3000;

interface UsableVersion {
  apiUrl: string;
  apiVersion: string;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An "api_url" the client may switch to: https, or plain http on a loopback address. */
export function isUsableApiUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password || url.search || url.hash) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
}

/** The version of the reply's first entry, when it names a usable base URL. */
function usableVersion(record: CheckApiVersion): UsableVersion | null {
  const first: CheckApiVersionData | undefined = record.data?.[0];
  if (!first || first.api_url === null || !isUsableApiUrl(first.api_url)) return null;
  // An entry without "api_version" keeps the version in force.
  return {
    apiUrl: first.api_url.replace(/\/+$/, ''),
    apiVersion: first.api_version ?? api.API_VERSION,
  };
}

function hasTerms(record: Terms): boolean {
  const data = record.data;
  return (
    data !== null && data.terms_th !== null && data.terms_en !== null && data.terms_ch !== null
  );
}

/** The catch and success rules of this module's requests. */
export const systemRules = {
  // Every failure leads to one of its two prompts, an unreadable reply to the connection one.
  checkApiVersion: {
    loading: false,
    catchClientErrors: true,
    unreadableAsNoReply: true,
    // A server error says nothing about the build: it gets the connection prompt.
    serverErrorAsNoReply: true,
    succeeded: (record) => usableVersion(record) !== null,
    failureText: () => api.errorOldApiVersion,
  } satisfies RequestRule<CheckApiVersion>,
  getTerms: {
    loading: false,
    catchClientErrors: false,
    succeeded: hasTerms,
  } satisfies RequestRule<Terms>,
};

function deviceType(): 'ios' | 'android' {
  return platform.shell.os() === 'ios' ? 'ios' : 'android';
}

function exitApp(): void {
  platform.appExit.exit(0);
}

function openStoreThenExit(): void {
  platform.appExit
    .storeRedirect({ androidAppId: settings.appStoreAndroidId, iOSAppId: settings.appStoreIosId })
    .catch((e: unknown) => console.warn('store page not opened', e));
  clock.setTimeout(exitApp, OLD_VERSION_EXIT_DELAY_MS);
}

/**
 * Tells the back end which build runs and takes the base URL and API version it answers. A build
 * it no longer serves gets the too-old prompt (OK opens the store, the app ends 3 s later); no
 * usable reply gets the connection prompt (OK ends the app). Either way it fails at once.
 */
export function checkApiVersion(context: BuildContext): Promise<CheckApiVersion> {
  return request({
    ...systemRules.checkApiVersion,
    method: 'POST',
    baseUrl: settings.versionCheckUrl,
    path: VERSION_CHECK_PATH,
    baseHeaders: [
      ['Content-Type', FORM_CONTENT_TYPE],
      ['x-api-key', settings.apiKey],
    ],
    deviceId: false,
    form: [
      ['appversion', appBuildNumber],
      ['device_type', deviceType()],
      ['user_type', 'client'],
    ],
    context,
    read: CheckApiVersion.fromJson,
    showFailure: (failure) => {
      const onOk = failure.kind === 'rejected' ? openStoreThenExit : exitApp;
      showPromptDialogWithOKCallback(context, failure.text, onOk);
    },
    onSuccess: (record) => {
      const version = usableVersion(record)!;
      api.host = version.apiUrl;
      api.API_VERSION = version.apiVersion;
      api.defaultHeaders = [
        ['Content-Type', FORM_CONTENT_TYPE],
        ['x-api-key', settings.apiKey],
        ['x-api-version', version.apiVersion],
        ['x-lang', 'th'],
      ];
    },
  });
}

/** Fetches the terms in three languages and the card gateway's key, and stores them. */
export function getTerms(): Promise<Terms> {
  return request({
    ...systemRules.getTerms,
    method: 'GET',
    path: TERMS_PATH,
    lang: true,
    read: Terms.fromJson,
    onSuccess: async (record) => {
      const data = record.data!;
      await setStorageData('terms_th', data.terms_th);
      await setStorageData('terms_en', data.terms_en);
      await setStorageData('terms_ch', data.terms_ch);
      await setStorageData('omise_publickey', data.omise_publickey);
    },
  });
}

/** Loads the stored terms into `main.termsTH`, `main.termsEN` and `main.termsCH`. */
export async function getTermsVariable(): Promise<void> {
  main.termsTH = (await getStorageData('terms_th')) ?? '';
  main.termsEN = (await getStorageData('terms_en')) ?? '';
  main.termsCH = (await getStorageData('terms_ch')) ?? '';
}

/** The terms in the language of the current locale. */
export function getTermsText(): string {
  const code = localeLanguageCode();
  if (code === 'th') return main.termsTH;
  if (code === 'zh') return main.termsCH;
  return main.termsEN;
}
