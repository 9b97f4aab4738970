// Seeds 1, 10 and 100 heavy years in Node (real SQLite in memory, through the
// app's DAOs) and prints each screen's load and processing time; the load's
// queries split into SQLite's stepping and the row extraction.
// Usage: npm run bench:scale [-- --years 1,10 --runs 5 --verbose]
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const years = option('years', '1,10,100')
  .split(',')
  .map((y) => Number(y))
  .filter((y) => y > 0);
const runs = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const verbose = args.includes('--verbose');

// The bundle sits inside the project so that it finds the SQLite package.
const dir = resolve('node_modules/.cache/bench-scale');
mkdirSync(dir, { recursive: true });
const out = join(dir, `bench-${process.pid}.mjs`);
await build({
  entryPoints: [resolve('scripts/bench_scale.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: out,
  logLevel: 'error',
  external: ['@sqlite.org/sqlite-wasm'],
  define: { __APP_VERSION__: '"bench"', 'import.meta.env': '{}' },
  jsx: 'automatic',
});
try {
  const { benchScale } = await import(pathToFileURL(out).href);
  console.log(`runs per screen: ${runs} (medians), node ${process.version}${typeof globalThis.gc === 'function' ? ', heap collected before each run' : ''}`);
  await benchScale({ years, runs, verbose });
} finally {
  rmSync(out, { force: true });
}
