/*
 * Holds the state behind a picker of three wheels and works out which rows each wheel has and
 * which date-time they select. The state is the three row numbers; day rows are steps of 24 hours
 * from currentTime, and what an hour or minute row means depends on the selected day. Setting the
 * day or hour wheel corrects the wheels to its right where the new day or hour has fewer rows.
 * finalTime then reads the rows without checking them, so changes should go through the setters,
 * from left to right.
 */
import {
  addMilliseconds,
  dateFields,
  digits,
  formatPickerDate,
  isUtc,
  makeDate,
} from './dateFormat.ts';
import type { LocaleType } from './i18nModel.ts';

/** What the picker sheet needs of a model. */
export interface BasePickerModel {
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  rightStringAtIndex(index: number): string | undefined;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  finalTime(): Date;
  layoutProportions(): readonly number[];
  rightDivider(): string;
  readonly leftIndex: number;
  readonly middleIndex: number;
  readonly rightIndex: number;
}

/**
 * The plain setters just store the row; a subclass whose wheels depend on each other overrides
 * them.
 */
export abstract class CommonPickerModel implements BasePickerModel {
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;

  constructor(
    readonly currentTime: Date,
    readonly locale: LocaleType | undefined,
  ) {}

  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;
  abstract finalTime(): Date;

  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }

  setRightIndex(index: number): void {
    this.rightIndex = index;
  }

  layoutProportions(): readonly number[] {
    return [1, 1, 1];
  }

  rightDivider(): string {
    return '';
  }
}

const dayMs = 24 * 60 * 60 * 1000;

/** Service hours: starts every half hour, the last one at 20:00. */
const firstHour = 9;
const lastHour = 20;
/**
 * Rows 0 to 11 stand for the hours 9 to 20.
 */
const lastHourRow = lastHour - firstHour;
const minuteStep = 30;

/**
 * True when a and b are less than 24 hours apart and on the same day of the month; false when
 * either is absent.
 */
export function isAtSameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return false;
  // Truncation goes towards zero, so the order of a and b does not matter: 13 hours either way
  // counts as 0, exactly 24 hours gives 1 or -1.
  if (Math.trunc((a.getTime() - b.getTime()) / dayMs) !== 0) return false;
  return dateFields(a).day === dateFields(b).day;
}

/** Day, hour and minute wheels limited to the service hours and to the span minTime..maxTime. */
export class DateTimePickerModel extends CommonPickerModel {
  readonly maxTime: Date | undefined;
  readonly minTime: Date | undefined;

  constructor(currentTime: Date, locale?: LocaleType, maxTime?: Date, minTime?: Date) {
    super(currentTime, locale);
    // A bound on the wrong side of currentTime is dropped, so row 0 of the day wheel lies within
    // the bounds that remain.
    let max = maxTime && currentTime.getTime() <= maxTime.getTime() ? maxTime : undefined;
    let min = minTime && currentTime.getTime() >= minTime.getTime() ? minTime : undefined;
    if (max && min && max.getTime() < min.getTime()) {
      max = undefined;
      min = undefined;
    }
    this.maxTime = max;
    this.minTime = min;
    // The wheels start on row 0: the minimum time itself when currentTime is minTime, as the
    // picker is always opened; otherwise the first row of the hour and minute wheels that day.
  }

  private dayAt(index: number): Date {
    // Row 0 is currentTime and negative rows lie before it; the time of day comes from
    // currentTime, not from the hour wheel.
    return addMilliseconds(this.currentTime, index * dayMs);
  }

  private selectedDay(): Date {
    return this.dayAt(this.leftIndex);
  }

  private isMinDay(day: Date): boolean {
    return isAtSameDay(this.minTime, day);
  }

  private isMaxDay(day: Date): boolean {
    return isAtSameDay(this.maxTime, day);
  }

  /**
   * Callers must first check isMinDay, which is false without a minTime; the assertion rests on
   * that.
   */
  private minHour(): number {
    return dateFields(this.minTime!).hour;
  }

  private minMinute(): number {
    return dateFields(this.minTime!).minute;
  }

  private maxHour(): number {
    return dateFields(this.maxTime!).hour;
  }

  private maxMinute(): number {
    return dateFields(this.maxTime!).minute;
  }

