// The home tab ("运动"): today's steps against the day's step goal, calories
// and walking time against theirs, a feed block and the four function
// entries. It keeps one goal record per date, tells the statistics tab each
// time it wrote it, and runs the start-up chain of advertisements, the daily
// sport guide and the privacy consent once per creation.

import type { ReactElement, ReactNode } from 'react';
import { AdUtils } from '../../ad_plugin/ad_utils';
import { GoalSettingResultBean } from '../../bean/goal_setting_result_bean';
import { HomeEntryBean } from '../../bean/home_entry_bean';
import { TargetRecordBean } from '../../db_manager/bean/target_record_bean';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, type Widget } from '../../framework/widget';
import { AdAwarePage } from '../../modules/common/ad_aware_page';
import { SharedPreferences } from '../../platform/preferences';
import { print, reportError } from '../../platform/print';
import type { StreamSubscription } from '../../platform/stream';
import { AppColors } from '../../style/app_colors';
import { PrivacyConsentDialog } from '../../splash/privacy_consent_dialog';
import { DateTimeUtil } from '../../utils/date_time_util';
import { DbManager } from '../../utils/db_manager';
import { dropKeyedMap, dropTexts, doubleText, identityHash, intText, noise, STANDARD_BLOCKS, WRAP64_BLOCKS } from '../../utils/noise_kit';
import { UserRole, UserRoleService } from '../../utils/user_role_service';
import { uuidV4 } from '../../utils/uuid';
import { ProgressRing } from '../../weight/circle/progress_ring';
import { FeedAdBanner } from '../../weight/feed_ad_banner';
import { AppEvents, EventObj } from '../eventbus/app_events';
import { BodyRecordPage } from '../bodyrecord/body_record_page';
import { SleepRecordPage } from '../sleep/sleep_record_page';
import { GoalSettingPage } from './goal/goal_setting_page';
import { SportGuideDialog, todayText } from './guide/sport_guide_dialog';
import { HomeRunAnimation } from './home/home_run_animation';
import { HomeScrollController } from './home/home_scroll_controller';
import { SportsPlanPage } from './plan/sports_plan_page';
import { SportsTimingPage } from './timing/sports_timing_page';

/**
 * A number, because the percentage is calculated from it; the two defaults after it are only
 * displayed. The time text carries its own unit, while the energy text gets 卡 added in the goal
 * card.
 */
export const DEFAULT_GOAL_STEPS = 6000;
export const DEFAULT_GOAL_ENERGY = '500';
export const DEFAULT_GOAL_TIME = '30分';

/**
 * The keys match the beans' own indexes and the keys of ENTRY_PAGES, so one number selects both
 * the row and its page. A new entry needs a record here, a factory there and its index in the list
 * that build() walks.
 */
export const HOME_ENTRIES: Record<number, HomeEntryBean> = {
  1: new HomeEntryBean(1, '身体记录', '运动记录身体健康', 'assets/images/ORBic_home_pic1.png'),
  2: new HomeEntryBean(2, '运动计划', '开始今天的运动吧', 'assets/images/ORBic_home_pic2.png'),
  3: new HomeEntryBean(3, '运动计时', '健康生活每一步', 'assets/images/ORBic_home_pic3.png'),
  4: new HomeEntryBean(4, '睡眠', '早点睡觉 感受美好', 'assets/images/ORBic_home_pic4.png'),
};

/** The page each entry opens. */
const ENTRY_PAGES: Record<number, () => Widget> = {
  // Each value is a function, so a page widget is made when the entry really opens, and a new one
  // for every visit.
  1: () => new BodyRecordPage(),
  2: () => new SportsPlanPage(1),
  3: () => new SportsTimingPage(),
  4: () => new SleepRecordPage(),
};

/**
 * Completion of a step goal in percent, capped at 100. A goal of 0 (the goal
 * page's untouched steps ruler) counts as reached once there are steps.
 */
export function goalPercentOf(steps: number, goal: number): number {
  // A zero goal is answered before the division, which would otherwise give NaN for 0 steps and
  // Infinity for any more.
  if (goal === 0) return steps > 0 ? 100 : 0;
  // With a goal of 6000, 4500 steps give 75, and 7200 give 120, which is cut to 100. The result
  // keeps its fraction; callers that need a whole number round it themselves.
  const quotient = (steps * 100) / goal;
  return quotient > 100 ? 100 : quotient;
}

const noop = (): void => {};

export class HomePage extends AdAwarePage {
  createState(): HomePageState {
    return new HomePageState();
  }
}

/**
 * Holds the day's figures as the texts the screen shows and parses them again where it calculates.
 * Workout events and the goal page change these fields; queryToadySteps() derives energy and
 * percentage from them, queues the day's record and redraws. The advertisement and guide flags
 * form a second group, filled by initState() and loadUserRole() before the start-up chain reads
 * them.
 */
