/*
 * Checks the bridge between the app and the advertising SDK: the start-up sequence, the show calls
 * and the routing of SDK events to subjects. Each test gets a fresh scripted host that plays the
 * SDK side, whereas AdUtils is a single instance whose subjects persist, so listeners added here
 * are cancelled again. Start-up sends the configuration, subscribes to the event channel and then
 * acts on the splash answer. Events are either handed to the routing method directly or sent
 * through the channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdUtils, type InitAdOptions } from '../../../src/ad_plugin/ad_utils';
import { AdEvent } from '../../../src/ad_plugin/event/ad_event';
import type { HostRegistry } from '../../../src/host/host_registry';
import type { PublishSubject } from '../../../src/platform/stream';
import { printed, scriptedHost, settleTasks } from '../../support/harness';
import { AD, AD_EVENTS, logged, outcome } from './ad_support';

let host: HostRegistry;

beforeEach(() => {
  host = scriptedHost();
});

function options(over: Partial<InitAdOptions> = {}): InitAdOptions & { ran: string[] } {
  const ran: string[] = [];
  return {
    ran,
    accessPem: 'secret-pem',
    appName: '青柚健康',
    channel: '001',
    realChannel: 'oppo',
    version: '1.0.0',
    projectId: '1',
    isAgreement: false,
    splashADMap: 'S1',
    interactionADMap: 'I1',
    // The two callbacks only note their names, so a test can tell which branch of the start-up was
    // taken. The overrides are spread last and win over these defaults.
    showPrivacy: () => ran.push('showPrivacy'),
    goNextPage: () => ran.push('goNextPage'),
    ...over,
  };
}

/**
 * Prepares the three host calls of a start-up and the event channel it subscribes to. Tests of a
 * failing step call this first and then replace the answer of that one method.
 */
function startupHost(splashAnswer: unknown): void {
  host.answer(AD, 'initAd', true).answer(AD, 'initAdForApplication', null).answer(AD, 'initAdForSplash', splashAnswer);
  host.eventStream(AD_EVENTS);
}

