// The sport plan page: one tab per sport kind with the kind's total distance,
// the start button (through the 3-2-1 countdown to the workout screen), the
// distance target row, the records row and a feed advertisement. The totals
// are read once per opening.

import type { ReactElement, ReactNode } from 'react';
import { WorkoutCountdownPage } from '../../../common/workout_countdown_page';
import { Navigator } from '../../../framework/navigator';
import { ScreenUtil } from '../../../framework/screen_util';
import { State, StatefulWidget } from '../../../framework/widget';
import { errorMessage, print } from '../../../platform/print';
import { DbManager } from '../../../utils/db_manager';
import { intText, noise, STANDARD_BLOCKS, textButton, textElement } from '../../../utils/noise_kit';
import { UserRole, UserRoleService } from '../../../utils/user_role_service';
import { FeedAdBanner, type BannerScrollController } from '../../../weight/feed_ad_banner';
import { BACK_ARROW_IMAGE } from '../../../weight/page_title_bar';
import { SportsRecordPage } from '../sports_record_page';
import { DistanceTargetPage } from '../target/distance_target_page';
import { SportPlanTexts } from './sport_plan_texts';

export const PLAN_BACKGROUND = 'assets/images/ORBbg_sports_gray.png';
export const START_BUTTON_BACKGROUND = 'assets/images/ORBbg_room_sports.png';
export const RIGHT_ARROW = 'assets/images/ORBic_right_arrow_gray.png';
/** The start button's icon; kinds 3 to 5 have none. */
export const START_ICONS: Record<number, string> = {
  1: 'assets/images/ORBic_room_sports.png',
  2: 'assets/images/ORBic_outdoor_sports.png',
};
/**
 * Position ties a label to its kind: index 0 is kind 1, index 4 is kind 5, so reordering here
 * would put a label over another kind's texts and total. The labels also serve as React keys and
 * must stay distinct, and the list's length bounds selectTab.
 */
export const TAB_LABELS = ['室内跑', '室外跑', '健走', '徒步', '登山'] as const;
/** A paid user's back arrow comes after this delay. */
export const PAID_BACK_DELAY_MS = 3000;

/**
 * Least horizontal finger travel, in CSS pixels, that changes the tab; exactly 50 already counts.
 */
const SWIPE_MIN_PX = 50;

/** The vertical scroll position of whichever tab body is showing. */
export class PlanScrollController implements BannerScrollController {
  /**
   * Null while no tab body is mounted. The page's banners are given this controller, so they
   * follow whichever body is attached without being told about tab changes.
   */
  private element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  /**
   * Reads 0 when nothing is attached, so callers that must tell "at the top" from "no body" need
   * hasClients.
   */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /**
   * Replaces whatever was attached before without detaching it; the check in detach makes this
   * safe in either order.
   */
  attach(element: HTMLElement): void {
    this.element = element;
  }

  /** Detaches a body that goes away, unless another one has taken over. */
  detach(element: HTMLElement): void {
    // The identity check matters when a new body attaches before the old one's cleanup runs:
    // without it the late cleanup would drop the new element.
    if (this.element === element) this.element = null;
  }

  /**
   * Without an attached body the request is dropped, not remembered for the next one.
   */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.element = null;
  }
}

