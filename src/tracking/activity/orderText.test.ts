/*
 * Checks the order texts against tables of inputs and expected strings: windows that cross
 * midnight, day breaks, headers per language and prices cut to whole numbers. The cases share no
 * state, so a new input only needs a new row.
 */
import { describe, expect, it } from 'vitest';
import { dayHeader, startsNewDay, timeWindow, wholePrice } from './orderText.ts';

describe('order texts', () => {
  it.each<[string | null, number | null, string]>([
    ['2026-12-27 10:00:00', 60, '10:00 - 11:00'],
    ['2026-12-27 23:00:00', 90, '23:00 - 00:30'],
    ['2026-12-31 23:30:00', 45, '23:30 - 00:15'],
    ['2026-12-27 10:00:00', null, ''],
    ['to be arranged', 60, ''],
    [null, 60, ''],
  ])('window of %j for %j minutes', (start, minutes, expected) => {
    expect(timeWindow(start, minutes)).toBe(expected);
  });

  it('starts a new day on the first row and when the date changes', () => {
    // Each row is compared only with the one above it. Row 3 has the day and month of row 2 but
    // another year, so it starts a new day; the second 'to be arranged' equals its neighbour as
    // text and does not.
    const dates = [
      '2026-12-27 10:00:00',
      '2026-12-27 18:30:00',
      '2026-12-28 00:30:00',
      '2027-12-28 09:00:00',
      'to be arranged',
      'to be arranged',
      null,
      '2027-12-28 09:00:00',
    ];
    expect(dates.map((_d, i) => startsNewDay(dates, i))).toEqual([
      true,
      false,
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
  });

  it('writes the header in the screen language, or the text as sent', () => {
    expect(dayHeader('2026-12-27 10:00:00', 'en')).toBe('Sunday 27 December 2026');
    expect(dayHeader('2026-12-27 10:00:00', 'th')).toBe('วันอาทิตย์ 27 ธันวาคม 2026');
    expect(dayHeader('2026-12-27 10:00:00', 'zh')).toBe('星期日 27 十二月 2026');
    expect(dayHeader('to be arranged', 'th')).toBe('to be arranged');
  });

  // The comma keeps '1,290.00' from matching the number pattern, so it comes back uncut.
  it.each([
    ['1290.75', '1290'],
    ['800', '800'],
    ['800.00', '800'],
    [' 99.9 ', '99'],
    ['ask at the door', 'ask at the door'],
    ['1,290.00', '1,290.00'],
    ['null', ''],
  ])('price %j shows as %j', (text, shown) => {
    expect(wholePrice(text)).toBe(shown);
  });
});
