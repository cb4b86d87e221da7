/*
 * Checks both directions of the date code: `formatDate` with patterns in three languages, and
 * `parseDateTime` with back-end texts. Dates are built from local parts on both sides, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDateTime, type DateLanguage } from './dateFormat.ts';

// Friday 31 January 2025, 09:05:07 local time; and a Sunday just after midnight.
const morning = new Date(2025, 0, 31, 9, 5, 7);
/**
 * Hour 0 tests the twelve-hour clock: 0 % 12 is 0, which is replaced by 12 and gives "12:30 AM".
 */
const midnight = new Date(2024, 11, 1, 0, 30, 0);

describe('formatDate', () => {
  // In the last row the quotes keep "at" from being read as pattern letters, and a doubled quote,
  // inside or outside quoted text, writes one quote.
  it.each<[Date, string, DateLanguage, string]>([
    [morning, 'EEE d MMM HH:mm ', 'en', 'Fri 31 Jan 09:05 '],
    [morning, 'EEE d MMM HH:mm ', 'th', 'ศ. 31 ม.ค. 09:05 '],
    [morning, 'EEE d MMM HH:mm ', 'zh', '周五 31 1月 09:05 '],
    [morning, 'yyyy-MM-dd HH:mm:ss', 'en', '2025-01-31 09:05:07'],
    [morning, 'EEEE d MMMM yyyy', 'th', 'วันศุกร์ 31 มกราคม 2025'],
    [morning, 'EEEE, MMMM d, yy', 'en', 'Friday, January 31, 25'],
    [midnight, 'EEEE d MMMM', 'zh', '星期日 1 十二月'],
    [midnight, 'h:mm a', 'en', '12:30 AM'],
    [new Date(2025, 5, 1, 13, 0), 'hh:mm a', 'th', '01:00 หลังเที่ยง'],
    [morning, "'at' H 'o''clock' ''", 'en', "at 9 o'clock '"],
  ])('%s as "%s" in %s', (date, pattern, language, expected) => {
    expect(formatDate(date, pattern, language)).toBe(expected);
  });

  it('refuses an unknown pattern letter and an invalid date', () => {
    expect(() => formatDate(morning, 'yyyy Q')).toThrow(RangeError);
    expect(() => formatDate(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
  });
});

describe('parseDateTime', () => {
  // "2021-04-31" has the right form but rolls over to 1 May, so the check of the resulting date
  // refuses it; month 13 and hour 24 already fail the range check.
  it.each<[string | null, Date | null]>([
    ['2021-04-09 15:00:00', new Date(2021, 3, 9, 15, 0, 0)],
    ['2021-04-09T15:00', new Date(2021, 3, 9, 15, 0)],
    ['2021-04-09', new Date(2021, 3, 9)],
    ['2021-04-09 15:00:00.250', new Date(2021, 3, 9, 15, 0, 0, 250)],
    ['2021-04-31 10:00:00', null],
    ['2021-13-01 10:00:00', null],
    ['2021-04-09 24:00:00', null],
    ['09/04/2021', null],
    ['', null],
    [null, null],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});
