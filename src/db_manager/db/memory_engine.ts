// SQLite in memory, for Node: the same WebAssembly build as the browser's,
// on its in-memory file system. A path opened twice in one process shows the
// same file, so a second open sees what the first one wrote.

import type { SqlEngine, SqlOpener } from './sql_engine';
import { runBatch, runExec, runQuery, type Oo1Db, type Sqlite3Api } from './sqlite_executor';

type Sqlite3 = Sqlite3Api & { oo1: { DB: new (path: string, mode: string) => Oo1Db & { close(): void } } };

let modulePromise: Promise<Sqlite3> | null = null;

function loadSqlite(): Promise<Sqlite3> {
  if (!modulePromise) {
    modulePromise = import('@sqlite.org/sqlite-wasm').then(
      (m) => (m.default as unknown as (o: object) => Promise<Sqlite3>)({ print: () => {}, printErr: () => {} }),
    );
  }
  return modulePromise;
}

export const memoryOpener: SqlOpener = async (path) => {
  const sqlite3 = await loadSqlite();
  // The in-memory file system has no folders: keep the whole path in the name.
  const db = new sqlite3.oo1.DB(`/${path.replace(/\//g, '_')}`, 'c');
  const engine: SqlEngine = {
    exec: async (sql, params) => runExec(db, sql, params),
    query: async (sql, params) => runQuery(db, sql, params),
    batch: async (statements) => runBatch(sqlite3, db, statements),
  };
  return engine;
};

