/*
 * Puts the database behind test workers that die, close or hang on chosen requests, and checks
 * what callers of the DAOs get to see. A case passes its faults to overWorkers, opens the database
 * through DbManager and then looks both at the stored rows and at what every worker received. The
 * dividing line is whether a worker took a job up: a job never taken up may be sent once more,
 * while one taken up may already have run and is only reported as lost. The remaining cases follow
 * errors across the worker boundary and store a record again after such a loss.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import { DatabaseError } from '../../../src/db_manager/database_error';
import { forgetOpenConnections } from '../../../src/db_manager/db/connection';
import { memoryFiles } from '../../../src/db_manager/db/memory_engine';
import { createWorkerOpener, type WorkerBounds } from '../../../src/db_manager/db/worker_engine';
import type { WorkerRequest } from '../../../src/db_manager/db/worker_protocol';
import type { DatabaseFiles } from '../../../src/db_manager/db/worker_requests';
import { DATABASE_BUSY_MESSAGE, databaseErrorText } from '../../../src/splash/database_message';
import { DbManager, setDatabaseOpener } from '../../../src/utils/db_manager';
import { openedDatabase, sqliteWarnings } from '../../support/harness';
import { testWorkers, type TestWorkerOptions } from '../../support/test_worker';

let fileCounter = 0;
/**
 * Shared by beforeEach and files(): every test gets another file, while the path in the requests
 * stays the one the app uses and can be compared literally.
 */
let suffix = '';

/** The worker's SQLite files in memory, under a file name of this case's own. */
function files(): Promise<DatabaseFiles> {
  return memoryFiles().then((f) => ({ ...f, open: (path: string) => f.open(path + suffix) }));
}

/** Bounds short enough for a test to wait them out; real jobs in memory stay far below them. */
const BOUNDS: WorkerBounds = { startMs: 500, takeUpMs: 100, answerMs: 400, openMs: 2000 };

/** DbManager over test workers; returns them for the case to look at. */
function overWorkers(options: TestWorkerOptions = {}) {
  // The options are spread last, so a case can replace the default files with an install of its
  // own.
  const made = testWorkers({ install: () => files(), ...options });
  setDatabaseOpener(createWorkerOpener(made.start, BOUNDS));
  return made;
}

const workout = (steps: number) => new SportsRecordBean({ type: 1, sportsStep: steps, date: '2026-12-30', sportsTime: '10:00' });

/** Whether a promise has settled after the engine has had time for its messages. */
async function settledWithin(promise: Promise<unknown>, ms = 200): Promise<'resolved' | 'rejected' | 'pending'> {
  // The promise's outcome becomes a word, so a rejection does not throw here. If neither has
  // happened when the timer fires, the answer is 'pending'.
  return Promise.race([
    promise.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms)),
  ]);
}

beforeEach(() => {
  // Must happen before a case opens anything, because files() reads the suffix at the moment of
  // opening.
  suffix = `-${process.pid}-${fileCounter++}`;
  forgetOpenConnections();
  DbManager.resetForTests();
});

