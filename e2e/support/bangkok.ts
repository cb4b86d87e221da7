/** Times as Bangkok (UTC+7, no daylight saving) reads them. */
import { formatDate, type DateLanguage } from '../../src/core/dateFormat.ts';

const OFFSET_MS = 7 * 3_600_000;

/** "yyyy-MM-dd HH:mm:ss" of a moment in Bangkok, as the back end writes times. */
export function bangkok(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The date header of the Bangkok day `days` after the one of `from` (ms, now by default). */
export function headerOfDay(days: number, language: DateLanguage, from = Date.now()): string {
  const day = new Date(from + days * 86_400_000 + OFFSET_MS);
  return formatDate(
    new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()),
    'EEEE d MMMM y',
    language,
  );
}
