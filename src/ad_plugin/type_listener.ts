// The fifteen advertising-event subjects of AdUtils and the routing of each
// event into at most one of them.

import { PublishSubject } from '../platform/stream';
import type { AdEvent } from './event/ad_event';
import { LogUtil } from './util/log_util';
import { strictJson } from './util/text_form';

/**
 * AdUtils inherits the subjects and hands _onAdEvent to AdsPlugin.onEventListener. As AdUtils has
 * a single instance, all pages share these subjects: a subscriber sees the events of every request
 * and tells its own by the request id in the text.
 */
export abstract class TypeListener {
  readonly splashShowSubject = new PublishSubject<string>();
  readonly splashFinishedSubject = new PublishSubject<string>();
  readonly rewardRewardSubject = new PublishSubject<string>();
  readonly rewardShowSubject = new PublishSubject<string>();
  readonly rewardInValidSubject = new PublishSubject<string>();
  readonly rewardCloseSubject = new PublishSubject<string>();
  readonly interstitialLoadedSubject = new PublishSubject<string>();
  readonly interstitialShowSubject = new PublishSubject<string>();
  readonly interstitialCloseSubject = new PublishSubject<string>();
  readonly fullLoadedSubject = new PublishSubject<string>();
  readonly fullShowSubject = new PublishSubject<string>();
  readonly fullCloseSubject = new PublishSubject<string>();
  /**
   * Carries two forms of text: JSON when the event has extra data, otherwise the bare request id.
   * Subscribers have to handle both.
   */
  readonly feedLoadedSubject = new PublishSubject<string>();
  readonly feedInValidSubject = new PublishSubject<string>();
  readonly hotSplashStartSubject = new PublishSubject<string>();

  /** The subject of one (kind, action) pair; null for the pairs nobody routes. */
  _subjectFor(adType: string, action: string): PublishSubject<string> | null {
    switch (adType) {
      // Hot and cold splash events share two subjects, so a subscriber cannot tell from the text
      // which kind it was.
      case 'hotSplashType':
      case 'coldSplashType':
        if (action === 'onShow') return this.splashShowSubject;
        if (action === 'onFinished') return this.splashFinishedSubject;
        return null;
      case 'rewardType':
        if (action === 'onShow') return this.rewardShowSubject;
        if (action === 'onInValid') return this.rewardInValidSubject;
        if (action === 'onReward') return this.rewardRewardSubject;
        if (action === 'onClose') return this.rewardCloseSubject;
        // A known type with an unlisted action ends here: "rewardType" with "onLoaded" gives null
        // and is dropped after the log line.
        return null;
      case 'interstitialType':
        if (action === 'onLoaded') return this.interstitialLoadedSubject;
        if (action === 'onShow') return this.interstitialShowSubject;
        if (action === 'onClose') return this.interstitialCloseSubject;
        return null;
      case 'fullType':
        if (action === 'onLoaded') return this.fullLoadedSubject;
        if (action === 'onShow') return this.fullShowSubject;
        if (action === 'onClose') return this.fullCloseSubject;
        return null;
      case 'feedType':
        if (action === 'onLoaded') return this.feedLoadedSubject;
        if (action === 'onInValid') return this.feedInValidSubject;
        return null;
      // Matched letter for letter against the event's adType, so the spelling has to stay as the
      // host sends it.
      case 'navitiveToApp':
        return action === 'startHotSplashAd' ? this.hotSplashStartSubject : null;
      default:
        return null;
    }
  }

  /** Logs one event and adds its request id (or the feed JSON text) to its subject. */
  _onAdEvent(event: AdEvent): void {
    // Logged before the routing, so events without a subject still show up in the log.
    LogUtil.d(`----admediation---- ${event.adType} ${event.action}`);
    const subject = this._subjectFor(event.adType, event.action);
    if (!subject) return;
    // Comparing the subject is enough, because _subjectFor returns this one only for "feedType"
    // with "onLoaded".
    if (subject === this.feedLoadedSubject && event.argument.size > 0) {
      // Works on a copy, so the event's own map stays unchanged. With id "a1" and argument {
      // width: 300 } the subject gets {"width":300,"adUUID":"a1"}. An "adUUID" already in the data
      // keeps its place but takes the event's id.
      const argument = new Map(event.argument);
      argument.set('adUUID', event.adUUID);
      // strictJson throws on a key that is not a text or on a number such as NaN. That happens
      // before add, so subscribers get nothing for such an event.
      subject.add(strictJson(argument));
      return;
    }
    // The id is "" when the host sent none, and it is still added.
    subject.add(event.adUUID);
  }
}
