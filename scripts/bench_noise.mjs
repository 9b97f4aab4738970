// Times one call of prologue routines: bundles a small entry with esbuild,
// runs each routine many times and prints the median and the 99th percentile.
// Usage: node scripts/bench_noise.mjs
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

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
  define: { __APP_VERSION__: '"bench"', 'import.meta.env': '{}' },
  jsx: 'automatic',
});
const { routines } = await import(pathToFileURL(out).href);
rmSync(dir, { recursive: true, force: true });

const RUNS = 3000;
for (const [name, routine] of Object.entries(routines)) {
  for (let i = 0; i < 500; i++) routine();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    routine();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const us = (q) => (times[Math.floor(q * (RUNS - 1))] * 1000).toFixed(0);
  console.log(`${name.padEnd(44)} median ${us(0.5).padStart(4)} µs   p99 ${us(0.99).padStart(4)} µs`);
}