describe('AdUtils start-up', () => {
  it('is one instance for the process', () => {
    expect(AdUtils.instance).toBe(AdUtils._getInstance());
  });

  it('sends the 31 configuration keys in order, with integers and texts as given', async () => {
    startupHost('startover');
    await AdUtils.instance.initAd(options({ isAgreement: true }));
    const sent = host.callsOf(AD, 'initAd')[0] as Record<string, unknown>;
    const entries = Object.entries(sent);
    // Comparing the keys as a list checks their order as well as their presence, because an object
    // yields such text keys in insertion order. toMatchObject below ignores order and keys it does
    // not mention.
    expect(entries.map(([k]) => k)).toEqual([
      'appName', 'channel', 'realChannel', 'version', 'projectId', 'client', 'umKey', 'accessPem', 'preloadTime',
      'isAgreement', 'userId', 'networkAppId', 'splashADMap', 'splashReqMax', 'splashPoolMax', 'splashColdSplashAdMax',
      'splashReSplashTimeLimit', 'rewardADMap', 'rewardReqMax', 'rewardPoolMax', 'interactionADMap', 'interactionReqMax',
      'interactionPoolMax', 'feedADMap', 'feedReqMax', 'feedPoolMax', 'feedRefreshTimeLimit', 'fullVideoADMap',
      'fullVideoReqMax', 'fullVideoPoolMax', 'iosIdentifier',
    ]);
    expect(sent).toMatchObject({
      appName: '青柚健康', channel: '001', realChannel: 'oppo', version: '1.0.0', projectId: '1', accessPem: 'secret-pem',
      preloadTime: 1, isAgreement: true, userId: '', splashADMap: 'S1', splashReqMax: 60, splashPoolMax: 0,
      splashColdSplashAdMax: 2, splashReSplashTimeLimit: 3500, rewardReqMax: 1, rewardPoolMax: 0, interactionADMap: 'I1',
      interactionReqMax: 1, interactionPoolMax: 0, feedReqMax: 60, feedPoolMax: 0, feedRefreshTimeLimit: 30000,
      fullVideoADMap: '', fullVideoReqMax: 1, fullVideoPoolMax: 0, iosIdentifier: '',
    });
    // For these keys only the kind of value is fixed, not its content.
    for (const key of ['client', 'umKey', 'networkAppId', 'rewardADMap', 'feedADMap']) expect(typeof sent[key]).toBe('string');
    expect(sent.umKey).toMatch(/^[0-9a-f]{24}$/);
    expect(host.calls.map((c) => c.method)).toEqual(['initAd', 'initAdForApplication', 'initAdForSplash']);
  });

  // The answer must match exactly, including case. Any other text given here, even an empty one,
  // runs neither callback and raises no error.
  it.each([
    ['showYinSi', ['showPrivacy']],
    ['startover', ['goNextPage']],
    ['', []],
    ['StartOver', []],
    ['showyinsi', []],
  ])('runs the branch of the splash answer %j: %j', async (answer, expected) => {
    startupHost(answer);
    const o = options();
    await AdUtils.instance.initAd(o);
    expect(o.ran).toEqual(expected);
  });

  it.each([
    ['initAd', 'platform-error', false],
    ['initAd', 'wrong kind', false],
    ['initAdForSplash', 'platform-error', true],
    ['initAdForSplash', 'wrong kind', true],
  ])('stops when %s fails (%s); the event subscription exists only past the configuration', async (method, how, subscribed) => {
    // The working start-up is scripted first, then a single step is spoiled: by a platform error,
    // or by the number 7 where the caller expects another kind of value.
    startupHost('startover');
    if (how === 'platform-error') host.fail(AD, method, 'E1', 'no');
    else host.answer(AD, method, 7);
    const o = options();
    await expect(AdUtils.instance.initAd(o)).rejects.toBeInstanceOf(Error);
    expect(o.ran).toEqual([]);
    await settleTasks();
    // This places the subscription between two steps: a failed initAd leaves the channel without a
    // listener, while a failed initAdForSplash finds it already listening. Neither failure undoes
    // the subscription or runs a callback.
    expect(host.eventStream(AD_EVENTS).active).toBe(subscribed);
  });

  it('tells the SDK of the agreement with the yes/no value true', async () => {
    host.answer(AD, 'acceptedAgreementForSplash', 'startover');
    expect(await AdUtils.instance.acceptedAgreement()).toBe('startover');
    expect(host.callsOf(AD, 'acceptedAgreementForSplash')).toEqual([{ isAgreement: true }]);
  });
});

describe('AdUtils show calls', () => {
  type Op = 'showSplashAd' | 'showInterstitialAd' | 'showRewardVideoAd';
  // Three kinds of result are kept apart. An answer of true or false is returned and logged as
  // success or failure. A platform error also becomes false, with its code, message and details in
  // the log, absent parts printed as null. A missing method or an answer that is not a boolean
  // rejects, and nothing is logged.
  it.each<[Op, (h: HostRegistry) => void, { value: unknown } | { error: string }, string[]]>([
    ['showSplashAd', (h) => h.answer(AD, 'showSplashAd', true), { value: true }, ['展示开屏广告成功']],
    ['showInterstitialAd', (h) => h.answer(AD, 'showInterstitialAd', false), { value: false }, ['展示插屏广告失败']],
    ['showRewardVideoAd', (h) => h.answer(AD, 'showRewardVideoAd', true), { value: true }, ['展示激视频广告成功']],
    ['showSplashAd', (h) => h.fail(AD, 'showSplashAd', 'E7', 'no fill'), { value: false }, ['展示开屏广告失败 code:E7 msg:no fill details:null']],
    ['showSplashAd', (h) => h.fail(AD, 'showSplashAd', 'E7'), { value: false }, ['展示开屏广告失败 code:E7 msg:null details:null']],
    ['showInterstitialAd', (h) => h.fail(AD, 'showInterstitialAd', 'E8', 'busy', { retry: 2 }), { value: false }, ['展示插屏广告失败 code:E8 msg:busy details:{retry: 2}']],
    ['showRewardVideoAd', (h) => h.fail(AD, 'showRewardVideoAd', 'E9', 'x', 'late'), { value: false }, ['展示激视频广告失败 code:E9 msg:x details:late']],
    ['showRewardVideoAd', (h) => h.remove(AD, 'showRewardVideoAd'), { error: 'MissingPluginException' }, []],
    ['showSplashAd', (h) => h.answer(AD, 'showSplashAd', 'yes'), { error: 'TypeError' }, []],
  ])('%s logs its outcome and tells whether the SDK took it', async (op, setup, expected, lines) => {
    setup(host);
    const log = printed();
    // outcome() turns a rejection into a value holding the error's name, so successes and errors
    // can share one comparison.
    const result = await outcome(() => AdUtils.instance[op]('req-1'));
    log.stop();
    expect(result).toEqual(expected);
    expect(logged(log.lines)).toEqual(lines);
  });
});