describe('a database worker that dies mid-job', () => {
  it('rejects the call it had, starts a new worker that opens the file again, and runs the later jobs', async () => {
    let armed = false;
    const { workers } = overWorkers({
      dieOn: (request) => {
        // Unarmed, this lets the schema batch and the first insert through. It disarms itself on
        // the first hit, so one batch dies and the later ones run on the new worker.
        if (!armed || request.type !== 'batch') return false;
        armed = false;
        return true;
      },
    });
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    await dao.insert([workout(100)]);

    armed = true;
    // Three jobs issued together: the first one is in the worker when it dies.
    const lost = dao.insert([workout(200)]);
    const later = dao.insert([workout(300)]);
    const read = dao.queryAll();

    // An insert that succeeded against expectation would give null here and fail the next line,
    // instead of passing unnoticed.
    const error = await lost.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ code: 'worker-lost', detail: 'RuntimeError: unreachable' });
    await later;
    // The 200 is missing: its job was in the worker when that died, so it is reported as failed
    // and not run again.
    expect((await read).map((r) => r.sportsStep)).toEqual([100, 300]);

    expect(workers).toHaveLength(2);
    expect(workers[0].terminated).toBe(true);
    // The new worker opened the same file and configured it as the first opening did,
    // with no schema made again: the file already had it.
    expect(workers[1].received.slice(0, 3)).toEqual([
      expect.objectContaining({ type: 'open', path: '/databases/step_database.db_manager' }),
      expect.objectContaining({ type: 'exec', sql: 'PRAGMA foreign_keys = ON' }),
      expect.objectContaining({ type: 'query', sql: 'PRAGMA user_version' }),
    ]);
    expect(workers[1].received.some((r) => r.type === 'batch' && r.statements.some((s) => s.sql.startsWith('CREATE')))).toBe(false);
    expect((await dao.queryAll()).map((r) => r.sportsStep)).toEqual([100, 300]);
  });

  it('creates the schema on the new worker when the first one died before it was made', async () => {
    // The first worker dies on the schema's transaction; the opening fails, and a later one succeeds.
    const { workers } = overWorkers({ dieOn: (request, worker) => worker === 1 && request.type === 'batch' });
    await expect(DbManager.instance.initDB()).rejects.toMatchObject({ code: 'worker-lost' });
    await DbManager.instance.initDB();
    await DbManager.instance.daoAccountRecord.insert([workout(500)]);
    expect((await DbManager.instance.daoAccountRecord.queryAll()).map((r) => r.sportsStep)).toEqual([500]);
    // The failed opening used one worker and the second initDB another; the first opening did not
    // try again by itself.
    expect(workers).toHaveLength(2);
  });

  it.each<[string, TestWorkerOptions, { code: string; detail: string }]>([
    [
      'the new worker cannot install its files',
      {
        install: (worker) =>
          worker === 1 ? files() : Promise.reject(new DatabaseError({ code: 'busy', detail: 'NoModificationAllowedError: taken' })),
      },
      { code: 'busy', detail: 'NoModificationAllowedError: taken' },
    ],
    ['the new worker dies too while opening', { dieOn: (request, worker) => worker === 2 && request.type === 'open' }, { code: 'worker-lost', detail: 'RuntimeError: unreachable' }],
    [
      'the new worker closes too before opening',
      { silentOn: (request, worker) => worker === 2 && request.type === 'open' && 'closes' },
      { code: 'worker-lost', detail: 'the worker did not take a call (open) up within 500 ms' },
    ],
  ])('when %s, every later call fails at once with that error', async (_case, options, expected) => {
    let armed = false;
    // Worker 1 dies on the first query after arming, in every case. Worker 2 follows the case's
    // own rule, or never dies if the case has none. This dieOn has to come after the spread, which
    // would otherwise put the case's rule in its place.
    const { workers } = overWorkers({ ...options, dieOn: (request, worker) => (worker === 1 ? armed && request.type === 'query' : (options.dieOn?.(request, worker) ?? false)) });
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    await dao.insert([workout(100)]);
    armed = true;
    // The read that was in the dying worker gets worker-lost. The calls after it get the error of
    // the attempt to open again, which differs in the first case: 'busy'.
    await expect(dao.queryAll()).rejects.toMatchObject({ code: 'worker-lost' });

    await expect(dao.insert([workout(200)])).rejects.toMatchObject(expected);
    // Once the opening again has failed, calls fail without waiting for anything.
    for (const call of [dao.queryAll(), dao.insert([workout(300)]), dao.queryWeekCountStep('2026-12-30', '2026-12-30')] as Promise<unknown>[]) {
      // With 0 ms the timer is due almost at once, so a call that first waited for one of the
      // bounds would come out as 'pending'.
      const outcome = settledWithin(call, 0);
      await expect(call).rejects.toMatchObject(expected);
      expect(await outcome).toBe('rejected');
    }
    // The failing calls start no further workers: one for the first opening and one for the failed
    // second are all.
    expect(workers).toHaveLength(2);
  });
});

