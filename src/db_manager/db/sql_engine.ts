// The database facade the DAOs run on. The browser's engine lives in a Web
// Worker (SQLite on the origin-private file system); Node tests use the same
// SQLite build in memory. Both answer these three calls.

export type SqlValue = number | string | null | bigint | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlEngine {
  /** Runs one statement and gives nothing back. */
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one query and gives its rows as column maps. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction; gives the last insert rowid after each. */
  batch(statements: SqlStatement[]): Promise<number[]>;
  /**
   * For an engine that may lose its database and open it again (the worker):
   * takes what must run on every opening before any other call, so that a
   * reopened database is configured as the first opening left it.
   */
  onReopen?(prepare: (engine: SqlEngine) => Promise<void>): void;
}

/** Opens (or creates) the database file at a path. */
export type SqlOpener = (path: string) => Promise<SqlEngine>;