describe('event routing', () => {
  // This runs while the tests are being collected, before beforeEach has made a host. It works
  // because the instance and its subjects stay the same for the whole process.
  const ads = AdUtils.instance;
  const subjects: [string, PublishSubject<string>][] = [
    ['splashShowSubject', ads.splashShowSubject],
    ['splashFinishedSubject', ads.splashFinishedSubject],
    ['rewardRewardSubject', ads.rewardRewardSubject],
    ['rewardShowSubject', ads.rewardShowSubject],
    ['rewardInValidSubject', ads.rewardInValidSubject],
    ['rewardCloseSubject', ads.rewardCloseSubject],
    ['interstitialLoadedSubject', ads.interstitialLoadedSubject],
    ['interstitialShowSubject', ads.interstitialShowSubject],
    ['interstitialCloseSubject', ads.interstitialCloseSubject],
    ['fullLoadedSubject', ads.fullLoadedSubject],
    ['fullShowSubject', ads.fullShowSubject],
    ['fullCloseSubject', ads.fullCloseSubject],
    ['feedLoadedSubject', ads.feedLoadedSubject],
    ['feedInValidSubject', ads.feedInValidSubject],
    ['hotSplashStartSubject', ads.hotSplashStartSubject],
  ];

  /** Routes events and gives what each subject received, by name. */
  async function route(events: AdEvent[]): Promise<{ got: [string, string][]; messages: string[] }> {
    const got: [string, string][] = [];
    // Every subject in the table gets a listener, not just the expected one, so an event that
    // reached a second subject would show up in `got`.
    const subs = subjects.map(([name, s]) => s.listen((v) => got.push([name, v])));
    const log = printed();
    for (const e of events) ads._onAdEvent(e);
    // Values arrive after the routing call has returned. Cancelling or reading before this wait
    // would lose them.
    await settleTasks();
    log.stop();
    subs.forEach((s) => s.cancel());
    return { got, messages: logged(log.lines) };
  }

  const ev = (adType: string, action: string, adUUID = 'u1', argument: Map<unknown, unknown> = new Map()) =>
    new AdEvent(adUUID, adType, action, argument);

  // Type and action are matched as a pair and with exact case. onInValid exists for rewardType but
  // leads nowhere for interstitialType, and 'rewardtype' matches nothing. A null in the last
  // column means that no subject receives the event; its log line is written all the same.
  it.each([
    ['coldSplashType', 'onShow', 'splashShowSubject'],
    ['hotSplashType', 'onShow', 'splashShowSubject'],
    ['coldSplashType', 'onFinished', 'splashFinishedSubject'],
    ['hotSplashType', 'onFinished', 'splashFinishedSubject'],
    ['rewardType', 'onShow', 'rewardShowSubject'],
    ['rewardType', 'onInValid', 'rewardInValidSubject'],
    ['rewardType', 'onReward', 'rewardRewardSubject'],
    ['rewardType', 'onClose', 'rewardCloseSubject'],
    ['interstitialType', 'onLoaded', 'interstitialLoadedSubject'],
    ['interstitialType', 'onShow', 'interstitialShowSubject'],
    ['interstitialType', 'onClose', 'interstitialCloseSubject'],
    ['fullType', 'onLoaded', 'fullLoadedSubject'],
    ['fullType', 'onShow', 'fullShowSubject'],
    ['fullType', 'onClose', 'fullCloseSubject'],
    ['feedType', 'onLoaded', 'feedLoadedSubject'],
    ['feedType', 'onInValid', 'feedInValidSubject'],
    ['navitiveToApp', 'startHotSplashAd', 'hotSplashStartSubject'],
    ['interstitialType', 'onInValid', null],
    ['feedType', 'onShow', null],
    ['navitiveToApp', 'onShow', null],
    ['rewardtype', 'onShow', null],
    ['coldSplashType', 'onfinished', null],
  ])('(%s, %s) reaches %s and logs one line', async (adType, action, subject) => {
    const { got, messages } = await route([ev(adType, action)]);
    expect(got).toEqual(subject ? [[subject, 'u1']] : []);
    expect(messages).toEqual([`----admediation---- ${adType} ${action}`]);
  });

  // A loaded feed is sent on in two forms: JSON text when it has arguments, the bare id when it
  // has none, so a listener must handle both. The request id replaces an adUUID among the
  // arguments but keeps its place, which is why f2 puts it before "w"; otherwise it is added at
  // the end, as for f1. An empty id is passed on like any other.
  it('turns a loaded feed with arguments into JSON text with the request id, in the host order', async () => {
    const { got } = await route([
      ev('feedType', 'onLoaded', 'f1', new Map([['height', 250.5]])),
      ev('feedType', 'onLoaded', 'f2', new Map<unknown, unknown>([['adUUID', 'old'], ['w', 3]])),
      ev('feedType', 'onLoaded', 'f3'),
      ev('rewardType', 'onShow', ''),
    ]);
    expect(got).toEqual([
      ['feedLoadedSubject', '{"height":250.5,"adUUID":"f1"}'],
      ['feedLoadedSubject', '{"adUUID":"f2","w":3}'],
      ['feedLoadedSubject', 'f3'],
      ['rewardShowSubject', ''],
    ]);
  });

  it('drops a feed argument that JSON cannot hold and routes later events over the channel', async () => {
    host.eventStream(AD_EVENTS);
    // Here the events take the real way through the channel, so the listener must be attached and
    // settled before anything is emitted.
    ads.eventListener();
    await settleTasks();
    const got: [string, string][] = [];
    const subs = subjects.map(([name, s]) => s.listen((v) => got.push([name, v])));
    const log = printed();
    const stream = host.eventStream(AD_EVENTS);
    // A map with a number as key and a NaN value both fail to encode. JSON.stringify would accept
    // them, giving {} for the map and null for NaN, so the encoding used here is stricter.
    stream.emit({ adUUID: 'bad', adType: 'feedType', action: 'onLoaded', argument: new Map([[1, 'x']]) });
    stream.emit({ adUUID: 'bad2', adType: 'feedType', action: 'onLoaded', argument: { n: Number.NaN } });
    stream.emit({ adUUID: 'fine', adType: 'interstitialType', action: 'onClose', argument: {} });
    await settleTasks();
    log.stop();
    subs.forEach((s) => s.cancel());
    // Each failure costs only its own event and prints one line starting with "Unhandled". The
    // third event still arrives, which shows that the subscription survived both.
    expect(got).toEqual([['interstitialCloseSubject', 'fine']]);
    expect(log.lines.filter((l) => l.startsWith('Unhandled')).length).toBe(2);
  });
});
