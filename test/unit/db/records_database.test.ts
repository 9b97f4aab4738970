/*
 * Runs the records database against real SQLite and pins what the DAOs promise their callers. The
 * first group opens databases through an opener that the test can wrap, so that the statements of
 * a first and a later start can be compared. The other groups begin each test on a newly opened
 * database, which is why they can expect ids to start at 1. They cover how ids are given out and
 * kept after failures, what a failed batch leaves behind, the order of answers, sums over nothing,
 * and calls issued without awaiting one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BodyRecordBean } from '../../../src/db_manager/bean/body_record_bean';
import { SleepRecordBean } from '../../../src/db_manager/bean/sleep_record_bean';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import { TargetRecordBean } from '../../../src/db_manager/bean/target_record_bean';
import type { SqlEngine, SqlOpener } from '../../../src/db_manager/db/sql_engine';
import { CREATE_TABLES } from '../../../src/db_manager/db/app_database';
import { forgetOpenConnections, openDatabase } from '../../../src/db_manager/db/connection';
import { DbManager, NotInitializedError, setDatabaseOpener } from '../../../src/utils/db_manager';
import { freshDatabase, openedDatabase, sqliteWarnings } from '../../support/harness';

/** Wraps an opener so the test sees every statement the database runs. */
function recording(opener: SqlOpener, log: string[]): SqlOpener {
  return async (path) => {
    const engine = await opener(path);
    const wrapped: SqlEngine = {
      // The comma expression logs the text before the engine runs it, so a statement that fails is
      // in the log as well.
      exec: (sql, params) => (log.push(sql), engine.exec(sql, params)),
      query: (sql, params) => (log.push(sql), engine.query(sql, params)),
      batch: (statements) => (statements.forEach((s) => log.push(s.sql)), engine.batch(statements)),
    };
    return wrapped;
  };
}

/**
 * The given fields are spread last, so they win over the defaults, and an explicit null replaces a
 * default too.
 */
const workout = (fields: Partial<SportsRecordBean> = {}) =>
  new SportsRecordBean({ type: 1, sportsKilometer: 1.5, sportsTime: '12:30', sportsEnery: 80.5, sportsStep: 3000, date: '2024-03-05', uploadStatus: '0', status: '1', ...fields });

