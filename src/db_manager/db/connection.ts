// One shared connection per database path, with a queue in front of it: each
// job is appended the moment a DAO call is made and jobs run one at a time,
// in the order they were issued. A job reads its arguments when it runs, so
// an update issued right after an insert sees the id the insert wrote back.

import type { SqlEngine, SqlOpener, SqlStatement } from './sql_engine';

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
  /**
   * The statements that make a new file's schema (schema version 0). They run
   * in one transaction together with setting the version, so a first start
   * that stops half way leaves a file that the next start creates afresh.
   */
  onCreate?: (version: number) => SqlStatement[];
  onOpen?: (engine: SqlEngine) => Promise<void>;
}

const openConnections = new Map<string, Promise<SqlConnection>>();

/** What runs on every opening of a file: configuration, the schema if new, onOpen. */
async function prepare(engine: SqlEngine, options: OpenOptions): Promise<void> {
  await options.onConfigure?.(engine);
  const rows = await engine.query('PRAGMA user_version');
  const current = Number(Object.values(rows[0] ?? {})[0] ?? 0);
  if (current === 0) {
    const version = Math.trunc(options.version);
    await engine.batch([...(options.onCreate?.(version) ?? []), { sql: `PRAGMA user_version = ${version}` }]);
  }
  await options.onOpen?.(engine);
}

export function openDatabase(opener: SqlOpener, path: string, options: OpenOptions): Promise<SqlConnection> {
  const key = path;
  let opening = openConnections.get(key);
  if (!opening) {
    opening = (async () => {
      const engine = await opener(path);
      await prepare(engine, options);
      engine.onReopen?.((again) => prepare(again, options));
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
