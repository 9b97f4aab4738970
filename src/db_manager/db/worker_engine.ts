// The page's side of the database worker.
import type { SqlEngine, SqlOpener, SqlRow } from './sql_engine';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function ensureWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'records-db' });
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiting = pending.get(response.id);
    if (!waiting) return;
    pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else {
      const error = new Error(response.error.message);
      error.name = response.error.name;
      waiting.reject(error);
    }
  };
  worker.onerror = (event) => {
    const error = new Error(`数据库无法打开：${event.message || '数据库进程启动失败'}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  return worker;
}

type Body = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function send<T>(body: Body): Promise<T> {
  const w = ensureWorker();
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ ...body, id } as WorkerRequest);
  });
}

export const workerOpener: SqlOpener = async (path) => {
  const conn = await send<number>({ type: 'open', path });
  const engine: SqlEngine = {
    exec: async (sql, params) => {
      await send<null>({ type: 'exec', conn, sql, params });
    },
    query: (sql, params) => send<SqlRow[]>({ type: 'query', conn, sql, params }),
    batch: (statements) => send<number[]>({ type: 'batch', conn, statements }),
  };
  return engine;
};
