/// <reference lib="webworker" />
// The database worker: owns SQLite and its persistent pool of files on the
// origin-private file system. The page sends numbered requests; they are
// taken up (which the worker tells at once) and answered in the order they
// arrive.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database_error';
import type { Oo1Db, Sqlite3Api } from './sqlite_executor';
import { createRequestHandler, type DatabaseFiles } from './worker_requests';
import type { WorkerRequest } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

type Pool = { OpfsSAHPoolDb: new (path: string) => Oo1Db };

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function installPool(): Promise<DatabaseFiles> {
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
      return { sqlite3, open: (path) => new pool.OpfsSAHPoolDb(path) };
    } catch (error) {
      lastError = error;
      await sleep(250);
    }
  }
  const detail = lastError instanceof Error ? `${lastError.name}: ${lastError.message}` : String(lastError);
  // The browser refuses a file's access handle while another one (another
  // tab's worker) holds it.
  const busy = lastError instanceof DOMException && lastError.name === 'NoModificationAllowedError';
  throw new DatabaseError({ code: busy ? 'busy' : 'open-failed', detail });
}

const handle = createRequestHandler(installPool);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  handle(event.data, (response) => self.postMessage(response));
};
