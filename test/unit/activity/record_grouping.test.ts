// The one-pass grouping of the records and sleep pages against the grouping
// the pages did before (a look through what was built so far for every
// record): the same groups, sums, order and printed lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { groupSleepsByStartDate, SleepDayGroupBean } from '../../../src/bean/sleep_day_group_bean';
import { SportsDayBean } from '../../../src/bean/sports_day_bean';
import { DEFAULT_SPORTS_DATE, groupSportsWeeks, SportsWeekBean } from '../../../src/bean/sports_week_bean';
import { SleepRecordBean } from '../../../src/db_manager/bean/sleep_record_bean';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import { DateTimeUtil } from '../../../src/utils/date_time_util';
import { printed } from '../../support/harness';

// ---------------------------------------------------------------------------
// The earlier groupings, kept here as the reference.

function referenceSportsWeeks(records: readonly SportsRecordBean[]): SportsWeekBean[] {
  // Days are collected first and weeks built from finished days, so the week helper is called once
  // per distinct day and not once per record. That count and order matter, because the tests also
  // compare printed lines.
  const days: SportsDayBean[] = [];
  for (const record of records) {
    // Strict equality keeps a null date and an undefined date apart as two days. Days stay in the
    // order in which their date is first met.
    const day = days.find((d) => d.date === record.date);
    if (!day) {
      // The first time of a day is kept as written; only sums pass through addTimeHourMin. A lone
      // '07:00' therefore stays padded, while 05:00 plus 06:00 becomes '11:0'.
      days.push(new SportsDayBean({ date: record.date, kilometer: record.sportsKilometer ?? 0, time: record.sportsTime ?? '00:00', energy: record.sportsEnery ?? 0 }));
    } else {
      day.kilometer = (day.kilometer ?? 0) + (record.sportsKilometer ?? 0);
      day.energy = (day.energy ?? 0) + (record.sportsEnery ?? 0);
      day.time = DateTimeUtil.addTimeHourMin(day.time ?? '00:00', record.sportsTime ?? '00:00');
    }
  }
  const weeks: SportsWeekBean[] = [];
  for (const day of days) {
    // A day without a date borrows the default date for its week key only; its own date field
    // stays null or undefined, and it can share a week with real days.
    const key = DateTimeUtil.getStartEndDayByCurrent(day.date ?? DEFAULT_SPORTS_DATE);
    const week = weeks.find((w) => w.weekRange === key);
    if (!week) {
      // The week starts from the first day's totals and holds that same day object, so a day must
      // be fully summed before it is placed in a week.
      weeks.push(new SportsWeekBean({ weekRange: key, kilometer: day.kilometer ?? 0, time: day.time ?? '00:00', energy: day.energy ?? 0, days: [day] }));
    } else {
      week.kilometer = (week.kilometer ?? 0) + (day.kilometer ?? 0);
      week.energy = (week.energy ?? 0) + (day.energy ?? 0);
      week.time = DateTimeUtil.addTimeHourMin(week.time ?? '00:00', day.time ?? '00:00');
      (week.days ??= []).push(day);
    }
  }
  return weeks;
}

function referenceSleepGroups(records: readonly SleepRecordBean[]): SleepDayGroupBean[] {
  const groups: SleepDayGroupBean[] = [];
  for (const record of records) {
    const group = groups.find((g) => g.groupDate === record.startDate);
    if (group) {
      group.groupRecords.push(record);
      // The '0:0' defaults apply only from the second record of a group on.
      group.totalKeepTime = DateTimeUtil.addTimeHourMin(group.totalKeepTime ?? '0:0', record.keepTime ?? '0:0');
    } else {
      // The first keepTime goes in as it is, even when missing, so a group with one such record
      // has no total rather than a zero.
      groups.push(new SleepDayGroupBean(record.startDate, record.keepTime, [record]));
    }
  }
  return groups;
}

// ---------------------------------------------------------------------------
// A varied fixture: dates around week, month, year and leap-day boundaries
// and a clock change in Europe, in no order, dates met again after others,
// and missing fields.

