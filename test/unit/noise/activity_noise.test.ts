/*
 * Checks the routines that the activity screens call for their side results: when each one runs,
 * what it writes to the console, and what it returns. The first groups mount a page, drive it with
 * taps, timers or ruler values, and compare the captured lines or the number of calls. The table
 * at the end calls each routine directly, twice, and compares its result and the counts of what it
 * built. Counting is switched on for the whole run before any test, while the console capture, the
 * navigator home and the user role are set anew for each test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkoutCountdownPage, WorkoutCountdownPageState } from '../../../src/common/workout_countdown_page';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, StatelessWidget, unmountState, type State, type StatefulWidget } from '../../../src/framework/widget';
import { GoalSettingPage, GoalSettingPageState } from '../../../src/pages/sports/goal/goal_setting_page';
import { SportGuideDialog, SportGuideDialogState } from '../../../src/pages/sports/guide/sport_guide_dialog';
import { SportsPlanPage, SportsPlanPageState } from '../../../src/pages/sports/plan/sports_plan_page';
import { SportsRecordPage, SportsRecordPageState } from '../../../src/pages/sports/sports_record_page';
import { DistanceTargetPage, DistanceTargetPageState } from '../../../src/pages/sports/target/distance_target_page';
import { SportsTimingPage, SportsTimingPageState } from '../../../src/pages/sports/timing/sports_timing_page';
import { WorkoutPage } from '../../../src/pages/sports/workout_page';
import { countNoise, elementText, noiseCounts, type NoiseRow } from '../../../src/utils/noise_kit';
import { UserRole, UserRoleService } from '../../../src/utils/user_role_service';
import { ScaleRuler } from '../../../src/weight/scale/scale_ruler';
import { openedDatabase, printed, settleTasks } from '../../support/harness';
import { widgetsIn } from '../../support/widgets';

// Every test of this file reads what calls built.
countNoise(true);

/**
 * Gives the navigator a bottom page that builds nothing and writes nothing, so it adds no lines to
 * the log.
 */
class HomeStub extends StatelessWidget {
  build() {
    return null;
  }
}

/**
 * Capturing begins before each test body, so lines written while a page opens are included. Tests
 * that want only later lines empty the array in place with length = 0.
 */
let log: ReturnType<typeof printed>;
let mounted: State<StatefulWidget>[] = [];

function mount<S extends State<StatefulWidget>>(widget: StatefulWidget): S {
  const state = mountState(widget) as S;
  // Registered so that afterEach can unmount the page even when an assertion fails halfway.
  // Otherwise its timers and listeners could reach into the next test.
  mounted.push(state);
  return state;
}

/** Builds the state again on every redraw it asks for, as the page adapter does. */
function redrawOnChange(state: State<StatefulWidget>): void {
  // Without this subscription a change of state leads to no build here, and routines called from
  // build() would run only when a test builds by hand.
  state.subscribeChanges(() => state.build());
}

/** Counts the calls of one routine of a state class. */
function callsOf(proto: object, routine: string) {
  // The spy still runs the real routine and only counts. It sits on the prototype, so it must be
  // placed before mounting, or the calls made during opening are missed. restoreAllMocks() in
  // afterEach takes it off again.
  return vi.spyOn(proto as Record<string, () => unknown>, routine);
}

beforeEach(() => {
  log = printed();
  Navigator.setHome(new HomeStub());
  UserRoleService.instance.role = UserRole.unknown;
});

