/** The app's languages and the one way to choose one. */
import { main } from '../../core/appState.ts';
import { setStorageData } from '../../core/storage.ts';
import { setLocaleFromLanguage } from '../../core/translate/index.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';

export type LanguageValue = 'th' | 'en' | 'zh';

export interface LanguageEntry {
  value: LanguageValue;
  country_code: string;
  text: string;
  text_short: string;
  image: string;
  image_circle: string;
}

/** The languages of the app, in the order the choices show them. */
export const languageList: readonly LanguageEntry[] = [
  {
    value: 'th',
    country_code: 'TH',
    text: 'ภาษาไทย',
    text_short: 'ไทย',
    image: 'assets/th.png',
    image_circle: 'assets/th_circle.png',
  },
  {
    value: 'en',
    country_code: 'US',
    text: 'English',
    text_short: 'Eng',
    image: 'assets/en.png',
    image_circle: 'assets/en_circle.png',
  },
  {
    value: 'zh',
    country_code: 'CN',
    text: '中文',
    text_short: '中文',
    image: 'assets/zh.png',
    image_circle: 'assets/zh_circle.png',
  },
];

export function languageEntry(value: string | null | undefined): LanguageEntry | null {
  return languageList.find((entry) => entry.value === value) ?? null;
}

/**
 * Switches the app to a language once its texts are there (the old language stays meanwhile):
 * the texts, the stored choice, `main.currentLanguage`, then the app event and the statistic hit
 * of the page it was chosen on; onSwitched runs right after, for the caller's redraw. Resolves
 * whether the switch was made: not when a later choice came first or the texts did not load.
 */
export function chooseLanguage(
  value: LanguageValue,
  page: string,
  onSwitched?: () => void,
): Promise<boolean> {
  return setLocaleFromLanguage(value, () => {
    void setStorageData('language', value).catch(() => {});
    main.currentLanguage = value;
    logContentView(value, 'select_language');
    statistics(page).hit('select_language', 'en/th/ch');
    onSwitched?.();
  });
}
