import { describe, expect, it } from 'vitest';
import { keepUnchanged, rowKeys, sameData } from './rows.ts';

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
    expect(next[1]).toBe(shown[0]);
    expect(next[2]).toBe(changed);
    // Fewer rows, or rows without an id, are a change.
    expect(keepUnchanged(shown, [new Row(1, 'a')], (r) => r.id)).not.toBe(shown);
    const unsaved = [new Row(null, 'x')];
    expect(keepUnchanged(unsaved, [new Row(null, 'x')], (r) => r.id)[0]).not.toBe(unsaved[0]);
  });
});
