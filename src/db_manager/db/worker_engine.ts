// The page's side of the database worker. Calls go to the current worker,
// which tells each call taken up as it starts it and then answers it. A
// worker is given up when it fails (an uncaught error, say a SQLite abort) or
// goes silent (it closed itself, the browser ended it, it hangs): a call it
// had not taken up within a short bound never ran and is sent once more, to
// the next worker; a call it took up and did not answer within a bound no
// real call comes near may have run, and is rejected. A new worker is
// started and every database that was open is opened and prepared again
// before later calls run on it. If that fails, every later call fails at once
// with the same error.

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

/** How long a worker may keep the page waiting, in ms. */
export interface WorkerBounds {
  /** For a new worker to take up its first call: its code has to load and start first. */
  startMs: number;
  /** For a worker to take up a call once the calls before it are answered. */
  takeUpMs: number;
  /** For a call taken up to be answered. */
  answerMs: number;
  /** The same for an opening, which loads SQLite and installs the files (waiting for them after a reload). */
  openMs: number;
}

export const WORKER_BOUNDS: WorkerBounds = { startMs: 10_000, takeUpMs: 1_000, answerMs: 10_000, openMs: 30_000 };

/** A timer that fires this much later than asked means the page itself was held up. */
const LATE_MS = 100;
/** The time then given to the worker's messages that may have waited behind the page. */
const GRACE_MS = 250;

type Pending = { type: WorkerKind; taken: boolean; resolve: (v: unknown) => void; reject: (e: Error) => void };
type Prepare = (engine: SqlEngine) => Promise<void>;

/** What a call fails with when its worker was lost before taking it up: it never ran. */
class NeverTaken extends Error {
  constructor(readonly lost: DatabaseError) {
    super(lost.message);
  }
}

/** The error a caller sees. */
function plain(error: unknown): Error {
  if (error instanceof NeverTaken) return error.lost;
  return error instanceof Error ? error : new Error(String(error));
}

/** One worker's life: its numbered calls and the connections opened on it. */
class WorkerSession {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Whether the worker has taken any call up, so its code is running. */
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Set once the worker has failed: every call on it fails with this. */
  lost: DatabaseError | null = null;
  readonly connections = new Map<string, Promise<number>>();

  constructor(
    private readonly port: WorkerPort,
    private readonly bounds: WorkerBounds,
    private readonly onLost: (session: WorkerSession) => void,
  ) {
    port.onmessage = (event) => this.receive(event.data);
    port.onerror = (event) => {
      event.preventDefault?.();
      this.fail(event.message ?? '');
    };
  }

  send<K extends WorkerKind>(type: K, body: WorkerCalls[K]['request']): Promise<WorkerResult<K>> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise<WorkerResult<K>>((resolve, reject) => {
      this.pending.set(id, { type, taken: false, resolve: resolve as (v: unknown) => void, reject });
      this.port.postMessage({ ...body, id, type } as WorkerRequest);
      if (this.pending.size === 1) this.watch();
    });
  }

  private receive(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting || this.lost) return;
    if ('taken' in response) {
      waiting.taken = true;
      this.started = true;
    } else {
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(new DatabaseError(response.error));
    }
    this.watch();
  }

  /**
   * Times the oldest call: the worker takes calls up and answers them in
   * order, so only that one can be late.
   */
  private watch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const oldest = this.pending.values().next().value;
    if (!oldest) return;
    const { startMs, takeUpMs, answerMs, openMs } = this.bounds;
    if (oldest.taken) {
      const ms = oldest.type === 'open' ? openMs : answerMs;
      this.arm(ms, `the worker did not answer a call (${oldest.type}) within ${ms} ms`);
    } else {
      const ms = this.started ? takeUpMs : startMs;
      this.arm(ms, `the worker did not take a call (${oldest.type}) up within ${ms} ms`);
    }
  }

  private arm(ms: number, detail: string): void {
    const due = performance.now() + ms;
    this.timer = setTimeout(() => {
      this.timer = null;
      // The worker's message may be waiting behind whatever held the page up.
      if (performance.now() - due > LATE_MS) this.arm(GRACE_MS, detail);
      else this.fail(detail);
    }, ms);
  }

  private fail(detail: string): void {
    if (this.lost) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lost = new DatabaseError({ code: 'worker-lost', detail });
    const neverTaken = new NeverTaken(this.lost);
    for (const waiting of this.pending.values()) waiting.reject(waiting.taken ? this.lost : neverTaken);
    this.pending.clear();
    this.port.terminate();
    this.onLost(this);
  }
}

/**
 * Runs an attempt on the current worker; one that a lost worker never took
 * up is made once more, on the next worker.
 */
async function onceMore<T>(attempt: () => Promise<T>): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (!(error instanceof NeverTaken)) throw error;
  }
  try {
    return await attempt();
  } catch (error) {
    throw plain(error);
  }
}

export function createWorkerOpener(startWorker: () => WorkerPort, bounds: WorkerBounds = WORKER_BOUNDS): SqlOpener {
  let session: WorkerSession | null = null;
  /** Set when opening again on a new worker failed: every later call fails at once with it. */
  let broken: Error | null = null;
  /** Every database opened so far, with how to prepare it again on a new worker. */
  const prepares = new Map<string, Prepare | null>();
  /** The sessions still opening their databases again. */
  const reopening = new WeakSet<WorkerSession>();

  function current(): WorkerSession {
    session ??= new WorkerSession(startWorker(), bounds, replace);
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
        broken ??= plain(error);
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

  function call<K extends Exclude<WorkerKind, 'open'>>(path: string, type: K, body: Omit<WorkerCalls[K]['request'], 'conn'>): Promise<WorkerResult<K>> {
    return onceMore(async () => {
      if (broken) throw broken;
      const on = current();
      const conn = await connection(on, path);
      return on.send(type, { ...body, conn } as WorkerCalls[K]['request']);
    });
  }

  return async (path) => {
    await onceMore(async () => {
      if (broken) throw broken;
      await connection(current(), path);
    });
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
  () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'records-db' }),
);
