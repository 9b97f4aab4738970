// The first page: a branded loading screen while the start-up chain runs.
// It opens the records database, starts advertising with the product's
// settings, asks for consent when the SDK wants it, prepares the step sensor,
// requests the splash advertisement and then hands over to the main tab page.

import type { ReactNode } from 'react';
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
import { errorMessage } from '../platform/print';

/** How long the splash page waits for the advertisement's finished event. */
export const SPLASH_FINISH_TIMEOUT_MS = 5000;

export class SplashPage extends AdAwarePage {
  createState(): SplashPageState {
    return new SplashPageState();
  }
}

export class SplashPageState extends State<SplashPage> {
  /** A database that cannot be opened is said on the loading screen. */
  databaseError: string | null = null;
  private database: Promise<boolean> = Promise.resolve(false);
  private handedOver = false;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this.initAd();
    this.database = DbManager.instance.initDB().then(
      () => true,
      (error: unknown) => {
        LogUtil.d(`tlr:数据库打开失败:${errorMessage(error)}`);
        this.setState(() => {
          this.databaseError = errorMessage(error);
        });
        return false;
      },
    );
  }

  override dispose(): void {
    if (this.finishTimer) clearTimeout(this.finishTimer);
  }

  async initAd(): Promise<void> {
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
        goNextPage: () => this.toNextPage(),
        showPrivacy: () => void this.onShowPrivacyDialog(),
      })
      .catch((error: unknown) => this.goOn(`广告初始化失败:${errorMessage(error)}`));
  }

  async onShowPrivacyDialog(): Promise<void> {
    // Only a first start needs the dialog, so it loads when asked for.
    const { PrivacyConsentDialog } = await import('./privacy_consent_dialog');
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
    if (this.finishTimer) clearTimeout(this.finishTimer);
    this.finishTimer = setTimeout(() => this.goOn('开屏广告结束超时'), SPLASH_FINISH_TIMEOUT_MS);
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
    if (this.finishTimer) clearTimeout(this.finishTimer);
    void this.database.then(async (opened) => {
      // With no database the app cannot work: the loading screen says why.
      if (!opened) return;
      LogUtil.d('tlr,跳转');
      // The tabs and their pages load behind the splash screen.
      const { MainTabPage } = await import('../modules/home/main_tab_page');
      const main = new MainTabPage();
      main._initListener();
      void Navigator.pushAndRemoveUntil(main, () => false);
    });
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div className="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
        <img
          src="assets/images/ORBbg_splash.png"
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
        <img src="assets/images/ORBbg_splash_sports.png" alt="" style={{ position: 'absolute', top: w(120), left: 0, width: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: '66%', textAlign: 'center' }}>
          <div style={{ fontSize: w(15), color: '#555', marginBottom: w(12) }}>正在加载中...</div>
          <div className="linear-progress" role="progressbar" aria-label="正在加载中">
            <div className="linear-progress-bar" />
          </div>
          {this.databaseError ? (
            <div role="alert" style={{ margin: `${w(16)}px ${w(24)}px`, color: '#D9480F', fontSize: w(13) }}>
              {this.databaseError}
            </div>
          ) : null}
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
          <img src="assets/images/ORBic_app_logo.png" alt="" style={{ width: w(40), height: w(40) }} />
          <span style={{ fontWeight: 'bold', fontSize: w(20), color: '#263238' }}>青柚健康</span>
        </div>
      </div>
    );
  }
}
