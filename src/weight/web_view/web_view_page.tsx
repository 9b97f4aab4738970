// The in-app web page of the route "/webViewPage": a title bar with a thin
// orange loading line above an embedded web view.

import type { ReactElement, ReactNode } from 'react';
import { Controller, Controllers } from '../../framework/controllers';
import { Observable, Obx } from '../../framework/observable';
import { State, StatefulWidget, type BuildContext } from '../../framework/widget';
import { print } from '../../platform/print';
import { doubleText, dropTexts, identityHash, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';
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
    const noiseValue = this._noiseForOnInit();
    if (noiseValue >= 78.0) print(doubleText(noiseValue));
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

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForOnInit(): number {
    return noise(
      'WebViewPageController._noiseForOnInit',
      STANDARD_BLOCKS,
      { texts: 165, lists: 31, maps1: 13, maps2: 14, maps3: 7, countedLoops: 14, otherLoops: 15, divisions: 13, shifts: 25, identity: 2, elements: 0 },
      (k) => {
        const one = k.text([120, 0]);
        let value = k.ddiv(0.0, k.max(3, one.length));
        if (k.if(value > 2.53)) {
          const word = k.join(k.text([109, 101, 97, 100, 111, 119, 0]), k.text([95, 104, 95, 51, 0]));
          k.sink += k.contains(word, k.text([111, 0])) || k.eq(word, k.text([113, 117, 97, 114, 116, 122, 95, 49, 95, 56, 0])) ? 1 : 0;
        }
        value -= 2.0;
        const three = k.list(k.text([117, 112, 108, 97, 110, 100, 0]), k.text([112, 105, 120, 101, 108, 95, 109, 95, 50, 0]), k.text([122, 101, 110, 105, 116, 104, 0]));
        value = k.ddiv(value, k.max(3, three.length + 5.0));
        if (k.if(value > 1.57)) value += three.length;
        value = k.ddiv(value, k.max(1, k.shr(k.intText(three.length).length, 2) < 75 ? 3.0 : 6.0));
        value -= k.shr(2, 3);
        k.sink += k.id<number>(4.25) === 5.65 ? 1 : 0;
        k.loop(1, () => {
          value += 2.0;
        });
        return value;
      },
    );
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * What the frame may do. Our own agreement pages are static text: they keep
 * their origin, so that the view can read their title, and run no scripts, so
 * they cannot lift the sandbox. Pages of other sites may need their scripts,
 * and get no same-origin rights. None may navigate the app.
 */
export function frameSandbox(url: string): string {
  return sameOrigin(url) ? 'allow-same-origin' : 'allow-scripts';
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
    identityHash(this._noiseForBuild());
    dropTexts(9);
    const c = this.controller;
    const web = c.webController;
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
            sandbox={frameSandbox(web.url)}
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

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): ReactElement {
    return noise(
      'WebViewPageState._noiseForBuild',
      STANDARD_BLOCKS,
      {
        texts: 121, probes: 10, lists: 30, maps1: 5, maps2: 7, maps3: 10, joined: 33, numberTexts: 50, equalityTests: 14, textTests: 2,
        minMax: 104, truncations: 26, doubleDivisions: 15, stores: 13, appends: 15, identity: 2, countedLoops: 12, otherLoops: 15, divisions: 17, shifts: 29, elements: 1,
      },
      (k) => k.box(),
    );
  }
}
