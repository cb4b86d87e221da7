/**
 * The translation lookup and the app's current locale. Screens look their texts up at each
 * build and redraw when the locale changes.
 */
import { useSyncExternalStore } from 'react';
import { Localization } from './table';

export type AppLocale = 'en_US' | 'th_TH' | 'zh_CN';
export type LanguageCode = 'en' | 'th' | 'zh';

type LocaleListener = (locale: AppLocale) => void;

let currentLocale: AppLocale = 'en_US';
const listeners = new Set<LocaleListener>();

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
  const entry = Localization.t.get(key);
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
  if (next === currentLocale) return;
  currentLocale = next;
  for (const listener of [...listeners]) listener(next);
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