describe('failures cross the worker as codes', () => {
  it.each<[string, TestWorkerOptions, object, string]>([
    [
      'another tab holds the files',
      { install: () => Promise.reject(new DatabaseError({ code: 'busy', detail: 'NoModificationAllowedError: taken' })) },
      { code: 'busy', detail: 'NoModificationAllowedError: taken' },
      DATABASE_BUSY_MESSAGE,
    ],
    [
      'the files cannot be installed',
      { install: () => Promise.reject(new TypeError('storage is switched off')) },
      { code: 'open-failed', detail: 'TypeError: storage is switched off' },
      '数据库无法打开：TypeError: storage is switched off',
    ],
    [
      'SQLite cannot open the file',
      {
        install: () =>
          memoryFiles().then((f) => ({
            ...f,
            open: () => {
              // Gives the error the name and result code of a SQLite failure; the expected detail
              // joins the name and the message.
              throw Object.assign(new Error('SQLITE_CANTOPEN: unable to open database file'), { name: 'SQLite3Error', resultCode: 14 });
            },
          })),
      },
      { code: 'open-failed', detail: 'SQLite3Error: SQLITE_CANTOPEN: unable to open database file' },
      '数据库无法打开：SQLite3Error: SQLITE_CANTOPEN: unable to open database file',
    ],
    ['the worker stops while opening', { dieOn: (request) => request.type === 'open' }, { code: 'worker-lost', detail: 'RuntimeError: unreachable' }, '数据库无法打开：RuntimeError: unreachable'],
  ] as const)('%s: the opening fails with its code, and the loading screen says it as before', async (_case, options, failure, text) => {
    overWorkers(options);
    const error = await DbManager.instance.initDB().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DatabaseError);
    // Only the code and detail are compared, because these are what has to survive the crossing
    // from the worker.
    expect(error).toMatchObject(failure);
    expect(databaseErrorText(error)).toEqual(text);
  });

  it('a constraint failure reaches the caller with SQLite\'s code, from the worker and from memory alike', async () => {
    const refused = new SportsRecordBean({ type: null as unknown as number, sportsStep: 1 });
    const warnings = (await sqliteWarnings()).lines;
    overWorkers();
    await DbManager.instance.initDB();
    const viaWorker = await DbManager.instance.daoAccountRecord.insert([refused]).catch((e: unknown) => e);
    const db = await openedDatabase();
    const inMemory = await db.daoAccountRecord.insert([refused]).catch((e: unknown) => e);
    for (const error of [viaWorker, inMemory]) {
      expect(error).toBeInstanceOf(DatabaseError);
      expect(error).toMatchObject({ code: 'sql', sqliteCode: 1299, detail: expect.stringContaining('NOT NULL constraint failed: SportsRecordBean.type') });
    }
    // One warning for each of the two inserts. The test worker runs in this process, so its
    // warning lands in the same list.
    expect(warnings).toEqual([expect.stringContaining('rc= 1299 SQLITE_CONSTRAINT_NOTNULL'), expect.stringContaining('rc= 1299 SQLITE_CONSTRAINT_NOTNULL')]);
    // The queue goes on after the refusal.
    expect(await db.daoAccountRecord.queryAll()).toEqual([]);
  });
});

/** A request as it would be sent again: what it does, without its number or connection. */
function what(request: WorkerRequest): object {
  const { id: _id, ...rest } = request;
  // Some kinds of request carry no connection, such as the one that opens the file, so the field
  // is taken off only where it exists.
  if ('conn' in rest) {
    const { conn: _conn, ...work } = rest;
    return work;
  }
  return rest;
}

/**
 * Looks for the step count among the bound parameters, so a case can pick out one workout's insert
 * by a number like 200.
 */
const storesSteps = (steps: number) => (request: WorkerRequest) =>
  request.type === 'batch' && request.statements.some((s) => s.sql.includes('INTO `SportsRecordBean`') && s.params?.includes(steps));

