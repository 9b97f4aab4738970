// The in-app web page of the route "/webViewPage": a title bar with a thin
// orange loading line above an embedded web view.

import type { ReactNode } from 'react';
import { Controller, Controllers } from '../../framework/controllers';
import { Observable, Obx } from '../../framework/observable';
import { State, StatefulWidget, type BuildContext } from '../../framework/widget';
import { TitleBarPage } from './title_bar_page';

function hasWebScheme(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The embedded view's controller: what it loads and how it reports back. */
export class WebViewController {
  url = '';
  readonly javaScriptMode = 'unrestricted';
  private frame: HTMLIFrameElement | null = null;
  private readonly loadListeners = new Set<() => void>();

  constructor(
    readonly onProgress: (percent: number) => void,
    readonly onPageFinished: (url: string) => void,
  ) {}

  loadRequest(url: string): void {
    // Like a phone's web view, the loader refuses an address without a
    // scheme; resolving it against the app would load the app into itself.
    if (!hasWebScheme(url)) {
      this.url = '';
      return;
    }
    this.url = url;
    this.onProgress(10);
    for (const listener of [...this.loadListeners]) listener();
  }

  /** The document's title, as far as the view may read it. */
  async getTitle(): Promise<string | null> {
    try {
      return this.frame?.contentDocument?.title ?? null;
    } catch {
      return null;
    }
  }

  /** @internal the view element binds itself */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** @internal */
  onLoadRequested(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /** @internal the frame finished loading */
  frameLoaded(): void {
    this.onProgress(100);
    this.onPageFinished(this.url);
  }
}

export class WebViewPageController extends Controller {
  webUrl = '';
  title = '';
  readonly progress = new Observable<number>(0.0);
  readonly pageTitle = new Observable<string>('');
  webController!: WebViewController;

  constructor(private readonly context: BuildContext) {
    super();
  }

  override onInit(): void {
    const args = (this.context.route?.arguments ?? {}) as Record<string, unknown>;
    this.webUrl = typeof args.webUrl === 'string' ? args.webUrl : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.pageTitle.value = this.title;
    const controller = new WebViewController(
      (p) => {
        this.progress.value = p / 100;
      },
      () => {
        this.progress.value = 1.0;
        void controller.getTitle().then((title) => {
          this.pageTitle.value = title ?? '';
        });
      },
    );
    controller.loadRequest(this.webUrl);
    this.webController = controller;
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
}

export class WebViewPage extends StatefulWidget {
  createState(): WebViewPageState {
    return new WebViewPageState();
  }
}

export class WebViewPageState extends State<WebViewPage> {
  controller!: WebViewPageController;
  private tag = '';

  override initState(): void {
    this.tag = String(Math.floor(Math.random() * 9999));
    this.controller = Controllers.put(new WebViewPageController(this.context), this.tag);
  }

  override dispose(): void {
    if (Controllers.find(this.tag) === this.controller) Controllers.delete(this.tag);
  }

  build(): ReactNode {
    const c = this.controller;
    const web = c.webController;
    // Pages of other sites get no same-origin rights; none may navigate the app.
    const sandbox = sameOrigin(web.url) ? 'allow-scripts allow-same-origin' : 'allow-scripts';
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ height: 30, flex: 'none' }} />
        {Obx([c.pageTitle as Observable<unknown>, c.progress as Observable<unknown>], () =>
          new TitleBarPage(
            c.pageTitle.value,
            <div role="progressbar" aria-label="页面加载" style={{ height: 2, background: 'transparent' }}>
              <div style={{ height: 2, width: `${(c.progress.value === 1.0 ? 0 : c.progress.value) * 100}%`, background: '#FF9A3C' }} />
            </div>,
          ).toElement(),
        )}
        {web.url ? (
          <iframe
            title="web"
            src={web.url}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            ref={(frame) => web.attach(frame)}
            onLoad={() => web.frameLoaded()}
            style={{ flex: 1, border: 'none', width: '100%' }}
          />
        ) : (
          <div style={{ flex: 1 }} />
        )}
      </div>
    );
  }
}
