/**
 * Texts of an order's rows and detail pages: the day header, the time window, the price, and the
 * first booking, each with a fallback for an order that does not carry it.
 */
import { formatDate, parseDateTime, type DateLanguage } from '../../core/dateFormat.ts';
import type { CreateOrderData, OrderBooking } from '../../core/api/records/index.ts';
import type { LanguageCode } from '../../core/translate/index.ts';

/** The first booking of an order, or null for an order without any. */
export function firstBooking(order: CreateOrderData | null | undefined): OrderBooking | null {
  return order?.order_booking?.[0] ?? null;
}

/** The date language of a UI language code ("en", "th", "zh"; English otherwise). */
export function dateLanguage(code: LanguageCode | string): DateLanguage {
  return code === 'th' || code === 'zh' ? code : 'en';
}

/** Formats a back-end date-time with pattern; a text that is no date-time shows as it is. */
export function formatOrderDate(
  text: string | null | undefined,
  pattern: string,
  language: DateLanguage,
): string {
  const date = parseDateTime(text);
  return date ? formatDate(date, pattern, language) : (text ?? '');
}

/** The row's date header: "EEEE d MMMM y" in the screen's language. */
export function dayHeader(text: string | null | undefined, language: DateLanguage): string {
  return formatOrderDate(text, 'EEEE d MMMM y', language);
}

/**
 * Whether row i starts a new day: the first row always does; a later one when its date differs
 * from the row above (texts that are no date-time compare as texts).
 */
export function startsNewDay(dates: readonly (string | null | undefined)[], i: number): boolean {
  if (i === 0) return true;
  const here = parseDateTime(dates[i]);
  const above = parseDateTime(dates[i - 1]);
  if (!here || !above) return (dates[i] ?? '') !== (dates[i - 1] ?? '');
  return (
    here.getDate() !== above.getDate() ||
    here.getMonth() !== above.getMonth() ||
    here.getFullYear() !== above.getFullYear()
  );
}

/**
 * "HH:mm - HH:mm" from the start for minutes (24-hour, wrapping past midnight); "" without a
 * start that reads or without a length.
 */
export function timeWindow(text: string | null | undefined, minutes: number | null): string {
  const start = parseDateTime(text);
  if (!start || minutes === null) return '';
  const end = new Date(start.getTime());
  end.setMinutes(end.getMinutes() + minutes);
  return `${formatDate(start, 'HH:mm')} - ${formatDate(end, 'HH:mm')}`;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A price text rounded down to a whole number; a text that is no number shows as received. */
export function wholePrice(text: string | null | undefined): string {
  if (text === null || text === undefined || text === 'null') return '';
  if (!DECIMAL.test(text)) return text;
  const value = Math.floor(Number(text));
  return Number.isFinite(value) ? String(value) : text;
}

/** The activity list's confirmation: a therapist id that is not 0 (an absent one counts). */
export function isConfirmed(booking: OrderBooking | null): boolean {
  return booking !== null && booking.therapist_user_id !== 0;
}

/** Whether the detail page shows the therapist: confirmed and with a first name. */
export function showsTherapist(booking: OrderBooking | null): boolean {
  return isConfirmed(booking) && booking!.firstname !== null;
}

/** Whether the detail page offers the call and chat buttons. */
export function hasContact(booking: OrderBooking | null): boolean {
  return showsTherapist(booking) && !!booking!.phone;
}