afterEach(() => {
  // Pages are closed first, while the capture and any fake timers are still in place, so closing a
  // page writes into the log and clears timers of the same clock that started them.
  mounted.forEach((s) => unmountState(s));
  mounted = [];
  log.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the stopwatch page', () => {
  // Runs after the outer beforeEach and before the page exists, so the stopwatch's timer is
  // created on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('writes 16.0 at each start or continuation and 5 at every 20 ms tick while running', () => {
    const page = mount<SportsTimingPageState>(new SportsTimingPage());
    expect(log.lines).toEqual([]);

    page.onStopwatchButton();
    expect(log.lines).toEqual(['16.0']);
    // 1000 ms at 20 ms a tick makes exactly 50 ticks, hence 50 lines of 5 after the one line from
    // the start.
    vi.advanceTimersByTime(1000);
    expect(log.lines).toEqual(['16.0', ...Array<string>(50).fill('5')]);

    log.lines.length = 0;
    page.onStopwatchButton(); // pause
    // While paused no tick may come, so half a second passes without a line.
    vi.advanceTimersByTime(500);
    expect(log.lines).toEqual([]);

    page.onStopwatchButton(); // continue
    // 60 ms is three ticks. The continuation writes its own 16.0 before them, just as the first
    // start does.
    vi.advanceTimersByTime(60);
    expect(log.lines).toEqual(['16.0', '5', '5', '5']);

    log.lines.length = 0;
    // Resets while the stopwatch is running; the ticks must end with it.
    page.resetClock();
    vi.advanceTimersByTime(200);
    expect(log.lines).toEqual([]);
  });

  it('runs its opening routine once, and the ticks keep the time they showed before', () => {
    const opening = callsOf(SportsTimingPageState.prototype, '_noiseForInitState');
    const page = mount<SportsTimingPageState>(new SportsTimingPage());
    expect(opening).toHaveBeenCalledTimes(1);
    page.onStopwatchButton();
    vi.advanceTimersByTime(1234);
    // The display changes at ticks only. In 1234 ms there are 61 whole ticks, the last at 1220 ms,
    // which reads as 1 second and 22 hundredths; the remaining 14 ms do not show.
    expect(page.stopwatchText).toBe('00:01:22');
  });

  it('stops the lines when the page closes while the stopwatch runs', () => {
    const page = mount<SportsTimingPageState>(new SportsTimingPage());
    page.onStopwatchButton();
    // Closed while running, without a pause first, so unmounting itself has to end the ticks.
    unmountState(page);
    log.lines.length = 0;
    vi.advanceTimersByTime(200);
    expect(log.lines).toEqual([]);
  });
});

describe('the sport records page', () => {
  it('runs its loading routine inside the opening, before the first read, and writes nothing of it', async () => {
    await openedDatabase();
    const loading = callsOf(SportsRecordPageState.prototype, '_noiseForBuidlList');
    mount<SportsRecordPageState>(new SportsRecordPage(0));
    // Nothing has been awaited since mounting, so this count proves that the routine runs
    // synchronously within the opening.
    expect(loading).toHaveBeenCalledTimes(1);
    await settleTasks();
    // Retries until the database read has come through. Comparing the whole log also shows that
    // the routine's own result, 13.5, is not written.
    await vi.waitFor(() => expect(log.lines).toEqual(['0运动类型==']));
  });
});

describe('the distance target picker', () => {
  it('runs its list routine once per opening and its build routine on every build, writing nothing', () => {
    const list = callsOf(DistanceTargetPageState.prototype, '_noiseForBuidlList');
    const build = callsOf(DistanceTargetPageState.prototype, '_noiseForBuild');
    const page = mount<DistanceTargetPageState>(new DistanceTargetPage());
    redrawOnChange(page);
    page.build();
    page.onSelect(4);
    // The list routine ran once, at mounting. The two builds are the one made by hand and the
    // redraw that onSelect() asked for; mounting alone does not build.
    expect([list.mock.calls.length, build.mock.calls.length]).toEqual([1, 2]);
    expect(page.targetOptions).toHaveLength(15);
    expect(log.lines).toEqual([]);
  });
});