/** A total text with exactly two decimals. */
export function kmText(text: string): string {
  // Text that is no finite number falls back to 0, so the page never shows NaN. Examples: '5'
  // gives '5.00', '3.14159' gives '3.14', 'abc' gives '0.00'.
  const value = Number(text);
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

export class SportsPlanPage extends StatefulWidget {
  /** 1: the back arrow shows at once; 0: also at once, except 3 s late for a paid user. */
  constructor(readonly backFlag: number) {
    super();
  }

  createState(): SportsPlanPageState {
    return new SportsPlanPageState();
  }
}

/**
 * Holds everything the page shows. Handlers change a field and call setState, and build then reads
 * the fields afresh; the tab index is the only thing that decides which kind's body is built.
 */
export class SportsPlanPageState extends State<SportsPlanPage> {
  /**
   * The five totals hold the database number as plain text, for example '12.5'; rounding to two
   * decimals happens in kmText at display time. The initial '0.00' stays visible until the read is
   * done.
   */
  indoorRunKm = '0.00';
  outdoorRunKm = '0.00';
  briskWalkKm = '0.00';
  hikingKm = '0.00';
  climbingKm = '0.00';
  /**
   * One value shared by all five tabs. It starts as this text with each new state object and
   * changes when onTarget receives a result.
   */
  targetText = '自由';
  readonly scrollController = new PlanScrollController();
  /**
   * The arrow is drawn only when this is exactly 1. It is a number because it is copied straight
   * from the widget's backFlag.
   */
  showBack = 0;
  /** The selected tab, 0 to 4 (kind - 1). */
  tabIndex = 0;

  /**
   * Set only while the delayed back arrow is pending, and back to null once the timer fires or is
   * cleared.
   */
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keyed by kind, 1 to 5, and filled lazily by bannerOf.
   */
  private readonly banners = new Map<number, FeedAdBanner>();

  override initState(): void {
    for (const line of this._noiseForInitState()) print(String(line));
    // Must come before the role check below, which decides by the copied value. With backFlag 1
    // neither branch runs and the arrow is there from the first build.
    this.showBack = this.widget.backFlag;
    // Not awaited, so the page appears with its initial totals while the reads are still running;
    // initDataList asks for its own rebuild at the end.
    void this.initDataList();
    if (this.showBack === 0 && UserRoleService.instance.role === UserRole.paid) {
      // Reached only with backFlag 0 and the paid role: showBack stays 0 until the timer sets it
      // to 1 after 3000 ms.
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        this.setState(() => {
          this.showBack = 1;
        });
      }, PAID_BACK_DELAY_MS);
    } else if (this.showBack === 0) {
      this.showBack = 1;
    }
    this.setState();
  }

  override dispose(): void {
    // Without this a page closed within the delay would still get the timer's setState on a
    // disposed state.
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
    this.scrollController.dispose();
  }

  /** Loads the five totals; a kind whose read fails keeps its text. */
  async initDataList(): Promise<void> {
    const limit = this._noiseForInitDataList();
    for (let count = 0; count < limit; count++) {
      if (count === 3) {
        print(intText(count));
        break;
      }
    }
    textButton(textElement(''));
    // The kinds are read one after another, each awaited before the next. The try block sits
    // inside the loop so that a failure for kind 2, say, still lets kinds 3 to 5 load.
    for (let kind = 1; kind <= 5; kind++) {
      try {
        // A null or undefined sum counts as 0, which ends up on screen as '0.00'.
        const total = (await DbManager.instance.daoAccountRecord.queryCountKilometerByType(kind)) ?? 0;
        this.setKm(kind, String(total));
      } catch (error) {
        print(`运动距离读取失败(${kind}): ${errorMessage(error)}`);
      }
    }
    // One rebuild request after the loop covers all five totals, including when some reads failed.
    this.setState();
  }

  /** The total distance text of a kind. */
  kmOf(kind: number): string {
    // Must stay in step with setKm: both map the same kind numbers to the same fields.
    switch (kind) {
      case 1:
        return this.indoorRunKm;
      case 2:
        return this.outdoorRunKm;
      case 3:
        return this.briskWalkKm;
      case 4:
        return this.hikingKm;
      case 5:
        return this.climbingKm;
      default:
        return '0.00';
    }
  }

  private setKm(kind: number, text: string): void {
    // A kind outside 1 to 5 matches no branch and is ignored.
    if (kind === 1) this.indoorRunKm = text;
    else if (kind === 2) this.outdoorRunKm = text;
    else if (kind === 3) this.briskWalkKm = text;
    else if (kind === 4) this.hikingKm = text;
    else if (kind === 5) this.climbingKm = text;
  }

  selectTab(index: number): void {
    // The bounds check lets the swipe handler pass index ± 1 unchecked: on the last tab, 4 + 1 = 5
    // equals the label count and nothing happens. Choosing the current tab again causes no
    // rebuild.
    if (index < 0 || index >= TAB_LABELS.length || index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  onBack(): void {
    // Looks up this page's own entry by widget identity instead of popping the top one, so a page
    // lying above it is not closed by mistake. If the entry is already gone, nothing happens.
    const entry = Navigator.stack.find((e) => e.widget === this.widget);
    if (entry) Navigator.remove(entry);
  }

  onStart(kind: number): void {
    void Navigator.push(new WorkoutCountdownPage(kind));
  }

  onRecords(kind: number): void {
    void Navigator.push(new SportsRecordPage(kind));
  }

  /** Opens the target page; its result becomes the target of every tab. */
  async onTarget(): Promise<void> {
    // Waits until the target page closes. Anything but a string, such as undefined when no result
    // is handed back, leaves the current target as it is.
    const result = await Navigator.push<string>(new DistanceTargetPage());
    if (typeof result !== 'string') return;
    // Expects JSON such as {"targetStr":"5"}, which makes the target "5". Malformed JSON throws
    // here and rejects the promise, which the row's tap handler catches; a targetStr that isn't a
    // string is ignored.
    const target = (JSON.parse(result) as { targetStr?: unknown }).targetStr;
    if (typeof target !== 'string') return;
    this.targetText = target;
    print(`targetStr==${target}`);
    this.setState();
  }

  private bannerOf(kind: number): FeedAdBanner {
    let banner = this.banners.get(kind);
    if (!banner) {
      // Created on the kind's first build and reused afterwards, so rebuilds and returns to a tab
      // get the same banner object instead of a new one.
      banner = new FeedAdBanner({ scrollController: this.scrollController });
      this.banners.set(kind, banner);
    }
    return banner;
  }

  /**
   * The label is read by assistive technology while title and subtitle are shown. A null trailing
   * omits the value on the right, as in the records row; an empty string would still render its
   * span.
   */
  private buildRow(label: string, title: string, subtitle: string, trailing: string | null, onTap: () => void): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div
        role="button"
        aria-label={label}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: w(12), padding: `${w(16)}px ${w(16)}px`, marginTop: w(14), cursor: 'pointer' }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: w(16), fontWeight: 600, color: '#222' }}>{title}</div>
          <div style={{ fontSize: w(12), color: '#999', marginTop: w(4) }}>{subtitle}</div>
        </div>
        {trailing !== null ? (
          <span data-testid="plan-target" style={{ fontSize: w(14), color: '#333', marginRight: w(6) }}>
            {trailing}
          </span>
        ) : null}
        <img src={RIGHT_ARROW} alt="" style={{ width: w(16), height: w(16) }} />
      </div>
    );
  }

  /**
   * Expects the kind, not the tab index. Because the body is keyed by kind, switching tabs makes
   * React mount a new scroll element, so its scroll position isn't carried over from the previous
   * tab.
   */
  _buildPlanTab(kind: number): ReactNode {
    const w = ScreenUtil.w;
    const texts = SportPlanTexts.getPlanStrByType(kind);
    // Undefined for kinds 3 to 5, in which case the button shows its text alone.
    const icon = START_ICONS[kind];
    return (
      <PlanTabBody key={kind} controller={this.scrollController}>
        <div style={{ textAlign: 'center', paddingTop: w(24) }}>
          <div style={{ color: '#999', fontSize: w(14) }}>{texts.totalLabel ?? ''}</div>
          <div style={{ marginTop: w(8) }}>
            <span data-testid="plan-total" style={{ fontSize: w(44), fontWeight: 'bold', color: '#222' }}>
              {kmText(this.kmOf(kind))}
            </span>
            <span style={{ fontSize: w(14), color: '#666', marginLeft: w(4) }}>公里</span>
          </div>
          <button
            type="button"
            onClick={() => this.onStart(kind)}
            style={{
              marginTop: w(20),
              width: w(130),
              height: w(60),
              border: 'none',
              background: `url(${START_BUTTON_BACKGROUND}) center / 100% 100% no-repeat`,
              color: '#fff',
              fontSize: w(16),
              fontWeight: 600,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
              cursor: 'pointer',
            }}
          >
            {icon ? <img src={icon} alt="" style={{ width: w(20), height: w(20) }} /> : null}
            {texts.startLabel ?? ''}
          </button>
        </div>
        <div style={{ padding: `${w(10)}px ${w(16)}px` }}>
          {this.buildRow('设定目标', '设定目标', '有目标才有前行的动力', this.targetText, () => {
            // The promise is caught here because a click handler has no one to pass a rejection
            // to; a failure is printed and the old target remains.
            this.onTarget().catch((error: unknown) => print(`目标读取失败: ${String(error)}`));
          })}
          {this.buildRow(texts.recordTitle ?? '', texts.recordTitle ?? '', '知晓过去，才能遇见未来', null, () => this.onRecords(kind))}
        </div>
        {this.bannerOf(kind).toElement(`banner-${kind}`)}
      </PlanTabBody>
    );
  }

  build(): ReactNode {
    this._noiseForBuild();
    const w = ScreenUtil.w;
    // Shared by the two touch handlers made in this build call; null means that no gesture is
    // being tracked.
    let touchX: number | null = null;
    return (
      <div
        className="sports-plan-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: `#F2F3F5 url(${PLAN_BACKGROUND}) top center / cover no-repeat` }}
      >
        <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {this.showBack === 1 ? (
            <button
              type="button"
              aria-label="返回"
              onClick={() => this.onBack()}
              style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 56, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <img src={BACK_ARROW_IMAGE} alt="" style={{ width: 24, height: 24 }} />
            </button>
          ) : null}
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#000' }}>运动计划</h1>
        </div>
        <div role="tablist" style={{ display: 'flex', flexShrink: 0, padding: `0 ${w(8)}px` }}>
          {TAB_LABELS.map((label, index) => {
            const selected = index === this.tabIndex;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => this.selectTab(index)}
                style={{
                  flex: 1,
                  height: w(40),
                  border: 'none',
                  background: 'transparent',
                  fontSize: selected ? w(17) : w(15),
                  fontWeight: selected ? 'bold' : 'normal',
                  color: selected ? '#222' : '#888',
                  borderBottom: selected ? '3px solid #2FC46B' : '3px solid transparent',
                  cursor: 'pointer',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <div
          role="tabpanel"
          aria-label={TAB_LABELS[this.tabIndex]}
          style={{ flex: 1, minHeight: 0, display: 'flex' }}
          onTouchStart={(e) => {
            touchX = e.touches[0]?.clientX ?? null;
          }}
          onTouchEnd={(e) => {
            // The lifted finger is listed in changedTouches, since touches holds only those still
            // on the screen.
            const endX = e.changedTouches[0]?.clientX;
            if (touchX === null || endX === undefined) return;
            const dx = endX - touchX;
            // Cleared before the tab changes, so another touchend without a new touchstart does
            // nothing.
            touchX = null;
            // Moving left goes forward: from x = 200 to 140, dx is -60 and the next tab opens.
            // From 140 to 200 the previous one does, and a 30 px move is ignored.
            if (dx <= -SWIPE_MIN_PX) this.selectTab(this.tabIndex + 1);
            else if (dx >= SWIPE_MIN_PX) this.selectTab(this.tabIndex - 1);
          }}
        >
          {this._buildPlanTab(this.tabIndex + 1)}
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** The three words "enhancements", "released" and "desktop", each ending in U+0000. */
  _noiseForInitState(): unknown[] {
    return noise(
      'SportsPlanPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 100, lists: 30, maps: 25, countedLoops: 16, otherLoops: 6, elements: 0 },
      (k) => {
        const result = k.list<unknown>(
          k.text([101, 110, 104, 97, 110, 99, 101, 109, 101, 110, 116, 115, 0]), // enhancements
          k.text([114, 101, 108, 101, 97, 115, 101, 100, 0]), // released
          k.text([100, 101, 115, 107, 116, 111, 112, 0]), // desktop
        );
        const sizes = k.map([[k.intText(result.length), result.length]]);
        k.loop(2, () => k.loop(3, () => {}));
        sizes.set(k.text([111, 114, 98, 105, 116, 95, 115, 95, 50, 51, 0]), k.rem(result.length + 4, 3)); // orbit_s_23
        return result;
      },
    );
  }

  /** 1: the square of (the key count of a map grown to three entries, exclusive-or 2). */
  _noiseForInitDataList(): number {
    return noise(
      'SportsPlanPageState._noiseForInitDataList',
      STANDARD_BLOCKS,
      { texts: 170, lists: 35, maps: 40, countedLoops: 24, otherLoops: 10, elements: 0 },
      (k) => {
        const kinds = k.map<number>([
          [k.text([115, 97, 100, 100, 108, 101, 0]), 1], // saddle
          [k.text([118, 101, 108, 118, 101, 116, 95, 52, 95, 54, 49, 0]), 2], // velvet_4_61
        ]);
        k.once(() => kinds.set(k.text([97, 110, 99, 104, 111, 114, 0]), 3)); // anchor
        // The three keys are distinct, so the size is 3; 3 xor 2 is 1 and its square is 1, which
        // initDataList uses as its loop limit.
        const flipped = k.xor(kinds.size, 2);
        return flipped * flipped;
      },
    );
  }

  /** A text element showing "meadow". */
  private _noiseForBuild(): ReactElement {
    return noise(
      'SportsPlanPageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 177, lists: 31, maps: 41, loops1: 6, loops2: 11, loops3: 3, onceLoops: 7, elements: 2 },
      (k) => {
        const word = k.text([114, 105, 112, 112, 108, 101, 95, 54, 95, 51, 48, 0]); // ripple_6_30
        const counts = k.list(word.length);
        k.loop(2, () => counts.push(k.idiv(word.length, 3)));
        k.box();
        return k.textEl('meadow');
      },
    );
  }
}

/** A tab body: a vertically scrolling column attached to the page's controller. */
function PlanTabBody({ controller, children }: { controller: PlanScrollController; children: ReactNode }): ReactNode {
  return (
    <div
      ref={(element) => {
        // React may call a ref with null, and there is nothing to attach then. The returned
        // cleanup captures this very element, which is what detach compares. As the callback is a
        // new function on each render, React detaches and attaches again on rerenders, ending with
        // the element attached.
        if (!element) return;
        controller.attach(element);
        return () => controller.detach(element);
      }}
      className="sports-plan-tab"
      style={{ flex: 1, overflowY: 'auto' }}
    >
      {children}
    </div>
  );
}
