/// <reference lib="webworker" />
// The database worker: owns SQLite and its persistent pool of files on the
// origin-private file system. The page sends numbered requests; they are
// taken up (which the worker tells at once) and answered in the order they
// arrive.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { print } from '../../platform/print';
import { DatabaseError } from '../database_error';
import type { Sqlite3Api } from './sqlite_executor';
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
 * Asks for the records' lock if it is free, and holds it until the worker
 * ends. Gives false while another tab's worker has it. Without Web Locks (an
 * insecure address, where the files are not reachable either) it gives true.
 */
function requestRecordsLock(): Promise<boolean> {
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

/** This worker's hold on the records' lock, once it has it. */
let recordsLock: Promise<boolean> | null = null;

/**
 * Whether this worker holds the records' lock, taking it if it is free. The
 * lock is taken once per worker: Web Locks are not reentrant, so asking again
 * for the lock this worker already holds (an open that retries a failed
 * install) would be refused as if another tab had it. A refusal is not kept:
 * the other tab may have let go by the next ask.
 */
function holdRecordsLock(): Promise<boolean> {
  recordsLock ??= requestRecordsLock().then((held) => {
    if (!held) recordsLock = null;
    return held;
  });
  return recordsLock;
}

/** SQLite's own error lines while the pool installs (a refused file, each): told only if the install fails. */
let installErrors: string[] | null = null;

function libraryError(...parts: unknown[]): void {
  const line = parts.map(String).join(' ');
  if (installErrors) installErrors.push(line);
  else print(`SQLite: ${line}`);
}

/** Runs `run` with SQLite's error lines kept back instead of printed; gives its result and those lines. */
async function withLibraryErrors<T>(run: () => Promise<T>): Promise<[T, string[]]> {
  const lines: string[] = [];
  installErrors = lines;
  try {
    return [await run(), lines];
  } finally {
    installErrors = null;
  }
}

/** How many times the pool is tried on one open, and how long apart. */
const INSTALL_ATTEMPTS = 8;
const INSTALL_RETRY_MS = 250;

type InstallOutcome = { files: DatabaseFiles } | { held: boolean; error: unknown };

/**
 * Installs the pool under the records' lock. Right after a reload the old
 * page's worker may still hold the lock or the files for a moment, so it
 * tries a few times before giving up. Without the lock the pool is not even
 * tried: the library would log each refused file and then try to remove the
 * pool's folder.
 */
async function installUnderLock(sqlite3: Sqlite3Api): Promise<InstallOutcome> {
  // The library reads forceReinitIfPreviouslyFailed, which its declarations
  // leave out: without it, it keeps a failed install and every retry gets
  // the first failure back.
  const options = { name: 'qy-records', directory: '/qingyou-records', initialCapacity: 6, forceReinitIfPreviouslyFailed: true };
  let held = false;
  let error: unknown = null;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    held = await holdRecordsLock();
    if (held) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs(options);
        return { files: { sqlite3, open: (path) => new pool.OpfsSAHPoolDb(path) } };
      } catch (failure) {
        error = failure;
      }
    }
    await sleep(INSTALL_RETRY_MS);
  }
  return { held, error };
}

/** What the user is told of an install that did not succeed, with SQLite's lines of it for the log. */
function installFailure(held: boolean, error: unknown, libraryLines: string[]): DatabaseError {
  if (!held) return new DatabaseError({ code: 'busy', detail: 'another tab of the app holds the records' });
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // The browser refuses a file's access handle while another one (another
  // tab's worker, perhaps of an older build that takes no lock) holds it.
  if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return new DatabaseError({ code: 'busy', detail });
  return new DatabaseError({ code: 'open-failed', detail: libraryLines.length > 0 ? `${detail} (${libraryLines.join('; ')})` : detail });
}

async function installPool(): Promise<DatabaseFiles> {
  // The library would warn that its other file system needs cross-origin
  // isolation; this app uses the pool, which does not.
  self.sqlite3ApiConfig = { warn: () => {}, log: () => {}, debug: () => {}, error: libraryError };
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const [outcome, libraryLines] = await withLibraryErrors(() => installUnderLock(sqlite3));
  if ('files' in outcome) return outcome.files;
  throw installFailure(outcome.held, outcome.error, libraryLines);
}

const handle = createRequestHandler(installPool);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  handle(event.data, (response) => self.postMessage(response));
};
