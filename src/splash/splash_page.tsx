// The first page: a branded loading screen while the start-up chain runs.
// It opens the records database, starts advertising with the product's
// settings, asks for consent when the SDK wants it, prepares the step sensor,
// requests the splash advertisement and then hands over to the main tab page.

import type { ReactElement, ReactNode } from 'react';
import { AdUtils } from '../ad_plugin/ad_utils';
import { LogUtil } from '../ad_plugin/util/log_util';
import { AppConfig } from '../config/app_config';
import { Navigator } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_util';
import { State } from '../framework/widget';
import { AdAwarePage } from '../modules/common/ad_aware_page';
import { PackageInfoPlugin } from '../platform/package_info';
import { SharedPreferences } from '../platform/preferences';
import { NativePlugin } from '../plugin/native_plugin';
import { Pedometer } from '../step_counter/pedometer';
import { DbManager } from '../utils/db_manager';
import { uuidV4 } from '../utils/uuid';
import { errorMessage, print } from '../platform/print';
import { databaseErrorText } from './database_message';
import { carryOnFromPageBar, pagePicture } from './page_frame';
import { afterFirstPaint, CHUNK_LOAD_MESSAGE, loadChunk } from '../framework/chunk_loader';
import { STANDARD_BLOCKS, doubleText, identityHash, intText, noise } from '../utils/noise_kit';

/**
 * How long the splash page waits after the last step that should have moved
 * it on (an answer of the SDK, the advertisement's finished event) before it
 * goes on to the main tab page by itself.
 */
export const SPLASH_FINISH_TIMEOUT_MS = 5000;

export { CHUNK_LOAD_MESSAGE };

type MainTabPageModule = typeof import('../modules/home/main_tab_page');
type ConsentDialogModule = typeof import('./privacy_consent_dialog');

/** Where the splash page gets the code of the pages it opens (tests replace these). */
export const splashChunks = {
  mainTabPage: (): Promise<MainTabPageModule> => import('../modules/home/main_tab_page'),
  consentDialog: (): Promise<ConsentDialogModule> => import('./privacy_consent_dialog'),
  reloadApp: (): void => window.location.reload(),
};

type Loaded<T> = { module: T } | { error: unknown };

function settle<T>(load: Promise<T>): Promise<Loaded<T>> {
  return load.then(
    (module) => ({ module }),
    (error: unknown) => ({ error }),
  );
}

export class SplashPage extends AdAwarePage {
  createState(): SplashPageState {
    return new SplashPageState();
  }
}

