/*
 * Checks how a page that shows advertisements registers callbacks under a request id and runs them
 * when events with that id arrive. The show actions go to a scripted host, while events are fed
 * straight into the shared AdUtils instance, which passes them on to the listening pages. Since
 * that instance outlives a single test, each page made here is kept in a list and disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { AdUtils } from '../../../src/ad_plugin/ad_utils';
import { AdEvent } from '../../../src/ad_plugin/event/ad_event';
import { State } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { AdAwarePage } from '../../../src/modules/common/ad_aware_page';
import { printed, scriptedHost, settleTasks } from '../../support/harness';
import { AD, logged } from './ad_support';

class TestPage extends AdAwarePage {
  createState(): State<TestPage> {
    return new (class extends State<TestPage> {
      build(): ReactNode {
        return null;
      }
    })();
  }
}

let host: HostRegistry;
let page: TestPage;
let ran: string[];
const pages: TestPage[] = [];

function newPage(): TestPage {
  const p = new TestPage();
  // The page is never mounted in these tests, so its subscription to the events is started by
  // hand.
  p._initListener();
  pages.push(p);
  return p;
}

/** Callbacks that record their runs as "<tag>.<name>". */
function cb(tag: string) {
  // `ran` is read when the callback runs, not when it is made, so a run lands in the list of the
  // current test.
  const mk = (name: string) => () => ran.push(`${tag}.${name}`);
  return { onShow: mk('onShow'), onLoaded: mk('onLoaded'), onFinished: mk('onFinished'), onReward: mk('onReward'), onInValid: mk('onInValid'), onClose: mk('onClose') };
}

async function events(...list: [string, string, string][]): Promise<void> {
  // The tuples put the id last, whereas AdEvent takes it first. Delivery to the pages is not
  // immediate, hence the wait after the whole batch has been sent.
  for (const [adType, action, id] of list) AdUtils.instance._onAdEvent(new AdEvent(id, adType, action, new Map()));
  await settleTasks();
}

beforeEach(() => {
  host = scriptedHost();
  host.answer(AD, 'showSplashAd', true).answer(AD, 'showInterstitialAd', true).answer(AD, 'showRewardVideoAd', true);
  host.answer(AD, 'isOnlySplashAd', false);
  ran = [];
  page = newPage();
});

afterEach(() => {
  // splice(0) empties the list while handing over its pages. A page left listening would go on
  // answering events of later tests.
  pages.splice(0).forEach((p) => p.dispose());
});

