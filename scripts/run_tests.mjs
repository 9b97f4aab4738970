// Runs every test: the type checks, the lint, the unit tests (Node and DOM), a build of
// the app (into dist-test/) and the browser tests. Ends with one line "N passed, N failed"
// summing unit and browser tests, and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', FORCE_COLOR: '0' };
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

let passed = 0;
let failed = 0;
let ok = true;

// The app's code is checked with the browser's types alone, so it cannot use
// Node's; the tests, scripts and configs with Node's as well.
for (const [label, project] of [['type check (src, browser)', 'tsconfig.json'], ['type check (tests, scripts, Node)', 'tsconfig.node.json']]) {
  if (!run(label, 'npx', ['tsc', '--noEmit', '-p', project])) {
    ok = false;
    failed++;
  }
}

if (!run('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])) {
  ok = false;
  failed++;
}

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']);
if (existsSync('reports/unit.json')) {
  const report = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that fails to load counts as a failure even with no failed test.
  if (!unitOk && !report.numFailedTests) failed++;
} else if (!unitOk) failed++;
ok &&= unitOk;

// The tests build into a folder of their own: a running app (npm start, a
// preview of dist/) keeps the build its open tabs load their code from.
const TEST_DIST = 'dist-test';
env.E2E_DIST = TEST_DIST;
const buildOk = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_DIST, '--emptyOutDir']);
if (!buildOk) {
  ok = false;
  failed++;
} else {
  // The timed tests run alone after the others, on a machine that is otherwise idle.
  for (const [label, project] of [['browser tests', 'app'], ['timed browser tests', 'timing']]) {
    const report = `reports/e2e-${project}.json`;
    env.E2E_REPORT = report;
    env.E2E_OUTPUT = `test-results/${project}`;
    const e2eOk = run(label, 'npx', ['playwright', 'test', '--project', project]);
    if (existsSync(report)) {
      const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
      passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
      failed += stats.unexpected ?? 0;
      if (!e2eOk && !stats.unexpected) failed++;
    } else if (!e2eOk) failed++;
    ok &&= e2eOk;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