describe('the sport plan page', () => {
  it('writes its three words once per opening, each ending in U+0000, and nothing on later builds', async () => {
    await openedDatabase();
    const build = callsOf(SportsPlanPageState.prototype, '_noiseForBuild');
    const page = mount<SportsPlanPageState>(new SportsPlanPage(1));
    redrawOnChange(page);
    page.build();
    // Each build also asks the plan texts of its one tab, which write 2.
    expect(log.lines).toEqual(['enhancements\u0000', 'released\u0000', 'desktop\u0000', '2']);
    // Waits for a redraw that the page asks for by itself after opening, so that the checks below
    // cover more than the first build.
    await vi.waitFor(() => expect(build.mock.calls.length).toBeGreaterThanOrEqual(2));
    page.selectTab(2);
    // The words belong to the opening and must still stand there once, despite the later builds
    // and the change of tab. The lines of 2 are taken out because their number depends on how many
    // builds there were.
    expect(log.lines.filter((line) => line !== '2')).toEqual(['enhancements\u0000', 'released\u0000', 'desktop\u0000']);
    // Ties the two counts together instead of fixing a number: one line of 2 for each build,
    // however many redraws the loading causes.
    expect(log.lines.filter((line) => line === '2')).toHaveLength(build.mock.calls.length);
  });
});

describe('the sport plan page\'s loading count', () => {
  // Brackets the limit from both sides: 3 still writes nothing, 4 writes one line. The value 9
  // also writes a single line, so the line is not repeated for larger values.
  it.each([
    [1, []],
    [3, []],
    [4, ['3']],
    [9, ['3']],
  ])('with a value of %d writes %j', async (value, lines) => {
    await openedDatabase();
    // Replaces the routine's result, which is otherwise always 1, and has to be in place before
    // mounting because the page uses it while opening.
    vi.spyOn(SportsPlanPageState.prototype, '_noiseForInitDataList').mockReturnValue(value);
    mount<SportsPlanPageState>(new SportsPlanPage(1));
    // Opening also writes other lines, so only those equal to 3 are compared.
    expect(log.lines.filter((l) => l === '3')).toEqual(lines);
  });
});

describe('the goal-setting page', () => {
  /** The rulers in build order: steps, calories, time. */
  const rulersOf = (page: GoalSettingPageState) => widgetsIn(page.build(), ScaleRuler);

  it('writes 0 on every build: the first and one per value a ruler reports', () => {
    const page = mount<GoalSettingPageState>(new GoalSettingPage());
    expect(log.lines).toEqual([]);
    // This call makes the first build, and the rulers are told apart by their position in it.
    // Reordering them on the page would send the values below to the wrong handlers.
    const [steps, energy, time] = rulersOf(page);
    expect(log.lines).toEqual(['0']);
    // Subscribed only after the first build. From here each reported value brings one redraw, so
    // three values add three lines to the first.
    redrawOnChange(page);
    steps.onChanged('8000.0');
    energy.onChanged('300.0');
    time.onChanged('90.0');
    expect(log.lines).toEqual(['0', '0', '0', '0']);
    // Rulers report decimal text, which the page shows without its fraction; 90 minutes become 1
    // hour and 30 minutes.
    expect([page.stepsText, page.energyText, page.timeText]).toEqual(['8000', '300', '1时30分']);
  });
});

describe('the 3-2-1 countdown page', () => {
  it('runs its two routines once each, at its opening and at its end, and writes nothing of them', () => {
    vi.useFakeTimers();
    const opening = callsOf(WorkoutCountdownPageState.prototype, '_noiseForInitState');
    const leaving = callsOf(WorkoutCountdownPageState.prototype, '_noiseForOpenWorkout');
    const page = new WorkoutCountdownPage(2);
    // The same page object is pushed and then mounted by hand: the push puts it on the navigator's
    // stack, the mount starts its countdown. The push is not awaited, since the test has to go on
    // while the page is open.
    void Navigator.push(page);
    mount<WorkoutCountdownPageState>(page);
    expect([opening.mock.calls.length, leaving.mock.calls.length]).toEqual([1, 0]);
    // Three seconds bring the countdown to its end in one step, where the page gives way to the
    // workout page.
    vi.advanceTimersByTime(3000);
    expect([opening.mock.calls.length, leaving.mock.calls.length]).toEqual([1, 1]);
    expect(Navigator.top!.widget).toBeInstanceOf(WorkoutPage);
    expect(log.lines).toEqual([]);
  });
});

