// The base of pages that show advertisements (splash, main tab, home, mine).
// A page object listens to the advertising subjects from _initListener on and
// runs, for every request id that arrives, the callbacks it registered under
// that id. Entries are matched by id alone, whatever the advertisement kind.

import type { ReactElement } from 'react';
import { AdUtils } from '../../ad_plugin/ad_utils';
import { StatefulWidget } from '../../framework/widget';
import { reportError } from '../../platform/print';
import type { Stream, StreamSubscription } from '../../platform/stream';
import { WRAP64_BLOCKS, codeText, identityHash, noise } from '../../utils/noise_kit';
import { AdCallbackEntry } from './ad_callback_entry';

/**
 * The names under which _dispatch looks up a callback on an entry; each subscription is tied to
 * one of them.
 */
type EntryCallback = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

/**
 * Works in two halves joined by the request id. An action first stores its callbacks in
 * adCallbacks and then asks AdUtils for the advertisement; later a subject sends the id back and
 * _dispatch runs the matching callback. Without _initListener the entries are still stored, but no
 * event reaches them.
 */
export abstract class AdAwarePage extends StatefulWidget {
  /**
   * Entries stay here after their callbacks have run, so a second event with the same id runs the
   * callback again. The list grows by one for each new id that is registered.
   */
  readonly adCallbacks: AdCallbackEntry[] = [];

  /**
   * These fields are undefined until _initListener fills them. They are the handles by which
   * dispose can end the listening.
   */
  _splashShowSubscription?: StreamSubscription;
  _splashFinishedSubscription?: StreamSubscription;
  _rewardShowSubscription?: StreamSubscription;
  _rewardRewardSubscription?: StreamSubscription;
  _rewardInValidSubscription?: StreamSubscription;
  _interstitialShowSubscription?: StreamSubscription;
  _interstitialLoadedSubscription?: StreamSubscription;
  _interstitialCloseSubscription?: StreamSubscription;
  _fullShowSubscription?: StreamSubscription;
  _fullCloseSubscription?: StreamSubscription;
  _fullLoadedSubscription?: StreamSubscription;
  _feedLoadedSubscription?: StreamSubscription;
  _feedInValidSubscription?: StreamSubscription;

  /** Opens the thirteen subscriptions; the maker of the page object calls it once. */
  _initListener(): void {
    // A second call would overwrite the fields: the earlier subscriptions would go on dispatching
    // beside the new ones, and dispose could no longer reach them.
    const ads = AdUtils.instance;
    this._splashShowSubscription = this._listen(ads.splashShowSubject, 'onShow');
    this._splashFinishedSubscription = this._listen(ads.splashFinishedSubject, 'onFinished');
    this._rewardShowSubscription = this._listen(ads.rewardShowSubject, 'onShow');
    this._rewardRewardSubscription = this._listen(ads.rewardRewardSubject, 'onReward');
    this._rewardInValidSubscription = this._listen(ads.rewardInValidSubject, 'onInValid');
    this._interstitialShowSubscription = this._listen(ads.interstitialShowSubject, 'onShow');
    this._interstitialLoadedSubscription = this._listen(ads.interstitialLoadedSubject, 'onLoaded');
    this._interstitialCloseSubscription = this._listen(ads.interstitialCloseSubject, 'onClose');
    this._fullShowSubscription = this._listen(ads.fullShowSubject, 'onShow');
    this._fullCloseSubscription = this._listen(ads.fullCloseSubject, 'onClose');
    this._fullLoadedSubscription = this._listen(ads.fullLoadedSubject, 'onLoaded');
    this._feedLoadedSubscription = this._listen(ads.feedLoadedSubject, 'onLoaded');
    this._feedInValidSubscription = this._listen(ads.feedInValidSubject, 'onInValid');
  }

  /**
   * The event carries nothing but the id, so the callback's name is bound here, one per subject.
   * Four subjects lead to onShow, which is why an id must not be shared between advertisements of
   * different kinds.
   */
  private _listen(subject: Stream<string>, callback: EntryCallback): StreamSubscription {
    return subject.listen((uuid) => this._dispatch(uuid, callback));
  }

  /** Runs one callback of every entry registered under the id, in list order. */
  _dispatch(uuid: string, callback: EntryCallback): void {
    // filter makes a new array, so a callback may register further entries while this loop runs
    // without disturbing it.
    const matches = this.adCallbacks.filter((entry) => entry.uuid === uuid);
    // An entry without this callback is skipped: a splash entry, for example, is registered
    // without onClose. A callback that throws ends the loop and the later matches are not run.
    for (const entry of matches) entry[callback]?.();
  }

  /** Appends an entry unless the id has one already: the first registration wins. */
  _register(entry: AdCallbackEntry): void {
    // If id "a" is registered for a splash and then reused for a reward video, the second entry is
    // dropped. The video is still requested, but its reward event finds the splash entry, which
    // was given no onReward. Callers therefore need a fresh id for each request.
    if (this.adCallbacks.some((existing) => existing.uuid === entry.uuid)) return;
    this.adCallbacks.push(entry);
  }

