/**
 * Reads the service's date-time texts as local wall-clock time: "yyyy-MM-dd HH:mm:ss" or with
 * "T" for the blank, seconds optional, any fraction, and a zone designator or offset at the end
 * that is read past and not applied.
 */
const SERVICE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment of a service time text, or null when it does not read as a real date and time. */
export function parseServiceTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVICE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
