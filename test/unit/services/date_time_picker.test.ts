/*
 * Tests the model behind the date-time wheels: which rows each wheel shows, which row is selected,
 * and what value a turn produces. Turning a wheel takes a row index, not a number shown on it, and
 * returns the new value after moving it into the range from minimum to maximum. The model keeps
 * that value, so consecutive turns build on each other.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText } from '../../../src/utils/date_time_util';
import { DateTimePickerModel } from '../../../src/weight/date_time_picker_model';

const text = (d: Date) => localDateTimeText(d);

describe('date-time picker wheels', () => {
  // Months count from 0, so this is 5 March. The 17.250 seconds are there to tell an unturned
  // value, which keeps them, from a turned one, which drops them.
  const now = new Date(2024, 2, 5, 22, 30, 17, 250);
  const min = new Date(2014, 0, 1, 0, 0);
  const max = new Date(2034, 0, 1, 0, 0);

  it('holds the years from the minimum to the maximum, never before 1900', () => {
    // Both ends count: 2034 - 2014 + 1 = 21 rows.
    expect(new DateTimePickerModel(now, max, min).items('year')).toHaveLength(21);
    expect(new DateTimePickerModel(now, max, min).items('year')[0]).toBe('2014年');
    expect(new DateTimePickerModel(now, max, new Date(1850, 0, 1)).items('year')[0]).toBe('1900年');
  });

  it('opens at the initial value moved into range, and confirming unturned keeps its seconds', () => {
    expect(text(new DateTimePickerModel(now, max, min).value)).toBe('2024-03-05 22:30:17.250');
    expect(text(new DateTimePickerModel(new Date(2040, 5, 1), max, min).value)).toBe('2034-01-01 00:00:00.000');
    expect(text(new DateTimePickerModel(new Date(2000, 5, 1), max, min).value)).toBe('2014-01-01 00:00:00.000');
  });

  it('shows the wheels of the value: month, day, half day, hour of it and minute', () => {
    const model = new DateTimePickerModel(now, max, min);
    expect(['year', 'month', 'day', 'half', 'hour', 'minute'].map((w) => model.items(w as never)[model.selected(w as never)])).toEqual([
      '2024年',
      '3月',
      '5日',
      '下午',
      '10',
      '30',
    ]);
    // Row 0 reads 12, so the row is the hour modulo 12: 22 % 12 = 10, the row that reads '10'.
    expect(model.items('hour')).toEqual(['12', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11']);
    expect(model.items('minute')).toHaveLength(60);
  });

  it.each([
    [0, 0, '上午', '12'],
    [0, 30, '上午', '12'],
    [1, 0, '上午', '01'],
    [11, 59, '上午', '11'],
    [12, 0, '下午', '12'],
    [13, 5, '下午', '01'],
    [18, 0, '下午', '06'],
    [23, 59, '下午', '11'],
  ])('%s:%s reads %s %s, and turning to that row keeps the hour', (hour, minute, half, shown) => {
    const value = new Date(2024, 2, 5, hour, minute);
    const model = new DateTimePickerModel(value, max, min);
    expect([model.items('half')[model.selected('half')], model.items('hour')[model.selected('hour')]]).toEqual([half, shown]);
    // Turns to the row already shown. The half day must be added back: 13:05 shows '01' in row 1
    // of the afternoon, and 12 + 1 gives 13 again.
    expect(model.turn('hour', model.items('hour').indexOf(shown)).getHours()).toBe(hour);
  });

  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [2100, 28],
  ])('February %s shows %s days', (year, days) => {
    // A range this wide keeps 2000 and 2100 inside it, so the value is not moved and the leap year
    // rule alone decides the rows.
    const model = new DateTimePickerModel(new Date(year, 1, 10), new Date(2200, 0, 1), new Date(1900, 0, 1));
    expect(model.items('day')).toHaveLength(days);
    expect(model.items('day')[days - 1]).toBe(`${days}日`);
  });

  it('every turn sets the shown date-time to the minute, moved into range', () => {
    // One model serves all the turns below, so each expected text depends on the turns before it
    // and their order matters.
    const model = new DateTimePickerModel(now, max, min);
    expect(text(model.turn('minute', 45))).toBe('2024-03-05 22:45:00.000');
    expect(text(model.turn('half', 0))).toBe('2024-03-05 10:45:00.000');
    // Row 0 reads 12, which in the morning half means hour 0.
    expect(text(model.turn('hour', 0))).toBe('2024-03-05 00:45:00.000');
    expect(text(model.turn('day', 30))).toBe('2024-03-31 00:45:00.000');
    // A month with fewer days keeps the day within it.
    expect(text(model.turn('month', 1))).toBe('2024-02-29 00:45:00.000');
    // Row 9 is 2014 + 9 = 2023, no leap year, so the 29th becomes the 28th.
    expect(text(model.turn('year', 9))).toBe('2023-02-28 00:45:00.000');
    // Beyond the maximum: back to the maximum.
    expect(text(model.turn('year', 20))).toBe('2034-01-01 00:00:00.000');
    // Starts from the value that was moved to 1 January 2034, not from the February day before it:
    // the moved value is what the model keeps.
    expect(text(model.turn('year', 0))).toBe('2014-01-01 00:00:00.000');
  });
});
