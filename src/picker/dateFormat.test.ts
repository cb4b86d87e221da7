/*
 * Checks the text that formatPickerDate builds from a date, a list of tokens and a locale, and the
 * zero padding done by digits. The day labels depend on the current date, so the clock is replaced
 * before each test and put back afterwards. Expected values are written out in full, so a changed
 * locale word or separator fails here. Dates are built from local parts, except in the UTC case,
 * so the results do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock.ts';
import { digits, formatPickerDate, UtcDate } from './dateFormat.ts';
import type { LocaleType } from './i18nModel.ts';

// Tuesday 6 January 2026, 09:00 local.
const now = new Date(2026, 0, 6, 9, 0);
let restore: () => void;
beforeEach(() => {
  // Hands out a new Date on each call, so code that changes the one it gets cannot shift the
  // shared `now`.
  restore = setClock({ ...systemClock, now: () => new Date(now.getTime()) });
});
afterEach(() => restore());

/**
 * One week after the fixed now, so its label leaves out the year; the date below falls in 2025 and
 * must show it.
 */
const tuesday = new Date(2026, 0, 13, 15, 30);
const tuesdayLastYear = new Date(2025, 0, 7, 15, 30);

describe('picker day labels', () => {
  it.each<[LocaleType, string, string, string]>([
    ['en', 'Tue 13 Jan', 'Tue 07 Jan 2025', 'Today'],
    ['th', 'อ. 13 ม.ค.', 'อ. 07 ม.ค. 2025', 'วันนี้'],
    ['zh', '01月13日 星期二', '2025年01月07日 星期二', '今天'],
    ['ko', '01월13일 (화)', '2025년01월07일 (화)', '오늘'],
    ['jp', '01月13日火曜日', '2025年01月07日火曜日', '今日'],
    ['de', 'Di, 13. Jan.', 'Di, 07. Jan. 2025', 'Heute'],
    ['id', 'Sel, 13 Jan', 'Sel, 07 Jan 2025', 'Hari ini'],
    ['si', 'tor, 13. jan.', 'tor, 07. jan. 2025', 'Danes'],
    ['fr', 'mar. 13 janv.', 'mar. 07 janv. 2025', "Aujourd'hui"],
  ])('%s: this year, another year and today', (locale, thisYear, otherYear, today) => {
    expect(formatPickerDate(tuesday, ['ymdw'], locale)).toBe(thisYear);
    expect(formatPickerDate(tuesdayLastYear, ['ymdw'], locale)).toBe(otherYear);
    // The clock stands at 09:00 and this is 23:59, so "today" has to mean the same calendar day,
    // not the same moment.
    expect(formatPickerDate(new Date(2026, 0, 6, 23, 59), ['ymdw'], locale)).toBe(today);
  });

  it('uses English for an absent locale and writes Thursday with four letters', () => {
    expect(formatPickerDate(new Date(2026, 0, 8), ['ymdw'])).toBe('Thur 08 Jan');
  });

  it('ignores the tokens after a first "ymdw"', () => {
    expect(formatPickerDate(tuesday, ['ymdw', 'yyyy'], 'en')).toBe('Tue 13 Jan');
  });
});

describe('formatPickerDate tokens', () => {
  // Half past twelve is the edge of the 12-hour clock: the hour is written as 0 or 00, with PM.
  const date = new Date(2026, 2, 9, 12, 30, 5, 456); // Monday 9 March 2026

  // Tokens that are not recognised are copied as they are, and so is "ymdw" when it is not the
  // first token.
  it.each<[string[], string]>([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2026-03-09 12:30:05'],
    [['yy', '/', 'm', '/', 'd', ' ', 'H', ':', 'n', ':', 's'], '26/3/9 12:30:5'],
    [['MM', ' ', 'M', ' ', 'D'], 'March Mar Mon'],
    [['hh', ' ', 'h', ' ', 'am'], '00 0 PM'],
    [['SSS', ' ', 'S', ' ', 'uuu', ' ', 'u'], '456 5 00 0'],
    [['w', ' ', 'W', ' ', 'WW'], '2 10 10'],
    [['D', ' ', 'ymdw', ' ', 'x'], 'Mon ymdw x'],
    [['', 'dd', ''], '09'],
  ])('%j', (tokens, expected) => {
    expect(formatPickerDate(date, tokens, 'en')).toBe(expected);
  });

  it('gives the "am" word before noon and nothing for an empty word', () => {
    // 11:59 is the last minute that still takes the morning word.
    expect(formatPickerDate(new Date(2026, 0, 6, 11, 59), ['am'], 'zh')).toBe('上午');
    expect(formatPickerDate(new Date(2026, 0, 6, 11, 59), ['h', 'am'], 'no')).toBe('11');
  });

  it('reads a UTC date in UTC and writes its zone as "Z" and "UTC"', () => {
    // At 23:05 UTC, a zone an hour or more ahead is already on the 7th, so reading local fields
    // there would give the wrong day.
    const utc = new UtcDate(Date.UTC(2026, 0, 6, 23, 5));
    expect(formatPickerDate(utc, ['dd', ' ', 'HH', ':', 'nn', ' ', 'z', ' ', 'Z'], 'en')).toBe(
      '06 23:05 Z UTC',
    );
  });
});

describe('digits', () => {
  // The length is a minimum: 7 at 3 digits becomes 007, while 2026 at 2 digits is not cut.
  it.each([
    [5, 2, '05'],
    [20, 2, '20'],
    [2026, 2, '2026'],
    [7, 3, '007'],
  ])('%i to %i digits', (value, length, expected) => {
    expect(digits(value, length)).toBe(expected);
  });
});
