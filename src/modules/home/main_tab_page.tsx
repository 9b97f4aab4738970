// The page the app lives on: three tabs above the bottom tab bar, all kept
// alive. The first time a tab other than home is chosen it shows an
// interstitial, and again for the current tab when the app comes back from
// the background and the SDK confirms it was there.

import { useDeferredValue, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AdUtils } from '../../ad_plugin/ad_utils';
import { State } from '../../framework/widget';
import { DeepLink } from '../../deep_link';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { HomePage } from '../../pages/sports/home_page';
import { MinePage } from '../../pages/mine/mine_page';
import { StatisticsPage } from '../../pages/statistics/statistics_page';
import { reportError } from '../../platform/print';
import { uuidV4 } from '../../utils/uuid';
import { AdAwarePage } from '../common/ad_aware_page';
import { BottomTabBar } from './bottom_tab_bar';
import { KeepAlivePage } from './keep_alive_page';
import { MyTabProvider } from './my_tab_provider';

export class MainTabPage extends AdAwarePage {
  createState(): MainTabPageState {
    return new MainTabPageState();
  }
}

/** The statistics tab is one constant page object. */
const statisticsPage = new StatisticsPage();

/**
 * The tab pages, the current one shown. A tap marks its tab in the bar at
 * once; the body follows in a later task, so the tap's own task stays short
 * and the newly shown page's style and layout fall in a frame of their own.
 */
function TabBody({ build }: { build: (index: number) => ReactNode }): ReactNode {
  const provider = MyTabProvider.of();
  const index = useSyncExternalStore(
    (l) => provider.addListener(l),
    () => provider.currentIndex,
    () => provider.currentIndex,
  );
  const shown = useDeferredValue(index);
  return useMemo(() => build(shown), [build, shown]);
}

export class MainTabPageState extends State<MainTabPage> implements AppLifecycleObserver {
  adShownPerTab: boolean[] = [true, false, false];
  tabIndex = 0;
  /** The home and mine page objects, made once: each listens to the advertising subjects until dispose. */
  homePage!: HomePage;
  minePage!: MinePage;

  override initState(): void {
    this.homePage = new HomePage();
    this.homePage._initListener();
    this.minePage = new MinePage();
    this.minePage._initListener();
    AppLifecycle.addObserver(this);
    // A route written in the address opens once the main tab page shows.
    queueMicrotask(() => DeepLink.openPending());
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    this.homePage.dispose();
    this.minePage.dispose();
    // The page object was made by the splash page for this state alone.
    this.widget.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void AdUtils.instance
      .isBackground()
      .catch(() => false)
      .then((fromBackground) => {
        if (!fromBackground) return;
        this.adShownPerTab = [false, false, false];
        this._showTabInterstitial(this.tabIndex);
      });
  }

  onTabTap(index: number): void {
    this.tabIndex = index;
    this._showTabInterstitial(index);
  }

  _showTabInterstitial(index: number): void {
    if (this.adShownPerTab[index]) return;
    const uuid = uuidV4();
    this.widget
      .showInterstitialAction({
        uuid,
        onLoaded: () => {},
        onShow: () => {},
        onClose: () => {
          this.adShownPerTab[index] = true;
        },
      })
      // Nothing was shown: the tab shows without its interstitial and asks again next time.
      .catch((error: unknown) => reportError('The tab interstitial could not be requested', error));
  }

  private buildBody(current: number): ReactNode {
    const tabs = [new KeepAlivePage(this.homePage), new KeepAlivePage(statisticsPage), new KeepAlivePage(this.minePage)];
    return tabs.map((tab, index) => (
      <div key={index} role="tabpanel" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: index === current ? 'block' : 'none' }}>
        {tab.toElement(`tab-${index}`)}
      </div>
    ));
  }

  build(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ position: 'relative', flex: 1 }}>
          <TabBody build={(current) => this.buildBody(current)} />
        </div>
        {new BottomTabBar((index) => this.onTabTap(index)).toElement('tab-bar')}
      </div>
    );
  }
}
