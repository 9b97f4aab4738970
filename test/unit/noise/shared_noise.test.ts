// The prologue lines of the date helpers, the progress ring and the feed
// banner, and the fixed values of their routines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ReactElement } from 'react';
import { mountState, unmountState } from '../../../src/framework/widget';
import { DateTimeUtil } from '../../../src/utils/date_time_util';
import { elementText, type NoiseRow } from '../../../src/utils/noise_kit';
import { ProgressRing, ProgressRingState } from '../../../src/weight/circle/progress_ring';
import { FeedAdBanner, KeepAliveFeedView, type FeedAdBannerState, type KeepAliveFeedViewState } from '../../../src/weight/feed_ad_banner';
import { scriptedHost, settleTasks } from '../../support/harness';
import { AD } from '../ads/ad_support';
import { checkTwoCalls, fakeRoutine, linesOf as linesOfAny, on, textTestsOf, type Routine } from './noise_support';
import { NativePlugin } from '../../../src/plugin/native_plugin';

// A malformed argument still lets the prologue write first.
const linesOf = (run: () => unknown) => linesOfAny(run, { swallowThrow: true });

describe('date helpers write their prologue lines before reading anything', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 8, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['getFormatByHourMin', () => DateTimeUtil.getFormatByHourMin('1:30'), ['4', '6']],
    ['getFormatByHourMin, malformed', () => DateTimeUtil.getFormatByHourMin('x'), ['4', '6']],
    ['getFormatByMin', () => DateTimeUtil.getFormatByMin('0:0'), ['1', '1']],
    ['getFormatByMin, no colon', () => DateTimeUtil.getFormatByMin('15'), ['1', '1']],
    ['getFormatByHour', () => DateTimeUtil.getFormatByHour('07:30'), []],
    ['compareTimeDifference', () => DateTimeUtil.compareTimeDifference('2024-03-04 22:00', '2024-03-05 06:30'), []],
    ['getPreviousDay', () => DateTimeUtil.getPreviousDay(), []],
    ['getThreeDayByNow', () => DateTimeUtil.getThreeDayByNow(), ['0', 'Three days ago: 2024-03-03']],
  ])('%s', (_name, run, lines) => {
    expect(linesOf(run)).toEqual(lines);
    expect(linesOf(run)).toEqual(lines);
  });

  it('leaves the helpers\' own results as they were', () => {
    expect(DateTimeUtil.getFormatByHourMin('1:30')).toBe('1小时30分钟');
    expect(DateTimeUtil.compareTimeDifference('2024-03-04 22:00', '2024-03-05 06:30')).toBe('8:30');
    expect(DateTimeUtil.getFormatByHour('07:30')).toBe('7');
  });
});

const ring = () => mountState<ProgressRing, ProgressRingState>(new ProgressRing(40, 0xffff4c20));
const banner = () => new FeedAdBanner().createState();
const keepAlive = () => new KeepAliveFeedView(new FeedAdBanner()).createState();
const U = DateTimeUtil as unknown as Record<string, Routine>;

