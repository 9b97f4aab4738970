// Measures the start of the built app in Chromium:
// - the time from navigation to the splash text (drawn by the page itself,
//   index.html) and to the app's own splash page taking its place, and the
//   gzip size of the JavaScript loaded before the latter (the database worker
//   and its wasm excluded: they load beside it), median of 5 cold loads;
// - the time from navigation to the home tab (the bottom tab bar in the page),
//   median of 5, on a first start (fresh storage, so the database is created;
//   consent is stored beforehand so no dialog waits for a tap) and on a reload
//   of that same tab (the database exists).
// Run `npm run build` first.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.MEASURE_PORT ?? 4183);
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
const base = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.MEASURE_RUNS ?? 5);

async function waitForServer() {
  for (let i = 0; i < 600; i++) {
    try {
      const r = await fetch(base);
      if (r.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('preview server did not start');
}

/** Notes, from inside the page, when the splash text, the app's splash page and the tab bar first appear. */
function watchMilestones() {
  const w = window;
  new MutationObserver((_, observer) => {
    if (!document.body) return;
    if (w.__splashAt === undefined && document.body.textContent.includes('正在加载中...')) w.__splashAt = performance.now();
    if (w.__appSplashAt === undefined && document.querySelector('.splash') && !document.querySelector('[data-first-frame]')) w.__appSplashAt = performance.now();
    if (w.__homeAt === undefined && document.querySelector('[role="tablist"][aria-label="主导航"]')) {
      w.__homeAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values) => values.map((t) => t.toFixed(0)).join(', ');

try {
  await waitForServer();
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const splashTimes = [];
  const appSplashTimes = [];
  const firstStart = [];
  const reload = [];
  let scripts = new Set();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
    const page = await context.newPage();
    await page.addInitScript(watchMilestones);
    await page.goto(`${base}?splashMs=0`, { waitUntil: 'commit' });
    await page.getByText('正在加载中...').waitFor();
    await page.locator('[role="tablist"][aria-label="主导航"]').waitFor({ state: 'attached', timeout: 20000 });
    const result = await page.evaluate(() => {
      const paintAt = window.__appSplashAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.startTime <= paintAt)
        .map((e) => new URL(e.name).pathname);
      const entry = document.querySelector('script[type="module"]');
      if (entry) scripts.push(new URL(entry.src).pathname);
      return { at: window.__splashAt, app: window.__appSplashAt, home: window.__homeAt, scripts };
    });
    splashTimes.push(result.at);
    appSplashTimes.push(result.app);
    firstStart.push(result.home);
    scripts = new Set(result.scripts);
    await page.waitForTimeout(300);
    await page.reload({ waitUntil: 'commit' });
    await page.locator('[role="tablist"][aria-label="主导航"]').waitFor({ state: 'attached', timeout: 20000 });
    reload.push(await page.evaluate(() => window.__homeAt));
    await context.close();
  }
  await browser.close();
  // What the app's splash waits for is the entry script and its static
  // imports (the modulepreload links of the built page); chunks loaded by
  // dynamic import may start before it but never hold it back. The page's
  // own frame waits for none of them.
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  const blocking = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g)].map((m) => `/${m[1]}`);
  const gzipOf = (paths) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path.replace(/^\//, '')))).length, 0);
  const early = [...scripts].filter((p) => !p.includes('sqlite') && !blocking.includes(p));
  console.log(`scripts the app's splash page waits for: ${blocking.join(', ')}`);
  console.log(`gzip JavaScript before the app's splash page: ${(gzipOf(blocking) / 1024).toFixed(1)} KB`);
  if (early.length) console.log(`also fetched before it (not waited for): ${early.join(', ')} (${(gzipOf(early) / 1024).toFixed(1)} KB)`);
  console.log(`navigation to splash text (median of ${RUNS}): ${median(splashTimes).toFixed(0)} ms  [${list(splashTimes)}]`);
  console.log(`navigation to the app's splash page (median of ${RUNS}): ${median(appSplashTimes).toFixed(0)} ms  [${list(appSplashTimes)}]`);
  console.log(`navigation to home tab, first start (median of ${RUNS}): ${median(firstStart).toFixed(0)} ms  [${list(firstStart)}]`);
  console.log(`navigation to home tab, reload (median of ${RUNS}): ${median(reload).toFixed(0)} ms  [${list(reload)}]`);
} finally {
  // npx starts vite as a child of its own: end the whole group.
  try {
    process.kill(-server.pid);
  } catch {
    server.kill();
  }
}
