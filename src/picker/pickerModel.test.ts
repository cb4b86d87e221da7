/*
 * Drives the date-time picker model the way the wheels would: sets rows, reads the labels back
 * until the first absent one, and compares the resulting final time. The clock is fixed at 6
 * January 2026 14:10, which decides the day labelled as today, while the bounds of each model are
 * passed in by the test. The groups cover the rows on offer, the corrections one wheel makes to
 * those on its right, the handling of bounds, and the same-day check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock.ts';
import { UtcDate } from './dateFormat.ts';
import type { LocaleType } from './i18nModel.ts';
import { DateTimePickerModel, isAtSameDay } from './pickerModel.ts';

/** Day d after Tuesday 6 January 2026 at h:m, local time. */
const at = (d: number, h: number, m = 0) => new Date(2026, 0, 6 + d, h, m);

let restore: () => void;
// Replacing now alone fixes the current day and leaves the rest of the clock as it was. The
// function that setClock returns is kept and called after each test to undo the change.
beforeEach(() => {
  restore = setClock({ ...systemClock, now: () => at(0, 14, 10) });
});
afterEach(() => restore());

/** The labels from row 0 until the first absent one. */
function rows(label: (index: number) => string | undefined): string[] {
  const out: string[] = [];
  // The cap ends the loop on a wheel without a last row, such as the day wheel of a model with no
  // maximum.
  for (let i = 0; i < 100; i++) {
    const text = label(i);
    if (text === undefined) break;
    out.push(text);
  }
  return out;
}

/** The model as the booking screen opens it: currentTime = minTime, maxTime 20:00 day 6. */
function opened(min: Date, locale: LocaleType = 'en', max = at(6, 20)) {
  return new DateTimePickerModel(min, locale, max, min);
}

/**
 * Both ends are included: hours(16, 20) gives five labels, 16 to 20.
 */
const hours = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));

describe('DateTimePickerModel rows', () => {
  it.each<[LocaleType, string[]]>([
    [
      'en',
      [
        'Today',
        'Wed 07 Jan',
        'Thur 08 Jan',
        'Fri 09 Jan',
        'Sat 10 Jan',
        'Sun 11 Jan',
        'Mon 12 Jan',
      ],
    ],
    [
      'th',
      ['วันนี้', 'พ. 07 ม.ค.', 'พฤ. 08 ม.ค.', 'ศ. 09 ม.ค.', 'ส. 10 ม.ค.', 'อา. 11 ม.ค.', 'จ. 12 ม.ค.'],
    ],
    [
      'zh',
      [
        '今天',
        '01月07日 星期三',
        '01月08日 星期四',
        '01月09日 星期五',
        '01月10日 星期六',
        '01月11日 星期日',
        '01月12日 星期一',
      ],
    ],
  ])('at 14:10 (earliest start 16:00) shows seven days in %s', (locale, days) => {
    // Day rows carry the 16:00 of the current time, so row 6 is 12 January 16:00, before the 20:00
    // maximum, while row 7 falls on the day after it and has no label.
    const model = opened(at(0, 16), locale);
    expect(rows((i) => model.leftStringAtIndex(i))).toEqual(days);
    expect(model.leftStringAtIndex(-1)).toBeUndefined();
    expect(rows((i) => model.middleStringAtIndex(i))).toEqual(hours(16, 20));
    expect(rows((i) => model.rightStringAtIndex(i))).toEqual(['00', '30']);
    expect(model.finalTime()).toEqual(at(0, 16));
  });

  it('limits the minimum 15:30 day and leaves the other days the full service hours', () => {
    const model = opened(at(0, 15, 30));
    expect(model.leftStringAtIndex(7)).toBeUndefined();
    expect(rows((i) => model.middleStringAtIndex(i))).toEqual(hours(15, 20));
    expect(model.middleStringAtIndex(-1)).toBeUndefined();
    // Moves the hour wheel as a side effect, so the minute rows read are those of the given hour
    // row, and the last row asked for stays selected.
    const minutesAt = (row: number) => {
      model.setMiddleIndex(row);
      return rows((i) => model.rightStringAtIndex(i));
    };
    expect([0, 1, 4, 5].map(minutesAt)).toEqual([['30'], ['00', '30'], ['00', '30'], ['00']]);
    model.setMiddleIndex(0);
    expect(model.finalTime()).toEqual(at(0, 15, 30));
    // Day 1 is touched by neither bound; day 6 is the maximum day, whose 20:00 limit equals the
    // last service hour, so both show the same rows.
    for (const day of [1, 6]) {
      model.setLeftIndex(day);
      expect(rows((i) => model.middleStringAtIndex(i))).toEqual(hours(9, 20));
      expect([0, 10, 11].map(minutesAt)).toEqual([['00', '30'], ['00', '30'], ['00']]);
    }
    // The last round of the loop left day 6 and hour row 11, which is 9 + 11 = 20.
    expect(model.finalTime()).toEqual(at(6, 20));
  });

  it('gives a 20:00 minimum a single row on each wheel', () => {
    const model = opened(at(0, 20));
    expect(rows((i) => model.middleStringAtIndex(i))).toEqual(['20']);
    expect(rows((i) => model.rightStringAtIndex(i))).toEqual(['00']);
    expect(model.leftStringAtIndex(6)).toBe('Mon 12 Jan');
    expect(model.leftStringAtIndex(7)).toBeUndefined();
  });

  it('starts on tomorrow when the earliest start is tomorrow', () => {
    const model = opened(at(1, 11), 'en', at(7, 20));
    expect(rows((i) => model.leftStringAtIndex(i))).toEqual([
      'Wed 07 Jan',
      'Thur 08 Jan',
      'Fri 09 Jan',
      'Sat 10 Jan',
      'Sun 11 Jan',
      'Mon 12 Jan',
      'Tue 13 Jan',
    ]);
    expect(rows((i) => model.middleStringAtIndex(i))).toEqual(hours(11, 20));
  });

  it('adds the year to days in the next year', () => {
    // The first clock is undone before the second is set, so afterEach has just the second one to
    // undo.
    restore();
    restore = setClock({ ...systemClock, now: () => new Date(2026, 11, 28, 9) });
    const min = new Date(2026, 11, 28, 11);
    const model = opened(min, 'en', new Date(2027, 0, 3, 20));
    expect(rows((i) => model.leftStringAtIndex(i)).slice(3)).toEqual([
      'Thur 31 Dec',
      'Fri 01 Jan 2027',
      'Sat 02 Jan 2027',
      'Sun 03 Jan 2027',
    ]);
  });
});

