// A heavy user's records, made the same way every time: for each of `years`
// years of 365 days ending at a given date, two workouts a day of mixed kinds
// (730 a year), one sleep a night (365), one body value a day going round the
// eight kinds (365) and one day target (365). The beans look as the app's own
// screens store them. seedHeavyUser inserts them through the app's DAOs, oldest
// first, in batches. No Node imports: a browser test page uses this too.
import { BodyRecordBean } from '../../src/db_manager/bean/body_record_bean';
import { SleepRecordBean } from '../../src/db_manager/bean/sleep_record_bean';
import { SportsRecordBean } from '../../src/db_manager/bean/sport_record_bean';
import { TargetRecordBean } from '../../src/db_manager/bean/target_record_bean';
import type { AppDatabase } from '../../src/db_manager/db/app_database';
import { rng } from './seeded_random';

export const DAYS_PER_YEAR = 365;
export const WORKOUTS_PER_DAY = 2;
/** Workout kinds 1 to 5: indoor run, outdoor run, brisk walk, hiking, climbing. */
export const SPORT_KINDS = [1, 2, 3, 4, 5] as const;
/** Body kinds 1 to 8 (height, weight, then the six girths). */
export const BODY_KINDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
const LONG_SLEEP = 1;
const NAP = 2;
const STEPS_PER_KM = 2000;

export interface HeavyUserRecords {
  sports: SportsRecordBean[];
  sleeps: SleepRecordBean[];
  bodies: BodyRecordBean[];
  targets: TargetRecordBean[];
}

/** How many rows of each table `years` heavy years give. */
export function heavyUserCounts(years: number): { sports: number; sleeps: number; bodies: number; targets: number } {
  const days = Math.round(years * DAYS_PER_YEAR);
  return { sports: days * WORKOUTS_PER_DAY, sleeps: days, bodies: days, targets: days };
}


const p2 = (n: number): string => String(n).padStart(2, '0');
const p3 = (n: number): string => String(n).padStart(3, '0');

/** Calendar arithmetic in UTC, so the texts do not depend on the machine's zone. */
function dayText(utcMs: number): string {
  const d = new Date(utcMs);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
}

function endDayMs(endDate: string | Date): number {
  if (typeof endDate === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(endDate);
    if (!m) throw new RangeError(`end date must be yyyy-MM-dd: ${endDate}`);
    return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  }
  // A Date counts by its local calendar day, as the app's own dates do.
  return Date.UTC(endDate.getFullYear(), endDate.getMonth(), endDate.getDate());
}

const DAY_MS = 86_400_000;

function between(next: () => number, low: number, high: number): number {
  return low + Math.floor(next() * (high - low + 1));
}

/**
 * Every record of `years` heavy years ending on `endDate` (a "yyyy-MM-dd"
 * text, or a Date's local day), oldest day first. Same arguments, same records.
 */
export function heavyUserRecords(years: number, endDate: string | Date): HeavyUserRecords {
  if (!(years > 0)) throw new RangeError(`years must be positive: ${years}`);
  const days = Math.round(years * DAYS_PER_YEAR);
  const end = endDayMs(endDate);
  const next = rng(0x5eed + days);
  const out: HeavyUserRecords = { sports: [], sleeps: [], bodies: [], targets: [] };
  for (let i = days - 1; i >= 0; i--) {
    const dayMs = end - i * DAY_MS;
    const date = dayText(dayMs);
    const dayIndex = days - 1 - i;

    // Two workouts: one in the morning, one in the evening.
    for (const startHour of [7, 18]) {
      const type = SPORT_KINDS[between(next, 0, SPORT_KINDS.length - 1)];
      const seconds = between(next, 10 * 60, 70 * 60);
      const steps = Math.round(seconds * (type === 1 || type === 2 ? 2.6 : 1.8));
      const weight = 55 + (dayIndex % 30);
      const kcal = Math.round((seconds / 3600) * weight * 3.0);
      const endMinute = between(next, 0, 59);
      const endHour = startHour + 1 + Math.floor(seconds / 3600);
      out.sports.push(
        new SportsRecordBean({
          type,
          date,
          sportsKilometer: Number((steps / STEPS_PER_KM).toFixed(2)),
          sportsTime: `${p2(Math.floor(seconds / 60))}:${p2(seconds % 60)}`,
          sportsEnery: kcal,
          sportsStep: steps,
          createTime: `${date} ${p2(endHour)}:${p2(endMinute)}:${p2(between(next, 0, 59))}.${p3(between(next, 0, 999))}`,
          uploadStatus: '0',
          status: '1',
        }),
      );
    }

    // One sleep, entered on the day of waking: mostly a night from the
    // evening before, now and then an afternoon nap instead.
    const nap = next() < 1 / 12;
    const bedMs = nap
      ? dayMs + (13 * 60 + between(next, 0, 59)) * 60_000
      : dayMs - (between(next, 90, 210)) * 60_000; // 20:30 to 22:30 the evening before
    const sleepMinutes = nap ? between(next, 20, 110) : between(next, 360, 570);
    const wakeMs = bedMs + sleepMinutes * 60_000;
    const timeText = (ms: number): string => {
      const d = new Date(ms);
      return `${dayText(ms)} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`;
    };
    const startTime = timeText(bedMs);
    const hours = Math.floor(sleepMinutes / 60);
    out.sleeps.push(
      new SleepRecordBean({
        type: hours > 1 ? LONG_SLEEP : NAP,
        startTime,
        endTime: timeText(wakeMs),
        startDate: startTime.substring(0, 10),
        date,
        keepTime: `${hours}:${sleepMinutes % 60}`,
      }),
    );

    // One body value a day, the kinds in turn.
    const bodyType = BODY_KINDS[dayIndex % BODY_KINDS.length];
    const base = [0, 165, 62, 92, 78, 95, 28, 52, 35][bodyType];
    out.bodies.push(
      new BodyRecordBean({
        type: bodyType,
        date,
        bodyValue: (base + between(next, -50, 50) / 10).toFixed(1),
        bodyUnit: bodyType === 2 ? '千克' : '厘米',
        uploadStatus: '0',
        status: '0',
      }),
    );

    // The day's step goal.
    const target = [6000, 8000, 10000][between(next, 0, 2)];
    const finish = between(next, 0, 16000);
    out.targets.push(
      new TargetRecordBean({
        finishSteps: String(finish),
        targetSteps: String(target),
        percent: Math.min(100, Math.floor((finish * 100) / target)),
        date,
      }),
    );
  }
  return out;
}

/** Rows per insert call: each is one transaction through the DAO. */
const BATCH = 5000;

async function inBatches<T>(records: T[], insert: (batch: T[]) => Promise<void>): Promise<void> {
  for (let i = 0; i < records.length; i += BATCH) await insert(records.slice(i, i + BATCH));
}

/**
 * Inserts `years` heavy years ending on `endDate` through the app's own DAOs
 * (oldest first, each batch in one transaction) and gives the records, their
 * ids written back.
 */
export async function seedHeavyUser(db: AppDatabase, years: number, endDate: string | Date): Promise<HeavyUserRecords> {
  const records = heavyUserRecords(years, endDate);
  await inBatches(records.sports, (batch) => db.daoSprotsRecord.insert(batch));
  await inBatches(records.sleeps, (batch) => db.sleepRecordDao.insert(batch));
  await inBatches(records.bodies, (batch) => db.bodyRecordDao.insert(batch));
  await inBatches(records.targets, (batch) => db.targetRecordDao.insert(batch));
  return records;
}
