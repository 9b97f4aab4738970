// The stand-in for the advertising SDK. It answers every method of the
// "ad_mediation" channel, sends the events of "ad_mediation_event", makes
// the feed views, and shows plain house placeholders of our own, each marked
// "广告" and closable, in an overlay of its own. It never shows real
// advertising and never contacts a network.
//
// Settings (address query or tests):
//   ads=only-splash (default) | full   whether anything but the splash shows
//   splashMs=<ms>      how long the splash placeholder stays (0: finished at once)
//   splash=never       the splash never finishes
//   role=natural | paid | blacklisted  the answers of "isBlack" / "isAscribeUser"
//   rewardMs=<ms>      the rewarded video's countdown before the reward
//   adCloseMs=<ms>     interstitials and rewarded videos close by themselves
//   feedHeight=<px>    the height a feed card reports
//   realChannel=<text> the answer of "getRealChannel"
//   adFail=m1,m2       these methods answer a platform error
//   adMissing=m1,m2    these methods are missing
//   adNull=m1,m2       these methods answer nothing
//   adFalse=m1,m2      these yes/no methods answer false (a show call then shows nothing)
//
// The start-up configuration holds the access credential: it is read for its
// agreement flag only and is never logged, shown or kept.

import { HostError, HostMethodMissing } from '../platform/channel_protocol';
import type { HostEventStream, HostRegistry } from './host_registry';
import type { PlaceholderBack } from './placeholder_back';
import { registerHostViewFactory } from './platform_view_host';
import { settingNumber, type HostSettings } from './settings';

import { AD_CHANNEL, AD_EVENT_CHANNEL } from './channel_names';

export { AD_CHANNEL, AD_EVENT_CHANNEL };
const FEED_PREFIX = 'feedChannel';
/**
 * How long a closed placeholder still takes the taps meant for it: a phone
 * takes two taps up to 300 ms apart as a double tap, so this covers that whole
 * window with room for a slow frame, as the app's own pause after a pop does.
 */
export const CLOSED_TAP_HOLD_MS = 400;

export type AdRole = 'natural' | 'paid' | 'blacklisted';

export interface AdHostOptions {
  full: boolean;
  splashMs: number;
  splashNever: boolean;
  role: AdRole;
  rewardMs: number;
  closeMs: number | null;
  feedHeight: number;
  realChannel: string;
  fail: Set<string>;
  missing: Set<string>;
  nothing: Set<string>;
  falsy: Set<string>;
}

function list(value: string | undefined): Set<string> {
  return new Set((value ?? '').split(',').map((s) => s.trim()).filter((s) => s !== ''));
}

