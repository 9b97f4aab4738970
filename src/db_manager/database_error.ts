// A database failure as a code and a detail. The worker sends failures in
// this shape and the page side rethrows them as DatabaseError; what the user
// reads is chosen by the page that shows it, from the code.

export type DatabaseErrorCode =
  /** Another tab of the app holds the database files. */
  | 'busy'
  /** The database files could not be opened for another reason. */
  | 'open-failed'
  /** SQLite refused a statement; `sqliteCode` holds its result code. */
  | 'sql'
  /**
   * The database worker stopped while a call was under way, or took a call
   * up and did not answer it in time (it may have run).
   */
  | 'worker-lost';

export interface DatabaseFailure {
  code: DatabaseErrorCode;
  /** What went wrong, for the log: the underlying error's own text. */
  detail: string;
  /** SQLite's (extended) result code, for code 'sql'. */
  sqliteCode?: number;
}

export class DatabaseError extends Error {
  readonly code: DatabaseErrorCode;
  readonly detail: string;
  readonly sqliteCode: number | undefined;

  constructor(failure: DatabaseFailure) {
    super(failure.sqliteCode === undefined ? `${failure.code}: ${failure.detail}` : `${failure.code} ${failure.sqliteCode}: ${failure.detail}`);
    this.name = 'DatabaseError';
    this.code = failure.code;
    this.detail = failure.detail;
    this.sqliteCode = failure.sqliteCode;
  }

  /** The plain shape that crosses the worker boundary. */
  toFailure(): DatabaseFailure {
    const failure: DatabaseFailure = { code: this.code, detail: this.detail };
    if (this.sqliteCode !== undefined) failure.sqliteCode = this.sqliteCode;
    return failure;
  }
}

/**
 * The failure an error stands for. SQLite's own errors carry a numeric
 * `resultCode`; anything else that is not already a DatabaseError takes
 * the given code.
 */
export function failureOf(error: unknown, otherwise: DatabaseErrorCode): DatabaseFailure {
  if (error instanceof DatabaseError) return error.toFailure();
  const detail = error instanceof Error ? (error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message) : String(error);
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof resultCode === 'number') return { code: 'sql', detail, sqliteCode: resultCode };
  return { code: otherwise, detail };
}
