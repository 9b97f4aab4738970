// Date and duration texts: week ranges, duration sums, hours-and-minutes
// parts and clock texts, all in local time. Date-time texts are parsed by
// hand as local time (a bare "yyyy-MM-dd" given to Date would be UTC), and
// days are stepped on the calendar, so a daylight-saving change moves no date.

import { print } from '../platform/print';

/** A text that is not of the form a function needs. */
export class FormatException extends Error {
  constructor(message: string, readonly source?: unknown) {
    super(source === undefined ? message : `${message}: ${JSON.stringify(source) ?? String(source)}`);
    this.name = 'FormatException';
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

function requireText(text: unknown, what: string): string {
  if (typeof text !== 'string') throw new FormatException(`${what} is not a text`, text);
  return text;
}

/** A signed decimal integer, blanks around it allowed. */
export function parseIntStrict(text: string | undefined): number {
  if (text === undefined) throw new FormatException('Missing number');
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException('Invalid integer', text);
  return Number.parseInt(text.trim(), 10);
}

/** Piece `index` of the text cut at every ":"; a missing piece is a format error. */
function piece(text: string, index: number): string {
  const pieces = requireText(text, 'Time').split(':');
  if (pieces.length <= index) throw new FormatException('Missing ":"', text);
  return pieces[index];
}

const DATE_TIME = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

/**
 * Parses a date text ("2024-03-05") or a date-time text ("2024-03-05 22:30",
 * "2024-03-05T22:30:15.250") as local time. With a zone (Z, +08:00) the time
 * is that zone's.
 */
export function parseLocalDateTime(text: string): Date {
  const m = DATE_TIME.exec(requireText(text, 'Date'));
  if (!m) throw new FormatException('Invalid date format', text);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000 + 1e-9);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException('Invalid date format', text);
  }
  if (m[8] !== undefined) {
    const zone = m[8].toUpperCase();
    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - offset * 60_000);
  }
  return localDate(year, month - 1, day, hour, minute, second, ms);
}

/** A local date-time; years 0–99 stay those years. */
export function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

export function daysInMonth(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}

/** "yyyy-MM-dd" of the local date. */
export function formatDate(date: Date): string {
  const y = date.getFullYear();
  const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
  return `${year}-${p2(date.getMonth() + 1)}-${p2(date.getDate())}`;
}

/** The standard local text form: "2024-03-05 22:30:00.000". */
export function localDateTimeText(date: Date): string {
  return (
    `${formatDate(date)} ${p2(date.getHours())}:${p2(date.getMinutes())}:${p2(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Weekday 1 (Monday) to 7 (Sunday). */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The same time of day, `days` calendar days later. */
function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

export class DateTimeUtil {
  /** "7:05" → "7小时05分钟"; "0:45" → "45分钟". */
  static getFormatByHourMin(text: string): string {
    const h = parseIntStrict(piece(text, 0));
    const m = piece(text, 1);
    if (h === 0) return `${m}分钟`;
    return `${h}小时${m}分钟`;
  }

  /** End minus start as "H:M", hours rounded down (so -30 minutes is "-1:30"). */
  static compareTimeDifference(start: string, end: string): string {
    const ms = parseLocalDateTime(end).getTime() - parseLocalDateTime(start).getTime();
    const t = Math.trunc(ms / 60_000);
    const hours = Math.floor(t / 60);
    const minutes = ((t % 60) + 60) % 60;
    return `${hours}:${minutes}`;
  }

  /** The minutes of an "H:M" text, unchanged. */
  static getFormatByMin(text: string): string {
    return piece(text, 1);
  }

  /** The hours of an "H:M" text, without leading zeros. */
  static getFormatByHour(text: string): string {
    return String(parseIntStrict(piece(text, 0)));
  }

  /** "M:S" → clock text: "75:30" → "01:15:30". */
  static formatTimeHourMinSec(text: string): string {
    const m = parseIntStrict(piece(text, 0));
    const s = parseIntStrict(piece(text, 1));
    if (m < 60) return DateTimeUtil.formatTimeTwoBit(0, m, s);
    return DateTimeUtil.formatTimeTwoBit(Math.trunc(m / 60), m % 60, s);
  }

  static formatTimeTwoBit(h: number, m: number, s: number): string {
    return `${p2(h)}:${p2(m)}:${p2(s)}`;
  }

  /** "Monday至Sunday" of the week that holds the date. */
  static getStartEndDayByCurrent(dateText: string): string {
    const date = parseLocalDateTime(dateText);
    const back = weekday(date) - 1;
    const monday = localDate(date.getFullYear(), date.getMonth(), date.getDate() - back);
    const sunday = localDate(date.getFullYear(), date.getMonth(), date.getDate() - back + 6, 23, 59);
    return `${formatDate(monday)}至${formatDate(sunday)}`;
  }

  /** Sums two "first:second" texts (second counting sixtieths); a text without ":" gives a back. */
  static addTimeHourMin(a: string, b: string): string {
    print(`时间差为: ${a}小时 ${b}分钟`);
    if (!requireText(a, 'Time').includes(':')) return a;
    if (!requireText(b, 'Time').includes(':')) return a;
    let hours = parseIntStrict(piece(a, 0)) + parseIntStrict(piece(b, 0));
    let minutes = parseIntStrict(piece(a, 1)) + parseIntStrict(piece(b, 1));
    if (minutes >= 60) {
      hours += 1;
      minutes %= 60;
    }
    return `${hours}:${minutes}`;
  }

  static getPreviousDay(): string {
    return localDateTimeText(addDays(new Date(), -1)).substring(0, 10);
  }

  /** Monday to Sunday of the current week. */
  static getWeekDayByCurrent(): string[] {
    const now = new Date();
    const monday = addDays(now, -(weekday(now) - 1));
    const days: string[] = [];
    for (let i = 0; i < 7; i++) days.push(formatDate(addDays(monday, i)));
    return days;
  }

  /** The day before yesterday. */
  static getThreeDayByNow(): string {
    const text = formatDate(addDays(new Date(), -2));
    print(`Three days ago: ${text}`);
    return text;
  }
}
