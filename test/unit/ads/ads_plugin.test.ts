/*
 * Runs the calls of AdsPlugin against a scripted host and compares what comes back with a table of
 * expected values and error names. A table row passes through three steps: the host is told how to
 * behave for one method, the matching entry of the call map is run, and the outcome is compared
 * together with the list of calls the host saw. Separate tests cover what the table cannot show:
 * the argument maps sent, a start call that does not wait for its answer, and the decoding of the
 * event stream. The tests share the host variable, which is set anew before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdsPlugin } from '../../../src/ad_plugin/ads_plugin';
import { type AdEvent, handleAdEvent } from '../../../src/ad_plugin/event/ad_event';
import type { HostRegistry } from '../../../src/host/host_registry';
import { printed, scriptedHost, settleTasks } from '../../support/harness';
import { AD, AD_EVENTS, outcome, script, type HostBehaviour } from './ad_support';

/**
 * Reassigned before each test because the table test compares the complete call list; calls left
 * over from an earlier test would make that comparison fail.
 */
let host: HostRegistry;

beforeEach(() => {
  host = scriptedHost();
});

/**
 * Wraps a reply the host gives successfully, so ok(null) means "answered with null". The plain
 * strings 'platform-error' and 'missing' stand for the host failing instead, and the table keeps
 * these cases apart because several methods treat them differently.
 */
const ok = (answer: unknown): HostBehaviour => ({ answer });
/**
 * Compared as text with the error field of an outcome, so these must match the names that
 * outcome() reports and not the messages.
 */
const PE = 'PlatformException';
const MISSING = 'MissingPluginException';
const TYPE = 'TypeError';

/**
 * In order: the key into the call map, the method name the host must see, the host's behaviour and
 * the expected outcome. The first two are separate because initAdConfig reaches the host as
 * 'initAd'; in the other rows they are equal.
 */
type Row = [string, string, HostBehaviour, { value: unknown } | { error: string }];

/**
 * The fallbacks differ by method and are easy to mix up. A failing host turns isOnlySplashAd into
 * true and isAscribeUser and isBlack into false, yet a null answer to these three is a TypeError.
 * isBackground does the reverse: null becomes false, while a failure is passed on. The two text
 * getters turn null into '' and also pass failures on.
 */
const rows: Row[] = [
  ['initAdConfig', 'initAd', ok(true), { value: true }],
  ['initAdConfig', 'initAd', ok(false), { value: false }],
  ['initAdConfig', 'initAd', ok(null), { error: TYPE }],
  ['initAdConfig', 'initAd', ok('true'), { error: TYPE }],
  ['initAdConfig', 'initAd', 'platform-error', { error: PE }],
  ['initAdConfig', 'initAd', 'missing', { error: MISSING }],
  ['initAdForSplash', 'initAdForSplash', ok('showYinSi'), { value: 'showYinSi' }],
  ['initAdForSplash', 'initAdForSplash', ok(null), { error: TYPE }],
  ['initAdForSplash', 'initAdForSplash', ok(1), { error: TYPE }],
  ['initAdForSplash', 'initAdForSplash', 'platform-error', { error: PE }],
  ['initAdForSplash', 'initAdForSplash', 'missing', { error: MISSING }],
  ['acceptedAgreementForSplash', 'acceptedAgreementForSplash', ok('startover'), { value: 'startover' }],
  ['acceptedAgreementForSplash', 'acceptedAgreementForSplash', ok(null), { error: TYPE }],
  ['acceptedAgreementForSplash', 'acceptedAgreementForSplash', 'platform-error', { error: PE }],
  ['showSplashAd', 'showSplashAd', ok(true), { value: true }],
  ['showSplashAd', 'showSplashAd', ok(false), { value: false }],
  ['showSplashAd', 'showSplashAd', ok(null), { error: TYPE }],
  ['showSplashAd', 'showSplashAd', 'platform-error', { error: PE }],
  ['showInterstitialAd', 'showInterstitialAd', ok(true), { value: true }],
  ['showInterstitialAd', 'showInterstitialAd', 'missing', { error: MISSING }],
  ['showRewardVideoAd', 'showRewardVideoAd', ok(false), { value: false }],
  ['showRewardVideoAd', 'showRewardVideoAd', ok('yes'), { error: TYPE }],
  ['isOnlySplashAd', 'isOnlySplashAd', ok(false), { value: false }],
  ['isOnlySplashAd', 'isOnlySplashAd', 'platform-error', { value: true }],
  ['isOnlySplashAd', 'isOnlySplashAd', 'missing', { value: true }],
  ['isOnlySplashAd', 'isOnlySplashAd', ok(null), { error: TYPE }],
  ['isBackground', 'isBackground', ok(true), { value: true }],
  ['isBackground', 'isBackground', ok(null), { value: false }],
  ['isBackground', 'isBackground', 'platform-error', { error: PE }],
  ['isBackground', 'isBackground', 'missing', { error: MISSING }],
  ['isAscribeUser', 'isAscribeUser', ok(true), { value: true }],
  ['isAscribeUser', 'isAscribeUser', 'platform-error', { value: false }],
  ['isAscribeUser', 'isAscribeUser', 'missing', { value: false }],
  ['isAscribeUser', 'isAscribeUser', ok(null), { error: TYPE }],
  ['isBlack', 'isBlack', ok(true), { value: true }],
  ['isBlack', 'isBlack', 'platform-error', { value: false }],
  ['isBlack', 'isBlack', 'missing', { value: false }],
  ['isBlack', 'isBlack', ok(null), { error: TYPE }],
  ['prepareVideo', 'prepareVideo', ok('anything'), { value: undefined }],
  ['prepareVideo', 'prepareVideo', 'platform-error', { error: PE }],
  ['getRealChannel', 'getRealChannel', ok('oppo'), { value: 'oppo' }],
  ['getRealChannel', 'getRealChannel', ok(null), { value: '' }],
  ['getRealChannel', 'getRealChannel', 'missing', { error: MISSING }],
  ['getBusinessId', 'getBusinessId', ok('B-7'), { value: 'B-7' }],
  ['getBusinessId', 'getBusinessId', ok(null), { value: '' }],
  ['getBusinessId', 'getBusinessId', 'platform-error', { error: PE }],
  ['createChannelAndRegisterPlatformView', 'createChannelAndRegisterPlatformView', ok({ any: 1 }), { value: { any: 1 } }],
  ['createChannelAndRegisterPlatformView', 'createChannelAndRegisterPlatformView', 'platform-error', { error: PE }],
];

