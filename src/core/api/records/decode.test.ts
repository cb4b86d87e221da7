/*
 * Tests decodeJson against JSON.parse as the reference, on generated documents, damaged ones and
 * arbitrary strings. Since decodeJson wraps numbers in JsonNumber, its results are first unwrapped
 * so that both sides can be compared. Fixed cases cover what that comparison cannot show: the kept
 * number literals, the order of repeated keys and very deep nesting.
 */
import fc from 'fast-check';
import { decodeJson } from './decode.ts';
import { JsonNumber } from './json.ts';

/** The decoded value with every JsonNumber turned into a plain number. */
function plain(value: unknown): unknown {
  // Must come before the object branch, which would otherwise copy the wrapper as an ordinary
  // object.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // Plain assignment to "__proto__" would set the prototype instead of adding a key, and the
      // comparison would miss it.
      Object.defineProperty(out, key, { value: plain(inner), enumerable: true, writable: true });
    }
    return out;
  }
  return value;
}

/**
 * Reduces a run to its value or the error's name, so the two decoders may word their messages
 * differently.
 */
function outcome(decode: (text: string) => unknown, text: string): unknown {
  try {
    return { value: plain(decode(text)) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('decodeJson', () => {
  it('decodes what JSON.parse decodes, to the same values', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decodeJson(text))).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('refuses exactly the text JSON.parse refuses, with a SyntaxError', () => {
    const damaged = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom('', ',', ']', '}', '"', '0', '-', '.', 'e', '\\'))
      .map(([text, at, insert]) => {
        // Lands between 0 and the text's length; at the length the piece is appended. For "[1]"
        // and 5, 5 % 4 = 1, so a comma replaces the "1" and gives "[,]". An empty piece deletes
        // the character.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + 1);
      });
    fc.assert(
      fc.property(fc.oneof(damaged, fc.string()), (text) => {
        expect(outcome(decodeJson, text)).toEqual(outcome(JSON.parse, text));
      }),
    );
  });

  it.each([
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['-'],
    ['1e'],
    ['[1,]'],
    ['{"a":1,}'],
    ['{"a" 1}'],
    ['"\u0001"'],
    ['"\\x"'],
    ['\uFEFF{}'],
    [''],
    ['nul'],
    ['[1] x'],
  ])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps every number as it was written', () => {
    const decoded = decodeJson('[1500, 1500.0, -0, 1E3, 12345678901234567890]') as JsonNumber[];
    // isInt goes by the literal: 1E3 is whole but not written as an int, and the last number has
    // too many digits to count as one.
    expect(decoded.map((n) => [n.text, n.isInt])).toEqual([
      ['1500', true],
      ['1500.0', false],
      ['-0', true],
      ['1E3', false],
      ['12345678901234567890', false],
    ]);
  });

  it('keeps "__proto__" as a key and a repeated key at its first place with its last value', () => {
    const decoded = decodeJson('{"__proto__": {"x": 1}, "a": 1, "b": 2, "a": "3"}') as object;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // The second "a" replaces the value but not the position, so "a" still comes before "b".
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a', 'b']);
    expect((decoded as Record<string, unknown>).a).toBe('3');
  });

  it('decodes nesting far deeper than the call stack', () => {
    const depth = 100_000;
    let value = decodeJson(`${'['.repeat(depth)}"x"${']'.repeat(depth)}`);
    // Unwraps in a loop, since a recursive helper such as plain could itself overflow the stack at
    // this depth.
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(value).toBe('x');
  });
});
