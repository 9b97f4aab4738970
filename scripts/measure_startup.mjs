// Measures the start of the built app in Chromium: the gzip size of the
// JavaScript loaded before the splash text shows (the database worker and
// its wasm excluded: they load beside it) and the time from navigation to
// the splash text, median of 5 cold loads. Run `npm run build` first.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = 4183;
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { stdio: 'ignore' });
const base = `http://127.0.0.1:${PORT}/`;

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(base);
      if (r.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('preview server did not start');
}

try {
  await waitForServer();
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const times = [];
  let scripts = new Set();
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    // Notes the moment the splash text is in the page, from inside the page.
    await page.addInitScript(() => {
      const w = window;
      new MutationObserver((_, observer) => {
        if (document.body && document.body.textContent.includes('正在加载中...')) {
          w.__splashAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(base, { waitUntil: 'commit' });
    await page.getByText('正在加载中...').waitFor();
    await page.waitForTimeout(300);
    const result = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const paintAt = paint ? paint.startTime : window.__splashAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.startTime <= paintAt)
        .map((e) => new URL(e.name).pathname);
      const entry = document.querySelector('script[type="module"]');
      if (entry) scripts.push(new URL(entry.src).pathname);
      return { at: window.__splashAt, scripts };
    });
    times.push(result.at);
    scripts = new Set(result.scripts);
    await context.close();
  }
  await browser.close();
  let gzip = 0;
  const files = [...scripts].filter((p) => !p.includes('sqlite'));
  for (const path of files) gzip += gzipSync(readFileSync(join('dist', path.replace(/^\//, '')))).length;
  times.sort((a, b) => a - b);
  console.log(`scripts before first paint: ${files.join(', ')}`);
  console.log(`gzip JavaScript before the splash: ${(gzip / 1024).toFixed(1)} KB`);
  console.log(`navigation to splash text (median of 5): ${times[2].toFixed(0)} ms  [${times.map((t) => t.toFixed(0)).join(', ')}]`);
} finally {
  server.kill();
}
