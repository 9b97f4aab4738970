// Runs the step detector on every recorded phone walk in test/fixtures/walks,
// as recorded and slowed 1.5, 1.8 and 2 times (a slower walker's version of
// the same walk: see slowedWalk in test/support/gait_traces.ts), and prints a
// table: the walk, where the phone was carried, the steps taken and the error
// at each pace; then the mean absolute error by placement and pace, by walker
// and by phone; the slowed walks that the activity gate holds back, with
// their spread; and what the detector costs a sample.
// Usage: node scripts/bench_steps.mjs [--options '{"minPeak":0.4}'] [--sweep] [--loo]
//   --sweep  each option moved 10 % down and up: the mean error over the
//            recorded and the slowed walks (1.5 and 1.8 times) together, less
//            the slowed walks the activity gate holds back, and how far it
//            moved (a count is moved by one instead)
//   --loo    a small grid over the main thresholds, tuned on all walks but one
//            walker's (or one phone's), recorded and slowed, and measured on
//            those held out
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
      contents: `export { countSteps, StepDetector, DEFAULT_STEP_DETECTOR_OPTIONS } from './src/host/step_detector';\nexport { recordedWalks, slowedWalk, gateReport } from './test/support/gait_traces';\n`,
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
const { countSteps, recordedWalks, slowedWalk, gateReport, DEFAULT_STEP_DETECTOR_OPTIONS } = mod;
const recorded = recordedWalks(new URL(`${pathToFileURL(resolve('test/fixtures/walks')).href}/`));
/** The paces shown: 1 is the walk as recorded, k > 1 the walk slowed k times. */
const PACES = [1, 1.5, 1.8, 2];
/** The paces the sweep and the leave-one-out tune and measure on. */
const TUNED = [1, 1.5, 1.8];
const atPace = (k) => (k === 1 ? recorded : recorded.map((w) => slowedWalk(w, k)));
const byPace = new Map(PACES.map((k) => [k, atPace(k)]));
/** A slowed walk the activity gate holds closed for more than this share of the time is left out of the sweep and the leave-one-out. */
const HELD_BACK = 0.15;
const tunedAll = TUNED.flatMap((k) => byPace.get(k).map((w) => ({ ...w, k })));
const tuned = tunedAll.filter((w) => w.k === 1 || gateReport(w.samples, options).closedShare <= HELD_BACK);

const pad = (s, n) => String(s).padEnd(n);
const num = (s, n) => String(s).padStart(n);
const errorOf = (w, opts) => (100 * (countSteps(w.samples, opts) - w.steps)) / w.steps;
const meanAbs = (errors) => errors.reduce((s, e) => s + Math.abs(e), 0) / errors.length;
/** The mean absolute error of a set of walks. */
const mae = (list, opts) => meanAbs(list.map((w) => errorOf(w, opts)));
const paceName = (k) => (k === 1 ? 'recorded' : `×${k}`);

// Options that count something: a tenth of them is no move, so they move by one.
const COUNTS = new Set(['runLength', 'leadInSteps', 'maxHidden']);

if (flag('--sweep')) sweep();
else if (flag('--loo')) leaveOneOut();
else report();

function report() {
  const errors = new Map(PACES.map((k) => [k, byPace.get(k).map((w) => errorOf(w, options))]));
  console.log(`${pad('walk', 36)}${pad('placement', 14)}${num('taken', 6)}${PACES.map((k) => num(paceName(k), 10)).join('')}   (error %)`);
  recorded.forEach((w, i) => {
    console.log(`${pad(w.name, 36)}${pad(w.placement, 14)}${num(w.steps, 6)}${PACES.map((k) => num(errors.get(k)[i].toFixed(1), 10)).join('')}`);
  });
  const groups = (key) => [...new Set(recorded.map((w) => w[key]))];
  const line = (name, pick) => {
    const cells = PACES.map((k) => {
      const list = errors.get(k).filter((_, i) => pick(recorded[i]));
      return num(meanAbs(list).toFixed(2), 10);
    });
    const n = recorded.filter(pick).length;
    return `  ${pad(name, 14)}${num(n, 3)} walks${cells.join('')}`;
  };
  for (const key of ['placement', 'walker', 'phone']) {
    console.log(`\nmean absolute error % by ${key}${' '.repeat(Math.max(1, 13 - key.length))}${PACES.map((k) => num(paceName(k), 10)).join('')}`);
    for (const name of groups(key)) console.log(line(name, (w) => w[key] === name));
  }
  console.log(line('all', () => true).replace('  all', '\n  all'));
  for (const k of PACES) {
    const list = errors.get(k);
    const worst = list.reduce((a, b, i) => (Math.abs(b) > Math.abs(list[a]) ? i : a), 0);
    console.log(`  ${pad(paceName(k), 9)} worst ${recorded[worst].name} ${list[worst].toFixed(1)} %`);
  }

  // Slowing a walk k times divides its motion by k²: a gentle walk may fall under the activity gate.
  console.log(`\nslowed walks the activity gate holds back (closed for over ${100 * HELD_BACK} % of the walk):`);
  for (const k of PACES.slice(1)) {
    const held = byPace.get(k).map((w, i) => ({ w, i, gate: gateReport(w.samples, options) })).filter((r) => r.gate.closedShare > HELD_BACK);
    const rest = errors.get(k).filter((_, i) => !held.some((r) => r.i === i));
    console.log(`  ${paceName(k)}: ${held.length} of ${recorded.length}; the others' mean ${meanAbs(rest).toFixed(2)} %`);
    for (const { w, i, gate } of held) {
      console.log(
        `    ${pad(w.name, 36)} closed ${num((100 * gate.closedShare).toFixed(0), 3)} % of the time, spread ${gate.spread[0].toFixed(2)}–${gate.spread[1].toFixed(2)} m/s² (recorded ${gateReport(recorded[i].samples, options).spread.map((x) => x.toFixed(2)).join('–')}), error ${errors.get(k)[i].toFixed(1)} %`,
      );
    }
  }

  // The cost: every walk once to warm up, then timed runs; the fastest run counts.
  let samples = 0;
  for (const w of recorded) samples += w.samples.length;
  let best = Infinity;
  for (let run = 0; run < 6; run++) {
    const start = process.hrtime.bigint();
    for (const w of recorded) countSteps(w.samples, options);
    const ns = Number(process.hrtime.bigint() - start) / samples;
    if (run > 0) best = Math.min(best, ns);
  }
  console.log(`\ncost: ${best.toFixed(0)} ns a sample (${samples} samples, fastest of 5 runs)`);
  console.log('Walks: Oxford Step Counter DataSet, CC BY 4.0');
}