// Where the routine's value is our own choice it is named here: the banner's
// disposal prints 12.5.
const routines: [string, Routine, unknown, NoiseRow][] = [
  ['DateTimeUtil._noiseForGetFormatByHourMin', () => U['_noiseForGetFormatByHourMin'](), new Map([['4', 6]]), { texts: 177, maps: 36, lists: 37, numberTexts: 90, joined: 39 }],
  ['DateTimeUtil._noiseForGetFormatByMin', () => U['_noiseForGetFormatByMin'](), new Map([['1', 1]]), { texts: 95, maps: 24, lists: 8, numberTexts: 45, joined: 26 }],
  ['DateTimeUtil._noiseForGetFormatByHour', () => U['_noiseForGetFormatByHour'](), 'SizedBox', { texts: 164, maps: 43, lists: 40, numberTexts: 133, joined: 45, elements: 3 }],
  ['DateTimeUtil._noiseForCompareTimeDifference', () => U['_noiseForCompareTimeDifference'](), 'TextButton', { texts: 147, maps: 22, lists: 22, numberTexts: 40, joined: 19, equalityTests: 21, elements: 4 }],
  ['DateTimeUtil._noiseForGetPreviousDay', () => U['_noiseForGetPreviousDay'](), 2, { texts: 219, maps: 47, lists: 50, numberTexts: 105, joined: 48, equalityTests: 24 }],
  ['DateTimeUtil._noiseForGetThreeDayByNow', () => U['_noiseForGetThreeDayByNow'](), 0, { texts: 97, maps: 23, lists: 21, numberTexts: 52, joined: 20, equalityTests: 14 }],
  ['ProgressRingState._noiseForInitState', on(new ProgressRing(1, 0).createState(), '_noiseForInitState'), false, { texts: 158, maps: 39, lists: 29, numberTexts: 108, joined: 42, equalityTests: 27 }],
  ['ProgressRingState._noiseForStartAnimation', on(new ProgressRing(1, 0).createState(), '_noiseForStartAnimation'), [2], { texts: 193, maps: 40, lists: 19, numberTexts: 107, joined: 45, equalityTests: 44 }],
  ['ProgressRingState._noiseForBuild', on(new ProgressRing(1, 0).createState(), '_noiseForBuild'), -4.0, { texts: 167, maps: 38, lists: 35, numberTexts: 98, joined: 50, equalityTests: 27 }],
  ['FeedAdBannerState._noiseForInitState', on(banner(), '_noiseForInitState'), true, { texts: 142, maps: 30, lists: 26, numberTexts: 78, joined: 34, equalityTests: 23 }],
  ['FeedAdBannerState._noiseForDispose', on(banner(), '_noiseForDispose'), 12.5, { shifts: 0, bitwise: 0, identity: 0 }],
  ['FeedAdBannerState._noiseForBuild', on(banner(), '_noiseForBuild'), true, { shifts: 0, bitwise: 0, identity: 0 }],
  ['KeepAliveFeedViewState._noiseForBuild', on(keepAlive(), '_noiseForBuild'), 'TextButton', { shifts: 0, bitwise: 0, identity: 0 }],
];

describe('routine values', () => {
  it.each(routines)('%s', (name, routine, expected, row) => checkTwoCalls(name, routine, expected, row, { describe: elementText }));

  it.each([
    ['FeedAdBannerState._noiseForDispose', on(banner(), '_noiseForDispose')],
    ['FeedAdBannerState._noiseForBuild', on(banner(), '_noiseForBuild')],
    ['KeepAliveFeedViewState._noiseForBuild', on(keepAlive(), '_noiseForBuild')],
  ])('%s tests texts for a prefix or a suffix only', (_name, routine) => {
    const tests = textTestsOf(routine);
    expect(tests.contains).toEqual([]);
    expect(tests.startsWith.length + tests.endsWith.length).toBeGreaterThan(0);
  });

  it('the returned buttons are disabled and carry an empty text', () => {
    const button = U['_noiseForCompareTimeDifference']() as ReactElement<{ disabled: boolean; children: ReactElement<{ children: string }> }>;
    expect(button.props.disabled).toBe(true);
    expect(button.props.children.props.children).toBe('');
  });
});

describe('the progress ring', () => {
  it('writes -4.0 on every build and 2 after it when the value changed', () => {
    let state!: ProgressRingState;
    expect(linesOf(() => (state = ring()))).toEqual([]);
    expect(linesOf(() => state.build())).toEqual(['-4.0']);
    state.widget = new ProgressRing(80, 0xffff4c20);
    expect(linesOf(() => state.build())).toEqual(['-4.0', '2']);
    expect(linesOf(() => state.build())).toEqual(['-4.0']);
    unmountState(state);
  });
});

