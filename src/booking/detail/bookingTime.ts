/** The bounds and labels of a booking time, from the device clock's local time. */
import { formatDate, type DateLanguage } from '../../core/dateFormat.ts';
import type { AppLocale } from '../../core/translate/index.ts';
import { LocaleType } from '../../picker/index.ts';

export interface BookingBounds {
  /** The earliest start, also where the picker opens. */
  earliest: Date;
  latest: Date;
}

function at(base: Date, dayOffset: number, hour: number, minute: number): Date {
  // setFullYear with a day past the month's end rolls over into the next month.
  const date = new Date(0);
  date.setFullYear(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * Before 10:00 the earliest start is 11:00 today; from 18:30 on, 11:00 tomorrow; otherwise the
 * first full or half hour at least 90 minutes ahead. The latest is 20:00 six days on (seven
 * from 18:30).
 */
export function bookingBounds(now: Date): BookingBounds {
  const h = now.getHours();
  const m = now.getMinutes();
  if (h < 10) return { earliest: at(now, 0, 11, 0), latest: at(now, 6, 20, 0) };
  if (h >= 19 || (h === 18 && m >= 30)) {
    return { earliest: at(now, 1, 11, 0), latest: at(now, 7, 20, 0) };
  }
  const earliest =
    m === 0 ? at(now, 0, h + 1, 30) : m <= 30 ? at(now, 0, h + 2, 0) : at(now, 0, h + 2, 30);
  return { earliest, latest: at(now, 6, 20, 0) };
}

interface LabelFormat {
  picker: LocaleType;
  pattern: string;
  language: DateLanguage;
}

/** The picker's language and the time label's pattern for the app's locale. */
export function labelFormat(locale: AppLocale | string): LabelFormat {
  switch (locale) {
    case 'th_TH':
      return { picker: LocaleType.th, pattern: "EEE d MMM 'เวลา' HH:mm 'น.'", language: 'th' };
    case 'zh_CN':
      return { picker: LocaleType.zh, pattern: "EEE d MMM '时间' HH:mm a", language: 'zh' };
    default:
      return { picker: LocaleType.en, pattern: 'EEE d MMM HH:mm a', language: 'en' };
  }
}

export function timeLabel(time: Date, locale: AppLocale | string): string {
  const format = labelFormat(locale);
  return formatDate(time, format.pattern, format.language);
}

/** The stored form of a chosen time: local "yyyy-MM-dd HH:mm". */
export function scheduledText(time: Date): string {
  return formatDate(time, 'yyyy-MM-dd HH:mm');
}
