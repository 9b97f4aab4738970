// Runs the step detector on every recorded phone walk in test/fixtures/walks
// and prints a table: the walk, where the phone was carried, the steps taken
// and counted, and the error; then the mean absolute error by placement, by
// phone and overall, and what the detector costs a sample.
// Usage: node scripts/bench_steps.mjs [--options '{"minPeak":0.4}']
// The walks come from the Oxford Step Counter DataSet (CC BY 4.0); see the
// fixture's README.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const at = process.argv.indexOf('--options');
const options = at > 0 ? JSON.parse(process.argv[at + 1]) : {};

const dir = mkdtempSync(join(tmpdir(), 'bench-steps-'));
const bundle = join(dir, 'bench.mjs');
let mod;
try {
  await build({
    stdin: {
      contents: `export { countSteps, StepDetector } from './src/host/step_detector';\nexport { recordedWalks } from './test/support/gait_traces';\n`,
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
const { countSteps, recordedWalks } = mod;
const walks = recordedWalks(new URL(`${pathToFileURL(resolve('test/fixtures/walks')).href}/`));

const rows = walks.map((w) => {
  const counted = countSteps(w.samples, options);
  return { ...w, counted, error: (100 * (counted - w.steps)) / w.steps };
});

const pad = (s, n) => String(s).padEnd(n);
const num = (s, n) => String(s).padStart(n);
console.log(`${pad('walk', 32)}${pad('placement', 14)}${num('taken', 6)}${num('counted', 8)}${num('error %', 9)}`);
for (const r of rows) {
  console.log(`${pad(r.name, 32)}${pad(r.placement, 14)}${num(r.steps, 6)}${num(r.counted, 8)}${num(r.error.toFixed(1), 9)}`);
}

const mae = (list) => list.reduce((s, r) => s + Math.abs(r.error), 0) / list.length;
const groupBy = (key) => {
  const groups = new Map();
  for (const r of rows) groups.set(r[key], [...(groups.get(r[key]) ?? []), r]);
  return groups;
};
for (const [title, key] of [['placement', 'placement'], ['phone', 'phone']]) {
  console.log(`\nmean absolute error by ${title}`);
  for (const [name, list] of groupBy(key)) console.log(`  ${pad(name, 14)}${num(list.length, 3)} walks ${num(mae(list).toFixed(2), 6)} %`);
}
const worst = rows.reduce((a, b) => (Math.abs(b.error) > Math.abs(a.error) ? b : a));
console.log(`\noverall: ${rows.length} walks, mean absolute error ${mae(rows).toFixed(2)} %, worst ${worst.name} ${worst.error.toFixed(1)} %`);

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
