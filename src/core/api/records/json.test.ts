/*
 * Checks the reading rules of json.ts: how numbers and decoded values are written as text, and
 * what each tested reader makes of a value of any JSON kind. Most inputs pass through decodeJson
 * first, because only its JsonNumber keeps the literal that separates 5 from 5.0. Plain numbers
 * and hand-built objects cover the other path, where the value alone decides. The cases share no
 * state.
 */
import { decodeJson } from './decode.ts';
import {
  formatDouble,
  formatInt,
  readAnyText,
  readBoolGuarded,
  readInt,
  readObject,
  readText,
  readTextOrEmpty,
  textForm,
  RecordParseError,
  type JsonObject,
} from './json.ts';
import { failureOf } from '../../../test/records.ts';

/** The object {"v": <literal>} as the reply decoder gives it. */
function holding(literal: string): JsonObject {
  return decodeJson(`{"v": ${literal}}`) as JsonObject;
}

describe('formatDouble', () => {
  // Minus zero needs its own case, since String(-0) gives "0". The ".0" is added only to bare
  // digits, so 1e20 gets it and 1e21, which String writes with an exponent, does not.
  it.each([
    [1500, '1500.0'],
    [0.1, '0.1'],
    [1500.5, '1500.5'],
    [13.7563, '13.7563'],
    [100, '100.0'],
    [-4, '-4.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s is written "%s"', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe('formatInt', () => {
  // Above the safe integers the text comes from BigInt, so 1e21 is written out in full without an
  // exponent.
  it.each([
    [0, '0'],
    [-0, '0'],
    [57, '57'],
    [-12, '-12'],
    [2 ** 60, '1152921504606846976'],
    [1e21, '1000000000000000000000'],
    [1.5, '1.5'],
  ])('%s is written "%s"', (value, text) => {
    expect(formatInt(value)).toBe(text);
  });
});

describe('textForm', () => {
  // An int keeps its literal, so 9223372036854775807 loses no digits. One more exceeds 64 bits and
  // is read as a double, rounded to 9223372036854776000.0.
  it.each([
    ['"1500"', '1500'],
    ['""', ''],
    ['1500', '1500'],
    ['1500.5', '1500.5'],
    ['1500.0', '1500.0'],
    ['1e3', '1000.0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a", null, 2.0]', '[1, a, null, 2.0]'],
    ['{"a": {"b": []}, "c": "x"}', '{a: {b: []}, c: x}'],
    ['{}', '{}'],
  ])('the decoded %s reads as "%s"', (literal, text) => {
    expect(textForm(holding(literal).v)).toBe(text);
  });

  it.each([
    [1500, '1500'],
    [0.5, '0.5'],
    [undefined, 'null'],
  ])('the plain value %s reads as "%s"', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes lists nested far deeper than the call stack', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const text = textForm(deep);
    // 100,000 opening brackets, the digit and 100,000 closing brackets; the digit sits at index
    // 100,000.
    expect(text.length).toBe(200_001);
    expect(text.slice(99_998, 100_003)).toBe('[[1]]');
  });
});

describe('read kinds', () => {
  type Reader = (json: JsonObject, key: string) => unknown;
  // A unique symbol, so a type failure cannot be mistaken for a null result.
  const FAIL = Symbol('type failure');
  // The key order must match the result columns of the table below, as Object.values returns the
  // readers in this order.
  const readers: Record<string, Reader> = {
    int: readInt,
    text: readText,
    textOrEmpty: readTextOrEmpty,
    anyText: readAnyText,
    boolGuarded: readBoolGuarded,
  };

  // Each row: the literal under "v", then the result of int, text, text-or-empty, any-as-text
  // and guarded bool.
  it.each([
    ['(absent)', null, null, '', 'null', null],
    ['null', null, null, '', 'null', null],
    ['5', 5, FAIL, FAIL, '5', false],
    ['-0', 0, FAIL, FAIL, '0', false],
    ['5.0', FAIL, FAIL, FAIL, '5.0', false],
    ['5e0', FAIL, FAIL, FAIL, '5.0', false],
    ['12345678901234567890', FAIL, FAIL, FAIL, '12345678901234567000.0', false],
    ['"5"', FAIL, '5', '5', '5', false],
    ['""', FAIL, '', '', '', false],
    ['true', FAIL, FAIL, FAIL, 'true', true],
    ['false', FAIL, FAIL, FAIL, 'false', false],
    ['[]', FAIL, FAIL, FAIL, '[]', false],
    ['{}', FAIL, FAIL, FAIL, '{}', false],
  ])('%s', (literal, ...expected) => {
    const json = literal === '(absent)' ? {} : holding(literal);
    const results = Object.values(readers).map((read) => {
      try {
        return read(json, 'v');
      } catch (error) {
        // Only a type failure counts as a result; another error fails the test.
        if (error instanceof RecordParseError) return FAIL;
        throw error;
      }
    });
    // toEqual tells 0 from -0, so the "-0" row also proves that readInt drops the sign.
    expect(results).toEqual(expected);
  });

  it('tells ints from doubles in plain numbers by their value', () => {
    expect(readInt({ v: 5 }, 'v')).toBe(5);
    expect(failureOf(() => readInt({ v: 5.5 }, 'v')).problem).toBe('expected int, found double');
  });

  it('reads only own keys, so inherited names are absent', () => {
    const json = holding('1');
    expect(readText(json, 'toString')).toBeNull();
    // A plain property lookup would find the prototype here and give "{}".
    expect(readAnyText(json, '__proto__')).toBe('null');
    expect(readText(decodeJson('{"__proto__": "x"}') as JsonObject, '__proto__')).toBe('x');
  });

  it('keeps an object as it is and refuses other values', () => {
    const json = holding('{"rows": [1]}');
    expect(readObject(json, 'v')).toBe(json.v);
    expect(readObject({}, 'v')).toBeNull();
    const failure = failureOf(() => readObject(holding('[1]'), 'v'));
    expect([failure.keyPath, failure.problem]).toEqual(['v', 'expected object, found list']);
  });
});