/** Holds the whole process up, as a long task holds up a page. */
function holdUp(ms: number): void {
  // The loop never yields, so neither timers nor messages are handled until the time is up.
  // Awaiting a timer would let them through.
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Busy on purpose.
  }
}

describe('a database worker that goes silent', () => {
  it.each<[string, (request: WorkerRequest) => boolean]>([
    ['the first opening', (r) => r.type === 'open'],
    ['the configuration of the first opening', (r) => r.type === 'exec' && r.sql === 'PRAGMA foreign_keys = ON'],
    ['the schema', (r) => r.type === 'batch' && r.statements[0].sql.startsWith('CREATE TABLE')],
    ['a workout being stored', storesSteps(200)],
    ['a read', (r) => r.type === 'query' && r.sql.includes('FROM SportsRecordBean')],
  ])('closing on %s: the job it never took up is sent to a new worker, and every job is done in order', async (_case, closesOn) => {
    let closedOn: WorkerRequest | null = null;
    const { workers } = overWorkers({
      silentOn: (request, worker) => {
        // Just the first matching request on worker 1 is swallowed, and it is kept in closedOn for
        // the checks below. Worker 2 has to answer the same request normally.
        if (worker !== 1 || closedOn || !closesOn(request)) return false;
        closedOn = request;
        return 'closes';
      },
    });
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    await dao.insert([workout(100)]);
    // The three jobs are issued without waiting, so the later two are already queued if the worker
    // closes on the first.
    const stored = dao.insert([workout(200)]);
    const later = dao.insert([workout(300)]);
    const read = dao.queryAll();
    await stored;
    await later;
    expect((await read).map((r) => r.sportsStep)).toEqual([100, 200, 300]);

    expect(closedOn).not.toBeNull();
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the detour through unknown.
    const request = closedOn as unknown as WorkerRequest;
    expect(workers).toHaveLength(2);
    expect(workers[0].terminated).toBe(true);
    // The request never appears among those taken up. That is what allows it to be sent again
    // without the risk of running twice.
    expect(workers[0].taken).not.toContain(request.id);
    // Compared without id and connection, which belong to the one sending; the work itself must be
    // the same.
    expect(workers[1].received.map(what)).toContainEqual(what(request));
    // Nothing was stored twice.
    expect((await dao.queryAll()).map((r) => r.sportsStep)).toEqual([100, 200, 300]);
  });

  it('hanging on a job it took up: that job fails as worker-lost after its bound and is not sent again; later jobs run on a new worker', async () => {
    const { workers } = overWorkers({ silentOn: (request, worker) => worker === 1 && storesSteps(200)(request) && 'hangs' });
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    await dao.insert([workout(100)]);

    const began = performance.now();
    const hung = dao.insert([workout(200)]);
    const later = dao.insert([workout(300)]);
    const read = dao.queryAll();
    await expect(hung).rejects.toMatchObject({ code: 'worker-lost', detail: 'the worker did not answer a call (batch) within 400 ms' });
    // Allows 5 ms of slack, since a timer and performance.now need not agree to the millisecond.
    // The point is that the job was not given up early.
    expect(performance.now() - began).toBeGreaterThanOrEqual(BOUNDS.answerMs - 5);
    await later;
    // This stand-in ran the job before it hung: sent again, it would be there twice.
    expect((await read).map((r) => r.sportsStep)).toEqual([100, 200, 300]);
    expect(workers).toHaveLength(2);
    expect(workers[0].terminated).toBe(true);
    // The read above could not tell a repeated insert from a single one, because the batch names
    // its ids. What the new worker received settles it.
    expect(workers[1].received.some(storesSteps(200))).toBe(false);
  });

  it('a job that two workers in turn never take up fails as worker-lost, and later jobs run on a third', async () => {
    // Workers 1 and 2 both close on this insert, so the one repeat is used up as well and the job
    // is given up.
    const { workers } = overWorkers({ silentOn: (request, worker) => worker <= 2 && storesSteps(200)(request) && 'closes' });
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    await expect(dao.insert([workout(200)])).rejects.toMatchObject({ code: 'worker-lost', detail: 'the worker did not take a call (batch) up within 100 ms' });
    await dao.insert([workout(300)]);
    expect((await dao.queryAll()).map((r) => r.sportsStep)).toEqual([300]);
    // The insert of 200 went once to each of the first two workers and never to the third, which
    // got the later jobs.
    expect(workers.map((w) => w.received.filter(storesSteps(200)).length)).toEqual([1, 1, 0]);
  });

  // Each delay lies between two bounds. Starting takes 300 ms, over the 100 for taking a job up
  // but under the 500 for a start. Opening takes 600, over the 400 for an answer but under the
  // 2000 for an opening. The slow insert takes 250, over 100 but under 400, and the jobs behind it
  // must not be timed as untaken meanwhile.
  it.each<[string, TestWorkerOptions]>([
    ['code that takes a while to start', { startsAfterMs: 300 }],
    ['an opening that takes longer than a job may', { runsFor: (request) => (request.type === 'open' ? 600 : 0) }],
    ['a job that takes longer than taking one up may, with jobs behind it', { runsFor: (request) => (storesSteps(200)(request) ? 250 : 0) }],
  ])('%s is not taken for a lost worker', async (_case, options) => {
    const { workers } = overWorkers(options);
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    // As a const tuple the three promises keep their own types, so jobs[2] is still known to give
    // workouts.
    const jobs = [dao.insert([workout(200)]), dao.insert([workout(300)]), dao.queryAll()] as const;
    await Promise.all(jobs);
    expect((await jobs[2]).map((r) => r.sportsStep)).toEqual([200, 300]);
    expect(workers).toHaveLength(1);
  });

  it('a page held up past the bound does not take the worker\'s waiting message for silence', async () => {
    const { workers } = overWorkers();
    await DbManager.instance.initDB();
    const worker = workers[0];
    const post = worker.postMessage.bind(worker);
    // Each message is passed on first, and a microtask then blocks the page for 300 ms, three
    // times the take-up bound. When the page runs again, the timer is overdue and the worker's
    // message is waiting too; the message has to count.
    worker.postMessage = (message) => {
      post(message);
      // Held up once the page has started timing the job.
      queueMicrotask(() => holdUp(BOUNDS.takeUpMs * 3));
    };
    await DbManager.instance.daoAccountRecord.insert([workout(200)]);
    expect((await DbManager.instance.daoAccountRecord.queryAll()).map((r) => r.sportsStep)).toEqual([200]);
    expect(workers).toHaveLength(1);
  });
});

