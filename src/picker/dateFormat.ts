/*
 * Splits date-times into calendar fields, builds them back from fields, and turns them into text
 * from a list of tokens. Whether a date is read in UTC or in local time hangs on its class alone.
 * formatPickerDate reads the fields once, hands them with each token to tokenValue and joins the
 * pieces. A list that opens with "ymdw" is first swapped for the language's own token list and run
 * through the same function again.
 */
import { clock } from '../platform/clock.ts';
import { i18nObjInLocale, type LocaleType } from './i18nModel.ts';

/**
 * A date-time whose fields are read in UTC. A plain `Date` is read in local time. Arithmetic on
 * picker dates keeps the kind (see `addMilliseconds`).
 */
export class UtcDate extends Date {}

/**
 * The class is the sole mark of the kind, so copying a UtcDate with new Date(...) turns it into a
 * local one with the same instant.
 */
export function isUtc(date: Date): boolean {
  return date instanceof UtcDate;
}

export interface DateFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export function dateFields(date: Date): DateFields {
  const utc = isUtc(date);
  // Both getters give 0 for Sunday, so just that value has to change: Tuesday 6 January 2026 stays
  // 2 and Sunday 11 January becomes 7.
  const weekday = utc ? date.getUTCDay() : date.getDay();
  return {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: weekday === 0 ? 7 : weekday,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
  };
}

/** The same kind of date-time (UTC or local), moved by an exact duration. */
export function addMilliseconds(date: Date, ms: number): Date {
  // The span is counted in real milliseconds, so 24 hours added across a daylight-saving change
  // moves a local date to a different hour of the clock.
  const time = date.getTime() + ms;
  return isUtc(date) ? new UtcDate(time) : new Date(time);
}

/** A date-time of the given kind from its fields (month 1 to 12); years below 100 stay as given. */
export function makeDate(
  utc: boolean,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date {
  if (utc) {
    const date = new UtcDate(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, 0, 0);
    return date;
  }
  // The day is set before the hour because the local offset depends on the day, and year, month
  // and day go in one call so that no half-set date rolls over. Fields out of range roll on: day
  // 32 of January gives 1 February.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** The digits of value, left-padded with "0" to at least length. */
export function digits(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/**
 * Gives field tokens and separators in one list. tokenValue returns text it doesn't know
 * unchanged, so a separator must not be spelled like a token. For 7 January 2026 in the same year,
 * zh yields 01月07日 星期三.
 */
function dayLabelTokens(locale: LocaleType | undefined, sameYear: boolean): string[] {
  switch (locale) {
    case 'zh':
      return sameYear
        ? ['mm', '月', 'dd', '日 ', 'D']
        : ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'];
    case 'jp':
      return sameYear ? ['mm', '月', 'dd', '日', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'];
    case 'ko':
      return sameYear
        ? ['mm', '월', 'dd', '일 ', 'D']
        : ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'];
    case 'de':
      return sameYear ? ['D', ', ', 'dd', '. ', 'M'] : ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'];
    case 'id':
      return sameYear ? ['D', ', ', 'dd', ' ', 'M'] : ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'];
    case 'si':
      return sameYear
        ? ['D', ', ', 'dd', '. ', 'M', '.']
        : ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'];
    default:
      return sameYear ? ['D', ' ', 'dd', ' ', 'M'] : ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'];
  }
}

const dayMs = 24 * 60 * 60 * 1000;

function weekOfYear(date: Date, year: number): number {
  const startOfYear = makeDate(false, year, 1, 1);
  // Weeks are blocks of seven days from 1 January, whatever weekday that is: 7 January is 6 whole
  // days in and gives floor(13 / 7) = 1, 8 January gives floor(14 / 7) = 2.
  const days = Math.trunc((date.getTime() - startOfYear.getTime()) / dayMs);
  return Math.floor((days + 7) / 7);
}

function offsetText(date: Date): string {
  // getTimezoneOffset is positive west of UTC, so its sign is turned round: -330 becomes 330,
  // written as +0530.
  const minutes = isUtc(date) ? 0 : -date.getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const size = Math.abs(minutes);
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${digits(Math.floor(size / 60) % 24, 2)}${digits(size % 60, 2)}`;
}

function timeZoneName(date: Date): string {
  if (isUtc(date)) return 'UTC';
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return '';
  }
}

function tokenValue(date: Date, f: DateFields, token: string, locale?: LocaleType): string {
  switch (token) {
    case 'yyyy':
      return digits(f.year, 4);
    case 'yy':
      return digits(f.year % 100, 2);
    case 'mm':
      return digits(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return i18nObjInLocale(locale).monthLong[f.month - 1];
    case 'M':
      return i18nObjInLocale(locale).monthShort[f.month - 1];
    case 'dd':
      return digits(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.floor((f.day + 7) / 7));
    case 'W':
      return String(weekOfYear(date, f.year));
    case 'WW':
      return digits(weekOfYear(date, f.year), 2);
    case 'D': {
      // Weekday 1 is Monday, so the day list must start with Monday.
      const name = i18nObjInLocale(locale).day[f.weekday - 1];
      return locale === 'ko' ? `(${name})` : name;
    }
    case 'HH':
      return digits(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return digits(f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12);
    case 'am': {
      const words = i18nObjInLocale(locale);
      return f.hour >= 12 ? words.pm : words.am;
    }
    case 'nn':
      return digits(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return digits(f.second, 2);
    case 's':
      return String(f.second);
    case 'SSS':
      return digits(f.millisecond, 3);
    case 'S':
      return String(f.second);
    // A Date has no microseconds.
    case 'uuu':
      return digits(0, 2);
    case 'u':
      return '0';
    case 'z':
      return offsetText(date);
    case 'Z':
      return timeZoneName(date);
    default:
      return token;
  }
}

/**
 * Formats a date from a token list. A first token "ymdw" gives the picker's day label: the
 * language's word for today on the current date, else weekday, day and month (with the year
 * outside the current year).
 */
export function formatPickerDate(
  date: Date,
  tokens: readonly string[],
  locale?: LocaleType,
): string {
  const f = dateFields(date);
  if (tokens[0] === 'ymdw') {
    // Each date is read in its own kind, so a UTC date counts as today when its UTC day equals the
    // day the clock shows.
    const now = dateFields(clock.now());
    if (f.year === now.year && f.month === now.month && f.day === now.day) {
      return i18nObjInLocale(locale).today;
    }
    // This goes one level deep, since none of the label lists starts with "ymdw".
    return formatPickerDate(date, dayLabelTokens(locale, f.year === now.year), locale);
  }
  return tokens.map((token) => tokenValue(date, f, token, locale)).join('');
}
