import { JsonNumber } from './json.ts';

/**
 * Decodes JSON text like JSON.parse, but every number becomes a JsonNumber that keeps its
 * literal, so the records can tell an int (1500) from a double (1500.0). Objects keep their keys
 * as own properties ("__proto__" included); a repeated key keeps its first place and its last
 * value. Malformed text throws a SyntaxError. Nesting depth is limited only by memory.
 */
export function decodeJson(text: string): unknown {
  return new Decoder(text).decode();
}

type Container =
  | { readonly kind: 'list'; readonly value: unknown[] }
  | { readonly kind: 'object'; readonly value: Record<string, unknown>; key: string };

// Character codes.
const TAB = 0x09;
const LINE_FEED = 0x0a;
const RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const COMMA = 0x2c;
const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const LOWER_E = 0x65;

class Decoder {
  private position = 0;
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  decode(): unknown {
    const stack: Container[] = [];
    let result: unknown;
    let value: unknown;
    for (;;) {
      this.skipSpace();
      const c = this.text.charCodeAt(this.position);
      // Start of a value: a container is opened, a scalar is read into value.
      if (c === OPEN_LIST) {
        this.position++;
        this.skipSpace();
        const list: unknown[] = [];
        if (this.text.charCodeAt(this.position) !== CLOSE_LIST) {
          stack.push({ kind: 'list', value: list });
          continue;
        }
        this.position++;
        value = list;
      } else if (c === OPEN_OBJECT) {
        this.position++;
        this.skipSpace();
        const object: Record<string, unknown> = {};
        if (this.text.charCodeAt(this.position) !== CLOSE_OBJECT) {
          stack.push({ kind: 'object', value: object, key: this.readKey() });
          continue;
        }
        this.position++;
        value = object;
      } else {
        value = this.readScalar();
      }
      // A value is complete: hand it to its container and close every container that ends here.
      for (;;) {
        const top = stack.at(-1);
        if (top === undefined) {
          result = value;
          break;
        }
        if (top.kind === 'list') top.value.push(value);
        else define(top.value, top.key, value);
        this.skipSpace();
        const next = this.text.charCodeAt(this.position);
        if (next === COMMA) {
          this.position++;
          if (top.kind === 'object') {
            this.skipSpace();
            top.key = this.readKey();
          }
          break;
        }
        if (next !== (top.kind === 'list' ? CLOSE_LIST : CLOSE_OBJECT)) this.fail();
        this.position++;
        stack.pop();
        value = top.value;
      }
      if (stack.length === 0) break;
    }
    this.skipSpace();
    if (this.position < this.text.length) this.fail();
    return result;
  }

  private skipSpace(): void {
    const { text } = this;
    let c = text.charCodeAt(this.position);
    while (c === SPACE || c === LINE_FEED || c === RETURN || c === TAB) {
      c = text.charCodeAt(++this.position);
    }
  }

  /** A key, the colon after it and the space before the value. */
  private readKey(): string {
    if (this.text.charCodeAt(this.position) !== QUOTE) this.fail();
    const key = this.readString();
    this.skipSpace();
    if (this.text.charCodeAt(this.position) !== COLON) this.fail();
    this.position++;
    return key;
  }

  private readScalar(): unknown {
    const c = this.text.charCodeAt(this.position);
    if (c === QUOTE) return this.readString();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
    for (const [word, value] of WORDS) {
      if (this.text.startsWith(word, this.position)) {
        this.position += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private readString(): string {
    const { text } = this;
    const start = this.position;
    let i = start + 1;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) this.fail(i);
      if (c === QUOTE) break;
      i += c === BACKSLASH ? 2 : 1;
    }
    this.position = i + 1;
    // The string token alone: JSON.parse checks its escapes and control characters.
    try {
      return JSON.parse(text.slice(start, i + 1)) as string;
    } catch {
      return this.fail(start);
    }
  }

  private readNumber(): JsonNumber {
    const { text } = this;
    const start = this.position;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    if (text.charCodeAt(i) === ZERO) i++;
    else i = this.digits(i);
    if (text.charCodeAt(i) === DOT) i = this.digits(i + 1);
    const e = text.charCodeAt(i) | 0x20;
    if (e === LOWER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      i = this.digits(i);
    }
    this.position = i;
    return new JsonNumber(text.slice(start, i));
  }

  /** One or more digits from i; the position after them. */
  private digits(i: number): number {
    let j = i;
    while (isDigit(this.text.charCodeAt(j))) j++;
    if (j === i) this.fail(i);
    return j;
  }

  private fail(at: number = this.position): never {
    const what =
      at >= this.text.length ? 'end of input' : `character ${JSON.stringify(this.text[at])}`;
    throw new SyntaxError(`Unexpected ${what} in JSON at position ${at}`);
  }
}

const WORDS: readonly (readonly [string, unknown])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function define(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
