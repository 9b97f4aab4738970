import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState, unmountState } from '../../../src/framework/widget';
import { SportsRecordPage, SportsRecordPageState } from '../../../src/pages/sports/sports_record_page';
import { SportsTimingPage, SportsTimingPageState } from '../../../src/pages/sports/timing/sports_timing_page';
import { TimeWheelPicker, TimeWheelPickerState } from '../../../src/pages/timer/time_wheel_picker';
import { openedDatabase, printed } from '../../support/harness';
import { BOX, BUTTON, checkRoutine, type RoutineCase } from '../../support/noise_results';
import { fakeRoutine, linesLogged, nearlyLongestMs } from './noise_support';

const picker = new TimeWheelPickerState();
const records = new SportsRecordPageState();
const timing = new SportsTimingPageState();

const routines: RoutineCase[] = [
  {
    name: 'TimeWheelPickerState._noiseForGetMinuteList',
    call: () => picker['_noiseForGetMinuteList'](),
    expected: true,
    row: { texts: 196, probes: 33, lists: 36, maps: 32, joined: 45, numberTexts: 99, equalityTests: 42, minMax: 108, divisions: 13, shifts: 30, loops1: 7, loops2: 4, loops3: 10, onceLoops: 9 },
  },
  {
    name: 'TimeWheelPickerState._noiseForUpdateMinuteList',
    call: () => picker['_noiseForUpdateMinuteList'](),
    expected: false,
    row: { texts: 143, probes: 19, lists: 26, maps: 36, joined: 28, numberTexts: 70, equalityTests: 28, minMax: 81, divisions: 19, shifts: 19, loops1: 5, loops2: 7, loops3: 6, onceLoops: 6, neverLoops: 1 },
  },
  {
    name: 'TimeWheelPickerState._noiseForBuildHourWidget',
    call: () => picker['_noiseForBuildHourWidget'](),
    expected: 2,
    row: { texts: 138, probes: 14, lists: 33, maps: 26, joined: 31, numberTexts: 71, equalityTests: 20, minMax: 85, divisions: 15, shifts: 21, loops1: 4, loops2: 4, loops3: 3, onceLoops: 7, neverLoops: 5, identity: 0 },
  },
  {
    name: 'TimeWheelPickerState._noiseForBuildMinuteWidget',
    call: () => picker['_noiseForBuildMinuteWidget'](),
    expected: BOX,
    row: { texts: 165, probes: 18, lists: 35, maps: 46, joined: 37, numberTexts: 97, equalityTests: 20, minMax: 127, divisions: 22, shifts: 28, loops1: 9, loops2: 7, loops3: 11, otherLoops: 13 },
  },
  {
    name: 'TimeWheelPickerState._noiseForMinutePickerView',
    call: () => picker['_noiseForMinutePickerView'](),
    expected: 5,
    row: { texts: 99, probes: 9, lists: 26, maps: 22, joined: 21, numberTexts: 49, equalityTests: 12, minMax: 83, divisions: 10, shifts: 19, loops1: 2, loops2: 2, loops3: 1, onceLoops: 7 },
  },
  {
    name: 'TimeWheelPickerState._noiseForSecondPickerView',
    call: () => picker['_noiseForSecondPickerView'](),
    expected: [['3', -2]],
    row: { texts: 81, probes: 13, lists: 12, maps: 25, joined: 23, numberTexts: 40, equalityTests: 19, minMax: 74, divisions: 17, shifts: 20, loops1: 2, loops2: 2, loops3: 2, onceLoops: 7, identity: 0 },
  },
  {
    name: 'TimeWheelPickerState._noiseForDispose',
    call: () => picker['_noiseForDispose'](),
    expected: 0.0,
    row: { texts: 161, probes: 20, lists: 22, maps: 38, joined: 31, numberTexts: 88, equalityTests: 28, minMax: 89, divisions: 9, shifts: 26, loops1: 5, loops2: 5, loops3: 5, onceLoops: 10 },
  },
  {
    name: 'TimeWheelPickerState._noiseForInitState',
    call: () => picker['_noiseForInitState'](),
    expected: '3',
    row: { texts: 133, maps: 23, lists: 33, loops: 25, elements: 0 },
  },
  {
    name: 'TimeWheelPickerState._noiseForInitData',
    call: () => picker['_noiseForInitData'](),
    expected: BUTTON,
    row: { texts: 201, maps: 51, lists: 34, loops: 35, elements: 4 },
  },
  {
    name: 'SportsRecordPageState._noiseForBuild',
    call: () => records['_noiseForBuild'](),
    expected: 0.0,
    row: { texts: 112, maps: 36, lists: 21, loops: 17, elements: 0 },
  },
  {
    name: 'SportsRecordPageState._noiseForGroupRecords',
    call: () => records['_noiseForGroupRecords'](),
    expected: false,
    row: { texts: 178, maps: 44, lists: 25, loops: 19, elements: 0 },
  },
  {
    name: 'SportsRecordPageState._noiseForGetCountByType',
    call: () => records['_noiseForGetCountByType'](),
    expected: { kind: 'Text', text: 'gnarl_p_64' },
    row: { texts: 93, maps: 10, lists: 27, loops: 23, elements: 3 },
  },
  {
    name: 'SportsTimingPageState._noiseForPauseClock',
    call: () => timing['_noiseForPauseClock'](),
    expected: false,
    row: { texts: 175, maps: 48, lists: 30, loops: 30, elements: 0 },
  },
  {
    name: 'SportsTimingPageState._noiseForUpdateClock',
    call: () => timing['_noiseForUpdateClock'](),
    expected: '1031',
    row: { texts: 134, maps: 22, lists: 36, loops: 31, elements: 0 },
  },
  {
    name: 'SportsTimingPageState._noiseForResetDownClock',
    call: () => timing['_noiseForResetDownClock'](),
    expected: false,
    row: { texts: 132, maps: 27, lists: 17, loops: 34, elements: 0 },
  },
  {
    // 152 code-list texts are built per call: inner loops run four and nine times.
    name: 'SportsTimingPageState._noiseForStartDownClock',
    call: () => timing['_noiseForStartDownClock'](),
    expected: BOX,
    row: { texts: 152, maps: 17, lists: 54, loops: 30, elements: 3 },
  },
];

