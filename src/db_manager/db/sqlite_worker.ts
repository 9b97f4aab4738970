/// <reference lib="webworker" />
// The database worker: owns SQLite and its persistent pool of files on the
// origin-private file system. The page sends numbered requests; they are
// taken up (which the worker tells at once) and answered in the order they
// arrive.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { print } from '../../platform/print';
import { DatabaseError } from '../database_error';
import { createRequestHandler, type DatabaseFiles } from './worker_requests';
import type { WorkerRequest } from './worker_protocol';

// sqlite3ApiConfig is read by the library from the global scope at start-up;
// its declarations do not name it.
declare const self: DedicatedWorkerGlobalScope & { sqlite3ApiConfig?: object };

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The lock a tab's database worker holds for its life: the records are its alone. */
const RECORDS_LOCK = 'qy-records';

/**
 * Takes the records' lock if it is free, and holds it until the worker ends.
 * Gives false while another tab's worker has it: that tab holds the files, so
 * the pool is not even tried (the library would log each refused file and
 * then try to remove the pool's folder). Without Web Locks (an insecure
 * address, where the files are not reachable either) it gives true.
 */
function takeRecordsLock(): Promise<boolean> {
  const locks = self.navigator.locks as LockManager | undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(RECORDS_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(() => resolve(true));
  });
}

/** SQLite's own error lines while the pool installs (a refused file, each): told only if the install fails. */
let installErrors: string[] | null = null;

function libraryError(...parts: unknown[]): void {
  const line = parts.map(String).join(' ');
  if (installErrors) installErrors.push(line);
  else print(`SQLite: ${line}`);
}

async function installPool(): Promise<DatabaseFiles> {
  // The library would warn that its other file system needs cross-origin
  // isolation; this app uses the pool, which does not.
  self.sqlite3ApiConfig = { warn: () => {}, log: () => {}, debug: () => {}, error: libraryError };
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  // The library reads forceReinitIfPreviouslyFailed, which its declarations
  // leave out: without it, it keeps a failed install and every retry gets
  // the first failure back.
  const options = { name: 'qy-records', directory: '/qingyou-records', initialCapacity: 6, forceReinitIfPreviouslyFailed: true };
  let held = false;
  let lastError: unknown = null;
  const errors: string[] = [];
  installErrors = errors;
  try {
    // Right after a reload the old page's worker may still hold the lock or
    // the files for a moment; try a few times before telling the user
    // another tab has them.
    for (let attempt = 0; attempt < 8; attempt++) {
      held ||= await takeRecordsLock();
      if (held) {
        try {
          const pool = await sqlite3.installOpfsSAHPoolVfs(options);
          return { sqlite3, open: (path) => new pool.OpfsSAHPoolDb(path) };
        } catch (error) {
          lastError = error;
        }
      }
      await sleep(250);
    }
  } finally {
    installErrors = null;
  }
  // The browser refuses a file's access handle while another one (another
  // tab's worker, perhaps of an older build that takes no lock) holds it.
  const refused = lastError instanceof DOMException && lastError.name === 'NoModificationAllowedError';
  if (!held) throw new DatabaseError({ code: 'busy', detail: 'another tab of the app holds the records' });
  const detail = lastError instanceof Error ? `${lastError.name}: ${lastError.message}` : String(lastError);
  if (refused) throw new DatabaseError({ code: 'busy', detail });
  throw new DatabaseError({ code: 'open-failed', detail: errors.length > 0 ? `${detail} (${errors.join('; ')})` : detail });
}

const handle = createRequestHandler(installPool);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  handle(event.data, (response) => self.postMessage(response));
};