describe('the sport guide dialog', () => {
  it('writes -1861588764.0 each time it creates its state', () => {
    // Only createState() is called and nothing is mounted, so the line comes from creating the
    // state. The second dialog passes false as its last argument and writes the same line.
    const first = new SportGuideDialog(() => {}, () => {}, true).createState();
    expect(log.lines).toEqual(['-1861588764.0']);
    const second = new SportGuideDialog(() => {}, () => {}, false).createState();
    expect(log.lines).toEqual(['-1861588764.0', '-1861588764.0']);
    expect(first).toBeInstanceOf(SportGuideDialogState);
    expect(second).not.toBe(first);
  });
});

/**
 * Decides how two results of one routine are compared: the first three kinds by typeof, the last
 * three by being a new object on each call.
 */
type Kind = 'number' | 'boolean' | 'string' | 'list' | 'map' | 'element';

/**
 * Each row holds the name under which the counts are kept, the call, the kind, the expected result
 * in the form described() gives, and the expected counts. A name that differs from the routine's
 * own key would look up the wrong counts. Each call works on a state that was never mounted, so
 * the routines must not depend on a running page. Bracket access is the form TypeScript accepts
 * for private members. Rows list different count fields, and only the listed ones are checked.
 */
const routines: [string, () => unknown, Kind, unknown, NoiseRow][] = [
  [
    'SportsTimingPageState._noiseForInitState',
    () => new SportsTimingPageState()['_noiseForInitState'](),
    'element', 'SizedBox',
    { texts: 132, lists: 41, maps: 14, loops1: 2, loops2: 5, loops3: 7, onceLoops: 17, elements: 3 },
  ],
  [
    'SportsTimingPageState._noiseForStartClock',
    () => new SportsTimingPageState()['_noiseForStartClock'](),
    'number', 16.0,
    { texts: 110, lists: 10, maps: 46, loops1: 4, loops2: 5, loops3: 6, onceLoops: 12, elements: 0 },
  ],
  [
    'SportsTimingPageState._noiseForUpdate',
    () => new SportsTimingPageState()['_noiseForUpdate'](),
    'list', [5],
    { texts: 147, lists: 37, maps: 21, loops1: 5, loops2: 5, loops3: 3, onceLoops: 11, elements: 0 },
  ],
  [
    // The dropped double is fixed at 13.5.
    'SportsRecordPageState._noiseForBuidlList',
    () => new SportsRecordPageState()['_noiseForBuidlList'](),
    'number', 13.5,
    { texts: 157, lists: 53, maps: 28, loops1: 8, loops2: 6, loops3: 5, onceLoops: 12, elements: 1 },
  ],
  [
    // The dropped truth value: 2 * 4 < 9.
    'DistanceTargetPageState._noiseForBuild',
    () => new DistanceTargetPageState()['_noiseForBuild'](),
    'boolean', true,
    { texts: 101, lists: 39, maps: 15, loops1: 3, loops2: 2, loops3: 2, onceLoops: 14, elements: 0 },
  ],
  [
    'DistanceTargetPageState._noiseForBuidlList',
    () => new DistanceTargetPageState()['_noiseForBuidlList'](),
    'element', 'SizedBox',
    { texts: 145, lists: 36, maps: 27, loops1: 6, loops2: 3, loops3: 6, onceLoops: 8, elements: 5 },
  ],
  [
    // The fixed word is "meadow".
    'SportsPlanPageState._noiseForBuild',
    () => new SportsPlanPageState()['_noiseForBuild'](),
    'element', 'Text:meadow',
    { texts: 177, lists: 31, maps: 41, loops1: 6, loops2: 11, loops3: 3, onceLoops: 7, elements: 2 },
  ],
  [
    'GoalSettingPageState._noiseForBuild',
    () => new GoalSettingPageState()['_noiseForBuild'](),
    'element', 'SizedBox',
    { texts: 127, lists: 20, maps: 26, loops1: 4, loops2: 4, loops3: 2, onceLoops: 11, elements: 2 },
  ],
  [
    'GoalSettingPageState._noiseForBuildEnergyRuler',
    () => new GoalSettingPageState()['_noiseForBuildEnergyRuler'](),
    'number', 0,
    { texts: 169, lists: 36, maps: 44, loops1: 4, loops2: 8, loops3: 8, onceLoops: 12, elements: 0 },
  ],
  [
    // The dropped text is fixed at "420".
    'WorkoutCountdownPageState._noiseForInitState',
    () => new WorkoutCountdownPageState()['_noiseForInitState'](),
    'string', '420',
    { texts: 137, lists: 23, maps: 42, loops1: 5, loops2: 10, loops3: 0, onceLoops: 9, elements: 0 },
  ],
  [
    // The dropped map's keys and values are fixed as listed.
    'WorkoutCountdownPageState._noiseForOpenWorkout',
    () => new WorkoutCountdownPageState()['_noiseForOpenWorkout'](),
    'map',
    [
      ['islet\u0000', 'tempo_h_8\u0000'],
      ['gauge\u0000', 'brine_c_41\u0000'],
      ['flask\u0000', 'TextButton:'],
      ['wick_5_90\u0000', 9],
      ['dune\u0000', 64],
      ['kelp_z_3\u0000', 33],
    ],
    { texts: 117, lists: 19, maps: 17, loops1: 2, loops2: 2, loops3: 2, onceLoops: 5, elements: 2 },
  ],
  [
    'SportsPlanPageState._noiseForInitState',
    () => new SportsPlanPageState()._noiseForInitState(),
    'list', ['enhancements\u0000', 'released\u0000', 'desktop\u0000'],
    { texts: 100, lists: 30, maps: 25, countedLoops: 16, otherLoops: 6, elements: 0 },
  ],
  [
    'SportsPlanPageState._noiseForInitDataList',
    () => new SportsPlanPageState()._noiseForInitDataList(),
    'number', 1,
    { texts: 170, lists: 35, maps: 40, countedLoops: 24, otherLoops: 10, elements: 0 },
  ],
  [
    'GoalSettingPageState._noiseForInitState',
    () => new GoalSettingPageState()._noiseForInitState(),
    'element', 'Text:stuffst',
    { texts: 180, maps: 50, lists: 40, countedLoops: 13, otherLoops: 15, elements: 5 },
  ],
  [
    'SportGuideDialog._noiseForCreateState',
    () => new SportGuideDialog(() => {}, () => {}, true)._noiseForCreateState(),
    'number', -1861588764.0,
    { texts: 174, lists: 27, maps: 39, countedLoops: 28, onceLoops: 12, elements: 1 },
  ],
];

