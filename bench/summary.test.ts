/*
 * Feeds hand-made benchmark output to `readSummary` and passes the figures it returns to `meets`,
 * covering missing and malformed summaries too.
 */
import { describe, expect, it } from 'vitest';
import { meets, readSummary, SUMMARY_MARK } from './summary.ts';

describe('benchmark summaries', () => {
  it('reads the last summary line and drops figures it cannot show', () => {
    const line = (figures: unknown) => `${SUMMARY_MARK}${JSON.stringify({ bench: 'x', figures })}`;
    const output = [
      line([{ name: 'old', value: 1, unit: 'ms' }]),
      'some prose',
      line([
        { name: 'a', value: 12.5, unit: 'ms', target: 10 },
        { name: 'b', value: null, unit: 'count', target: 0 },
        { name: 'c', value: 'fast', unit: 'ms' },
      ]),
      '',
    ].join('\n');
    // The search runs from the end, so the figure named old never appears; c goes because its
    // value is a string.
    const summary = readSummary(output)!;
    expect(summary.figures.map((f) => f.name)).toEqual(['a', 'b']);
    // 12.5 exceeds 10, giving false; an unmeasured value gives null even with a target.
    expect(summary.figures.map(meets)).toEqual([false, null]);
    expect(meets({ name: 'd', value: 0, unit: 'count', target: 0 })).toBe(true);
    expect(readSummary('no summary here')).toBeNull();
    expect(readSummary(`${SUMMARY_MARK}{not json`)).toBeNull();
  });
});
