/*
 * Drives ToastLayer through show and clear and reads back the texts of its items. The layer is
 * shared by the tests, so each one starts and ends with a clear. Timers are faked, so a toast's
 * end can be checked to the millisecond: 2000 ms unless show is given another time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer } from '../../../src/framework/toast';

const shown = () => ToastLayer.items.map((t) => t.text);

describe('toast layer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ToastLayer.clear();
  });
  afterEach(() => {
    ToastLayer.clear();
    vi.useRealTimers();
  });

  it('shows a toast for its time and then nothing', () => {
    ToastLayer.show('保存成功');
    expect(shown()).toEqual(['保存成功']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['保存成功']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['the same text twice', '请填写问题描述', '请填写问题描述'],
    ['another text', '请填写问题描述', '提交成功'],
  ])('lets a new toast take the place of the one showing (%s), with a full time of its own', (_case, first, second) => {
    const seen = vi.fn();
    const stop = ToastLayer.subscribe(() => seen(shown()));
    ToastLayer.show(first);
    const firstId = ToastLayer.items[0].id;
    // The first toast would end at 2000 ms. The second comes at 1500, is still there at 2500, and
    // ends at 3500.
    vi.advanceTimersByTime(1500);
    ToastLayer.show(second);
    expect(shown()).toEqual([second]);
    // A new toast, so the view shows it afresh.
    expect(ToastLayer.items[0].id).not.toBe(firstId);
    // The first one's time ends here: it takes nothing away.
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([second]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
    stop();
    // Replacing is a single notification: no empty list is seen between the two texts.
    expect(seen.mock.calls.map(([texts]) => texts)).toEqual([[first], [second], []]);
  });

  it('leaves no timer behind a clear to take away a later toast early', () => {
    ToastLayer.show('a');
    vi.advanceTimersByTime(1000);
    ToastLayer.clear();
    ToastLayer.show('b', 3000);
    // A timer left from 'a' would fire 1000 ms after 'b' came, well inside these 2500.
    vi.advanceTimersByTime(2500);
    expect(shown()).toEqual(['b']);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual([]);
  });
});
