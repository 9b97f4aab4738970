/*
 * Checks the generated records of a heavy user twice over: first as plain objects in memory, then
 * after a trip through a real database. The first two tests call the generator alone and look at
 * counts, day range and text forms. The last one lets the seeding helper insert a year and
 * compares what the DAOs read back with the records the helper returned.
 */
import { describe, expect, it } from 'vitest';
import { BODY_KINDS, heavyUserCounts, heavyUserRecords, seedHeavyUser, SPORT_KINDS } from '../../support/heavy_user';
import { openedDatabase } from '../../support/harness';

describe('the heavy user generator', () => {
  it('gives a year of 730 workouts, 365 sleeps, body values and targets, the same on every call', () => {
    const a = heavyUserRecords(1, '2026-12-31');
    expect([a.sports.length, a.sleeps.length, a.bodies.length, a.targets.length]).toEqual([730, 365, 365, 365]);
    // Ten years are 3650 days of 365, with no leap days added, and two workouts a day make 7300.
    expect(heavyUserCounts(10)).toEqual({ sports: 7300, sleeps: 3650, bodies: 3650, targets: 3650 });
    expect(heavyUserRecords(1, '2026-12-31')).toEqual(a);
    // Every kind occurs; the days run oldest first and end on the given day.
    expect(new Set(a.sports.map((r) => r.type))).toEqual(new Set(SPORT_KINDS));
    expect(new Set(a.bodies.map((r) => r.type))).toEqual(new Set(BODY_KINDS));
    // The end day counts: 365 days ending on 2026-12-31 begin on 2026-01-01.
    expect(a.targets[0].date).toBe('2026-01-01');
    expect(a.targets.at(-1)?.date).toBe('2026-12-31');
    expect(a.sports.at(-1)?.date).toBe('2026-12-31');
    expect(new Set(a.sleeps.map((r) => r.type))).toEqual(new Set([1, 2]));
  });

  it('makes texts in the forms the screens store', () => {
    // Month index 1 is February, so this is a leap day, given as a Date instead of a text.
    const { sports, sleeps, bodies, targets } = heavyUserRecords(1, new Date(2024, 1, 29));
    expect(targets.at(-1)?.date).toBe('2024-02-29');
    for (const r of sports) {
      expect(r.sportsTime).toMatch(/^\d{2}:\d{2}$/);
      expect(r.createTime?.startsWith(`${r.date} `)).toBe(true);
      expect(Number.isInteger(r.sportsStep)).toBe(true);
    }
    for (const r of sleeps) {
      expect(r.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // Both texts have the same fixed width, so comparing them as strings compares the times,
      // also across midnight.
      expect(r.endTime! > r.startTime!).toBe(true);
      expect(r.startDate).toBe(r.startTime!.substring(0, 10));
      expect(r.keepTime).toMatch(/^\d+:\d+$/);
    }
    for (const r of bodies) expect(r.bodyUnit).toBe(r.type === 2 ? '千克' : '厘米');
    for (const r of targets) expect(Number(r.finishSteps)).toBeGreaterThanOrEqual(0);
  });

  it('seeds through the DAOs, which read back the same records', async () => {
    const db = (await openedDatabase())._db;
    const seeded = await seedHeavyUser(db, 1, '2026-12-31');
    const all = await db.daoSprotsRecord.queryAll();
    expect(all).toEqual(seeded.sports);
    expect(all[0].id).toBe(1);
    // This DAO answers latest bedtime first, so the seeded records are sorted the same way before
    // the ids are compared.
    expect((await db.sleepRecordDao.queryAll()).map((r) => r.id)).toEqual(
      [...seeded.sleeps].sort((x, y) => (x.startTime! < y.startTime! ? 1 : -1)).map((r) => r.id),
    );
    expect(await db.bodyRecordDao.queryRecordByType(2)).toHaveLength(seeded.bodies.filter((r) => r.type === 2).length);
    // Columns the screen leaves unset read back as null.
    expect(await db.targetRecordDao.queryWeekData('2026-12-25', '2026-12-31')).toEqual(
      seeded.targets.slice(-7).map((r) => ({ ...r, uploadStatus: null, status: null })),
    );
  });
});
