// The page's side of the database worker. Calls go to the current worker; a
// worker that fails (an uncaught error, say a SQLite abort) is given up: the
// calls it had are rejected, a new worker is started and every database that
// was open is opened and prepared again before later calls run on it. If that
// fails, every later call fails at once with the same error.

import { DatabaseError } from '../database_error';
import type { SqlEngine, SqlOpener } from './sql_engine';
import { unpackRows } from './sqlite_executor';
import type { WorkerCalls, WorkerKind, WorkerRequest, WorkerResponse, WorkerResult } from './worker_protocol';

/** The part of a Worker this engine uses, so tests can run their own. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Prepare = (engine: SqlEngine) => Promise<void>;

/** One worker's life: its numbered calls and the connections opened on it. */
class WorkerSession {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Set once the worker has failed: every call on it fails with this. */
  lost: DatabaseError | null = null;
  readonly connections = new Map<string, Promise<number>>();

  constructor(
    private readonly port: WorkerPort,
    private readonly onLost: (session: WorkerSession) => void,
  ) {
    port.onmessage = (event) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(new DatabaseError(response.error));
    };
    port.onerror = (event) => {
      event.preventDefault?.();
      this.fail(event.message ?? '');
    };
  }

  send<K extends WorkerKind>(type: K, body: WorkerCalls[K]['request']): Promise<WorkerResult<K>> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise<WorkerResult<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.port.postMessage({ ...body, id, type } as WorkerRequest);
    });
  }

  private fail(detail: string): void {
    if (this.lost) return;
    this.lost = new DatabaseError({ code: 'worker-lost', detail });
    for (const waiting of this.pending.values()) waiting.reject(this.lost);
    this.pending.clear();
    this.port.terminate();
    this.onLost(this);
  }
}

export function createWorkerOpener(startWorker: () => WorkerPort): SqlOpener {
  let session: WorkerSession | null = null;
  /** Set when opening again on a new worker failed: every later call fails at once with it. */
  let broken: Error | null = null;
  /** Every database opened so far, with how to prepare it again on a new worker. */
  const prepares = new Map<string, Prepare | null>();
  /** The sessions still opening their databases again. */
  const reopening = new WeakSet<WorkerSession>();

  function current(): WorkerSession {
    session ??= new WorkerSession(startWorker(), replace);
    return session;
  }

  function replace(lost: WorkerSession): void {
    if (session === lost) session = null;
    if (prepares.size === 0 || broken) return;
    // A worker lost while opening again is not tried a third time.
    if (reopening.has(lost)) {
      broken = lost.lost;
      return;
    }
    // Open again at once what was open, so that later calls find it ready.
    const next = current();
    reopening.add(next);
    Promise.all([...prepares.keys()].map((path) => connection(next, path))).then(
      () => reopening.delete(next),
      (error: unknown) => {
        broken ??= error instanceof Error ? error : new Error(String(error));
      },
    );
  }

  /** The connection number of a path on a session, opened (and prepared again) on first need. */
  function connection(on: WorkerSession, path: string): Promise<number> {
    let conn = on.connections.get(path);
    if (!conn) {
      const again = prepares.has(path);
      const opening = (async () => {
        const number = await on.send('open', { path });
        const prepare = prepares.get(path);
        if (again && prepare) await prepare(direct(on, number));
        return number;
      })();
      // A first opening that failed may be tried again by the next caller.
      if (!again) opening.catch(() => on.connections.get(path) === opening && on.connections.delete(path));
      on.connections.set(path, opening);
      conn = opening;
    }
    return conn;
  }

  /** An engine on one session's connection, used while preparing it. */
  function direct(on: WorkerSession, conn: number): SqlEngine {
    return {
      exec: async (sql, params) => {
        await on.send('exec', { conn, sql, params });
      },
      query: async (sql, params) => unpackRows(await on.send('query', { conn, sql, params })),
      batch: (statements) => on.send('batch', { conn, statements }),
    };
  }

  async function call<K extends Exclude<WorkerKind, 'open'>>(path: string, type: K, body: Omit<WorkerCalls[K]['request'], 'conn'>): Promise<WorkerResult<K>> {
    if (broken) throw broken;
    const on = current();
    const conn = await connection(on, path);
    return on.send(type, { ...body, conn } as WorkerCalls[K]['request']);
  }

  return async (path) => {
    if (broken) throw broken;
    await connection(current(), path);
    if (!prepares.has(path)) prepares.set(path, null);
    const engine: SqlEngine = {
      exec: async (sql, params) => {
        await call(path, 'exec', { sql, params });
      },
      query: async (sql, params) => unpackRows(await call(path, 'query', { sql, params })),
      batch: (statements) => call(path, 'batch', { statements }),
      onReopen: (prepare) => {
        prepares.set(path, prepare);
      },
    };
    return engine;
  };
}

export const workerOpener: SqlOpener = createWorkerOpener(
  () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'records-db' }) as unknown as WorkerPort,
);