export class HomePageState extends State<HomePage> {
  /**
   * This and the next two goals are placeholders while useDefaultGoals is true; the goal page's
   * result replaces them together.
   */
  goalSteps = '0';
  goalEnergy = '0';
  goalTime = '0分';
  privacyAgreed = false;
  /**
   * Kept so that dispose() can end the listening that initState() began.
   */
  eventSubscription: StreamSubscription | null = null;
  todaySteps = '0';
  /**
   * Minutes and seconds, as getKaByStepAndWeight() splits them. The value grows with each workout
   * event and starts from zero with each new state, since it is not read back from the database
   * here.
   */
  walkTime = '00:00';
  todayEnergy = '0';
  /**
   * Stays zero until a workout event brings a weight, and the calories stay "0" as long as it
   * does.
   */
  bodyWeight = '0';
  /**
   * Turns false once the goal page returns a readable result; nothing in this class sets it back.
   */
  useDefaultGoals = true;
  goalPercent = 0.0;
  /**
   * Starts as true, like onlySplashAd, so no advertisement mark flashes up before the role and the
   * advertisement setting are known.
   */
  hideAdMarks = true;
  onlySplashAd = true;
  showGuideToday = true;
  /**
   * One object serves two sides: the scroll view registers its element through attach, and the
   * feed banner moves that element through the same controller.
   */
  scrollController = new HomeScrollController();

  /** Writes of the day's record run one after another, so one record per date holds. */
  private targetRecordWrites: Promise<void> = Promise.resolve();

  /**
   * The stored flags are read first because the start-up chain, which loadUserRole() starts at its
   * end, decides by them. The role and the step count then load independently, so neither delays
   * the other.
   */
  override initState(): void {
    dropTexts(10);
    const noiseValue = this._noiseForInitState();
    if (noiseValue <= 35) print(intText(noiseValue));
    const prefs = SharedPreferences.instance;
    this.privacyAgreed = prefs.getBool('isAgreePrivacy') ?? false;
    this.showGuideToday = !SportGuideDialog.isConfirmedToday(prefs);
    // A rejection here also means that initTaskChain() was not reached, so neither guide nor
    // interstitial appears, and the advertisement marks stay hidden.
    this.loadUserRole().catch((error: unknown) => reportError('The home tab could not learn the user role', error));
    void this.queryToadySteps();
    // Receives each EventObj on the bus, including the "refreshStatics" this page fires itself;
    // onEventObj() picks out the one it wants by name.
    this.eventSubscription = AppEvents.eventBus.on(EventObj).listen((event) => this.onEventObj(event));
  }

  override dispose(): void {
    if (this._noiseForDispose()) print('ok');
    // Without the cancel, the bus would go on calling a state whose page is gone.
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
  }

  /** The step goal in force. */
  get goalStepsInForce(): number {
    // parseInt reads the leading digits, so a goal text with a unit behind its number still gives
    // the number.
    return this.useDefaultGoals ? DEFAULT_GOAL_STEPS : Number.parseInt(this.goalSteps, 10);
  }

  get showAdMarks(): boolean {
    // Both conditions must allow the marks: the role must be one that sees them, and
    // advertisements must not be limited to the splash screen. The entry rows and the goal button
    // both ask here.
    return !this.hideAdMarks && !this.onlySplashAd;
  }

  // Misspelled on purpose: the established name of this method.
  async queryToadySteps(): Promise<void> {
    identityHash(this._noiseForQueryToadySteps());
    // Used as both ends of the range, so the query sums a single day.
    const d = todayText();
    try {
      const sum = await DbManager.instance._db.daoSprotsRecord.queryWeekCountStep(d, d);
      this.todaySteps = String(sum);
    } catch {
      // Not open yet, or nothing to sum: the previous value stays.
    }
    print(`传递数据=${this.todaySteps}${this.walkTime}`);
    // Energy depends on walking time and weight, not on the step sum, so it is refreshed even when
    // the query above failed.
    this.todayEnergy = this.getKaByStepAndWeight();
    // Read once, so the percentage and the goal stored beside it in the record come from the same
    // value.
    const goal = this.goalStepsInForce;
    this.goalPercent = goalPercentOf(Number.parseInt(this.todaySteps, 10), goal);
    // Rounded down, so the record says 100 only when the goal is reached: 5999 of 6000 steps is
    // 99.98 percent and is stored as 99. The write is not awaited, so the screen does not wait for
    // the database.
    void this.addOrEditTargetRecord(Math.floor(this.goalPercent), this.todaySteps, String(goal));
    this.setState();
    print(`${this.todaySteps}步数`);
  }

