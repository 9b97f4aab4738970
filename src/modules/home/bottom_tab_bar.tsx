/*
 * Draws the bottom navigation from a fixed table of tabs and highlights the one that MyTabProvider
 * holds as current. A tap writes the new index into the provider, whose listeners redraw the bar,
 * and then runs the callback given to the widget. The bar keeps no selection of its own, so a
 * change made elsewhere through setCurrentIndex shows here too.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { StatelessWidget } from '../../framework/widget';
import { ScreenUtil } from '../../framework/screen_util';
import { MyTabProvider } from './my_tab_provider';

/**
 * The position in this table is the tab index that goes to the provider and to onTap, so the order
 * must match the page order in MainTabPageState and the indexes 1 and 2 tested in setCurrentIndex.
 */
export const TAB_ITEMS = [
  { label: '运动', icon: 'assets/images/ORBic_tab_sports.png', selectedIcon: 'assets/images/ORBic_tab_sports_select.png' },
  { label: '统计', icon: 'assets/images/ORBic_tab_statistics.png', selectedIcon: 'assets/images/ORBic_tab_statistics_select.png' },
  { label: '我的', icon: 'assets/images/ORBic_tab_mine.png', selectedIcon: 'assets/images/ORBic_tab_mine_select.png' },
] as const;

function TabBarView({ onTap }: { onTap: (index: number) => void }): ReactNode {
  const provider = MyTabProvider.of();
  // addListener returns the function that removes the listener, which is what React calls to
  // unsubscribe. The snapshot is a plain number, so choosing the current tab again notifies but
  // changes nothing on screen.
  const current = useSyncExternalStore(
    (l) => provider.addListener(l),
    () => provider.currentIndex,
    () => provider.currentIndex,
  );
  const w = ScreenUtil.w;
  return (
    <nav role="tablist" aria-label="主导航" style={{ display: 'flex', height: w(56), background: 'transparent', borderTop: '1px solid #EEF0F2' }}>
      {TAB_ITEMS.map((item, index) => {
        const selected = index === current;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // The provider comes first, so its listeners and feed events have already run when
              // onTap starts. Both calls also happen for a tap on the tab already shown.
              provider.setCurrentIndex(index);
              onTap(index);
            }}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color: selected ? '#2FC46B' : '#8A9099',
              fontSize: w(12),
              cursor: 'pointer',
            }}
          >
            <img src={selected ? item.selectedIcon : item.icon} alt="" style={{ width: w(24), height: w(24) }} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

export class BottomTabBar extends StatelessWidget {
  constructor(readonly onTap: (index: number) => void) {
    super();
  }

  build(): ReactNode {
    return <TabBarView onTap={this.onTap} />;
  }
}
