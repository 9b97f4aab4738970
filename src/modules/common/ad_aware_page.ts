// The base of pages that show advertisements (splash, main tab, home, mine).
// A page object listens to the advertising subjects from _initListener on and
// runs, for every request id that arrives, the callbacks it registered under
// that id. Entries are matched by id alone, whatever the advertisement kind.

import { AdUtils } from '../../ad_plugin/ad_utils';
import { StatefulWidget } from '../../framework/widget';
import { reportError } from '../../platform/print';
import type { Stream, StreamSubscription } from '../../platform/stream';
import { AdCallbackEntry } from './ad_callback_entry';

type EntryCallback = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

export abstract class AdAwarePage extends StatefulWidget {
  readonly adCallbacks: AdCallbackEntry[] = [];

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

  private _listen(subject: Stream<string>, callback: EntryCallback): StreamSubscription {
    return subject.listen((uuid) => this._dispatch(uuid, callback));
  }

  /** Runs one callback of every entry registered under the id, in list order. */
  _dispatch(uuid: string, callback: EntryCallback): void {
    const matches = this.adCallbacks.filter((entry) => entry.uuid === uuid);
    for (const entry of matches) entry[callback]?.();
  }

  /** Appends an entry unless the id has one already: the first registration wins. */
  _register(entry: AdCallbackEntry): void {
    if (this.adCallbacks.some((existing) => existing.uuid === entry.uuid)) return;
    this.adCallbacks.push(entry);
  }

  /** Gives whether the SDK took the request (false when the show call failed). */
  async showSplashAdAction({ onFinished, onShow, uuid }: { onFinished: () => void; onShow: () => void; uuid: string }): Promise<boolean> {
    this._register(new AdCallbackEntry({ uuid, onShow, onFinished }));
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
    if (await AdUtils.instance.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    this._register(new AdCallbackEntry({ uuid, onShow, onLoaded, onClose }));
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
    if (await AdUtils.instance.isOnlySplashAd()) {
      onShow();
      onReward();
      return;
    }
    this._register(new AdCallbackEntry({ uuid, onShow, onReward, onInValid }));
    AdUtils.instance.showRewardVideoAd(uuid).catch((error: unknown) => reportError('Unhandled error of showRewardVideoAd', error));
  }

  /** Cancels the subscriptions that _initListener opened; nothing else changes. */
  dispose(): void {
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
}