  override leftStringAtIndex(index: number): string | undefined {
    const day = this.dayAt(index);
    // The day check keeps a row whose time of day is before the minimum: with minTime on 4 January
    // 15:00 and currentTime on 6 January 10:00, row -2 is 4 January 10:00 and still gets its
    // label.
    if (this.minTime && day.getTime() < this.minTime.getTime() && !this.isMinDay(day)) {
      return undefined;
    }
    if (this.maxTime && day.getTime() > this.maxTime.getTime() && !this.isMaxDay(day)) {
      return undefined;
    }
    return formatPickerDate(day, ['ymdw'], this.locale);
  }

  override middleStringAtIndex(index: number): string | undefined {
    if (index < 0 || index > lastHourRow) return undefined;
    const day = this.selectedDay();
    // On the minimum day row 0 is the minimum hour instead of 9: from 15:30 the rows 0 to 5 run
    // from 15 to 20.
    if (this.isMinDay(day)) {
      return index <= lastHour - this.minHour() ? digits(this.minHour() + index, 2) : undefined;
    }
    if (this.isMaxDay(day)) {
      return index <= this.maxHour() - firstHour ? digits(index + firstHour, 2) : undefined;
    }
    return digits(index + firstHour, 2);
  }

  override rightStringAtIndex(index: number): string | undefined {
    if (index < 0 || index > 1) return undefined;
    const day = this.selectedDay();
    const hourRow = this.middleIndex;
    let minute = minuteStep * index;
    if (this.isMinDay(day)) {
      // The last hour is checked before row 0 because with a 20:00 minimum row 0 is both, and it
      // must offer 00 alone.
      if (hourRow >= lastHour - this.minHour()) {
        if (index !== 0) return undefined;
      } else if (hourRow === 0) {
        // Minutes count from the minimum's own: 15:10 offers 10 and 40, 15:30 offers 30 alone.
        if (minute >= 60 - this.minMinute()) return undefined;
        minute += this.minMinute();
      }
    } else if (this.isMaxDay(day) && hourRow >= this.maxHour() - firstHour) {
      if (minute > this.maxMinute()) return undefined;
    } else if (hourRow >= lastHourRow && index !== 0) {
      return undefined;
    }
    return digits(minute, 2);
  }

  override setLeftIndex(index: number): void {
    this.leftIndex = index;
    const day = this.selectedDay();
    if (this.isMinDay(day)) {
      // Going through setMiddleIndex instead of the field also corrects the minute row for the new
      // hour.
      this.setMiddleIndex(Math.min(this.middleIndex, lastHour - this.minHour()));
    } else if (this.isMaxDay(day)) {
      this.setMiddleIndex(Math.min(this.middleIndex, this.maxHour() - firstHour));
    }
  }

  override setMiddleIndex(index: number): void {
    this.middleIndex = index;
    const day = this.selectedDay();
    if (this.isMinDay(day)) {
      if (index === lastHour - this.minHour()) {
        this.rightIndex = 0;
      } else if (index === 0) {
        // This must agree with the rows of rightStringAtIndex: a minimum at minute 30 gives
        // floor(29 / 30) = 0, one at minute 0 gives floor(59 / 30) = 1.
        this.rightIndex = Math.min(this.rightIndex, Math.floor((59 - this.minMinute()) / 30));
      }
    } else if (this.isMaxDay(day) && index === this.maxHour() - firstHour) {
      this.rightIndex = Math.min(this.rightIndex, Math.floor(this.maxMinute() / 30));
    } else if (index === lastHourRow) {
      this.rightIndex = 0;
    }
  }

  override finalTime(): Date {
    const day = this.selectedDay();
    let minute = minuteStep * this.rightIndex;
    let hour: number;
    if (this.isMinDay(day)) {
      hour = this.minHour() + this.middleIndex;
      // The minimum's minutes belong to the first hour row alone: from 15:30, row 0 gives 15:30
      // and row 1 gives 16:00.
      if (this.middleIndex === 0) minute += this.minMinute();
    } else {
      hour = this.middleIndex + firstHour;
    }
    const f = dateFields(day);
    return makeDate(isUtc(this.currentTime), f.year, f.month, f.day, hour, minute);
  }

  override layoutProportions(): readonly number[] {
    return [4, 1, 1];
  }

  override rightDivider(): string {
    return ':';
  }
}