  /** Calories in kcal of the walking time at the body weight, a whole-number text. */
  getKaByStepAndWeight(): string {
    // For "12:30" and a weight of 60: 12 / 60 + 30 / 3600 is 0.208 hours, rounded to 0.21; times
    // 60 and the factor 3.0 that is 37.8, shown as "38".
    const [m, s] = this.walkTime.split(':').map((part) => Number.parseInt(part, 10));
    // Two decimals make the time count in steps of 0.01 hours, or 36 seconds; a walk of ten
    // seconds is 0.0028 hours and counts as 0.
    const hours = Number.parseFloat((m / 60 + s / 3600).toFixed(2));
    const weight = Number.parseFloat(this.bodyWeight);
    // A weight that is not a number counts as none.
    const kcal = hours * ((Number.isFinite(weight) ? weight : 0) * 3.0);
    // A walking time that cannot be parsed makes the product NaN; the row then shows "0" instead
    // of "NaN".
    return Number.isFinite(kcal) ? kcal.toFixed(0) : '0';
  }

  /** Updates or inserts today's record, then tells the statistics tab. Failures write nothing. */
  addOrEditTargetRecord(percent: number, finishSteps: string, targetSteps: string): Promise<void> {
    // The date is the one of the call, also when the write waits behind another.
    const d = todayText();
    // Each write first looks for a row and inserts one if there is none. Two writes running side
    // by side could both find nothing and insert twice, so each one starts only after the one
    // before has settled.
    const write = this.targetRecordWrites.then(() => this._writeTargetRecord(d, percent, finishSteps, targetSteps));
    // The error is swallowed here because a rejected promise would make every later then() skip
    // its write. Callers therefore get a promise that resolves even when their write failed.
    this.targetRecordWrites = write.catch(noop);
    return this.targetRecordWrites;
  }

  /**
   * Called only through the queue in addOrEditTargetRecord(), which its read-then-write sequence
   * relies on.
   */
  private async _writeTargetRecord(d: string, percent: number, finishSteps: string, targetSteps: string): Promise<void> {
    const db = DbManager.instance._db;
    const rows = await db.targetRecordDao.queryWeekData(d, d);
    if (rows.length > 0) {
      // The row that was read is changed in place and handed back, so its other fields go into the
      // update as they were.
      const row = rows[0];
      row.percent = percent;
      row.finishSteps = finishSteps;
      row.targetSteps = targetSteps;
      await db.targetRecordDao.updateBean(row);
    } else {
      const bean = new TargetRecordBean({ percent, finishSteps, targetSteps, date: d });
      await DbManager.instance.targetRecordRecord.insert([bean]);
    }
    // Fired after the awaited write, so a listener that reads the table now finds the new values.
    // A write that throws does not get this far and announces nothing.
    AppEvents.eventBus.fire(new EventObj('refreshStatics', ''));
    print('执行代码1111');
  }

  /** Acts on "refreshTag" only: adds the workout's time, takes its weight and counts again. */
  onEventObj(event: EventObj<unknown>): void {
    // This check also keeps the page from answering its own "refreshStatics": handling it would
    // count again, write again and fire again without end.
    if (event.name !== 'refreshTag') return;
    let data: unknown;
    try {
      // String() turns missing data into the text "undefined", which is not JSON, so such an event
      // ends in the catch as well.
      data = JSON.parse(String(event.data));
    } catch {
      return;
    }
    // typeof gives "object" for null and for arrays too, so both are excluded by name before
    // members are read.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const members = data as Record<string, unknown>;
    let walkTime: string;
    try {
      // The sum goes into a local first; if the addition throws, walking time, weight and screen
      // all stay as they were.
      walkTime = DateTimeUtil.addTimeHourMin(this.walkTime, String(members.time));
    } catch (error) {
      reportError('A workout time could not be added', error);
      return;
    }
    this.walkTime = walkTime;
    // An event without a weight keeps the one known so far. A null weight becomes the text "null",
    // which the calorie calculation counts as no weight.
    if (members.bodyWeight !== undefined) this.bodyWeight = String(members.bodyWeight);
    // Runs after both fields are set, because the energy is worked out from them inside this call.
    void this.queryToadySteps();
  }

  // ---- Entries, goal pill and the start-up chain ----

  gotoPage(index: number): void {
    // An index without a page ends here, before any video is requested.
    const open = ENTRY_PAGES[index];
    if (!open) return;
    this.widget
      .showRewardAction({
        uuid: uuidV4(),
        onInValid: noop,
        onShow: noop,
        // The page is made and opened in this callback alone; a request that rejects is reported
        // and leaves the user on the home tab.
        onReward: () => void Navigator.push(open()),
      })
      .catch((error: unknown) => reportError('The entry\'s rewarded video could not be requested', error));
  }

  openGoalPage(): void {
    this.widget
      .showRewardAction({
        uuid: uuidV4(),
        onInValid: noop,
        onShow: noop,
        // The goal page opens on the reward only, like the entries' pages, but here its result is
        // waited for and applied.
        onReward: () => void this._openGoalPageAndApply(),
      })
      .catch((error: unknown) => reportError('The goal page\'s rewarded video could not be requested', error));
  }

