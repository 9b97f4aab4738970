// The entry point: prepares the process-wide services in a fixed order, then
// starts the user interface with the splash page as home.

import { createRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { LoadFailedPage } from './common/load_failed_page';
import { AppConfig } from './config/app_config';
import { DeepLink } from './deep_link';
import { attachBrowserHistory } from './framework/browser_history';
import { Navigator } from './framework/navigator';
import { createWebHost } from './host/web_host';
import { readHostSettings } from './host/settings';
import { bindPlatformHost } from './platform/channels';
import { SharedPreferences } from './platform/preferences';
import { errorMessage, print } from './platform/print';
import { afterFirstPaint, loadChunk } from './framework/chunk_loader';
import type { SqlOpener } from './db_manager/db/sql_engine';
import { SystemChrome } from './platform/system_chrome';
import { SplashPage } from './splash/splash_page';
import { setDatabaseOpener } from './utils/db_manager';
import './style/app.css';

const env = import.meta.env;

type WorkerEngineModule = typeof import('./db_manager/db/worker_engine');

/**
 * The database engine's code (the worker's client) is a chunk of its own: its
 * fetch starts at once, beside the first paint, which never waits for it. A
 * failed fetch is asked for again by the next opening.
 */
let workerEngine: Promise<WorkerEngineModule> | null = null;
function loadWorkerEngine(): Promise<WorkerEngineModule> {
  workerEngine ??= loadChunk('数据库代码', () => import('./db_manager/db/worker_engine')).catch((error: unknown) => {
    workerEngine = null;
    throw error;
  });
  return workerEngine;
}
const workerOpener: SqlOpener = (path) => loadWorkerEngine().then((engine) => engine.workerOpener(path));

/** Binds the app to the web host; a native shell would bind its own. */
function ensureInitialized(): void {
  bindPlatformHost(
    createWebHost({
      settings: readHostSettings(),
      accessPem: env.VITE_ACCESS_PEM ?? 'qy-local-access',
      version: __APP_VERSION__,
    }),
  );
  setDatabaseOpener(workerOpener);
}

export async function main(): Promise<void> {
  void loadWorkerEngine().catch(() => undefined);
  AppConfig.initProductConfig();
  ensureInitialized();
  // The word list loads in the background; a failed load is only logged
  // (the word page asks for the list again when it opens without a word).
  loadChunk('单词表代码', () => import('./modules/learn/word_repository'))
    .then(({ WordRepository }) => WordRepository.instance.init())
    .catch((error: unknown) => print(`Unhandled Exception: ${String(error)}`));
  await SharedPreferences.getInstance();
  void SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: 'transparent',
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'dark',
  });
  DeepLink.captureFromAddress();
  attachBrowserHistory(Navigator);
  const container = document.getElementById('root')!;
  createRoot(container).render(
    new AppRoot(() => {
      const splash = new SplashPage();
      splash._initListener();
      return splash;
    }).toElement(),
  );
  // The named routes and their pages load after the first paint. Without
  // them the app still runs: a page opened by name asks for them again and,
  // while they still cannot be loaded, a page says so and offers to retry.
  const firstPaint = afterFirstPaint();
  const routesReady = Navigator.loadRoutes({
    load: () =>
      firstPaint
        .then(() => loadChunk('路由表', () => import('./routes')))
        .then(({ Routes }) => Routes.all)
        .catch((error: unknown) => {
          print(`路由表无法加载:${errorMessage(error)}`);
          throw error;
        }),
    failedPage: (retry) => new LoadFailedPage(retry),
  });
  DeepLink.setRoutesReady(routesReady);
  // Ask the browser to keep the records database when storage runs low.
  void navigator.storage?.persist?.().catch(() => false);
}

main().catch((error: unknown) => print(`Unhandled Exception: ${errorMessage(error)}`));
