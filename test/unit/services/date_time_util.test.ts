/*
 * Checks the date and duration helpers by their exact texts, running the main group once in each
 * of three time zones so that clock changes cannot alter a result. The zone is set through
 * process.env.TZ before a group's tests run and put back after them. Cases that depend on today's
 * date freeze the clock, and printed() collects log lines where those matter. A second group,
 * independent of the zone, covers malformed input, which must raise FormatException.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil, FormatException, localDate, localDateTimeText, parseLocalDateTime } from '../../../src/utils/date_time_util';
import { printed } from '../../support/harness';

const U = DateTimeUtil;

/** Every zone must give the same texts; Berlin changes its clocks, Shanghai does not. */
describe.each(['Asia/Shanghai', 'Europe/Berlin', 'America/New_York'])('date and duration texts in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Node applies a new TZ to later Date calls, so this has to be set before a test of the group
    // makes a date.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  afterEach(() => vi.useRealTimers());

  it('runs in the zone', () => {
    // Guards the whole group: if the zone did not take effect, the other cases would pass without
    // testing it.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // A negative difference floors the hours and keeps the minutes positive: 8 h 15 min backwards is
  // -495 minutes, floor(-495 / 60) = -9, and -495 + 540 = 45, hence '-9:45'. Likewise -30 minutes
  // reads '-1:30'. Sums are not padded, so '25:07' plus '10:00' is '35:7', and if either text
  // lacks ':' the first one comes back unchanged. Weeks run Monday to Sunday, so a Sunday closes
  // the week that began six days earlier.
  it.each([
    ['getFormatByHourMin', () => U.getFormatByHourMin('0:05'), '05分钟'],
    ['getFormatByHourMin', () => U.getFormatByHourMin('10:0'), '10小时0分钟'],
    ['getFormatByHourMin', () => U.getFormatByHourMin('07:05'), '7小时05分钟'],
    ['getFormatByHourMin', () => U.getFormatByHourMin('0:45'), '45分钟'],
    ['getFormatByHour', () => U.getFormatByHour('07:05'), '7'],
    ['getFormatByMin', () => U.getFormatByMin('07:05'), '05'],
    ['compareTimeDifference same', () => U.compareTimeDifference('2024-03-05 22:30', '2024-03-05 22:30'), '0:0'],
    ['compareTimeDifference overnight', () => U.compareTimeDifference('2024-03-05 22:30', '2024-03-06 06:45'), '8:15'],
    ['compareTimeDifference reversed', () => U.compareTimeDifference('2024-03-06 06:45', '2024-03-05 22:30'), '-9:45'],
    ['compareTimeDifference -30 min', () => U.compareTimeDifference('2024-03-05 22:30', '2024-03-05 22:00'), '-1:30'],
    ['compareTimeDifference seconds truncate', () => U.compareTimeDifference('2024-03-05 22:30:00', '2024-03-05 22:31:59'), '0:1'],
    ['compareTimeDifference across a year', () => U.compareTimeDifference('2023-12-31 23:50', '2024-01-01 00:10'), '0:20'],
    ['formatTimeHourMinSec', () => U.formatTimeHourMinSec('25:07'), '00:25:07'],
    ['formatTimeHourMinSec', () => U.formatTimeHourMinSec('59:59'), '00:59:59'],
    ['formatTimeHourMinSec', () => U.formatTimeHourMinSec('60:00'), '01:00:00'],
    ['formatTimeHourMinSec', () => U.formatTimeHourMinSec('75:30'), '01:15:30'],
    ['formatTimeHourMinSec', () => U.formatTimeHourMinSec('125:05'), '02:05:05'],
    ['formatTimeTwoBit', () => U.formatTimeTwoBit(0, 0, 0), '00:00:00'],
    ['formatTimeTwoBit', () => U.formatTimeTwoBit(123, 4, 5), '123:04:05'],
    ['week of a Sunday at a year end', () => U.getStartEndDayByCurrent('2023-12-31'), '2023-12-25至2023-12-31'],
    ['week of a Friday across a month', () => U.getStartEndDayByCurrent('2024-03-01'), '2024-02-26至2024-03-03'],
    ['week of a Monday', () => U.getStartEndDayByCurrent('2024-03-04'), '2024-03-04至2024-03-10'],
    ['week across a year start', () => U.getStartEndDayByCurrent('2025-01-01 08:30'), '2024-12-30至2025-01-05'],
    ['week with the spring clock change', () => U.getStartEndDayByCurrent('2024-03-27'), '2024-03-25至2024-03-31'],
    ['week with the autumn clock change', () => U.getStartEndDayByCurrent('2024-10-27'), '2024-10-21至2024-10-27'],
    ['week of the Monday after spring', () => U.getStartEndDayByCurrent('2024-04-01'), '2024-04-01至2024-04-07'],
    ['addTimeHourMin', () => U.addTimeHourMin('1:30', '0:45'), '2:15'],
    ['addTimeHourMin', () => U.addTimeHourMin('0:30', '0:30'), '1:0'],
    ['addTimeHourMin', () => U.addTimeHourMin('12:05', '03:07'), '15:12'],
    ['addTimeHourMin', () => U.addTimeHourMin('0:59', '0:01'), '1:0'],
    ['addTimeHourMin summed M:S', () => U.addTimeHourMin('25:07', '10:00'), '35:7'],
    ['addTimeHourMin no ":" first', () => U.addTimeHourMin('', '1:00'), ''],
    ['addTimeHourMin no ":" second', () => U.addTimeHourMin('2:10', '5'), '2:10'],
  ])('%s gives the text', (_name, run, expected) => {
    // The table holds functions, not results, because it is built while tests are collected,
    // before beforeAll has set the zone. The helper runs only here.
    expect(run()).toBe(expected);
  });

  // Several rows sit just beside a clock change. In Berlin 31 March 2024 has 23 hours, so 24 hours
  // before 1 April 00:30 is 30 March 23:30; stepping back by milliseconds would skip a day there.
  it.each([
    // now, yesterday, the day before, the week
    ['2024-03-01 08:00', '2024-02-29', '2024-02-28', ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03']],
    ['2024-01-01 00:00', '2023-12-31', '2023-12-30', ['2024-01-01', '2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05', '2024-01-06', '2024-01-07']],
    ['2024-03-31 23:30', '2024-03-30', '2024-03-29', ['2024-03-25', '2024-03-26', '2024-03-27', '2024-03-28', '2024-03-29', '2024-03-30', '2024-03-31']],
    ['2024-04-01 00:30', '2024-03-31', '2024-03-30', ['2024-04-01', '2024-04-02', '2024-04-03', '2024-04-04', '2024-04-05', '2024-04-06', '2024-04-07']],
    ['2024-10-28 00:30', '2024-10-27', '2024-10-26', ['2024-10-28', '2024-10-29', '2024-10-30', '2024-10-31', '2024-11-01', '2024-11-02', '2024-11-03']],
    ['2024-11-03 23:59', '2024-11-02', '2024-11-01', ['2024-10-28', '2024-10-29', '2024-10-30', '2024-10-31', '2024-11-01', '2024-11-02', '2024-11-03']],
  ])('at %s: yesterday %s, two days ago %s, and the week Monday to Sunday', (now, yesterday, twoDaysAgo, week) => {
    vi.useFakeTimers();
    // The text is read as local time, so the frozen clock shows the same wall time in each zone.
    vi.setSystemTime(parseLocalDateTime(now));
    expect(U.getPreviousDay()).toBe(yesterday);
    // Starts after getPreviousDay, so the two expected lines belong to getThreeDayByNow alone.
    const log = printed();
    expect(U.getThreeDayByNow()).toBe(twoDaysAgo);
    log.stop();
    expect(log.lines).toEqual(['0', `Three days ago: ${twoDaysAgo}`]);
    expect(U.getWeekDayByCurrent()).toEqual(week);
  });

  it('parses date and date-time texts as local time', () => {
    expect(localDateTimeText(parseLocalDateTime('2024-03-05'))).toBe('2024-03-05 00:00:00.000');
    expect(localDateTimeText(parseLocalDateTime('2024-03-05 22:30'))).toBe('2024-03-05 22:30:00.000');
    // The fraction is a decimal part of a second: .25 is 250 ms, not 25.
    expect(localDateTimeText(parseLocalDateTime('2024-03-05T22:30:15.25'))).toBe('2024-03-05 22:30:15.250');
    // A trailing Z marks UTC, so the instant is compared instead of a local text, which would
    // differ by zone.
    expect(parseLocalDateTime('2024-03-05T14:30:00Z').getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
  });

  it('makes the same local dates as setting the year, then the time, on the days the clocks change too', () => {
    // The reference for localDate: the year, month and day are set first and the time after, so an
    // hour that a clock change skips or repeats is resolved by the Date setters.
    const bySetters = (y: number, m: number, d: number, h: number, min: number) => {
      const date = new Date(2000, 0, 1, 0, 0, 0, 0);
      date.setFullYear(y, m, d);
      date.setHours(h, min, 0, 0);
      return date.getTime();
    };
    const off: string[] = [];
    // Every half hour of the days around Berlin's and New York's changes, with days and hours past their ends.
    for (const [y, m, d] of [[2024, 2, 10], [2024, 2, 31], [2024, 9, 27], [2024, 10, 3], [1990, 3, 15], [2024, 1, 30]]) {
      for (let half = -4; half < 54; half++) {
        // Odd negative values also give negative minutes: half = -3 becomes hour -2 and minute
        // -30, which must roll back into the day before. At the other end half = 53 is 26:30, on
        // the next day.
        const [h, min] = [Math.floor(half / 2), (half % 2) * 30];
        // Mismatches are collected instead of failing at once, so one run lists each date and time
        // that differs.
        if (localDate(y, m, d, h, min).getTime() !== bySetters(y, m, d, h, min)) off.push(`${y}-${m + 1}-${d} ${h}:${min}`);
      }
    }
    expect(off).toEqual([]);
    // The Date constructor reads years 0 to 99 as 1900 to 1999; localDate must keep year 24 as it
    // is.
    expect(localDate(24, 0, 5).getFullYear()).toBe(24);
  });
});

describe('date and duration texts: caller errors', () => {
  it('writes the sum log line', () => {
    const log = printed();
    U.addTimeHourMin('1:30', '0:45');
    log.stop();
    expect(log.lines).toEqual(['时间差为: 1:30小时 0:45分钟']);
  });

  // These inputs are ones that looser parsing would let through: Number('0x1') is 1, and a Date
  // built for 29 February 2023 rolls over to 1 March. In addTimeHourMin a missing ':' is
  // tolerated, but a piece that is no number is not.
  it.each([
    ['a text without ":"', () => U.getFormatByHourMin('0705')],
    ['a piece that is no integer', () => U.getFormatByHour('a:05')],
    ['a hex piece', () => U.formatTimeHourMinSec('0x1:05')],
    ['a minutes text without ":"', () => U.getFormatByMin('45')],
    ['a date the parser rejects', () => U.getStartEndDayByCurrent('2024/03/05')],
    ['a date that does not exist', () => U.compareTimeDifference('2023-02-29 10:00', '2023-03-01 10:00')],
    ['a missing text', () => U.getFormatByHourMin(null as unknown as string)],
    ['a sum with a non-number', () => U.addTimeHourMin('1:xx', '0:10')],
  ])('%s is a format error', (_name, run) => {
    expect(run).toThrow(FormatException);
  });

  it('accepts blanks around the numbers and signs', () => {
    // Blanks and a leading plus are dropped before adding: 1:30 + 0:15 = 1:45.
    expect(U.addTimeHourMin(' 1 : 30 ', '+0:15')).toBe('1:45');
  });
});
