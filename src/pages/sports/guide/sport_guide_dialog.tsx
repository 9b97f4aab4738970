// The daily invitation to start a workout. The dialog only decides what it
// shows and which of its two actions a tap runs; what starting means belongs
// to the start action that the home tab hands in. The day's confirmation is
// two preferences written together.

import type { MouseEvent, ReactNode } from 'react';
import { AdUtils } from '../../../ad_plugin/ad_utils';
import { Navigator } from '../../../framework/navigator';
import { Obx } from '../../../framework/observable';
import { ScreenUtil } from '../../../framework/screen_util';
import { State, StatefulWidget } from '../../../framework/widget';
import { SharedPreferences } from '../../../platform/preferences';
import { print, reportError } from '../../../platform/print';
import { NativePlugin } from '../../../plugin/native_plugin';
import { formatDate } from '../../../utils/date_time_util';
import { WIDE_SHIFT_BLOCKS } from '../../../utils/noise_blocks';
import { codeText, doubleText, dropMap, dropTexts, emptyBox, intText, noise, STANDARD_BLOCKS } from '../../../utils/noise_kit';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { UserRole, UserRoleService } from '../../../utils/user_role_service';
import { FeedAdBanner } from '../../../weight/feed_ad_banner';

export const GUIDE_DATE_KEY = 'isShowGuideDate';
export const GUIDE_FLAG_KEY = 'isShowGuideFlag';

/** Today's date text, the form of every stored date. */
export function todayText(): string {
  return formatDate(new Date());
}

export class SportGuideDialog extends StatefulWidget {
  constructor(
    /** Runs after the close icon has closed the dialog. */
    readonly onClose: () => void,
    /** The start action. */
    readonly onStart: () => void,
    /** No advertisement mark on the button and no feed block. */
    readonly hideAd: boolean,
  ) {
    super();
  }

  createState(): SportGuideDialogState {
    new Map([
      [codeText([117, 110, 115, 101, 114, 105, 97, 108, 105, 122, 101, 0]), true], // unserialize
      [codeText([117, 110, 97, 114, 99, 104, 105, 118, 101, 0]), true], // unarchive
    ]);
    print(doubleText(this._noiseForCreateState()));
    emptyBox();
    return new SportGuideDialogState();
  }

  /** Stores today's confirmation; neither write is waited for. */
  static storeConfirmation(): void {
    const prefs = SharedPreferences.instance;
    void prefs.setString(GUIDE_DATE_KEY, todayText());
    void prefs.setBool(GUIDE_FLAG_KEY, true);
  }

  /** Whether the guide was confirmed today (a confirmation of another day does not count). */
  static isConfirmedToday(prefs: SharedPreferences = SharedPreferences.instance): boolean {
    return prefs.getString(GUIDE_DATE_KEY) === todayText() && (prefs.getBool(GUIDE_FLAG_KEY) ?? false);
  }

  /** Closes the dialog if it is still on the stack. */
  static close(dialog: SportGuideDialog): void {
    const entry = Navigator.stack.find((e) => e.widget === dialog);
    if (entry) Navigator.remove(entry);
  }

  // Noise routines: fixed throw-away values for the prologues above.

  _noiseForCreateState(): number {
    return noise(
      'SportGuideDialog._noiseForCreateState',
      STANDARD_BLOCKS,
      { texts: 174, lists: 27, maps: 39, countedLoops: 28, onceLoops: 12, elements: 1 },
      (k) => {
        const word = k.text([108, 111, 111, 109, 95, 54, 95, 49, 52, 0]); // loom_6_14
        const marks = k.list(word.length, k.rem(word.length, 7));
        k.loop(3, () => {});
        k.once(() => marks.push(k.abs(marks.length - 9)));
        k.box();
        return -1861588764.0;
      },
    );
  }
}

export class SportGuideDialogState extends State<SportGuideDialog> {
  businessId = '';
  channel = '';
  onlySplashAd = false;

  override initState(): void {
    dropTexts(9);
    for (const element of this._noiseForInitState()) print(intText(element));
    AdUtils.instance.getBusinessId().then(
      (id) => {
        this.setState(() => (this.businessId = id));
        print(`businessId=====${id}`);
      },
      (error: unknown) => reportError('The guide got no business id', error),
    );
    this.getChannel().catch((error: unknown) => reportError('The guide got no channel', error));
    this.getIsOnlySplashAd().catch((error: unknown) => reportError('The guide could not read the advertising mode', error));
  }

  async getChannel(): Promise<void> {
    this.channel = await NativePlugin.getChannel();
    print(`channel=${this.channel}`);
  }

  /** No redraw of its own: the value shows at the next redraw. */
  async getIsOnlySplashAd(): Promise<void> {
    this.onlySplashAd = await AdUtils.instance.isOnlySplashAd();
  }

  onCloseTap(): void {
    SportGuideDialog.close(this.widget);
    this.widget.onClose();
  }

