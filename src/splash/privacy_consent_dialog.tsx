// The consent to the service agreement and the privacy policy. Agreeing
// stores "isAgreePrivacy" and hands back to the caller; declining closes the
// app. On channel "003" the splash page's dialog wants its box ticked first.

import type { ReactElement, ReactNode } from 'react';
import { AdUtils } from '../ad_plugin/ad_utils';
import { H5Type, H5UrlUtil } from '../aux_common_util/h5_url_util';
import { Navigator, type PushOptions, type RouteEntry } from '../framework/navigator';
import { State, StatefulWidget } from '../framework/widget';
import { SharedPreferences } from '../platform/preferences';
import { errorMessage, print } from '../platform/print';
import { SystemNavigator } from '../platform/system_navigator';
import { NativePlugin } from '../plugin/native_plugin';
import { emptyBox, noise, STANDARD_BLOCKS } from '../utils/noise_kit';
import { ScreenAdapter } from '../utils/screen_adapter';
import { ToastUtil } from '../utils/toast_util';
import { FeedAdBanner } from '../weight/feed_ad_banner';

/**
 * The dialog shows these paragraphs in a short box that scrolls on its own. Each paragraph's text
 * also serves as its React key, so two entries must not have identical text.
 */
export const PRIVACY_ITEMS = [
  '1.我们会严格按照《网络安全法》、《信息保网络传插保护条例》等保护您的个人信息:',
  '2.未经您的授权,我们不会使用您的个人信息用于您未授权的其他途径成目的。',
  '3.您点击“同意”即表示您已阅读并同意更新后的“服务协议”及“隐私政策',
  '4.青柚健康稍后会向您申请获取相关权限，在此，我们会对一些重要权限做说明，请您仔细审阅并理解。',
  '5.我们为您提供了[仅浏览]模式，该模式下您无需注册、登录本软件即可以游客模式浏览内容。此种情况下，我们仍可能收集您的设备信息，包括设备型号、唯一设备标识符如IMEI/IMSI信息、设备MAC地址、软件安装列表、软件版本号等)、日志信息，并根据不同使用场景所需获取相关权限。',
  '7.读取设备信息是为了对用户进行标识区分，提供服务。',
  '8.在您使用我们计步功能时，我们会收集、使用必要的传感器信息。',
];

const ORANGE = '#FF9A3C';

/**
 * The widget only carries the caller's callback and two switches; the answers and lookups live in
 * the state. The instance also identifies the dialog on the navigator stack, because the state
 * finds its own route entry by comparing widgets.
 */
export class PrivacyConsentDialog extends StatefulWidget {
  /**
   * requireCheck has an effect only when the channel code turns out to be "003"; with another code
   * the box is not drawn. The splash page passes false for showFeedAd and true for requireCheck,
   * and uses onAgree to report the consent and move to the next page.
   */
  constructor(
    readonly onAgree: () => void,
    readonly showFeedAd: boolean,
    readonly requireCheck: boolean,
  ) {
    super();
  }

  createState(): PrivacyConsentDialogState {
    return new PrivacyConsentDialogState();
  }

  /** Shows the dialog as a modal that neither a tap outside nor back closes. */
  static show(dialog: PrivacyConsentDialog, options: Pick<PushOptions, 'belowPinned'> = {}): Promise<unknown> {
    // The caller can add only belowPinned, since the option type leaves the kind and the two
    // dismissal flags out of reach. Continue from onAgree, not from the returned promise: the
    // promise says nothing here about which button was pressed.
    return Navigator.push(dialog, { kind: 'dialog', barrierDismissible: false, backDismissible: false, ...options });
  }
}

export class PrivacyConsentDialogState extends State<PrivacyConsentDialog> {
  isChecked = false;
  /**
   * Stays empty until the id arrives, and for good if its lookup fails; the greeting then shows
   * empty brackets.
   */
  businessId = '';
  channel = '';
  /** The channel code has been read (or its reading failed). */
  channelKnown = false;
  /**
   * Set by the first accepted tap and never reset. It is separate from isChecked, which the user
   * can switch back and forth.
   */
  private agreed = false;

  override initState(): void {
    this._noiseForInitState();
    // This lookup and the channel lookup run independently, and neither holds up the first build.
    // A failure here is dropped because the id is used only in the greeting, while the channel
    // decides whether Agree may work.
    AdUtils.instance
      .getBusinessId()
      .then((id) => this.setState(() => (this.businessId = id)))
      .catch(() => {});
    void this.getChannel();
  }

