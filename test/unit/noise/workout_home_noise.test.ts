import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/config/app_config';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { installPermissions } from '../../../src/host/permissions_host';
import { installStepSensor, type StepSensorControl } from '../../../src/host/step_sensor_host';
import { HomePageState } from '../../../src/pages/sports/home_page';
import { SportGuideDialog, SportGuideDialogState } from '../../../src/pages/sports/guide/sport_guide_dialog';
import { SportPlanTexts } from '../../../src/pages/sports/plan/sport_plan_texts';
import { SportsPlanPage, type SportsPlanPageState } from '../../../src/pages/sports/plan/sports_plan_page';
import { WorkoutPage, WorkoutPageState } from '../../../src/pages/sports/workout_page';
import { Pedometer } from '../../../src/step_counter/pedometer';
import { StepCounter } from '../../../src/step_counter/step_counter';
import { endWorld, homeWorld, mountHome, settle, type HomeWorld } from '../home/home_support';
import { assetsFromPublic, memoryPreferences, openedDatabase, printed, scriptedHost, settleTasks } from '../../support/harness';
import { BUTTON, checkRoutine, type RoutineCase } from '../../support/noise_results';
import { fakeRoutine, linesLogged, nearlyLongestMs } from './noise_support';

const workout = new WorkoutPageState();
const home = new HomePageState();
const guide = new SportGuideDialogState();

/** The two throw-away keys that opening the workout screen prints, U+0000 included. */
const WORKOUT_JUNK_KEYS = ['ledger_k_17\u0000', 'q_42_orbit\u0000'];

