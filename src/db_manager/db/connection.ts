// One shared connection per database path, with a queue in front of it: each
// job is appended the moment a DAO call is made and jobs run one at a time,
// in the order they were issued. A job reads its arguments when it runs, so
// an update issued right after an insert sees the id the insert wrote back.

import type { SqlEngine, SqlOpener } from './sql_engine';

export class SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly engine: SqlEngine) {}

  run<T>(job: (engine: SqlEngine) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => job(this.engine));
    // The queue goes on after a failed job; the failure reaches its caller.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export interface OpenOptions {
  version: number;
  /** Runs on every opening, before anything else. */
  onConfigure?: (engine: SqlEngine) => Promise<void>;
  /** Runs only when the file is new (schema version 0). */
  onCreate?: (engine: SqlEngine, version: number) => Promise<void>;
  onOpen?: (engine: SqlEngine) => Promise<void>;
}

const openConnections = new Map<string, Promise<SqlConnection>>();

export function openDatabase(opener: SqlOpener, path: string, options: OpenOptions): Promise<SqlConnection> {
  const key = path;
  let opening = openConnections.get(key);
  if (!opening) {
    opening = (async () => {
      const engine = await opener(path);
      await options.onConfigure?.(engine);
      const rows = await engine.query('PRAGMA user_version');
      const current = Number(Object.values(rows[0] ?? {})[0] ?? 0);
      if (current === 0) {
        await options.onCreate?.(engine, options.version);
        await engine.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      }
      await options.onOpen?.(engine);
      return new SqlConnection(engine);
    })();
    openConnections.set(key, opening);
    opening.catch(() => openConnections.delete(key));
  }
  return opening;
}

/** Forgets the shared connections (tests open afresh). */
export function forgetOpenConnections(): void {
  openConnections.clear();
}