describe('opening the records database', () => {
  it('creates the four tables on the first open and only configures on later opens', async () => {
    const { opener } = freshDatabase();
    const log: string[] = [];
    setDatabaseOpener(recording(opener, log));
    await DbManager.instance.initDB();
    expect(log.filter((s) => s.startsWith('CREATE'))).toEqual([
      expect.stringContaining('CREATE TABLE IF NOT EXISTS `SportsRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `sportsKilometer` REAL'),
      expect.stringContaining('`BodyRecordBean`'),
      expect.stringContaining('`SleepRecordBean`'),
      expect.stringContaining('`TargetRecordBean`'),
    ]);
    // This must come ahead of the schema: SQLite ignores a change of foreign_keys inside a
    // transaction, and the tables are made in one.
    expect(log[0]).toBe('PRAGMA foreign_keys = ON');
    await DbManager.instance.daoAccountRecord.insert([workout()]);

    // A later start of the app: same file, new process state.
    forgetOpenConnections();
    DbManager.resetForTests();
    // The wrapped opener holds this very array, so it is emptied in place and from here on shows
    // the second start alone.
    log.length = 0;
    await DbManager.instance.initDB();
    expect(log[0]).toBe('PRAGMA foreign_keys = ON');
    expect(log.some((s) => s.startsWith('CREATE'))).toBe(false);
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toHaveLength(1);
    const version = await DbManager.instance._db.database.run((e) => e.query('PRAGMA user_version'));
    // Takes the first value of the row, whatever name the column has.
    expect(Object.values(version[0])[0]).toBe(1);
  });

  it('makes the schema and its version in one write transaction on a first start', async () => {
    const { opener } = freshDatabase();
    const calls: string[][] = [];
    setDatabaseOpener(async (path) => {
      const engine = await opener(path);
      return {
        exec: (sql, params) => (calls.push([sql]), engine.exec(sql, params)),
        query: (sql, params) => (calls.push([sql]), engine.query(sql, params)),
        // The marker 'BATCH' keeps a transaction apart from single statements: the same texts sent
        // one by one would give several entries and fail the comparison below.
        batch: (statements) => (calls.push(['BATCH', ...statements.map((s) => s.sql)]), engine.batch(statements)),
      };
    });
    await DbManager.instance.initDB();
    expect(calls).toEqual([
      ['PRAGMA foreign_keys = ON'],
      ['PRAGMA user_version'],
      ['BATCH', ...CREATE_TABLES, 'PRAGMA user_version = 1'],
    ]);
  });

  it('leaves a file that a failed first start touched as new, so the next start makes the whole schema', async () => {
    const { opener } = freshDatabase();
    const path = '/databases/half_made.db';
    // Looks into the file through the bare opener, not openDatabase, so that looking cannot itself
    // create the schema.
    const tables = async () => (await (await opener(path)).query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name);
    // In the broken form the first statement is valid and the second has an unclosed parenthesis.
    // Table `first` would therefore remain if the two did not share one transaction.
    const statements = (broken: boolean) => [{ sql: 'CREATE TABLE first (id INTEGER)' }, { sql: broken ? 'CREATE TABLE second (' : 'CREATE TABLE second (id INTEGER)' }];
    await expect(openDatabase(opener, path, { version: 1, onCreate: () => statements(true) })).rejects.toMatchObject({ code: 'sql' });
    expect(await tables()).toEqual([]);
    forgetOpenConnections();
    const connection = await openDatabase(opener, path, { version: 1, onCreate: () => statements(false) });
    expect(await tables()).toEqual(['first', 'second']);
    // The version is set together with the tables. Had the failed start left a 1 behind, onCreate
    // would have been skipped and the tables would be missing.
    expect(await connection.run((e) => e.query('PRAGMA user_version'))).toEqual([{ user_version: 1 }]);
  });

  it('opens the file step_database.db_manager in the databases directory', async () => {
    const { paths } = freshDatabase();
    await DbManager.instance.initDB();
    expect(paths).toEqual(['/databases/step_database.db_manager']);
  });

  it('fails with a not-initialised error before the opening has finished, and caches DAOs after', async () => {
    freshDatabase();
    const manager = DbManager.instance;
    expect(DbManager.instance).toBe(manager);
    // Left without await on purpose: the getters below are read while the opening is still under
    // way.
    const opening = manager.initDB();
    expect(() => manager.daoAccountRecord).toThrow(NotInitializedError);
    expect(() => manager._db).toThrow(NotInitializedError);
    await opening;
    // toBe compares identity, so these lines require one DAO object per table, reached by either
    // route.
    expect(manager.daoAccountRecord).toBe(manager._db.daoSprotsRecord);
    expect(manager._db.bodyRecordDao).toBe(manager._db.bodyRecordDao);
    expect(manager.sleepBodyRecord).toBe(manager._db.sleepRecordDao);
    expect(manager.targetRecordRecord).toBe(manager._db.targetRecordDao);
  });

  it('leaves _db unset when the file cannot be opened', async () => {
    freshDatabase();
    // Has to follow freshDatabase, which sets an opener of its own that would otherwise replace
    // this one.
    setDatabaseOpener(() => Promise.reject(new Error('disk gone')));
    await expect(DbManager.instance.initDB()).rejects.toThrow('disk gone');
    expect(() => DbManager.instance._db).toThrow(NotInitializedError);
  });
});