const routines: RoutineCase[] = [
  {
    name: 'WorkoutPageState._noiseForInitState',
    call: () => workout['_noiseForInitState'](),
    expected: [['0.0', 3]],
    row: { texts: 228, probes: 44, maps: 49, lists: 48, appends: 18, stores: 12, joined: 50, numberTexts: 129, shifts: 29, divisions: 10, doubleDivisions: 31, countedLoops: 21, onceLoops: 7, identity: 4, elements: 0 },
  },
  {
    name: 'WorkoutPageState._noiseForInitPlatformState',
    call: () => workout['_noiseForInitPlatformState'](),
    expected: [[WORKOUT_JUNK_KEYS[0], 920], [WORKOUT_JUNK_KEYS[1], 86], ['5', 3], ['false', 0]],
    row: { texts: 147, probes: 16, maps: 31, lists: 30, appends: 15, stores: 10, joined: 25, numberTexts: 70, shifts: 23, divisions: 17, doubleDivisions: 12, countedLoops: 13, onceLoops: 6, identity: 0, elements: 0 },
  },
  {
    name: 'WorkoutPageState._noiseForGetWeight',
    call: () => workout['_noiseForGetWeight'](),
    expected: BUTTON,
    row: { texts: 146, probes: 18, maps: 33, lists: 31, appends: 16, stores: 11, joined: 32, numberTexts: 70, shifts: 29, divisions: 9, doubleDivisions: 17, countedLoops: 23, onceLoops: 9, identity: 1, elements: 6 },
  },
  {
    name: 'WorkoutPageState._noiseForStartSports',
    call: () => workout['_noiseForStartSports'](),
    expected: BUTTON,
    row: { texts: 131, probes: 18, maps: 24, lists: 20, appends: 11, stores: 14, joined: 28, numberTexts: 72, shifts: 24, divisions: 13, doubleDivisions: 19, countedLoops: 20, onceLoops: 2, neverLoops: 2, identity: 1, elements: 3 },
  },
  {
    name: 'WorkoutPageState._noiseForGetKilometerByStep',
    call: () => workout['_noiseForGetKilometerByStep'](),
    expected: [2, 8],
    row: { texts: 74, probes: 10, maps: 18, lists: 19, appends: 8, stores: 14, joined: 25, numberTexts: 57, shifts: 11, divisions: 5, doubleDivisions: 8, countedLoops: 13, onceLoops: 6, identity: 1, elements: 0 },
  },
  {
    name: 'HomePageState._noiseForBuild',
    call: () => home['_noiseForBuild'](),
    expected: -5.0,
    row: { texts: 112, probes: 6, maps: 23, lists: 15, appends: 14, stores: 8, joined: 26, numberTexts: 58, shifts: 20, divisions: 10, doubleDivisions: 20, countedLoops: 19, onceLoops: 4, identity: 2, elements: 0 },
  },
  {
    name: 'HomePageState._noiseForGetListContent',
    call: () => home['_noiseForGetListContent'](),
    expected: 0,
    row: { texts: 178, probes: 23, maps: 37, lists: 35, appends: 12, stores: 15, joined: 37, numberTexts: 94, shifts: 31, divisions: 10, doubleDivisions: 19, countedLoops: 23, onceLoops: 9, identity: 4, elements: 0 },
  },
  {
    name: 'HomePageState._noiseForQueryToadySteps',
    call: () => home['_noiseForQueryToadySteps'](),
    expected: BUTTON,
    row: { texts: 141, probes: 15, maps: 38, lists: 35, appends: 13, stores: 12, joined: 31, numberTexts: 78, shifts: 21, divisions: 10, doubleDivisions: 19, countedLoops: 15, onceLoops: 14, identity: 0, elements: 2 },
  },
  {
    name: 'HomePageState._noiseForDispose',
    call: () => home['_noiseForDispose'](),
    expected: true,
    row: { texts: 222, probes: 27, maps: 50, lists: 45, appends: 24, stores: 12, joined: 53, numberTexts: 115, shifts: 44, divisions: 25, doubleDivisions: 24, countedLoops: 21, onceLoops: 12, identity: 2, elements: 1 },
  },
  {
    name: 'SportPlanTexts._noiseForGetPlanStrByType',
    call: () => SportPlanTexts['_noiseForGetPlanStrByType'](),
    expected: [2],
    row: { texts: 90, probes: 15, maps: 21, lists: 22, appends: 9, stores: 13, joined: 19, numberTexts: 53, shifts: 20, divisions: 9, doubleDivisions: 13, countedLoops: 15, onceLoops: 3, identity: 1, elements: 0 },
  },
  {
    name: 'HomePageState._noiseForInitState',
    call: () => home['_noiseForInitState'](),
    expected: 6,
    row: { texts: 152, probes: 30, lists: 50, maps: 26, joined: 40, numberTexts: 75, equalityTests: 35, minMax: 113, divisions: 19, shifts: 29, loops1: 9, loops2: 9, loops3: 4, onceLoops: 8 },
  },
  {
    name: 'HomePageState._noiseForLoadUserRole',
    call: () => home['_noiseForLoadUserRole'](),
    expected: { kind: 'Text', text: 'orbit_k42_lamp' },
    row: { texts: 167, probes: 28, lists: 38, maps: 35, joined: 58, numberTexts: 117, equalityTests: 33, minMax: 113, divisions: 11, shifts: 32, loops1: 10, loops2: 9, loops3: 5, onceLoops: 10, neverLoops: 2 },
  },
  {
    name: 'HomePageState._noiseForInitTaskChain',
    call: () => home['_noiseForInitTaskChain'](),
    expected: BUTTON,
    row: { texts: 131, probes: 21, lists: 39, maps: 20, joined: 32, numberTexts: 81, equalityTests: 29, minMax: 100, divisions: 15, shifts: 26, loops1: 8, loops2: 5, loops3: 6, onceLoops: 9 },
  },
  {
    name: 'HomePageState._noiseForShowGuideDialog',
    call: () => home['_noiseForShowGuideDialog'](),
    expected: false,
    row: { texts: 183, probes: 19, lists: 36, maps: 44, joined: 53, numberTexts: 119, equalityTests: 27, minMax: 123, divisions: 21, shifts: 33, loops1: 6, loops2: 12, loops3: 8, onceLoops: 14 },
  },
  {
    name: 'SportGuideDialogState._noiseForBuild',
    call: () => guide['_noiseForBuild'](),
    expected: false,
    row: { texts: 197, maps: 46, lists: 27, loops: 36, elements: 0 },
  },
  {
    name: 'SportGuideDialogState._noiseForInitState',
    call: () => guide['_noiseForInitState'](),
    expected: [-2],
    row: { texts: 131, maps: 32, lists: 22, loops: 26, elements: 0 },
  },
];

describe('prologue routines of the workout screen, the home tab, the plan texts and the guide dialog', () => {
  it.each(routines)('$name', (routine) => checkRoutine(routine));
});

class Bench extends StatelessWidget {
  build() {
    return null;
  }
}

const noop = () => {};

