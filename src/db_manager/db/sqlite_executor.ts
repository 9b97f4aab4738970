// Runs the facade's calls on an open sqlite-wasm database. Shared by the
// worker (browser) and the in-memory engine (tests), so both behave alike.

import type { SqlRow, SqlStatement, SqlValue } from './sql_engine';

export interface Oo1Db {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  transaction<T>(callback: () => T): T;
}

export interface Sqlite3Api {
  capi: { sqlite3_last_insert_rowid(db: unknown): number | bigint };
}

function bindOf(params?: SqlValue[]): SqlValue[] | undefined {
  return params && params.length > 0 ? params : undefined;
}

export function runExec(db: Oo1Db, sql: string, params?: SqlValue[]): void {
  db.exec({ sql, bind: bindOf(params) });
}

export function runQuery(db: Oo1Db, sql: string, params?: SqlValue[]): SqlRow[] {
  const rows = db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  // Plain objects, so they survive structured cloning out of a worker.
  return rows.map((row) => ({ ...row }));
}

export function runBatch(sqlite3: Sqlite3Api, db: Oo1Db, statements: SqlStatement[]): number[] {
  return db.transaction(() => {
    const ids: number[] = [];
    for (const statement of statements) {
      db.exec({ sql: statement.sql, bind: bindOf(statement.params) });
      ids.push(Number(sqlite3.capi.sqlite3_last_insert_rowid(db)));
    }
    return ids;
  });
}
