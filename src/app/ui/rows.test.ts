/*
 * Pins down how a reloaded list is matched with the one on screen: deep equality of records, row
 * keys, reuse of unchanged row objects, and the stepwise change of shown values. Object identity
 * matters as much as content here, so toBe checks that the same object came back and toEqual
 * checks only what it holds.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, rowKeys, sameData, stepTowards } from './rows.ts';

/**
 * A real class, so that a plain object with the same fields differs from it by prototype alone.
 */
class Row {
  constructor(
    readonly id: number | null,
    readonly text: string,
    readonly parts: unknown[] = [],
  ) {}
}

describe('rows of a list that loads again', () => {
  it.each([
    ['equal records', new Row(1, 'a', [{ x: 1 }]), new Row(1, 'a', [{ x: 1 }]), true],
    ['a changed field', new Row(1, 'a'), new Row(1, 'b'), false],
    ['a changed nested field', new Row(1, 'a', [{ x: 1 }]), new Row(1, 'a', [{ x: 2 }]), false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['another prototype', new Row(1, 'a'), { id: 1, text: 'a', parts: [] }, false],
    ['a missing key against undefined', { a: undefined }, { b: undefined }, false],
    ['null against an object', null, {}, false],
    ['NaN', Number.NaN, Number.NaN, true],
  ])('sameData: %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  it('keys rows by id, and by place where an id is missing, repeated or no number', () => {
    // Only the first 7 and the 9 qualify: 0 is not positive, null and '8' are not numbers, and the
    // second 7 is already taken, so each of these falls back to its index.
    expect(rowKeys([7, 0, null, 7, '8', 9])).toEqual([
      'id:7',
      'at:1',
      'at:2',
      'at:3',
      'at:4',
      'id:9',
    ]);
  });

  it('keeps the shown rows that are unchanged, and the shown list when all are', () => {
    const shown = [new Row(1, 'a'), new Row(2, 'b')];
    expect(keepUnchanged(shown, [new Row(1, 'a'), new Row(2, 'b')], (r) => r.id)).toBe(shown);

    const changed = new Row(2, 'b2');
    const added = new Row(3, 'c');
    const next = keepUnchanged(shown, [added, new Row(1, 'a'), changed], (r) => r.id);
    expect(next).toEqual([added, shown[0], changed]);
    // toEqual above would also pass for an equal copy; this proves the old object itself was
    // reused.
    expect(next[1]).toBe(shown[0]);
    expect(next[2]).toBe(changed);
    // Fewer rows, or rows without an id, are a change.
    expect(keepUnchanged(shown, [new Row(1, 'a')], (r) => r.id)).not.toBe(shown);
    const unsaved = [new Row(null, 'x')];
    expect(keepUnchanged(unsaved, [new Row(null, 'x')], (r) => r.id)[0]).not.toBe(unsaved[0]);
  });

  // Each case gives the shown pairs, the row keys, their own values, the budget and the expected
  // pairs, where null stands for the same map returned. With budget 2 and three changed rows, the
  // walk from the end lets c and b take 2 while a keeps 1; budget 0 is raised to 1.
  it.each([
    [
      'nothing changed',
      [
        ['a', 1],
        ['b', 2],
      ],
      ['a', 'b'],
      [1, 2],
      1,
      null,
    ],
    [
      'changed values, the newest first',
      [
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ],
      ['a', 'b', 'c'],
      [2, 2, 2],
      2,
      [
        ['a', 1],
        ['b', 2],
        ['c', 2],
      ],
    ],
    [
      'a new row at once, beside the budget',
      [['a', 1]],
      ['n', 'a'],
      [5, 2],
      1,
      [
        ['n', 5],
        ['a', 2],
      ],
    ],
    [
      'a row gone',
      [
        ['a', 1],
        ['b', 2],
      ],
      ['b'],
      [2],
      1,
      [['b', 2]],
    ],
    ['at least one a step', [['a', 1]], ['a'], [2], 0, [['a', 2]]],
  ] as const)('stepTowards: %s', (_name, shown, keys, values, budget, expected) => {
    const before = new Map<string, number>(shown as readonly (readonly [string, number])[]);
    const next = stepTowards(before, keys, values, budget);
    if (expected === null) expect(next).toBe(before);
    else expect([...next]).toEqual(expected);
  });
});