describe('prologue routines of the wheel picker, the records page and the timing page', () => {
  it.each(routines)('$name', (routine) => checkRoutine(routine));
});

let log: ReturnType<typeof printed>;
beforeEach(() => {
  log = printed();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('the wheel picker prints its prologue lines', () => {
  it('writes 3 when it starts, then business as its minute values are made', () => {
    let picker: TimeWheelPickerState | undefined;
    expect(linesLogged(log, () => (picker = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker(() => {}))))).toEqual(['3', 'business']);
    expect(picker!.minuteList).toHaveLength(60);
    unmountState(picker!);
  });

  it('every build writes 2 for the hour items and 3 for the minute wheel', () => {
    const picker = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker(() => {}));
    expect(linesLogged(log, () => picker.build())).toEqual(['2', '3']);
    expect(linesLogged(log, () => picker.build())).toEqual(['2', '3']);
    unmountState(picker);
  });

  it('an hour change writes auth, then business as the minutes are made anew', () => {
    const picker = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker(() => {}));
    expect(linesLogged(log, () => picker.onHourChanged(5))).toEqual(['auth', 'business']);
    expect([picker.hourIndex, picker.minuteIndex, picker.minuteList.length]).toEqual([5, 0, 60]);
    unmountState(picker);
  });

  it('no settled wheel with the redraw it causes comes near 50 ms', () => {
    const picker = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker(() => {}));
    let hour = 0;
    expect(
      nearlyLongestMs(40, () => {
        picker.onHourChanged((hour = (hour + 1) % 24));
        picker.build();
      }),
    ).toBeLessThan(50);
    unmountState(picker);
  });

  it('closing writes 0.0', () => {
    const picker = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker(() => {}));
    expect(linesLogged(log, () => unmountState(picker))).toEqual(['0.0']);
  });
});

describe('the records page prints its prologue line', () => {
  it('every build writes 0.0; picking a kind writes nothing of its prologues', async () => {
    await openedDatabase();
    const state = mountState<SportsRecordPage, SportsRecordPageState>(new SportsRecordPage(0));
    await vi.waitFor(() => expect(log.lines).toContain('0运动类型=='));
    expect(linesLogged(log, () => state.build())).toEqual(['0.0']);
    expect(linesLogged(log, () => state.build())).toEqual(['0.0']);
    log.lines.length = 0;
    state.onFilterSelected(2);
    await vi.waitFor(() => expect(log.lines).toContain('0运动类型=='));
    expect(log.lines).toEqual(['2======', '0运动类型==']);
    expect(state.totalTime).toBe('00:00');
    unmountState(state);
  });
});

