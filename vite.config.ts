import { defineConfig, type Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

// The SQLite package's index also loads its promiser, whose own worker the
// build would then ship although nothing starts it: the app takes only the
// module itself (the package's declarations still type the import).
const sqliteModule = resolve(
  dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
);
if (!existsSync(sqliteModule)) throw new Error(`The SQLite package no longer holds ${sqliteModule}: point the alias at its module`);

/**
 * index.html draws the loading screen's first frame itself (the element
 * marked `data-first-frame`), so that it shows before any script or
 * stylesheet has arrived:
 * - a picture marked `data-inline` comes inside the page, as a data: address
 *   of its PNG file under public/; the mark gives way to `data-file`, the
 *   file's address, by which the splash page finds the picture again;
 * - the stylesheets the build links move from the head to the end of the
 *   body, after the frame. Chromium paints what comes before such a link
 *   while it loads, and holds the parser, and with it the app's scripts,
 *   until it has loaded, as it does for a link in the head. The app's
 *   stylesheet so comes after the pages' stylesheets (which their code adds
 *   to the head as it loads) in the cascade; none of them shares a selector
 *   with it.
 */
function firstFrame(): Plugin {
  const publicDir = resolve(__dirname, 'public');
  const dataAddress = (src: string): string => {
    const file = resolve(publicDir, src);
    if (!file.startsWith(`${publicDir}/`) || !file.endsWith('.png') || !existsSync(file)) {
      throw new Error(`index.html: ${src} is not a PNG picture under public/`);
    }
    return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  };
  return {
    name: 'qy-first-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('data-first-frame')) return html;
        let page = html.replace(/<img src="([^"]+)" data-inline /g, (_, src: string) => `<img src="${dataAddress(src)}" data-file="${src}" `);
        const head = page.slice(0, page.indexOf('</head>'));
        // Each with the line break and indent before it.
        const sheets = head.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        for (const sheet of sheets) page = page.replace(sheet, '');
        return page.replace('</body>', `${sheets.map((sheet) => `  ${sheet.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// `--mode app` builds the app alone (npm start); other builds also carry the
// test bench page that the browser tests drive.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [firstFrame()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: [{ find: /^@sqlite\.org\/sqlite-wasm$/, replacement: sqliteModule }],
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    // Every browser the app targets preloads modules itself: the polyfill would
    // only add script before the first paint.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: resolve(__dirname, 'index.html'),
        ...(mode === 'app' ? {} : { fixture: resolve(__dirname, 'fixture.html') }),
      },
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
}));