/** An element as its kind and shown text; other values as they are. */
function described(value: unknown): unknown {
  if (isValidElement(value)) {
    const kind = elementText(value);
    // A SizedBox is compared by kind alone, without looking at its children.
    if (kind === 'SizedBox') return kind;
    const child = (value as ReactElement<{ children?: unknown }>).props.children;
    // Looks one level down: a child that is itself an element gives its own children as the text,
    // while a plain child is the text. An element with no child at all would read as
    // "Text:undefined".
    const text = isValidElement(child) ? (child as ReactElement<{ children?: unknown }>).props.children : child;
    return `${kind}:${String(text)}`;
  }
  // Turns a map into pairs in insertion order, so the order of the entries is compared too.
  // Elements among the values are described in turn; keys stay as they are.
  if (value instanceof Map) return [...value].map(([k, v]) => [k, described(v)]);
  return value;
}

describe('routines of the activity screens', () => {
  it.each(routines)('%s gives the same result on every call and builds its row', (name, call, kind, expected, row) => {
    const first = call();
    const second = call();
    expect(described(first)).toEqual(expected);
    expect(described(second)).toEqual(expected);
    // A list, map or element has to be built afresh each time. Handing out a stored one would pass
    // the comparisons above but fail here.
    if (kind === 'list' || kind === 'map' || kind === 'element') expect(second).not.toBe(first);
    else expect(typeof first).toBe(kind);
    // Read after the calls, because running a routine is what fills its counts, and only while
    // counting is switched on.
    expect(noiseCounts(name)).toMatchObject(row);
  });
});
