// Shared test helpers: a scripted host, real SQLite in memory, assets read
// from public/, and captured print lines.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { forgetOpenConnections } from '../../src/db_manager/db/connection';
import { memoryFiles, memoryOpener } from '../../src/db_manager/db/memory_engine';
import type { SqlOpener } from '../../src/db_manager/db/sql_engine';
import { HostRegistry } from '../../src/host/host_registry';
import { rootBundle } from '../../src/platform/asset_bundle';
import { bindPlatformHost } from '../../src/platform/channels';
import { LeaveGuard, type LeaveTarget } from '../../src/platform/leave_guard';
import { capturePrints, setConsoleEcho } from '../../src/platform/print';
import { memoryBackend, SharedPreferences } from '../../src/platform/preferences';
import { settleTasks } from '../../src/platform/task_queue';
import { DbManager, setDatabaseOpener } from '../../src/utils/db_manager';

setConsoleEcho(false);

export { settleTasks };

let fileCounter = 0;

/** A fresh database file for each case, on the real SQLite engine. */
export function freshDatabase(): { opener: SqlOpener; paths: string[] } {
  const suffix = `-${process.pid}-${Date.now()}-${fileCounter++}`;
  const paths: string[] = [];
  const opener: SqlOpener = (path) => {
    paths.push(path);
    return memoryOpener(path + suffix);
  };
  forgetOpenConnections();
  DbManager.resetForTests();
  setDatabaseOpener(opener);
  return { opener, paths };
}

/** An opened DbManager over a fresh file. */
export async function openedDatabase(): Promise<DbManager> {
  freshDatabase();
  await DbManager.instance.initDB();
  return DbManager.instance;
}

export function scriptedHost(): HostRegistry {
  const host = new HostRegistry();
  bindPlatformHost(host);
  return host;
}

/**
 * Assets from public/ (or the given texts). Files are read synchronously, so
 * a load settles within the task queue like the rest of a test's work and
 * never waits on real disk time.
 */
export function assetsFromPublic(overrides: Record<string, string> = {}): void {
  rootBundle.setLoader(async (key) => {
    if (key in overrides) return overrides[key];
    return readFileSync(join(__dirname, '..', '..', 'public', key), 'utf8');
  });
}

export function memoryPreferences(initial: Record<string, boolean | string> = {}) {
  const backend = memoryBackend(initial);
  SharedPreferences.setBackend(backend);
  return backend;
}

export function printed(): { lines: string[]; stop: () => void } {
  return capturePrints();
}

/**
 * Collects the lines SQLite writes itself when a statement fails (its
 * "sqlite3_step() rc= …" warning), for the cases that make one fail on
 * purpose: they expect the lines instead of leaving them on the test run's
 * console. Ends with the case; elsewhere SQLite's warnings still show.
 */
export async function sqliteWarnings(): Promise<{ lines: string[] }> {
  const { sqlite3 } = await memoryFiles();
  const config = sqlite3.config;
  const previous = config.warn;
  const lines: string[] = [];
  config.warn = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  onTestFinished(() => {
    config.warn = previous;
  });
  return { lines };
}

/** A before-unload event as the browser sends it: returnValue can be set (Node's Event has it read-only). */
function beforeUnloadEvent(): Event {
  const event = new Event('beforeunload', { cancelable: true });
  Object.defineProperty(event, 'returnValue', { value: '', writable: true });
  return event;
}

/**
 * A stand-in window for the leave guard, for this case. leave() sends it a
 * before-unload event, as a reload would, and gives the event back; asks()
 * says whether the browser would ask first; listeners() counts what listens.
 */
export function leaveWindow(): { leave: () => Event; asks: () => boolean; listeners: () => number } {
  const target = new EventTarget();
  let count = 0;
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  const stand: LeaveTarget = {
    addEventListener(type, listener) {
      count++;
      add(type, listener);
    },
    removeEventListener(type, listener) {
      count--;
      remove(type, listener);
    },
  };
  LeaveGuard.listenOn(stand);
  onTestFinished(() => LeaveGuard.listenOn(undefined));
  const leave = () => {
    const event = beforeUnloadEvent();
    target.dispatchEvent(event);
    return event;
  };
  return { leave, asks: () => leave().defaultPrevented, listeners: () => count };
}