export class SplashPageState extends State<SplashPage> {
  /** A database that cannot be opened is said on the loading screen. */
  databaseError: string | null = null;
  /** A page whose code could not be loaded: the screen offers a reload. */
  loadError: string | null = null;
  private database: Promise<boolean> = Promise.resolve(false);
  private mainTabCode: Promise<Loaded<MainTabPageModule>> | null = null;
  private handedOver = false;
  /** Set once the SDK's answer has moved the start on (consent or the splash ad). */
  private answered = false;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    identityHash(this._noiseForInitState());
    // From the first step on, the loading screen never stays for good.
    this.armGuard('广告初始化超时');
    void this.initAd();
    this.database = DbManager.instance.initDB().then(
      () => true,
      (error: unknown) => {
        LogUtil.d(`tlr:数据库打开失败:${errorMessage(error)}`);
        this.holdGuard();
        this.setState(() => {
          this.databaseError = databaseErrorText(error);
        });
        return false;
      },
    );
    // The main tab page's code is fetched while the database opens.
    this.mainTabCode = settle(afterFirstPaint().then(() => loadChunk('首页代码', splashChunks.mainTabPage)));
  }

  override dispose(): void {
    this.holdGuard();
    this.widget.dispose();
  }

  /** (Re)starts the one guard: without a further step, the page goes on after the wait. */
  private armGuard(reason: string): void {
    this.holdGuard();
    if (this.handedOver) return;
    this.guardTimer = setTimeout(() => this.goOn(reason), SPLASH_FINISH_TIMEOUT_MS);
  }

  /** Stops the guard while the user has the next step (the consent dialog). */
  private holdGuard(): void {
    if (this.guardTimer) clearTimeout(this.guardTimer);
    this.guardTimer = null;
  }

  async initAd(): Promise<void> {
    if (this._noiseForInitAd() !== true) print('weight');
    const isAgree = SharedPreferences.instance.getBool('isAgreePrivacy') ?? false;
    LogUtil.d(`tlr:isAgreePrivacy:${isAgree}`);
    let accessPem: string;
    let channel: string;
    let realChannel: string;
    let version: string;
    try {
      accessPem = await NativePlugin.getAccessPem();
      channel = await NativePlugin.getChannel();
      realChannel = await AdUtils.instance.getRealChannel();
      version = (await PackageInfoPlugin.fromPlatform()).version;
    } catch (error) {
      // Without these the advertising cannot start; the app goes on without it.
      this.goOn(`广告初始化前的准备失败:${errorMessage(error)}`);
      return;
    }
    const config = AppConfig.current;
    AdUtils.instance
      .initAd({
        appName: config.appName,
        projectId: config.projectId,
        splashADMap: config.splashADMap,
        interactionADMap: config.interactionADMap,
        accessPem,
        channel,
        realChannel,
        version,
        isAgreement: isAgree,
        goNextPage: () => {
          this.answered = true;
          this.toNextPage();
        },
        showPrivacy: () => {
          this.answered = true;
          void this.onShowPrivacyDialog();
        },
      })
      .then(() => {
        // Neither "showYinSi" nor "startover": nothing else will move the page on.
        if (!this.answered) this.armGuard('initAdForSplash的回答无法识别');
      })
      .catch((error: unknown) => this.goOn(`广告初始化失败:${errorMessage(error)}`));
  }

  async onShowPrivacyDialog(): Promise<void> {
    const noiseCount = this._noiseForOnShowPrivacyDialog();
    if (noiseCount > 8) print(intText(noiseCount));
    if (this.handedOver) return;
    // The user answers the dialog in their own time.
    this.holdGuard();
    // Only a first start needs the dialog, so it loads when asked for.
    let dialogCode: ConsentDialogModule;
    try {
      dialogCode = await loadChunk('隐私弹窗代码', splashChunks.consentDialog);
    } catch (error) {
      this.showLoadError(error);
      return;
    }
    const { PrivacyConsentDialog } = dialogCode;
    await PrivacyConsentDialog.show(
      new PrivacyConsentDialog(
        () => {
          void AdUtils.instance
            .acceptedAgreement()
            .catch(() => '')
            .then(() => this.toNextPage());
        },
        false,
        true,
      ),
    );
  }

  toNextPage(): void {
    const noiseValue = this._noiseForToNextPage();
    if (noiseValue < 64.0) print(doubleText(noiseValue));
    if (this.handedOver) return;
    Pedometer.initSensor();
    const uuid = uuidV4();
    void this.widget
      .showSplashAdAction({
        uuid,
        onShow: () => {},
        onFinished: () => this.handOver(),
      })
      .then((taken) => {
        if (!taken) this.goOn('开屏广告展示失败');
      });
    // The advertisement's finished event may never come: the user must not
    // be left on the loading screen.
    this.armGuard('开屏广告结束超时');
  }

  /** Goes on to the main tab page without the advertisement, saying why. */
  private goOn(reason: string): void {
    if (this.handedOver) return;
    LogUtil.d(`tlr,${reason}`);
    this.handOver();
  }

  private handOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    this.holdGuard();
    const code = this.mainTabCode ?? settle(loadChunk('首页代码', splashChunks.mainTabPage));
    void Promise.all([this.database, code]).then(([opened, loaded]) => {
      // With no database the app cannot work: the loading screen says why.
      if (!opened) return;
      if ('error' in loaded) {
        this.showLoadError(loaded.error);
        return;
      }
      LogUtil.d('tlr,跳转');
      const main = new loaded.module.MainTabPage();
      main._initListener();
      void Navigator.pushAndRemoveUntil(main, () => false);
    });
  }

  private showLoadError(error: unknown): void {
    LogUtil.d(`tlr,页面代码加载失败:${errorMessage(error)}`);
    this.holdGuard();
    this.setState(() => {
      this.loadError = CHUNK_LOAD_MESSAGE;
    });
  }

  private _buildStatus(): ReactNode {
    const w = ScreenUtil.w;
    const problem = this.databaseError ?? this.loadError;
    if (problem) {
      // The message takes the place of the loading text and its bar.
      return (
        <div role="alert" style={{ margin: `0 ${w(24)}px`, color: '#D9480F', fontSize: w(14), lineHeight: 1.5 }}>
          <div>{problem}</div>
          {this.databaseError ? null : (
            <button
              type="button"
              onClick={() => splashChunks.reloadApp()}
              style={{ marginTop: w(14), padding: `${w(8)}px ${w(22)}px`, border: 'none', borderRadius: w(18), background: '#2FC46B', color: '#fff', fontSize: w(15) }}
            >
              重新加载
            </button>
          )}
        </div>
      );
    }
    return (
      <>
        <div style={{ fontSize: w(15), color: '#555', marginBottom: w(12) }}>正在加载中...</div>
        <div className="linear-progress" role="progressbar" aria-label="正在加载中">
          <div className="linear-progress-bar" ref={carryOnFromPageBar} />
        </div>
      </>
    );
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div className="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
        <img
          src={pagePicture('assets/images/ORBbg_splash.png')}
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
        <img src={pagePicture('assets/images/ORBbg_splash_sports.png')} alt="" style={{ position: 'absolute', top: w(120), left: 0, width: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: '66%', textAlign: 'center' }}>
          {this._buildStatus()}
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: w(40),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: w(10),
          }}
        >
          <img src={pagePicture('assets/images/ORBic_app_logo.png')} alt="" style={{ width: w(40), height: w(40) }} />
          <span style={{ fontWeight: 'bold', fontSize: w(20), color: '#263238' }}>青柚健康</span>
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): ReactElement {
    return noise(
      'SplashPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 168, maps: 37, lists: 32, loops1: 5, loops2: 2, loops3: 7, otherLoops: 4, ifs: 46, numberTexts: 85, joined: 55, elements: 3 },
      (k) => {
        k.textEl('rear_x_40');
        k.map([
          [k.text([107, 95, 55, 95, 111, 114, 98, 105, 116, 0]), k.text([109, 101, 97, 100, 111, 119, 0])],
          [k.text([113, 95, 51, 95, 113, 117, 111, 116, 97, 0]), k.text([101, 109, 98, 101, 114, 95, 50, 95, 49, 55, 0])],
          [k.text([101, 95, 53, 56, 95, 108, 97, 110, 116, 101, 114, 110, 0]), k.text([104, 95, 50, 57, 0])],
        ]);
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForInitAd(): boolean {
    return noise(
      'SplashPageState._noiseForInitAd',
      STANDARD_BLOCKS,
      { texts: 102, maps: 20, lists: 24, loops1: 5, loops2: 3, loops3: 7, otherLoops: 7, ifs: 43, numberTexts: 55, joined: 35 },
      (k) => {
        let flag = false;
        const fresh = k.list(k.text([109, 101, 97, 100, 111, 119, 0]));
        if (k.if(fresh.length > 77)) flag = true;
        else flag = false;
        return flag;
      },
    );
  }

  private _noiseForOnShowPrivacyDialog(): number {
    return noise(
      'SplashPageState._noiseForOnShowPrivacyDialog',
      STANDARD_BLOCKS,
      { texts: 204, maps: 54, lists: 36, loops1: 7, loops2: 3, loops3: 6, otherLoops: 17, ifs: 48, numberTexts: 95, joined: 65 },
      (k) => {
        const other = k.map([[k.text([113, 95, 51, 95, 113, 117, 111, 116, 97, 0]), 512]]);
        const entries = k.map([[k.intText([...other.keys()].length), 3]]);
        let counter = 0;
        k.loop(3, () => {
          counter += 5;
        });
        entries.set(k.intText(counter), 7);
        entries.set('0', 1);
        entries.set(k.doubleText(2.5), 0);
        const value = k.shr(entries.size, k.max(1, k.min(1, entries.size)));
        if (k.if(value === 8)) {
          // nothing: the value only passes a test
        }
        return value;
      },
    );
  }

  private _noiseForToNextPage(): number {
    return noise(
      'SplashPageState._noiseForToNextPage',
      STANDARD_BLOCKS,
      { texts: 132, maps: 20, lists: 32, loops1: 7, loops2: 7, loops3: 4, otherLoops: 12, ifs: 50, numberTexts: 70, joined: 50 },
      (k) => {
        const single = k.map([[k.text([114, 101, 97, 114, 95, 120, 95, 52, 48, 0]), 236]]);
        let value: number;
        if (k.if([...single.values()].length + 2 > 3)) value = 4.0;
        else value = 4.0 - (1 - [...single.keys()].length);
        // The first pass of the last loop always hands the value back.
        let passes = 0;
        do {
          passes++;
          if (k.if(passes >= 1)) return value;
        } while (passes !== 1048576 && passes === 1048576);
        return value;
      },
    );
  }
}
