/*
 * Runs the statistics tab's state object against a database opened for each test, with the clock
 * fixed on one Monday so that the week and the expected labels never move. The first group builds
 * the state by hand through openTab and calls queryData itself, then reads the sums and the two
 * chart series off the state. The second group mounts the state through the framework, which
 * starts the opening query, and then drives it with event bus messages and faked timers. Both
 * groups share db and log, which are replaced before each test; the log is stopped and real time
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import { TargetRecordBean } from '../../../src/db_manager/bean/target_record_bean';
import { localDate } from '../../../src/utils/date_time_util';
import { mountState, unmountState } from '../../../src/framework/widget';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import { GOAL_BAR_COLOR, StatisticsPage, type StatisticsPageState } from '../../../src/pages/statistics/statistics_page';
import type { DbManager } from '../../../src/utils/db_manager';
import { FeedAdBanner } from '../../../src/weight/feed_ad_banner';
import { openedDatabase, printed, settleTasks } from '../../support/harness';
import { widgetsIn } from '../../support/widgets';

let db: DbManager;
let log: ReturnType<typeof printed>;

/** Monday 29 January 2024, noon: its week runs into February. */
const MONDAY = localDate(2024, 0, 29, 12);
/**
 * The seven days from the fixed Monday to Sunday 4 February, month first; both series must carry
 * these labels even on days without records.
 */
const WEEK_LABELS = ['01-29', '01-30', '01-31', '02-01', '02-02', '02-03', '02-04'];

const workout = (date: string, steps: number) => new SportsRecordBean({ type: 1, date, sportsStep: steps, sportsTime: '10:00' });
/**
 * finishSteps stays at 0 of 6000 whatever percent is given, so a bar of 40 in a result can only
 * come from the percent field and not from a ratio of the steps.
 */
const goal = (date: string, percent: number | null) => new TargetRecordBean({ date, percent, finishSteps: '0', targetSteps: '6000' });

/**
 * The records go in as one list, in the order given. Tests with several records on one day, or
 * with days out of order, depend on that.
 */
async function addWorkouts(...records: SportsRecordBean[]): Promise<void> {
  await db._db.daoSprotsRecord.insert(records);
}
async function addGoals(...records: TargetRecordBean[]): Promise<void> {
  await db._db.targetRecordDao.insert(records);
}

const labels = (state: StatisticsPageState, series: 'stepTrendPoints' | 'goalRatePoints') => state[series].map((p) => p.label);
const values = (state: StatisticsPageState, series: 'stepTrendPoints' | 'goalRatePoints') => state[series].map((p) => p.value);
const sums = (s: StatisticsPageState) => ({ week: s.weekSteps, threeDays: s.threeDaySteps, average: s.averageSteps });

/** Opens the tab without running its opening query, so each case runs queryData itself. */
function openTab(): StatisticsPageState {
  const state = new StatisticsPage().createState();
  // The widget and the mounted flag are set by hand because mountState is not used here.
  state.widget = new StatisticsPage();
  state.mounted = true;
  return state;
}


beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work behind the database calls
  // is not held up by a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY);
  db = await openedDatabase();
  log = printed();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('queryData over the current week', () => {
  it('on a Monday of a week crossing a month end: sums, per-day trend and the first goal record per day', async () => {
    await addWorkouts(
      workout('2024-01-22', 8888), // last week's Monday: outside every range
      workout('2024-01-27', 1000), // Saturday before: only the three-day sum
      workout('2024-01-28', 2000), // Sunday before: only the three-day sum
      workout('2024-01-29', 300),
      workout('2024-01-29', 400), // same day: summed
      workout('2024-02-04', 50), // this week's Sunday
      workout('2024-02-05', 9999), // next week: outside
    );
    await addGoals(goal('2024-01-29', 40), goal('2024-01-29', 90), goal('2024-01-31', 100), goal('2024-02-05', 77));
    const state = openTab();

    await state.queryData();

    // Week: 300 + 400 + 50 = 750. Three days: the same 750 plus 1000 and 2000 from the weekend
    // before, 3750, so that range starts on Saturday the 27th and still takes in the coming
    // Sunday. Average: 750 / 7 = 107.14, cut to 107.
    expect(sums(state)).toEqual({ week: 750, threeDays: 3750, average: 107 });
    expect(labels(state, 'stepTrendPoints')).toEqual(WEEK_LABELS);
    expect(values(state, 'stepTrendPoints')).toEqual([700, 0, 0, 0, 0, 0, 50]);
    expect(labels(state, 'goalRatePoints')).toEqual(WEEK_LABELS);
    // Monday has records of 40 and 90 and shows 40: the first one stored wins, and they are
    // neither summed nor replaced by the later one.
    expect(values(state, 'goalRatePoints')).toEqual([40, 0, 100, 0, 0, 0, 0]);
    expect(state.goalRatePoints.every((p) => p.color === GOAL_BAR_COLOR)).toBe(true);
    expect(state.stepTrendPoints.every((p) => p.color === undefined)).toBe(true);
    expect(log.lines).toContain('长度===3');
  });

  it('with no workouts and no goals: zero sums and seven zero points in each series', async () => {
    const state = openTab();
    await state.queryData();
    expect(sums(state)).toEqual({ week: 0, threeDays: 0, average: 0 });
    expect(values(state, 'stepTrendPoints')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(values(state, 'goalRatePoints')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(labels(state, 'goalRatePoints')).toEqual(WEEK_LABELS);
  });

  // The divisor is 7 however many days have passed or have records. 20 / 7 = 2.86 gives 2 and 13 /
  // 7 = 1.86 gives 1, where rounding to the nearest would give 3 and 2; 6 steps fall to 0.
  it.each([
    [20, 2],
    [6, 0],
    [13, 1],
    [7000, 1000],
  ])('a week of %i steps averages %i (divided by 7, rounded down)', async (steps, average) => {
    await addWorkouts(workout('2024-01-31', steps));
    const state = openTab();
    await state.queryData();
    expect(state.averageSteps).toBe(average);
  });

  it('logs the goals passed before the match of each day', async () => {
    await addGoals(goal('2024-01-30', 55), goal('2024-01-29', 40));
    const state = openTab();
    await state.queryData();
    // Monday passes the Tuesday goal (1 line, percent still 0); Tuesday matches
    // at once (none); the five later days pass both goals (10).
    expect(log.lines.filter((l) => l.startsWith('百分比=='))).toEqual(Array(11).fill('百分比==0'));
    // Tuesday's goal was stored first, yet the bars follow the calendar: each day looks for its
    // own record.
    expect(values(state, 'goalRatePoints')).toEqual([40, 55, 0, 0, 0, 0, 0]);
  });

  // The run still resolves. Monday's bar is already in place when Tuesday's null percent is met,
  // so the goal series stops at one point instead of seven, while the step series and the sums are
  // complete.
  it('a goal record without a percent ends the bars there and leaves the rest untouched', async () => {
    await addWorkouts(workout('2024-01-30', 1234));
    await addGoals(goal('2024-01-29', 40), goal('2024-01-30', null));
    const state = openTab();
    await state.queryData();
    expect(values(state, 'goalRatePoints')).toEqual([40]);
    expect(values(state, 'stepTrendPoints')).toEqual([0, 1234, 0, 0, 0, 0, 0]);
    expect(state.weekSteps).toBe(1234);
  });

  it('a new week without workouts: the charts move to its days and the sums follow the sum query (0 for no rows)', async () => {
    await addWorkouts(workout('2024-01-29', 700));
    const state = openTab();
    await state.queryData();
    // Months count from 0 here, so this is 7 February, whose week starts on Monday the 5th. The
    // 700 steps of 29 January now lie outside both the week and the three-day range, and the old
    // sums must give way to 0.
    vi.setSystemTime(localDate(2024, 1, 7, 9)); // Wednesday of the next week
    await state.queryData();
    expect(sums(state)).toEqual({ week: 0, threeDays: 0, average: 0 });
    expect(labels(state, 'stepTrendPoints')).toEqual(['02-05', '02-06', '02-07', '02-08', '02-09', '02-10', '02-11']);
    expect(values(state, 'stepTrendPoints')).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('without an open database the sums stay and the run fails with both series empty', async () => {
    const state = openTab();
    // Values from an earlier run are imitated here. The average is not set, yet 10 is expected
    // below, since 70 / 7 = 10.
    state.weekSteps = 70;
    state.threeDaySteps = 20;
    // The import at the top is type-only and is erased at run time, so the class itself has to be
    // loaded here before its static method can be called.
    const { DbManager } = await import('../../../src/utils/db_manager');
    DbManager.resetForTests();
    await expect(state.queryData()).rejects.toThrow(/has not been initialized/);
    expect(sums(state)).toEqual({ week: 70, threeDays: 20, average: 10 });
    expect(state.stepTrendPoints).toEqual([]);
    expect(state.goalRatePoints).toEqual([]);
  });

  // Were each run to add points to one shared list as it went, three runs could leave up to 21
  // points or a blend of old and new values. The third run starts after the second workout is
  // stored, so the final series must show 5 for Tuesday.
  it('overlapping runs never mix: each series ends with the seven points of the run that completed last', async () => {
    await addWorkouts(workout('2024-01-29', 100));
    await addGoals(goal('2024-01-29', 10));
    const state = openTab();
    const first = state.queryData();
    const second = state.queryData();
    // A workout stored while both runs are in flight: the later run may see it.
    await addWorkouts(workout('2024-01-30', 5));
    const third = state.queryData();
    await Promise.all([first, second, third]);
    expect(labels(state, 'stepTrendPoints')).toEqual(WEEK_LABELS);
    expect(values(state, 'stepTrendPoints')).toEqual([100, 5, 0, 0, 0, 0, 0]);
    expect(values(state, 'goalRatePoints')).toEqual([10, 0, 0, 0, 0, 0, 0]);
  });
});

describe('events', () => {
  // Runs after the outer beforeEach, so the database was opened while setTimeout was still real.
  // From here the delays after a message move only when the test moves the clock.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(MONDAY);
  });

  async function openMounted(): Promise<StatisticsPageState> {
    const state = mountState<StatisticsPage, StatisticsPageState>(new StatisticsPage());
    // vi.waitFor advances faked timers on each poll. It is therefore used only before the messages
    // are fired or after the exact timing checks, never between them.
    await vi.waitFor(() => expect(state.stepTrendPoints).toHaveLength(7));
    return state;
  }

  // Counted from the first message, the second comes at 400 ms. Nothing has run at 999 ms, the
  // first run starts at 1000 ms and the second at 1400 ms. A shared, restarted delay would give a
  // single run at 1400 ms instead.
  it('each "refreshStatics" re-queries one second after its own message', async () => {
    const state = await openMounted();
    await addWorkouts(workout('2024-01-29', 4321));
    AppEvents.eventBus.fire(new EventObj('refreshStatics', 'ignored'));
    // Pending tasks are settled before the clock moves, so a delay started by the listener counts
    // from its own message.
    await settleTasks();
    await vi.advanceTimersByTimeAsync(400);
    AppEvents.eventBus.fire(new EventObj('refreshStatics', ''));
    await settleTasks();
    await vi.advanceTimersByTimeAsync(599);
    expect(log.lines.filter((l) => l === '执行代码1111')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.lines.filter((l) => l === '执行代码1111')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(log.lines.filter((l) => l === '执行代码1111')).toHaveLength(2);
    // The workout was stored after the opening query, so 4321 can appear only through a delayed
    // run.
    await vi.waitFor(() => expect(state.weekSteps).toBe(4321));
    await vi.waitFor(() => expect(values(state, 'stepTrendPoints')).toEqual([4321, 0, 0, 0, 0, 0, 0]));
    unmountState(state);
  });

  it('a delayed run that ends after the tab closed does nothing', async () => {
    const state = await openMounted();
    AppEvents.eventBus.fire(new EventObj('refreshStatics', ''));
    await settleTasks();
    unmountState(state);
    // 1500 ms goes well past the one-second delay, so a run still pending after the unmount would
    // have written its line by now.
    await vi.advanceTimersByTimeAsync(1500);
    expect(log.lines).not.toContain('执行代码1111');
  });

  it('"refreshStaticsFeed" shows one feed block for good; other names are ignored', async () => {
    const state = await openMounted();
    AppEvents.eventBus.fire(new EventObj('refreshMieFeed', ''));
    await settleTasks();
    expect(state.showFeed).toBe(false);
    // Three messages must still leave one banner, so showing the feed is a switch that stays on
    // and not a counter.
    for (let i = 0; i < 3; i++) AppEvents.eventBus.fire(new EventObj('refreshStaticsFeed', ''));
    await settleTasks();
    expect(state.showFeed).toBe(true);
    const banners = widgetsIn(state.build(), FeedAdBanner);
    expect(banners).toHaveLength(1);
    // The banner must hold the very same controller object as the page, not an equal one.
    expect(banners[0].scrollController).toBe(state.scrollController);
    unmountState(state);
  });
});
