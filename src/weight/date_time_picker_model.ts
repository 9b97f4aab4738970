// What the date-time picker's six wheels show and what they are worth:
// year, month, day, half day, hour of the half day and minute, always kept
// between the minimum and the maximum.

import { daysInMonth, localDate } from '../utils/date_time_util';

export type WheelName = 'year' | 'month' | 'day' | 'half' | 'hour' | 'minute';
export const WHEELS: readonly WheelName[] = ['year', 'month', 'day', 'half', 'hour', 'minute'];
export const FIRST_YEAR = 1900;
export const HALF_DAYS = ['上午', '下午'] as const;

const p2 = (n: number) => String(n).padStart(2, '0');

/** A date-time moved into [min, max], compared to the millisecond. */
export function clampDate(value: Date, min: Date, max: Date): Date {
  if (value.getTime() < min.getTime()) return new Date(min.getTime());
  if (value.getTime() > max.getTime()) return new Date(max.getTime());
  return new Date(value.getTime());
}

export class DateTimePickerModel {
  private _value: Date;

  constructor(
    value: Date,
    readonly max: Date,
    readonly min: Date,
  ) {
    this._value = clampDate(value, min, max);
  }

  /** The picker's value: the initial one until a wheel turns. */
  get value(): Date {
    return new Date(this._value.getTime());
  }

  get years(): number[] {
    const from = Math.max(FIRST_YEAR, this.min.getFullYear());
    const out: number[] = [];
    for (let y = from; y <= this.max.getFullYear(); y++) out.push(y);
    return out;
  }

  /** The items of a wheel as they show. */
  items(wheel: WheelName): string[] {
    const v = this._value;
    switch (wheel) {
      case 'year':
        return this.years.map((y) => `${y}年`);
      case 'month':
        return Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
      case 'day':
        return Array.from({ length: daysInMonth(v.getFullYear(), v.getMonth() + 1) }, (_, i) => `${i + 1}日`);
      case 'half':
        return [...HALF_DAYS];
      case 'hour':
        // The hours of a half day on a 12-hour clock: 12, 01, …, 11.
        return Array.from({ length: 12 }, (_, i) => p2(i === 0 ? 12 : i));
      case 'minute':
        return Array.from({ length: 60 }, (_, i) => p2(i));
    }
  }

  /** The index each wheel stands at. */
  selected(wheel: WheelName): number {
    const v = this._value;
    switch (wheel) {
      case 'year':
        return Math.max(0, v.getFullYear() - this.years[0]);
      case 'month':
        return v.getMonth();
      case 'day':
        return v.getDate() - 1;
      case 'half':
        return v.getHours() < 12 ? 0 : 1;
      case 'hour':
        return v.getHours() % 12;
      case 'minute':
        return v.getMinutes();
    }
  }

  /**
   * A wheel turned to an index: the value becomes what the wheels show, to
   * the minute (seconds 0), moved into range. A day beyond the new month's
   * end becomes its last day.
   */
  turn(wheel: WheelName, index: number): Date {
    const v = this._value;
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    const count = this.items(wheel).length;
    const i = Math.min(Math.max(0, Math.round(index)), count - 1);
    switch (wheel) {
      case 'year':
        year = this.years[i];
        break;
      case 'month':
        month = i + 1;
        break;
      case 'day':
        day = i + 1;
        break;
      case 'half':
        hour = (hour % 12) + (i === 0 ? 0 : 12);
        break;
      case 'hour':
        hour = (hour < 12 ? 0 : 12) + i;
        break;
      case 'minute':
        minute = i;
        break;
    }
    day = Math.min(day, daysInMonth(year, month));
    this._value = clampDate(localDate(year, month - 1, day, hour, minute, 0, 0), this.min, this.max);
    return this.value;
  }
}
