/*
 * Pins both steps behind the arrival window: reading seconds out of the nested travel data, then
 * turning them into a start and an end time.
 */
import { describe, expect, it } from 'vitest';
import { arrivalWindow, travelSeconds } from './arrival.ts';
import { JsonNumber } from '../../core/api/records/json.ts';

const matrix = (duration: unknown) => ({ rows: [{ elements: [{ duration }] }] });

describe('arrival window', () => {
  // In the first row 1200 s moves the start to 14:20, and the end follows 600 + 900 = 1500 s after
  // that, at 14:45.
  it.each([
    [1200, new Date(2026, 0, 5, 14, 0, 0), '14:20 - 14:45'],
    // 601 s: the end is 600 + 450.75 s, rounded down, after the start.
    [601, new Date(2026, 0, 5, 14, 0, 0), '14:10 - 14:27'],
    [0, new Date(2026, 0, 5, 23, 55, 0), '23:55 - 00:05'],
  ])('%i s at %s', (seconds, now, expected) => {
    expect(arrivalWindow(now, seconds)).toBe(expected);
  });

  it('reads the travel time, also as a lossless number, and refuses missing parts', () => {
    expect(travelSeconds(matrix({ value: 1200, text: '20 mins' }))).toBe(1200);
    expect(travelSeconds(matrix({ value: new JsonNumber('601') }))).toBe(601);
    for (const bad of [
      null,
      {},
      { rows: [] },
      { rows: [{ elements: [{}] }] },
      matrix({ value: 'x' }),
    ]) {
      expect(() => travelSeconds(bad as never)).toThrow();
    }
  });
});