  async getChannel(): Promise<void> {
    this._noiseForGetChannel();
    emptyBox();
    try {
      // This rejects when the configuration asset cannot be loaded or parsed, or has no text under
      // "channel". The field then keeps its empty string.
      this.channel = await NativePlugin.getChannel();
    } catch (error) {
      // Without a code the dialog works outside checkbox mode.
      print(`tlr:getChannel failed: ${errorMessage(error)}`);
    } finally {
      // Agree waits for the code, so the box that "003" needs cannot be skipped.
      this.channelKnown = true;
      // The channel and channelKnown were assigned directly, so this call asks for the rebuild
      // that can bring in the checkbox and takes Agree from 0.6 to full opacity.
      this.setState();
    }
  }

  /**
   * Worked out anew on each read, so it can turn true once the channel arrives. Channel "003" with
   * requireCheck true gives true; "003" with requireCheck false, or the initial empty channel,
   * gives false.
   */
  get checkboxMode(): boolean {
    return this.channel === '003' && this.widget.requireCheck;
  }

  /**
   * Matches by object identity, so another dialog of the same class is not mistaken for this one.
   * The result is undefined once the entry has left the stack.
   */
  private myEntry(): RouteEntry | undefined {
    return Navigator.stack.find((entry) => entry.widget === this.widget);
  }

  /**
   * Removes this dialog's own entry instead of whatever is on top, and does nothing when the entry
   * is already gone.
   */
  private close(): void {
    const entry = this.myEntry();
    if (entry) Navigator.remove(entry);
  }

  agree(): void {
    // A second tap while the dialog closes must not hand back twice.
    if (!this.channelKnown || this.agreed) return;
    // An unticked box stops here, before anything is stored or closed, so the user can tick it and
    // tap again.
    if (this.checkboxMode && !this.isChecked) {
      ToastUtil.show('请先勾选同意协议');
      return;
    }
    // The latch is set before closing and calling back, so a repeated call stops at the first
    // check. Outside checkbox mode, setting isChecked switches the icon inside the Agree button to
    // its agreed picture.
    this.agreed = true;
    this.isChecked = true;
    // The write is started but not awaited, so onAgree must not rely on it having finished. The
    // splash page reads this key at the next start and passes it to the advertising start-up.
    void SharedPreferences.instance.setBool('isAgreePrivacy', true);
    this.close();
    this.widget.onAgree();
    this.setState();
  }

  /**
   * Nothing is stored on this path, so the saved consent keeps its earlier value. The first catch
   * turns a failed window close into a normal result, which lets the exit step run either way.
   */
  decline(): void {
    this.close();
    // The process ends even when closing the window was refused.
    void SystemNavigator.pop()
      .catch((error: unknown) => print(`tlr:closeWindow failed: ${errorMessage(error)}`))
      .then(() => SystemNavigator.exit(0))
      .catch((error: unknown) => print(`tlr:exitApp failed: ${errorMessage(error)}`));
  }

  toggleCheck(): void {
    this.setState(() => (this.isChecked = !this.isChecked));
  }

  openLink(type: H5Type): void {
    // A link can be tapped before the channel is known, in which case the address is built with an
    // empty code. If the page fails to open, only a line is printed and the dialog stays up.
    Navigator.pushNamed('/webViewPage', {
      webUrl: H5UrlUtil.buildH5Url(type, this.channel),
      title: type === H5Type.service ? '用户协议' : '隐私政策',
    }).catch((error: unknown) => print(`tlr:协议页面无法打开:${errorMessage(error)}`));
  }

