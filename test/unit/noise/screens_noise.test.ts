import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/config/app_config';
import { Navigator } from '../../../src/framework/navigator';
import { installPermissions } from '../../../src/host/permissions_host';
import { installStepSensor, type StepSensorControl } from '../../../src/host/step_sensor_host';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { KeepAlivePage } from '../../../src/modules/home/keep_alive_page';
import { AboutPage, AboutPageState } from '../../../src/pages/mine/about_page';
import { WorkoutPage, WorkoutPageState } from '../../../src/pages/sports/workout_page';
import { ClockTime } from '../../../src/pages/timer/clock_time';
import { Pedometer } from '../../../src/step_counter/pedometer';
import { StepCounter } from '../../../src/step_counter/step_counter';
import { capturePrints } from '../../../src/platform/print';
import { textButton, textElement } from '../../../src/utils/noise_kit';
import { assetsFromPublic, memoryPreferences, openedDatabase, scriptedHost, settleTasks } from '../../support/harness';
import { checkRoutine, fakeRoutine, shiftCountsOf, type RoutineCase } from './noise_support';

let log: ReturnType<typeof capturePrints>;

beforeEach(() => {
  AppConfig.initProductConfig();
  assetsFromPublic();
  log = capturePrints();
});

afterEach(() => log.stop());

describe('about page: the prologues', () => {
  it('prints 2 and 3 before its channel line, and 3 and 4 on every build', async () => {
    scriptedHost().answer('package_info', 'getAll', { version: '2.3.1' });
    const state = mountState<AboutPage, AboutPageState>(new AboutPage());
    // The channel read's own prologue runs within the opening.
    expect(log.lines).toEqual(['2', '3']);
    await vi.waitFor(() => expect(log.lines).toContain('channel=001'));
    expect(log.lines).toEqual(['2', '3', 'channel=001']);
    log.lines.length = 0;
    state.build();
    state.build();
    expect(log.lines).toEqual(['3', '4', '3', '4']);
    await settleTasks();
    unmountState(state);
  });
});

describe('about page: what its hosts do with other values', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes every element of its build list and every entry of its channel map, key before value', async () => {
    scriptedHost().answer('package_info', 'getAll', { version: '2.3.1' });
    fakeRoutine(AboutPageState.prototype, '_noiseForBuild', [7, -1, 0]);
    fakeRoutine(AboutPageState.prototype, '_noiseForGetChannel', new Map<string, unknown>([['a_1\u0000', 2.5], ['9', true]]));
    const state = mountState<AboutPage, AboutPageState>(new AboutPage());
    expect(log.lines).toEqual(['a_1\u0000', '2.5', '9', 'true']);
    await vi.waitFor(() => expect(log.lines).toContain('channel=001'));
    log.lines.length = 0;
    state.build();
    expect(log.lines).toEqual(['7', '-1', '0']);
    await settleTasks();
    unmountState(state);
  });
});

describe('about page: the routines', () => {
  const state = new AboutPage().createState();
  it.each<RoutineCase>([
    ['AboutPageState._noiseForBuild', () => state['_noiseForBuild'](), [3, 4],
      { texts: 157, probes: 22, maps: 26, countedLoops: 21, onceLoops: 7, neverLoops: 5, shifts: 19, divisions: 14, identity: 0 }],
    ['AboutPageState._noiseForInitState', () => state['_noiseForInitState'](), textButton(textElement('')),
      { texts: 179, probes: 15, maps: 42, countedLoops: 14, onceLoops: 10, neverLoops: 0, shifts: 28, divisions: 12, identity: 0 }],
    ['AboutPageState._noiseForGetChannel', () => state['_noiseForGetChannel'](), new Map([['2', 3]]),
      { texts: 187, probes: 21, maps: 41, countedLoops: 24, onceLoops: 11, neverLoops: 0, shifts: 34, divisions: 10, identity: 1 }],
  ])('%s', (...routine) => checkRoutine(routine));
});

class Blank extends StatelessWidget {
  build() {
    return null;
  }
}

describe('keep-alive wrapper and clock times: the prologues', () => {
  it('print nothing, and the wrapper still shows its page', () => {
    const wrapper = mountState(new KeepAlivePage(new Blank()));
    const built = [wrapper.build(), wrapper.build()];
    const answers = [new ClockTime(1, 2, 3).precede(new ClockTime(1, 2, 4)), new ClockTime(2, 0, 0).precede(new ClockTime(1, 59, 59))];
    expect(log.lines).toEqual([]);
    expect(built.every((el) => el !== null && typeof el === 'object')).toBe(true);
    expect(answers).toEqual([true, false]);
  });
});

