import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrints, print, setConsoleEcho } from '../../../src/platform/print';

/** Writes what is still queued, then gives back the console and the real timers. */
function drainAndRestore(): void {
  vi.runAllTimers();
  setConsoleEcho(false);
  vi.restoreAllMocks();
  vi.useRealTimers();
}

// The console is the one place print() writes to that the hook does not show,
// so this file alone watches console.log.
describe('console lines written in a burst', () => {
  let written: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    written = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(String(line)));
    setConsoleEcho(true);
  });
  afterEach(drainAndRestore);

  it('a few lines are written at once', () => {
    print('a');
    print('b');
    expect(written).toEqual(['a', 'b']);
  });

  it('spreads a burst over the tasks after it, in order, while listeners hear every line at once', () => {
    const heard = capturePrints();
    const lines = Array.from({ length: 1000 }, (_, i) => `时间差为: ${i}`);
    lines.forEach((line) => print(line));
    expect(heard.lines).toEqual(lines);
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(1000);
    const firstTask = written.length;

    vi.advanceTimersToNextTimer();
    expect(written.length).toBeGreaterThan(firstTask);
    // A line printed while the burst drains waits behind it.
    print('after');
    expect(written.at(-1)).not.toBe('after');

    vi.runAllTimers();
    expect(written).toEqual([...lines, 'after']);
    heard.stop();

    // Once drained, a new task writes at once again.
    print('next task');
    expect(written.at(-1)).toBe('next task');
  });
});

// A console client makes each line slow (Playwright's costs some 150 µs at 4×
// CPU); the tasks that drain a burst stay short however slow the lines are.
describe('console lines that are slow to write', () => {
  const LINE_MS = 1;
  let tasks: number[][];
  beforeEach(() => {
    // Timers are faked, the clock the budget reads is not.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tasks = [[]];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      const until = performance.now() + LINE_MS;
      while (performance.now() < until);
      tasks.at(-1)!.push(Number(line));
    });
    setConsoleEcho(true);
  });
  afterEach(drainAndRestore);

  it('a burst is written a few milliseconds a task, its first task too, in order', () => {
    const lines = Array.from({ length: 400 }, (_, i) => i);
    lines.forEach((i) => print(String(i)));
    while (vi.getTimerCount() > 0) {
      tasks.push([]);
      vi.advanceTimersToNextTimer();
    }
    // 4 ms of lines that take 1 ms each: the line begun just before the budget ran out is the last.
    expect(tasks.map((t) => t.length).filter((n) => n > 0).every((n) => n <= 5), tasks.map((t) => t.length).join(' ')).toBe(true);
    expect(tasks.flat()).toEqual(lines);
  });
});

// A running workout prints a line on every 20 ms tick for as long as it runs.
// Each of those lines must reach the console in the tick that printed it, and
// the ticks must not each leave a timer behind. A fresh copy of the module per
// case, so no count is carried over from another case.
describe('console lines of a ticker', () => {
  const TICK_MS = 20;
  let print: (text: string) => void;
  let written: string[];
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    ({ print } = await import('../../../src/platform/print'));
    written = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(String(line)));
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Prints `count` lines, one per tick; returns the lines, those that missed their tick, and the ticks that left a timer. */
  function runTicker(count: number): { lines: string[]; late: string[]; ticksWithTimer: number } {
    const lines = Array.from({ length: count }, (_, i) => `步数: ${i}`);
    const late: string[] = [];
    let ticksWithTimer = 0;
    let next = 0;
    const ticker = setInterval(() => {
      const line = lines[next++];
      print(line);
      if (written.at(-1) !== line) late.push(line);
      // The ticker's own interval is one of the pending timers.
      if (vi.getTimerCount() > 1) ticksWithTimer++;
      if (next === count) clearInterval(ticker);
    }, TICK_MS);
    vi.advanceTimersByTime(count * TICK_MS);
    return { lines, late, ticksWithTimer };
  }

  it('writes each line in its own tick and leaves a timer on at most one tick in 50', () => {
    // 1000 ticks are 20 s of a workout.
    const { lines, late, ticksWithTimer } = runTicker(1000);
    expect(late).toEqual([]);
    expect(ticksWithTimer).toBeLessThanOrEqual(1000 / 50);
    expect(written).toEqual(lines);
  });

  it.each([120, 300, 301, 450, 1000])('after a burst of %i lines, the ticker lines follow it in order and in their own ticks', (burstSize) => {
    const burst = Array.from({ length: burstSize }, (_, i) => `时间差为: ${i}`);
    burst.forEach((line) => print(line));
    const { lines, late } = runTicker(400);
    expect(late).toEqual([]);
    expect(written).toEqual([...burst, ...lines]);
  });
});