const BOUNDARY_DATES = [
  '2020-02-29', '2020-03-01', '2020-12-27', '2020-12-28', '2020-12-31', '2021-01-01', '2021-01-03', '2021-01-04',
  '2023-12-31', '2024-01-01', '2024-02-26', '2024-03-03', '2024-03-04', '2024-03-31', '2024-04-01', '2024-10-27',
  '2024-12-29', '2024-12-30', '2025-01-01', '2025-01-05', '2025-01-06',
];

/** A small seeded generator, so every run has the same fixture. */
function seeded(seed: number): () => number {
  // The state s lives in the closure, so each call moves the sequence on, and values run from 0 up
  // to but not including 1. Seed 7 gives about 0.597 first, and 0.597 × 21 dates picks index 12,
  // '2024-03-04', for the first workout.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * The draws are taken in field order and skipped where a field is left out, so adding, removing or
 * moving one changes every later record of the fixture.
 */
function sportsFixture(): SportsRecordBean[] {
  const next = seeded(7);
  const records: SportsRecordBean[] = [];
  for (let i = 0; i < 160; i++) {
    // The date is null at i = 5, 42, 79, 116 and 153 and undefined at 3, 44, 85 and 126; the two
    // never fall on the same record.
    const date = i % 37 === 5 ? null : i % 41 === 3 ? undefined : BOUNDARY_DATES[Math.floor(next() * BOUNDARY_DATES.length)];
    // Minutes go up to 94, so some single workouts already last more than an hour.
    const minutes = Math.floor(next() * 95);
    const seconds = Math.floor(next() * 60);
    records.push(
      new SportsRecordBean({
        id: i + 1,
        type: 1 + (i % 5),
        date,
        sportsKilometer: i % 13 === 0 ? null : Math.round(next() * 1000) / 100,
        sportsTime: i % 17 === 0 ? null : `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`,
        sportsEnery: i % 19 === 0 ? null : Math.round(next() * 5000) / 10,
      }),
    );
  }
  return records;
}

function sleepFixture(): SleepRecordBean[] {
  const next = seeded(11);
  const records: SleepRecordBean[] = [];
  for (let i = 0; i < 120; i++) {
    const startDate = i % 29 === 4 ? null : i % 31 === 6 ? undefined : BOUNDARY_DATES[Math.floor(next() * BOUNDARY_DATES.length)];
    // Hours and minutes are left unpadded, so texts such as '7:5' reach the time sum, and each
    // 23rd record has no keepTime at all.
    const keepTime = i % 23 === 0 ? null : `${Math.floor(next() * 10)}:${Math.floor(next() * 60)}`;
    records.push(new SleepRecordBean({ id: i + 1, type: 1 + (i % 2), startDate, startTime: `${startDate ?? ''} 22:${String(i % 60).padStart(2, '0')}`, keepTime }));
  }
  return records;
}

/**
 * Weeks and days are copied into plain objects, and a missing day list counts as an empty one.
 */
const weekValues = (weeks: SportsWeekBean[]) =>
  weeks.map((w) => ({ ...w, days: (w.days ?? []).map((d) => ({ ...d })) }));
/**
 * Records are reduced to their ids, which still shows which records a group holds and in what
 * order.
 */
const groupValues = (groups: SleepDayGroupBean[]) =>
  groups.map((g) => ({ groupDate: g.groupDate, totalKeepTime: g.totalKeepTime, ids: g.groupRecords.map((r) => r.id) }));

/** What a grouping gives and the lines it prints on the way. */
function run<T>(group: () => T): { value: T; lines: string[] } {
  const log = printed();
  try {
    // The order of the two properties matters: group() runs first, and only then are the lines
    // copied. Swapped, the copy would be empty.
    return { value: group(), lines: [...log.lines] };
  } finally {
    log.stop();
  }
}

// Shanghai has no clock change in these years, while Berlin changes on 2024-03-31 and 2024-10-27,
// both in the fixture, and New York on other days. A week range counted in fixed 24-hour steps
// could slip by a day around such a change.
describe.each(['Asia/Shanghai', 'Europe/Berlin', 'America/New_York'])('one-pass grouping in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set in beforeAll, before any test of the block builds a date, since Node applies a new TZ to
    // dates used afterwards.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('sums the workouts into the same days and weeks, in the same order, printing the same lines', () => {
    const records = sportsFixture();
    const before = run(() => referenceSportsWeeks(records));
    const after = run(() => groupSportsWeeks(records));
    expect(weekValues(after.value)).toEqual(weekValues(before.value));
    expect(after.lines).toEqual(before.lines);
    // The fixture does reach the cases it is there for.
    const ranges = after.value.map((w) => w.weekRange);
    // Two ranges cross a year end, one ends on the day of Berlin's spring clock change, and one is
    // the last week of 2023.
    expect(ranges).toEqual(expect.arrayContaining(['2024-12-30至2025-01-05', '2020-12-28至2021-01-03', '2023-12-25至2023-12-31', '2024-03-25至2024-03-31']));
    expect(after.value.some((w) => (w.days ?? []).some((d) => d.date === null))).toBe(true);
    // Only the week from 2020-12-28 can have more than three days here: it holds four boundary
    // dates, the 28th, the 31st, 1 January and 3 January.
    expect(after.value.some((w) => (w.days ?? []).length > 3)).toBe(true);
  });

  it('groups the workouts of each kind alone as it groups them all', () => {
    const records = sportsFixture();
    for (let kind = 1; kind <= 5; kind++) {
      // filter returns a new array, so reversing it leaves the fixture as it was. The reversed
      // order checks that groups follow the list they are given and not the date.
      const ofKind = records.filter((r) => r.type === kind).reverse();
      expect(weekValues(groupSportsWeeks(ofKind))).toEqual(weekValues(referenceSportsWeeks(ofKind)));
    }
  });

  it('groups the sleeps by the date they began, in the same order, printing the same lines', () => {
    const records = sleepFixture();
    const before = run(() => referenceSleepGroups(records));
    const after = run(() => groupSleepsByStartDate(records));
    expect(groupValues(after.value)).toEqual(groupValues(before.value));
    expect(after.lines).toEqual(before.lines);
    // A missing date and an absent one are groups of their own, as before.
    expect(after.value.filter((g) => g.groupDate == null).map((g) => g.groupDate)).toEqual(expect.arrayContaining([null, undefined]));
  });
});

