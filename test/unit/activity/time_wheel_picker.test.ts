/*
 * Checks the time value and the three-wheel picker that produces it. Turning a wheel rebuilds the
 * lists of the finer wheels and sets them back to their first row, and confirming hands the chosen
 * time to the callback given to the widget. The picker is mounted without a screen, so the tests
 * call its handlers directly and collect the confirmed times in `picked`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { ClockTime } from '../../../src/pages/timer/clock_time';
import { TimeWheelPicker, type TimeWheelPickerState } from '../../../src/pages/timer/time_wheel_picker';

/**
 * Both ends are included and the numbers are texts without padding, as in the wheel lists:
 * range(8, 10) gives '8', '9', '10'.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));

describe('ClockTime', () => {
  // The order is strict and goes by hour, then minute, then second. 1:1:59 precedes 1:2:0 because
  // the minutes decide before the seconds count, and equal times do not precede each other.
  it.each([
    [new ClockTime(1, 2, 3), new ClockTime(1, 2, 4), true],
    [new ClockTime(1, 2, 4), new ClockTime(1, 2, 3), false],
    [new ClockTime(1, 2, 3), new ClockTime(1, 2, 3), false],
    [new ClockTime(1, 1, 59), new ClockTime(1, 2, 0), true],
    [new ClockTime(2, 0, 0), new ClockTime(1, 59, 59), false],
    [new ClockTime(0, 59, 59), new ClockTime(1, 0, 0), true],
  ])('%s precedes %s: %s', (a, b, expected) => {
    expect(a.precede(b)).toBe(expected);
  });

  it.each([
    [new ClockTime(9, 5, 0), '9:5:0'],
    [new ClockTime(1, 5, 30), '1:5:30'],
    [new ClockTime(0, 0, 0), '0:0:0'],
    [new ClockTime(23, 59, 59), '23:59:59'],
  ])('writes %s without leading zeros', (time, text) => {
    expect(time.toString()).toBe(text);
  });
});

describe('the time wheels', () => {
  let picked: ClockTime[];
  let picker: TimeWheelPickerState;

  beforeEach(() => {
    picked = [];
    picker = mountState<TimeWheelPicker, TimeWheelPickerState>(new TimeWheelPicker((t) => picked.push(t)));
  });

  afterEach(() => unmountState(picker));

  // Each call confirms once more and so adds an entry; the last one reflects the wheels as they
  // stand now.
  const confirmed = () => {
    picker.confirm();
    return picked[picked.length - 1].toString();
  };

  it('opens at 0时 0分 0秒 over the whole day', () => {
    expect(picker.hourList).toEqual(range(0, 23));
    expect(picker.minuteList).toEqual(range(0, 59));
    expect(picker.secondList).toEqual(range(0, 59));
    expect([picker.hourIndex, picker.minuteIndex, picker.secondIndex]).toEqual([0, 0, 0]);
    expect(confirmed()).toBe('0:0:0');
  });

  it('turns the minute and second wheels back on a new hour', () => {
    picker.onMinuteChanged(30);
    picker.onSecondChanged(15);
    expect(confirmed()).toBe('0:30:15');
    // Only the finer wheels fall back. Without that, an index kept from the old hour could point
    // past the end of a shorter list.
    picker.onHourChanged(2);
    expect([picker.hourIndex, picker.minuteIndex, picker.secondIndex]).toEqual([2, 0, 0]);
    expect(confirmed()).toBe('2:0:0');
  });

  it('turns the second wheel back on a new minute and keeps the hour', () => {
    picker.onHourChanged(5);
    picker.onSecondChanged(20);
    picker.onMinuteChanged(7);
    expect(confirmed()).toBe('5:7:0');
  });

  it('keeps hour and minute when only the second wheel turns', () => {
    picker.onSecondChanged(45);
    expect(confirmed()).toBe('0:0:45');
  });

  it('jumps a wheel on the screen back to its first row', () => {
    // The controllers need no more than an object with scrollTop here, so a plain object stands in
    // for the wheel element.
    const minuteWheel = { scrollTop: 0 } as HTMLElement;
    const secondWheel = { scrollTop: 0 } as HTMLElement;
    picker.minuteScrollController.attach(minuteWheel);
    picker.secondScrollController.attach(secondWheel);
    minuteWheel.scrollTop = 30 * 44;
    secondWheel.scrollTop = 15 * 44;
    picker.onMinuteChanged(30);
    expect(secondWheel.scrollTop).toBe(0);
    // The second wheel is moved away from 0 again, so the next check proves that the hour change
    // resets it and does not just see the earlier reset.
    secondWheel.scrollTop = 15 * 44;
    picker.onHourChanged(3);
    expect([minuteWheel.scrollTop, secondWheel.scrollTop]).toEqual([0, 0]);
  });

  // A bound narrows a list only where the coarser units match it. With 8:30:15 as the start, hour
  // 8 begins at minute 30, but second 15 is the lower limit only in minute 30; at 8:31 all sixty
  // seconds are offered.
  it('limits the minutes and seconds at the bounds of the range', () => {
    picker.startTime = new ClockTime(8, 30, 15);
    picker.endTime = new ClockTime(10, 20, 40);
    expect(picker.getMinuteList(8)).toEqual(range(30, 59));
    expect(picker.getMinuteList(9)).toEqual(range(0, 59));
    expect(picker.getMinuteList(10)).toEqual(range(0, 20));
    expect(picker.getSecondList(8, 30)).toEqual(range(15, 59));
    expect(picker.getSecondList(8, 31)).toEqual(range(0, 59));
    expect(picker.getSecondList(10, 20)).toEqual(range(0, 40));
    expect(picker.getSecondList(10, 19)).toEqual(range(0, 59));

    // Start and end in the same hour and minute: the start's rule wins.
    picker.endTime = new ClockTime(8, 30, 40);
    expect(picker.getMinuteList(8)).toEqual(range(30, 59));
    expect(picker.getSecondList(8, 30)).toEqual(range(15, 59));
  });

  it('rebuilds the minute list of the new hour when the hour changes', () => {
    picker.startTime = new ClockTime(0, 0, 0);
    picker.endTime = new ClockTime(23, 10, 5);
    picker.onHourChanged(23);
    expect(picker.minuteList).toEqual(range(0, 10));
    // The hour change puts the minute back to 0, and 23:0 is not the final minute of the range, so
    // the seconds stay complete. Choosing minute 10 reaches the end bound and cuts them to 0 to 5.
    expect(picker.secondList).toEqual(range(0, 59));
    picker.onMinuteChanged(10);
    expect(picker.secondList).toEqual(range(0, 5));
  });

  it('releases its three wheel controllers when it leaves the screen', () => {
    unmountState(picker);
    expect([picker.hourScrollController, picker.minuteScrollController, picker.secondScrollController].every((c) => c.isDisposed)).toBe(true);
  });

  it('closes the page on top with false on 取消', async () => {
    class Plain extends StatelessWidget {
      build() {
        return null;
      }
    }
    Navigator.setHome(new Plain());
    // The pushed page is the one on top, so cancel() closes it and its push promise resolves with
    // false. The home page stays on the stack, and the confirm callback is not run.
    const result = Navigator.push(new Plain());
    picker.cancel();
    await expect(result).resolves.toBe(false);
    expect(Navigator.stack).toHaveLength(1);
    expect(picked).toEqual([]);
  });
});
