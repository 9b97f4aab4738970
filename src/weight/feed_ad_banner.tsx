// The feed advertisement block at the bottom of a page or dialog: it gets its
// own request id, stays empty in only-splash mode, embeds the feed view in a
// keep-alive wrapper and takes the height the SDK reports once rendered.

import type { ReactElement, ReactNode } from 'react';
import { AdUtils } from '../ad_plugin/ad_utils';
import { FeedAdCallback } from '../ad_plugin/callback/feed_ad_callback';
import { LogUtil } from '../ad_plugin/util/log_util';
import { FeedAdView } from '../ad_plugin/view/feed_ad_view';
import { State, StatefulWidget, type Widget } from '../framework/widget';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../platform/app_lifecycle';
import { print, reportError } from '../platform/print';
import { PLAIN_BLOCKS, STANDARD_BLOCKS, doubleText, dropMap, dropTexts, noise } from '../utils/noise_kit';
import { UserRoleService } from '../utils/user_role_service';

/** The part of a host page's scroll controller the banner uses. */
export interface BannerScrollController {
  jumpTo(offset: number): void;
  /** False once the controller is no longer attached to a scroll view. */
  readonly hasClients?: boolean;
}

export class FeedAdBanner extends StatefulWidget {
  readonly scrollController?: BannerScrollController;

  constructor({ scrollController }: { scrollController?: BannerScrollController } = {}) {
    super();
    this.scrollController = scrollController;
  }

  createState(): FeedAdBannerState {
    return new FeedAdBannerState();
  }
}

export class FeedAdBannerState extends State<FeedAdBanner> implements AppLifecycleObserver {
  height = 1.0;
  adUUID = '';
  onlySplash = true;

  override initState(): void {
    dropTexts(10, 9, 13);
    dropMap('int');
    this._noiseForInitState();
    AppLifecycle.addObserver(this);
    UserRoleService.instance.getFeedUUid().then(
      (uuid) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.adUUID = uuid;
        });
      },
      (error: unknown) => reportError('The feed banner got no request id', error),
    );
    this.loadData().catch((error: unknown) => reportError('The feed banner could not read the advertising mode', error));
  }

  async loadData(): Promise<void> {
    const onlySplash = await AdUtils.instance.isOnlySplashAd();
    if (!this.mounted) return;
    this.setState(() => {
      this.onlySplash = onlySplash;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.d(`tlr,state:${state}`);
    if (state === 'resumed') this.setState();
  }

  _onRenderSuccess(h: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.height = h <= 0 ? 0.1 : h;
    });
    setTimeout(() => {
      // The delay outlives the banner; a banner that is gone leaves the controller alone.
      const controller = this.mounted ? this.widget.scrollController : undefined;
      if (controller && controller.hasClients !== false) controller.jumpTo(10.0);
      LogUtil.d('tlr,controller');
    }, 1000);
  }

  _onCancel(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.height = 0.1;
    });
  }

  build(): ReactNode {
    this._noiseForBuild();
    print('green');
    if (this.adUUID === '' || this.onlySplash) return null;
    const callback = new FeedAdCallback({
      onRenderSuccess: (h) => this._onRenderSuccess(h),
      onCancel: () => this._onCancel(),
    });
    return (
      <div className="feed-ad-banner" style={{ width: '100%', height: this.height, overflow: 'hidden' }}>
        {new KeepAliveFeedView(new FeedAdView(this.adUUID, callback)).toElement(`feed-${this.adUUID}`)}
      </div>
    );
  }

  override dispose(): void {
    print(doubleText(this._noiseForDispose()));
    AppLifecycle.removeObserver(this);
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): boolean {
    return noise(
      'FeedAdBannerState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 142, maps: 30, lists: 26, numberTexts: 78, joined: 34, equalityTests: 23 },
      () => true,
    );
  }

  private _noiseForDispose(): number {
    return noise(
      'FeedAdBannerState._noiseForDispose',
      PLAIN_BLOCKS,
      { texts: 64, maps: 12, lists: 14, numberTexts: 20, joined: 10, equalityTests: 8, textTests: 4, countedLoops: 6, onceLoops: 3, elements: 2 },
      (k) => {
        // 12.5: the length of a twelve-character text plus a quarter of a two-element list.
        const label = k.text([114, 105, 112, 112, 108, 101, 95, 101, 95, 49, 50, 0]);
        const sizes = k.list(label.length, 4);
        let total = 0.0;
        k.once(() => {
          total = label.length + k.ddiv(sizes.length, k.max(4, 1));
        });
        return total;
      },
    );
  }

  private _noiseForBuild(): boolean {
    return noise(
      'FeedAdBannerState._noiseForBuild',
      PLAIN_BLOCKS,
      { texts: 72, maps: 14, lists: 12, numberTexts: 18, joined: 12, equalityTests: 9, textTests: 3, countedLoops: 5, onceLoops: 2, elements: 1 },
      () => true,
    );
  }
}

/**
 * Keeps its child when it scrolls out of view or its tab is hidden. Hidden
 * tabs and off-screen rows stay mounted in this app, so keeping asks for
 * nothing more than building the child unchanged.
 */
export class KeepAliveFeedView extends StatefulWidget {
  constructor(readonly child: Widget) {
    super();
  }

  createState(): KeepAliveFeedViewState {
    return new KeepAliveFeedViewState();
  }
}

export class KeepAliveFeedViewState extends State<KeepAliveFeedView> {
  get wantKeepAlive(): boolean {
    return true;
  }

  build(): ReactNode {
    this._noiseForBuild();
    return this.widget.child.toElement();
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** A prologue routine: a throw-away disabled text button. */
  private _noiseForBuild(): ReactElement {
    return noise(
      'KeepAliveFeedViewState._noiseForBuild',
      PLAIN_BLOCKS,
      { texts: 56, maps: 10, lists: 10, numberTexts: 14, joined: 8, equalityTests: 6, textTests: 2, countedLoops: 4, onceLoops: 2, elements: 2 },
      (k) => k.button(k.textEl(''), true),
    );
  }
}
