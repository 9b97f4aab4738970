// Runs the step detector on every recorded phone walk in test/fixtures/walks
// and prints a table: the walk, where the phone was carried, the steps taken
// and counted, and the error; then the mean absolute error by placement, by
// walker, by phone and overall, and what the detector costs a sample.
// Usage: node scripts/bench_steps.mjs [--options '{"minPeak":0.4}'] [--sweep] [--loo]
//   --sweep  each option moved 10 % down and up: the mean error then, and how
//            far it moved (a count is moved by one instead)
//   --loo    a small grid over the main thresholds, tuned on all walks but one
//            walker's (or one phone's) and measured on those held out
// The walks come from the Oxford Step Counter DataSet (CC BY 4.0); see the
// fixture's README.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const flag = (name) => process.argv.includes(name);
const at = process.argv.indexOf('--options');
const options = at > 0 ? JSON.parse(process.argv[at + 1]) : {};

const dir = mkdtempSync(join(tmpdir(), 'bench-steps-'));
const bundle = join(dir, 'bench.mjs');
let mod;
try {
  await build({
    stdin: {
      contents: `export { countSteps, StepDetector, DEFAULT_STEP_DETECTOR_OPTIONS } from './src/host/step_detector';\nexport { recordedWalks } from './test/support/gait_traces';\n`,
      resolveDir: resolve('.'),
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: bundle,
    logLevel: 'warning',
  });
  mod = await import(pathToFileURL(bundle).href);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const { countSteps, recordedWalks, DEFAULT_STEP_DETECTOR_OPTIONS } = mod;
const walks = recordedWalks(new URL(`${pathToFileURL(resolve('test/fixtures/walks')).href}/`));

const pad = (s, n) => String(s).padEnd(n);
const num = (s, n) => String(s).padStart(n);
const errorOf = (w, opts) => (100 * (countSteps(w.samples, opts) - w.steps)) / w.steps;
const meanAbs = (errors) => errors.reduce((s, e) => s + Math.abs(e), 0) / errors.length;
/** The mean absolute error of a set of walks. */
const mae = (list, opts) => meanAbs(list.map((w) => errorOf(w, opts)));

// Options that count something: a tenth of them is no move, so they move by one.
const COUNTS = new Set(['runLength', 'leadInSteps', 'maxHidden']);

if (flag('--sweep')) sweep();
else if (flag('--loo')) leaveOneOut();
else report();

function report() {
  const rows = walks.map((w) => {
    const counted = countSteps(w.samples, options);
    return { ...w, counted, error: (100 * (counted - w.steps)) / w.steps };
  });
  console.log(`${pad('walk', 36)}${pad('placement', 14)}${num('taken', 6)}${num('counted', 8)}${num('error %', 9)}`);
  for (const r of rows) {
    console.log(`${pad(r.name, 36)}${pad(r.placement, 14)}${num(r.steps, 6)}${num(r.counted, 8)}${num(r.error.toFixed(1), 9)}`);
  }
  const groupBy = (key) => {
    const groups = new Map();
    for (const r of rows) groups.set(r[key], [...(groups.get(r[key]) ?? []), r]);
    return groups;
  };
  for (const key of ['placement', 'walker', 'phone']) {
    console.log(`\nmean absolute error by ${key}`);
    for (const [name, list] of groupBy(key)) {
      const worst = list.reduce((a, b) => (Math.abs(b.error) > Math.abs(a.error) ? b : a));
      console.log(`  ${pad(name, 14)}${num(list.length, 3)} walks ${num(meanAbs(list.map((r) => r.error)).toFixed(2), 6)} %   worst ${num(worst.error.toFixed(1), 6)} %`);
    }
  }
  const worst = rows.reduce((a, b) => (Math.abs(b.error) > Math.abs(a.error) ? b : a));
  console.log(`\noverall: ${rows.length} walks, mean absolute error ${meanAbs(rows.map((r) => r.error)).toFixed(2)} %, worst ${worst.name} ${worst.error.toFixed(1)} %`);

  // The cost: every walk once to warm up, then timed runs; the fastest run counts.
  let samples = 0;
  for (const w of walks) samples += w.samples.length;
  let best = Infinity;
  for (let run = 0; run < 6; run++) {
    const start = process.hrtime.bigint();
    for (const w of walks) countSteps(w.samples, options);
    const ns = Number(process.hrtime.bigint() - start) / samples;
    if (run > 0) best = Math.min(best, ns);
  }
  console.log(`cost: ${best.toFixed(0)} ns a sample (${samples} samples, fastest of 5 runs)`);
  console.log('Walks: Oxford Step Counter DataSet, CC BY 4.0');
}

function sweep() {
  const base = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
  const at = mae(walks, base);
  console.log(`mean absolute error at the defaults: ${at.toFixed(2)} % (${walks.length} walks)`);
  console.log(`${pad('option', 18)}${num('value', 8)}${num('down', 8)}${num('mean %', 9)}${num('up', 8)}${num('mean %', 9)}${num('most Δ', 9)}`);
  let worst = 0;
  for (const [key, value] of Object.entries(base)) {
    if (value === 0) {
      console.log(`${pad(key, 18)}${num(value, 8)}   (0: a share of it is no move)`);
      continue;
    }
    const [down, up] = COUNTS.has(key) ? [value - 1, value + 1] : [value * 0.9, value * 1.1];
    const d = mae(walks, { ...base, [key]: down });
    const u = mae(walks, { ...base, [key]: up });
    const most = Math.max(Math.abs(d - at), Math.abs(u - at));
    if (!COUNTS.has(key)) worst = Math.max(worst, most);
    const show = (x) => (Number.isInteger(x) ? String(x) : x.toPrecision(3));
    console.log(
      `${pad(key, 18)}${num(value, 8)}${num(show(down), 8)}${num(d.toFixed(2), 9)}${num(show(up), 8)}${num(u.toFixed(2), 9)}${num(most.toFixed(2), 9)}${most > 0.5 ? '  cliff' : ''}`,
    );
  }
  console.log(`most change of a threshold moved 10 %: ${worst.toFixed(2)} points`);
  console.log('Walks: Oxford Step Counter DataSet, CC BY 4.0');
}

/**
 * Tunes a small grid over the main thresholds on all walks but one group's
 * and measures the best setting on the group held out: a detector that does
 * well only on what it was tuned on shows it here.
 */
function leaveOneOut() {
  const base = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
  const grid = ['soonShare', 'relativePeak', 'weakShare', 'prominence', 'fillTolerance'];
  const steps = [0.85, 1, 1.15];
  let settings = [{}];
  for (const key of grid) settings = settings.flatMap((s) => steps.map((f) => ({ ...s, [key]: base[key] * f })));
  // Every walk's error under every setting, once.
  const errors = settings.map((s) => walks.map((w) => errorOf(w, { ...base, ...s })));
  const atDefaults = settings.findIndex((s) => grid.every((key) => s[key] === base[key]));
  const meanOf = (i, pick) => meanAbs(errors[i].filter((_, j) => pick(walks[j])));
  console.log(`grid: ${grid.join(', ')} each at ${steps.map((f) => `×${f}`).join(' ')} (${settings.length} settings)`);
  console.log(`${pad('held out', 18)}${num('walks', 6)}${num('tuned on', 10)}${num('held out', 10)}${num('defaults', 10)}  best setting`);
  for (const key of ['walker', 'phone']) {
    for (const group of new Set(walks.map((w) => w[key]))) {
      const train = (w) => w[key] !== group;
      const test = (w) => w[key] === group;
      let best = 0;
      for (let i = 1; i < settings.length; i++) if (meanOf(i, train) < meanOf(best, train) - 1e-9) best = i;
      const moved = grid
        .filter((g) => settings[best][g] !== base[g])
        .map((g) => `${g} ${settings[best][g].toPrecision(3)}`)
        .join(', ');
      console.log(
        `${pad(`${key} ${group}`, 18)}${num(walks.filter(test).length, 6)}${num(meanOf(best, train).toFixed(2), 10)}${num(meanOf(best, test).toFixed(2), 10)}${num(meanOf(atDefaults, test).toFixed(2), 10)}  ${moved || 'the defaults'}`,
      );
    }
  }
  console.log('(mean absolute error, %: on the walks tuned on, on those held out, and on those held out at the defaults)');
  console.log('Walks: Oxford Step Counter DataSet, CC BY 4.0');
}
