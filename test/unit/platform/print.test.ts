import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrints, print, setConsoleEcho } from '../../../src/platform/print';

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
  afterEach(() => {
    vi.runAllTimers();
    setConsoleEcho(false);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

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
