// The screens' reads at 1, 10 and 100 heavy years, in Node on real SQLite in
// memory through the app's own database holder, DAOs and pages' load code.
// Bundled and run by bench_scale.mjs. For each screen: its load (the DAO
// jobs: the engine's query and the DAO's row mapping), of which the engine's
// time is split into SQLite's own stepping and the row extraction (step: the
// library's Stmt.step() loop, as the baseline of the extraction; sqlite: bare
// sqlite3_step calls, for reference; x/sqlite: all the engine's work beyond
// the bare stepping, against it), and its
// processing (the page's own grouping and state, everything the page does
// around the reads).
import { SqlConnection, forgetOpenConnections } from '../src/db_manager/db/connection';
import { memoryFiles, memoryOpener } from '../src/db_manager/db/memory_engine';
import type { SqlEngine, SqlOpener, SqlValue } from '../src/db_manager/db/sql_engine';
import type { StatefulWidget, State } from '../src/framework/widget';
import { BodyRecordPage } from '../src/pages/bodyrecord/body_record_page';
import { SleepRecordPage } from '../src/pages/sleep/sleep_record_page';
import { HomePage } from '../src/pages/sports/home_page';
import { SportsRecordPage } from '../src/pages/sports/sports_record_page';
import { StatisticsPage } from '../src/pages/statistics/statistics_page';
import { setConsoleEcho } from '../src/platform/print';
import { formatDate } from '../src/utils/date_time_util';
import { DbManager, setDatabaseOpener } from '../src/utils/db_manager';
import { heavyUserCounts, seedHeavyUser } from '../test/support/heavy_user';

interface QueryTime {
  sql: string;
  params: SqlValue[];
  rows: number;
  engineMs: number;
}

interface Sample {
  totalMs: number;
  loadMs: number;
  engineMs: number;
  queries: QueryTime[];
}

/** What every engine query and every DAO job of the current screen cost. */
const recorder = { on: false, jobMs: 0, queries: [] as QueryTime[] };

function timedOpener(inner: SqlOpener): SqlOpener {
  return async (path) => {
    const engine = await inner(path);
    const timed: SqlEngine = {
      exec: (sql, params) => engine.exec(sql, params),
      batch: (statements) => engine.batch(statements),
      query: async (sql, params) => {
        const t = performance.now();
        const rows = await engine.query(sql, params);
        if (recorder.on) recorder.queries.push({ sql, params: params ?? [], rows: rows.length, engineMs: performance.now() - t });
        return rows;
      },
    };
    return timed;
  };
}

// Each DAO call is one job on the shared connection: the engine's query and
// the mapping of its rows to beans.
const originalRun = SqlConnection.prototype.run;
SqlConnection.prototype.run = function run<T>(this: SqlConnection, job: (engine: SqlEngine) => Promise<T>): Promise<T> {
  return originalRun.call(this, async (engine: SqlEngine) => {
    const t = performance.now();
    try {
      return await job(engine);
    } finally {
      if (recorder.on) recorder.jobMs += performance.now() - t;
    }
  }) as Promise<T>;
};

/** A page's state as the adapter leaves it after mounting, without running its initState. */
function mounted<S extends State<StatefulWidget>>(widget: StatefulWidget & { createState(): S }): S {
  const state = widget.createState() as S;
  state.widget = widget;
  state.mounted = true;
  return state;
}