describe('workouts', () => {
  let db: DbManager;
  beforeEach(async () => {
    db = await openedDatabase();
  });

  it('writes new ids back onto the records and replaces a row of the same id whole', async () => {
    const dao = db.daoAccountRecord;
    const a = workout({ date: '2024-03-04' });
    const b = workout({ date: '2024-03-05', sportsTime: null });
    await dao.insert([a, b]);
    // The caller's own objects receive their ids, so they can be updated or deleted later without
    // being read again.
    expect([a.id, b.id]).toEqual([1, 2]);
    // Id 1 is already taken, so this insert replaces that row. Fields missing here become null:
    // the old sportsKilometer of 1.5 must not shine through.
    await dao.insert([new SportsRecordBean({ id: 1, type: 5, sportsStep: 7 })]);
    const rows = await dao.queryAll();
    expect(rows[0]).toEqual(new SportsRecordBean({ id: 1, type: 5, sportsKilometer: null, sportsTime: null, sportsEnery: null, sportsStep: 7, date: null, createTime: null, uploadStatus: null, status: null }));
    expect(rows[1]).toMatchObject({ id: 2, type: 1, sportsKilometer: 1.5, sportsTime: null, sportsEnery: 80.5, sportsStep: 3000 });
    expect(rows[1]).toBeInstanceOf(SportsRecordBean);
  });

  // Inserting an id that exists replaces its row, so a keyless record given an id named elsewhere
  // in its batch would make one of the two vanish. For [null, 1] the first record must therefore
  // skip 1 and take 2, although it comes first.
  it.each<[string, (number | null)[], number[]]>([
    ['an explicit id before a keyless record', [1, null], [1, 2]],
    ['an explicit id after a keyless record', [null, 1], [2, 1]],
    ['keyless records after an explicit id a keyless one would get', [2, null, null], [2, 3, 4]],
  ])('gives no keyless record of a batch an id the batch names: %s', async (_case, given, ids) => {
    const dao = db.daoAccountRecord;
    // The step count marks the place in the batch, so the rows show which record ended up under
    // which id, not just that the ids exist.
    const batch = given.map((id, i) => workout({ id, sportsStep: i + 1 }));
    await dao.insert(batch);
    expect(batch.map((r) => r.id)).toEqual(ids);
    const rows = await dao.queryAll();
    // The table answers in id order.
    expect(rows.map((r) => [r.id, r.sportsStep])).toEqual(ids.map((id, i) => [id, i + 1]).sort((a, b) => a[0] - b[0]));
  });

  it('keeps a keyless record stored after a failed write of an explicit id from the retry of that write', async () => {
    const dao = db.daoAccountRecord;
    const failing = workout({ id: 1, sportsStep: 100 });
    (failing as { type: unknown }).type = null; // breaks NOT NULL
    await sqliteWarnings();
    await expect(dao.insert([failing])).rejects.toThrow();

    const keyless = workout({ sportsStep: 200 });
    await dao.insert([keyless]);
    // Id 1 has no row, but the failed write named it. If this record took 1, the retry below would
    // overwrite it, and its 200 steps would be lost.
    expect(keyless.id).toBe(2);

    failing.type = 1;
    await dao.insert([failing]);
    expect(failing.id).toBe(1);
    expect((await dao.queryAll()).map((r) => [r.id, r.sportsStep])).toEqual([
      [1, 100],
      [2, 200],
    ]);
  });

  it('stores nothing of a batch that fails', async () => {
    const dao = db.daoAccountRecord;
    const bad = workout();
    (bad as { type: unknown }).type = null; // breaks NOT NULL
    const warnings = (await sqliteWarnings()).lines;
    await expect(dao.insert([workout(), bad])).rejects.toThrow();
    // The first workout of the batch is valid, so the empty table after this shows that it was
    // rolled back along with the bad one.
    expect(warnings).toEqual([expect.stringContaining('rc= 1299 SQLITE_CONSTRAINT_NOTNULL SQL = INSERT')]);
    expect(await dao.queryAll()).toEqual([]);
  });

  it('answers kind queries newest date first, larger id first within a date', async () => {
    const dao = db.daoAccountRecord;
    await dao.insert([workout({ type: 3, date: '2024-03-04' }), workout({ type: 3, date: '2024-03-05' }), workout({ type: 3, date: '2024-03-05' }), workout({ type: 2 })]);
    // Records 2 and 3 share 2024-03-05, so the larger id, 3, leads; record 1 is a day older and
    // comes last.
    expect((await dao.queryRecordByType(3)).map((r) => r.id)).toEqual([3, 2, 1]);
    expect(await dao.queryRecordByType(4)).toEqual([]);
  });

  it('includes both ends of a week range and sums over it', async () => {
    const dao = db.daoAccountRecord;
    // The days get 1000, 2000, 3000 and 4000 steps. The range takes in the second and third, which
    // gives 5000; the days just outside it would show up in the sum at once.
    await dao.insert(['2024-03-03', '2024-03-04', '2024-03-10', '2024-03-11'].map((date, i) => workout({ date, sportsStep: 1000 * (i + 1) })));
    expect((await dao.queryWeekData('2024-03-04', '2024-03-10')).map((r) => r.date)).toEqual(['2024-03-04', '2024-03-10']);
    expect(await dao.queryWeekCountStep('2024-03-04', '2024-03-10')).toBe(5000);
    expect(await dao.queryWeekCountStep('2024-03-04', '2024-03-04')).toBe(2000);
  });

  it('answers 0 for sums over no rows and real sums otherwise', async () => {
    const dao = db.daoAccountRecord;
    // SQL's SUM over no rows is NULL, while callers of these methods get the number 0.
    expect(await dao.queryWeekCountStep('2024-03-05', '2024-03-05')).toBe(0);
    expect(await dao.queryCountKilometerByType(3)).toBe(0);
    expect(await dao.queryCountEnery()).toBe(0);
    await dao.insert([workout({ type: 3, sportsKilometer: 1.25, sportsEnery: 10.5 }), workout({ type: 3, sportsKilometer: 2.5, sportsEnery: 0.25 }), workout({ type: 1, sportsKilometer: 1 })]);
    expect(await dao.queryCountKilometerByType(3)).toBeCloseTo(3.75);
    expect(await dao.queryCountEneryByType(3)).toBeCloseTo(10.75);
    expect(await dao.queryCountKilometer()).toBeCloseTo(4.75);
    // The third workout keeps the default energy of 80.5, so the total is 10.5 + 0.25 + 80.5 =
    // 91.25.
    expect(await dao.queryCountEnery()).toBeCloseTo(91.25);
  });

  it('still fails a sum when the database itself fails', async () => {
    // With the table gone the query itself fails. The 0 given for an empty sum must not cover up
    // such an error.
    await db._db.database.run((e) => e.exec('DROP TABLE SportsRecordBean'));
    await expect(db.daoAccountRecord.queryCountEnery()).rejects.toThrow(/no such table/);
  });

  it('runs calls in the order they were issued, without awaiting in between', async () => {
    const dao = db.daoAccountRecord;
    const seen: string[] = [];
    // Each callback notes when its call settled. The sum of 11 also shows that the query ran after
    // the insert had taken effect, not merely that it answered later.
    const insert = dao.insert([workout({ date: '2024-03-05', sportsStep: 11 })]).then(() => seen.push('insert'));
    const sum = dao.queryWeekCountStep('2024-03-05', '2024-03-05').then((n) => seen.push(`sum ${n}`));
    const all = dao.queryAll().then((rows) => seen.push(`all ${rows.length}`));
    await Promise.all([insert, sum, all]);
    expect(seen).toEqual(['insert', 'sum 11', 'all 1']);
  });
});