export function readAdHostOptions(settings: HostSettings): AdHostOptions {
  const role = settings.role === 'paid' || settings.role === 'blacklisted' ? settings.role : 'natural';
  const closeMs = settingNumber(settings, 'adCloseMs', -1);
  return {
    full: settings.ads === 'full',
    splashMs: Math.max(0, settingNumber(settings, 'splashMs', 1200)),
    splashNever: settings.splash === 'never',
    role,
    rewardMs: Math.max(0, settingNumber(settings, 'rewardMs', 3000)),
    closeMs: closeMs >= 0 ? closeMs : null,
    feedHeight: Math.max(1, settingNumber(settings, 'feedHeight', 96)),
    realChannel: settings.realChannel ?? 'web',
    fail: list(settings.adFail),
    missing: list(settings.adMissing),
    nothing: list(settings.adNull),
    falsy: list(settings.adFalse),
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

function adUUIDOf(args: unknown, method: string): string {
  const id = isMap(args) ? args.adUUID : undefined;
  if (typeof id !== 'string') throw new HostError('BAD_ARGS', `${method} needs an "adUUID" text`);
  return id;
}

/** Only our own image assets may be painted behind the splash. */
function safeAsset(path: unknown): string | null {
  return typeof path === 'string' && /^assets\/[\w./-]+\.(png|jpg|webp)$/.test(path) && !path.includes('..') ? path : null;
}

export function installAdvertising(registry: HostRegistry, settings: HostSettings, placeholderBack: PlaceholderBack | null = null): AdSdkStandIn {
  const standIn = new AdSdkStandIn(registry, readAdHostOptions(settings), placeholderBack);
  standIn.install();
  return standIn;
}

export class AdSdkStandIn {
  readonly events: HostEventStream;
  private agreed = false;
  private splashCount = 0;
  private cameBack = false;
  private layer: HTMLElement | null = null;

  constructor(
    private readonly registry: HostRegistry,
    readonly options: AdHostOptions,
    private readonly placeholderBack: PlaceholderBack | null = null,
  ) {
    this.events = registry.eventStream(AD_EVENT_CHANNEL);
  }

  install(): void {
    const o = this.options;
    this.method('initAd', (args) => {
      if (!isMap(args)) throw new HostError('BAD_ARGS', 'initAd needs the configuration map');
      this.agreed = args.isAgreement === true;
      return true;
    });
    this.method('initAdForApplication', () => null);
    this.method('initAdForSplash', () => (this.agreed ? 'startover' : 'showYinSi'));
    this.method('acceptedAgreementForSplash', (args) => {
      if (isMap(args) && args.isAgreement === true) this.agreed = true;
      return 'startover';
    });
    this.method('showSplashAd', (args) => this.showSplash(adUUIDOf(args, 'showSplashAd'), isMap(args) ? args : {}));
    this.method('showInterstitialAd', (args) => this.showInterstitial(adUUIDOf(args, 'showInterstitialAd')));
    this.method('showRewardVideoAd', (args) => this.showReward(adUUIDOf(args, 'showRewardVideoAd')));
    this.method('isOnlySplashAd', () => !o.full);
    this.method('isBackground', () => {
      const answer = this.cameBack;
      this.cameBack = false;
      return answer;
    });
    this.method('isAscribeUser', () => o.role === 'paid');
    this.method('isBlack', () => o.role === 'blacklisted');
    this.method('prepareVideo', () => null);
    this.method('getRealChannel', () => o.realChannel);
    this.method('getBusinessId', () => 'QY-WEB-0001');
    this.method('createChannelAndRegisterPlatformView', (args) => {
      const name = isMap(args) ? args.channelName : undefined;
      if (typeof name !== 'string' || !name.startsWith(FEED_PREFIX) || name.length === FEED_PREFIX.length) {
        throw new HostError('BAD_ARGS', 'createChannelAndRegisterPlatformView needs a "channelName" of a feed view');
      }
      this.registerFeedView(name);
      return true;
    });
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.cameBack = true;
      });
    }
  }

  /** Registers one method with the failure injection of the settings around it. */
  private method(name: string, answer: (args: unknown) => unknown): void {
    const o = this.options;
    if (o.missing.has(name)) return;
    this.registry.handle(AD_CHANNEL, name, (args) => {
      if (o.fail.has(name)) throw new HostError('AD_HOST_ERROR', `${name} failed (injected)`);
      if (o.nothing.has(name)) return null;
      if (o.falsy.has(name)) return false;
      return answer(args);
    });
  }

  private emit(adUUID: string, adType: string, action: string, argument: Record<string, unknown> = {}): void {
    this.events.emit({ adUUID, adType, action, argument });
  }

  /** Events follow the answer of the call that caused them. */
  private later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
    return setTimeout(fn, ms);
  }

  // ---- splash ----

  private showSplash(adUUID: string, args: Record<string, unknown>): boolean {
    const adType = this.splashCount++ === 0 ? 'coldSplashType' : 'hotSplashType';
    const { splashMs, splashNever } = this.options;
    this.later(() => {
      this.emit(adUUID, adType, 'onShow');
      if (splashNever) return;
      if (splashMs === 0) {
        this.emit(adUUID, adType, 'onFinished');
        return;
      }
      let left = Math.ceil(splashMs / 1000);
      const card = this.placeholder('splash');
      const background = safeAsset(args.backgroundResource);
      card.style.background = background ? `#fff url("${background}") center / cover no-repeat` : '#fff';
      const skip = this.button(card, `跳过 ${left}`, 'top: 16px; right: 16px;');
      this.houseText(card, '青柚健康', '每天多走一步，身体更轻松', 'top: 58%;');
      const ticker = setInterval(() => {
        left = Math.max(0, left - 1);
        skip.textContent = `跳过 ${left}`;
      }, 1000);
      let done = false;
      // Back skips the splash, as its skip control does.
      const finish = (byBack = false) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        clearInterval(ticker);
        card.remove();
        if (!byBack) leaveEntry();
        this.emit(adUUID, adType, 'onFinished');
      };
      const leaveEntry = this.takeBack(() => finish(true));
      const timer = this.later(() => finish(), splashMs);
      skip.addEventListener('click', () => {
        this.holdTaps();
        finish();
      });
    });
    return true;
  }

  // ---- interstitial ----

  private showInterstitial(adUUID: string): boolean {
    this.later(() => {
      this.emit(adUUID, 'interstitialType', 'onLoaded');
      this.emit(adUUID, 'interstitialType', 'onShow');
      const card = this.placeholder('interstitial', false);
      card.style.background = 'rgba(0, 0, 0, 0.55)';
      const box = this.panel(card, 'left: 10%; right: 10%; top: 28%; height: 260px; background: #fff; border-radius: 12px;');
      this.houseText(box, '青柚健康', '今天的一万步，从现在开始', 'top: 90px;');
      const close = this.button(box, '关闭', 'top: 12px; right: 12px;');
      let done = false;
      // Back closes it, as its close control does.
      const finish = (byBack = false) => {
        if (done) return;
        done = true;
        if (timer !== null) clearTimeout(timer);
        card.remove();
        if (!byBack) leaveEntry();
        this.emit(adUUID, 'interstitialType', 'onClose');
      };
      const leaveEntry = this.takeBack(() => finish(true));
      const timer = this.options.closeMs === null ? null : this.later(() => finish(), this.options.closeMs);
      close.addEventListener('click', () => {
        this.holdTaps();
        finish();
      });
    });
    return true;
  }

  // ---- rewarded video ----

  private showReward(adUUID: string): boolean {
    this.later(() => {
      this.emit(adUUID, 'rewardType', 'onShow');
      const card = this.placeholder('reward');
      card.style.background = '#263238';
      let left = Math.ceil(this.options.rewardMs / 1000);
      const note = this.houseText(card, '青柚健康', `奖励将在 ${left} 秒后发放`, 'top: 40%;', '#fff');
      const ticker = setInterval(() => {
        left = Math.max(0, left - 1);
        note.textContent = `奖励将在 ${left} 秒后发放`;
      }, 1000);
      let closed = false;
      // Closing before the countdown ends, by the control or by back, gives no reward.
      const close = (byBack = false) => {
        if (closed) return;
        closed = true;
        clearTimeout(rewardTimer);
        clearInterval(ticker);
        if (closeTimer !== null) clearTimeout(closeTimer);
        card.remove();
        if (!byBack) leaveEntry();
        this.emit(adUUID, 'rewardType', 'onClose');
      };
      const leaveEntry = this.takeBack(() => close(true));
      this.button(card, '关闭', 'top: 16px; right: 16px;').addEventListener('click', () => {
        this.holdTaps();
        close();
      });
      let closeTimer: ReturnType<typeof setTimeout> | null = null;
      const rewardTimer = this.later(() => {
        clearInterval(ticker);
        note.textContent = '奖励已发放';
        this.emit(adUUID, 'rewardType', 'onReward');
        if (this.options.closeMs !== null) closeTimer = this.later(() => close(), this.options.closeMs);
      }, this.options.rewardMs);
    });
    return true;
  }

  // ---- feed views ----

  private registerFeedView(channelName: string): void {
    const adUUID = channelName.slice(FEED_PREFIX.length);
    const height = this.options.feedHeight;
    registerHostViewFactory(channelName, {
      create: () => {
        const card = document.createElement('div');
        card.dataset.adKind = 'feed';
        card.dataset.adUuid = adUUID;
        card.setAttribute('role', 'complementary');
        card.setAttribute('aria-label', '广告');
        card.style.cssText = `position: relative; box-sizing: border-box; width: 100%; height: ${height}px; background: #F3FBF6; border: 1px solid #D5F0E0; border-radius: 8px; overflow: hidden; font-family: sans-serif;`;
        this.badge(card);
        this.houseText(card, '青柚健康', '记录每一步，坚持就是胜利', 'top: 28px;');
        const close = this.button(card, '×', 'top: 4px; right: 6px; padding: 0 6px;');
        close.setAttribute('aria-label', '关闭广告');
        close.addEventListener('click', () => void this.callFeed(channelName, 'onCancel', null, 1));
        this.later(() => {
          this.emit(adUUID, 'feedType', 'onLoaded');
          void this.callFeed(channelName, 'onRenderSuccess', { height }, 200);
        });
        return card;
      },
    });
  }

  /** Calls the app on a feed view's channel, waiting for its handler to be registered. */
  private async callFeed(channel: string, method: string, args: unknown, attempts: number): Promise<void> {
    for (let i = 0; i < attempts; i++) {
      try {
        await this.registry.callApp(channel, method, args);
        return;
      } catch (error) {
        if (!(error instanceof HostMethodMissing)) return;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    }
  }

  /** Gives a placeholder its own history entry: back closes it and stays in the app. */
  private takeBack(onBack: () => void): () => void {
    return this.placeholderBack?.open(onBack) ?? (() => {});
  }

  // ---- drawing ----

  private overlay(): HTMLElement {
    if (this.layer?.isConnected) return this.layer;
    const layer = document.createElement('div');
    layer.id = 'qy-ad-host-layer';
    layer.style.cssText = 'position: fixed; inset: 0; z-index: 10000; pointer-events: none;';
    document.body.append(layer);
    this.layer = layer;
    return layer;
  }

  /**
   * A full-screen placeholder closed by a tap on its control leaves a clear
   * cover for a moment, as the SDK's closing screen does on a phone: the rest
   * of a double tap must not reach the app that lay beneath.
   */
  private holdTaps(): void {
    const cover = document.createElement('div');
    cover.dataset.adTapCover = 'true';
    cover.style.cssText = 'position: absolute; inset: 0; pointer-events: auto; background: transparent;';
    this.overlay().append(cover);
    setTimeout(() => cover.remove(), CLOSED_TAP_HOLD_MS);
  }

  private placeholder(kind: string, badged = true): HTMLElement {
    const card = document.createElement('div');
    card.dataset.adKind = kind;
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', '广告');
    card.style.cssText = 'position: absolute; inset: 0; pointer-events: auto; font-family: sans-serif;';
    if (badged) this.badge(card);
    this.overlay().append(card);
    return card;
  }

  private panel(parent: HTMLElement, css: string): HTMLElement {
    const box = document.createElement('div');
    box.style.cssText = `position: absolute; ${css}`;
    this.badge(box);
    parent.append(box);
    return box;
  }

  private badge(parent: HTMLElement): void {
    const badge = document.createElement('span');
    badge.className = 'qy-ad-badge';
    badge.textContent = '广告';
    badge.style.cssText = 'position: absolute; left: 8px; top: 6px; padding: 1px 6px; font-size: 11px; color: #fff; background: rgba(0,0,0,0.45); border-radius: 4px;';
    parent.append(badge);
  }

  private button(parent: HTMLElement, label: string, css: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.style.cssText = `position: absolute; ${css} font-size: 13px; color: #fff; background: rgba(0,0,0,0.45); border: none; border-radius: 12px; padding: 3px 10px; cursor: pointer;`;
    parent.append(button);
    return button;
  }

  /** A title and a line of our own; gives the line so it can change. */
  private houseText(parent: HTMLElement, title: string, line: string, css: string, color = '#263238'): HTMLElement {
    const block = document.createElement('div');
    block.style.cssText = `position: absolute; left: 0; right: 0; ${css} text-align: center; color: ${color};`;
    const head = document.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-size: 18px; font-weight: bold; color: #2FC46B;';
    const text = document.createElement('div');
    text.textContent = line;
    text.style.cssText = 'font-size: 13px; margin-top: 6px;';
    block.append(head, text);
    parent.append(block);
    return text;
  }
}
