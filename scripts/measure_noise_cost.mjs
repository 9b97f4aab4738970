// Measures what the prologue routines' bulk costs in the browser, at 4× CPU
// throttling (a stand-in for a mid-range phone): the app as built against
// the same app built with the bulk skipped (VITE_NOISE_SKIP_BULK=1, read only
// by that measuring build). Each round measures both builds, in an order that
// alternates between rounds, each in a fresh browser context; every round's
// figures, its with / without ratios and the medians are printed:
// - in the app as shipped (`--mode app`), the first visit to 统计 and six
//   later tab switches: the longest task, the number of tasks over 50 ms
//   and the main thread's task time from each tap
//   until the tab has settled. Taps are made by coordinates, like a finger;
//   the tab is found and the waits are made by plain queries, which cost the
//   throttled page next to nothing;
// - a running workout with a simulated walk, on two paths: the test bench's
//   sport plan page ("bench"), and the path a user takes in the app as
//   shipped, home tab → 运动计划 → 开始室内跑 ("app"): the two builds' workouts
//   run side by side and their main threads' busy shares are read over the
//   same window of seconds, with no instrument attached, and the tasks over
//   50 ms in that window and in the whole run until it closes (from the moment
//   the running workout shows 暂停, the warm-up included: how many, and the
//   longest, 0 when there was none); then, one page at a time, the heap allocated per second (sampled)
//   and the minor and major collections.
//
// Usage: node scripts/measure_noise_cost.mjs [--rounds N] [--seconds S] [--warmup S] [--parts tabs,bench,app]
//   MEASURE_WITH / MEASURE_WITHOUT (test bench builds) and MEASURE_APP_WITH /
//   MEASURE_APP_WITHOUT (`--mode app` builds): folders of the builds; without
//   them all four are built into dist-noise/ first.
//   MEASURE_PORT (default 4341): the port of the small file server.
//   MEASURE_TRACE=1: the longest task of each tap from a trace (see TRACING);
//   MEASURE_TRACE_DIR: a folder to write those traces into.
import { execSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const ROUNDS = option('--rounds', 3);
/** --parts tabs,bench,app: which measurements to make (all three unless given). */
const PARTS = (args.includes('--parts') ? args[args.indexOf('--parts') + 1] : 'tabs,bench,app').split(',');
const SECONDS = option('--seconds', 30);
/** --warmup S: how long both workouts have run when their window opens. */
const WARMUP = option('--warmup', 3);
const PORT = Number(process.env.MEASURE_PORT ?? 4341);
const THROTTLE = 4;
/** MEASURE_TRACE_DIR: a folder where the trace of each tab tap is written. */
const TRACE_DIR = process.env.MEASURE_TRACE_DIR;
/**
 * With MEASURE_TRACE=1 (or a trace folder) each tap is traced and its longest
 * task read from the trace, under 50 ms too; tracing makes the page's tasks
 * longer. Otherwise the longest task is the longest the page reports (a task
 * of over 50 ms; 0 when there was none).
 */
const TRACING = process.env.MEASURE_TRACE === '1' || !!TRACE_DIR;

function build(outDir, env, mode) {
  const modeArgs = mode ? ['--mode', mode] : [];
  const r = spawnSync('npx', ['vite', 'build', ...modeArgs, '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`build into ${outDir} failed`);
  return resolve(outDir);
}

const given = (name) => (process.env[name] ? resolve(process.env[name]) : null);
const builds = {
  with: given('MEASURE_WITH') ?? build('dist-noise/with', {}),
  without: given('MEASURE_WITHOUT') ?? build('dist-noise/without', { VITE_NOISE_SKIP_BULK: '1' }),
  'app-with': given('MEASURE_APP_WITH') ?? build('dist-noise/app-with', {}, 'app'),
  'app-without': given('MEASURE_APP_WITHOUT') ?? build('dist-noise/app-without', { VITE_NOISE_SKIP_BULK: '1' }, 'app'),
};

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.wasm': 'application/wasm', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.ico': 'image/x-icon', '.txt': 'text/plain', '.woff2': 'font/woff2',
};

// One server for all builds: /with/…, /app-without/… (the builds use relative addresses).
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  const [, which, ...rest] = url.pathname.split('/');
  const root = builds[which];
  let file = root ? normalize(join(root, decodeURIComponent(rest.join('/')) || 'index.html')) : '';
  if (root && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!root || !file.startsWith(root) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  createReadStream(file).pipe(res);
});
await new Promise((ok) => server.listen(PORT, '127.0.0.1', ok));
const base = (which) => `http://127.0.0.1:${PORT}/${which}/`;

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });

/** Notes every task over 50 ms, from the start on. */
function watchLongTasks() {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function newPage(which) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  return { context, page, cdp, url: base(which) };
}

const now = (page) => page.evaluate(() => performance.now());
const longTasksSince = (page, from) => page.evaluate((t) => window.__longTasks.filter((e) => e.start >= t).map((e) => e.duration), from);