  private async _openGoalPageAndApply(): Promise<void> {
    // Resolves when the goal page closes. A close that brings no text, or a text the bean cannot
    // read, leaves the goals in force untouched.
    const result = await Navigator.push<string>(new GoalSettingPage());
    if (typeof result !== 'string') return;
    const goals = GoalSettingResultBean.fromResultText(result);
    if (!goals) return;
    this.goalSteps = goals.steps;
    this.goalEnergy = goals.energy;
    this.goalTime = goals.time;
    // The three goal texts are already in place, so switching off the defaults and recalculating
    // the percentage shows them together in one redraw.
    this.setState(() => {
      this.useDefaultGoals = false;
      this.goalPercent = goalPercentOf(Number.parseInt(this.todaySteps, 10), Number.parseInt(this.goalSteps, 10));
      // Writes today's record with the new goal at once, so the statistics need not wait for the
      // next step count.
      void this.addOrEditTargetRecord(Math.floor(this.goalPercent), this.todaySteps, this.goalSteps);
    });
  }

  /**
   * Settles what the page may show and then starts the chain. The order matters: initTaskChain()
   * reads hideAdMarks, which is only meaningful once the role has been loaded.
   */
  async loadUserRole(): Promise<void> {
    dropTexts(17);
    this._noiseForLoadUserRole();
    const service = UserRoleService.instance;
    await service.loadUserRole();
    const role = service.role;
    // Fetched ahead because the guide's start button shows a rewarded video. It is not awaited,
    // and a failure is reported without holding up the chain.
    if (role === UserRole.paid && this.showGuideToday) {
      AdUtils.instance.prepareVideo().catch((error: unknown) => reportError('The rewarded video could not be prepared', error));
    }
    // Natural and paid users see the advertisement marks; every other role goes without them.
    this.hideAdMarks = !(role === UserRole.natural || role === UserRole.paid);
    print(`角色${role.toString()}`);
    // Paid users get the guide without its close control at first; onGuideStart() turns it on when
    // the video is shown.
    service.guideCloseVisible.value = role !== UserRole.paid;
    // While this is awaited, onlySplashAd still has its initial true, so a redraw in between shows
    // no marks.
    this.onlySplashAd = await AdUtils.instance.isOnlySplashAd();
    this.setState();
    this.initTaskChain();
  }

  /**
   * Picks one of three routes. With marks hidden: the guide alone. Otherwise an interstitial comes
   * first, followed by guide, second interstitial and privacy consent, or directly by the consent
   * when the guide was already confirmed today.
   */
  initTaskChain(): void {
    dropKeyedMap([13, 9, 9], [762, 156, 285]);
    this._noiseForInitTaskChain();
    if (this.hideAdMarks) {
      // The empty callback ends the chain here: closing the guide leads to no interstitial and no
      // consent dialog.
      this.showGuideDialog(noop);
      return;
    }
    this._showInterstitial(() => {
      if (this.showGuideToday) {
        // Each step is passed as the close callback of the one before, so they appear one at a
        // time and not on top of each other.
        this.showGuideDialog(() => this._showInterstitial(() => this.showPrivacy()));
      } else {
        print('弹出隐私');
        this.showPrivacy();
      }
    });
  }

  /**
   * The close callback carries the rest of the chain, so whatever should follow the advertisement
   * belongs in it and not after the call.
   */
  private _showInterstitial(onClose: () => void): void {
    // A request that fails shows nothing and calls nothing back: the chain ends there.
    this.widget
      .showInterstitialAction({ uuid: uuidV4(), onClose, onLoaded: noop, onShow: noop })
      .catch((error: unknown) => reportError('A start-up interstitial could not be requested', error));
  }

  showGuideDialog(onClose: () => void): void {
    if (this._noiseForShowGuideDialog()) print('ok');
    // The zero delay moves the push into a later task, after the code that asked for the guide has
    // finished.
    setTimeout(() => {
      // The start callback refers to the very constant being initialised. That works because it
      // runs only after the assignment, and the written-out type is needed since TypeScript cannot
      // infer it from an initialiser that mentions itself.
      const dialog: SportGuideDialog = new SportGuideDialog(onClose, () => this.onGuideStart(dialog), this.hideAdMarks);
      // A page opened by the address stays above the guide.
      void Navigator.push(dialog, { kind: 'dialog', barrierDismissible: false, backDismissible: true, belowPinned: true });
    }, 0);
  }