describe('DateTimePickerModel corrections', () => {
  it('keeps the hour row across days, so its hour follows the day', () => {
    const model = opened(at(0, 15, 30));
    model.setLeftIndex(2);
    model.setMiddleIndex(2);
    expect(model.finalTime()).toEqual(at(2, 11));
    // Row 2 stays put: it read 9 + 2 = 11 on day 2 and reads 15 + 2 = 17 on the minimum day.
    model.setLeftIndex(0);
    expect([model.middleIndex, model.finalTime()]).toEqual([2, at(0, 17)]);
  });

  // Each start holds the day, hour and minute rows. In the first case hour row 11 is cut to 20 -
  // 15 = 5, the 20:00 row, which in turn sets the minute row to 0. In the last case 19:30 is also
  // valid on the maximum day, so neither row moves.
  it.each<[string, [number, number, number], 'day' | 'hour', number, [number, number], Date]>([
    ['day 1 20:00, day to the minimum day', [1, 11, 1], 'day', 0, [5, 0], at(0, 20)],
    ['minimum day 16:30, hour to its first row', [0, 1, 1], 'hour', 0, [0, 0], at(0, 15, 30)],
    ['day 3 19:30, hour to 20:00', [3, 10, 1], 'hour', 11, [11, 0], at(3, 20)],
    ['day 3 19:30, day to the last day', [3, 10, 1], 'day', 6, [10, 1], at(6, 19, 30)],
  ])('corrects the wheels on the right: %s', (_name, start, wheel, row, expectedRows, expected) => {
    const model = opened(at(0, 15, 30));
    model.setLeftIndex(start[0]);
    model.setMiddleIndex(start[1]);
    model.setRightIndex(start[2]);
    if (wheel === 'day') model.setLeftIndex(row);
    else model.setMiddleIndex(row);
    expect([model.middleIndex, model.rightIndex]).toEqual(expectedRows);
    expect(model.finalTime()).toEqual(expected);
  });

  it('selects the half hour of a 12:00 minimum', () => {
    const model = opened(at(0, 12));
    expect(rows((i) => model.rightStringAtIndex(i))).toEqual(['00', '30']);
    model.setRightIndex(1);
    expect(model.finalTime()).toEqual(at(0, 12, 30));
  });
});

describe('DateTimePickerModel bounds', () => {
  it('drops a maximum before the current time and keeps the minimum', () => {
    const model = opened(at(0, 15), 'en', at(0, 11));
    expect([model.minTime, model.maxTime]).toEqual([at(0, 15), undefined]);
    expect(model.leftStringAtIndex(-1)).toBeUndefined();
    expect(model.leftStringAtIndex(30)).toBe('Thur 05 Feb');
  });

  it('without bounds has a row at every day offset and the full service hours', () => {
    // The current time 12:00 lies after the maximum 11:00 and before the minimum 13:00, so both
    // are dropped.
    const model = new DateTimePickerModel(at(0, 12), 'en', at(0, 11), at(0, 13));
    expect([model.minTime, model.maxTime]).toEqual([undefined, undefined]);
    expect(model.leftStringAtIndex(-3)).toBe('Sat 03 Jan');
    expect(rows((i) => model.middleStringAtIndex(i))).toEqual(hours(9, 20));
    model.setMiddleIndex(11);
    expect(rows((i) => model.rightStringAtIndex(i))).toEqual(['00']);
  });

  it('gives a UTC final time for a UTC current time', () => {
    const min = new UtcDate(Date.UTC(2026, 0, 6, 15, 30));
    const model = new DateTimePickerModel(min, 'en', new UtcDate(Date.UTC(2026, 0, 12, 20)), min);
    model.setLeftIndex(1);
    // Day 1 is past the minimum day, so row 2 counts from 9, and the 15:30 of the current time
    // does not show in the result.
    model.setMiddleIndex(2);
    const final = model.finalTime();
    expect(final).toBeInstanceOf(UtcDate);
    expect(final.getTime()).toBe(Date.UTC(2026, 0, 7, 11));
  });
});

// The two conditions are tried apart: 20:00 to 9:00 is 13 hours but another day, and 6 January to
// 6 February shares the day number but is 31 days apart.
describe('isAtSameDay', () => {
  it.each<[string, Date | undefined, Date | undefined, boolean]>([
    ['absent', undefined, at(0, 9), false],
    ['same day', at(0, 9), at(0, 20), true],
    ['next day, under 24 hours', at(0, 20), at(1, 9), false],
    ['exactly 24 hours', at(1, 9), at(0, 9), false],
    ['same day of another month', new Date(2026, 1, 6, 9), at(0, 9), false],
  ])('%s', (_name, a, b, expected) => {
    expect(isAtSameDay(a, b)).toBe(expected);
  });
});