/** Waits until the main thread has been free for 400 ms (at most 5 s): the tab has settled. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        const started = performance.now();
        let quietSince = started;
        let last = started;
        const tick = () => {
          const t = performance.now();
          if (t - last > 60) quietSince = t; // a task held the thread
          last = t;
          if (t - quietSince > 400 || t - started > 5000) done();
          else setTimeout(tick, 20);
        };
        setTimeout(tick, 20);
      }),
  );
}

/** Where a tab of the bottom bar is: found by a plain query, so the search costs the page next to nothing. */
function tabCentre(page, name) {
  return page.evaluate((label) => {
    const tab = [...document.querySelectorAll('[role="tablist"][aria-label="主导航"] [role="tab"]')].find((e) => e.textContent.trim() === label);
    if (!tab) throw new Error(`no tab ${label}`);
    const r = tab.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, name);
}

/** The longest task of the page's main thread in a trace from the mark `from` on, in ms. */
function longestMainTask(trace, from) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const mark = events.find((e) => e.name === from);
  const since = mark ? mark.ts : 0;
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.ts >= since && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Waits by a plain query that runs between the page's tasks. */
const waitFor = (page, test, arg) => page.waitForFunction(test, arg, { polling: 50, timeout: 30_000 });

/** The main thread's task time so far, in ms. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

async function tabsRound(which) {
  const { context, page, cdp, url } = await newPage(`app-${which}`);
  await page.goto(`${url}?splashMs=0`);
  await page.locator('[role="tablist"][aria-label="主导航"]').waitFor({ timeout: 60_000 });
  // The day's guide opens a moment after the tab bar: close it before measuring.
  await page.waitForTimeout(3000);
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  if (await guide.isVisible()) await guide.getByRole('button', { name: '关闭' }).click();
  // The driver's first wait sends its own script into the page (about 330 KB,
  // compiled there in one task of some 60 ms at 4× CPU): send it before the
  // first tap, so that task is not counted as the tab's.
  await waitFor(page, () => true);
  await settle(page);
  const busy = [];
  const traced = [];
  const tap = async (name, ready) => {
    const at = await tabCentre(page, name);
    if (TRACING) {
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
      // Whatever starting the trace sets off in the page is over before the tap.
      await page.waitForTimeout(300);
    }
    const from = await page.evaluate(() => performance.mark('measure-tap').startTime);
    const taskFrom = await taskMs(cdp);
    await page.mouse.click(at.x, at.y);
    await ready();
    await settle(page);
    busy.push((await taskMs(cdp)) - taskFrom);
    const long = await longTasksSince(page, from);
    if (TRACING) {
      const trace = (await browser.stopTracing()).toString();
      if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `${which}-${traced.length}-${name}.json`), trace);
      traced.push(longestMainTask(JSON.parse(trace), 'measure-tap'));
    } else traced.push(long.length ? Math.max(...long) : 0);
    return long;
  };
  const first = await tap('统计', () => waitFor(page, () => document.querySelector('[data-testid="statistics-tab"] h1, [data-testid="statistics-tab"] [role="heading"]') !== null));
  const switches = [];
  for (const name of ['我的', '运动', '统计', '我的', '统计', '运动']) {
    const selected = (label) => [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((e) => e.textContent.trim() === label);
    switches.push(await tap(name, () => waitFor(page, selected, name)));
  }
  await context.close();
  return {
    // The longest task from the tap until the tab settled, and the tasks of 50 ms or more.
    firstStatsLongest: traced[0],
    firstStatsLong: first.length,
    // The main thread's whole task time from the tap until the tab settled (its 400 ms of quiet included).
    firstStatsTaskMs: busy[0],
    switchLongest: Math.max(...traced.slice(1)),
    switchLong: switches.reduce((n, t) => n + t.length, 0),
    switchTaskMs: busy.slice(1).reduce((a, b) => a + b, 0) / switches.length,
  };
}

/** Opens the sport plan page: on the test bench, or from the home tab of the app as shipped. */
async function openPlan(page, url, path) {
  if (path === 'bench') {
    await page.goto(`${url}fixture.html?page=plan&walk=120`);
    return;
  }
  await page.goto(`${url}?splashMs=0&walk=120`);
  await page.locator('[role="tablist"][aria-label="主导航"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  if (await guide.isVisible()) await guide.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '运动计划' }).click({ timeout: 30_000 });
}

/** Starts a workout on the sport plan page of a build, with a simulated walk. */
async function startWorkout(which, path) {
  const opened = await newPage(path === 'bench' ? which : `app-${which}`);
  const { page } = opened;
  await openPlan(page, opened.url, path);
  await page.getByRole('button', { name: '开始室内跑' }).click({ timeout: 60_000 });
  await page.getByRole('dialog', { name: '权限请求' }).getByRole('button', { name: '允许' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '暂停' }).waitFor();
  return { ...opened, startedAt: Date.now(), runningFrom: await now(page) };
}

const metrics = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/** The heap allocated per second (sampled) and the collections of one running workout, over SECONDS / 2. */
async function allocationWindow(run) {
  const { page, cdp } = run;
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 8192, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8'] });
  const before = await metrics(cdp);
  await page.waitForTimeout((SECONDS * 1000) / 2);
  const after = await metrics(cdp);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  let sampled = 0;
  const walk = (node) => {
    sampled += node.selfSize;
    node.children.forEach(walk);
  };
  walk(profile.head);
  const events = trace.traceEvents ?? trace;
  const named = (name) => events.filter((e) => e.name === name && e.ph !== 'E').length;
  const seconds = after.Timestamp - before.Timestamp;
  return { allocatedMBps: sampled / 1e6 / seconds, minorGCs: named('MinorGC'), majorGCs: named('MajorGC') };
}

/**
 * Runs a workout in both builds side by side, each page in its own renderer
 * at the same throttling, and measures their main threads over the same
 * window: whatever else the machine does in that window weighs on both. The
 * busy share is measured with no instrument attached (a heap sampler or a
 * trace costs a page in proportion to what it allocates or runs); the heap
 * and the collections are measured afterwards, one page at a time.
 */
async function workoutPair(path, order) {
  const runs = {};
  for (const which of order) runs[which] = await startWorkout(which, path);
  // Both have run at least WARMUP seconds when the window opens.
  const latest = Math.max(...order.map((w) => runs[w].startedAt));
  await new Promise((ok) => setTimeout(ok, Math.max(0, latest + WARMUP * 1000 - Date.now())));
  const from = Object.fromEntries(await Promise.all(order.map(async (w) => [w, { t: await now(runs[w].page), m: await metrics(runs[w].cdp) }])));
  await new Promise((ok) => setTimeout(ok, SECONDS * 1000));
  const to = Object.fromEntries(await Promise.all(order.map(async (w) => [w, await metrics(runs[w].cdp)])));
  const figures = {};
  for (const which of order) {
    const before = from[which].m;
    const after = to[which];
    const seconds = after.Timestamp - before.Timestamp;
    // From the moment the workout ran, the warm-up included, until the window closed (no instrument attached yet).
    const running = await longTasksSince(runs[which].page, runs[which].runningFrom);
    figures[which] = {
      busyPercent: (100 * (after.TaskDuration - before.TaskDuration)) / seconds,
      scriptPercent: (100 * (after.ScriptDuration - before.ScriptDuration)) / seconds,
      longTasks: (await longTasksSince(runs[which].page, from[which].t)).length,
      runLongTasks: running.length,
      runLongestTaskMs: running.length ? Math.max(...running) : 0,
    };
  }
  for (const which of order) Object.assign(figures[which], await allocationWindow(runs[which]));
  for (const which of order) await runs[which].context.close();
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const results = { with: [], without: [] };
/** Figures whose with / without ratio each round prints. */
const RATIOS = ['firstStatsTaskMs', 'switchTaskMs', 'benchBusyPercent', 'appBusyPercent'];
const ratios = Object.fromEntries(RATIOS.map((key) => [key, []]));
const rounded = (value) => JSON.stringify(value, (_k, v) => (typeof v === 'number' ? Number(v.toFixed(2)) : v));
const prefixed = (prefix, figures) => Object.fromEntries(Object.entries(figures).map(([k, v]) => [`${prefix}${k[0].toUpperCase()}${k.slice(1)}`, v]));
try {
  for (let round = 0; round < ROUNDS; round++) {
    const figures = {};
    const order = round % 2 === 0 ? ['with', 'without'] : ['without', 'with'];
    const tabs = {};
    for (const which of order) tabs[which] = PARTS.includes('tabs') ? await tabsRound(which) : {};
    const bench = PARTS.includes('bench') ? await workoutPair('bench', order) : null;
    const app = PARTS.includes('app') ? await workoutPair('app', order) : null;
    for (const which of order) {
      figures[which] = { ...tabs[which], ...(bench ? prefixed('bench', bench[which]) : {}), ...(app ? prefixed('app', app[which]) : {}) };
      results[which].push(figures[which]);
      console.log(`round ${round + 1} ${which.padEnd(7)} ${rounded(figures[which])}`);
    }
    for (const key of RATIOS) if (key in figures.with) ratios[key].push(figures.with[key] / figures.without[key]);
    console.log(`round ${round + 1} with / without: ${RATIOS.filter((key) => key in figures.with).map((key) => `${key} ${ratios[key][round].toFixed(2)}×`).join(', ')}`);
  }
  console.log(`\nMedians of ${ROUNDS} rounds at ${THROTTLE}× CPU throttling (workout window ${SECONDS} s):`);
  const keys = Object.keys(results.with[0]);
  console.log(`${'figure'.padEnd(24)} ${'with bulk'.padStart(10)} ${'without'.padStart(10)}`);
  for (const key of keys) {
    const a = median(results.with.map((r) => r[key]));
    const b = median(results.without.map((r) => r[key]));
    console.log(`${key.padEnd(24)} ${a.toFixed(2).padStart(10)} ${b.toFixed(2).padStart(10)}`);
  }
  for (const key of RATIOS.filter((k) => ratios[k].length > 0)) {
    const each = ratios[key];
    console.log(`${key}, with / without the bulk: median ${median(each).toFixed(2)}×, rounds ${each.map((r) => r.toFixed(2)).join(', ')}`);
  }
} finally {
  await browser.close();
  server.close();
}