describe('keep-alive wrapper and clock times: the routines', () => {
  const wrapper = new KeepAlivePage(new Blank()).createState();
  const time = new ClockTime(0, 0, 0);
  it.each<RoutineCase>([
    ['KeepAlivePageState._noiseForBuild', () => wrapper['_noiseForBuild'](), 0,
      { texts: 185, lists: 31, maps1: 20, maps2: 13, maps3: 15, countedLoops: 16, otherLoops: 32, divisions: 15, shifts: 36, identity: 1, elements: 1 }],
    ['ClockTime._noiseForPrecede', () => time['_noiseForPrecede'](), '33',
      { texts: 183, lists: 35, maps1: 17, maps2: 8, maps3: 11, countedLoops: 14, otherLoops: 22, divisions: 28, shifts: 35, identity: 1, elements: 0 }],
  ])('%s', (...routine) => checkRoutine(routine));
});

describe('workout screen: the prologues', () => {
  let sensor: StepSensorControl;
  let workout: WorkoutPageState | null = null;

  beforeEach(async () => {
    vi.useFakeTimers();
    StepCounter.resetForTests();
    Pedometer.resetForTests();
    const host = scriptedHost();
    sensor = installStepSensor(host, {}, { motion: null });
    installPermissions(host, { permission: 'granted' }, { storage: null, prompt: async () => 'granted', openSettings: () => {} });
    memoryPreferences();
    await openedDatabase();
    Navigator.setHome(new Blank());
  });

  afterEach(() => {
    if (workout) unmountState(workout);
    workout = null;
    sensor.dispose();
    StepCounter.resetForTests();
    vi.useRealTimers();
  });

  async function openWorkout(): Promise<WorkoutPageState> {
    const page = new WorkoutPage(1);
    void Navigator.push(page);
    workout = mountState<WorkoutPage, WorkoutPageState>(page);
    for (let i = 0; i < 5; i++) {
      await settleTasks();
      await vi.advanceTimersByTimeAsync(0);
    }
    return workout;
  }

  it('a running workout prints next on every tick; a pause stops them; going on prints 0000 before its own line', async () => {
    const s = await openWorkout();
    expect(s.sportsState).toBe(1);
    log.lines.length = 0;
    // The first second is a third one: every tick also works out the calories, which print nothing,
    // and the distance, which prints 2 and 8.
    vi.advanceTimersByTime(100);
    expect(log.lines).toEqual(Array(5).fill(['next', '2', '8']).flat());
    vi.advanceTimersByTime(1000);
    expect(log.lines.filter((l) => l === 'next')).toEqual(Array(55).fill('next'));
    expect(log.lines.filter((l) => l !== 'next')).toEqual(Array(49).fill(['2', '8']).flat());
    log.lines.length = 0;
    s.onMainButton();
    // Nothing before the pause's own line; what the step counter's pause writes may follow.
    expect(log.lines[0]).toBe('暂停运动');
    vi.advanceTimersByTime(1000);
    expect(log.lines).not.toContain('next');
    log.lines.length = 0;
    s.onMainButton();
    expect(log.lines.slice(0, 2)).toEqual(['0000', '继续运动']);
    expect(log.lines).not.toContain('next');
    log.lines.length = 0;
    vi.advanceTimersByTime(40);
    expect(log.lines.filter((l) => l === 'next')).toEqual(['next', 'next']);
    log.lines.length = 0;
    expect(s.getKaByStepAndWeight()).toBe('0');
    unmountState(s);
    workout = null;
    vi.advanceTimersByTime(100);
    expect(log.lines).toEqual([]);
  });

  it('going on writes whatever text its routine gives, before its own line', async () => {
    const s = await openWorkout();
    s.onMainButton();
    log.lines.length = 0;
    const fake = vi.spyOn(WorkoutPageState.prototype as unknown as Record<string, () => unknown>, '_noiseForContinueSports').mockReturnValue('q_7\u0000');
    s.onMainButton();
    fake.mockRestore();
    expect(log.lines.slice(0, 2)).toEqual(['q_7\u0000', '继续运动']);
  });

  it('no tick of a running workout takes near 50 ms, during third seconds or not', async () => {
    await openWorkout();
    const durations: number[] = [];
    for (let tick = 0; tick < 200; tick++) {
      const started = process.hrtime.bigint();
      vi.advanceTimersByTime(20);
      durations.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    durations.sort((a, b) => a - b);
    expect(durations[0]).toBeGreaterThan(0);
    // The slowest tick may meet a collection pause on a busy machine, which is not its own cost.
    expect(durations[durations.length - 2]).toBeLessThan(25);
  });
});

describe('workout screen: the routines', () => {
  const s = new WorkoutPage(1).createState();
  const disabledButton = () => textButton(textElement(''));
  it.each<RoutineCase>([
    ['WorkoutPageState._noiseForDispose', () => s['_noiseForDispose'](), disabledButton(),
      { texts: 114, probes: 19, lists: 11, maps1: 9, maps2: 6, maps3: 8, stores: 12, appends: 9, countedLoops: 14, onceLoops: 6, neverLoops: 2, identity: 1,
        minMax: 103, divisions: 18, shifts: 25, doubleDivisions: 16, truncations: 24, equalityTests: 26, textTests: 7, joined: 23,
        numberTexts: 68, elements: 4 }],
    ['WorkoutPageState._noiseForContinueSports', () => s['_noiseForContinueSports'](), '0000',
      { texts: 176, probes: 32, lists: 39, maps1: 20, maps2: 15, maps3: 5, stores: 17, appends: 24, countedLoops: 23, onceLoops: 10, neverLoops: 2, identity: 2,
        divisions: 17, shifts: 54, doubleDivisions: 16, truncations: 32, elements: 0 }],
    ['WorkoutPageState._noiseForPauseSports', () => s['_noiseForPauseSports'](), disabledButton(),
      { texts: 167, lists: 48, maps: 27, loops1: 8, loops2: 8, loops3: 7, onceLoops: 10, neverLoops: 2, identity: 1, divisions: 13, shifts: 28, elements: 2 }],
    ['WorkoutPageState._noiseForUpdate', () => s['_noiseForUpdate'](), true,
      { texts: 122, probes: 20, lists: 40, maps1: 11, maps2: 7, maps3: 10, stores: 9, appends: 19, loops1: 6, loops2: 3, loops3: 4, onceLoops: 16, neverLoops: 0,
        identity: 4, joined: 42, numberTexts: 74, equalityTests: 33, minMax: 104, truncations: 21, divisions: 10, shifts: 31, elements: 0 }],
    ['WorkoutPageState._noiseForGetKaByStepAndWeight', () => s['_noiseForGetKaByStepAndWeight'](), 0,
      { texts: 105, probes: 13, lists: 13, maps1: 17, maps2: 6, maps3: 8, stores: 11, appends: 7, numberTexts: 78, joined: 35, equalityTests: 18, textTests: 3,
        minMax: 78, truncations: 21, doubleDivisions: 16, divisions: 8, shifts: 23, identity: 2, countedLoops: 14, onceLoops: 8,
        neverLoops: 0, elements: 0 }],
  ])('%s', (...routine) => checkRoutine(routine));

  it.each([
    ['WorkoutPageState._noiseForPauseSports', () => s['_noiseForPauseSports'](), 28],
    ['WorkoutPageState._noiseForUpdate', () => s['_noiseForUpdate'](), 31],
    ['WorkoutPageState._noiseForGetKaByStepAndWeight', () => s['_noiseForGetKaByStepAndWeight'](), 23],
  ])('%s shifts by 1 to 5 places only', (_name, call, shifts) => {
    const places = shiftCountsOf(call);
    expect(places).toHaveLength(shifts);
    expect(Math.min(...places)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...places)).toBeLessThanOrEqual(5);
  });
});

describe('workout screen and clock times: what a host does with other values', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, string[]]>([
    ['update', true, ['next']],
    ['update', false, []],
    ['getKaByStepAndWeight', 0, []],
    ['getKaByStepAndWeight', 2, []],
    ['getKaByStepAndWeight', 3, ['2']],
    ['getKaByStepAndWeight', 7, ['2']],
    ['precede', '33', []],
    ['precede', 'access', ['access']],
  ])('%s with %j prints %j', (host, value, lines) => {
    const workout = new WorkoutPage(1).createState();
    const time = new ClockTime(1, 0, 0);
    const target = host === 'precede' ? time : workout;
    const name = `_noiseFor${host[0].toUpperCase()}${host.slice(1)}`;
    vi.spyOn(target as unknown as Record<string, () => unknown>, name).mockReturnValue(value);
    if (host === 'update') workout.update();
    else if (host === 'getKaByStepAndWeight') expect(workout.getKaByStepAndWeight()).toBe('0');
    else expect(time.precede(new ClockTime(2, 0, 0))).toBe(true);
    expect(log.lines).toEqual(lines);
  });
});