interface Screen {
  name: string;
  key: string;
  /** Makes the page's state (not timed) and gives its timed opening. */
  make(): () => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: '睡眠 sleep records',
    key: 'sleep',
    make: () => {
      const state = mounted(new SleepRecordPage());
      return () => state.initDataList();
    },
  },
  {
    name: '运动记录 records page (6 lists)',
    key: 'records',
    make: () => {
      const state = mounted(new SportsRecordPage(0));
      state.kind = 0;
      return () => state.buidlList();
    },
  },
  {
    name: '运动记录 records page totals',
    key: 'totals',
    make: () => {
      const state = mounted(new SportsRecordPage(0));
      return () => state.getCountByType(0);
    },
  },
  {
    name: '身体记录 body records (all tabs)',
    key: 'body',
    make: () => {
      const state = mounted(new BodyRecordPage());
      state.initBodyData();
      return () => state.initRecordData();
    },
  },
  {
    name: '首页 home tab',
    key: 'home',
    make: () => {
      const state = mounted(new HomePage());
      return async () => {
        await state.queryToadySteps();
        // The day's target write is queued behind the step read; wait for it too.
        await (state as unknown as { targetRecordWrites: Promise<void> }).targetRecordWrites;
      };
    },
  },
  {
    name: '统计 statistics tab',
    key: 'statistics',
    make: () => {
      const state = mounted(new StatisticsPage());
      return () => state.queryData();
    },
  },
];

/** Set when node runs with --expose-gc: each sample then starts on a collected heap. */
const collect = (globalThis as { gc?: () => void }).gc;

async function sample(screen: Screen): Promise<Sample> {
  collect?.();
  recorder.queries = [];
  recorder.jobMs = 0;
  recorder.on = true;
  const open = screen.make();
  const t = performance.now();
  await open();
  const totalMs = performance.now() - t;
  recorder.on = false;
  const engineMs = recorder.queries.reduce((sum, q) => sum + q.engineMs, 0);
  return { totalMs, loadMs: recorder.jobMs, engineMs, queries: recorder.queries };
}

type RawDb = {
  prepare(sql: string): { pointer: number; bind(values: SqlValue[]): unknown; step(): boolean; finalize(): void };
};

/**
 * SQLite's own work for a query: prepare, bind and step every row, reading no
 * column; through the library's Stmt.step(), or with `rawStep` straight
 * through the module's sqlite3_step (no wrapper at all).
 */
function stepOnly(db: RawDb, sql: string, params: SqlValue[], rawStep?: (stmt: number) => boolean): number {
  const t = performance.now();
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params);
    if (rawStep) {
      const p = stmt.pointer;
      while (rawStep(p)) {
        // nothing read
      }
    } else {
      while (stmt.step()) {
        // nothing read
      }
    }
  } finally {
    stmt.finalize();
  }
  return performance.now() - t;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface ScreenFigures {
  screen: string;
  key: string;
  rows: number;
  loadMs: number;
  stepMs: number;
  sqliteMs: number;
  extractMs: number;
  mapMs: number;
  processMs: number;
  totalMs: number;
  queries: { sql: string; rows: number; engineMs: number; stepMs: number }[];
}

const fixed = (n: number, width: number): string => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2)).padStart(width);