describe('the workout screen prints its prologue lines', () => {
  let sensor: StepSensorControl;
  let log: ReturnType<typeof printed>;
  const states: WorkoutPageState[] = [];

  beforeEach(async () => {
    vi.useFakeTimers();
    AppConfig.initProductConfig();
    StepCounter.resetForTests();
    Pedometer.resetForTests();
    Navigator.setHome(new Bench());
    const host = scriptedHost();
    sensor = installStepSensor(host, {}, { motion: null });
    installPermissions(host, { permission: 'granted' }, { storage: null, prompt: async () => 'granted', openSettings: noop });
    memoryPreferences();
    assetsFromPublic({ 'packages/channel_pkg/assets/file/project_config.json': JSON.stringify({ channel: '001' }) });
    await openedDatabase();
    log = printed();
  });

  afterEach(() => {
    states.splice(0).forEach((s) => unmountState(s));
    sensor.dispose();
    StepCounter.resetForTests();
    log.stop();
    vi.useRealTimers();
  });

  async function open(): Promise<WorkoutPageState> {
    const page = new WorkoutPage(3);
    void Navigator.push(page);
    const state = mountState<WorkoutPage, WorkoutPageState>(page);
    states.push(state);
    for (let i = 0; i < 5; i++) {
      await settleTasks();
      await vi.advanceTimersByTimeAsync(0);
    }
    return state;
  }

  // Set-up: 0.0 and 3, then the four entries of the platform set-up; the
  // weight read and the start that the granted permission makes add nothing.
  const OPENING = ['0.0', '3', WORKOUT_JUNK_KEYS[0], '920', WORKOUT_JUNK_KEYS[1], '86', '5', '3', 'false', '0', '开始运动'];

  it('opening writes the set-up lines before its own, and a second opening writes them again', async () => {
    const first = await open();
    expect(log.lines.slice(0, OPENING.length)).toEqual(OPENING);
    unmountState(first);
    log.lines.length = 0;
    await open();
    expect(log.lines.slice(0, OPENING.length)).toEqual(OPENING);
  });

  it('every tick of a second that is a multiple of three writes 2 and 8, other ticks nothing', async () => {
    const state = await open();
    // Every tick's own prologue line is left aside here.
    const tick = (ms: number) => linesLogged(log, () => vi.advanceTimersByTime(ms)).filter((line) => line !== 'next');
    const pairs = (lines: string[]) => {
      expect(lines.length % 2).toBe(0);
      for (let i = 0; i < lines.length; i += 2) expect(lines.slice(i, i + 2)).toEqual(['2', '8']);
      return lines.length / 2;
    };
    expect(pairs(tick(980))).toBe(49);
    expect(tick(2000)).toEqual([]);
    expect(pairs(tick(1000))).toBe(50);
    expect(state.distanceText).toBe('0.00');
  });

  it('a start after continuing writes nothing of its prologue', async () => {
    const state = await open();
    state.pauseSports();
    // Continuing writes its own prologue line first; the start follows its line at once.
    expect(linesLogged(log, () => state.continueSports())).toEqual(['0000', '继续运动', '开始运动']);
  });
});

describe('the home tab prints its prologue lines', () => {
  let world: HomeWorld;
  let log: ReturnType<typeof printed>;
  const states: HomePageState[] = [];

  beforeEach(async () => {
    world = await homeWorld();
    log = printed();
  });

  afterEach(async () => {
    await endWorld(world, states.splice(0));
    log.stop();
  });

  function home(): HomePageState {
    const state = mountHome();
    states.push(state);
    return state;
  }

  it('a new tab state writes 6 once, as its first line; its start-up steps add nothing of theirs', async () => {
    home();
    expect(log.lines[0]).toBe('6');
    await settle(world.db);
    expect(log.lines.filter((line) => line === '6')).toHaveLength(1);
    // The guide dialog's start writes "ok" only when its value holds, which it never does.
    expect(log.lines).not.toContain('ok');
  });

  it('every build writes -5.0, and the four entry rows nothing', async () => {
    const state = home();
    await settle(world.db);
    expect(linesLogged(log, () => state.build())).toEqual(['-5.0']);
    expect(linesLogged(log, () => state.build())).toEqual(['-5.0']);
  });

  it('no build of the tab comes near 50 ms', async () => {
    const state = home();
    await settle(world.db);
    expect(nearlyLongestMs(40, () => state.build())).toBeLessThan(50);
  });

  it('disposing writes ok, then ends the subscription', async () => {
    const state = home();
    await settle(world.db);
    expect(linesLogged(log, () => unmountState(state))).toEqual(['ok']);
    expect(state.eventSubscription).toBeNull();
  });

  it('the guide dialog writes -2 when it opens and ok on every build', async () => {
    const dialog = new SportGuideDialog(noop, noop, true);
    let state: SportGuideDialogState | undefined;
    // The dialog's creation writes a line of its own first.
    expect(linesLogged(log, () => (state = mountState<SportGuideDialog, SportGuideDialogState>(dialog)))).toEqual([expect.any(String), '-2']);
    expect(linesLogged(log, () => state!.build())).toEqual(['ok']);
    await settle(world.db);
    expect(state!.businessId).toBe('B-7');
    expect(linesLogged(log, () => state!.build())).toEqual(['ok']);
    unmountState(state!);
  });
});

