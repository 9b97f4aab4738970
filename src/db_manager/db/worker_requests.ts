// What the database worker does with each request, apart from where its
// files live: the worker entry installs the browser's pool of files, and
// tests run the same handler on SQLite in memory.

import { DatabaseError, failureOf } from '../database_error';
import { readRows, runBatch, runExec, type Oo1Db, type Sqlite3Api } from './sqlite_executor';
import type { WorkerKind, WorkerRequest, WorkerResponse, WorkerResult } from './worker_protocol';

export interface DatabaseFiles {
  sqlite3: Sqlite3Api;
  open(path: string): Oo1Db;
}

export type RequestHandler = (request: WorkerRequest, reply: (response: WorkerResponse) => void) => void;

/**
 * Answers requests one at a time, in the order they arrive, each one told
 * taken up as it starts (before the files are installed, for an open). The files are
 * installed on the first open; an install that failed is tried again by the
 * next open.
 */
export function createRequestHandler(install: () => Promise<DatabaseFiles>): RequestHandler {
  let ready: Promise<DatabaseFiles> | null = null;
  const connections = new Map<number, Oo1Db>();
  const byPath = new Map<string, number>();
  let nextConn = 1;

  async function files(): Promise<DatabaseFiles> {
    ready ??= install();
    try {
      return await ready;
    } catch (error) {
      ready = null;
      throw error;
    }
  }

  function connection(conn: number): Oo1Db {
    const db = connections.get(conn);
    if (!db) throw new DatabaseError({ code: 'sql', detail: `connection ${conn} is not open` });
    return db;
  }

  async function handle(request: WorkerRequest): Promise<WorkerResult<WorkerKind>> {
    if (request.type === 'open') {
      const { open } = await files();
      const known = byPath.get(request.path);
      if (known !== undefined) return known;
      const db = open(request.path);
      const conn = nextConn++;
      connections.set(conn, db);
      byPath.set(request.path, conn);
      return conn;
    }
    const { sqlite3 } = await files();
    const db = connection(request.conn);
    switch (request.type) {
      case 'exec':
        runExec(db, request.sql, request.params);
        return null;
      case 'query':
        return readRows(sqlite3, db, request.sql, request.params);
      case 'batch':
        return runBatch(sqlite3, db, request.statements);
    }
  }

  let chain: Promise<void> = Promise.resolve();
  return (request, reply) => {
    chain = chain.then(async () => {
      reply({ id: request.id, taken: true });
      let response: WorkerResponse;
      try {
        response = { id: request.id, ok: true, result: await handle(request) };
      } catch (error) {
        const failure = failureOf(error, request.type === 'open' ? 'open-failed' : 'sql');
        // Whatever stops an opening is an opening that failed, SQLite's own refusals included.
        const opening = request.type === 'open' && failure.code === 'sql';
        response = { id: request.id, ok: false, error: opening ? { code: 'open-failed', detail: failure.detail } : failure };
      }
      reply(response);
    });
  };
}