describe('AdAwarePage dispatch', () => {
  it('runs every kind of event of an id on the entry of that id', async () => {
    const { onClose, onLoaded, onShow } = cb('i');
    await page.showInterstitialAction({ onClose, onLoaded, onShow, uuid: 'A' });
    const r = cb('r');
    await page.showRewardAction({ onInValid: r.onInValid, onReward: r.onReward, onShow: r.onShow, uuid: 'B' });
    const s = cb('s');
    await page.showSplashAdAction({ onFinished: s.onFinished, onShow: s.onShow, uuid: 'C' });
    await events(
      ['interstitialType', 'onLoaded', 'A'],
      ['interstitialType', 'onShow', 'A'],
      ['fullType', 'onShow', 'A'],
      ['interstitialType', 'onClose', 'A'],
      ['rewardType', 'onShow', 'B'],
      ['rewardType', 'onReward', 'B'],
      ['rewardType', 'onClose', 'B'],
      ['rewardType', 'onInValid', 'B'],
      ['coldSplashType', 'onShow', 'C'],
      ['hotSplashType', 'onFinished', 'C'],
      ['coldSplashType', 'onFinished', 'C'],
      ['interstitialType', 'onClose', 'other-id'],
      ['feedType', 'onLoaded', '{"adUUID":"A"}'],
      ['navitiveToApp', 'startHotSplashAd', 'C'],
    );
    // Splash entries have no onLoaded/onClose; rewardType onClose reaches nobody.
    expect(ran).toEqual(['i.onLoaded', 'i.onShow', 'i.onShow', 'i.onClose', 'r.onShow', 'r.onReward', 'r.onInValid', 's.onShow', 's.onFinished', 's.onFinished']);
    // The interstitial and reward actions ask isOnlySplashAd before they show anything; the splash
    // action goes directly to its show call.
    expect(host.calls.map((c) => [c.method, (c.args as { adUUID?: string } | null)?.adUUID ?? null])).toEqual([
      ['isOnlySplashAd', null],
      ['showInterstitialAd', 'A'],
      ['isOnlySplashAd', null],
      ['showRewardVideoAd', 'B'],
      ['showSplashAd', 'C'],
    ]);
  });

  it('keeps the first registration of an id; both show calls are made', async () => {
    const first = cb('first');
    const second = cb('second');
    await page.showInterstitialAction({ onClose: first.onClose, onLoaded: first.onLoaded, onShow: first.onShow, uuid: 'X' });
    await page.showInterstitialAction({ onClose: second.onClose, onLoaded: second.onLoaded, onShow: second.onShow, uuid: 'X' });
    await events(['interstitialType', 'onShow', 'X'], ['interstitialType', 'onClose', 'X']);
    expect(ran).toEqual(['first.onShow', 'first.onClose']);
    // The second call adds no entry and does not replace the callbacks of the first, yet it still
    // reaches the host.
    expect(page.adCallbacks.map((e) => e.uuid)).toEqual(['X']);
    expect(host.callsOf(AD, 'showInterstitialAd')).toHaveLength(2);
  });

  it('fakes the interstitial and the reward in only-splash mode; the splash is still shown', async () => {
    host.answer(AD, 'isOnlySplashAd', true);
    const i = cb('i');
    await page.showInterstitialAction({ onClose: i.onClose, onLoaded: i.onLoaded, onShow: i.onShow, uuid: 'A' });
    const r = cb('r');
    await page.showRewardAction({ onInValid: r.onInValid, onReward: r.onReward, onShow: r.onShow, uuid: 'B' });
    // The faked callbacks have already run, in the order of a successful advertisement, when the
    // action resolves. No event was needed, and neither id is registered or sent to the host.
    expect(ran).toEqual(['i.onLoaded', 'i.onShow', 'i.onClose', 'r.onShow', 'r.onReward']);
    const s = cb('s');
    await page.showSplashAdAction({ onFinished: s.onFinished, onShow: s.onShow, uuid: 'C' });
    await settleTasks();
    expect(page.adCallbacks.map((e) => e.uuid)).toEqual(['C']);
    expect(host.calls.map((c) => c.method)).toEqual(['isOnlySplashAd', 'isOnlySplashAd', 'showSplashAd']);
  });

  it('fails the action before registering when isOnlySplashAd has no answer', async () => {
    host.answer(AD, 'isOnlySplashAd', null);
    const i = cb('i');
    // A null answer is not taken as false: the action rejects, and no entry is left waiting for
    // events that would not come.
    await expect(page.showInterstitialAction({ onClose: i.onClose, onLoaded: i.onLoaded, onShow: i.onShow, uuid: 'A' })).rejects.toThrow(TypeError);
    expect(page.adCallbacks).toEqual([]);
    expect(host.callsOf(AD, 'showInterstitialAd')).toEqual([]);
  });

  it('serves its own entries on every live page object, and none after dispose', async () => {
    const other = newPage();
    const a = cb('a');
    const b = cb('b');
    await page.showSplashAdAction({ onFinished: a.onFinished, onShow: a.onShow, uuid: 'S' });
    // Each page keeps its own entries, so the same id on two pages is no duplicate and one event
    // runs both callbacks.
    await other.showSplashAdAction({ onFinished: b.onFinished, onShow: b.onShow, uuid: 'S' });
    await events(['coldSplashType', 'onFinished', 'S']);
    expect(ran).toEqual(['a.onFinished', 'b.onFinished']);
    page.dispose();
    // The array is emptied in place, so the next check sees only what runs after the disposal.
    ran.length = 0;
    await events(['coldSplashType', 'onFinished', 'S']);
    expect(ran).toEqual(['b.onFinished']);
  });

  it('logs a failed show call and keeps the entry waiting; a throwing callback leaves the subscription open', async () => {
    host.fail(AD, 'showRewardVideoAd', 'E1', 'no fill');
    // Capturing has to begin before the show call, since the failure is logged while that action
    // is carried out.
    const log = printed();
    let calls = 0;
    await page.showRewardAction({
      onInValid: () => {},
      onReward: () => {},
      onShow: () => {
        calls++;
        throw new Error('broken page');
      },
      uuid: 'R',
    });
    await settleTasks();
    // The second event is the real check: it arrives only if the error thrown for the first one
    // did not end the subscription. Both errors are printed, and the refused show call did not
    // remove the entry.
    await events(['rewardType', 'onShow', 'R'], ['rewardType', 'onShow', 'R']);
    log.stop();
    expect(logged(log.lines)).toContain('展示激视频广告失败 code:E1 msg:no fill details:null');
    expect(calls).toBe(2);
    expect(log.lines.filter((l) => l.includes('broken page'))).toHaveLength(2);
  });
});
