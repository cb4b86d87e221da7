export {
  i18n,
  loadTranslations,
  getLocale,
  localeLanguageCode,
  setLocaleFromLanguage,
  subscribeLocale,
  useLocale,
} from './i18n';
export type { AppLocale, LanguageCode } from './i18n';
export { lineHelpKey, screenshotRequestKey, untranslatedTexts } from './keys';
