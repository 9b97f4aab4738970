// Numbered request messages between the page and the database worker. Each
// request kind has one result type, so the page's send() gives the right
// type without its callers naming it.
import type { DatabaseFailure } from '../database_error';
import type { PackedRows } from './sqlite_executor';
import type { SqlStatement, SqlValue } from './sql_engine';

export interface WorkerCalls {
  /** Opens (or finds) the database at a path; gives its connection number. */
  open: { request: { path: string }; result: number };
  exec: { request: { conn: number; sql: string; params?: SqlValue[] }; result: null };
  /** The rows packed; the page makes their objects (unpackRows). */
  query: { request: { conn: number; sql: string; params?: SqlValue[] }; result: PackedRows };
  /** Runs the statements in one transaction; gives the rowid after each. */
  batch: { request: { conn: number; statements: SqlStatement[] }; result: number[] };
}

export type WorkerKind = keyof WorkerCalls;
export type WorkerResult<K extends WorkerKind> = WorkerCalls[K]['result'];
export type WorkerRequestOf<K extends WorkerKind> = { id: number; type: K } & WorkerCalls[K]['request'];
export type WorkerRequest = { [K in WorkerKind]: WorkerRequestOf<K> }[WorkerKind];

/**
 * What the worker sends back about a request: first that it has taken it up
 * (it is about to run it), then its answer. A request never taken up never
 * ran, so it may be sent again to another worker; one taken up may have run.
 */
export type WorkerResponse =
  | { id: number; taken: true }
  | { id: number; ok: true; result: WorkerResult<WorkerKind> }
  | { id: number; ok: false; error: DatabaseFailure };

/** The answer to a request, as opposed to its being taken up. */
export type WorkerAnswer = Exclude<WorkerResponse, { taken: true }>;
