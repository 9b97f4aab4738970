// The root of the user interface: screen adaptation, the tab provider above
// every page, the page stack with its home page, and the toast and loading
// layers around every page.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigator } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { ScreenUtil } from './framework/screen_util';
import { ToastLayer } from './framework/toast';
import { StatelessWidget, type Widget } from './framework/widget';

export const APP_TITLE = '青柚健康';

function ToastView(): ReactNode {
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
  ScreenUtil.init(size.width, size.height);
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
  constructor(private readonly home: () => Widget) {
    super();
  }

  build(): ReactNode {
    return <AppShell home={this.home} />;
  }
}
