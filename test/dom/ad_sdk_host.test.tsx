/*
 * Runs AdUtils and AdsPlugin against a web host built from a small settings record, and checks the
 * answers they give and the events they send. Every case binds a fresh host through setHost, which
 * also starts an empty `seen` list that the event listener fills with "type action id" strings.
 * The timed cases switch to fake timers, and tick moves the clock while letting queued tasks run,
 * so a countdown can be checked to the millisecond. What the host draws into document.body is
 * found by its data-ad-kind attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdUtils } from '../../src/ad_plugin/ad_utils';
import { AdsPlugin } from '../../src/ad_plugin/ads_plugin';
import { createWebHost } from '../../src/host/web_host';
import { bindPlatformHost } from '../../src/platform/channels';
import { capturePrints, setConsoleEcho } from '../../src/platform/print';
import { settleTasks } from '../../src/platform/task_queue';

setConsoleEcho(false);

/**
 * A recognizable text handed to both the host and initAd, so the consent case can search the
 * prints and the page markup for it.
 */
const PEM = '-----BEGIN test credential-----';
/**
 * The listener reads this variable when an event arrives, so putting a new array here is enough to
 * start counting afresh.
 */
let seen: string[] = [];

function setHost(settings: Record<string, string>): void {
  bindPlatformHost(createWebHost({ settings, accessPem: PEM, version: '1.0.0' }));
  seen = [];
  AdsPlugin.onEventListener((e) => seen.push(`${e.adType} ${e.action} ${e.adUUID}`));
}

/**
 * Needs fake timers. The first settle lets calls under way set their timers, which the clock would
 * otherwise pass by; the second lets events from fired timers reach `seen`.
 */
async function tick(ms = 0): Promise<void> {
  await settleTasks();
  vi.advanceTimersByTime(ms);
  await settleTasks();
}

const overlay = (kind: string) => document.querySelector<HTMLElement>(`[data-ad-kind="${kind}"]`);
/**
 * Gives undefined both when the overlay is missing and when no button text matches.
 */
const button = (kind: string, label: RegExp) =>
  [...(overlay(kind)?.querySelectorAll('button') ?? [])].find((b) => label.test(b.textContent ?? '')) as HTMLButtonElement | undefined;

afterEach(() => {
  vi.useRealTimers();
  // An overlay left open would be the first match for `overlay` in the next case.
  document.body.innerHTML = '';
});

describe('advertising stand-in answers', () => {
  // A row names just the answers it checks. The last row keeps the role that makes isBlack true in
  // the row above, but lists isBlack in adFail and expects false: a failed call ends in a fallback
  // value, not in a rejection.
  it.each([
    [{}, { isOnlySplashAd: true, isBlack: false, isAscribeUser: false, getRealChannel: 'web', isBackground: false }],
    [{ ads: 'full', role: 'paid' }, { isOnlySplashAd: false, isBlack: false, isAscribeUser: true }],
    [{ role: 'blacklisted', realChannel: 'huawei' }, { isBlack: true, isAscribeUser: false, getRealChannel: 'huawei' }],
    [{ role: 'blacklisted', adFail: 'isBlack', adMissing: 'isOnlySplashAd', adNull: 'getBusinessId' }, { isBlack: false, isOnlySplashAd: true, getBusinessId: '' }],
  ])('with %j answers %j', async (settings, expected) => {
    setHost(settings);
    const ads = AdUtils.instance;
    const got: Record<string, unknown> = {};
    // Taking a method by key loses its `this`, so `call` gives it back.
    for (const key of Object.keys(expected)) got[key] = await (ads[key as keyof typeof ads] as () => Promise<unknown>).call(ads);
    expect(got).toEqual(expected);
  });

  it('asks for the consent dialog until the agreement is given, and never prints or shows the configuration', async () => {
    const log = capturePrints();
    const consoleLog = vi.spyOn(console, 'log');
    for (const [agreed, expected] of [[false, 'showPrivacy'], [true, 'goNextPage']] as const) {
      setHost({});
      const ran: string[] = [];
      await AdUtils.instance.initAd({
        accessPem: PEM, appName: '青柚健康', channel: '001', realChannel: 'web', version: '1.0.0', projectId: '1',
        isAgreement: agreed, splashADMap: 'S', interactionADMap: 'I',
        showPrivacy: () => ran.push('showPrivacy'), goNextPage: () => ran.push('goNextPage'),
      });
      // Comparing the whole list shows that one callback ran, once, and that the other did not.
      expect(ran).toEqual([expected]);
    }
    expect(await AdUtils.instance.acceptedAgreement()).toBe('startover');
    expect(await AdsPlugin.initAdForSplash()).toBe('startover');
    log.stop();
    // Both routes are searched: lines caught by capturePrints and arguments passed straight to
    // console.log.
    expect(log.lines.concat(consoleLog.mock.calls.flat().map(String)).some((l) => l.includes(PEM))).toBe(false);
    expect(document.body.innerHTML.includes(PEM)).toBe(false);
    consoleLog.mockRestore();
  });
});

