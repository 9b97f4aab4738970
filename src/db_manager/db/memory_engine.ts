// SQLite in memory, for Node: the same WebAssembly build as the browser's,
// on its in-memory file system. A path opened twice in one process shows the
// same file, so a second open sees what the first one wrote.

import { DatabaseError, failureOf } from '../database_error';
import type { SqlEngine, SqlOpener } from './sql_engine';
import { runBatch, runExec, runQuery, type Oo1Db, type Sqlite3Api } from './sqlite_executor';
import type { DatabaseFiles } from './worker_requests';

let modulePromise: Promise<Sqlite3Api> | null = null;

function loadSqlite(): Promise<Sqlite3Api> {
  if (!modulePromise) {
    modulePromise = import('@sqlite.org/sqlite-wasm').then((m) => m.default({ print: () => {}, printErr: () => {} }));
  }
  return modulePromise;
}

/** Runs one call; a failure leaves as the same coded error the worker sends. */
async function coded<T>(run: () => T): Promise<T> {
  try {
    return run();
  } catch (error) {
    throw new DatabaseError(failureOf(error, 'sql'));
  }
}

/** SQLite's in-memory files as the worker's request handler sees its pool. */
export async function memoryFiles(): Promise<DatabaseFiles> {
  const sqlite3 = await loadSqlite();
  // The in-memory file system has no folders: keep the whole path in the name.
  return { sqlite3, open: (path) => new sqlite3.oo1.DB(`/${path.replace(/\//g, '_')}`, 'c') };
}

export const memoryOpener: SqlOpener = async (path) => {
  const { sqlite3, open } = await memoryFiles();
  let db: Oo1Db;
  try {
    db = open(path);
  } catch (error) {
    throw new DatabaseError({ code: 'open-failed', detail: failureOf(error, 'open-failed').detail });
  }
  const engine: SqlEngine = {
    exec: (sql, params) => coded(() => runExec(db, sql, params)),
    query: (sql, params) => coded(() => runQuery(sqlite3, db, sql, params)),
    batch: (statements) => coded(() => runBatch(sqlite3, db, statements)),
  };
  return engine;
};