function sweep() {
  const base = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
  const at = mae(tuned, base);
  console.log(
    `mean absolute error at the defaults: ${at.toFixed(2)} % (${tuned.length} walks: ${recorded.length} each ${TUNED.map(paceName).join(', ')}, less the ${tunedAll.length - tuned.length} slowed ones the activity gate holds back)`,
  );
  console.log(`${pad('option', 18)}${num('value', 8)}${num('down', 8)}${num('mean %', 9)}${num('up', 8)}${num('mean %', 9)}${num('most Δ', 9)}`);
  let worst = 0;
  for (const [key, value] of Object.entries(base)) {
    if (value === 0) {
      console.log(`${pad(key, 18)}${num(value, 8)}   (0: a share of it is no move)`);
      continue;
    }
    const [down, up] = COUNTS.has(key) ? [value - 1, value + 1] : [value * 0.9, value * 1.1];
    const d = mae(tuned, { ...base, [key]: down });
    const u = mae(tuned, { ...base, [key]: up });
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
 * (recorded and slowed) and measures the best setting on the group held out:
 * a detector that does well only on what it was tuned on shows it here.
 */
function leaveOneOut() {
  const base = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
  const grid = ['soonShare', 'relativePeak', 'weakShare', 'prominence', 'fillTolerance'];
  const steps = [0.85, 1, 1.15];
  let settings = [{}];
  for (const key of grid) settings = settings.flatMap((s) => steps.map((f) => ({ ...s, [key]: base[key] * f })));
  // Every walk's error under every setting, once.
  const errors = settings.map((s) => tuned.map((w) => errorOf(w, { ...base, ...s })));
  const atDefaults = settings.findIndex((s) => grid.every((key) => s[key] === base[key]));
  const meanOf = (i, pick) => meanAbs(errors[i].filter((_, j) => pick(tuned[j])));
  console.log(
    `grid: ${grid.join(', ')} each at ${steps.map((f) => `×${f}`).join(' ')} (${settings.length} settings), on the walks ${TUNED.map(paceName).join(', ')} less the ${tunedAll.length - tuned.length} slowed ones the activity gate holds back`,
  );
  console.log(`${pad('held out', 18)}${num('walks', 6)}${num('tuned on', 10)}${num('held out', 10)}${num('defaults', 10)}  best setting`);
  for (const key of ['walker', 'phone']) {
    for (const group of new Set(tuned.map((w) => w[key]))) {
      const train = (w) => w[key] !== group;
      const test = (w) => w[key] === group;
      let best = 0;
      for (let i = 1; i < settings.length; i++) if (meanOf(i, train) < meanOf(best, train) - 1e-9) best = i;
      const moved = grid
        .filter((g) => settings[best][g] !== base[g])
        .map((g) => `${g} ${settings[best][g].toPrecision(3)}`)
        .join(', ');
      console.log(
        `${pad(`${key} ${group}`, 18)}${num(tuned.filter(test).length, 6)}${num(meanOf(best, train).toFixed(2), 10)}${num(meanOf(best, test).toFixed(2), 10)}${num(meanOf(atDefaults, test).toFixed(2), 10)}  ${moved || 'the defaults'}`,
      );
    }
  }
  console.log('(mean absolute error, %: on the walks tuned on, on those held out, and on those held out at the defaults)');
  console.log('Walks: Oxford Step Counter DataSet, CC BY 4.0');
}
