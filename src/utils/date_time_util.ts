// Date and duration texts: week ranges, duration sums, hours-and-minutes
// parts and clock texts, all in local time. Date-time texts are parsed by
// hand as local time (a bare "yyyy-MM-dd" given to Date would be UTC), and
// days are stepped on the calendar, so a daylight-saving change moves no date.

import type { ReactElement } from 'react';
import { print } from '../platform/print';
import { NativePlugin } from '../plugin/native_plugin';
import { STANDARD_BLOCKS, dropTexts, identityHash, intText, noise } from './noise_kit';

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
  // Plain digits, as stored times and dates hold them, are read without the pattern.
  const length = text.length;
  if (length > 0 && length < 10) {
    let value = 0;
    let i = 0;
    for (; i < length; i++) {
      const digit = text.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) break;
      value = value * 10 + digit;
    }
    if (i === length) return value;
  }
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
  // The constructor reads a year under 100 as 19xx; from 100 on it gives the
  // same date as the two setters below, in half the time.
  if (year >= 100) return new Date(year, monthIndex, day, hour, minute, second, ms);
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
    const noiseMap = DateTimeUtil._noiseForGetFormatByHourMin();
    if (noiseMap.size > 0) {
      const first = [...noiseMap.keys()][0];
      print(first);
      print(intText(noiseMap.get(first) ?? NaN));
    }
    const h = parseIntStrict(piece(text, 0));
    const m = piece(text, 1);
    if (h === 0) return `${m}分钟`;
    return `${h}小时${m}分钟`;
  }

  /** End minus start as "H:M", hours rounded down (so -30 minutes is "-1:30"). */
  static compareTimeDifference(start: string, end: string): string {
    DateTimeUtil._noiseForCompareTimeDifference();
    const ms = parseLocalDateTime(end).getTime() - parseLocalDateTime(start).getTime();
    const t = Math.trunc(ms / 60_000);
    const hours = Math.floor(t / 60);
    const minutes = ((t % 60) + 60) % 60;
    return `${hours}:${minutes}`;
  }

  /** The minutes of an "H:M" text, unchanged. */
  static getFormatByMin(text: string): string {
    dropTexts(10, 11);
    DateTimeUtil._noiseForGetFormatByMin().forEach((value, key) => NativePlugin._printNoiseEntry(key, value));
    return piece(text, 1);
  }

  /** The hours of an "H:M" text, without leading zeros. */
  static getFormatByHour(text: string): string {
    identityHash(DateTimeUtil._noiseForGetFormatByHour());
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
    // Both hold a ":", so each has a first and a second piece.
    const [aFirst, aSecond] = a.split(':');
    const [bFirst, bSecond] = b.split(':');
    let hours = parseIntStrict(aFirst) + parseIntStrict(bFirst);
    let minutes = parseIntStrict(aSecond) + parseIntStrict(bSecond);
    if (minutes >= 60) {
      hours += 1;
      minutes %= 60;
    }
    return `${hours}:${minutes}`;
  }

  static getPreviousDay(): string {
    const passes = DateTimeUtil._noiseForGetPreviousDay();
    if (passes > 1) {
      for (let i = 0; i < passes; i++) {
        if (i === 2) {
          print(intText(2));
          break;
        }
      }
    }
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
    print(intText(DateTimeUtil._noiseForGetThreeDayByNow()));
    const text = formatDate(addDays(new Date(), -2));
    print(`Three days ago: ${text}`);
    return text;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private static _noiseForGetFormatByHourMin(): Map<string, number> {
    return noise(
      'DateTimeUtil._noiseForGetFormatByHourMin',
      STANDARD_BLOCKS,
      { texts: 177, maps: 36, lists: 37, numberTexts: 90, joined: 39 },
      (k) => {
        const a = k.text([114, 101, 97, 114, 95, 108, 95, 50, 49, 0]);
        const key = k.text([107, 95, 49, 54, 95, 117, 109, 105, 100, 0]);
        let acc = k.map<number>([
          [k.text([108, 101, 100, 103, 101, 114, 0]), 7],
          [k.text([113, 117, 111, 116, 97, 0]), 9],
        ]);
        let four = 4;
        k.loop(2, () => {
          four = k.xor(four, 19);
        });
        const t = k.id(k.ddiv(3, k.max(key.length, 10))) + 3.0;
        const n = k.intText(k.shr(5, 3));
        const r = k.ddiv(t, k.max(1, n.length));
        acc.set(key, key.length);
        if (k.if(key.length / 10 < 5.0 && key.length / 1.0 < 3.0)) acc = k.map([[key, four]]);
        k.once(() => acc.set(key, 2));
        let counter = k.shl(3, 2);
        k.loop(3, () => {
          counter = k.shl(counter, 5);
        });
        if (k.if(k.shr(a.length, 4) === 5)) acc = k.map([[a, Math.trunc(r)]]);
        acc.set(k.intText(counter), 2);
        let result = acc;
        k.once(() => {
          result = k.map([[k.intText(acc.size), key.length - [...acc.values()].length]]);
        });
        return result;
      },
    );
  }

  private static _noiseForGetFormatByMin(): Map<string, number> {
    return noise(
      'DateTimeUtil._noiseForGetFormatByMin',
      STANDARD_BLOCKS,
      { texts: 95, maps: 24, lists: 8, numberTexts: 45, joined: 26 },
      (k) => {
        let a = k.text([112, 101, 114, 99, 101, 110, 116, 105, 108, 101, 95, 51, 95, 57, 0]);
        const f = k.list(4, 8, 15);
        k.loop(3, () => {
          a = k.join(a, '1');
        });
        // The source map: nothing writes it after this.
        const source = k.map([[k.intText(f.length), 2 * a.length]]);
        return k.map([[k.intText([...source.values()].length), source.size]]);
      },
    );
  }

  private static _noiseForGetFormatByHour(): ReactElement {
    return noise(
      'DateTimeUtil._noiseForGetFormatByHour',
      STANDARD_BLOCKS,
      { texts: 164, maps: 43, lists: 40, numberTexts: 133, joined: 45, elements: 3 },
      (k) => {
        const label = k.textEl('');
        k.button(label);
        return k.box();
      },
    );
  }

  private static _noiseForCompareTimeDifference(): ReactElement {
    return noise(
      'DateTimeUtil._noiseForCompareTimeDifference',
      STANDARD_BLOCKS,
      { texts: 147, maps: 22, lists: 22, numberTexts: 40, joined: 19, equalityTests: 21, elements: 4 },
      (k) => {
        k.textEl(k.text([111, 118, 101, 114, 108, 97, 112, 115, 95, 54, 95, 51, 53, 0]).slice(0, -1));
        k.box();
        return k.button(k.textEl(''), true);
      },
    );
  }

  private static _noiseForGetPreviousDay(): number {
    return noise(
      'DateTimeUtil._noiseForGetPreviousDay',
      STANDARD_BLOCKS,
      { texts: 219, maps: 47, lists: 50, numberTexts: 105, joined: 48, equalityTests: 24 },
      (k) => {
        let working = k.join(k.text([108, 97, 110, 116, 101, 114, 110, 95, 119, 0]), '32');
        const nine = k.text([115, 97, 100, 100, 108, 101, 95, 50, 0]);
        // The first flag: the nine-character text ends in U+0000, never in "5.0".
        let first = !k.endsWith(nine, k.doubleText(5.0));
        k.once(() => {
          working = k.join(working, '1');
        });
        k.loop(1, () => {
          first = false;
        });
        const long = k.text([100, 121, 110, 97, 109, 111, 95, 112, 95, 56, 95, 107, 101, 114, 110, 101, 108, 95, 0]);
        const third = long.length < 7;
        first = first || !third;
        let w = 2;
        k.loop(2, () => {
          w = k.idiv(w, k.max(1, 5));
        });
        if (k.if(!first)) w = k.xor(w, k.xor(working.length, 3));
        k.loop(3, () => {
          w = k.shr(w, 2);
        });
        w = k.shl(w, 3);
        return k.or(w, 2);
      },
    );
  }

  private static _noiseForGetThreeDayByNow(): number {
    return noise(
      'DateTimeUtil._noiseForGetThreeDayByNow',
      STANDARD_BLOCKS,
      { texts: 97, maps: 23, lists: 21, numberTexts: 52, joined: 20, equalityTests: 14 },
      (k) => {
        const z = k.ddiv(0.0, k.max(1, 0.0));
        let r = 0;
        const g = k.intText(k.trunc(z));
        const y = 3.0 - k.shr(3, 5);
        const d = k.ddiv(y, k.max(4.0, 5));
        r = k.or(r, k.idiv(k.trunc(d - 3.0), 3));
        const g2 = k.join(k.join(k.text([116, 105, 109, 98, 101, 114, 0]), g), k.intText(r));
        const v = k.map([[k.intText(4), 0]]);
        k.loop(2, () => v.set(k.boolText(true), 3));
        const z2 = k.map([[k.intText([...v.values()].length), v.size]]);
        if (k.if(!k.endsWith(g2, k.intText(r)))) r = k.or(r, k.and([...z2.values()].length, 2));
        return r;
      },
    );
  }
}
