/**
 * The translation lookup and the app's current locale. Screens look their texts up at each
 * build and redraw when the locale changes. English is the table's key, so it needs no table;
 * the Thai and Chinese texts load when one of them is first set.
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

function notify(): void {
  for (const listener of [...listeners]) listener(currentLocale);
}

/**
 * Loads the Thai and Chinese texts once; views built meanwhile build again when they arrive.
 * A failed load is tried again at the next call.
 */
export function loadTranslations(): Promise<void> {
  loading ??= import('./table').then(
    (m) => {
      table = m.Localization.t;
      if (currentLocale !== 'en_US') notify();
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

/** Resolves once the texts of the language are there; a failed load leaves the English texts. */
export function loadLanguage(code: string | null | undefined): Promise<void> {
  if (translationsReady(code)) return Promise.resolve();
  return loadTranslations().catch((e: unknown) => console.warn('translations not loaded', e));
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

/** Sets the locale for a language code ("th", "zh", anything else English). */
export function setLocaleFromLanguage(code: string | null | undefined): void {
  const next: AppLocale = code === 'th' ? 'th_TH' : code === 'zh' ? 'zh_CN' : 'en_US';
  if (next !== 'en_US') void loadLanguage(code);
  if (next === currentLocale) return;
  currentLocale = next;
  notify();
}

/** Calls listener after each change of the locale; returns the unsubscribe function. */
export function subscribeLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const textsShown = (): string => `${currentLocale} ${table !== null}`;

/** The current locale; the calling component redraws when it changes or its texts arrive. */
export function useLocale(): AppLocale {
  useSyncExternalStore(subscribeLocale, textsShown, textsShown);
  return currentLocale;
}