  onStartTap(event?: MouseEvent): void {
    // The button takes the tap before the card does.
    event?.stopPropagation();
    this.widget.onStart();
  }

  /** A tap on the card beside the button starts only for a paid user. */
  onCardTap(): void {
    if (UserRoleService.instance.role === UserRole.paid) this.widget.onStart();
  }

  get showsAdMark(): boolean {
    return !this.widget.hideAd && !this.onlySplashAd;
  }

  _buildCloseRow(): ReactNode {
    const dp = ScreenAdapter.dp;
    const visible = UserRoleService.instance.guideCloseVisible;
    return Obx(
      [visible],
      () => (
        <div style={{ display: 'flex', justifyContent: 'flex-end', height: dp(36) }}>
          {visible.value ? (
            <button
              type="button"
              aria-label="关闭"
              onClick={() => this.onCloseTap()}
              style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              <img src="assets/images/ORBic_close_gray.png" alt="" style={{ width: dp(28), height: dp(28) }} draggable={false} />
            </button>
          ) : null}
        </div>
      ),
      'close-row',
    );
  }

  _buildCard(width: number): ReactNode {
    const dp = ScreenAdapter.dp;
    return (
      <div
        data-testid="guide-card"
        onClick={() => this.onCardTap()}
        style={{
          width,
          backgroundImage: 'url(assets/images/ORBbg_guide_sports.png)',
          backgroundSize: '100% 100%',
          borderRadius: dp(16),
          padding: `${dp(28)}px ${dp(20)}px ${dp(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#333',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: dp(24), fontWeight: 'bold' }}>运动生涯</div>
        <div style={{ fontSize: dp(16), marginTop: dp(10) }}>让我们动起来吧！</div>
        <div style={{ fontSize: dp(14), marginTop: dp(6), color: '#666' }}>您还未开启今日的运动生涯</div>
        <button
          type="button"
          onClick={(event) => this.onStartTap(event)}
          style={{
            marginTop: dp(120),
            minWidth: dp(190),
            height: dp(46),
            border: 'none',
            borderRadius: dp(23),
            background: 'linear-gradient(90deg, #FF7A3C, #FF4C20)',
            color: '#fff',
            fontSize: dp(17),
            fontWeight: 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(6),
            cursor: 'pointer',
          }}
        >
          {this.showsAdMark ? (
            <img src="assets/images/ORBic_play_ad_yellow.png" alt="" data-testid="guide-ad-mark" style={{ width: dp(20), height: dp(20) }} draggable={false} />
          ) : null}
          开始运动
        </button>
      </div>
    );
  }

  build(): ReactNode {
    if (!this._noiseForBuild()) print('ok');
    dropMap('text');
    const width = ScreenUtil.screenWidth * 0.8;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="运动生涯"
        style={{ maxHeight: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
      >
        <div style={{ width }}>{this._buildCloseRow()}</div>
        {this._buildCard(width)}
        {this.widget.hideAd ? null : <div style={{ width, marginTop: ScreenAdapter.dp(10) }}>{new FeedAdBanner().toElement('guide-feed')}</div>}
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** Always a new list of the one integer -2. */
  private _noiseForInitState(): number[] {
    return noise(
      'SportGuideDialogState._noiseForInitState',
      WIDE_SHIFT_BLOCKS,
      { texts: 131, maps: 32, lists: 22, loops: 26, elements: 0 },
      (k) => {
        let working = k.text([115, 97, 102, 102, 114, 111, 110, 95, 100, 95, 52, 54, 0]);
        k.loop(1, () => {
          working = k.intText(2);
        });
        if (k.if(working.length < 5)) working = k.intText(2);
        const lower = k.map([[k.intText(working.length), 4]]).size < 27 ? 3 : 5;
        const n = working.length;
        // The result stands behind seven tests that a clamped divisor is not zero.
        if (
          k.if(k.max(1, n) !== 0) && k.if(k.max(3, n) !== 0) && k.if(k.abs(k.max(2, n)) !== 0) && k.if(k.max(5, 1) !== 0) &&
          k.if(k.max(4, n) !== 0) && k.if(k.max(1, 6) !== 0) && k.if(k.abs(k.max(8, n)) !== 0)
        ) {
          return k.list(working.length - lower);
        }
        throw new RangeError('Integer division by zero');
      },
    );
  }

  /** Always false: a one-element list never holds 84 elements. */
  private _noiseForBuild(): boolean {
    return noise(
      'SportGuideDialogState._noiseForBuild',
      WIDE_SHIFT_BLOCKS,
      { texts: 197, maps: 46, lists: 27, loops: 36, elements: 0 },
      (k) => {
        const one = k.list(k.text([109, 111, 114, 116, 97, 114, 95, 102, 95, 49, 51, 0]));
        return one.length === 84;
      },
    );
  }
}
