/*
 * Checks the base services the pages rest on: framed log output, the event bus, product
 * configuration, the native plugin and stored preferences. The harness replaces the outside world,
 * with captured print lines, scripted host answers, asset texts and an in-memory store. Where a
 * service works in the background, a test looks once before settleTasks and once after, which
 * shows both the immediate state and the delayed one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../../src/ad_plugin/util/log_util';
import { AppConfig } from '../../../src/config/app_config';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import { NativePlugin } from '../../../src/plugin/native_plugin';
import { defaultBackend, SharedPreferences } from '../../../src/platform/preferences';
import { assetsFromPublic, memoryPreferences, printed, scriptedHost, settleTasks } from '../../support/harness';

describe('LogUtil', () => {
  const framed = (message: string) => {
    const out = printed();
    LogUtil.d(message);
    out.stop();
    return out.lines;
  };

  // Pieces hold at most 800 units and only the last may be shorter: 2000 gives 800, 800 and 400,
  // while exactly 800 leaves no empty second piece.
  it.each([
    [0, []],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [2000, [800, 800, 400]],
  ])('frames a message of %i units into pieces %j', (length, pieces) => {
    // The letters repeat every 26 units and 800 is not a multiple of 26, so the second piece
    // starts with "u" and the third with "o". Swapped or overlapping pieces would therefore not
    // join back into the message.
    const message = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const lines = framed(message);
    // Drops the start line and the blank after it, and the blank and end line that close the
    // frame.
    const body = lines.slice(2, -2);
    expect(lines[0]).toBe(LogUtil._startLine);
    expect(lines[1]).toBe('');
    expect(lines[lines.length - 2]).toBe('');
    expect(lines[lines.length - 1]).toBe(LogUtil._endLine);
    // An empty message still prints one empty body line, which the piece lengths in the table do
    // not express.
    if (length === 0) expect(body).toEqual(['']);
    else {
      expect(body.map((l) => l.length)).toEqual(pieces);
      expect(body.join('')).toBe(message);
    }
  });

  it('builds its frame from nine separators around the title and 21 separators at the end', () => {
    const sep = LogUtil._endLine[0];
    expect(LogUtil._endLine).toBe(sep.repeat(21));
    expect(LogUtil._startLine.startsWith(sep.repeat(9))).toBe(true);
    expect(LogUtil._startLine.endsWith(sep.repeat(9))).toBe(true);
  });
});

describe('event bus', () => {
  it('delivers later, in firing order, only to subscriptions present at firing', async () => {
    const bus = AppEvents.eventBus;
    expect(AppEvents.eventBus).toBe(bus);
    bus.fire(new EventObj('refreshStatics', '')); // nobody listens: lost
    const seen: string[] = [];
    const sub = bus.on(EventObj).listen((e) => seen.push(`${e.name}:${e.data}`));
    bus.fire(new EventObj('refreshTag', '{"steps":1}'));
    bus.fire(new EventObj('refreshTag', '{"steps":2}'));
    const late: string[] = [];
    // This subscription starts while the two refreshTag events are still undelivered. It must not
    // get them, because the receivers are fixed at firing and not at delivery.
    bus.on(EventObj).listen((e) => late.push(e.name));
    bus.fire(new EventObj('somethingElse', ''));
    expect(seen).toEqual([]);
    await settleTasks();
    expect(seen).toEqual(['refreshTag:{"steps":1}', 'refreshTag:{"steps":2}', 'somethingElse:']);
    expect(late).toEqual(['somethingElse']);
    bus.fire(new EventObj('refreshTag', 'after'));
    // Cancelling between firing and delivery drops the event, so the list stays at three.
    sub.cancel();
    await settleTasks();
    expect(seen).toHaveLength(3);
  });
});

describe('product configuration and native plugin', () => {
  beforeEach(() => {
    AppConfig.initProductConfig();
  });

  it('keeps the product values', () => {
    const config = AppConfig.current;
    expect([config.appName, config.projectId, config.assetPackage, config.assetPath]).toEqual(['青柚健康', '1', 'channel_pkg', 'channel_pkg/assets']);
    expect(config.splashADMap).toMatch(/^\d+$/);
    expect(config.interactionADMap).toMatch(/^\d+$/);
  });

  it('reads the channel of the shipped asset, the same for two callers at once', async () => {
    assetsFromPublic();
    await expect(Promise.all([NativePlugin.getChannel(), NativePlugin.getChannel()])).resolves.toEqual(['001', '001']);
  });

  // A null expectation means the call must reject. The channel has to be a string inside an
  // object: the number 3 is not converted, and a bare array is refused like text that does not
  // parse.
  it.each([
    ['{"channel": "003"}', '003'],
    ['{"channel": 3}', null],
    ['{"other": "003"}', null],
    ['["003"]', null],
    ['not json', null],
  ])('decodes %s', async (text, expected) => {
    assetsFromPublic({ 'packages/channel_pkg/assets/file/project_config.json': text });
    const result = NativePlugin.getChannel();
    if (expected) await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow();
  });

  it('asks the makers plugin for the access text and refuses anything else', async () => {
    const host = scriptedHost();
    host.answer('qv_native_plugin', 'getAccessPem', 'PEM-TEXT');
    await expect(NativePlugin.getAccessPem()).resolves.toBe('PEM-TEXT');
    // Each new script for the same method takes the place of the last. A null answer must become
    // an error here instead of reaching the caller as a missing text.
    host.answer('qv_native_plugin', 'getAccessPem', null);
    await expect(NativePlugin.getAccessPem()).rejects.toThrow();
    host.fail('qv_native_plugin', 'getAccessPem', 'DENIED');
    await expect(NativePlugin.getAccessPem()).rejects.toMatchObject({ code: 'DENIED' });
  });
});

describe('preferences', () => {
  it('answers from memory at once and writes through in the background', async () => {
    const backend = memoryPreferences({ isAgreePrivacy: true, randomNumber: '12345' });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getBool('isAgreePrivacy')).toBe(true);
    expect(prefs.getString('randomNumber')).toBe('12345');
    expect(prefs.getBool('missing')).toBeUndefined();
    // The promise is deliberately not awaited: the new value must be readable at once, while the
    // backend still lacks it until the tasks settle.
    void prefs.setString('isShowGuideDate', '2024-03-05');
    expect(prefs.getString('isShowGuideDate')).toBe('2024-03-05');
    expect(backend.stored.isShowGuideDate).toBeUndefined();
    await settleTasks();
    expect(backend.stored.isShowGuideDate).toBe('2024-03-05');
  });

  it('starts from memory when the browser refuses its storage', () => {
    const out = printed();
    // The getter itself throws, as a browser may do on mere access to its storage. The backend
    // must absorb that, print a single line with the reason and keep later saves readable through
    // load.
    const backend = defaultBackend(() => {
      throw new Error('The operation is insecure.');
    });
    out.stop();
    expect(backend.load()).toEqual({});
    expect(() => backend.save('isAgreePrivacy', true)).not.toThrow();
    expect(backend.load()).toEqual({ isAgreePrivacy: true });
    expect(out.lines).toEqual(['Preferences: browser storage unavailable, kept in memory only (The operation is insecure.)']);
  });
});