describe('the sport plan texts print their prologue line', () => {
  let log: ReturnType<typeof printed>;
  beforeEach(() => {
    log = printed();
    Navigator.setHome(new Bench());
  });
  afterEach(() => log.stop());

  it('each call writes 2 and gives the same texts', () => {
    let texts: unknown;
    expect(linesLogged(log, () => (texts = SportPlanTexts.getPlanStrByType(4)))).toEqual(['2']);
    expect({ ...(texts as object) }).toEqual({ totalLabel: '累计徒步距离', startLabel: '开始徒步', recordTitle: '徒步记录' });
  });

  it('a build of the plan page writes 2 once: only the selected tab is built', () => {
    const page = new SportsPlanPage(1);
    const state = mountState<SportsPlanPage, SportsPlanPageState>(page);
    expect(linesLogged(log, () => state.build()).filter((line) => line === '2')).toHaveLength(1);
    unmountState(state);
  });
});

describe('the home tab, the plan texts, the guide dialog and the distance: what a host does with other values', () => {
  let world: HomeWorld;
  let log: ReturnType<typeof printed>;
  const states: HomePageState[] = [];

  beforeEach(async () => {
    world = await homeWorld();
    log = printed();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await endWorld(world, states.splice(0));
    log.stop();
  });

  async function settledHome(): Promise<HomePageState> {
    const state = mountHome();
    states.push(state);
    await settle(world.db);
    return state;
  }

  it.each<[number, string[]]>([
    [69.0, []],
    [69.5, ['69.5']],
    [3.0, ['3.0']],
  ])('a tab build value of %d writes %j', async (value, lines) => {
    const state = await settledHome();
    fakeRoutine(HomePageState.prototype, '_noiseForBuild', value);
    expect(linesLogged(log, () => state.build())).toEqual(lines);
  });

  it.each<[number, string[]]>([
    [81, []],
    [82, ['82']],
    [-200, []],
  ])('an entry row value of %d writes %j', async (value, lines) => {
    const state = await settledHome();
    fakeRoutine(HomePageState.prototype, '_noiseForGetListContent', value);
    expect(linesLogged(log, () => state.getListContent(2))).toEqual(lines);
  });

  it.each<[number, boolean]>([
    [35, true],
    [-4, true],
    [36, false],
  ])('a tab set-up value of %d is written first: %s', (value, written) => {
    fakeRoutine(HomePageState.prototype, '_noiseForInitState', value);
    states.push(mountHome());
    expect(log.lines[0] === String(value)).toBe(written);
    expect(log.lines.includes(String(value))).toBe(written);
  });

  it.each<[boolean, string[]]>([
    [false, []],
    [true, ['ok']],
  ])('disposing with %s writes %j', async (value, lines) => {
    const state = await settledHome();
    fakeRoutine(HomePageState.prototype, '_noiseForDispose', value);
    expect(linesLogged(log, () => unmountState(state))).toEqual(lines);
  });

  it('a guide start with true writes ok before the dialog comes', async () => {
    const state = await settledHome();
    fakeRoutine(HomePageState.prototype, '_noiseForShowGuideDialog', true);
    expect(linesLogged(log, () => state.showGuideDialog(noop))).toEqual(['ok']);
  });

  it('the plan texts write every element of their list in order', () => {
    Navigator.setHome(new Bench());
    fakeRoutine(SportPlanTexts, '_noiseForGetPlanStrByType', [7, 0, -3]);
    expect(linesLogged(log, () => SportPlanTexts.getPlanStrByType(1))).toEqual(['7', '0', '-3']);
  });

  it('the guide dialog writes nothing on a true build value, and every element of its opening list', () => {
    fakeRoutine(SportGuideDialogState.prototype, '_noiseForBuild', true);
    fakeRoutine(SportGuideDialogState.prototype, '_noiseForInitState', [4, -9]);
    let state: SportGuideDialogState | undefined;
    expect(linesLogged(log, () => (state = mountState<SportGuideDialog, SportGuideDialogState>(new SportGuideDialog(noop, noop, true)))).slice(1)).toEqual(['4', '-9']);
    expect(linesLogged(log, () => state!.build())).toEqual([]);
    unmountState(state!);
  });

  it('the distance writes the elements up to index 51 and no further', () => {
    const list = Array.from({ length: 54 }, (_, i) => i * 10);
    fakeRoutine(WorkoutPageState.prototype, '_noiseForGetKilometerByStep', list);
    const lines = linesLogged(log, () => expect(new WorkoutPage(1).createState().getKilometerByStep()).toBe('0.00'));
    expect(lines).toEqual(list.slice(0, 52).map(String));
  });
});
