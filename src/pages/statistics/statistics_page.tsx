// The statistics tab ("统计"): the week's step sums, the daily step trend and
// the daily goal completion. It queries when it opens and again a second
// after the home tab reports a new goal record; the feed block shows from
// the first time the tab is selected.

import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ChartPoint } from '../../bean/chart_point';
import { DayGoalRateBean } from '../../bean/day_goal_rate_bean';
import { DayStepSumBean } from '../../bean/day_step_sum_bean';
import type { TargetRecordBean } from '../../db_manager/bean/target_record_bean';
import { loadChunk } from '../../framework/chunk_loader';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { print, reportError } from '../../platform/print';
import type { StreamSubscription } from '../../platform/stream';
import { DateTimeUtil, formatDate } from '../../utils/date_time_util';
import { STANDARD_BLOCKS, WRAP64_BLOCKS, identityHash, intText, noise } from '../../utils/noise_kit';
import { DbManager } from '../../utils/db_manager';
import { FeedAdBanner } from '../../weight/feed_ad_banner';
import { AppEvents, EventObj } from '../eventbus/app_events';
import type { ChartSpec } from './chart_renderer';
import { TabScrollController } from './tab_scroll_controller';

/**
 * Passed to each goal point as its own colour, which the bar branch of the renderer reads per bar.
 * The step trend points carry no colour, because the line has one stroke for the whole series.
 */
export const GOAL_BAR_COLOR = '#468BFF';
export const STEP_TREND_ANIMATION_MS = 2000;
export const GOAL_RATE_ANIMATION_MS = 1000;
/**
 * The wait between a new goal record being reported and the tables being read again. Each report
 * starts its own wait, so two reports 300 ms apart cause two queries 300 ms apart.
 */
const REQUERY_DELAY_MS = 1000;

/** The chart library, fetched the first time a chart is drawn; a failed fetch is asked for again by the next chart that needs it. */
let chartRenderer: Promise<typeof import('./chart_renderer')> | null = null;
/** Charts left without their code: each draws once the code has come. */
const chartsWaiting = new Set<() => void>();
/**
 * Both charts share one promise, so opening the tab starts a single fetch however many charts ask.
 * The handlers attached here run before those of the charts, since the charts chain on the promise
 * this assignment stores.
 */
function loadChartRenderer(): Promise<typeof import('./chart_renderer')> {
  chartRenderer ??= loadChunk('图表代码', () => import('./chart_renderer')).then(
    (renderer) => {
      // Reached when a retry by one chart succeeds: the other charts that had failed are drawn
      // too, without a press on their own buttons. The set is copied first because a chart that
      // recovers takes its callback out of it.
      for (const drawAgain of [...chartsWaiting]) drawAgain();
      return renderer;
    },
    (error: unknown) => {
      // Forgetting the rejected promise is what makes a retry possible; if it were kept, each
      // later call would get the same old failure. The error is thrown on so that every chart
      // waiting on this load can show its message.
      chartRenderer = null;
      throw error;
    },
  );
  return chartRenderer;
}

export const CHART_LOAD_MESSAGE = '图表加载失败';

/**
 * One chart; redrawn (and animated again) whenever its point list changes.
 * Without its code the card says so and offers to load it again; the code is
 * also asked for again each time the card shows anew (its tab shown again).
 */
