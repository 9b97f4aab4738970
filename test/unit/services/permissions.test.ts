/*
 * Tests permission requests from the app call down to the web host that keeps the status. A fresh
 * scripted host and an empty log are made before each case; the explanation bar, the prompt and
 * the callbacks all write to that log, so one comparison checks both what happened and in which
 * order. What decides an outcome is the host's status, the strict flag and a stored flag telling
 * whether the permission was asked for before. The last group talks to the host through Permission
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostRegistry } from '../../../src/host/host_registry';
import { installPermissions, type HostPermissionStatus, type KeyValueStore, type PermissionsControl, type PromptAnswer } from '../../../src/host/permissions_host';
import { SharedPreferences } from '../../../src/platform/preferences';
import { ExplanationBar } from '../../../src/permissions_util/explanation_bar';
import { openAppSettings, Permission } from '../../../src/permissions_util/permission';
import { PermissionModel, PermissionsUtil } from '../../../src/permissions_util/permissions_util';
import { memoryPreferences, scriptedHost, settleTasks } from '../../support/harness';

const NAME = '健身运动权限';
const DESCRIPTION = '我们将获取设备中的健身运动信息权限，这将允许在应用程序中查看和分析您的健身运动信息，如步数、距离、卡路里消耗等。';
/**
 * The preference key of the first-request flag. It has to match the key PermissionsUtil writes, or
 * the seeded flag would go unnoticed.
 */
const KEY = 'Permission.activity_recognition';
const model = new PermissionModel(Permission.activityRecognition, NAME, DESCRIPTION);

let host: HostRegistry;
let log: string[];
let offBar: () => void;

/**
 * Reports a missing key as null and exposes its map. Passing the same store to two installs is
 * what carries a status across a restart.
 */
function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

/**
 * Installs on the current host, so it must run after beforeEach has made one. The prompt logs
 * itself before it answers, which places it among the bar and callback entries.
 */
function install(status: HostPermissionStatus, answer: PromptAnswer = 'granted', storage: KeyValueStore = memoryStore()): PermissionsControl {
  return installPermissions(host, { permission: status }, {
    storage,
    prompt: async () => {
      log.push('prompt');
      return answer;
    },
  });
}

/**
 * Waits for queued tasks after the call, so late log entries are in before the caller compares. A
 * failed call rejects before that wait.
 */
async function request(strict: boolean, withDenied = true): Promise<void> {
  await PermissionsUtil.reqPermission({
    strict,
    onResult: (granted) => log.push(`onResult(${granted})`),
    onDenied: withDenied ? (name) => log.push(`onDenied(${name})`) : undefined,
    model,
  });
  await settleTasks();
}

beforeEach(() => {
  host = scriptedHost();
  log = [];
  // The subscriber is told only that something changed and reads the current bar itself; no bar
  // means it was closed.
  offBar = ExplanationBar.subscribe(() => {
    const bar = ExplanationBar.current;
    log.push(bar ? `bar ${bar.title}` : 'bar closed');
  });
});

// The log is a module variable, so a subscriber left behind would write its entries into the next
// case's log a second time.
afterEach(() => offBar());

const BAR = `bar ${NAME}使用说明`;
/**
 * The bar must be up before the prompt and gone before the result is reported.
 */
const ASKED_GRANTED = [BAR, 'prompt', 'bar closed', 'onResult(true)'];
const ASKED_REFUSED = [BAR, 'prompt', 'bar closed', 'onResult(false)', `onDenied(${NAME})`];
/**
 * Without a prompt a refusal calls onDenied first and onResult second, the reverse of the order
 * after a refused prompt.
 */
const TOLD_REFUSED = [`onDenied(${NAME})`, 'onResult(false)'];