export async function benchScale(options: { years: number[]; runs: number; verbose: boolean }): Promise<Map<number, ScreenFigures[]>> {
  setConsoleEcho(false);
  const endDate = formatDate(new Date());
  const results = new Map<number, ScreenFigures[]>();
  for (const years of options.years) {
    const suffix = `-bench-${years}-${Date.now()}`;
    forgetOpenConnections();
    DbManager.resetForTests();
    setDatabaseOpener(timedOpener((path) => memoryOpener(path + suffix)));
    await DbManager.instance.initDB();
    const seedStart = performance.now();
    await seedHeavyUser(DbManager.instance._db, years, endDate);
    const seedMs = performance.now() - seedStart;
    const counts = heavyUserCounts(years);
    console.log(
      `\n== ${years} heavy year(s): ${counts.sports} workouts, ${counts.sleeps} sleeps, ${counts.bodies} body values, ${counts.targets} targets (seeded in ${(seedMs / 1000).toFixed(1)} s)`,
    );
    const { open, sqlite3 } = await memoryFiles();
    const exports = sqlite3.wasm.exports as { sqlite3_step(stmt: number): number };
    const rawStep = (stmt: number): boolean => exports.sqlite3_step(stmt) === 100;
    const raw = open(`/databases/step_database.db_manager${suffix}`) as unknown as RawDb;

    const figures: ScreenFigures[] = [];
    for (const screen of SCREENS) {
      await sample(screen); // warm-up
      const samples: Sample[] = [];
      for (let i = 0; i < options.runs; i++) samples.push(await sample(screen));
      const first = samples[0].queries;
      const steps = first.map((q) => median(Array.from({ length: options.runs }, () => stepOnly(raw, q.sql, q.params))));
      const stepMs = steps.reduce((a, b) => a + b, 0);
      const sqliteMs = first.map((q) => median(Array.from({ length: options.runs }, () => stepOnly(raw, q.sql, q.params, rawStep)))).reduce((a, b) => a + b, 0);
      const engineMs = median(samples.map((s) => s.engineMs));
      const loadMs = median(samples.map((s) => s.loadMs));
      const totalMs = median(samples.map((s) => s.totalMs));
      figures.push({
        screen: screen.name,
        key: screen.key,
        rows: first.reduce((sum, q) => sum + q.rows, 0),
        loadMs,
        stepMs,
        sqliteMs,
        extractMs: Math.max(0, engineMs - stepMs),
        mapMs: Math.max(0, loadMs - engineMs),
        processMs: Math.max(0, totalMs - loadMs),
        totalMs,
        queries: first.map((q, i) => ({
          sql: q.sql.replace(/\s+/g, ' '),
          rows: q.rows,
          engineMs: median(samples.map((s) => s.queries[i]?.engineMs ?? 0)),
          stepMs: steps[i],
        })),
      });
    }

    console.log(
      `${'screen'.padEnd(34)}${'rows'.padStart(8)}${'load ms'.padStart(10)}${'step'.padStart(9)}${'sqlite'.padStart(8)}${'extract'.padStart(9)}${'map'.padStart(8)}${'process ms'.padStart(12)}${'total ms'.padStart(10)}${'extract/step'.padStart(14)}${'+map/step'.padStart(11)}${'x/sqlite'.padStart(10)}`,
    );
    for (const f of figures) {
      const ratio = (n: number, of = f.stepMs): string => (of > 0.05 ? `${(n / of).toFixed(1)}×` : '-');
      console.log(
        `${f.screen.padEnd(34 - (f.screen.match(/[\u4e00-\u9fff]/g)?.length ?? 0))}${String(f.rows).padStart(8)}${fixed(f.loadMs, 10)}${fixed(f.stepMs, 9)}${fixed(f.sqliteMs, 8)}${fixed(f.extractMs, 9)}${fixed(f.mapMs, 8)}${fixed(f.processMs, 12)}${fixed(f.totalMs, 10)}${ratio(f.extractMs).padStart(14)}${ratio(f.extractMs + f.mapMs).padStart(11)}${ratio(f.extractMs + f.stepMs - f.sqliteMs, f.sqliteMs).padStart(10)}`,
      );
      if (options.verbose) {
        for (const q of f.queries) {
          console.log(`    ${String(q.rows).padStart(7)} rows  engine ${fixed(q.engineMs, 7)}  step ${fixed(q.stepMs, 7)}  ${q.sql.slice(0, 80)}`);
        }
      }
    }
    results.set(years, figures);
  }

  if (options.years.length > 1) {
    console.log('\nload growth (each size against the one before; 10× the years should be at most 10× the load):');
    for (let i = 1; i < options.years.length; i++) {
      const [a, b] = [options.years[i - 1], options.years[i]];
      const before = results.get(a)!;
      const after = results.get(b)!;
      const line = after.map((f, j) => `${f.key} ${(f.loadMs / Math.max(before[j].loadMs, 0.001)).toFixed(1)}×`).join('   ');
      console.log(`  ${a} → ${b} years: ${line}`);
    }
  }
  return results;
}
