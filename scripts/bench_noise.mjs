// Times one call of prologue routines: bundles a small entry with esbuild,
// runs each routine many times and prints the median and the 99th percentile
// of a call's time, and the median heap a call allocates (KB). The heap is
// measured in a second process, over short runs between forced collections,
// with a young generation large enough that no collection falls inside a run;
// the times are taken in this one, with the engine's usual settings.
// Usage: node scripts/bench_noise.mjs [--skip-bulk] [--cold] [filter]
//   --skip-bulk  bundles the routines with their bulk skipped, for comparison
//   --cold       before each timed call, reads one word of every 4 KB page of
//                a 256 MB buffer, so that the call finds little of its code and
//                data in the caches and address translations: a call made
//                between other work, as a workout's 20 ms tick makes it
//   filter       only routines whose name contains it
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const heapOnly = process.env.BENCH_NOISE_HEAP === '1';
const args = process.argv.slice(2);
const skipBulk = args.includes('--skip-bulk');
const cold = args.includes('--cold');
const filter = args.find((a) => !a.startsWith('--')) ?? '';

const dir = mkdtempSync(join(tmpdir(), 'bench-noise-'));
const src = resolve('src');
const entry = join(dir, 'entry.ts');
writeFileSync(
  entry,
  `
import { DbManager } from '${src}/utils/db_manager';
import { DateTimeUtil } from '${src}/utils/date_time_util';
import { ProgressRing } from '${src}/weight/circle/progress_ring';
import { FeedAdBanner } from '${src}/weight/feed_ad_banner';
import { ProductConfig } from '${src}/config/product_config';
import { AdAwarePage } from '${src}/modules/common/ad_aware_page';
import { StepCounter } from '${src}/step_counter/step_counter';
import { SplashPageState } from '${src}/splash/splash_page';
import { ConfirmDialogState } from '${src}/weight/confirm_dialog';
import { WorkoutPage } from '${src}/pages/sports/workout_page';
import { ProgressRingPainter } from '${src}/weight/circle/progress_ring_painter';
import { ScaleRulerPainter } from '${src}/weight/scale/scale_ruler_painter';
import { TitleBarPage } from '${src}/weight/web_view/title_bar_page';
import { KeepAlivePage } from '${src}/modules/home/keep_alive_page';
const workout = new WorkoutPage(1).createState();
const ring = new ProgressRing(40, 0).createState();
const banner = new FeedAdBanner().createState();
const call = (target, name) => () => target[name]();
export const routines = {
  'DbManager._noiseForInstance': call(DbManager, '_noiseForInstance'),
  'DateTimeUtil._noiseForGetFormatByHourMin': call(DateTimeUtil, '_noiseForGetFormatByHourMin'),
  'DateTimeUtil._noiseForGetPreviousDay': call(DateTimeUtil, '_noiseForGetPreviousDay'),
  'ProgressRingState._noiseForBuild': call(ring, '_noiseForBuild'),
  'ProgressRingState._noiseForStartAnimation': call(ring, '_noiseForStartAnimation'),
  'FeedAdBannerState._noiseForBuild': call(banner, '_noiseForBuild'),
  'ProductConfig._noiseForSplashADMap': call(new ProductConfig(), '_noiseForSplashADMap'),
  'AdAwarePage._noiseForAdActions': call(AdAwarePage.prototype, '_noiseForAdActions'),
  'StepCounter._noiseForOnStepCount': call(StepCounter.instance, '_noiseForOnStepCount'),
  'StepCounter._noiseForPause': call(StepCounter.instance, '_noiseForPause'),
  'SplashPageState._noiseForOnShowPrivacyDialog': call(new SplashPageState(), '_noiseForOnShowPrivacyDialog'),
  'ConfirmDialogState._noiseForBuild': call(new ConfirmDialogState(), '_noiseForBuild'),
  'WorkoutPageState._noiseForUpdate': call(workout, '_noiseForUpdate'),
  'WorkoutPageState._noiseForGetKaByStepAndWeight': call(workout, '_noiseForGetKaByStepAndWeight'),
  'ProgressRingPainter._noiseForPaint': call(new ProgressRingPainter(0, 0), '_noiseForPaint'),
  'ScaleRulerPainter._noiseForPaint': call(new ScaleRulerPainter('zh-CN', 300, 10, 100, 1, 0), '_noiseForPaint'),
  'TitleBarPage._noiseForBuild': call(new TitleBarPage('', null), '_noiseForBuild'),
  'KeepAlivePageState._noiseForBuild': call(new KeepAlivePage(null).createState(), '_noiseForBuild'),
};
`,
);
const out = join(dir, 'bench.mjs');
await build({
  entryPoints: [entry],
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: out,
  logLevel: 'error',
  define: {
    __APP_VERSION__: '"bench"',
    // React as the app ships it: the development build's checks cost more than the routines.
    'process.env.NODE_ENV': '"production"',
    'import.meta.env': skipBulk ? '{"VITE_NOISE_SKIP_BULK":"1"}' : '{}',
  },
  jsx: 'automatic',
});
const { routines } = await import(pathToFileURL(out).href);
rmSync(dir, { recursive: true, force: true });

const BATCH = 100;
const heap = () => process.memoryUsage().heapUsed;

/** The median heap one call of `routine` allocates, in KB. */
function kbPerCall(routine) {
  for (let i = 0; i < 1000; i++) routine();
  const kb = [];
  for (let r = 0; r < 31; r++) {
    globalThis.gc();
    const before = heap();
    for (let i = 0; i < BATCH; i++) routine();
    const grown = heap() - before;
    globalThis.gc();
    const idle = heap();
    for (let i = 0; i < BATCH; i++);
    kb.push((grown - (heap() - idle)) / BATCH / 1024);
  }
  kb.sort((a, b) => a - b);
  return kb[15];
}

const names = Object.keys(routines).filter((name) => name.includes(filter));
if (heapOnly) {
  console.log(JSON.stringify(Object.fromEntries(names.map((name) => [name, kbPerCall(routines[name])]))));
  process.exit(0);
}

// The heap figures: a second process with a collector it can call and a roomy young generation.
const flags = ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64'];
const child = spawnSync(process.execPath, [...flags, fileURLToPath(import.meta.url), ...args], {
  env: { ...process.env, BENCH_NOISE_HEAP: '1' },
  encoding: 'utf8',
});
if (child.status !== 0) throw new Error(`heap measurement failed: ${child.stderr}`);
const kbOf = JSON.parse(child.stdout.trim().split('\n').pop());

const RUNS = cold ? 600 : 3000;
/** One word of every 4 KB page of 256 MB: reading them all evicts most of what a call would find cached. */
const evictable = cold ? new Int32Array(64 << 20) : null;
let evicted = 0;
function evict() {
  for (let i = 0; i < evictable.length; i += 1024) evicted += evictable[i]++;
}
console.log(`${skipBulk ? '(bulk skipped)' : '(with the bulk)'}${cold ? ', each call cold' : ''}`);
for (const name of names) {
  const routine = routines[name];
  for (let i = 0; i < 500; i++) routine();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    if (cold) evict();
    const t = performance.now();
    routine();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const us = (q) => (times[Math.floor(q * (RUNS - 1))] * 1000).toFixed(0);
  console.log(`${name.padEnd(47)} median ${us(0.5).padStart(4)} µs   p99 ${us(0.99).padStart(4)} µs   ${kbOf[name].toFixed(1).padStart(6)} KB`);
}
