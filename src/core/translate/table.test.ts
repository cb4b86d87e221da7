/*
 * Checks the translation rows as data: tableAdditions is the ordered list of [key, Thai, Chinese]
 * rows, and Localization.t is the map they end up in. The first cases tie the two together,
 * covering repeated keys, their order and the shape of an entry. The rest check the texts
 * themselves: blanks and line breaks that must match the key, texts that must have no row, and
 * rows whose wording comes from the settings. Adding or removing a row changes the fixed counts
 * here.
 */
import { settings } from '../settings';
import {
  Localization,
  lineHelpKey,
  screenshotRequestKey,
  tableAdditions,
  untranslatedTexts,
} from './table';

const leadingBlanks = (text: string): string => /^\s*/.exec(text)?.[0] ?? '';
const trailingBlanks = (text: string): string => /\s*$/.exec(text)?.[0] ?? '';
/**
 * Counts breaks, not lines: 'a\nb' splits into two parts and gives 1.
 */
const lineBreaks = (text: string): number => text.split('\n').length - 1;

describe('table additions', () => {
  // The numbers hang together: 241 rows less 15 repeats leave 226 keys. A new key raises both
  // totals by one, while a repeated key raises the row count and must join the list below.
  it('adds 241 rows giving 226 keys, fifteen of them added twice', () => {
    expect(tableAdditions).toHaveLength(241);
    expect(Localization.t.size).toBe(226);

    const counts = new Map<string, number>();
    for (const [key] of tableAdditions) counts.set(key, (counts.get(key) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1);
    // Without this, a key added three times would still pass as a repeated one.
    expect(twice.every(([, n]) => n === 2)).toBe(true);
    expect(twice.map(([key]) => key).sort()).toEqual(
      [
        'Your location',
        'Residence',
        'Select your location',
        'Notification',
        'Please rate my service',
        'What do you like about our service',
        'What should be improved?',
        'Service quality',
        'Communication',
        'Politeness',
        'Time management',
        'Cleanliness',
        'Skills',
        'Additional Travel Fee',
        'Cancel Order',
      ].sort(),
    );
  });

  // This is how a Map treats a repeated set: rows A, B, A give the order A, B, with A holding the
  // texts of its second row.
  it('keeps the texts of the last addition of a key and the position of the first', () => {
    const keys = [...Localization.t.keys()];
    tableAdditions.forEach(([key, th, zh], index) => {
      const later = tableAdditions.slice(index + 1).some(([k]) => k === key);
      if (!later) expect(Localization.t.get(key)).toEqual({ en_US: key, th_TH: th, zh_CN: zh });
    });
    const firstOrder = tableAdditions
      .map(([key]) => key)
      .filter((key, index, all) => all.indexOf(key) === index);
    expect(keys).toEqual(firstOrder);
  });

  it('holds exactly the three locale names in order in every entry', () => {
    for (const entry of Localization.t.values()) {
      expect(Object.keys(entry)).toEqual(['en_US', 'th_TH', 'zh_CN']);
    }
  });

  it("gives every row Thai and Chinese texts that keep the key's end blanks and line breaks", () => {
    // The given Chinese greeting ends in a full-width comma, which carries its own spacing.
    const exempt = new Set(['zh_CN:Hello, ']);
    // Faults are gathered rather than asserted one by one, so a single run names every bad row.
    const faults: string[] = [];
    for (const [key, ...texts] of tableAdditions) {
      texts.forEach((text, i) => {
        const column = i === 0 ? 'th_TH' : 'zh_CN';
        // Stands before the exemption, so even an exempt text must not be empty.
        if (text.trim() === '') faults.push(`${column} empty: ${key}`);
        // Skips the line-break check as well as the blanks. The key 'Hello, ' ends in a blank that
        // its Chinese text lacks.
        if (exempt.has(`${column}:${key}`)) return;
        if (
          leadingBlanks(text) !== leadingBlanks(key) ||
          trailingBlanks(text) !== trailingBlanks(key)
        )
          faults.push(`${column} blanks: ${JSON.stringify(key)}`);
        if (lineBreaks(text) !== lineBreaks(key)) faults.push(`${column} line breaks: ${key}`);
      });
    }
    expect(faults).toEqual([]);
  });

  it('lacks the nine untranslated texts', () => {
    expect(untranslatedTexts).toHaveLength(9);
    // Looking these up falls back to the key, which is why they show in English; giving one a row
    // means taking it off the list.
    expect(untranslatedTexts.filter((text) => Localization.t.has(text))).toEqual([]);
  });

  // The tagline's key is its Thai text, so its en_US and th_TH texts are equal. The company name
  // and address reuse the English text for Chinese.
  it('takes the five settings rows from the build settings', () => {
    const t = Localization.t;
    expect(t.get(settings.taglineThai)).toEqual({
      en_US: settings.taglineThai,
      th_TH: settings.taglineThai,
      zh_CN: settings.taglineChinese,
    });
    expect(t.get(settings.companyNameEnglish)).toEqual({
      en_US: settings.companyNameEnglish,
      th_TH: settings.companyNameThai,
      zh_CN: settings.companyNameEnglish,
    });
    expect(t.get(settings.postalAddressEnglish)).toEqual({
      en_US: settings.postalAddressEnglish,
      th_TH: settings.postalAddressThai,
      zh_CN: settings.postalAddressEnglish,
    });
    for (const key of [lineHelpKey, screenshotRequestKey]) {
      const entry = t.get(key);
      expect(key).toContain(settings.lineHandle);
      expect(entry?.th_TH).toContain(settings.lineHandle);
      expect(entry?.zh_CN).toContain(settings.lineHandle);
    }
    expect(lineHelpKey).toContain('9:30AM - 8:30PM');
    expect(t.get(lineHelpKey)?.th_TH).toContain('9:30 - 20:30');
    expect(t.get(lineHelpKey)?.zh_CN).toContain('09:30-20:30');
  });
});
