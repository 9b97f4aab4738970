// The database worker's entry on a stand-in worker scope: the pool of files
// installs through a mocked SQLite module, and the records' lock comes from a
// lock manager that, as the browsers' does, grants a lock to nobody while it
// is held, its holder included.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerAnswer, WorkerRequest, WorkerResponse } from '../../../src/db_manager/db/worker_protocol';

const RECORDS_LOCK = 'qy-records';

/** How the mocked library's pool install goes: one entry a call, the last repeated. */
const sqlite = vi.hoisted(() => ({
  /** How each install ends: an error to throw, or null to succeed. */
  outcomes: [] as (Error | null)[],
  installs: 0,
  opened: [] as string[],
}));

vi.mock('@sqlite.org/sqlite-wasm', () => ({
  default: async () => ({
    installOpfsSAHPoolVfs: async () => {
      const outcome = sqlite.outcomes[Math.min(sqlite.installs, sqlite.outcomes.length - 1)] ?? null;
      sqlite.installs++;
      if (outcome) {
        // The library tells each file it cannot take on its configured error line.
        (globalThis as { self?: { sqlite3ApiConfig?: { error(...parts: unknown[]): void } } }).self?.sqlite3ApiConfig?.error('OPFS file', sqlite.installs, 'refused');
        throw outcome;
      }
      return {
        OpfsSAHPoolDb: class {
          constructor(path: string) {
            sqlite.opened.push(path);
          }
        },
      };
    },
  }),
}));

/** A lock manager shared by every tab of the origin; a held lock is refused to anyone who asks. */
class Locks {
  readonly held = new Set<string>();
  readonly asked: string[] = [];

  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: { name: string } | null) => unknown): Promise<unknown> {
    this.asked.push(name);
    if (!options.ifAvailable) throw new Error('only ifAvailable requests are expected');
    if (this.held.has(name)) return Promise.resolve().then(() => callback(null));
    this.held.add(name);
    return Promise.resolve()
      .then(() => callback({ name }))
      .finally(() => this.held.delete(name));
  }
}

let locks: Locks;

/** A fresh database worker: its own module state, on a scope whose answers the test reads. */
async function startWorker() {
  const answers: WorkerAnswer[] = [];
  const scope: { navigator: { locks: Locks }; onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null; postMessage(response: WorkerResponse): void } = {
    navigator: { locks },
    onmessage: null,
    postMessage: (response) => {
      if (!('taken' in response)) answers.push(response);
    },
  };
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('../../../src/db_manager/db/sqlite_worker');
  let nextId = 1;
  /** Sends an open and waits out the worker's retries for its answer. */
  return async function open(): Promise<WorkerAnswer> {
    const id = nextId++;
    scope.onmessage?.({ data: { id, type: 'open', path: '/databases/step_database.db_manager' } } as MessageEvent<WorkerRequest>);
    await vi.advanceTimersByTimeAsync(10_000);
    const answer = answers.find((a) => a.id === id);
    if (!answer) throw new Error(`open ${id} was not answered`);
    return answer;
  };
}

/** Another tab's worker holding the records' lock until the returned function lets it go. */
function otherTabHoldsTheLock(): () => void {
  let release = () => {};
  void locks.request(RECORDS_LOCK, { ifAvailable: true }, (lock) => {
    expect(lock).not.toBeNull();
    return new Promise<void>((r) => (release = r));
  });
  return () => release();
}

beforeEach(() => {
  vi.useFakeTimers();
  locks = new Locks();
  sqlite.outcomes = [];
  sqlite.installs = 0;
  sqlite.opened = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the database worker installing its pool of files', () => {
  it('tries a failed install again on the next open, under the lock it already holds', async () => {
    sqlite.outcomes = [...Array<Error>(8).fill(new Error('no pool')), null];
    const open = await startWorker();

    const first = await open();
    expect(first).toMatchObject({ ok: false, error: { code: 'open-failed' } });
    expect(sqlite.installs).toBe(8);

    const second = await open();
    expect(second).toEqual({ id: 2, ok: true, result: 1 });
    expect(sqlite.installs).toBe(9);
    expect(sqlite.opened).toEqual(['/databases/step_database.db_manager']);
    // The lock was taken once and is still the worker's.
    expect(locks.asked).toEqual([RECORDS_LOCK]);
    expect(locks.held.has(RECORDS_LOCK)).toBe(true);
  });

  it('says another tab holds the records while its worker has the lock, without trying the pool, and opens once it lets go', async () => {
    const letGo = otherTabHoldsTheLock();
    sqlite.outcomes = [null];
    const open = await startWorker();

    expect(await open()).toEqual({ id: 1, ok: false, error: { code: 'busy', detail: 'another tab of the app holds the records' } });
    expect(sqlite.installs).toBe(0);

    letGo();
    expect(await open()).toEqual({ id: 2, ok: true, result: 1 });
    expect(sqlite.installs).toBe(1);
  });

  it.each<[string, Error, { code: string; detail: string }]>([
    // Some other failure: the library's own lines of the attempts go with it.
    ['any other failure', new Error('no pool'), { code: 'open-failed', detail: `Error: no pool (${[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `OPFS file ${n} refused`).join('; ')})` }],
    // A file's handle is held elsewhere (a worker that takes no lock).
    ['a file refused to this worker', new DOMException('handle taken', 'NoModificationAllowedError'), { code: 'busy', detail: 'NoModificationAllowedError: handle taken' }],
  ])('an install that keeps failing with %s is told as such after its attempts', async (_case, error, failure) => {
    sqlite.outcomes = [error];
    const open = await startWorker();
    expect(await open()).toEqual({ id: 1, ok: false, error: failure });
    expect(sqlite.installs).toBe(8);
  });
});