describe('body, sleep and goal records', () => {
  let db: DbManager;
  beforeEach(async () => {
    db = await openedDatabase();
  });

  it('updates and deletes by id, and a change issued right after the insert reaches the new row', async () => {
    const dao = db._db.bodyRecordDao;
    const record = new BodyRecordBean({ type: 2, date: '2024-03-05', bodyValue: '60.0', bodyUnit: '千克', uploadStatus: '0', status: '0' });
    const inserted = dao.insert([record]);
    // No await stands between the insert and the update. The update still has to find the id that
    // the insert gives this record, since without an id it would change nothing.
    record.bodyValue = '61.5';
    const updated = dao.updateBean(record);
    await Promise.all([inserted, updated]);
    expect(await dao.queryLastRecordByType(2)).toMatchObject({ id: record.id, bodyValue: '61.5' });

    // Same type and same date as the first record, so the larger id decides which one counts as
    // the last.
    await dao.insert([new BodyRecordBean({ type: 2, date: '2024-03-05', bodyValue: '62.0' })]);
    expect((await dao.queryLastRecordByType(2))?.bodyValue).toBe('62.0');
    expect((await dao.queryRecordByType(2)).map((r) => r.bodyValue)).toEqual(['62.0', '61.5']);

    await dao.deleteBean(record);
    expect((await dao.queryRecordByType(2)).map((r) => r.bodyValue)).toEqual(['62.0']);
    expect(await dao.queryLastRecordByType(1)).toBeNull();
  });

  it('changes and deletes nothing for a record without id', async () => {
    const dao = db._db.bodyRecordDao;
    await dao.insert([new BodyRecordBean({ type: 1, bodyValue: '170.0' })]);
    // A missing id must match no row at all. It must not fall back on the type, which is the same
    // as that of the stored record.
    await dao.updateBean(new BodyRecordBean({ type: 1, bodyValue: '999' }));
    await dao.deleteBean(new BodyRecordBean({ type: 1 }));
    expect((await dao.queryRecordByType(1)).map((r) => r.bodyValue)).toEqual(['170.0']);
  });

  it('aborts an update that breaks a constraint', async () => {
    const dao = db._db.bodyRecordDao;
    const a = new BodyRecordBean({ type: 1, bodyValue: '1' });
    const b = new BodyRecordBean({ type: 1, bodyValue: '2' });
    await dao.insert([a, b]);
    const warnings = (await sqliteWarnings()).lines;
    // The spread keeps b's id, so the update reaches a real row and meets the NOT NULL rule.
    // Without the id it would match nothing and succeed quietly.
    await expect(dao.updateBean(new BodyRecordBean({ ...b, type: null as unknown as number }))).rejects.toThrow();
    expect(warnings).toEqual([expect.stringContaining('rc= 1299 SQLITE_CONSTRAINT_NOTNULL SQL = UPDATE')]);
    expect((await dao.queryRecordByType(1)).map((r) => r.bodyValue)).toEqual(['2', '1']);
  });

  it('lists sleeps latest bedtime first', async () => {
    const dao = db.sleepBodyRecord;
    const sleep = (startTime: string) => new SleepRecordBean({ type: 1, startTime, endTime: startTime, startDate: startTime.slice(0, 10), keepTime: '8:0' });
    await dao.insert([sleep('2024-03-04 22:30'), sleep('2024-03-05 23:10'), sleep('2024-03-05 13:00')]);
    // The start times are texts of fixed width from year down to minute, so descending text order
    // is latest first, also for two sleeps on one day.
    expect((await dao.queryAll()).map((r) => r.startTime)).toEqual(['2024-03-05 23:10', '2024-03-05 13:00', '2024-03-04 22:30']);
  });

  it('keeps one goal row per day through update', async () => {
    const dao = db.targetRecordRecord;
    const today = new TargetRecordBean({ finishSteps: '100', targetSteps: '6000', percent: 1, date: '2024-03-05' });
    await dao.insert([today]);
    today.finishSteps = '6500';
    today.percent = 100;
    await dao.updateBean(today);
    // One row with id 1 means that the update changed the row in place. The two status fields were
    // never set and come back as null.
    expect(await dao.queryWeekData('2024-03-05', '2024-03-05')).toEqual([
      new TargetRecordBean({ id: 1, finishSteps: '6500', targetSteps: '6000', percent: 100, date: '2024-03-05', uploadStatus: null, status: null }),
    ]);
    expect(await dao.queryWeekData('2024-03-06', '2024-03-12')).toEqual([]);
  });

  it('does nothing for an empty insert', async () => {
    const dao = db.targetRecordRecord;
    await expect(dao.insert([])).resolves.toBeUndefined();
    // Dates are compared as texts, so these bounds enclose every date of the form yyyy-mm-dd and
    // the empty answer speaks for the whole table.
    expect(await dao.queryWeekData('0000-00-00', '9999-99-99')).toEqual([]);
  });
});
