/// <reference lib="webworker" />
// The database worker: owns SQLite and its persistent pool of files on the
// origin-private file system. The page sends numbered requests; they are
// answered in the order they arrive.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runBatch, runExec, runQuery, type Oo1Db, type Sqlite3Api } from './sqlite_executor';
import { DATABASE_BUSY_MESSAGE, type WorkerRequest, type WorkerResponse } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

type Pool = { OpfsSAHPoolDb: new (path: string) => Oo1Db };

let ready: Promise<{ sqlite3: Sqlite3Api; pool: Pool }> | null = null;
const connections = new Map<number, Oo1Db>();
const byPath = new Map<string, number>();
let nextConn = 1;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function installPool(): Promise<{ sqlite3: Sqlite3Api; pool: Pool }> {
  // The library would warn that its other file system needs cross-origin
  // isolation; this app uses the pool, which does not.
  (self as unknown as { sqlite3ApiConfig: object }).sqlite3ApiConfig = { warn: () => {}, log: () => {}, debug: () => {} };
  const sqlite3 = (await sqlite3InitModule({ print: () => {}, printErr: () => {} })) as unknown as Sqlite3Api & {
    installOpfsSAHPoolVfs(options: object): Promise<Pool>;
  };
  let lastError: unknown = null;
  // Right after a reload the old page's worker may still hold the files for
  // a moment; try a few times before telling the user another tab has them.
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qy-records', directory: '/qingyou-records', initialCapacity: 6 });
      return { sqlite3, pool };
    } catch (error) {
      lastError = error;
      await sleep(250);
    }
  }
  const text = lastError instanceof Error ? `${lastError.name} ${lastError.message}` : String(lastError);
  if (/NoModificationAllowed|Access Handle|AccessHandle|lock/i.test(text)) throw new Error(DATABASE_BUSY_MESSAGE);
  throw new Error(`数据库无法打开：${text}`);
}

function connection(conn: number): Oo1Db {
  const db = connections.get(conn);
  if (!db) throw new Error('database connection is not open');
  return db;
}

async function handle(request: WorkerRequest): Promise<Extract<WorkerResponse, { ok: true }>['result']> {
  if (request.type === 'open') {
    if (!ready) ready = installPool();
    const { pool } = await ready.catch((error: unknown) => {
      ready = null;
      throw error;
    });
    const known = byPath.get(request.path);
    if (known !== undefined) return known;
    const db = new pool.OpfsSAHPoolDb(request.path);
    const conn = nextConn++;
    connections.set(conn, db);
    byPath.set(request.path, conn);
    return conn;
  }
  const { sqlite3 } = await ready!;
  const db = connection(request.conn);
  switch (request.type) {
    case 'exec':
      runExec(db, request.sql, request.params);
      return null;
    case 'query':
      return runQuery(db, request.sql, request.params);
    case 'batch':
      return runBatch(sqlite3, db, request.statements);
  }
}

let chain: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: (await handle(request)) as Extract<WorkerResponse, { ok: true }>['result'] };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    }
    self.postMessage(response);
  });
};
