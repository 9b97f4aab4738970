// The one object through which pages talk to the advertising SDK: start-up,
// agreement, the three show calls with their log lines, and the queries.
// It also carries the advertising-event subjects (TypeListener).

import { PlatformException } from '../platform/channels';
import { AdsPlugin, type AdConfigMap } from './ads_plugin';
import { TypeListener } from './type_listener';
import { LogUtil } from './util/log_util';
import { textForm } from './util/text_form';

const env = import.meta.env;

/** Our account at the advertising back end; settings of the build. */
export const AdSettings = {
  client: env.VITE_AD_CLIENT ?? 'qingyou_health_web',
  umKey: env.VITE_AD_UM_KEY ?? '6a1f3c9e0b7d4e25a8c3f1d7',
  networkAppId: env.VITE_AD_NETWORK_APP_ID ?? '5120781',
  rewardADMap: env.VITE_REWARD_SLOT_ID ?? '102003',
  feedADMap: env.VITE_FEED_SLOT_ID ?? '102004',
} as const;

export interface InitAdOptions {
  accessPem: string;
  appName: string;
  channel: string;
  goNextPage: () => void;
  interactionADMap: string;
  isAgreement: boolean;
  projectId: string;
  realChannel: string;
  showPrivacy: () => void;
  splashADMap: string;
  version: string;
}

export class AdUtils extends TypeListener {
  private static _instance: AdUtils | null = null;

  private constructor() {
    super();
  }

  static _getInstance(): AdUtils {
    return (AdUtils._instance ??= new AdUtils());
  }

  static get instance(): AdUtils {
    return AdUtils._getInstance();
  }

  /** The start-up configuration, keys in the order the SDK reads them. */
  static _configMap(o: InitAdOptions): AdConfigMap {
    return {
      appName: o.appName,
      channel: o.channel,
      realChannel: o.realChannel,
      version: o.version,
      projectId: o.projectId,
      client: AdSettings.client,
      umKey: AdSettings.umKey,
      accessPem: o.accessPem,
      preloadTime: 1,
      isAgreement: o.isAgreement,
      userId: '',
      networkAppId: AdSettings.networkAppId,
      splashADMap: o.splashADMap,
      splashReqMax: 60,
      splashPoolMax: 0,
      splashColdSplashAdMax: 2,
      splashReSplashTimeLimit: 3500,
      rewardADMap: AdSettings.rewardADMap,
      rewardReqMax: 1,
      rewardPoolMax: 0,
      interactionADMap: o.interactionADMap,
      interactionReqMax: 1,
      interactionPoolMax: 0,
      feedADMap: AdSettings.feedADMap,
      feedReqMax: 60,
      feedPoolMax: 0,
      feedRefreshTimeLimit: 30000,
      fullVideoADMap: '',
      fullVideoReqMax: 1,
      fullVideoPoolMax: 0,
      iosIdentifier: '',
    };
  }

  async initAd(options: InitAdOptions): Promise<void> {
    await this._initAdConfig(AdUtils._configMap(options));
    this.eventListener();
    await this._initAdForApplication();
    const answer = await this._initAdForSplash();
    if (answer === 'showYinSi') options.showPrivacy();
    else if (answer === 'startover') options.goNextPage();
  }

  async _initAdConfig(config: AdConfigMap): Promise<void> {
    await AdsPlugin.initAdConfig(config);
  }

  _initAdForApplication(): Promise<void> {
    return AdsPlugin.initAdForApplication();
  }

  _initAdForSplash(): Promise<string> {
    return AdsPlugin.initAdForSplash();
  }

  eventListener(): void {
    AdsPlugin.onEventListener((event) => this._onAdEvent(event));
  }

  acceptedAgreement(): Promise<string> {
    return AdsPlugin.acceptedAgreementForSplash({ isAgreement: true });
  }

  showSplashAd(adUUID: string): Promise<boolean> {
    return AdUtils._show('展示开屏广告', () => AdsPlugin.showSplashAd(adUUID));
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return AdUtils._show('展示插屏广告', () => AdsPlugin.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return AdUtils._show('展示激视频广告', () => AdsPlugin.showRewardVideoAd(adUUID));
  }

  isOnlySplashAd(): Promise<boolean> {
    return AdsPlugin.isOnlySplashAd();
  }

  isBackground(): Promise<boolean> {
    return AdsPlugin.isBackground();
  }

  isAscribeUser(): Promise<boolean> {
    return AdsPlugin.isAscribeUser();
  }

  isBlack(): Promise<boolean> {
    return AdsPlugin.isBlack();
  }

  prepareVideo(): Promise<void> {
    return AdsPlugin.prepareVideo();
  }

  getRealChannel(): Promise<string> {
    return AdsPlugin.getRealChannel();
  }

  getBusinessId(): Promise<string> {
    return AdsPlugin.getBusinessId();
  }

  /**
   * A platform error is logged and swallowed; any other failure reaches the
   * caller. Gives whether the SDK took the request, so a page that waits for
   * the advertisement can go on when it will never come.
   */
  private static async _show(label: string, call: () => Promise<boolean>): Promise<boolean> {
    try {
      const shown = await call();
      LogUtil.d(`${label}${shown ? '成功' : '失败'}`);
      return shown;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      // The channel layer reads an absent message as "", so "" is written as absent.
      const message = error.message === '' ? 'null' : error.message;
      LogUtil.d(`${label}失败 code:${error.code} msg:${message} details:${textForm(error.details)}`);
      return false;
    }
  }
}
