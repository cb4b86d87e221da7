/**
 * Reading rules shared by every back-end record.
 *
 * A record reads its keys from one JSON object. A missing key reads as null. A value of another
 * JSON type than the one read is a type failure: a RecordParseError that ends the parse of the
 * record and of every record around it, up to the reply, unless a guarded read turns it into null.
 *
 * Numbers may arrive as plain numbers (JSON.parse) or as JsonNumber (decodeJson), which keeps the
 * written form: only the latter tells 1500 from 1500.0, so only with it is 1500.0 a double.
 */

/** A JSON number together with the literal it was written as. */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  /** A whole-number literal (no fraction, no exponent) that fits in 64 bits. */
  get isInt(): boolean {
    return isIntLiteral(this.text);
  }

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return textForm(this);
  }
}

/** A decoded JSON object: keys to values. */
export type JsonObject = { readonly [key: string]: unknown };

/** The fields of a record class, as its constructor takes them. */
export type Fields<T> = { readonly [K in keyof T]: T[K] };

export type KeyPath = readonly (string | number)[];

/** The failure of a record parse, with the path of keys (and list positions) where it happened. */
export class RecordParseError extends Error {
  readonly path: KeyPath;
  readonly problem: string;

  constructor(path: KeyPath, problem: string) {
    super(`${problem} at ${formatKeyPath(path)}`);
    this.name = 'RecordParseError';
    this.path = path;
    this.problem = problem;
  }

  /** The path as text, e.g. data.order_booking[0].minute. */
  get keyPath(): string {
    return formatKeyPath(this.path);
  }

  /** The same failure seen from the record that holds the failed one under segment. */
  within(segment: string | number): RecordParseError {
    return new RecordParseError([segment, ...this.path], this.problem);
  }
}

function formatKeyPath(path: KeyPath): string {
  if (path.length === 0) return '(reply)';
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else out += out === '' ? segment : `.${segment}`;
  }
  return out;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isIntLiteral(text: string): boolean {
  if (!/^-?(?:0|[1-9][0-9]*)$/.test(text)) return false;
  // Up to 18 digits always fits; longer literals beyond 64 bits are doubles.
  if (text.replace('-', '').length <= 18) return true;
  const big = BigInt(text);
  return big >= INT64_MIN && big <= INT64_MAX;
}

function isWholeNumber(value: number): boolean {
  return Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63;
}

/** Whether a value is an int: a whole-number literal, or a whole plain number. */
function isInt(value: unknown): boolean {
  if (value instanceof JsonNumber) return value.isInt;
  return typeof value === 'number' && isWholeNumber(value);
}

/** A JSON object (not a list, not a number). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isNumber(value);
}

function isNumber(value: unknown): value is number | JsonNumber {
  return typeof value === 'number' || value instanceof JsonNumber;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (isNumber(value)) return isInt(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function typeFailure(key: string, expected: string, value: unknown): RecordParseError {
  return new RecordParseError([key], `expected ${expected}, found ${kindOf(value)}`);
}

/** The value under key; an absent key reads as null. */
export function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

/** The object a record reads from; anything else is a type failure of the record itself. */
export function asObject(json: unknown): JsonObject {
  if (isJsonObject(json)) return json;
  throw new RecordParseError([], `expected object, found ${kindOf(json)}`);
}

/** int: a whole number or null. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  // An int has no negative zero: -0 reads as 0.
  if (value instanceof JsonNumber && value.isInt) return value.value + 0;
  if (typeof value === 'number' && isWholeNumber(value)) return value + 0;
  throw typeFailure(key, 'int', value);
}

/** text: a string or null. */
export function readText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === 'string') return value;
  throw typeFailure(key, 'text', value);
}

/** text, with null (or an absent key) as "". */
export function readTextOrEmpty(json: JsonObject, key: string): string {
  return readText(json, key) ?? '';
}

/** Any value as its text form; never fails. */
export function readAnyText(json: JsonObject, key: string): string {
  return textForm(valueAt(json, key));
}

/** bool, guarded: true or false as sent, null when absent, false for any other value. */
export function readBoolGuarded(json: JsonObject, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  return typeof value === 'boolean' ? value : false;
}