describe('storing again a record whose write went unanswered', () => {
  it.each<[string, TestWorkerOptions]>([
    // The worker stores the workout, then never answers.
    ['stored, its answer lost', { silentOn: (request, worker) => worker === 1 && storesSteps(200)(request) && 'hangs' }],
    // The worker takes the write up and fails before running it.
    ['taken up and never run', { dieOn: (request, worker) => worker === 1 && storesSteps(200)(request) }],
  ])('%s: the record knows its row, the next record takes another, and the retry leaves one row', async (_case, options) => {
    overWorkers(options);
    await DbManager.instance.initDB();
    const dao = DbManager.instance.daoAccountRecord;
    await dao.insert([workout(100)]);
    const unanswered = workout(200);
    await expect(dao.insert([unanswered])).rejects.toMatchObject({ code: 'worker-lost' });
    // The id stays on the record although the insert failed. Here it is the only link to a row
    // that may or may not exist.
    expect(unanswered.id).toBe(2);

    const next = workout(300);
    await dao.insert([next]);
    // Id 2 stays reserved even if no row has it, so this workout cannot be overwritten by the
    // retry.
    expect(next.id).toBe(3);
    // Carrying id 2, the retry replaces the row if the lost write did store it and creates it if
    // not. Both cases end in the same three rows.
    await dao.insert([unanswered]);
    expect(unanswered.id).toBe(2);
    const rows = await dao.queryAll();
    expect(rows.map((r) => [r.id, r.sportsStep])).toEqual([
      [1, 100],
      [2, 200],
      [3, 300],
    ]);
  });
});
