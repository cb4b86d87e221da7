/**
 * The translation lookup and the app's current locale. Screens look their texts up at each
 * build and redraw when the locale changes. English is the table's key, so it needs no table;
 * the Thai and Chinese texts load when one of them is first chosen, and the locale changes only
 * once they are there: a text read meanwhile (and kept, like the failure texts) is never left in
 * the old language under the new locale.
 */
import { useSyncExternalStore } from 'react';
import type { TranslationEntry } from './table';

export type AppLocale = 'en_US' | 'th_TH' | 'zh_CN';
export type LanguageCode = 'en' | 'th' | 'zh';

type LocaleListener = (locale: AppLocale) => void;

let currentLocale: AppLocale = 'en_US';
const listeners = new Set<LocaleListener>();
let table: ReadonlyMap<string, TranslationEntry> | null = null;
let loading: Promise<void> | null = null;
/** Counts the switches asked for: only the latest one may still set the locale. */
let switches = 0;

function notify(): void {
  for (const listener of [...listeners]) listener(currentLocale);
}

/** Loads the Thai and Chinese texts once; a failed load is tried again at the next call. */
export function loadTranslations(): Promise<void> {
  loading ??= import('./table').then(
    (m) => {
      table = m.Localization.t;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether the texts of a language can be shown now (English always). */
function translationsReady(code: string | null | undefined): boolean {
  return table !== null || (code !== 'th' && code !== 'zh');
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** The text for the current locale; a text that is not a key comes back unchanged. */
export function i18n(key: string): string {
  if (typeof key !== 'string') return asText(key);
  if (currentLocale === 'en_US') return key;
  const entry = table?.get(key);
  return entry === undefined ? key : entry[currentLocale];
}

export function getLocale(): AppLocale {
  return currentLocale;
}

export function localeLanguageCode(): LanguageCode {
  return currentLocale.slice(0, 2) as LanguageCode;
}

/**
 * Sets the locale for a language code ("th", "zh", anything else English) once its texts are
 * there: at once when they are, else when they arrive; the old locale stays meanwhile. onSet
 * runs right after this locale is set. Resolves whether it was set: not when a later switch came
 * first, nor when the texts failed to load (the old locale then stays).
 */
export function setLocaleFromLanguage(
  code: string | null | undefined,
  onSet?: () => void,
): Promise<boolean> {
  const next: AppLocale = code === 'th' ? 'th_TH' : code === 'zh' ? 'zh_CN' : 'en_US';
  const ticket = ++switches;
  const apply = (): boolean => {
    if (ticket !== switches) return false;
    if (next !== currentLocale) {
      currentLocale = next;
      notify();
    }
    onSet?.();
    return true;
  };
  if (translationsReady(code)) return Promise.resolve(apply());
  return loadTranslations().then(apply, (e: unknown) => {
    console.warn('translations not loaded', e);
    return false;
  });
}

/** Calls listener after each change of the locale; returns the unsubscribe function. */
export function subscribeLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current locale; the calling component redraws when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}
