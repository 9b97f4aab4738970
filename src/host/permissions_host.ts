// Runtime permissions (status, request, the app's settings page) on the
// channel "permissions". Like a phone, a permission starts as not yet
// granted ("denied") and asking shows a prompt: where the browser guards
// motion behind DeviceMotionEvent.requestPermission, the prompt's "允许"
// asks the browser (it must come from a tap); elsewhere the host's own
// prompt stands in. As on Android, a second refusal is for good. The answer
// is remembered for the browser, as a phone remembers it.
//
// Settings: permission=granted|denied|permanentlyDenied presets the status;
// permissionAnswer=granted|denied answers the prompt without showing it.

import type { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';

import { PERMISSIONS_CHANNEL } from './channel_names';

export { PERMISSIONS_CHANNEL };

export type HostPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';
export type PromptAnswer = 'granted' | 'denied';

const PRESETS: readonly string[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'];
const STORAGE_PREFIX = 'qy.hostPermission.';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface PermissionsHostOptions {
  /** Where answers are remembered; localStorage in a browser. */
  storage?: KeyValueStore | null;
  /** The prompt; answers when the user has chosen. Default: the host's own. */
  prompt?: (permission: string) => Promise<PromptAnswer>;
  /** The app's settings page. Default: the host's own short page. */
  openSettings?: (permission: string) => void;
}

export interface PermissionsControl {
  status(permission: string): HostPermissionStatus;
  setStatus(permission: string, status: HostPermissionStatus): void;
  /** Presets what the prompt answers (null: ask the user). */
  setAnswer(answer: PromptAnswer | null): void;
  /** How often a prompt was shown. */
  readonly prompts: number;
  readonly settingsOpened: number;
}

function browserStorage(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

type MotionPermissionApi = { requestPermission?: () => Promise<'granted' | 'denied'> };

function motionPermissionApi(): (() => Promise<'granted' | 'denied'>) | null {
  if (typeof DeviceMotionEvent === 'undefined') return null;
  // Safari's requestPermission() is not in TypeScript's DOM types.
  const api: typeof DeviceMotionEvent & MotionPermissionApi = DeviceMotionEvent;
  return typeof api.requestPermission === 'function' ? () => api.requestPermission!.call(DeviceMotionEvent) : null;
}

const PERMISSION_TEXT: Record<string, string> = {
  activity_recognition: '健身运动信息',
};

function overlay(): { root: HTMLDivElement; card: HTMLDivElement; close: () => void } {
  const root = document.createElement('div');
  root.setAttribute('data-host-overlay', '');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '3000',
    fontFamily: 'system-ui, sans-serif',
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    width: 'min(300px, 86vw)',
    background: '#fff',
    borderRadius: '14px',
    padding: '20px',
    boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
    color: '#222',
  });
  root.appendChild(card);
  document.body.appendChild(root);
  return { root, card, close: () => root.remove() };
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    flex: '1',
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    fontSize: '15px',
    cursor: 'pointer',
    background: primary ? '#2FC46B' : '#F0F2F5',
    color: primary ? '#fff' : '#333',
  });
  return b;
}

/** The host's stand-in for the system prompt. */
function hostPrompt(permission: string, browserAsk: (() => Promise<'granted' | 'denied'>) | null): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    const { card, close } = overlay();
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', '权限请求');
    const title = document.createElement('div');
    title.textContent = `允许“青柚健康”访问你的${PERMISSION_TEXT[permission] ?? permission}？`;
    Object.assign(title.style, { fontSize: '16px', fontWeight: 'bold', marginBottom: '18px', lineHeight: '1.5' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px' });
    const deny = button('拒绝', false);
    const allow = button('允许', true);
    deny.onclick = () => {
      close();
      resolve('denied');
    };
    allow.onclick = () => {
      close();
      if (!browserAsk) {
        resolve('granted');
        return;
      }
      // Within the tap, so the browser may show its own prompt.
      browserAsk().then(
        (answer) => resolve(answer === 'granted' ? 'granted' : 'denied'),
        () => resolve('denied'),
      );
    };
    row.append(deny, allow);
    card.append(title, row);
  });
}

