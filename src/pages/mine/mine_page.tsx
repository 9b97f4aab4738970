// The mine tab ("我的"): the user number, the account entries, the common
// tools and, from the first time the tab is selected, a feed block.

import type { ReactElement, ReactNode } from 'react';
import { H5Type, H5UrlUtil } from '../../aux_common_util/h5_url_util';
import { Navigator, WEB_VIEW_ROUTE } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State } from '../../framework/widget';
import { AdAwarePage } from '../../modules/common/ad_aware_page';
import { SharedPreferences } from '../../platform/preferences';
import { print, reportError } from '../../platform/print';
import type { StreamSubscription } from '../../platform/stream';
import { NativePlugin } from '../../plugin/native_plugin';
import { STANDARD_BLOCKS, identityHash, noise } from '../../utils/noise_kit';
import { FeedAdBanner } from '../../weight/feed_ad_banner';
import { AppEvents, EventObj } from '../eventbus/app_events';
import { SportsRecordPage } from '../sports/sports_record_page';
import { TabScrollController } from '../statistics/tab_scroll_controller';
import { AboutPage } from './about_page';
import { ContactServiceDialog } from './contact_service_dialog';
import { FeedbackPage } from './feedback_page';

/**
 * Draws the tab and turns its taps into navigator pushes: pages for most entries, a dialog for
 * customer service and the web route for the two agreements. initState settles the user number
 * from the preferences, subscribes to the event bus and starts the channel lookup without waiting
 * for it. A bus message later switches the feed block on, and nothing here switches it off again.
 * dispose ends the subscription, which would otherwise outlive the tab on the shared bus.
 */
export const RANDOM_NUMBER_KEY = 'randomNumber';
/** User numbers run from 0 to 999 998. */
const USER_NUMBER_BOUND = 999_999;
const ARROW_IMAGE = 'assets/images/ORBic_right_arrow_gray.png';

export class MinePage extends AdAwarePage {
  createState(): MinePageState {
    return new MinePageState();
  }
}

export class MinePageState extends State<MinePage> {
  /**
   * Kept as text because that is how the preferences hold it; initState fills it before it
   * returns.
   */
  userNumber = '';
  /**
   * Empty until the lookup succeeds, and still empty if it fails. Only the agreement addresses use
   * it.
   */
  channel = '';
  /**
   * Goes from false to true and never back, so once the feed block is in the tree, later redraws
   * keep it there.
   */
  showFeed = false;
  /**
   * One object for the whole life of the state. build ties it to the scrolling element and passes
   * the same object to the feed banner, so both work with one scroller.
   */
  readonly scrollController = new TabScrollController();
  eventSubscription: StreamSubscription | null = null;

  override initState(): void {
    const noiseText = this._noiseForInitState();
    // The routine returns text put together from numbers and beginning with "0", so this
    // comparison is false and nothing is printed.
    if (noiseText === 'list') print(noiseText);
    const prefs = SharedPreferences.instance;
    // A missing key and a stored empty text are treated alike: both lead to a new number.
    const stored = prefs.getString(RANDOM_NUMBER_KEY) ?? '';
    if (stored === '') {
      // Math.random stays below 1, so the bound itself is never reached. A draw of 0.5 gives
      // 499999.5 and is cut to "499999"; a draw of 0.00001 gives "9", with no leading zeros.
      // Nothing makes the number unique among users.
      this.userNumber = String(Math.floor(Math.random() * USER_NUMBER_BOUND));
      // Not waited for; a lost write only means a new number next time.
      prefs.setString(RANDOM_NUMBER_KEY, this.userNumber).catch(() => {});
    } else {
      // Used exactly as stored, with no check that it is a number.
      this.userNumber = stored;
    }
    // The type filter lets EventObj messages through and holds back the rest. The bus does not
    // replay, so a message fired before this subscription exists does not reach the tab.
    this.eventSubscription = AppEvents.eventBus.on(EventObj).listen((event) => {
      // EventObj carries messages of many possible names, so the name decides. It must match the
      // sender's text letter for letter; changing the spelling on this side alone would keep the
      // feed block from appearing.
      if (event.name !== 'refreshMieFeed') return;
      // A repeated message sets true again and merely causes another redraw.
      this.setState(() => {
        this.showFeed = true;
      });
    });
    // Started without waiting, so an agreement tapped before it ends is opened with an empty
    // channel.
    void this.getChannel();
  }

  /** Loads the channel code for the agreement addresses; no redraw, it is read on tap. */
  async getChannel(): Promise<void> {
    identityHash(this._noiseForGetChannel());
    try {
      this.channel = await NativePlugin.getChannel();
      print(`channel=${this.channel}`);
    } catch (error) {
      // The agreement addresses then carry an empty alias code.
      reportError('The channel code could not be read', error);
    }
  }

  override dispose(): void {
    // The bus lives as long as the process, so without this the listener would go on calling
    // setState on a state that is gone. The optional call covers a state that never got as far as
    // subscribing.
    this.eventSubscription?.cancel();
  }

  onStepRecordsTap(): void {
    void Navigator.push(new SportsRecordPage(0));
  }

  onFeedbackTap(): void {
    void Navigator.push(new FeedbackPage());
  }

  onContactServiceTap(): void {
    // Each tap makes a new dialog, which reads the service number as it is constructed. A tap on
    // the barrier can dismiss it while a copy is still running; onCopyTap allows for that by
    // checking its own navigator entry.
    void Navigator.push(new ContactServiceDialog(), { kind: 'dialog', barrierDismissible: true });
  }

