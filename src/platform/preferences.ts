// Key-value preferences for booleans and texts. Opened once at start (the
// entry point waits for it); reads are answered from the in-memory copy, a
// write changes the copy at once and reaches storage in a later task.

import { errorMessage, print } from './print';
import { scheduleTask } from './task_queue';

export interface PreferenceBackend {
  load(): Record<string, boolean | string>;
  save(key: string, value: boolean | string | null): void;
}

const PREFIX = 'qy.pref.';

export function localStorageBackend(storage: Storage = localStorage): PreferenceBackend {
  return {
    load() {
      const out: Record<string, boolean | string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key || !key.startsWith(PREFIX)) continue;
        try {
          const value = JSON.parse(storage.getItem(key) ?? 'null') as unknown;
          if (typeof value === 'boolean' || typeof value === 'string') out[key.slice(PREFIX.length)] = value;
        } catch {
          // A damaged entry is skipped, never fatal.
        }
      }
      return out;
    },
    save(key, value) {
      try {
        if (value === null) storage.removeItem(PREFIX + key);
        else storage.setItem(PREFIX + key, JSON.stringify(value));
      } catch {
        // Storage full or blocked: the in-memory copy still answers.
      }
    },
  };
}

/**
 * The browser's storage, or memory when the browser refuses it (site data
 * blocked): the app then starts and keeps its choices for this visit only,
 * instead of stopping before its first page.
 */
export function defaultBackend(storage: () => Storage | undefined = () => globalThis.localStorage): PreferenceBackend {
  try {
    const found = storage();
    if (found) {
      const backend = localStorageBackend(found);
      const initial = backend.load();
      return { load: () => initial, save: backend.save };
    }
  } catch (error) {
    print(`Preferences: browser storage unavailable, kept in memory only (${errorMessage(error)})`);
  }
  return memoryBackend();
}

export function memoryBackend(initial: Record<string, boolean | string> = {}): PreferenceBackend & {
  stored: Record<string, boolean | string>;
} {
  const stored = { ...initial };
  return {
    stored,
    load: () => ({ ...stored }),
    save(key, value) {
      if (value === null) delete stored[key];
      else stored[key] = value;
    },
  };
}

export class SharedPreferences {
  private static opened: Promise<SharedPreferences> | null = null;
  private static instanceValue: SharedPreferences | null = null;
  private static backend: PreferenceBackend | null = null;

  private constructor(
    private readonly values: Map<string, boolean | string>,
    private readonly backend: PreferenceBackend,
  ) {}

  /** Chooses where preferences live (tests give a memory backend). */
  static setBackend(backend: PreferenceBackend): void {
    SharedPreferences.backend = backend;
    SharedPreferences.opened = null;
    SharedPreferences.instanceValue = null;
  }

  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.opened) {
      const chosen = SharedPreferences.backend;
      SharedPreferences.opened = Promise.resolve().then(() => {
        const backend = chosen ?? defaultBackend();
        const prefs = new SharedPreferences(new Map(Object.entries(backend.load())), backend);
        SharedPreferences.instanceValue = prefs;
        return prefs;
      });
    }
    return SharedPreferences.opened;
  }

  /** The opened store; only valid after getInstance() has finished. */
  static get instance(): SharedPreferences {
    if (!SharedPreferences.instanceValue) throw new Error('SharedPreferences has not been opened yet');
    return SharedPreferences.instanceValue;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return new Promise((resolve) =>
      scheduleTask(() => {
        this.backend.save(key, null);
        resolve(true);
      }),
    );
  }

  private write(key: string, value: boolean | string): Promise<boolean> {
    this.values.set(key, value);
    return new Promise((resolve) =>
      scheduleTask(() => {
        this.backend.save(key, value);
        resolve(true);
      }),
    );
  }
}