/** The app's settings page: how to allow motion access, and a switch. */
function hostSettingsPage(permission: string, current: () => HostPermissionStatus, set: (s: HostPermissionStatus) => void): void {
  const { card, close } = overlay();
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', '应用设置');
  const title = document.createElement('div');
  title.textContent = '应用权限 · 青柚健康';
  Object.assign(title.style, { fontSize: '17px', fontWeight: 'bold', marginBottom: '12px' });
  const text = document.createElement('div');
  text.textContent =
    '计步需要访问运动传感器。若浏览器曾拒绝，请在浏览器的网站设置中允许“动作与方向”（或“动态传感器”）访问，然后回到本页。';
  Object.assign(text.style, { fontSize: '13px', lineHeight: '1.6', color: '#555', marginBottom: '16px' });
  const label = document.createElement('label');
  Object.assign(label.style, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '18px', fontSize: '15px' });
  label.textContent = PERMISSION_TEXT[permission] ?? permission;
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  toggle.checked = current() === 'granted';
  toggle.onchange = () => set(toggle.checked ? 'granted' : 'denied');
  label.appendChild(toggle);
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex' });
  const back = button('返回应用', true);
  back.onclick = close;
  row.appendChild(back);
  card.append(title, text, label, row);
}

export function installPermissions(registry: HostRegistry, settings: HostSettings, options: PermissionsHostOptions = {}): PermissionsControl {
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const statuses = new Map<string, HostPermissionStatus>();
  const refusals = new Map<string, number>();
  let answer: PromptAnswer | null = settings.permissionAnswer === 'granted' || settings.permissionAnswer === 'denied' ? settings.permissionAnswer : null;
  let prompts = 0;
  let settingsOpened = 0;
  const preset = PRESETS.includes(settings.permission ?? '') ? (settings.permission as HostPermissionStatus) : null;

  const status = (permission: string): HostPermissionStatus => {
    const known = statuses.get(permission);
    if (known) return known;
    if (preset) return preset;
    const stored = storage?.getItem(STORAGE_PREFIX + permission);
    if (stored && PRESETS.includes(stored)) return stored as HostPermissionStatus;
    return 'denied';
  };
  const setStatus = (permission: string, next: HostPermissionStatus) => {
    statuses.set(permission, next);
    try {
      storage?.setItem(STORAGE_PREFIX + permission, next);
    } catch {
      // Not remembered; this run still knows.
    }
  };

  const permissionOf = (args: unknown): string => {
    const name = (args as { permission?: unknown } | null)?.permission;
    if (typeof name !== 'string' || name === '') throw new Error('permission name missing');
    return name;
  };

  const ask = (permission: string): Promise<PromptAnswer> => {
    prompts++;
    if (answer) return Promise.resolve(answer);
    if (options.prompt) return options.prompt(permission);
    if (typeof document === 'undefined') return Promise.resolve('granted');
    return hostPrompt(permission, permission === 'activity_recognition' ? motionPermissionApi() : null);
  };

  registry.handle(PERMISSIONS_CHANNEL, 'checkPermissionStatus', (args) => status(permissionOf(args)));
  registry.handle(PERMISSIONS_CHANNEL, 'requestPermission', async (args) => {
    const permission = permissionOf(args);
    const now = status(permission);
    if (now !== 'denied') return now;
    const given = await ask(permission);
    if (given === 'granted') {
      setStatus(permission, 'granted');
    } else {
      const key = `${STORAGE_PREFIX}${permission}.refusals`;
      const times = (refusals.get(permission) ?? (Number(storage?.getItem(key)) || 0)) + 1;
      refusals.set(permission, times);
      try {
        storage?.setItem(key, String(times));
      } catch {
        // Not remembered; this run still knows.
      }
      setStatus(permission, times >= 2 ? 'permanentlyDenied' : 'denied');
    }
    return status(permission);
  });
  registry.handle(PERMISSIONS_CHANNEL, 'openAppSettings', () => {
    settingsOpened++;
    const permission = 'activity_recognition';
    if (options.openSettings) options.openSettings(permission);
    else if (typeof document !== 'undefined') hostSettingsPage(permission, () => status(permission), (s) => setStatus(permission, s));
    return true;
  });

  return {
    status,
    setStatus,
    setAnswer(next) {
      answer = next;
    },
    get prompts() {
      return prompts;
    },
    get settingsOpened() {
      return settingsOpened;
    },
  };
}
