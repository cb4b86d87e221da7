/*
 * Pins down the language list and the word table behind the picker: the position of chosen codes
 * in the list, the shape of each language's words, and which words are shared between languages.
 * The word checks run once per entry of localeTypes, so a language added there is put through them
 * too.
 */
import { describe, expect, it } from 'vitest';
import { i18nObjInLocale, LocaleType, localeTypes, localeTypeToString } from './i18nModel.ts';

describe('LocaleType', () => {
  it('has the 31 languages in their fixed order', () => {
    expect(localeTypes).toHaveLength(31);
    expect(localeTypes.indexOf('en')).toBe(0);
    expect(localeTypes.indexOf('cat')).toBe(25);
    expect(localeTypes.indexOf('th')).toBe(26);
    expect(localeTypes.indexOf('sv')).toBe(30);
    expect(LocaleType.zh).toBe('zh');
    expect(localeTypeToString(LocaleType.en)).toBe('LocaleType.en');
  });
});

describe('i18nObjInLocale', () => {
  it.each(localeTypes)('%s has every word', (locale) => {
    const words = i18nObjInLocale(locale);
    // Both key lists are sorted, so a missing or extra key fails but the order of keys does not
    // matter.
    expect(Object.keys(words).sort()).toEqual(
      ['am', 'cancel', 'day', 'done', 'monthLong', 'monthShort', 'pm', 'titile', 'today'].sort(),
    );
    for (const text of [words.titile, words.cancel, words.done, words.today]) {
      expect(text.trim()).not.toBe('');
    }
    expect(words.monthShort).toHaveLength(12);
    expect(words.monthLong).toHaveLength(12);
    expect(words.day).toHaveLength(7);
    for (const name of [...words.monthShort, ...words.monthLong, ...words.day]) {
      expect(name.trim()).not.toBe('');
    }
    // Twelve different long names and seven different day names catch an entry pasted twice; short
    // month names are not held to this.
    expect(new Set(words.monthLong).size).toBe(12);
    expect(new Set(words.day).size).toBe(7);
    if (locale === 'si' || locale === 'no') {
      expect([words.am, words.pm]).toEqual(['', '']);
    } else {
      expect(words.am).not.toBe(words.pm);
    }
  });

  it('gives English for an absent locale and its own title only to th and zh', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(i18nObjInLocale()).toBe(i18nObjInLocale('en'));
    const titles = new Set(
      localeTypes.filter((l) => l !== 'th' && l !== 'zh').map((l) => i18nObjInLocale(l).titile),
    );
    expect([...titles]).toEqual(['Make a reservation on']);
    expect(i18nObjInLocale('th')).toMatchObject({ titile: 'จองล่วงหน้าวันที่', done: 'ตกลง' });
    expect(i18nObjInLocale('zh')).toMatchObject({ titile: '做一个预约', cancel: '取消' });
  });
});