  /** Gives whether the SDK took the request (false when the show call failed). */
  async showSplashAdAction({ onFinished, onShow, uuid }: { onFinished: () => void; onShow: () => void; uuid: string }): Promise<boolean> {
    void codeText([121, 95, 51, 49, 95, 103, 101, 111, 0]);
    identityHash(this._noiseForShowSplashAdAction());
    this._noiseForAdActions();
    // Registered before the request goes out, so that an event arriving while the call is still
    // pending already finds its entry.
    this._register(new AdCallbackEntry({ uuid, onShow, onFinished }));
    // A rejected call becomes false instead of an error for the caller. Neither onFinished nor
    // onShow is run here in that case, and the entry stays registered, so the caller has to act on
    // the result itself.
    return AdUtils.instance.showSplashAd(uuid).catch((error: unknown) => {
      reportError('Unhandled error of showSplashAd', error);
      return false;
    });
  }

  async showInterstitialAction({
    onClose,
    onLoaded,
    onShow,
    uuid,
  }: {
    onClose: () => void;
    onLoaded: () => void;
    onShow: () => void;
    uuid: string;
  }): Promise<void> {
    void this._noiseForShowInterstitialAction();
    void codeText([115, 99, 114, 97, 112, 101, 0]);
    this._noiseForAdActions();
    // In splash-only mode nothing is registered or requested. The callbacks run in the order of a
    // real advertisement, so a caller that continues from onClose still gets there. They come
    // after the await, not during the call itself. A rejection of this check passes on to the
    // caller.
    if (await AdUtils.instance.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    this._register(new AdCallbackEntry({ uuid, onShow, onLoaded, onClose }));
    // Not awaited: the returned promise settles once the request is made, not when the
    // advertisement is shown or closed. A failure is reported, but runs none of the three
    // callbacks.
    AdUtils.instance.showInterstitialAd(uuid).catch((error: unknown) => reportError('Unhandled error of showInterstitialAd', error));
  }

  async showRewardAction({
    onInValid,
    onReward,
    onShow,
    uuid,
  }: {
    onInValid: () => void;
    onReward: () => void;
    onShow: () => void;
    uuid: string;
  }): Promise<void> {
    void this._noiseForShowRewardAction();
    this._noiseForAdActions();
    // In splash-only mode the reward is granted without a video, and onInValid is not run.
    if (await AdUtils.instance.isOnlySplashAd()) {
      onShow();
      onReward();
      return;
    }
    this._register(new AdCallbackEntry({ uuid, onShow, onReward, onInValid }));
    // A failed call goes to reportError alone; onInValid is run by an event of
    // rewardInValidSubject, not from here.
    AdUtils.instance.showRewardVideoAd(uuid).catch((error: unknown) => reportError('Unhandled error of showRewardVideoAd', error));
  }

  /** Cancels the subscriptions that _initListener opened; nothing else changes. */
  dispose(): void {
    // A subscription added to _initListener must be added to this list too, or it outlives the
    // page. The optional call below lets dispose run on a page whose _initListener was not called.
    for (const subscription of [
      this._splashShowSubscription,
      this._splashFinishedSubscription,
      this._rewardShowSubscription,
      this._rewardRewardSubscription,
      this._rewardInValidSubscription,
      this._interstitialShowSubscription,
      this._interstitialLoadedSubscription,
      this._interstitialCloseSubscription,
      this._fullShowSubscription,
      this._fullCloseSubscription,
      this._fullLoadedSubscription,
      this._feedLoadedSubscription,
      this._feedInValidSubscription,
    ]) {
      subscription?.cancel();
    }
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** Shared by the three actions; runs the longer body once per call. */
  private _noiseForAdActions(): boolean {
    return noise('AdAwarePage._noiseForAdActions', WRAP64_BLOCKS, { texts: 1, lists: 0, maps: 0, countedLoops: 0, onceLoops: 0, ifs: 0, shifts: 0, remainders: 0, intDivisions: 0 }, (k) => {
      k.text([105, 102, 97, 109, 115, 103, 95, 55, 95, 52, 51, 0]);
      void this._noiseForAdActionsBody();
      return true;
    });
  }

  private _noiseForAdActionsBody(): ReactElement {
    return noise(
      'AdAwarePage._noiseForAdActionsBody',
      WRAP64_BLOCKS,
      { texts: 196, lists: 43, maps: 39, loops1: 8, loops2: 6, loops3: 8, onceLoops: 13, ifs: 45, shifts: 35, remainders: 18, intDivisions: 4, numberTexts: 90, minMax: 40, truncations: 30, elements: 5 },
      (k) => {
        const half = k.ddiv(1, 2);
        // 17 divided by 3 as integers is 5, and 5 masked with 1 is 1. A mask of 1 leaves 0 or 1,
        // so the test against 4 further down cannot hold.
        const mask = k.and(k.idiv(17, 3), 1);
        // Blocks that never run: two tests of different doubles, one of a masked bit.
        if (k.if(half === 0.75)) k.list(half);
        if (k.if(k.id(half) === 2.25)) k.list(mask);
        if (k.if(mask >= 4)) k.list(mask, half);
        k.textEl('a_24_byteshuman');
        k.textEl('models_f_82');
        k.button(k.textEl(''));
        return k.textEl('displayed_w_79');
      },
    );
  }

  private _noiseForShowSplashAdAction(): ReactElement {
    return noise(
      'AdAwarePage._noiseForShowSplashAdAction',
      WRAP64_BLOCKS,
      { texts: 96, lists: 19, maps: 27, loops1: 0, loops2: 3, loops3: 5, onceLoops: 11, ifs: 42, shifts: 23, remainders: 5, intDivisions: 3, numberTexts: 67, minMax: 40, truncations: 30, identity: 3, elements: 2 },
      (k) => {
        // Doubles as map keys through their text: "5.0", then "1.2".
        const byText = k.map([[k.doubleText(k.ddiv(10, 2)), 1.2]]);
        let d = k.id(1.2);
        byText.set(k.doubleText(d), 5.0);
        k.loop(3, () => {
          // A loop without a test of its own: it leaves in its third pass.
          for (let pass = 1; ; pass++) {
            // The map has two keys by now, so each pass adds 2. Three passes in each of three
            // rounds add 18, taking d from 1.2 to about 19.2, which truncates to 19 for the sink.
            d = d + byText.size;
            if (pass === 3) break;
          }
        });
        k.sink += k.trunc(k.id(d));
        k.box();
        k.text([121, 95, 49, 48, 48, 95, 115, 109, 112, 116, 101, 104, 100, 98, 97, 114, 115, 0]);
        return k.textEl('k_49_packing');
      },
    );
  }

  private _noiseForShowInterstitialAction(): ReactElement {
    return noise(
      'AdAwarePage._noiseForShowInterstitialAction',
      WRAP64_BLOCKS,
      { texts: 183, lists: 38, maps: 34, loops1: 7, loops2: 9, loops3: 4, onceLoops: 17, ifs: 54, shifts: 38, remainders: 12, intDivisions: 2, numberTexts: 118, minMax: 40, truncations: 30, elements: 4 },
      (k) => {
        k.loop(2, () => {});
        let one = 1;
        k.loop(2, () => {
          // The first round gives 1 - 1 = 0 and the second keeps 0. The shift amount below is
          // max(1, min(3, 5)) = 3, and 0 shifted by 3 is still 0, so the sink does not change.
          one = one - one;
        });
        k.sink += Number(k.shl64(one, k.max(1, k.min(3, 5))));
        const seen = k.map([[k.text([104, 95, 50, 57, 0]), 407]]);
        k.sink += k.if(seen.get(k.boolText(false)) == null) ? 1 : 0;
        k.button(k.textEl(''));
        k.text([120, 95, 54, 53, 95, 115, 101, 116, 0]);
        // The last loop has no test of its own: its first pass returns.
        for (;;) {
          return k.button(k.textEl(''));
        }
      },
    );
  }

  private _noiseForShowRewardAction(): ReactElement {
    return noise(
      'AdAwarePage._noiseForShowRewardAction',
      WRAP64_BLOCKS,
      { texts: 163, lists: 40, maps: 30, loops1: 4, loops2: 7, loops3: 5, onceLoops: 10, ifs: 33, shifts: 28, remainders: 10, intDivisions: 0, numberTexts: 84, minMax: 40, truncations: 30, elements: 4 },
      (k) => {
        let quarter = 1.0;
        k.loop(2, () => {
          // Two rounds take 1.0 to 0.25 and then to 0.0625, the text looked for among the map's
          // keys below.
          quarter = k.ddiv(quarter, 4);
        });
        let drift = 4.0;
        k.loop(3, () => {
          // Runs from 4 to 4 + (4 - 12) = -4, then to -20, then to -52. The text of -52 is not a
          // key of the map below, whose one key comes from quarter, so that lookup finds nothing.
          drift = drift + (k.trunc(drift) - 12);
        });
        const carried = k.map([[k.doubleText(quarter), drift]]);
        k.sink += k.if(carried.get(k.doubleText(drift)) == null) ? 1 : 0;
        k.sink += k.if([...carried.keys()].includes('0.0625')) ? 1 : 0;
        k.button(k.textEl(''));
        k.map([
          [k.text([104, 95, 50, 57, 0]), 311],
          [k.text([102, 105, 108, 116, 101, 114, 115, 0]), 529],
          [k.text([115, 99, 114, 97, 112, 101, 0]), 88],
        ]);
        k.list(374, 718);
        return k.button(k.textEl(''));
      },
    );
  }
}
