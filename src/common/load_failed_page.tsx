// The page shown in place of a page whose code could not be loaded: it says
// so and offers to load the code again, without reloading the app (what is
// open stays open). Back closes it as any page.

import type { ReactNode } from 'react';
import { CHUNK_LOAD_MESSAGE } from '../framework/chunk_loader';
import { ScreenUtil } from '../framework/screen_util';
import { State, StatefulWidget } from '../framework/widget';
import { print } from '../platform/print';
import { PageTitleBar } from '../weight/page_title_bar';

export class LoadFailedPage extends StatefulWidget {
  /** retry asks for the code again and gives whether it came (the page is then replaced). */
  constructor(readonly retry: () => Promise<boolean>) {
    super();
  }

  createState(): LoadFailedPageState {
    return new LoadFailedPageState();
  }
}

export class LoadFailedPageState extends State<LoadFailedPage> {
  loading = false;

  onRetryTap(): void {
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
    });
    void this.widget.retry().then((loaded) => {
      if (!loaded) print('页面代码仍无法加载');
      this.setState(() => {
        this.loading = false;
      });
    });
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {new PageTitleBar('青柚健康').toElement()}
        <div role="alert" style={{ margin: `${w(120)}px ${w(24)}px 0`, textAlign: 'center', color: '#D9480F', fontSize: w(14), lineHeight: 1.5 }}>
          <div>{CHUNK_LOAD_MESSAGE}</div>
          <button
            type="button"
            disabled={this.loading}
            onClick={() => this.onRetryTap()}
            style={{ marginTop: w(14), padding: `${w(8)}px ${w(22)}px`, border: 'none', borderRadius: w(18), background: '#2FC46B', color: '#fff', fontSize: w(15), opacity: this.loading ? 0.6 : 1 }}
          >
            重新加载
          </button>
        </div>
      </div>
    );
  }
}
