// The advertising plugin's two channels to the SDK in the host: method calls
// on "ad_mediation", events on "ad_mediation_event". Nothing else in the app
// touches these channels.

import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from '../platform/channels';
import { reportError } from '../platform/print';
import { handleAdEvent, type AdEvent } from './event/ad_event';

/** A value of the start-up configuration map. */
export type AdConfigValue = string | number | boolean;
/**
 * Values are flat by type: a nested map, a list or null does not compile, so an entry without a
 * value still needs one of the three kinds.
 */
export type AdConfigMap = Record<string, AdConfigValue>;

/**
 * Tells the two channel failures that isOnlySplashAd and falseOnCallError turn into a default
 * answer from other errors, which they throw again.
 */
function isCallError(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

/**
 * The channel's answers arrive untyped, so the check runs here instead of a cast. Nothing is
 * converted: 1, "true", null and undefined all throw. A method that accepts a missing answer has
 * to deal with null before calling this, as isBackground does.
 */
function expectBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method}: the host's answer ${String(answer)} is not a yes/no value`);
  return answer;
}

/**
 * Same strictness as expectBool. An empty text passes, but null throws, so getRealChannel and
 * getBusinessId replace null first.
 */
function expectText(method: string, answer: unknown): string {
  if (typeof answer !== 'string') throw new TypeError(`${method}: the host's answer ${String(answer)} is not a text`);
  return answer;
}

export class AdsPlugin {
  static readonly _channel = new MethodChannel('ad_mediation');
  static readonly _eventChannel = new EventChannel('ad_mediation_event');

  private constructor() {}

  /**
   * The host knows this call as "initAd", and the error text uses that name too. AdUtils drops the
   * boolean, so false does not stop the start-up. A rejection does: it ends AdUtils.initAd before
   * the event listener is registered.
   */
  static async initAdConfig(config: AdConfigMap): Promise<boolean> {
    return expectBool('initAd', await AdsPlugin._channel.invokeMethod('initAd', config));
  }

  /** Sent without waiting: the SDK starts in the background. */
  static initAdForApplication(): Promise<void> {
    // The returned promise is already resolved, so no caller can see this call fail. Without the
    // catch here a failure would be an unhandled rejection.
    AdsPlugin._channel.invokeMethod('initAdForApplication').catch((error: unknown) => {
      reportError('Unhandled error of initAdForApplication', error);
    });
    return Promise.resolve();
  }

  /**
   * The text decides how AdUtils.initAd ends: "showYinSi" calls showPrivacy, "startover" calls
   * goNextPage, and any other text calls neither.
   */
  static async initAdForSplash(): Promise<string> {
    return expectText('initAdForSplash', await AdsPlugin._channel.invokeMethod('initAdForSplash'));
  }

  static async acceptedAgreementForSplash(args: Record<string, unknown>): Promise<string> {
    return expectText('acceptedAgreementForSplash', await AdsPlugin._channel.invokeMethod('acceptedAgreementForSplash', args));
  }

  static async showSplashAd(adUUID: string): Promise<boolean> {
    // Only adUUID changes between calls. The margin travels as the text "60", not as a number.
    const args = {
      adUUID,
      backgroundResource: 'assets/images/ORBbg_splash_all.png',
      progressMarginBottom: '60',
      progressText: '正在加载中...',
      progressTextColor: '#FFFD6B21',
      progressBackgroundColor: '#FFEEEEEE',
      progressColor: '#FFFF4C20',
    };
    return expectBool('showSplashAd', await AdsPlugin._channel.invokeMethod('showSplashAd', args));
  }

  /**
   * Errors are not caught here. AdUtils._show turns a PlatformException into false, while the
   * TypeError of a wrongly typed answer goes on to the page.
   */
  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return expectBool('showInterstitialAd', await AdsPlugin._channel.invokeMethod('showInterstitialAd', { adUUID }));
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    const args = { adUUID, forceShowBlackAd: false };
    return expectBool('showRewardVideoAd', await AdsPlugin._channel.invokeMethod('showRewardVideoAd', args));
  }

  /** A failing call counts as only-splash; no answer is a type error. */
  static async isOnlySplashAd(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await AdsPlugin._channel.invokeMethod('isOnlySplashAd');
    } catch (error) {
      // The fallback is true, the opposite of falseOnCallError, so this method cannot share that
      // helper.
      if (isCallError(error)) return true;
      throw error;
    }
    return expectBool('isOnlySplashAd', answer);
  }

  /** No answer counts as false; errors reach the caller. */
  static async isBackground(): Promise<boolean> {
    const answer = await AdsPlugin._channel.invokeMethod('isBackground');
    // Only null becomes false. An undefined answer goes on to expectBool and throws.
    return answer === null ? false : expectBool('isBackground', answer);
  }

  static async isAscribeUser(): Promise<boolean> {
    return AdsPlugin.falseOnCallError('isAscribeUser');
  }

  static async isBlack(): Promise<boolean> {
    return AdsPlugin.falseOnCallError('isBlack');
  }

  static async prepareVideo(): Promise<void> {
    await AdsPlugin._channel.invokeMethod('prepareVideo');
  }

  static async getRealChannel(): Promise<string> {
    const answer = await AdsPlugin._channel.invokeMethod('getRealChannel');
    // The caller cannot tell a missing answer from an empty text, since both arrive as "".
    return answer === null ? '' : expectText('getRealChannel', answer);
  }

  static async getBusinessId(): Promise<string> {
    const answer = await AdsPlugin._channel.invokeMethod('getBusinessId');
    return answer === null ? '' : expectText('getBusinessId', answer);
  }

  /**
   * The answer is handed on unchecked as unknown, so the caller has to test its type before using
   * it.
   */
  static createChannelAndRegisterPlatformView(channelName: string): Promise<unknown> {
    return AdsPlugin._channel.invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  }

  /** Adds one subscription to the event channel for the life of the process. */
  static onEventListener(onEvent: (event: AdEvent) => void): void {
    // The subscription is not kept, so it cannot be cancelled from here, and calling this again
    // adds another listener. handleAdEvent skips null messages and throws on malformed ones, so
    // onEvent receives decoded events only.
    AdsPlugin._eventChannel.receiveBroadcastStream().listen((message) => handleAdEvent(message, onEvent), {
      onError: (error: unknown) => reportError('Unhandled error of the advertising event stream', error),
    });
  }

  /**
   * Shared by isAscribeUser and isBlack. Only a failed call gives false; a null answer still
   * throws in expectBool.
   */
  private static async falseOnCallError(method: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await AdsPlugin._channel.invokeMethod(method);
    } catch (error) {
      if (isCallError(error)) return false;
      throw error;
    }
    return expectBool(method, answer);
  }
}
