import { defineConfig } from 'vite';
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

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// `--mode app` builds the app alone (npm start); other builds also carry the
// test bench page that the browser tests drive.
export default defineConfig(({ mode }) => ({
  base: './',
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
