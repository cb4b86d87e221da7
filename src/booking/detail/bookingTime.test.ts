/*
 * Checks the start and end of the bookable period and the two texts made from a time. Inputs are
 * built from local calendar fields and results are read back as local text, so no expectation
 * names a time zone. The bounds are compared through scheduledText, which means a change to that
 * stored format breaks the bounds cases as well as its own.
 */
import { describe, expect, it } from 'vitest';
import { bookingBounds, scheduledText, timeLabel } from './bookingTime.ts';

/**
 * Takes the month as 1 to 12 and subtracts one because Date counts months from 0: local(2021, 4,
 * 5, 8, 45) is 5 April, not 5 May.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

// The rows sit on both sides of each switch: 10:30 still gives 12:00 while 10:31 gives 12:30, and
// 18:29 gives 20:00 the same day while 18:30 moves both bounds on by a day.
describe('bookingBounds', () => {
  // Monday 5 April 2021.
  it.each([
    ['08:45', '2021-04-05 11:00', '2021-04-11 20:00'],
    ['09:59', '2021-04-05 11:00', '2021-04-11 20:00'],
    ['10:00', '2021-04-05 11:30', '2021-04-11 20:00'],
    ['10:15', '2021-04-05 12:00', '2021-04-11 20:00'],
    ['10:30', '2021-04-05 12:00', '2021-04-11 20:00'],
    ['10:31', '2021-04-05 12:30', '2021-04-11 20:00'],
    ['18:00', '2021-04-05 19:30', '2021-04-11 20:00'],
    ['18:29', '2021-04-05 20:00', '2021-04-11 20:00'],
    ['18:30', '2021-04-06 11:00', '2021-04-12 20:00'],
    ['23:10', '2021-04-06 11:00', '2021-04-12 20:00'],
  ])('at %s the picker runs from %s to %s', (now, earliest, latest) => {
    const [h, m] = now.split(':').map(Number);
    const bounds = bookingBounds(local(2021, 4, 5, h, m));
    expect(scheduledText(bounds.earliest)).toBe(earliest);
    expect(scheduledText(bounds.latest)).toBe(latest);
  });

  // At 20:00 the offsets are one and seven days, so 30 April becomes day 31 and day 37, read as 1
  // and 7 May. At noon on 31 December the latest is six days on, 6 January.
  it('rolls over the end of a month and a year', () => {
    const april = bookingBounds(local(2021, 4, 30, 20, 0));
    expect(scheduledText(april.earliest)).toBe('2021-05-01 11:00');
    expect(scheduledText(april.latest)).toBe('2021-05-07 20:00');
    const december = bookingBounds(local(2021, 12, 31, 12, 0));
    expect(scheduledText(december.latest)).toBe('2022-01-06 20:00');
  });
});

describe('timeLabel', () => {
  // ja_JP has no case of its own in labelFormat, so it takes the default English pattern.
  it.each([
    ['en_US', 'Mon 5 Apr 14:30 PM'],
    ['th_TH', 'จ. 5 เม.ย. เวลา 14:30 น.'],
    ['zh_CN', '周一 5 4月 时间 14:30 下午'],
    ['ja_JP', 'Mon 5 Apr 14:30 PM'],
  ])('%s reads %s', (locale, label) => {
    expect(timeLabel(local(2021, 4, 5, 14, 30), locale)).toBe(label);
  });

  it('stores the time as 24-hour local text in every locale', () => {
    expect(scheduledText(local(2021, 4, 5, 9, 0))).toBe('2021-04-05 09:00');
  });
});