/** object: a JSON object kept as it is, or null. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = valueAt(json, key);
  if (value === null || isJsonObject(value)) return value;
  throw typeFailure(key, 'object', value);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== '';
}

function withinKey<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof RecordParseError ? error.within(key) : error;
  }
}

function guarded<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordParseError) return null;
    throw error;
  }
}

/**
 * Nested record, plain form: null, absent or "" (or the text absentText) gives null; any other
 * value must be an object, and a failure inside it fails the outer record.
 */
export function readNested<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
  absentText?: string,
): T | null {
  const value = valueAt(json, key);
  if (!isPresent(value)) return null;
  if (absentText !== undefined && value === absentText) return null;
  if (!isJsonObject(value)) throw typeFailure(key, 'object', value);
  return withinKey(key, () => fromJson(value));
}

/** Nested record, guarded form: any failure, an absent key included, gives null. */
export function readNestedGuarded<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T | null {
  return guarded(() => fromJson(valueAt(json, key)));
}

function readElements<T>(key: string, list: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(list)) throw typeFailure(key, 'list', list);
  return list.map((element: unknown, index) =>
    withinKey(key, () => {
      try {
        return fromJson(asObject(element));
      } catch (error) {
        throw error instanceof RecordParseError ? error.within(index) : error;
      }
    }),
  );
}

/**
 * List, guarded form: a list whose every element reads; anything else (absent, not a list, one
 * bad element) gives null, not an empty list. onFailure sees the failure that was dropped.
 */
export function readListGuarded<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
  onFailure?: (error: RecordParseError) => void,
): readonly T[] | null {
  try {
    return readElements(key, valueAt(json, key), fromJson);
  } catch (error) {
    if (!(error instanceof RecordParseError)) throw error;
    onFailure?.(error);
    return null;
  }
}

/**
 * List, plain form. presence 'text': null, absent or "" gives null; 'null': only null or absent
 * does. Any other value must be a list of objects that all read, else the outer record fails.
 */
export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
  presence: 'text' | 'null',
): readonly T[] | null {
  const value = valueAt(json, key);
  if (presence === 'text' ? !isPresent(value) : value === null) return null;
  return readElements(key, value, fromJson);
}

/** Reads a record from a JSON object; a value that is not an object fails. */
export function readRecord<T>(json: unknown, build: (json: JsonObject) => T): T {
  return build(asObject(json));
}

/**
 * A double as text the way the back end and the stored records write it: the shortest form that
 * reads back as the same number, whole numbers with ".0" (1500.0, 0.1, 1e+21, 1e-7, -0.0, NaN,
 * Infinity).
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/** An int as decimal text, without exponent; a value that is not whole is written as a double. */
export function formatInt(value: number): string {
  if (!Number.isInteger(value)) return formatDouble(value);
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

function scalarText(value: unknown): string | null {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) {
    if (!value.isInt) return formatDouble(value.value);
    return value.text === '-0' ? '0' : value.text;
  }
  if (typeof value === 'number') {
    return isWholeNumber(value) ? formatInt(value) : formatDouble(value);
  }
  if (typeof value === 'object') return null;
  return String(value);
}

/** A fixed piece of the text form of a list or object. */
class Literal {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

/**
 * The text form of a decoded JSON value: a string as it is, numbers in decimal (an int as
 * 1500, a double as 1500.0), true/false, null as "null", lists as [a, b] and objects as {k: v}.
 */
export function textForm(value: unknown): string {
  const first = scalarText(value);
  if (first !== null) return first;
  // Lists and objects are written without recursion, so any depth is safe.
  const parts: string[] = [];
  const work: unknown[] = [value];
  while (work.length > 0) {
    const item = work.pop();
    if (item instanceof Literal) {
      parts.push(item.text);
      continue;
    }
    const scalar = scalarText(item);
    if (scalar !== null) {
      parts.push(scalar);
      continue;
    }
    const pieces: unknown[] = [];
    if (Array.isArray(item)) {
      pieces.push(new Literal('['));
      item.forEach((element: unknown, index) => {
        if (index > 0) pieces.push(new Literal(', '));
        pieces.push(element);
      });
      pieces.push(new Literal(']'));
    } else {
      const object = item as JsonObject;
      pieces.push(new Literal('{'));
      Object.keys(object).forEach((key, index) => {
        pieces.push(new Literal(`${index > 0 ? ', ' : ''}${key}: `));
        pieces.push(object[key]);
      });
      pieces.push(new Literal('}'));
    }
    for (let i = pieces.length - 1; i >= 0; i--) work.push(pieces[i]);
  }
  return parts.join('');
}
