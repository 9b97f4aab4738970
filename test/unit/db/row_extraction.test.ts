/*
 * Compares the project's own reading of query results with that of the SQLite library, which
 * serves as the measure of what is right. Both run the same SQL on one shared connection, whose
 * table of awkward values is filled once before the tests. Rows are first packed by readRows into
 * a form that can be posted between threads, then turned back into objects by unpackRows. The last
 * group goes one level up and asks the memory engine and the worker engine for the same rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseError } from '../../../src/db_manager/database_error';
import { memoryFiles, memoryOpener } from '../../../src/db_manager/db/memory_engine';
import type { SqlRow } from '../../../src/db_manager/db/sql_engine';
import { readRows, runQuery, unpackRows, type Oo1Db, type Sqlite3Api } from '../../../src/db_manager/db/sqlite_executor';
import { createWorkerOpener } from '../../../src/db_manager/db/worker_engine';
import { sqliteWarnings } from '../../support/harness';
import { testWorkers } from '../../support/test_worker';

let sqlite3: Sqlite3Api;
let db: Oo1Db;
let fileCounter = 0;
/**
 * The process id and a counter make every path new, so parallel test processes and the tests
 * within one do not meet in a file.
 */
const freshPath = () => `/rows-${process.pid}-${fileCounter++}`;

/** The library's own rows for a query, as plain objects: what the engine gave before. */
function libraryRows(sql: string, bind?: unknown[]): SqlRow[] {
  const rows = db.exec({ sql, bind: bind as never, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  // The spread puts the values on an ordinary object, because toStrictEqual also compares what
  // type of object it is given.
  return rows.map((row) => ({ ...row }));
}

beforeAll(async () => {
  const files = await memoryFiles();
  sqlite3 = files.sqlite3;
  db = files.open(freshPath());
  // The rows collect edge cases: negative zero, an empty blob beside NULL, the largest and
  // smallest safe integers, a zero byte inside a blob, and texts with characters of two, three and
  // four UTF-8 bytes or none beyond ASCII.
  db.exec({
    sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, i INTEGER, r REAL, s TEXT, b BLOB); ' +
      "INSERT INTO t (i, r, s, b) VALUES (0, 0.0, '', x''), (-7, -0.0, '0', NULL), (9007199254740991, 35.0, '千克', x'00ff10'), " +
      "(NULL, 1.5, '2024-03-05 22:30:00.000', NULL), (-9007199254740991, NULL, 'a😀b', NULL), (3, 2.25, NULL, NULL)",
  });
});

describe('reading a query\'s rows', () => {
  it.each<[string, string, unknown[]?]>([
    ['every kind of value, mixed in one column and row', 'SELECT * FROM t ORDER BY id'],
    ['values of every type in one column', "SELECT i AS v FROM t UNION ALL SELECT r FROM t UNION ALL SELECT s FROM t UNION ALL SELECT b FROM t"],
    ['bound parameters', 'SELECT s, i FROM t WHERE i > ?1 OR s = ?2 ORDER BY id DESC', [-1, '千克']],
    ['no rows', 'SELECT * FROM t WHERE id < 0'],
    ['the same name twice, and names that look like numbers', 'SELECT i AS x, r AS "2", s AS x, id AS "10" FROM t ORDER BY id'],
    ['a text that is not UTF-8', "SELECT CAST(x'ff61e5' AS TEXT) AS s, CAST(x'61c3' AS TEXT) AS t"],
    ['expressions and aggregates', 'SELECT count(*), sum(i), avg(r), group_concat(s) FROM t'],
    ['a statement with no rows before the query', "CREATE TEMP TABLE IF NOT EXISTS u (x); SELECT s FROM t WHERE s LIKE '%-%'"],
  ])('gives the library\'s own row objects for %s', (_case, sql, bind) => {
    // Names such as "2" and "10" are integer-like keys, which JavaScript lists first and in
    // ascending order, whatever the column order. The comparison of key lists below therefore
    // relies on the library's rows, not on a list written by hand.
    const rows = runQuery(sqlite3, db, sql, bind as never);
    expect(rows).toStrictEqual(libraryRows(sql, bind));
    // Keys in column order, and the same types (a real 35.0 is the number 35, as before).
    rows.forEach((row, i) => expect(Object.keys(row)).toEqual(Object.keys(libraryRows(sql, bind)[i])));
  });

  it('keeps integers beyond 2^53 exact, as bigint, and those within as numbers', () => {
    // The greatest safe integer is 2^53 - 1 = 9007199254740991 and stays a number. One more,
    // 9007199254740992, already has to come as a bigint, since a number could no longer tell it
    // from its neighbour.
    const [row] = runQuery(sqlite3, db, 'SELECT 9223372036854775807 AS max, -9223372036854775808 AS min, 9007199254740992 AS over, 9007199254740991 AS safe');
    expect(row).toStrictEqual({ max: 9223372036854775807n, min: -9223372036854775808n, over: 9007199254740992n, safe: 9007199254740991 });
    expect(row).toStrictEqual(libraryRows('SELECT 9223372036854775807 AS max, -9223372036854775808 AS min, 9007199254740992 AS over, 9007199254740991 AS safe')[0]);
  });

  it('makes plain objects, also for a column named __proto__', () => {
    const [row] = runQuery(sqlite3, db, "SELECT 1 AS __proto__, 'x' AS constructor");
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.keys(row)).toEqual(['__proto__', 'constructor']);
    // A plain assignment to __proto__ goes to the inherited setter, which ignores the number 1,
    // and the column would be lost. The value must be defined as the row's own property, and the
    // descriptor shows that it is.
    expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toBe(1);
    expect(row.constructor).toBe('x');
  });

  it('gives a text with a zero byte in it whole, as stored', () => {
    // Reading up to the first zero byte, as for a C string, would give 'a' instead of three
    // characters.
    const [row] = runQuery(sqlite3, db, "SELECT 'a' || char(0) || 'b' AS s");
    expect(row.s).toBe('a\u0000b');
  });

  it('reads long results whole: many rows, long texts, texts beyond ASCII among them', () => {
    // Width k % 300 varies the padded text between short and 299 characters, every seventh unit is
    // not ASCII, and every eleventh `maybe` is NULL. Kinds and lengths thus keep changing down the
    // 6000 rows.
    const sql =
      "WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 6000) " +
      "SELECT k, k * 0.5 AS half, printf('%0*d', k % 300, k) AS padded, CASE WHEN k % 7 = 0 THEN '厘米' || k ELSE 'cm' || k END AS unit, CASE WHEN k % 11 = 0 THEN NULL ELSE k END AS maybe FROM n";
    const rows = runQuery(sqlite3, db, sql);
    expect(rows).toHaveLength(6000);
    expect(rows).toStrictEqual(libraryRows(sql));
  });

  it('fails on a row part way through with SQLite\'s own error, as the library does', async () => {
    const warnings = (await sqliteWarnings()).lines;
    // The first 299 rows are fine and row 300 calls json on a malformed text, so the error comes
    // when part of the result has already been read.
    const sql = "WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 500) SELECT k, CASE WHEN k = 300 THEN json('x{') ELSE k END AS j FROM n";
    const caught = (run: () => unknown) => {
      try {
        run();
      } catch (error) {
        return error as { resultCode?: number; message: string };
      }
      // Stands after the try block, so that a run without an error fails the test instead of being
      // caught and returned as one.
      throw new Error('no error');
    };
    const ours = caught(() => runQuery(sqlite3, db, sql));
    const theirs = caught(() => libraryRows(sql));
    expect(ours.resultCode).toBe(theirs.resultCode);
    expect(ours.message).toBe(theirs.message);
    expect(ours.message).toContain('malformed JSON');
    // The library's own step warns of its failure; ours throws without a word.
    expect(warnings).toEqual([expect.stringMatching(/^sqlite3_step\(\) rc= 1 SQLITE_ERROR SQL = WITH RECURSIVE/)]);
    // The connection goes on as before.
    expect(runQuery(sqlite3, db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 6 }]);
  });

  it('packs the cells by kind and survives a structured clone', () => {
    const packed = readRows(sqlite3, db, 'SELECT * FROM t ORDER BY id');
    expect(packed.columns).toEqual(['id', 'i', 'r', 's', 'b']);
    // One kind for each cell, 6 rows by 5 columns. Of the texts in column s, '0' in row 2 and the
    // timestamp in row 4 are plain, and they follow each other without a separator in the text
    // checked next.
    expect(packed.kinds).toHaveLength(6 * 5);
    // Plain texts travel as one text; the rest (beyond ASCII, blobs) one by one.
    expect(packed.text).toBe('02024-03-05 22:30:00.000');
    // A structured clone is what postMessage makes of its data, so this is the trip from the
    // worker to the page without a worker.
    expect(unpackRows(structuredClone(packed))).toStrictEqual(libraryRows('SELECT * FROM t ORDER BY id'));
  });
});

