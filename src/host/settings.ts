// Host settings: how the web host answers (advertising mode, simulated
// walker, permission outcome, …). Read once at start from the page address's
// query string and remembered for the tab, so a reload keeps the mode. They
// change the host's answers only, never the app's logic.

export type HostSettings = Record<string, string>;

const STORAGE_KEY = 'qy.hostSettings';

export function parseQuery(search: string): HostSettings {
  const out: HostSettings = {};
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  params.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

export function readHostSettings(): HostSettings {
  let remembered: HostSettings = {};
  try {
    const text = sessionStorage.getItem(STORAGE_KEY);
    if (text) remembered = JSON.parse(text) as HostSettings;
  } catch {
    remembered = {};
  }
  const fromAddress = parseQuery(location.search);
  const merged = { ...remembered, ...fromAddress };
  try {
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(merged));
  } catch {
    // Storage may be unavailable (private mode); the address still counts.
  }
  return merged;
}

export function settingNumber(settings: HostSettings, key: string, fallback: number): number {
  const raw = settings[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}
