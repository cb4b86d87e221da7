/*
 * Checks exact-key lookup, the mapping from language codes to locales, and the redraw of
 * subscribers against the real translation table. The cases share one module-level locale, so each
 * picks its language first and English is restored afterwards. Most read the result right after an
 * unawaited switch, which works only while the table is already loaded; otherwise
 * setLocaleFromLanguage changes the locale later, through its promise.
 */
import { act, renderHook } from '@testing-library/react';
import { settings } from '../settings';
import {
  getLocale,
  i18n,
  localeLanguageCode,
  setLocaleFromLanguage,
  subscribeLocale,
  useLocale,
} from './i18n';
import { Localization, untranslatedTexts } from './table';

afterEach(() => {
  setLocaleFromLanguage('en');
});

describe('i18n lookup', () => {
  it('starts in English and returns every key as its own English text', () => {
    expect(getLocale()).toBe('en_US');
    for (const key of Localization.t.keys()) expect(i18n(key)).toBe(key);
    // The tagline's key is Thai, so English users see it in Thai too.
    expect(i18n(settings.taglineThai)).toBe(settings.taglineThai);
  });

  // Several of these keys have two rows in the table, such as 'Your location' and 'Cancel Order';
  // the text expected is that of the later row.
  it.each([
    ['th', 'Your location', 'สถานที่'],
    ['zh', 'Your location', '位置'],
    ['th', 'What should be improved?', 'เราควรปรับปรุงด้านไหน?'],
    ['zh', 'What should be improved?', '有待改进的地方?'],
    ['th', 'Additional Travel Fee', 'ค่าเดินทาง'],
    ['th', 'Cancel Order', 'รายการถูกยกเลิก'],
    ['th', 'Hello, ', 'สวัสดี, '],
    ['zh', 'Hello, ', '你好，'],
    ['zh', 'Unable to connect to the internet Please try again', '无法连接到互联网请再试一遍'],
    ['zh', settings.taglineThai, settings.taglineChinese],
  ])('in %s gives %j as %j', (language, key, expected) => {
    setLocaleFromLanguage(language);
    expect(i18n(key)).toBe(expected);
  });

  // Each pair differs only in letter case or end punctuation. A missing row would return the key
  // itself, so the checks against first and second prove that both rows exist.
  it.each([
    ['Room Number', 'Room number'],
    ['Additional Travel Fee', 'Additional travel fee'],
    ['Search from map', 'Search from map.'],
    ['Total price', 'Total price: '],
  ])('treats %j and %j as separate keys', (first, second) => {
    for (const language of ['th', 'zh']) {
      setLocaleFromLanguage(language);
      expect(i18n(first)).not.toBe(i18n(second));
      expect(i18n(first)).not.toBe(first);
      expect(i18n(second)).not.toBe(second);
    }
  });

  it.each(['th', 'zh'])('in %s shows texts that are not keys unchanged', (language) => {
    setLocaleFromLanguage(language);
    for (const text of untranslatedTexts) expect(i18n(text)).toBe(text);
    // One near miss per kind: letter case, a leading blank, a trailing blank, the lost end blank
    // of 'Hello, ', and empty text.
    for (const nearMiss of ['your location', ' Your location', 'Your location ', 'Hello,', ''])
      expect(i18n(nearMiss)).toBe(nearMiss);
  });

  it.each([
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('returns the non-text input %j as the text %j', (input, expected) => {
    setLocaleFromLanguage('th');
    expect(i18n(input as unknown as string)).toBe(expected);
  });
});

describe('locale switch', () => {
  it.each([
    ['th', 'th_TH', 'th'],
    ['zh', 'zh_CN', 'zh'],
    ['en', 'en_US', 'en'],
    ['TH', 'en_US', 'en'],
    ['ch', 'en_US', 'en'],
    ['', 'en_US', 'en'],
    [null, 'en_US', 'en'],
    [undefined, 'en_US', 'en'],
  ])('maps %j to %s', (code, locale, language) => {
    // Starts from a locale other than the expected one, so a switch that did nothing would fail.
    // For 'TH' it goes from Thai to English, as codes match in lower case only.
    setLocaleFromLanguage(locale === 'th_TH' ? 'zh' : 'th');
    setLocaleFromLanguage(code);
    expect(getLocale()).toBe(locale);
    expect(localeLanguageCode()).toBe(language);
  });

  it('notifies each subscriber once per change and not when the locale stays', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeLocale(listener);
    setLocaleFromLanguage('th');
    expect(listener.mock.calls).toEqual([['th_TH']]);
    setLocaleFromLanguage('th');
    expect(listener).toHaveBeenCalledTimes(1);
    setLocaleFromLanguage('en');
    // 'fr' maps to en_US, which is already current, so no third call is recorded.
    setLocaleFromLanguage('fr');
    expect(listener.mock.calls).toEqual([['th_TH'], ['en_US']]);
    unsubscribe();
    setLocaleFromLanguage('zh');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a listener unsubscribe while the others are being notified', () => {
    const second = vi.fn();
    // The listener removes itself during its own call; notify walks a copy of the set, so the
    // second one is still reached.
    const unsubscribeFirst = subscribeLocale(() => unsubscribeFirst());
    const unsubscribeSecond = subscribeLocale(second);
    setLocaleFromLanguage('zh');
    expect(second).toHaveBeenCalledWith('zh_CN');
    unsubscribeSecond();
  });

  it('redraws a component using the hook when the locale changes', () => {
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return `${useLocale()} ${i18n('Cancel')}`;
    });
    expect(result.current).toBe('en_US Cancel');
    const before = renders;
    // void drops the returned promise, so act stays synchronous and the result can be read on the
    // next line.
    act(() => void setLocaleFromLanguage('th'));
    expect(result.current).toBe('th_TH ยกเลิก');
    const afterSwitch = renders;
    expect(afterSwitch).toBeGreaterThan(before);
    act(() => void setLocaleFromLanguage('th'));
    expect(renders).toBe(afterSwitch);
    unmount();
  });
});
