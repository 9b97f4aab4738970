/*
 * Checks a page that holds a stopwatch and a countdown by calling its state object directly and
 * reading the texts and states back. Each test mounts a fresh page under fake timers, so advancing
 * them moves the ticks and the stopwatch's own clock together. For both clocks 0 means idle, 1
 * running and 2 paused. The stopwatch text holds minutes, seconds and hundredths, while the
 * countdown text holds hours, minutes and seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState, unmountState } from '../../../src/framework/widget';
import {
  PAUSE_ICON,
  PLAY_ICON,
  SportsTimingPage,
  type SportsTimingPageState,
} from '../../../src/pages/sports/timing/sports_timing_page';
import { Stopwatch } from '../../../src/pages/sports/timing/stopwatch';
import { ClockTime } from '../../../src/pages/timer/clock_time';
import { printed } from '../../support/harness';

let state: SportsTimingPageState;
let log: ReturnType<typeof printed>;

// Fake timers go in before the page is mounted, so that the timers it starts are ones the tests
// can advance and count.
beforeEach(() => {
  vi.useFakeTimers();
  log = printed();
  state = mountState<SportsTimingPage, SportsTimingPageState>(new SportsTimingPage());
});

afterEach(() => {
  unmountState(state);
  log.stop();
  vi.useRealTimers();
});

const stopwatchView = () => ({ text: state.stopwatchText, state: state.stopwatchState, icon: state.stopwatchIcon, stopShown: state.stopShown });

describe('the stopwatch', () => {
  it('opens idle at 00:00:00 with the play picture', () => {
    expect(stopwatchView()).toEqual({ text: '00:00:00', state: 0, icon: PLAY_ICON, stopShown: false });
    expect(state.countdownText).toBe('00:00:00');
    expect(state.countdownState).toBe(0);
  });

  it('pauses on the last tick shown and continues from the time it held', () => {
    state.onStopwatchButton();
    expect([state.stopwatchState, state.stopwatchIcon]).toEqual([1, PAUSE_ICON]);
    // The text moves only on ticks. The numbers fit a tick of 20 ms: the last one before 1234 ms
    // falls at 1220 ms and shows 122 hundredths, while the stopwatch itself holds the full 1234
    // ms.
    vi.advanceTimersByTime(1234);
    expect(state.stopwatchText).toBe('00:01:22');

    state.onStopwatchButton();
    expect(stopwatchView()).toEqual({ text: '00:01:22', state: 2, icon: PLAY_ICON, stopShown: true });
    expect(state.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(state.stopwatchText).toBe('00:01:22');
    expect(state.stopwatch.elapsedMicroseconds).toBe(1_234_000);

    state.onStopwatchButton();
    expect(stopwatchView()).toEqual({ text: '00:01:22', state: 1, icon: PAUSE_ICON, stopShown: true });
    // The run continues from the 1234 ms held, not from the 1220 ms shown: 1234 + 20 = 1254 ms,
    // which rounds to 125 hundredths.
    vi.advanceTimersByTime(20);
    expect(state.stopwatchText).toBe('00:01:25');
  });

  it.each([
    ['running', 1],
    ['paused', 2],
  ])('resets to idle at 00:00:00 while %s, and starts again from zero', (_name, taps) => {
    state.onStopwatchButton();
    vi.advanceTimersByTime(3000);
    // One tap leaves the clock running and a second one pauses it, so the reset is reached from
    // both states.
    if (taps === 2) state.onStopwatchButton();
    state.resetClock();
    expect(stopwatchView()).toEqual({ text: '00:00:00', state: 0, icon: PLAY_ICON, stopShown: false });
    expect(state.timer).toBeNull();
    expect(state.stopwatch.isRunning).toBe(false);
    expect(state.stopwatch.elapsedMicroseconds).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.stopwatchText).toBe('00:00:00');

    state.onStopwatchButton();
    vi.advanceTimersByTime(500);
    expect(state.stopwatchText).toBe('00:00:50');
  });

  // Hundredths round to the nearest, halves upwards, and stop at 99 instead of carrying into the
  // seconds: 985 ms is 98.5 and shows 99, and 996 ms is 99.6 and shows 99 too. Minutes wrap at 60,
  // so 61 minutes and 70 ms read 01:00:07 and a full hour reads 00:00:00.
  it.each([
    [994, '00:00:99'],
    [985, '00:00:99'],
    [996, '00:00:99'],
    [4, '00:00:00'],
    [5, '00:00:01'],
    [125, '00:00:13'],
    [59_999, '00:59:99'],
    [61 * 60_000 + 70, '01:00:07'],
    [3_599_999, '59:59:99'],
    [3_600_000, '00:00:00'],
  ])('shows %i ms of running as %s', (ms, text) => {
    let now = 0;
    // The replacement reads its milliseconds from `now`, so an hour passes by assignment. No timer
    // runs here, which is why update() is called by hand.
    state.stopwatch = new Stopwatch(() => now);
    state.stopwatch.start();
    now = ms;
    state.update();
    expect(state.stopwatchText).toBe(text);
  });

  it('does not change the text on a tick while stopped', () => {
    state.update();
    expect(state.stopwatchText).toBe('00:00:00');
  });

  it('redraws only the digits on a tick, not the page', () => {
    const pageRedraws = vi.fn();
    state.startClock();
    // Subscribing after the start keeps any redraw caused by the start itself out of the count;
    // only the ticks of the next second can reach the spy.
    state.subscribeChanges(pageRedraws);
    vi.advanceTimersByTime(1000);
    expect(state.stopwatchText).toBe('00:01:00');
    expect(pageRedraws).not.toHaveBeenCalled();
  });
});

describe('the countdown', () => {
  const pick = (h: number, m: number, s: number) => state.onTimePicked(new ClockTime(h, m, s));

  it('counts a picked 0:0:3 down to 00:00:00 and stays running there', () => {
    pick(0, 0, 3);
    expect(state.countdownText).toBe('00:00:03');
    expect(log.lines).toContain('时间===0:0:3');
    expect(state.countdownState).toBe(0);

    state.startDownClock();
    expect(log.lines).toContain('总秒数3');
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.countdownText);
    }
    // Reaching zero does not end the countdown. Later ticks leave the text and the remaining
    // seconds at 0, and the state stays 1 until something pauses or resets it.
    expect(seen).toEqual(['00:00:02', '00:00:01', '00:00:00', '00:00:00', '00:00:00']);
    expect(state.countdownState).toBe(1);
    expect(state.remainingSeconds).toBe(0);
  });

  it('starts at 00:00:00 without a pick and never changes its text', () => {
    state.startDownClock();
    expect(state.countdownState).toBe(1);
    expect(log.lines).toContain('总秒数0');
    vi.advanceTimersByTime(3000);
    expect(state.countdownText).toBe('00:00:00');
  });

  it('writes hours, minutes and seconds with two digits', () => {
    pick(1, 0, 5);
    state.startDownClock();
    vi.advanceTimersByTime(6000);
    expect(state.countdownText).toBe('00:59:59');
  });

  it('keeps its value while paused and continues from a value picked meanwhile', () => {
    pick(0, 10, 0);
    state.startDownClock();
    vi.advanceTimersByTime(2000);
    state.pauseDomClock();
    expect([state.countdownState, state.countdownText, state.remainingSeconds, state.downTimer]).toEqual([2, '00:09:58', 598, null]);
    vi.advanceTimersByTime(5000);
    expect(state.countdownText).toBe('00:09:58');

    pick(1, 0, 0);
    // A pick during a pause leaves the state and the remaining 598 seconds alone. The new value
    // takes effect at the next start, with 3600 seconds, so one tick later 3599 are left.
    expect([state.countdownState, state.remainingSeconds]).toEqual([2, 598]);
    state.startDownClock();
    expect(log.lines).toContain('总秒数3600');
    vi.advanceTimersByTime(1000);
    expect(state.countdownText).toBe('00:59:59');
  });

  it('shows a value picked while running only until the next tick', () => {
    pick(0, 0, 30);
    state.startDownClock();
    vi.advanceTimersByTime(1000);
    pick(0, 5, 0);
    expect(state.countdownText).toBe('00:05:00');
    vi.advanceTimersByTime(1000);
    // The pick replaced only the text. The running count went on from its own seconds, 30 - 1 - 1
    // = 28, and the tick wrote that over 00:05:00.
    expect(state.countdownText).toBe('00:00:28');
  });

  it.each([
    ['running', false],
    ['paused', true],
  ])('ends while %s: idle at 00:00:00 with no timer', (_name, pause) => {
    pick(0, 1, 0);
    state.startDownClock();
    vi.advanceTimersByTime(1000);
    if (pause) state.pauseDomClock();
    state.resetDownClock();
    expect([state.countdownState, state.countdownText, state.downTimer]).toEqual([0, '00:00:00', null]);
    vi.advanceTimersByTime(2000);
    expect(state.countdownText).toBe('00:00:00');
  });
});

describe('the two clocks', () => {
  it('run independently of each other and of the selected tab', () => {
    state.startClock();
    state.onTimePicked(new ClockTime(0, 0, 10));
    state.startDownClock();
    state.selectTab(1);
    vi.advanceTimersByTime(2000);
    state.pauseClock();
    state.selectTab(0);
    vi.advanceTimersByTime(3000);
    // The stopwatch keeps the 2 seconds it had when paused, while the countdown goes on through
    // all five: 10 - 5 = 5.
    expect(state.stopwatchText).toBe('00:02:00');
    expect(state.countdownText).toBe('00:00:05');
    expect(state.countdownState).toBe(1);
  });

  it('stop when the page closes', () => {
    state.startClock();
    state.startDownClock();
    expect(vi.getTimerCount()).toBe(2);
    // afterEach unmounts the same state again, so unmounting has to tolerate a second call.
    unmountState(state);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.stopwatch.isRunning).toBe(false);
  });
});