describe('advertising stand-in placeholders', () => {
  it('shows the splash for splashMs, then finishes; skip finishes at once', async () => {
    vi.useFakeTimers();
    setHost({ splashMs: '2000' });
    await AdsPlugin.showSplashAd('s1');
    await tick();
    expect(seen).toEqual(['coldSplashType onShow s1']);
    expect(overlay('splash')?.textContent).toContain('广告');
    // 1999 ms must leave the splash up; the next single millisecond reaches the 2000 of splashMs
    // and finishes it.
    await tick(1999);
    expect(seen).toHaveLength(1);
    await tick(1);
    expect(seen).toEqual(['coldSplashType onShow s1', 'coldSplashType onFinished s1']);
    expect(overlay('splash')).toBeNull();

    // A second splash under the same host reports hotSplashType where the first reported
    // coldSplashType. Its skip button must work with no time passing.
    await AdsPlugin.showSplashAd('s2');
    await tick();
    button('splash', /跳过/)!.click();
    await tick();
    expect(seen.slice(2)).toEqual(['hotSplashType onShow s2', 'hotSplashType onFinished s2']);
    expect(overlay('splash')).toBeNull();
  });

  // With splashMs 0 the finish follows without a wait. With `never`, onShow is sent but no finish
  // comes even after a minute; neither row leaves an overlay.
  it.each([
    [{ splashMs: '0' }, ['coldSplashType onShow s', 'coldSplashType onFinished s']],
    [{ splash: 'never' }, ['coldSplashType onShow s']],
  ])('with %j sends %j', async (settings, expected) => {
    vi.useFakeTimers();
    setHost(settings);
    await AdsPlugin.showSplashAd('s');
    await tick(60_000);
    expect(seen).toEqual(expected);
    expect(overlay('splash')).toBeNull();
  });

  it('runs the interstitial until the user closes it, and the rewarded video through its countdown', async () => {
    vi.useFakeTimers();
    setHost({ ads: 'full', rewardMs: '3000' });
    expect(await AdsPlugin.showInterstitialAd('i1')).toBe(true);
    // Ten seconds change nothing, as the interstitial has no countdown and waits for its close
    // button.
    await tick(10_000);
    expect(seen).toEqual(['interstitialType onLoaded i1', 'interstitialType onShow i1']);
    button('interstitial', /关闭/)!.click();
    await tick();
    expect(seen.slice(2)).toEqual(['interstitialType onClose i1']);
    expect(overlay('interstitial')).toBeNull();

    seen = [];
    expect(await AdsPlugin.showRewardVideoAd('r1')).toBe(true);
    await tick();
    expect(seen).toEqual(['rewardType onShow r1']);
    await tick(3000);
    expect(seen).toEqual(['rewardType onShow r1', 'rewardType onReward r1']);
    button('reward', /关闭/)!.click();
    await tick();
    expect(seen.slice(2)).toEqual(['rewardType onClose r1']);
  });

  it('lets the rewarded video be closed during its countdown, with no reward', async () => {
    vi.useFakeTimers();
    setHost({ ads: 'full', rewardMs: '3000' });
    expect(await AdsPlugin.showRewardVideoAd('r2')).toBe(true);
    await tick(1000);
    button('reward', /关闭/)!.click();
    // Closed 1000 ms into a 3000 ms countdown; running on well past its end would bring out a late
    // reward.
    await tick(10_000);
    expect(seen).toEqual(['rewardType onShow r2', 'rewardType onClose r2']);
    expect(overlay('reward')).toBeNull();
  });

  it('answers injected failures and refuses a feed registration without a feed channel name', async () => {
    // adFail makes the named call reject, while adFalse makes it resolve to false. The feed
    // registration below rejects because of its name alone, as no setting mentions it.
    setHost({ adFail: 'showInterstitialAd', adFalse: 'showSplashAd' });
    await expect(AdsPlugin.showInterstitialAd('x')).rejects.toMatchObject({ name: 'PlatformException' });
    expect(await AdsPlugin.showSplashAd('x')).toBe(false);
    await expect(AdsPlugin.createChannelAndRegisterPlatformView('other')).rejects.toMatchObject({ name: 'PlatformException' });
  });
});