describe('permission requests: outcome table', () => {
  // Strict matters when the status is 'denied' and the permission was asked for before: strict
  // then reports the refusal without a prompt, while a relaxed request asks again. A permanent
  // denial never prompts. Two rows expect an empty log: 'restricted' when not strict, and
  // 'limited', where not even onResult is called.
  it.each<{ status: HostPermissionStatus; strict: boolean; first: boolean; answer?: PromptAnswer; expected: string[] }>([
    { status: 'granted', strict: false, first: true, expected: ['onResult(true)'] },
    { status: 'granted', strict: true, first: false, expected: ['onResult(true)'] },
    { status: 'denied', strict: false, first: true, answer: 'granted', expected: ASKED_GRANTED },
    { status: 'denied', strict: false, first: true, answer: 'denied', expected: ASKED_REFUSED },
    { status: 'denied', strict: false, first: false, answer: 'granted', expected: ASKED_GRANTED },
    { status: 'denied', strict: true, first: true, answer: 'denied', expected: ASKED_REFUSED },
    { status: 'denied', strict: true, first: false, expected: TOLD_REFUSED },
    { status: 'permanentlyDenied', strict: false, first: true, expected: TOLD_REFUSED },
    { status: 'permanentlyDenied', strict: true, first: false, expected: TOLD_REFUSED },
    { status: 'restricted', strict: true, first: false, expected: TOLD_REFUSED },
    { status: 'restricted', strict: false, first: false, expected: [] },
    { status: 'limited', strict: true, first: true, expected: [] },
  ])('$status, strict $strict, first $first, prompt answers $answer', async ({ status, strict, first, answer, expected }) => {
    // For a first request the flag is left out instead of stored as true, so the default is
    // exercised.
    const prefs = memoryPreferences(first ? {} : { [KEY]: false });
    const control = install(status, answer);
    await request(strict);
    expect(log).toEqual(expected);
    const asked = expected.includes('prompt');
    expect(control.prompts).toBe(asked ? 1 : 0);
    // The flag turns false after a request and never back.
    expect(prefs.stored[KEY]).toBe(asked || !first ? false : undefined);
  });

  it('a missing refusal callback is skipped', async () => {
    memoryPreferences();
    install('permanentlyDenied');
    await request(true, false);
    expect(log).toEqual(['onResult(false)']);
  });

  it('reads the first-request flag with the default true and stores false', async () => {
    memoryPreferences();
    expect(await PermissionsUtil.onGetIsFirstRequest(Permission.activityRecognition)).toBe(true);
    // This true is the outcome of storing, not the flag, which reads false on the next line.
    expect(await PermissionsUtil.onSetIsFirstRequest(Permission.activityRecognition)).toBe(true);
    expect(await PermissionsUtil.onGetIsFirstRequest(Permission.activityRecognition)).toBe(false);
    expect(SharedPreferences.instance.getBool(KEY)).toBe(false);
  });
});

describe('permission requests: failures', () => {
  it('a failed request closes the bar, fails the call and calls nothing', async () => {
    const prefs = memoryPreferences();
    install('denied');
    // Set after install, so that this failure answers the request and not the handler install
    // registered. The status read still works, which is why the bar gets to open.
    host.fail('permissions', 'requestPermission', 'busy', 'another request is running');
    await expect(request(false)).rejects.toThrow('another request is running');
    expect(log).toEqual([BAR, 'bar closed']);
    expect(ExplanationBar.current).toBeNull();
    // A failed request does not use up the first one: the flag stays unset.
    expect(prefs.stored[KEY]).toBeUndefined();
  });

  it.each([
    ['a host error', () => host.fail('permissions', 'checkPermissionStatus', 'error', 'no status')],
    ['an unknown answer', () => host.answer('permissions', 'checkPermissionStatus', 'maybe')],
  ])('a failed status read (%s) fails the call with no bar and no callback', async (_name, break_) => {
    memoryPreferences();
    install('denied');
    // Run after install for the same reason. The status is read before anything is shown, so the
    // log stays empty.
    break_();
    await expect(request(false)).rejects.toThrow();
    expect(log).toEqual([]);
  });
});

describe('web permissions host', () => {
  it('starts not granted, asks, and after a second refusal the prompt no longer comes', async () => {
    const storage = memoryStore();
    // Two answers for three requests: a third prompt would find the list empty, and the prompt
    // count below confirms it is not shown.
    const answers: PromptAnswer[] = ['denied', 'denied'];
    const control = installPermissions(host, {}, { storage, prompt: async () => answers.shift()! });
    const p = Permission.activityRecognition;
    expect(await p.status()).toBe('denied');
    expect(await p.request()).toBe('denied');
    // The second refusal is itself reported as permanent, not only the request after it.
    expect(await p.request()).toBe('permanentlyDenied');
    expect(await p.request()).toBe('permanentlyDenied');
    expect(control.prompts).toBe(2);
  });

  it('remembers a grant for the next start, and the settings page can change the status', async () => {
    const storage = memoryStore();
    installPermissions(host, {}, { storage, prompt: async () => 'granted' });
    expect(await Permission.activityRecognition.request()).toBe('granted');
    // A new host with the same storage acts as a restart: only what was stored can bring the grant
    // back.
    host = scriptedHost();
    let opened = 0;
    const control = installPermissions(host, {}, { storage, openSettings: () => opened++ });
    expect(await Permission.activityRecognition.status()).toBe('granted');
    expect(await openAppSettings()).toBe(true);
    expect(opened).toBe(1);
    // Stands for the user changing the status on the settings page; the next read must see it over
    // the remembered grant.
    control.setStatus('activity_recognition', 'denied');
    expect(await Permission.activityRecognition.status()).toBe('denied');
  });

  it('answers the prompt from the permissionAnswer setting without showing it', async () => {
    // The prompt rejects if it is ever called, so a normal 'denied' answer proves the setting
    // replied instead.
    installPermissions(host, { permissionAnswer: 'denied' }, { storage: memoryStore(), prompt: () => Promise.reject(new Error('shown')) });
    expect(await Permission.activityRecognition.request()).toBe('denied');
  });
});
