// Measures a first visit over a slow mobile network: the time from navigation
// until "正在加载中..." is painted, median of 3 (MEASURE_RUNS), each run in a
// fresh browser context (cold cache, nothing stored). The network and CPU are
// throttled as Lighthouse's mobile profile takes them (DevTools' network
// emulation): 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up
// (Lighthouse counts 1024 kbit to the Mbit), 4× CPU slowdown. With
// --lighthouse-devtools, the figures Lighthouse itself sets when it throttles
// through DevTools instead of simulating: 562.5 ms (150 × 3.75) a request,
// 0.9 of each throughput. The build is served with gzip at its default
// level, as a plain static host would.
//
// The paint is read from the browser's element timing: the element holding
// the text is marked as soon as it is in the document, whoever put it there,
// so the figure means the same for any build. Each run also gives when the
// app's splash page was up (in place of the page's own frame, if any) and
// when the consent dialog of a first visit opened, and lists the requests
// that started before the paint.
//
// Usage: npm run measure:splash [-- --lighthouse-devtools] (builds dist/
//   first), or MEASURE_DIST=<folder> node scripts/measure_splash.mjs
//   MEASURE_PORT (default 4185), MEASURE_RUNS (default 3), CHROMIUM_PATH.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';
import { chromium } from '@playwright/test';

const DIST = resolve(process.env.MEASURE_DIST ?? 'dist');
const PORT = Number(process.env.MEASURE_PORT ?? 4185);
const RUNS = Number(process.env.MEASURE_RUNS ?? 3);
const TEXT = '正在加载中...';

const DEVTOOLS = process.argv.includes('--lighthouse-devtools');
/** Throughputs in bytes a second. */
const NETWORK = {
  offline: false,
  latency: DEVTOOLS ? 150 * 3.75 : 150,
  downloadThroughput: ((DEVTOOLS ? 0.9 : 1) * 1.6 * 1024 * 1024) / 8,
  uploadThroughput: ((DEVTOOLS ? 0.9 : 1) * 750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} holds no build: run npm run build first`);

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.wasm': 'application/wasm', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.ico': 'image/x-icon', '.txt': 'text/plain',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.txt']);

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(DIST, path));
  if (!file.startsWith(DIST)) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  const ext = extname(file);
  const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
  const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) {
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    createReadStream(file).pipe(createGzip()).pipe(res);
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  }
});

/**
 * In the page, before anything of its own: marks the element whose own text
 * is the loading text for element timing, and keeps the paint entries.
 */
function watchLoadingText(text) {
  const w = window;
  w.__paints = [];
  new PerformanceObserver((list) => w.__paints.push(...list.getEntries().map((e) => ({ type: e.entryType, name: e.name, id: e.identifier ?? '', at: e.renderTime || e.startTime })))).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => w.__paints.push(...list.getEntries().map((e) => ({ type: e.entryType, name: e.name, id: '', at: e.startTime })))).observe({ type: 'paint', buffered: true });
  const mark = () => {
    if (w.__appSplashAt === undefined && document.querySelector('.splash') && !document.querySelector('[data-first-frame]')) w.__appSplashAt = performance.now();
    if (w.__consentAt === undefined && document.querySelector('[role="dialog"]')) w.__consentAt = performance.now();
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (node.data.trim() === text && owner && !owner.hasAttribute('elementtiming')) {
        owner.setAttribute('elementtiming', 'loading-text');
        w.__textInDocumentAt ??= performance.now();
      }
    }
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, characterData: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (t) => `${t.toFixed(0)} ms`;

await new Promise((done) => server.listen(PORT, '127.0.0.1', done));
let browser;
try {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  console.log(`build: ${DIST} (index.html ${html.length} bytes)`);
  const kbit = (bytes) => ((bytes * 8) / 1024).toFixed(0);
  console.log(`network: ${NETWORK.latency} ms a request, ${kbit(NETWORK.downloadThroughput)} kbit/s down, ${kbit(NETWORK.uploadThroughput)} kbit/s up; CPU ${CPU_SLOWDOWN}× slower`);
  const times = [];
  const appTimes = [];
  const consentTimes = [];
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchLoadingText, TEXT);
    await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__paints.some((p) => p.id === 'loading-text'), null, { timeout: 60_000, polling: 100 });
    // A request is listed by the browser once it has ended.
    await page.waitForLoadState('load', { timeout: 60_000 });
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor({ timeout: 60_000 });
    const result = await page.evaluate(() => {
      const text = window.__paints.find((p) => p.id === 'loading-text');
      const fcp = window.__paints.find((p) => p.name === 'first-contentful-paint');
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < text.at)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.transferSize }));
      const page = performance.getEntriesByType('navigation')[0];
      return { at: text.at, fcp: fcp?.at ?? NaN, inDocument: window.__textInDocumentAt, app: window.__appSplashAt, consent: window.__consentAt, document: page.responseEnd, documentBytes: page.transferSize, requests };
    });
    times.push(result.at);
    appTimes.push(result.app);
    consentTimes.push(result.consent);
    console.log(`run ${run}: ${TEXT} painted at ${ms(result.at)} (in the document at ${ms(result.inDocument)}, first contentful paint ${ms(result.fcp)}); the app's splash page up at ${ms(result.app)}, the consent dialog at ${ms(result.consent)}`);
    console.log(`  index.html arrived at ${ms(result.document)} (${result.documentBytes} B on the wire); requests started before the paint (start → end, bytes on the wire):`);
    for (const r of result.requests) {
      const end = r.end > 0 && r.end <= result.at ? ms(r.end) : r.end > 0 ? `${ms(r.end)}, after it` : 'not done';
      console.log(`    ${r.path}  ${ms(r.start)} → ${end}, ${r.bytes} B`);
    }
    await context.close();
  }
  const runs = (values) => `${ms(median(values))}  [${values.map((t) => t.toFixed(0)).join(', ')}]`;
  console.log(`the app's splash page up after (median of ${RUNS}): ${runs(appTimes)}`);
  console.log(`the consent dialog open after (median of ${RUNS}): ${runs(consentTimes)}`);
  console.log(`${TEXT} visible after (median of ${RUNS}): ${runs(times)}`);
} finally {
  await browser?.close();
  server.close();
}