describe('the feed banner', () => {
  beforeEach(() => {
    scriptedHost().answer(AD, 'createChannelAndRegisterPlatformView', true).answer(AD, 'isOnlySplashAd', false);
  });

  it('writes green on every build, empty or not, and its number when it goes', async () => {
    let state!: FeedAdBannerState;
    // The banner's own start writes nothing; asking for its feed id writes that prologue's digits.
    expect(linesOf(() => (state = mountState<FeedAdBanner, FeedAdBannerState>(new FeedAdBanner())))).toEqual(['7888']);
    expect(linesOf(() => state.build())).toEqual(['green']);
    await settleTasks();
    expect(state.adUUID).not.toBe('');
    let built: unknown;
    expect(linesOf(() => (built = state.build()))).toEqual(['green']);
    expect(built).not.toBeNull();
    expect(linesOf(() => unmountState(state))).toEqual(['12.5']);
  });

  it('its keep-alive wrapper writes nothing and shows only the wrapped view', () => {
    const inner = new FeedAdBanner();
    const wrapper = mountState<KeepAliveFeedView, KeepAliveFeedViewState>(new KeepAliveFeedView(inner));
    let built: ReactElement | undefined;
    expect(linesOf(() => (built = wrapper.build() as ReactElement))).toEqual([]);
    expect((built!.props as { widget: unknown }).widget).toBe(inner);
    unmountState(wrapper);
  });
});

// The hosts' own use of a value, with the routine's value set: which lines it writes.
describe('the hosts\' tests of their values', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, []],
    [1, []],
    [2, []],
    [3, ['2']],
    [8, ['2']],
  ])('the previous day with a value of %d writes %j', (value, lines) => {
    fakeRoutine(DateTimeUtil, '_noiseForGetPreviousDay', value);
    expect(linesOf(() => DateTimeUtil.getPreviousDay())).toEqual(lines);
  });

  it.each([
    [new Map(), []],
    [new Map<string, number>([['7', 3], ['8', 5]]), ['7', '3']],
  ])('hours and minutes with the map %j write only its first entry: %j', (map, lines) => {
    fakeRoutine(DateTimeUtil, '_noiseForGetFormatByHourMin', map);
    expect(linesOf(() => DateTimeUtil.getFormatByHourMin('1:30'))).toEqual(lines);
  });

  it('minutes write every entry of the map, key then value', () => {
    fakeRoutine(DateTimeUtil, '_noiseForGetFormatByMin', new Map([['a', 1], ['b', 2]]));
    expect(linesOf(() => DateTimeUtil.getFormatByMin('1:30'))).toEqual(['a', '1', 'b', '2']);
  });

  it('minutes hand each entry to the shared entry printer', () => {
    fakeRoutine(DateTimeUtil, '_noiseForGetFormatByMin', new Map([['a', 1], ['b', 2]]));
    const printer = vi.spyOn(NativePlugin, '_printNoiseEntry');
    DateTimeUtil.getFormatByMin('1:30');
    expect(printer.mock.calls).toEqual([['a', 1], ['b', 2]]);
  });

  it.each([
    [-4.0, ['-4.0']],
    [41.0, ['41.0']],
    [41.5, []],
    [NaN, []],
  ])('a ring build with a value of %d writes %j', (value, lines) => {
    const state = ring();
    fakeRoutine(ProgressRingState.prototype, '_noiseForBuild', value);
    expect(linesOf(() => state.build())).toEqual(lines);
    unmountState(state);
  });

  it('a ring set-up writes export_i only for a true value', () => {
    fakeRoutine(ProgressRingState.prototype, '_noiseForInitState', true);
    let state!: ProgressRingState;
    expect(linesOf(() => (state = ring()))).toEqual(['export_i']);
    unmountState(state);
  });

  it('a ring start writes each element of the list, in order', () => {
    const state = ring();
    fakeRoutine(ProgressRingState.prototype, '_noiseForStartAnimation', [7, 9]);
    state.widget = new ProgressRing(80, 0xffff4c20);
    expect(linesOf(() => state.build())).toEqual(['-4.0', '7', '9']);
    unmountState(state);
  });
});