describe('the engines\' queries', () => {
  it('fail with SQLite\'s code and message, as before', async () => {
    const engine = await memoryOpener(freshPath());
    const error = await engine.query('SELECT nope FROM nowhere').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ code: 'sql', sqliteCode: 1 });
    expect((error as DatabaseError).detail).toContain('no such table: nowhere');
  });

  it('give the same rows in memory and through the worker', async () => {
    const path = freshPath();
    const memory = await memoryOpener(path);
    // The worker installs the same in-memory files and opens the same path, so it reads the table
    // that the memory engine creates below.
    const { start } = testWorkers({ install: () => memoryFiles() });
    const worker = await createWorkerOpener(start)(path);
    await memory.batch([
      { sql: 'CREATE TABLE w (id INTEGER PRIMARY KEY, a TEXT, b REAL, c BLOB)' },
      { sql: 'INSERT INTO w (a, b, c) VALUES (?, ?, ?)', params: ['身高', 170.5, new Uint8Array([1, 2])] },
      { sql: 'INSERT INTO w (a, b, c) VALUES (?, ?, NULL)', params: ['2026-12-31', -3] },
    ]);
    const fromMemory = await memory.query('SELECT * FROM w ORDER BY id DESC');
    expect(fromMemory).toStrictEqual([
      { id: 2, a: '2026-12-31', b: -3, c: null },
      { id: 1, a: '身高', b: 170.5, c: new Uint8Array([1, 2]) },
    ]);
    expect(await worker.query('SELECT * FROM w ORDER BY id DESC')).toStrictEqual(fromMemory);
    expect(await worker.query('SELECT * FROM w WHERE id > ?', [5])).toEqual([]);
  });
});