/**
 * Keyed by the first column of a row, so a new operation in the table needs an entry here too. The
 * values are functions so that nothing reaches the host until the test has scripted it.
 */
const calls: Record<string, () => Promise<unknown>> = {
  initAdConfig: () => AdsPlugin.initAdConfig({ appName: 'x' }),
  initAdForSplash: () => AdsPlugin.initAdForSplash(),
  acceptedAgreementForSplash: () => AdsPlugin.acceptedAgreementForSplash({ isAgreement: true }),
  showSplashAd: () => AdsPlugin.showSplashAd('u1'),
  showInterstitialAd: () => AdsPlugin.showInterstitialAd('u1'),
  showRewardVideoAd: () => AdsPlugin.showRewardVideoAd('u1'),
  isOnlySplashAd: () => AdsPlugin.isOnlySplashAd(),
  isBackground: () => AdsPlugin.isBackground(),
  isAscribeUser: () => AdsPlugin.isAscribeUser(),
  isBlack: () => AdsPlugin.isBlack(),
  prepareVideo: () => AdsPlugin.prepareVideo(),
  getRealChannel: () => AdsPlugin.getRealChannel(),
  getBusinessId: () => AdsPlugin.getBusinessId(),
  createChannelAndRegisterPlatformView: () => AdsPlugin.createChannelAndRegisterPlatformView('feedChannelabc'),
};

describe('AdsPlugin answers and failures', () => {
  // The placeholders of the title take the row's columns from left to right, so reordering the
  // columns changes the test names as well as the parameters.
  it.each(rows)('%s: host %s %j gives %j', async (op, method, behaviour, expected) => {
    script(host, method, behaviour);
    // outcome() is handed the function and not a promise, and gives a value or an error name in
    // the same shape as the last column. For example, 'missing' on isBlack must give { value:
    // false }, but on isBackground { error: 'MissingPluginException' }.
    expect(await outcome(calls[op])).toEqual(expected);
    // Holds for the failing rows too: a failure must come from exactly one call on the ad channel,
    // with no retry and no second method asked.
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([[AD, method]]);
  });

  it('sends the argument maps of the show and registration calls as they stand', async () => {
    for (const m of ['showSplashAd', 'showInterstitialAd', 'showRewardVideoAd', 'createChannelAndRegisterPlatformView', 'acceptedAgreementForSplash']) {
      // The answers have to suit the result each call expects, or the awaits below would reject
      // before the arguments are looked at: the agreement call wants text, the show calls a
      // boolean.
      host.answer(AD, m, m === 'acceptedAgreementForSplash' ? 'ok' : true);
    }
    await AdsPlugin.showSplashAd('id-1');
    await AdsPlugin.showInterstitialAd('id-2');
    await AdsPlugin.showRewardVideoAd('id-3');
    await AdsPlugin.createChannelAndRegisterPlatformView('feedChannelid-4');
    await AdsPlugin.acceptedAgreementForSplash({ isAgreement: true });
    const splash = host.callsOf(AD, 'showSplashAd')[0] as Record<string, unknown>;
    // Comparing entries makes the order of the keys part of the check, which toEqual on two
    // objects would ignore. The caller supplies just the id; the other six entries are added by
    // the plugin.
    expect(Object.entries(splash)).toEqual([
      ['adUUID', 'id-1'],
      ['backgroundResource', 'assets/images/ORBbg_splash_all.png'],
      ['progressMarginBottom', '60'],
      ['progressText', '正在加载中...'],
      ['progressTextColor', '#FFFD6B21'],
      ['progressBackgroundColor', '#FFEEEEEE'],
      ['progressColor', '#FFFF4C20'],
    ]);
    expect(host.callsOf(AD, 'showInterstitialAd')).toEqual([{ adUUID: 'id-2' }]);
    // The second entry is not passed by the caller, so this also pins the flag and its value false
    // as the plugin's own addition.
    expect(Object.entries(host.callsOf(AD, 'showRewardVideoAd')[0] as object)).toEqual([
      ['adUUID', 'id-3'],
      ['forceShowBlackAd', false],
    ]);
    expect(host.callsOf(AD, 'createChannelAndRegisterPlatformView')).toEqual([{ channelName: 'feedChannelid-4' }]);
    expect(host.callsOf(AD, 'acceptedAgreementForSplash')).toEqual([{ isAgreement: true }]);
  });

  it('completes initAdForApplication at once, also when the host never answers or fails', async () => {
    // This promise never settles, so the await below could not finish if the plugin waited for the
    // host's answer.
    host.handle(AD, 'initAdForApplication', () => new Promise(() => {}));
    await expect(AdsPlugin.initAdForApplication()).resolves.toBeUndefined();
    const log = printed();
    host.fail(AD, 'initAdForApplication', 'E1', 'down');
    await AdsPlugin.initAdForApplication();
    // The plugin's promise has already resolved by now, and the host's failure comes through
    // later. Stopping the log without letting the pending tasks run could miss the line.
    await settleTasks();
    log.stop();
    // The failure does not reach the caller, so the log is where it shows; the line must carry
    // both the method name and the host's message.
    expect(log.lines.some((l) => l.includes('initAdForApplication') && l.includes('down'))).toBe(true);
  });
});

