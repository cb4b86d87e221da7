/*
 * Checks parseServiceTime against dates built from local calendar parts, so the expected values
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseServiceTime } from './startTime.ts';

/**
 * Takes the month as written, 1 to 12, and subtracts one for Date.
 */
const local = (...p: [number, number, number, number, number, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5] ?? 0, p[6] ?? 0).getTime();

describe('parseServiceTime', () => {
  it.each<[string, number]>([
    ['2021-07-05 14:30:00', local(2021, 7, 5, 14, 30)],
    ['2021-07-05T14:30:00', local(2021, 7, 5, 14, 30)],
    ['2021-07-05 14:30', local(2021, 7, 5, 14, 30)],
    ['2021-07-05T14:30:00.250Z', local(2021, 7, 5, 14, 30, 0, 250)],
    ['2021-07-05T14:30:00.000000+07:00', local(2021, 7, 5, 14, 30)],
    ['2021-07-05 14:30:00 -0500', local(2021, 7, 5, 14, 30)],
  ])('%s reads as local wall-clock time, the zone ignored', (text, at) => {
    expect(parseServiceTime(text)?.getTime()).toBe(at);
  });

  // Date would roll 30 February over to 2 March, and 24:00 to the next day; both must give null
  // instead.
  it.each(['', 'soon', '2021-02-30 10:00:00', '2021-07-05 24:00:00', '05/07/2021 14:30', null])(
    '%s does not read',
    (text) => {
      expect(parseServiceTime(text)).toBeNull();
    },
  );
});
