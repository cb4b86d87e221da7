/** The therapist's estimated arrival window, from the order's travel data. */
import { formatDate } from '../../core/dateFormat.ts';
import { asObject, isJsonObject, readInt, type JsonObject } from '../../core/api/records/json.ts';

function first(json: JsonObject, key: string): JsonObject {
  const list = json[key];
  if (!Array.isArray(list) || list.length === 0) throw new Error(`no ${key}`);
  return asObject(list[0]);
}

/** The travel time in seconds: rows[0].elements[0].duration.value; throws when it is missing. */
export function travelSeconds(distancematrix: JsonObject | null): number {
  if (!distancematrix) throw new Error('no travel data');
  const duration = first(first(distancematrix, 'rows'), 'elements').duration;
  if (!isJsonObject(duration)) throw new Error('no duration');
  const seconds = readInt(duration, 'value');
  if (seconds === null) throw new Error('no travel time');
  return seconds;
}

/** "HH:mm - HH:mm": from now plus the travel time to 600 s plus 75 % of it later. */
export function arrivalWindow(now: Date, seconds: number): string {
  const start = new Date(now.getTime() + seconds * 1000);
  const end = new Date(start.getTime() + Math.floor(600.0 + 0.75 * seconds) * 1000);
  return `${formatDate(start, 'HH:mm')} - ${formatDate(end, 'HH:mm')}`;
}