function LazyChart({ spec, testId }: { spec: ChartSpec; testId: string }): ReactNode {
  // The outer frame keeps its width and height whatever it shows, so both observers below watch
  // it. The inner element is the one chartist draws into, and it starts with display none, which
  // makes it useless for telling whether the tab is visible.
  const frame = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // A counter whose value means nothing by itself: raising it changes the dependencies of the
  // drawing effect, which then asks for the code and draws again with the same points.
  const [attempt, setAttempt] = useState(0);
  // The drawing is laid out only after the card has been: the first showing of
  // the tab lays out the page in one frame and the charts in the next, rather
  // than all of it in one long task. The card keeps its size meanwhile.
  const [cardLaidOut, setCardLaidOut] = useState(typeof ResizeObserver === 'undefined');
  // The spec is taken apart because the page builds a new spec object on every build. With the
  // object itself as a dependency, each rebuild would tear the chart down and replay its
  // animation; the separate fields change only when the drawing must.
  const { kind, points, width, height, durationMs } = spec;
  useEffect(() => {
    let cancelled = false;
    let drawn: { detach(): void } | null = null;
    loadChartRenderer().then(
      (renderer) => {
        // The load may finish after the card has gone or its points have changed. The cleanup has
        // then set cancelled, and drawing anyway would leave a chart that nobody detaches.
        if (cancelled || !ref.current) return;
        // The failure is cleared only here, once the code has arrived, so the message and its
        // button stay up during a retry instead of flickering away and back.
        setFailed(false);
        drawn = renderer.drawChart(ref.current, { kind, points, width, height, durationMs });
      },
      (error: unknown) => {
        if (cancelled) return;
        reportError('The chart could not be drawn', error);
        setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      // Nothing has been drawn if the load is still under way or has failed, hence the optional
      // call. Otherwise the old chart is detached before the effect runs again for the new points.
      drawn?.detach();
    };
  }, [kind, points, width, height, durationMs, attempt]);
  // A chart is on the waiting list only while it shows the failure. Success or unmounting runs the
  // cleanup, so the list holds no callbacks of charts that no longer need one.
  useEffect(() => {
    if (!failed) return;
    const drawAgain = () => setAttempt((n) => n + 1);
    chartsWaiting.add(drawAgain);
    return () => {
      chartsWaiting.delete(drawAgain);
    };
  }, [failed]);
  useEffect(() => {
    const node = frame.current;
    if (!failed || !node || typeof ResizeObserver === 'undefined') return;
    // A hidden tab lays its card out with no size: a size again means it shows again.
    let hidden = node.getBoundingClientRect().width === 0;
    // An observer also reports once right after it starts. For a visible card, hidden is false at
    // that moment, so this first report causes no retry; going from width 0 to 360 does. Without
    // the flag, a failure on a visible card would start another load at once.
    const observer = new ResizeObserver((entries) => {
      const shown = entries.some((entry) => entry.contentRect.width > 0);
      if (shown && hidden) setAttempt((n) => n + 1);
      hidden = !shown;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [failed]);
  useEffect(() => {
    const node = frame.current;
    if (cardLaidOut || !node) return;
    const observer = new ResizeObserver((entries) => {
      // This switch goes one way: after the first report with a width, the drawing stays
      // displayed, and the effect's next run returns early. A tab that is still hidden reports
      // width 0 and leaves the drawing out of the layout.
      if (entries.some((entry) => entry.contentRect.width > 0)) setCardLaidOut(true);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [cardLaidOut]);
  return (
    <div ref={frame} data-testid={testId} style={{ position: 'relative', width, height }}>
      <div ref={ref} style={{ width, height, overflow: 'hidden', display: cardLaidOut ? undefined : 'none' }} />
      {failed ? (
        <div
          role="alert"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, color: '#8A9099', fontSize: ScreenUtil.sp(14) }}
        >
          <div>{CHART_LOAD_MESSAGE}</div>
          <button
            type="button"
            onClick={() => setAttempt((n) => n + 1)}
            style={{ padding: '6px 18px', border: 'none', borderRadius: 16, background: '#2FC46B', color: '#fff', fontSize: ScreenUtil.sp(14), cursor: 'pointer' }}
          >
            重新加载
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The widget carries no settings; everything the page shows is held by its state object.
 */
export class StatisticsPage extends StatefulWidget {
  createState(): StatisticsPageState {
    return new StatisticsPageState();
  }
}

/**
 * The sums and point lists below are filled by queryData and read by build. A query ends in
 * setState, and the new list objects it puts in place are what make the charts redraw.
 */
export class StatisticsPageState extends State<StatisticsPage> {
  /**
   * The three figures start at 0 and are overwritten only by a query that succeeds, so a failed
   * read leaves the last good number on the page.
   */
  weekSteps = 0;
  threeDaySteps = 0;
  averageSteps = 0;
  stepTrendPoints: ChartPoint[] = [];
  goalRatePoints: ChartPoint[] = [];
  showFeed = false;
  /**
   * Created once per state object, so the scroll view and the feed banner keep working with the
   * same controller across rebuilds.
   */
  readonly scrollController = new TabScrollController();
  eventSubscription: StreamSubscription | null = null;
  /**
   * The timers that have not fired yet, kept so that dispose can stop them. A timer takes itself
   * out when it fires.
   */
  private readonly pendingRequeries = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    const noiseValue = this._noiseForInitState();
    if (noiseValue > 79) print(intText(noiseValue));
    // The first query is not awaited: the page is built at once with zeros and empty charts, and
    // the setState at the end of the query fills them in. The catch is needed because nothing else
    // would receive the rejection.
    this.queryData().catch((error: unknown) => reportError('The statistics could not be read', error));
    this.eventSubscription = AppEvents.eventBus.on(EventObj).listen((event) => {
      if (event.name === 'refreshStatics') {
        const timer = setTimeout(() => {
          this.pendingRequeries.delete(timer);
          // A query ends in setState, so none is started for a page that has left the tree.
          if (!this.mounted) return;
          print('执行代码1111');
          this.queryData().catch((error: unknown) => reportError('The statistics could not be read', error));
        }, REQUERY_DELAY_MS);
        this.pendingRequeries.add(timer);
      } else if (event.name === 'refreshStaticsFeed') {
        // The flag goes through setState so that the banner appears at once. Nothing in this class
        // turns it off again, so later events of this name change nothing visible.
        this.setState(() => {
          this.showFeed = true;
        });
      }
    });
  }

  /**
   * Recomputes the sums and both point lists. Runs may overlap: each builds
   * its points on its own and puts them in place when it completes, so a
   * series always holds the seven points of the latest completed run.
   */
  async queryData(): Promise<void> {
    identityHash(this._noiseForQueryData());
    // Both lists are replaced by new empty ones without a setState of their own. A rebuild that
    // happens while the query runs therefore shows empty charts until the new points are in place.
    this.stepTrendPoints = [];
    this.goalRatePoints = [];

    // The week comes as one text with its first and last day joined by 至. The same end day also
    // closes the three-day range below.
    const [weekStart, weekEnd] = DateTimeUtil.getStartEndDayByCurrent(formatDate(new Date())).split('至');

    try {
      this.weekSteps = await DbManager.instance._db.daoSprotsRecord.queryWeekCountStep(weekStart, weekEnd);
    } catch {
      // No workout this week (no sum) or no database: the previous value stays.
    }

    const threeDayStart = DateTimeUtil.getThreeDayByNow();
    try {
      this.threeDaySteps = await DbManager.instance._db.daoSprotsRecord.queryWeekCountStep(threeDayStart, weekEnd);
    } catch {
      // As above: the previous value stays.
    }

    // The divisor is 7 even when some days have no workout, and the fraction is dropped: 10000
    // steps give 1428. If the week query failed, this is worked out from the sum that was kept.
    this.averageSteps = Math.floor(this.weekSteps / 7);

    const weekDays = DateTimeUtil.getWeekDayByCurrent();
    // One bean per day of the week is made before any workout is read, so a day without workouts
    // still gets its point on the axis.
    const daySteps = weekDays.map((date) => new DayStepSumBean(date));
    // Unlike the sums above, this read has no catch of its own: if it fails, the run ends here,
    // setState is not reached, and the caller reports the error.
    const workouts = await DbManager.instance._db.daoSprotsRecord.queryWeekData(weekStart, weekEnd);
    for (const workout of workouts) {
      for (const day of daySteps) {
        // Workouts are matched by exact date text and added up, so 1200 and 800 steps on one day
        // make 2000. A workout without a step count adds 0.
        if (day.date === workout.date) day.steps += workout.sportsStep ?? 0;
      }
    }
    // Characters 5 to 9 are the month and day of a yyyy-MM-dd text, which keeps the axis labels
    // short.
    const trend = daySteps.map((day) => new ChartPoint(day.date.substring(5, 10), day.steps));

    const dayGoals = weekDays.map((date) => new DayGoalRateBean(date));
    const goalPoints: ChartPoint[] = [];
    // The goal records have their own catch so that a failure here does not cost the step trend,
    // which is already complete. Days added before the failure stay in goalPoints and are charted.
    try {
      const goals = await DbManager.instance._db.targetRecordDao.queryWeekData(weekStart, weekEnd);
      print(`长度===${goals.length}`);
      for (const day of dayGoals) {
        for (const goal of goals) {
          // The first record of a day wins, and the break skips any further ones. A day without a
          // record keeps the percent its bean was created with.
          if (goal.date === day.date) {
            day.percent = percentOf(goal);
            break;
          }
          print(`百分比==${day.percent}`);
        }
        goalPoints.push(new ChartPoint(day.date.substring(5, 10), day.percent, GOAL_BAR_COLOR));
      }
    } catch (error) {
      reportError('The goal records could not be read', error);
    }

    // Both lists are swapped in one step, so a rebuild shows the two charts from the same run.
    // They were built in locals until now, which keeps overlapping runs from adding points to each
    // other's series.
    this.setState(() => {
      this.stepTrendPoints = trend;
      this.goalRatePoints = goalPoints;
    });
  }

  override dispose(): void {
    const count = this._noiseForDispose();
    // The count works out as 3, so i takes the values 0 to 2 and the loop ends without printing.
    if (count > 1) {
      for (let i = 0; i < count; i++) {
        if (i === 3) {
          print(intText(3));
          break;
        }
      }
    }
    // The subscription ends before the timers are cleared; after that no event can start a new
    // one, and the set stays empty.
    this.eventSubscription?.cancel();
    for (const timer of this.pendingRequeries) clearTimeout(timer);
    this.pendingRequeries.clear();
  }

  /**
   * The chart gets the list object itself, so a rebuild for another reason, such as the feed
   * appearing, passes the same list and does not replay the animation. A screen height of 800
   * gives a chart 256 high.
   */
  _buildStepTrendChart(): ReactNode {
    const spec: ChartSpec = {
      kind: 'line',
      points: this.stepTrendPoints,
      width: ScreenUtil.screenWidth,
      height: (ScreenUtil.screenHeight / 5) * 1.6,
      durationMs: STEP_TREND_ANIMATION_MS,
    };
    return <LazyChart spec={spec} testId="step-trend-chart" />;
  }

  /**
   * Works like the step trend chart but as bars, with half the animation time. A screen height of
   * 800 gives a chart 288 high.
   */
  _buildGoalRateChart(): ReactNode {
    const spec: ChartSpec = {
      kind: 'bar',
      points: this.goalRatePoints,
      width: ScreenUtil.screenWidth,
      height: (ScreenUtil.screenHeight / 5) * 1.8,
      durationMs: GOAL_RATE_ANIMATION_MS,
    };
    return <LazyChart spec={spec} testId="goal-rate-chart" />;
  }

  /**
   * The chart comes in as a finished element, so the card knows nothing of its kind. It has no
   * side padding around the chart, which is as wide as the screen.
   */
  private _buildCard(icon: string, title: string, subtitle: string, chart: ReactNode, label: string): ReactNode {
    const w = ScreenUtil.w;
    return (
      <section aria-label={label} style={{ background: '#fff', borderRadius: 8, marginTop: w(12), paddingTop: w(14), overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(15)}px` }}>
          <img src={icon} alt="" style={{ width: w(22), height: w(22) }} />
          <h2 style={{ margin: 0, fontSize: ScreenUtil.sp(16), fontWeight: 600, color: '#263238' }}>{title}</h2>
        </div>
        <div style={{ padding: `${w(4)}px ${w(15)}px ${w(6)}px ${w(45)}px`, fontSize: ScreenUtil.sp(12), color: '#8A9099' }}>{subtitle}</div>
        {chart}
      </section>
    );
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    const sp = ScreenUtil.sp;
    const line = (text: string, value: number, testId: string) => (
      <div data-testid={testId} style={{ fontSize: sp(14), color: '#263238', lineHeight: `${w(24)}px` }}>
        {`${text}${value}步`}
      </div>
    );
    return (
      <div
        ref={this.scrollController.attach}
        data-testid="statistics-tab"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F7FB' }}
      >
        <div style={{ position: 'relative', padding: `${w(44)}px 0 ${w(16)}px` }}>
          <img src="assets/images/ORBbg_mine_top.png" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
          <div style={{ position: 'relative', padding: `0 ${w(15)}px` }}>
            <h1 style={{ margin: 0, fontSize: sp(22), fontWeight: 700, color: '#263238' }}>数据统计</h1>
            <div style={{ marginTop: w(6), fontSize: sp(12), color: '#8A9099' }}>由于数据量过少，以下为演示数据</div>
            <div style={{ marginTop: w(14), background: '#fff', borderRadius: w(12), padding: w(15), display: 'flex', alignItems: 'center', gap: w(14) }}>
              <img src="assets/images/ORBic_collect_step.png" alt="" style={{ width: w(56), height: w(56) }} />
              <div>
                {line('过去7天总步数：', this.weekSteps, 'week-steps')}
                {line('平均步数：', this.averageSteps, 'average-steps')}
                {line('近3天步数：', this.threeDaySteps, 'three-day-steps')}
              </div>
            </div>
          </div>
        </div>
        {this.showFeed ? new FeedAdBanner({ scrollController: this.scrollController }).toElement('feed') : null}
        {this._buildCard('assets/images/ORBic_step_trends.png', '步数趋势', '过去一周内的步数', this._buildStepTrendChart(), '步数趋势')}
        {this._buildCard('assets/images/ORBic_goal_finished.png', '目标完成率', '我的目标完成率', this._buildGoalRateChart(), '目标完成率')}
        <div style={{ height: w(16) }} />
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): number {
    return noise(
      'StatisticsPageState._noiseForInitState',
      WRAP64_BLOCKS,
      { texts: 216, probes: 42, maps: 54, lists: 35, textTests: 8, countedLoops: 22, onceLoops: 17, identity: 1 },
      (k) => {
        // The map has one entry and the flag ends at 1, so the product returned below is 1. That
        // is under the 79 initState compares with, and nothing is printed.
        const counted = k.map([[k.intText(k.list(k.text([97, 110, 99, 104, 111, 114, 0])).length), 1]]);
        let flag = 0;
        k.loop(3, () => {
          flag = k.or(flag, 1);
        });
        k.id(k.ddiv(1.0, k.max(5, counted.size)));
        // Its eight starts-with tests: none holds.
        const quota = k.text([113, 117, 111, 116, 97, 95, 53, 95, 53, 57, 0]); // quota_5_59
        let held = 0;
        if (k.startsWith(quota, 'q_')) held++;
        if (k.startsWith(quota, 'quota5')) held++;
        if (k.startsWith(quota, 'uota')) held++;
        if (k.startsWith(quota, 'Quota')) held++;
        if (k.startsWith(quota, '5')) held++;
        if (k.startsWith(quota, 'quota_59')) held++;
        if (k.startsWith(quota, 'quota_5_59_')) held++;
        if (k.startsWith(quota, 'x')) held++;
        k.sink += held;
        return Number(k.mul64([...counted.values()].length, flag));
      },
    );
  }

  private _noiseForQueryData(): ReactElement {
    return noise(
      'StatisticsPageState._noiseForQueryData',
      WRAP64_BLOCKS,
      { texts: 88, maps: 21, lists: 15, loops1: 4, loops2: 4, loops3: 4, onceLoops: 6, neverLoops: 1, elements: 2 },
      (k) => {
        const seen = k.map([[k.text([119, 97, 108, 110, 117, 116, 0]), 3]]);
        if (k.if(seen.get('0') === undefined)) seen.set('0', 0);
        return k.button(k.textEl(''), true);
      },
    );
  }

  private _noiseForDispose(): number {
    return noise(
      'StatisticsPageState._noiseForDispose',
      STANDARD_BLOCKS,
      { texts: 200, maps: 35, lists: 30, countedLoops: 18, otherLoops: 12 },
      (k) => {
        // A six-character text times a two-element list, written out: "12".
        const product = k.intText(k.text([101, 109, 98, 101, 114, 0]).length * k.list(8, 19).length);
        // The text has 2 characters, so this is 1 xor 2 = 3. The remainder by 5 leaves 3, and
        // or-ing in 1 keeps it at 3, the count dispose loops to.
        const difference = k.xor(product.length - 1, 2);
        return k.or(k.rem(difference, 5), 1);
      },
    );
  }
}

/** A goal record's percent; a record without one cannot be charted. */
function percentOf(goal: TargetRecordBean): number {
  // Throwing ends the goal loop in queryData, whose catch reports it; the message names the day so
  // that the record can be found.
  if (typeof goal.percent !== 'number') throw new TypeError(`the goal record of ${String(goal.date)} has no percent`);
  return goal.percent;
}