  /** Opens an agreement in the web page; the address is built from the channel code known now. */
  onAgreementTap(type: H5Type, title: string): void {
    // The address is settled at the tap, so a channel that arrives later does not change a page
    // already opened. A rejected push is reported here, while the other taps discard the result.
    Navigator.pushNamed(WEB_VIEW_ROUTE, { webUrl: H5UrlUtil.buildH5Url(type, this.channel), title }).catch((error: unknown) =>
      reportError('The agreement page could not be opened', error),
    );
  }

  onAboutTap(): void {
    void Navigator.push(new AboutPage());
  }

  /**
   * The label doubles as the React key, so the labels within one row must differ. flex 1 gives the
   * entries equal widths however long their labels are.
   */
  _buildEntry(icon: string, label: string, onTap: () => void): ReactNode {
    const w = ScreenUtil.w;
    return (
      <button
        key={label}
        type="button"
        onClick={onTap}
        style={{ flex: 1, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), padding: `${w(16)}px 0`, cursor: 'pointer' }}
      >
        <img src={icon} alt="" style={{ width: w(36), height: w(36) }} />
        <span style={{ fontSize: ScreenUtil.sp(13), color: '#263238' }}>{label}</span>
      </button>
    );
  }

  /**
   * The label takes the free width and so pushes the arrow to the right edge. As with the entries,
   * the label is also the key and must be unique in its list.
   */
  _buildToolRow(icon: string, label: string, onTap: () => void): ReactNode {
    const w = ScreenUtil.w;
    return (
      <li key={label} style={{ listStyle: 'none' }}>
        <button
          type="button"
          onClick={onTap}
          style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), height: w(52), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <img src={icon} alt="" style={{ width: w(24), height: w(24) }} />
          <span style={{ flex: 1, textAlign: 'left', fontSize: ScreenUtil.sp(15), color: '#263238' }}>{label}</span>
          <img src={ARROW_IMAGE} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      </li>
    );
  }

  /**
   * The outer element is the one that scrolls, which is why the controller is attached to it. The
   * top picture is positioned absolutely, so the heading, the user line and the entry card are
   * given relative positions: without them they would be painted beneath it. The picture ignores
   * pointer events, so it cannot swallow a tap.
   */
  build(): ReactNode {
    const w = ScreenUtil.w;
    const sp = ScreenUtil.sp;
    return (
      <div ref={this.scrollController.attach} data-testid="mine-tab" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F7FB' }}>
        <div style={{ position: 'relative', padding: `${w(44)}px ${w(15)}px 0` }}>
          <img src="assets/images/ORBbg_mine_top.png" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
          <h1 style={{ position: 'relative', margin: 0, fontSize: sp(22), fontWeight: 700, color: '#263238' }}>我的</h1>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(18) }}>
            <img src="assets/images/ORBic_default_head.png" alt="" style={{ width: w(60), height: w(60), borderRadius: '50%' }} />
            <span data-testid="user-number" style={{ fontSize: sp(18), fontWeight: 600, color: '#263238' }}>
              {`走友${this.userNumber}`}
            </span>
          </div>
          <div style={{ position: 'relative', display: 'flex', marginTop: w(18), background: '#fff', borderRadius: w(12) }}>
            {this._buildEntry('assets/images/ORBic_record_step.png', '步数记录', () => this.onStepRecordsTap())}
            {this._buildEntry('assets/images/ORBic_problem_feedback.png', '问题反馈', () => this.onFeedbackTap())}
            {this._buildEntry('assets/images/ORBic_connect_customer.png', '联系客服', () => this.onContactServiceTap())}
          </div>
        </div>
        <section aria-label="常用工具" style={{ margin: `${w(12)}px ${w(15)}px 0`, background: '#fff', borderRadius: w(12), padding: `${w(12)}px ${w(15)}px ${w(4)}px` }}>
          <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 600, color: '#263238' }}>常用工具</h2>
          <ul style={{ margin: 0, padding: 0 }}>
            {this._buildToolRow('assets/images/ORBic_user_agreement.png', '用户协议', () => this.onAgreementTap(H5Type.service, '用户协议'))}
            {this._buildToolRow('assets/images/ORBic_privacy_agreement.png', '隐私政策', () => this.onAgreementTap(H5Type.policy, '隐私政策'))}
            {this._buildToolRow('assets/images/ORBic_abot_agreement.png', '关于我们', () => this.onAboutTap())}
          </ul>
        </section>
        {this.showFeed ? new FeedAdBanner({ scrollController: this.scrollController }).toElement('feed') : null}
        <div style={{ height: w(16) }} />
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): string {
    return noise(
      'MinePageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 189, maps: 34, lists: 29, countedLoops: 16, otherLoops: 10 },
      (k) => {
        // "0", the length of a list grown from two elements to four, and 2 / 8.
        let text = k.intText(k.idiv(k.text([113, 117, 97, 114, 116, 122, 0]).length, 9));
        const grown = k.list(14, 71);
        // Two passes add two elements to 14 and 71, so the length joined below is 4.
        k.loop(2, (i) => grown.push(i));
        text = k.join(text, k.intText(grown.length));
        // The length is read before the text is extended: "0" and "4" make two characters, and 2 /
        // 8 is 0.25.
        return k.join(text, k.doubleText(k.ddiv(text.length, 8)));
      },
    );
  }

  /**
   * getChannel passes this element to identityHash; it is never rendered.
   */
  private _noiseForGetChannel(): ReactElement {
    return noise(
      'MinePageState._noiseForGetChannel',
      STANDARD_BLOCKS,
      { texts: 110, maps: 9, lists: 35, countedLoops: 14, otherLoops: 16, elements: 1 },
      (k) => k.textEl('fastssim'),
    );
  }
}
