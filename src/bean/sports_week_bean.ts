import type { SportsRecordBean } from '../db_manager/bean/sport_record_bean';
import { DateTimeUtil } from '../utils/date_time_util';
import { SportsDayBean } from './sports_day_bean';

/** What a record without a date counts as. */
export const DEFAULT_SPORTS_DATE = '2023-12-31';
const ZERO_TIME = '00:00';

/** One Monday-to-Sunday week of the records page, with its days. */
export class SportsWeekBean {
  /** "yyyy-MM-dd至yyyy-MM-dd" */
  weekRange?: string | null;
  kilometer?: number | null;
  /** minutes:seconds */
  time?: string | null;
  energy?: number | null;
  days?: SportsDayBean[] | null;

  constructor(fields: Partial<SportsWeekBean> = {}) {
    Object.assign(this, fields);
  }
}

/**
 * The records summed into days (by date text) and the days into weeks (by
 * week range), each in the order its first record comes in the list. All
 * days are summed before the weeks, as the durations are added one by one
 * with `addTimeHourMin`. One pass each: maps from the date and from the week
 * range stand in for looking through what was built so far.
 */
export function groupSportsWeeks(records: readonly SportsRecordBean[]): SportsWeekBean[] {
  const days: SportsDayBean[] = [];
  const dayOf = new Map<string | null | undefined, SportsDayBean>();
  for (const record of records) {
    const day = dayOf.get(record.date);
    if (!day) {
      const created = new SportsDayBean({
        date: record.date,
        kilometer: record.sportsKilometer ?? 0,
        time: record.sportsTime ?? ZERO_TIME,
        energy: record.sportsEnery ?? 0,
      });
      dayOf.set(record.date, created);
      days.push(created);
    } else {
      day.kilometer = (day.kilometer ?? 0) + (record.sportsKilometer ?? 0);
      day.energy = (day.energy ?? 0) + (record.sportsEnery ?? 0);
      day.time = DateTimeUtil.addTimeHourMin(day.time ?? ZERO_TIME, record.sportsTime ?? ZERO_TIME);
    }
  }

  const weeks: SportsWeekBean[] = [];
  const weekOf = new Map<string, SportsWeekBean>();
  for (const day of days) {
    const key = DateTimeUtil.getStartEndDayByCurrent(day.date ?? DEFAULT_SPORTS_DATE);
    const week = weekOf.get(key);
    if (!week) {
      const created = new SportsWeekBean({
        weekRange: key,
        kilometer: day.kilometer ?? 0,
        time: day.time ?? ZERO_TIME,
        energy: day.energy ?? 0,
        days: [day],
      });
      weekOf.set(key, created);
      weeks.push(created);
    } else {
      week.kilometer = (week.kilometer ?? 0) + (day.kilometer ?? 0);
      week.energy = (week.energy ?? 0) + (day.energy ?? 0);
      week.time = DateTimeUtil.addTimeHourMin(week.time ?? ZERO_TIME, day.time ?? ZERO_TIME);
      (week.days ??= []).push(day);
    }
  }
  return weeks;
}