describe('one-pass grouping at the edges', () => {
  // In the last case the second 2024-03-05 must join the first week card, giving 2 km and '21:0',
  // and must not open a third card after the week of the 20th.
  it.each([
    ['no records', [] as SportsRecordBean[]],
    ['one record without any field', [new SportsRecordBean({ type: 1 })]],
    ['a date met again after other weeks', ['2024-03-05', '2024-03-20', '2024-03-05'].map((date, i) => new SportsRecordBean({ id: i, type: 1, date, sportsTime: '10:30', sportsKilometer: 1, sportsEnery: 5 }))],
  ])('workouts: %s', (_name, records) => {
    expect(weekValues(groupSportsWeeks(records))).toEqual(weekValues(referenceSportsWeeks(records)));
  });

  // The reference sums all three records into days before '2024-3-5' reaches the week helper.
  // Whatever adding the two 2024-03-05 times prints must therefore come before the failure in the
  // one-pass version too.
  it('fails on a date the week range cannot read, as before, with the same lines printed up to there', () => {
    const records = ['2024-03-05', '2024-3-5', '2024-03-05'].map((date, i) => new SportsRecordBean({ id: i, type: 1, date, sportsTime: '10:30' }));
    const lines = (group: () => unknown) => {
      const log = printed();
      try {
        // toThrow calls the grouping and catches its error, so the lines printed up to that point
        // can still be returned.
        expect(group).toThrow('Invalid date format');
        return [...log.lines];
      } finally {
        log.stop();
      }
    };
    expect(lines(() => groupSportsWeeks(records))).toEqual(lines(() => referenceSportsWeeks(records)));
  });

  it('keeps the sleeps of one date in list order inside their group', () => {
    const records = ['2024-03-05', '2024-03-04', '2024-03-05'].map((startDate, i) => new SleepRecordBean({ id: i, type: 1, startDate, keepTime: '3:40' }));
    // 3:40 + 3:40 is 6 hours and 80 minutes, carried to 7:20. The group of the 5th comes first
    // because its date was met first, although the 4th is earlier.
    expect(groupValues(groupSleepsByStartDate(records))).toEqual([
      { groupDate: '2024-03-05', totalKeepTime: '7:20', ids: [0, 2] },
      { groupDate: '2024-03-04', totalKeepTime: '3:40', ids: [1] },
    ]);
  });
});