  /** The guide's start action. */
  onGuideStart(dialog: SportGuideDialog): void {
    // Without advertisements there is no video to wait for: the confirmation is stored at once and
    // the plan page takes the guide's place.
    if (this.hideAdMarks) {
      SportGuideDialog.storeConfirmation();
      void this._replaceGuideByPlanPage(dialog, 1);
      return;
    }
    const service = UserRoleService.instance;
    this.widget
      .showRewardAction({
        uuid: uuidV4(),
        onInValid: noop,
        // The two roles differ in when the guide counts as done. For others the confirmation is
        // stored as soon as the video is shown; a paid user only gains the close control now and
        // is confirmed at the reward.
        onShow: () => {
          if (service.role === UserRole.paid) service.guideCloseVisible.value = true;
          else SportGuideDialog.storeConfirmation();
        },
        onReward: () => {
          print('=========================保存成功');
          if (service.role === UserRole.paid) SportGuideDialog.storeConfirmation();
          // The chain resumes when the plan page has been closed: then come the second
          // interstitial and, after it, the consent.
          void this._replaceGuideByPlanPage(dialog, 0).then(() => this._showInterstitial(() => this.showPrivacy()));
        },
      })
      .catch((error: unknown) => reportError('The guide\'s rewarded video could not be requested', error));
  }

  /**
   * Closes the guide and opens the plan page. The page goes on first and the
   * dialog is taken from under it, so the browser's history shrinks by one
   * step (a back step right before a new entry could land after it and leave
   * the history one entry short of the stack).
   */
  private _replaceGuideByPlanPage(dialog: SportGuideDialog, backFlag: number): Promise<unknown> {
    // The promise belongs to the plan page, so the caller learns when that page closes, not when
    // the guide does.
    const closed = Navigator.push(new SportsPlanPage(backFlag));
    // The dialog is named explicitly because it is no longer the top page at this point.
    SportGuideDialog.close(dialog);
    return closed;
  }

  showPrivacy(): void {
    // The flag was read once in initState(), so this reflects the consent as it stood when the
    // page was created.
    if (this.privacyAgreed) return;
    setTimeout(() => {
      void PrivacyConsentDialog.show(new PrivacyConsentDialog(noop, true, false), { belowPinned: true });
    }, 0);
  }

  // ---- Screen ----