describe('advertising events', () => {
  it('decodes each message, drops the malformed ones and keeps delivering', async () => {
    const stream = host.eventStream(AD_EVENTS);
    const got: AdEvent[] = [];
    const log = printed();
    AdsPlugin.onEventListener((e) => got.push(e));
    await settleTasks();
    // Checked before anything is emitted, so that an event absent from the result was dropped in
    // decoding and not lost to a subscription still under way.
    expect(stream.active).toBe(true);
    // Of the eight items sent, three are delivered: this one without an id, the one whose id is
    // null, and the last. The bare null is passed over silently. The missing argument, the plain
    // text, the numeric action and the stream error are logged, which makes four. The valid
    // message comes last to show that the subscription outlives them.
    stream.emit({ action: 'onShow', adType: 'rewardType', argument: {} });
    stream.emit(null);
    stream.emit({ action: 'onShow', adUUID: null, adType: 'rewardType', argument: { a: 1 } });
    stream.emit({ action: 'onShow', adUUID: 'u', adType: 'rewardType' });
    stream.emit('not a map');
    stream.emit({ action: 7, adUUID: 'u', adType: 'rewardType', argument: {} });
    stream.emitError('E9', 'stream trouble');
    stream.emit({ action: 'onClose', adUUID: 'u2', adType: 'rewardType', argument: { k: 'v' } });
    await settleTasks();
    log.stop();
    // The argument arrives as an iterable of pairs and is turned into a plain object for the
    // comparison. An absent id and a null id both come out as ''.
    expect(got.map((e) => [e.adUUID, e.adType, e.action, Object.fromEntries(e.argument)])).toEqual([
      ['', 'rewardType', 'onShow', {}],
      ['', 'rewardType', 'onShow', { a: 1 }],
      ['u2', 'rewardType', 'onClose', { k: 'v' }],
    ]);
    // Three malformed messages and one stream error reach the unhandled-error log.
    expect(log.lines.filter((l) => l.startsWith('Unhandled')).length).toBe(4);
  });

  // A null in the second column means the message must be accepted. The id may be left out, but an
  // id of another type, such as 5, is refused; action and adType have no such default, and a list
  // does not pass as the argument map.
  it.each([
    [{ action: 'a', adType: 't', argument: {} }, null],
    [{ action: 'a', adUUID: 5, adType: 't', argument: {} }, TYPE],
    [{ adUUID: 'u', adType: 't', argument: {} }, TYPE],
    [{ action: 'a', adUUID: 'u', argument: {} }, TYPE],
    [{ action: 'a', adUUID: 'u', adType: 't', argument: [1] }, TYPE],
    [[1, 2], TYPE],
  ])('handleAdEvent %j fails with %s', (message, error) => {
    // Wrapped in a function because the error is thrown synchronously, and toThrow has to make the
    // call itself to catch it.
    const run = () => handleAdEvent(message, () => {});
    if (error) expect(run).toThrow(TypeError);
    else expect(run).not.toThrow();
  });

  it('ignores a null message without calling back', () => {
    let called = false;
    // A throw here would fail the test too, so null counts neither as an event nor as a malformed
    // message.
    handleAdEvent(null, () => (called = true));
    expect(called).toBe(false);
  });
});
