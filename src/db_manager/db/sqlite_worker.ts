/// <reference lib="webworker" />
// The database worker: owns SQLite and its persistent pool of files on the
// origin-private file system. The page sends numbered requests; they are
// taken up (which the worker tells at once) and answered in the order they
// arrive.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database_error';
import { createRequestHandler, type DatabaseFiles } from './worker_requests';
import type { WorkerRequest } from './worker_protocol';

// sqlite3ApiConfig is read by the library from the global scope at start-up;
// its declarations do not name it.
declare const self: DedicatedWorkerGlobalScope & { sqlite3ApiConfig?: object };

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function installPool(): Promise<DatabaseFiles> {
  // The library would warn that its other file system needs cross-origin
  // isolation; this app uses the pool, which does not.
  self.sqlite3ApiConfig = { warn: () => {}, log: () => {}, debug: () => {} };
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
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