  getListContent(index: number): ReactNode {
    dropKeyedMap([14, 9], [true, false]);
    const noiseValue = this._noiseForGetListContent();
    if (noiseValue > 81) print(intText(noiseValue));
    // An unknown index is drawn as the first entry, while gotoPage() still receives the index as
    // given.
    const entry = HOME_ENTRIES[index] ?? HOME_ENTRIES[1];
    const w = ScreenUtil.w;
    const tile = w(64);
    // The fourth picture is drawn at 60 percent of the tile on a gradient, so a tile of 64 holds a
    // picture of 38.4; the other pictures fill their tiles.
    const picture =
      entry.index === 4 ? (
        <div style={{ width: tile, height: tile, borderRadius: w(12), background: 'linear-gradient(135deg, #7FB8FF, #4F7DFF)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={entry.picture} alt="" style={{ width: tile * 0.6, height: tile * 0.6 }} draggable={false} />
        </div>
      ) : (
        <img src={entry.picture} alt="" style={{ width: tile, height: tile, borderRadius: w(12), objectFit: 'cover', display: 'block' }} draggable={false} />
      );
    return (
      <div
        key={`entry-${index}`}
        role="button"
        tabIndex={0}
        aria-label={entry.title}
        className="home-entry-row"
        onClick={() => this.gotoPage(index)}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter and the
          // space bar are wired to the click's action here.
          if (event.key === 'Enter' || event.key === ' ') this.gotoPage(index);
        }}
        style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(16)}px`, cursor: 'pointer' }}
      >
        <div style={{ position: 'relative', flex: 'none' }}>
          {picture}
          {this.showAdMarks ? (
            <img src="assets/images/ORBic_play_ad.png" alt="" data-testid="entry-ad-mark" style={{ position: 'absolute', top: -w(4), right: -w(4), width: w(18), height: w(18) }} />
          ) : null}
        </div>
        <div style={{ flex: 1, marginLeft: w(14) }}>
          <div style={{ fontSize: ScreenUtil.sp(16), fontWeight: 'bold', color: '#222' }}>{entry.title}</div>
          <div style={{ fontSize: ScreenUtil.sp(13), color: '#999', marginTop: w(4) }}>{entry.subtitle}</div>
        </div>
        <img src="assets/images/ORBic_right_arrow_gray.png" alt="" style={{ width: w(16), height: w(16) }} />
      </div>
    );
  }

  /**
   * Figure and badge are placed so that they do not meet. In the units given to w(), the figure
   * covers 36 to 186 from the top, and the badge, 56 high and 24 above the bottom edge of 280,
   * begins at 200.
   */
  private _buildHeader(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div style={{ position: 'relative', width: '100%', height: w(280), backgroundImage: 'url(assets/images/ORBic_sports_bg.png)', backgroundSize: '100% 100%' }}>
        <div style={{ position: 'absolute', left: '50%', top: w(36), transform: 'translateX(-50%)' }}>
          <HomeRunAnimation size={w(150)} />
        </div>
        <div
          data-testid="today-steps-badge"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: w(24),
            transform: 'translateX(-50%)',
            minWidth: w(180),
            height: w(56),
            padding: `0 ${w(20)}px`,
            backgroundImage: 'url(assets/images/ORBbg_green_count_step.png)',
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'center',
            color: '#fff',
            lineHeight: `${w(56)}px`,
          }}
        >
          <span data-testid="today-steps" style={{ fontSize: ScreenUtil.sp(34), fontWeight: 'bold' }}>
            {this.todaySteps}
          </span>
          <span style={{ fontSize: ScreenUtil.sp(15), marginLeft: w(4) }}>步</span>
        </div>
      </div>
    );
  }

  /**
   * The value arrives with its slash and the goal with its unit, so the row only sets them side by
   * side. The key serves both React's list matching and the test id.
   */
  private _buildGoalRow(label: string, icon: string, value: string, goal: string, key: string): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div key={key} data-testid={`goal-row-${key}`} style={{ marginTop: w(12) }}>
        <div style={{ fontSize: ScreenUtil.sp(12), color: '#999' }}>{label}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(4) }}>
          <img src={icon} alt="" style={{ width: w(20), height: w(20), marginRight: w(8) }} />
          <span style={{ fontSize: ScreenUtil.sp(17), fontWeight: 'bold', color: '#222' }}>{value}</span>
          <span style={{ fontSize: ScreenUtil.sp(13), color: '#999' }}>{goal}</span>
        </div>
      </div>
    );
  }

  private _buildGoalCard(): ReactNode {
    const w = ScreenUtil.w;
    // The three texts switch together on one flag, so default and chosen goals are not mixed in
    // the card. The ring below takes goalPercent with its fraction, unlike the record, which
    // stores it rounded down.
    const steps = this.useDefaultGoals ? String(DEFAULT_GOAL_STEPS) : this.goalSteps;
    const energy = this.useDefaultGoals ? DEFAULT_GOAL_ENERGY : this.goalEnergy;
    const time = this.useDefaultGoals ? DEFAULT_GOAL_TIME : this.goalTime;
    return (
      <div style={{ position: 'relative', margin: `${w(12)}px ${w(12)}px 0`, padding: w(16), background: '#fff', borderRadius: w(14), boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: ScreenUtil.sp(17), fontWeight: 'bold', color: '#222' }}>今日步数目标</span>
          <button
            type="button"
            aria-label="目标管理"
            onClick={() => this.openGoalPage()}
            style={{ display: 'flex', alignItems: 'center', gap: w(2), height: w(28), padding: `0 ${w(10)}px`, border: 'none', borderRadius: w(14), background: '#2FC46B', color: '#fff', fontSize: ScreenUtil.sp(13), cursor: 'pointer' }}
          >
            {this.showAdMarks ? <img src="assets/images/ORBic_play_ad.png" alt="" data-testid="goal-ad-mark" style={{ width: w(16), height: w(16) }} /> : null}
            <span style={{ whiteSpace: 'pre' }}>目标管理 </span>
            <img src="assets/images/ORBic_white_right_arrow.png" alt="" style={{ width: w(12), height: w(12) }} />
          </button>
        </div>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }}>
            {this._buildGoalRow('走路距离', 'assets/images/ORBicon_footsteps.png', `${this.todaySteps}/`, `${steps}步`, 'steps')}
            {this._buildGoalRow('热量消耗', 'assets/images/ORBicon_energy.png', `${this.todayEnergy}/`, `${energy}卡`, 'energy')}
            {this._buildGoalRow('走路计时', 'assets/images/ORBicon_clock.png', `${this.walkTime}/`, time, 'time')}
          </div>
          <div data-testid="goal-ring" data-percent={this.goalPercent} style={{ position: 'relative', alignSelf: 'flex-start', marginTop: w(8) }}>
            {new ProgressRing(this.goalPercent, AppColors.kAppColor('#FFFF4C20')).toElement('ring')}
            <img
              src="assets/images/ORBic_sports2.png"
              alt=""
              style={{ position: 'absolute', left: '50%', top: '50%', width: 40, height: 40, transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
            />
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const noiseValue = this._noiseForBuild();
    // The value is -5.0, so this prints on each build; nothing drawn depends on it.
    if (noiseValue !== 69.0) print(doubleText(noiseValue));
    const w = ScreenUtil.w;
    const entries: ReactNode[] = [];
    for (const index of [1, 2, 3, 4]) {
      // A divider goes before each entry except the first, so four entries get three lines. Its
      // key has a prefix of its own because dividers and entries share one list.
      if (index > 1) entries.push(<div key={`divider-${index}`} style={{ height: 1, margin: `0 ${w(16)}px`, background: '#F0F0F0' }} />);
      entries.push(this.getListContent(index));
    }
    // attach is the same function on every build, so React does not detach and reattach it with
    // each redraw; on unmount it passes null and the controller has no element to move. The style
    // element is there because an inline style cannot express the pressed state.
    return (
      <div ref={this.scrollController.attach} data-testid="home-tab" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F6F8' }}>
        <style>{'.home-entry-row:active { background: #F2F3F5; }'}</style>
        {this._buildHeader()}
        {this._buildGoalCard()}
        <div style={{ margin: `${w(12)}px ${w(12)}px 0` }}>{new FeedAdBanner({ scrollController: this.scrollController }).toElement('home-feed')}</div>
        <div style={{ margin: w(12), background: '#fff', borderRadius: w(14), paddingBottom: w(4) }}>
          <div style={{ padding: `${w(14)}px ${w(16)}px ${w(4)}px`, fontSize: ScreenUtil.sp(17), fontWeight: 'bold', color: '#222' }}>实用功能</div>
          {entries}
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** Always 6. */
  private _noiseForInitState(): number {
    return noise(
      'HomePageState._noiseForInitState',
      WRAP64_BLOCKS,
      { texts: 152, probes: 30, lists: 50, maps: 26, joined: 40, numberTexts: 75, equalityTests: 35, minMax: 113, divisions: 19, shifts: 29, loops1: 9, loops2: 9, loops3: 4, onceLoops: 8, identity: 2 },
      (k) => {
        const three = k.list(k.text([101, 109, 98, 101, 114, 95, 99, 95, 57, 49, 0]), k.text([112, 95, 50, 51, 95, 104, 101, 108, 105, 117, 109, 0]), k.text([116, 117, 110, 100, 114, 97, 95, 53, 95, 52, 48, 0]));
        const two = k.list(317, 845);
        // The lengths are 3 and 2, whose bitwise or is 3; that is not below 3, so nothing is
        // pushed.
        if (k.if(k.or(three.length, two.length) < 3)) k.push<string>(three, k.text([111, 110, 121, 120, 95, 121, 95, 50, 0]));
        const probe = k.join(k.text([118, 111, 114, 116, 101, 120, 95, 98, 95, 54, 54, 0]), k.intText(three.length));
        let base = 1;
        k.loop(1, () => {
          // The probe is longer than two characters, so the shift is clamped to 2 and the single
          // pass turns 1 into 4; the exclusive or with 2 then gives 6.
          base = k.shl(base, k.max(1, k.min(2, probe.length)));
        });
        return k.xor(base, 2);
      },
    );
  }

  /** A text element of one fixed word. */
  private _noiseForLoadUserRole(): ReactElement {
    return noise(
      'HomePageState._noiseForLoadUserRole',
      WRAP64_BLOCKS,
      { texts: 167, probes: 28, lists: 38, maps: 35, joined: 58, numberTexts: 117, equalityTests: 33, minMax: 113, divisions: 11, shifts: 32, loops1: 10, loops2: 9, loops3: 5, onceLoops: 10, neverLoops: 2, identity: 2 },
      (k) => {
        // This button is built and dropped; only the text element on the next line reaches the
        // caller.
        k.button(k.textEl(''));
        return k.textEl('orbit_k42_lamp');
      },
    );
  }

  /** A disabled text button with an empty label. */
  private _noiseForInitTaskChain(): ReactElement {
    return noise(
      'HomePageState._noiseForInitTaskChain',
      WRAP64_BLOCKS,
      { texts: 131, probes: 21, lists: 39, maps: 20, joined: 32, numberTexts: 81, equalityTests: 29, minMax: 100, divisions: 15, shifts: 26, loops1: 8, loops2: 5, loops3: 6, onceLoops: 9, identity: 2 },
      (k) => {
        // Only the length, 3, is used below. The clamped divisors become 6, 3 and 8, so each test
        // passes and the button is returned.
        const n = k.list(k.text([106, 105, 103, 115, 97, 119, 95, 101, 95, 49, 50, 0]), k.text([102, 95, 55, 95, 110, 101, 99, 116, 97, 114, 0]), k.text([107, 101, 114, 110, 101, 108, 95, 48, 95, 53, 53, 0])).length;
        // The return stands behind six tests that a clamped divisor is not zero.
        if (k.if(k.abs(8) !== 0) && k.if(k.abs(3) !== 0) && k.if(k.max(6, n) !== 0) && k.if(k.max(3, n) !== 0) && k.if(k.max(8, n) !== 0) && k.if(k.abs(5) !== 0)) {
          return k.button(k.textEl(''));
        }
        throw new RangeError('Integer division by zero');
      },
    );
  }

  /** Always false: a one-letter probe never equals a longer word. */
  private _noiseForShowGuideDialog(): boolean {
    return noise(
      'HomePageState._noiseForShowGuideDialog',
      WRAP64_BLOCKS,
      { texts: 183, probes: 19, lists: 36, maps: 44, joined: 53, numberTexts: 119, equalityTests: 27, minMax: 123, divisions: 21, shifts: 33, loops1: 6, loops2: 12, loops3: 8, onceLoops: 14, identity: 2 },
      (k) => {
        const word = k.text([109, 97, 114, 98, 108, 101, 95, 104, 95, 50, 55, 0]);
        return k.eq(k.text([112, 0]), word);
      },
    );
  }

  /** Always -5.0. */
  private _noiseForBuild(): number {
    return noise(
      'HomePageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 112, probes: 6, maps: 23, lists: 15, appends: 14, stores: 8, joined: 26, numberTexts: 58, shifts: 20, divisions: 10, doubleDivisions: 20, countedLoops: 19, onceLoops: 4, identity: 2, elements: 0 },
      (k) => {
        const map = k.map([
          [k.text([102, 97, 108, 99, 111, 110, 95, 115, 95, 51, 56, 0]), 412],
          [k.text([103, 95, 54, 48, 95, 112, 105, 120, 101, 108, 0]), 77],
          [k.text([112, 108, 105, 110, 116, 104, 95, 51, 95, 57, 0]), 903],
        ]);
        // Starts at 2 + 3 = 5. The word's length of eleven takes it to -6, the one-entry map
        // raises it to -5, and the remainder of 9 by 3 adds nothing.
        let sum = 2.0 + map.size;
        const word = k.text([114, 97, 100, 105, 115, 104, 95, 119, 95, 52, 0]);
        // One of the two comparisons holds for any number, so the subtraction is always made.
        if (k.if(sum <= 3.27 || sum >= 3.27)) sum -= word.length;
        sum += k.map([[k.intText(word.length), 1]]).size;
        sum += k.rem(k.intText(map.size).length + 8, k.max(3, map.size));
        k.id(1.5);
        return sum + k.id(0.0);
      },
    );
  }

  /** Always 0: a seed of 324 masked with 1. */
  private _noiseForGetListContent(): number {
    return noise(
      'HomePageState._noiseForGetListContent',
      STANDARD_BLOCKS,
      { texts: 178, probes: 23, maps: 37, lists: 35, appends: 12, stores: 15, joined: 37, numberTexts: 94, shifts: 31, divisions: 10, doubleDivisions: 19, countedLoops: 23, onceLoops: 9, identity: 4, elements: 0 },
      (k) => {
        const map = k.map([
          [k.text([98, 101, 97, 99, 111, 110, 95, 117, 95, 55, 49, 0]), 3],
          [k.text([105, 95, 49, 52, 95, 117, 109, 105, 100, 0]), 8],
        ]);
        // Whole division gives 1, and two passes of times 18 make it 324. The map has no key "5",
        // so the seed is not replaced.
        let seed = k.idiv(5, 3);
        if (k.if(map.has('5'))) seed = 5;
        k.loop(2, () => {
          seed *= 18;
        });
        // The map's size of 2 is clamped to a shift of 3, which brings the word's length down to
        // 1. As 324 is even, its lowest bit is 0, and so is the result.
        const mask = k.shr(k.text([108, 97, 103, 111, 111, 110, 95, 118, 95, 56, 0]).length, k.max(3, k.min(5, map.size)));
        return k.and(seed, mask);
      },
    );
  }

  /** A new disabled text button with an empty label. */
  private _noiseForQueryToadySteps(): ReactElement {
    return noise(
      'HomePageState._noiseForQueryToadySteps',
      STANDARD_BLOCKS,
      { texts: 141, probes: 15, maps: 38, lists: 35, appends: 13, stores: 12, joined: 31, numberTexts: 78, shifts: 21, divisions: 10, doubleDivisions: 19, countedLoops: 15, onceLoops: 14, identity: 0, elements: 2 },
      (k) => {
        k.text([115, 112, 114, 111, 99, 107, 101, 116, 95, 97, 95, 53, 0]);
        k.text([110, 95, 56, 56, 95, 105, 115, 108, 97, 110, 100, 0]);
        // A new element on each call; queryToadySteps() passes it to identityHash() and ignores
        // what comes back.
        return k.button(k.textEl(''));
      },
    );
  }

  /** Always true. */
  private _noiseForDispose(): boolean {
    return noise(
      'HomePageState._noiseForDispose',
      STANDARD_BLOCKS,
      { texts: 222, probes: 27, maps: 50, lists: 45, appends: 24, stores: 12, joined: 53, numberTexts: 115, shifts: 44, divisions: 25, doubleDivisions: 24, countedLoops: 21, onceLoops: 12, identity: 2, elements: 1 },
      (k) => {
        k.map([[k.intText(3), 3]]);
        k.box();
        k.list(311, 547, 820);
        // Fixed, so dispose() prints its line each time; the map, box and list built before it do
        // not affect the answer.
        return true;
      },
    );
  }
}
