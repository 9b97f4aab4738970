// The root of the user interface: screen adaptation, the tab provider above
// every page, the page stack with its home page, and the toast and loading
// layers around every page.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigator } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { ScreenUtil } from './framework/screen_util';
import { ToastLayer } from './framework/toast';
import { StatelessWidget, type Widget } from './framework/widget';
import { print } from './platform/print';
import { WIDE_SHIFT_BLOCKS } from './utils/noise_blocks';
import { dropTexts, intText, noise } from './utils/noise_kit';

export const APP_TITLE = '青柚健康';

function ToastView(): ReactNode {
  // React compares snapshots by identity: ToastLayer.items has to stay the same array until the
  // toasts change, or rendering would loop, and a change has to bring a new array, or it would go
  // unnoticed.
  const items = useSyncExternalStore(ToastLayer.subscribe, () => ToastLayer.items, () => ToastLayer.items);
  if (items.length === 0) return null;
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {items.map((item) => (
        <div key={item.id} className="toast">
          {item.text}
        </div>
      ))}
    </div>
  );
}

/**
 * The frame is at most 480 pixels wide: a 1280 x 800 window gives 480 x 800, while one of 390 x
 * 844 keeps its size.
 */
function useFrameSize(): { width: number; height: number } {
  const read = () => ({ width: Math.min(window.innerWidth, 480), height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function AppShell({ home }: { home: () => Widget }): ReactNode {
  const size = useFrameSize();
  // Runs on each render ahead of home() and of the children, so that sizes they take from
  // ScreenUtil fit the current frame.
  ScreenUtil.init(size.width, size.height);
  // The initialiser runs during the first render, so the home page is set before NavigatorView
  // renders; an effect would come too late for that. Later renders keep the state and do not set
  // the home page again.
  const [started] = useState(() => {
    Navigator.setHome(home());
    return true;
  });
  if (!started) return null;
  return (
    <div className="app-frame" data-title={APP_TITLE}>
      <NavigatorView navigator={Navigator} />
      <div className="loading-layer" />
      <ToastView />
    </div>
  );
}

export class AppRoot extends StatelessWidget {
  /**
   * Taking a function delays creating the home widget until AppShell's first render, after
   * ScreenUtil.init.
   */
  constructor(private readonly home: () => Widget) {
    super();
  }

  build(): ReactNode {
    dropTexts(10);
    for (const n of this._noiseForBuild()) print(intText(n));
    return <AppShell home={this.home} />;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): number[] {
    return noise(
      'AppRoot._noiseForBuild',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 172, probes: 19, lists: 38, maps1: 15, maps2: 9, maps3: 17, equalityTests: 25, textTests: 3, joined: 34, numberTexts: 78,
        minMax: 128, truncations: 19, stores: 14, appends: 15, identity: 3, countedLoops: 20, onceLoops: 8, neverLoops: 2, divisions: 10, shifts: 38, elements: 0,
      },
      (k) => {
        const word = k.text([108, 97, 110, 116, 101, 114, 110, 95, 51, 0]); // 10 code points
        // The two texts differ, so picked is 5. The text of 5 is one character long, which makes
        // the list [1]; 1 xor 1 then appends 0, and build prints 1 and 0.
        const picked = k.eq(word, k.text([113, 0])) ? word.length : 5;
        const result = k.list<number>(k.intText(picked).length);
        k.push(result, k.xor(k.list(7).length, 1));
        let walked = 0;
        k.loop(2, () => {
          walked += result.length;
        });
        k.sink += walked;
        return result;
      },
    );
  }
}