describe('the timing page prints its prologue lines', () => {
  let state: SportsTimingPageState;
  beforeEach(() => {
    vi.useFakeTimers();
    state = mountState<SportsTimingPage, SportsTimingPageState>(new SportsTimingPage());
  });
  afterEach(() => unmountState(state));

  it('the countdown writes 1031 every second, also at zero, until it is paused; its end writes ok', () => {
    state.countdownText = '00:00:02';
    expect(linesLogged(log, () => state.startDownClock())).toEqual(['总秒数2']);
    expect(linesLogged(log, () => vi.advanceTimersByTime(4000))).toEqual(['1031', '1031', '1031', '1031']);
    expect(state.countdownText).toBe('00:00:00');
    state.pauseDomClock();
    expect(linesLogged(log, () => vi.advanceTimersByTime(3000))).toEqual([]);
    expect(linesLogged(log, () => state.resetDownClock())).toEqual(['ok']);
    expect([state.countdownState, state.downTimer]).toEqual([0, null]);
  });

  it('no countdown tick comes near 50 ms', () => {
    state.countdownText = '01:00:00';
    state.startDownClock();
    expect(nearlyLongestMs(40, () => vi.advanceTimersByTime(1000))).toBeLessThan(50);
  });

  it('pausing the stopwatch writes nothing of its prologue', () => {
    state.onStopwatchButton();
    vi.advanceTimersByTime(100);
    expect(linesLogged(log, () => state.pauseClock())).toEqual([]);
    expect(state.stopwatchState).toBe(2);
  });
});

describe('the wheel picker, the records page and the timing page: what a host does with other values', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A map of `size` entries k0..k(size-1), each with its index as value. */
  const entries = (size: number) => new Map(Array.from({ length: size }, (_, i) => [`k${i}`, i]));

  it.each<[string, string, unknown, (state: TimeWheelPickerState) => void, string[]]>([
    ['making the minutes with false writes nothing', '_noiseForGetMinuteList', false, (s) => s.getMinuteList(3), []],
    ['renewing them with true writes only business', '_noiseForUpdateMinuteList', true, (s) => s.updateMinuteList(), ['business']],
    ['the hour items write any whole number as it is', '_noiseForBuildHourWidget', -17, (s) => s.buildHourWidget(), ['-17']],
    ['a minute wheel bound of 3 never reaches index 3', '_noiseForMinutePickerView', 3, (s) => s.minutePickerView(), []],
    ['a bound of 4 writes the index 3 once', '_noiseForMinutePickerView', 4, (s) => s.minutePickerView(), ['3']],
    ['a bound of 0 writes nothing', '_noiseForMinutePickerView', 0, (s) => s.minutePickerView(), []],
    ['a second wheel map of 44 entries never reaches index 44', '_noiseForSecondPickerView', entries(44), (s) => s.secondPickerView(), []],
    ['one of 45 entries writes the key and value at index 44', '_noiseForSecondPickerView', entries(45), (s) => s.secondPickerView(), ['k44', '44']],
    ['one of 60 entries writes only those at index 44', '_noiseForSecondPickerView', entries(60), (s) => s.secondPickerView(), ['k44', '44']],
    ['closing with 5.0 writes nothing', '_noiseForDispose', 5.0, (s) => unmountState(s), []],
    ['closing with 5.5 writes it', '_noiseForDispose', 5.5, (s) => unmountState(s), ['5.5']],
    ['closing with -4.0 writes it as a double', '_noiseForDispose', -4.0, (s) => unmountState(s), ['-4.0']],
  ])('%s', (_case, name, value, run, lines) => {
    const state = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker(() => {}));
    fakeRoutine(TimeWheelPickerState.prototype, name, value);
    expect(linesLogged(log, () => run(state))).toEqual(lines);
    if (state.mounted) unmountState(state);
  });

  it.each<[number, string[]]>([
    [19.0, ['19.0']],
    [-3.0, ['-3.0']],
    [19.01, []],
    [Number.NaN, []],
  ])('a records build value of %d writes %j', async (value, lines) => {
    await openedDatabase();
    const state = mountState<SportsRecordPage, SportsRecordPageState>(new SportsRecordPage(0));
    await vi.waitFor(() => expect(log.lines).toContain('0运动类型=='));
    fakeRoutine(SportsRecordPageState.prototype, '_noiseForBuild', value);
    expect(linesLogged(log, () => state.build())).toEqual(lines);
    unmountState(state);
  });

  it.each<[string, string, unknown, (state: SportsTimingPageState) => void, string[]]>([
    ['a countdown tick writes any text as it is', '_noiseForUpdateClock', 'x_7\u0000', (s) => s.updateClock(), ['x_7\u0000']],
    ['the countdown end with true writes nothing', '_noiseForResetDownClock', true, (s) => s.resetDownClock(), []],
  ])('%s', (_case, name, value, run, lines) => {
    const state = mountState<SportsTimingPage, SportsTimingPageState>(new SportsTimingPage());
    fakeRoutine(SportsTimingPageState.prototype, name, value);
    expect(linesLogged(log, () => run(state))).toEqual(lines);
    unmountState(state);
  });
});