  build(): ReactNode {
    const dp = ScreenAdapter.dp;
    const checkbox = this.checkboxMode;
    const link = (text: string, type: H5Type) => (
      <a
        href="#"
        role="link"
        onClick={(event) => {
          // Without this the "#" address would change the page's URL fragment as well as opening
          // the agreement.
          event.preventDefault();
          this.openLink(type);
        }}
        style={{ color: ORANGE, textDecoration: 'none' }}
      >
        {text}
      </a>
    );
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="用户协议和隐私政策"
        style={{
          position: 'relative',
          width: `${ScreenAdapter.dp(360) * 0.9}px`,
          maxHeight: '86vh',
          overflowY: 'auto',
          background: '#fff',
          borderRadius: dp(14),
          padding: `${dp(18)}px ${dp(16)}px`,
          color: '#263238',
          fontSize: dp(13),
          lineHeight: 1.6,
        }}
      >
        <img src="assets/images/ORBicon_privacy_top.png" alt="" style={{ position: 'absolute', top: 0, right: 0, width: dp(96), pointerEvents: 'none' }} />
        <div style={{ position: 'relative', textAlign: 'center', fontWeight: 'bold', fontSize: dp(17), marginBottom: dp(10) }}>用户协议和隐私政策</div>
        <div style={{ position: 'relative' }}>{`尊敬的用户!（${this.businessId})：`}</div>
        <div style={{ position: 'relative', whiteSpace: 'pre-wrap' }}>
          {'   我们依据最新的法律,向您说明青柚健康APP的隐私政策,特向您推送本提示。请您阅读并充分理解相关条款。'}
        </div>
        <div style={{ fontWeight: 'bold', marginTop: dp(6) }}>请注意:</div>
        <div data-testid="privacy-items" style={{ height: dp(74), overflowY: 'auto', background: '#F6F7F9', borderRadius: dp(6), padding: dp(6), color: '#555' }}>
          {PRIVACY_ITEMS.map((item) => (
            <div key={item}>{item}</div>
          ))}
        </div>
        <div style={{ marginTop: dp(8) }}>{'如您同意以上协议内容，请您点击"同意"并继续开始使用我的产品。'}</div>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: dp(6) }}>
          {checkbox ? (
            <button
              type="button"
              role="checkbox"
              aria-checked={this.isChecked}
              aria-label="同意协议"
              onClick={() => this.toggleCheck()}
              style={{ border: 'none', background: 'transparent', padding: 0, marginRight: dp(4), display: 'flex' }}
            >
              <img src={this.isChecked ? 'assets/images/ORBic_cirle_black_checked.png' : 'assets/images/ORBic_cirle_black.png'} alt="" style={{ width: dp(16), height: dp(16) }} />
            </button>
          ) : null}
          <span>查看完整版</span>
          {link('《服务协议》', H5Type.service)}
          <span>及</span>
          {link('《隐私协议》', H5Type.policy)}
        </div>
        <div style={{ display: 'flex', gap: dp(10), marginTop: dp(14) }}>
          <button
            type="button"
            onClick={() => this.decline()}
            style={{ flex: 'none', width: dp(96), border: 'none', borderRadius: dp(22), background: '#EEF0F2', color: '#555', fontSize: dp(15) }}
          >
            不同意
          </button>
          <button
            type="button"
            aria-disabled={!this.channelKnown}
            onClick={() => this.agree()}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: dp(22),
              background: '#263238',
              color: '#fff',
              padding: `${dp(8)}px 0`,
              opacity: this.channelKnown ? 1 : 0.6,
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(6), fontSize: dp(15) }}>
              {!checkbox ? (
                <img src={this.isChecked ? 'assets/images/ORBicon_agree.png' : 'assets/images/ORBicon_privacy_conmon.png'} alt="" style={{ width: dp(16), height: dp(16) }} />
              ) : null}
              <span>同意并继续</span>
            </span>
            {!checkbox ? <span style={{ display: 'block', fontSize: dp(11), color: 'rgba(255,255,255,0.6)' }}>《服务协议》 及 《隐私协议》</span> : null}
          </button>
        </div>
        {this.widget.showFeedAd ? new FeedAdBanner().toElement('feed') : null}
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): ReactElement {
    // The initState method ignores the returned element, so nothing here reaches the screen.
    return noise(
      'PrivacyConsentDialogState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 268, lists: 62, maps1: 23, maps2: 17, maps3: 16, countedLoops: 24, otherLoops: 24, divisions: 14, shifts: 40, identity: 3, elements: 3 },
      (k) => {
        k.button(k.textEl(''));
        let running = 3.5;
        k.loop(2, () => {
          running -= 0.25;
        });
        k.loop(3, () => {
          running += 0.5;
        });
        // With the loops run two and three times, running goes from 3.5 to 3.0 and then to 4.5, so
        // the sink grows by 1.
        k.sink += running > 4.0 ? 1 : 0;
        return k.textEl('getaddrinfo');
      },
    );
  }

  private _noiseForGetChannel(): boolean {
    return noise(
      'PrivacyConsentDialogState._noiseForGetChannel',
      STANDARD_BLOCKS,
      { texts: 130, lists: 42, maps1: 18, maps2: 13, maps3: 7, countedLoops: 15, onceLoops: 15, neverLoops: 3, divisions: 7, shifts: 20, identity: 0, elements: 0 },
      (k) => {
        const long = k.text([119, 97, 108, 110, 117, 116, 115, 95, 115, 95, 52, 51, 0]); // 13 with its end code
        const one = k.map([[k.text([111, 110, 121, 120, 0]), 1]]);
        const single = k.list(k.text([98, 101, 97, 99, 111, 110, 0]));
        // A length of 13 gives 1.4 * 13 + 4.0 = 22.2, under the 84.35 limit, and 1 * 1 is under
        // 56, so the result is true. The caller does not use it.
        const worked = 1.4 * long.length + 4.0;
        return [...one.values()].length * single.length <= 56 && worked <= 84.35;
      },
    );
  }
}
