import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

// The build holds only what the app loads: every file is named by a page or
// by a file a page reaches, and every worker script it names is one the app
// starts. A library pulled in through its index can bring files of its own
// that the app never asks for.

const DIST = process.env.E2E_DIST ?? 'dist';
const PAGES = ['index.html', 'fixture.html'];
const TEXT = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/;
// A name built in code from a template: the text just before the placeholder
// and the file ending after it (`assets/images/ORBic_body_${icon}.png`).
const TEMPLATE_NAME = /([\w.-]*)\$\{[^{}`]*\}([\w-]*\.[a-z0-9]+)\b/g;
// The worker scripts the built code starts (`new Worker(new URL("…", import.meta.url))`).
const WORKER_SITE = /new Worker\(new URL\(""\+new URL\("([^"]+)"/g;
// SQLite starts this proxy only for its "opfs" file system, which needs a
// cross-origin-isolated page; the app uses the pool of access handles, which
// does not. The library names it in the same module as the pool.
const NEVER_STARTED = [/^sqlite3-opfs-async-proxy-/];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

function namedBy(text: string, name: string): boolean {
  if (text.includes(name)) return true;
  for (const [, before, after] of text.matchAll(TEMPLATE_NAME)) {
    if (name.length > before.length + after.length && name.startsWith(before) && name.endsWith(after)) return true;
  }
  return false;
}

/** The files of the build that no page names, nor any file a page reaches. */
function unnamedFiles(dir: string): string[] {
  const all = filesUnder(dir);
  const reached = new Set(all.filter((f) => PAGES.includes(relative(dir, f))));
  const queue = [...reached];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (!TEXT.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const other of all) {
      if (!reached.has(other) && namedBy(text, basename(other))) {
        reached.add(other);
        queue.push(other);
      }
    }
  }
  return all.filter((f) => !reached.has(f)).map((f) => relative(dir, f));
}

test('every file of the build is named by a page or by a file a page loads', () => {
  expect(unnamedFiles(DIST)).toEqual([]);
});

test('every worker script the build names is started once the app opens', async ({ page }) => {
  const scripts = new Set<string>();
  for (const file of filesUnder(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(WORKER_SITE)) scripts.add(name);
  }
  const expected = [...scripts].filter((name) => !NEVER_STARTED.some((p) => p.test(name))).sort();
  expect(expected.length).toBeGreaterThan(0);

  const started = new Set<string>();
  page.on('worker', (worker) => started.add(basename(new URL(worker.url()).pathname)));
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  await page.goto('./?splashMs=0&permission=granted');
  await expect(page.getByTestId('home-tab').getByTestId('today-steps')).toHaveText('0');
  expect(expected.filter((name) => !started.has(name))).toEqual([]);
});
