// Three wheels side by side (hours, minutes, seconds) between a start and an
// end time, with "取消" and "确定" below them. A new hour turns the minute and
// second wheels back to their first rows; a new minute turns the second wheel
// back.

import type { ReactElement, ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { MediaQueryPadding } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { print } from '../../platform/print';
import { WIDE_SHIFT_BLOCKS } from '../../utils/noise_blocks';
import { doubleText, dropKeyedMap, dropTexts, identityHash, intText, noise, WRAP64_BLOCKS } from '../../utils/noise_kit';
import { ClockTime } from './clock_time';
import { WheelScrollController } from './wheel_scroll_controller';
import { WheelView } from './wheel_view';

/**
 * The owner passes a callback instead of waiting for a result, so it can receive a time more than
 * once while the picker stays open.
 */
export class TimeWheelPicker extends StatefulWidget {
  constructor(readonly onConfirm: (time: ClockTime) => void) {
    super();
  }

  createState(): TimeWheelPickerState {
    return new TimeWheelPickerState();
  }
}

/** The whole numbers from first to last, inclusive, as texts. */
function range(first: number, last: number): string[] {
  // Numbers are written without a leading zero, so 5 is "5" and not "05"; the searches in initData
  // depend on that form. If first is above last, the list is empty.
  const texts: string[] = [];
  for (let i = first; i <= last; i++) texts.push(String(i));
  return texts;
}

/**
 * Used for the row that holds the wheels and for each wheel in it, so the two cannot drift apart.
 * With rows of 44, about four and a half rows are visible.
 */
const WHEEL_AREA_HEIGHT = 200;

/**
 * The wheels depend on each other from left to right: the minute rows follow from the hour, and
 * the second rows from the hour and minute. Each index is a position in its list, not a time
 * value, and must stay inside that list because the texts are looked up by it.
 */
export class TimeWheelPickerState extends State<TimeWheelPicker> {
  startTime = new ClockTime(0, 0, 0);
  endTime = new ClockTime(23, 59, 59);
  selectedTime = new ClockTime(0, 0, 0);

  hourList: string[] = [];
  minuteList: string[] = [];
  secondList: string[] = [];

  hourIndex = 0;
  minuteIndex = 0;
  secondIndex = 0;

  /**
   * The controllers have no value until initData has run, which initState takes care of before the
   * first build. Calling build, the update methods or dispose earlier would fail on them.
   */
  hourScrollController!: WheelScrollController;
  minuteScrollController!: WheelScrollController;
  secondScrollController!: WheelScrollController;

  /**
   * Goes to the controllers and to the wheels alike. The controllers take it once, when they are
   * created, so it has to be settled before initData runs.
   */
  itemHeight = 44;

  override initState(): void {
    dropKeyedMap([6, 10, 13], [3, 5, 2]);
    print(this._noiseForInitState());
    this.initData();
  }

  /**
   * Works in a fixed order: the bounds, then the selected time, then the lists that depend on it,
   * then the positions in those lists, and last the controllers that start on those positions.
   */
  initData(): void {
    dropTexts(8, 12, 5);
    identityHash(this._noiseForInitData());
    this.startTime = new ClockTime(0, 0, 0);
    this.endTime = new ClockTime(23, 59, 59);
    this.selectedTime = new ClockTime(0, 0, 0);
    // The end is settled before the selected time is fitted between the two, since the last check
    // compares against it. With a start of 8:0:0 and an end of 7:0:0, both would become 8:0:0. The
    // values set above already fit, so here all three checks leave them alone.
    if (this.endTime.precede(this.startTime)) this.endTime = this.startTime;
    if (this.selectedTime.precede(this.startTime)) this.selectedTime = this.startTime;
    if (this.endTime.precede(this.selectedTime)) this.selectedTime = this.endTime;

    this.hourList = range(this.startTime.hour, this.endTime.hour);
    // For the selected 0:0:0 the hour equals the start hour, so the rows run from the start minute
    // 0 to 59. The second rows come out as 0 to 59 in the same way.
    this.minuteList = this.getMinuteList(this.selectedTime.hour);
    this.secondList = this.getSecondList(this.selectedTime.hour, this.selectedTime.minute);

    // The search gives a row number, which equals the value only while a list starts at 0: in a
    // list from 8, hour 10 is row 2. A value that is not found gives -1, which is raised to the
    // first row.
    this.hourIndex = Math.max(0, this.hourList.indexOf(String(this.selectedTime.hour)));
    this.minuteIndex = Math.max(0, this.minuteList.indexOf(String(this.selectedTime.minute)));
    this.secondIndex = Math.max(0, this.secondList.indexOf(String(this.selectedTime.second)));

    // Each controller is created on its starting row, so the wheels show the selected time from
    // the first frame without a jump.
    this.hourScrollController = new WheelScrollController(this.hourIndex, this.itemHeight);
    this.minuteScrollController = new WheelScrollController(this.minuteIndex, this.itemHeight);
    this.secondScrollController = new WheelScrollController(this.secondIndex, this.itemHeight);
  }

  /**
   * Only the first and last hour can have a shortened list. An end of 20:15 would give hour 20 the
   * minutes 0 to 15, sixteen rows; with the bounds set in initData, every hour has all sixty.
   */
  getMinuteList(hour: number): string[] {
    // The routine gives true, so this word is printed at every call: once from initData and once
    // for each change of hour.
    if (this._noiseForGetMinuteList()) print('business');
    if (hour === this.startTime.hour) return range(this.startTime.minute, 59);
    if (hour === this.endTime.hour) return range(0, this.endTime.minute);
    return range(0, 59);
  }

  /**
   * The seconds are shortened only when hour and minute both match a bound; for a time in between,
   * all sixty are offered. Comparing the minute alone would cut the list in every hour.
   */
  getSecondList(hour: number, minute: number): string[] {
    if (hour === this.startTime.hour && minute === this.startTime.minute) return range(this.startTime.second, 59);
    if (hour === this.endTime.hour && minute === this.endTime.minute) return range(0, this.endTime.second);
    return range(0, 59);
  }

  /** The hour wheel settled on row index. */
  onHourChanged(index: number): void {
    // The new hour row is stored before updateMinuteList is called, because that method reads
    // hourIndex to find the hour. The other way round, the minutes would be built for the previous
    // hour.
    this.setState(() => {
      this.hourIndex = index;
    });
    this.updateMinuteList();
  }

  /** The minute wheel settled on row index. */
  onMinuteChanged(index: number): void {
    // As with the hour, the row is stored first, since updateSecondList looks the minute up by it.
    // The hour wheel is left as it is.
    this.setState(() => {
      this.minuteIndex = index;
    });
    this.updateSecondList();
  }

  /** The second wheel settled on row index. */
  onSecondChanged(index: number): void {
    // Nothing depends on the seconds, so no list is rebuilt and no other wheel moves.
    this.setState(() => {
      this.secondIndex = index;
    });
  }

  /**
   * Runs after each change of hour and ends by calling updateSecondList, so a turn from 4:30:15 to
   * hour 5 leaves the picker at 5:0:0.
   */
  updateMinuteList(): void {
    dropTexts(4);
    // The routine gives false, so the negated test holds and the word is printed on each change of
    // hour.
    if (!this._noiseForUpdateMinuteList()) print('auth');
    const hour = Number.parseInt(this.hourList[this.hourIndex], 10);
    // Index and list change in one step. A build between the two could look for row 59 in a
    // shorter list.
    this.setState(() => {
      this.minuteIndex = 0;
      this.minuteList = this.getMinuteList(hour);
    });
    // The index alone does not move the wheel; its controller must be set back too. Without an
    // attached view there is nothing to scroll, so only the controller's row is set.
    if (this.minuteScrollController.hasClients) this.minuteScrollController.jumpToItem(0);
    else this.minuteScrollController.selectedItem = 0;
    // Must come last: it reads the minute from minuteList at minuteIndex, and both have just been
    // replaced. Called earlier, it would build the seconds for the old minute.
    this.updateSecondList();
  }

  /**
   * Reads hour and minute back from the lists rather than taking them as arguments, so it serves
   * both the minute wheel and updateMinuteList. The second list is rebuilt even when its rows come
   * out the same.
   */
  updateSecondList(): void {
    const hour = Number.parseInt(this.hourList[this.hourIndex], 10);
    const minute = Number.parseInt(this.minuteList[this.minuteIndex], 10);
    this.setState(() => {
      this.secondIndex = 0;
      this.secondList = this.getSecondList(hour, minute);
    });
    // Follows the same rule as the minute wheel: scroll if a view is attached, otherwise set the
    // row on the controller alone.
    if (this.secondScrollController.hasClients) this.secondScrollController.jumpToItem(0);
    else this.secondScrollController.selectedItem = 0;
  }

  /** The time the wheels show now. */
  currentTime(): ClockTime {
    // The rows are turned back into numbers through their texts, since a row number is not the
    // value when a list starts above 0. Each index must lie inside its list; a missing row would
    // parse to NaN.
    return new ClockTime(
      Number.parseInt(this.hourList[this.hourIndex], 10),
      Number.parseInt(this.minuteList[this.minuteIndex], 10),
      Number.parseInt(this.secondList[this.secondIndex], 10),
    );
  }

  /** "确定": hands the wheels' time to the owner; the picker stays. */
  confirm(): void {
    // The time is worked out at the moment of the press, so it includes the last row each wheel
    // has reported. Closing the page is left to the owner's callback.
    this.widget.onConfirm(this.currentTime());
  }

  /** "取消": closes the page on top of the stack with the result false. */
  cancel(): void {
    // onConfirm is not called on this path; the false result is all that the opener of the page
    // receives.
    Navigator.pop(false);
  }

  buildHourWidget(): ReactNode {
    dropTexts(7);
    dropKeyedMap([11, 14, 10], [122, 551, 42]);
    // The routine gives 2, so every build of the picker prints "2" here.
    print(intText(this._noiseForBuildHourWidget()));
    return (
      <WheelView
        label="时"
        controller={this.hourScrollController}
        items={this.hourList}
        selectedIndex={this.hourIndex}
        suffix="时"
        height={WHEEL_AREA_HEIGHT}
        itemExtent={this.itemHeight}
        onSelectedItemChanged={(index) => this.onHourChanged(index)}
      />
    );
  }

  /**
   * The hour wheel is built in its own method, while minutes and seconds go through a picker view
   * method; build calls only the three build methods.
   */
  buildMinuteWidget(): ReactNode {
    this._noiseForBuildMinuteWidget();
    return this.minutePickerView();
  }

  buildSecondWidget(): ReactNode {
    return this.secondPickerView();
  }

  minutePickerView(): ReactNode {
    dropTexts(4);
    const bound = this._noiseForMinutePickerView();
    // The bound is 5, so the loop gets as far as i = 3, prints "3" and stops there. This happens
    // on every build.
    if (bound > 0) {
      for (let i = 0; i < bound; i++) {
        if (i === 3) {
          print(intText(i));
          break;
        }
      }
    }
    return (
      <WheelView
        label="分"
        controller={this.minuteScrollController}
        items={this.minuteList}
        selectedIndex={this.minuteIndex}
        suffix="分"
        height={WHEEL_AREA_HEIGHT}
        itemExtent={this.itemHeight}
        onSelectedItemChanged={(index) => this.onMinuteChanged(index)}
      />
    );
  }

  secondPickerView(): ReactNode {
    dropKeyedMap([6, 6], [148, 868]);
    const entries = this._noiseForSecondPickerView();
    let index = 0;
    // The map has one entry, so index does not get past 1 and the branch for 44 is not entered;
    // nothing is printed.
    for (const [key, value] of entries) {
      if (index >= entries.size) break;
      if (index === 44) {
        print(key);
        print(intText(value));
        break;
      }
      index++;
    }
    return (
      <WheelView
        label="秒"
        controller={this.secondScrollController}
        items={this.secondList}
        selectedIndex={this.secondIndex}
        suffix="秒"
        height={WHEEL_AREA_HEIGHT}
        itemExtent={this.itemHeight}
        onSelectedItemChanged={(index) => this.onSecondChanged(index)}
      />
    );
  }

  /**
   * The wheels are built from left to right with the current lists and rows, so a setState in any
   * of the change methods reaches all three. The whole is 268 high plus the bottom inset, which
   * keeps the buttons clear of the screen edge.
   */
  build(): ReactNode {
    // The base style of both buttons, spread into each before its own colours. The const assertion
    // keeps literal types such as 'pointer', which React's style type accepts where a plain string
    // may not do.
    const button = {
      flex: 1,
      height: 40,
      border: 'none',
      borderRadius: 20,
      fontSize: 16,
      cursor: 'pointer',
    } as const;
    return (
      <div className="time-wheel-picker" style={{ background: '#fff' }}>
        <div style={{ display: 'flex', height: WHEEL_AREA_HEIGHT, padding: '0 20px' }}>
          {this.buildHourWidget()}
          {this.buildMinuteWidget()}
          {this.buildSecondWidget()}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 68, margin: '0 16px' }}>
          <button type="button" onClick={() => this.cancel()} style={{ ...button, background: '#F2F3F5', color: '#666' }}>
            取消
          </button>
          <button type="button" onClick={() => this.confirm()} style={{ ...button, background: '#2FC46B', color: '#fff' }}>
            确定
          </button>
        </div>
        <div style={{ height: MediaQueryPadding.bottom }} />
      </div>
    );
  }

  override dispose(): void {
    const noiseValue = this._noiseForDispose();
    // The routine gives 0.0, which is not 5.0, so its text is printed each time the picker is
    // disposed of.
    if (noiseValue !== 5.0) print(doubleText(noiseValue));
    // This state object created the controllers in initData, so it also disposes of them; the
    // wheels only borrow them.
    this.hourScrollController.dispose();
    this.minuteScrollController.dispose();
    this.secondScrollController.dispose();
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** Always the text "3". */
  private _noiseForInitState(): string {
    return noise(
      'TimeWheelPickerState._noiseForInitState',
      WIDE_SHIFT_BLOCKS,
      { texts: 133, maps: 23, lists: 33, loops: 25, elements: 0 },
      (k) => {
        const pair = k.list<number>(104, 377);
        let word = k.text([108, 97, 110, 116, 101, 114, 110, 0]);
        const triple = k.list(215, 648, 930);
        // The pair has two entries, so this is 2 / 4 = 0.5, which truncates to the "0" added to
        // the word. The later division by 4 makes it 0.125.
        let half = k.ddiv(2.0, k.max(2, pair.length + 2));
        if (k.if(k.shr(triple.length, 4) <= 5)) word = k.join(word, k.intText(k.trunc(half)));
        const other = k.idiv(5, k.max(1, 3));
        half = k.ddiv(half, k.max(2, 4));
        let second = 0.0;
        if (k.if(pair.includes(3.0))) second = 1.0;
        else second = 3.0 + k.and(other, 5);
        let deciding = 0;
        if (k.if(second > 4.0)) deciding = 9;
        else deciding = 4;
        k.push(pair, k.shl(1, k.max(3, k.min(3, pair.length))));
        const shifted = k.shr(1, k.max(3, k.min(4, triple.length)));
        // Before this line deciding is 4, because second is 3 + 1 = 4 and not above 4. Adding 2
        // gives 6, the division by 5 leaves 1, and the next test takes 1 off. The last test sees
        // 0, so the result is 0 + 3.
        deciding += 2;
        if (k.if(!k.contains(word, k.intText(6)))) deciding = k.idiv(deciding, k.max(5, k.trunc(second) * k.trunc(half)));
        if (k.if(k.shl(4, k.max(5, k.min(4, deciding))) > 4)) deciding -= 1;
        if (k.if(k.or(shifted, deciding) > 3)) deciding = k.shl(deciding, 1);
        return k.intText(deciding + 3);
      },
    );
  }

  /** A new disabled text button with an empty label. */
  private _noiseForInitData(): ReactElement {
    return noise(
      'TimeWheelPickerState._noiseForInitData',
      WIDE_SHIFT_BLOCKS,
      { texts: 201, maps: 51, lists: 34, loops: 35, elements: 4 },
      (k) => {
        k.rem(17, k.max(4, 3));
        k.rem(-9, 5);
        k.button(k.textEl(''));
        return k.button(k.textEl(''));
      },
    );
  }

  /** Always true. */
  private _noiseForGetMinuteList(): boolean {
    return noise(
      'TimeWheelPickerState._noiseForGetMinuteList',
      WRAP64_BLOCKS,
      { texts: 196, probes: 33, lists: 36, maps: 32, joined: 45, numberTexts: 99, equalityTests: 42, minMax: 108, divisions: 13, shifts: 30, loops1: 7, loops2: 4, loops3: 10, onceLoops: 9, identity: 2 },
      (k) => {
        k.button(k.textEl(''));
        k.box();
        return true;
      },
    );
  }

  /** Always false. */
  private _noiseForUpdateMinuteList(): boolean {
    return noise(
      'TimeWheelPickerState._noiseForUpdateMinuteList',
      WRAP64_BLOCKS,
      { texts: 143, probes: 19, lists: 26, maps: 36, joined: 28, numberTexts: 70, equalityTests: 28, minMax: 81, divisions: 19, shifts: 19, loops1: 5, loops2: 7, loops3: 6, onceLoops: 6, neverLoops: 1, identity: 1 },
      (k) => {
        const first = k.text([114, 117, 98, 121, 0]);
        let result = false;
        if (k.if(first.length > 5)) result = k.map([[first, 1], [k.text([122, 105, 110, 99, 95, 106, 95, 51, 0]), 2]]).size > 1;
        let base = 5;
        // This is trunc(4 / 4 + 1) = 2, so the loop turns 5 into 1 and keeps it there. The divisor
        // below is 0 or-ed with 16, the quotient 0, and 0 > 3 gives the false that is returned.
        const modulus = k.max(1, k.trunc(k.ddiv(4.0, k.max(4, 3.0)) + 1));
        k.loop(3, () => {
          base = k.rem(base, modulus);
        });
        const divisor = k.max(1, k.or(k.trunc(k.ddiv(1.0, 5)), k.trunc(4.0 * 4.0)));
        const quotient = k.idiv(base, divisor);
        if (k.if(!result)) result = quotient > 3.0;
        return result;
      },
    );
  }

  /** Always 2. */
  private _noiseForBuildHourWidget(): number {
    return noise(
      'TimeWheelPickerState._noiseForBuildHourWidget',
      WRAP64_BLOCKS,
      { texts: 138, probes: 14, lists: 33, maps: 26, joined: 31, numberTexts: 71, equalityTests: 20, minMax: 85, divisions: 15, shifts: 21, loops1: 4, loops2: 4, loops3: 3, onceLoops: 7, neverLoops: 5, identity: 0 },
      (k) => {
        const first = k.text([109, 105, 110, 116, 0]);
        const digit = k.intText(first.length);
        let working = k.text([99, 111, 98, 97, 108, 116, 95, 122, 95, 52, 52, 0]);
        const before = working.length;
        working = k.join(working, k.intText(k.or(k.trunc(2.0), 2)));
        // Here before is 12 and first has 5 characters, counting the closing 0, so the factor is 3
        // - 2 = 1. The product is 1 xor 13 = 12, and divided by 5 it gives 2.
        const factor = k.rem(3, k.max(5, before)) - k.rem(k.list(311, 705).length, k.max(6, first.length + 1));
        const product = factor * k.xor(digit.length, working.length);
        return k.idiv(product, k.max(3, k.idiv(k.text([113, 117, 105, 108, 108, 95, 54, 95, 55, 48, 0]).length, 2)));
      },
    );
  }

  /** A new empty box. */
  private _noiseForBuildMinuteWidget(): ReactElement {
    return noise(
      'TimeWheelPickerState._noiseForBuildMinuteWidget',
      WRAP64_BLOCKS,
      { texts: 165, probes: 18, lists: 35, maps: 46, joined: 37, numberTexts: 97, equalityTests: 20, minMax: 127, divisions: 22, shifts: 28, loops1: 9, loops2: 7, loops3: 11, onceLoops: 12, neverLoops: 1, identity: 3 },
      (k) => {
        const n = k.text([115, 108, 97, 116, 101, 95, 108, 95, 50, 0]).length;
        // The text has 10 characters, so the three values tested are 10, 1 and 7. Each maximum has
        // a positive constant in it, so none can be 0, the box is returned and the throw below is
        // not reached.
        if (k.if(k.max(3, n) !== 0) && k.if(k.max(1, n - 9) !== 0) && k.if(k.max(7, 2) !== 0)) {
          k.textEl('amber');
          return k.box();
        }
        throw new RangeError('Integer division by zero');
      },
    );
  }

  /** Always 5. */
  private _noiseForMinutePickerView(): number {
    return noise(
      'TimeWheelPickerState._noiseForMinutePickerView',
      WRAP64_BLOCKS,
      { texts: 99, probes: 9, lists: 26, maps: 22, joined: 21, numberTexts: 49, equalityTests: 12, minMax: 83, divisions: 10, shifts: 19, loops1: 2, loops2: 2, loops3: 1, onceLoops: 7, identity: 1 },
      (k) => {
        const digit = k.intText(k.trunc(0.2));
        const word = k.text([104, 111, 108, 108, 111, 119, 0]);
        // With a one-character digit and a seven-character word this is 1 * 6 = 6. The three map
        // entries make it 9 and the division takes off 0.4, so 8.6 fails both tests below and
        // count stays 5.
        let d = (2 - digit.length) * k.xor(word.length, 1);
        d += k.map([[k.text([101, 95, 57, 95, 100, 117, 115, 107, 0]), 1], [k.text([102, 101, 114, 110, 95, 116, 95, 51, 49, 0]), 2], [k.text([103, 97, 108, 101, 95, 48, 95, 54, 0]), 3]]).size;
        d -= k.ddiv(4, k.max(10, 3));
        let count = 5;
        if (k.if(d - 5.32 > 5.56 || d - 5.0 > 5.32)) count = 5 - k.text([111, 120, 0]).length - k.text([121, 97, 107, 0]).length;
        // The truncated quotient is 0, so the mask is -1, which has all bits set and leaves 5
        // unchanged. The last test then holds because 5 is above 4.
        count = k.and(count, k.trunc(k.ddiv(k.id(0.2), k.max(1, digit.length))) - 1);
        return k.if(count - 4 < 1 || count > 4) ? count : 0;
      },
    );
  }

  /** Always the one entry "3" with -2. */
  private _noiseForSecondPickerView(): Map<string, number> {
    return noise(
      'TimeWheelPickerState._noiseForSecondPickerView',
      WRAP64_BLOCKS,
      { texts: 81, probes: 13, lists: 12, maps: 25, joined: 23, numberTexts: 40, equalityTests: 19, minMax: 74, divisions: 17, shifts: 20, loops1: 2, loops2: 2, loops3: 2, onceLoops: 7, identity: 0 },
      (k) => {
        const seven = k.text([99, 111, 112, 112, 101, 114, 0]);
        let short = k.text([101, 108, 109, 0]);
        if (k.if(short.length <= 5 && seven.length > 4)) short = k.join(short, '1');
        // The text has grown to 5 characters, so the remainder is 2 and its text is one character
        // long. That makes the key 1 + 2, written "3".
        const two = k.intText(k.rem(short.length, 3));
        const key = k.intText(two.length + 2);
        let d = 3.0;
        const twelve = k.text([119, 97, 108, 114, 117, 115, 95, 115, 95, 53, 56, 0]);
        k.loop(2, () => {
          d = k.ddiv(d, twelve.length);
        });
        // Two divisions by 12 have brought d to about 0.02, so both conditions hold and 9 is taken
        // off. Dividing by 3 gives about -2.99, and truncation goes towards zero, hence -2 and not
        // -3.
        if (k.if(d * 1.31 < 5.1 && 15 * d < 1.31)) d -= k.join(k.text([104, 101, 114, 111, 110, 95, 57, 0]), 'x').length;
        d = k.ddiv(d, k.max(key.length, 3));
        k.if(d * 2.22 === 3.4);
        let value = k.trunc(d);
        if (k.if(k.eq(key, k.text([99, 0])))) value = key.length;
        return k.map([[key, value]]);
      },
    );
  }

  /** Always 0.0. */
  private _noiseForDispose(): number {
    return noise(
      'TimeWheelPickerState._noiseForDispose',
      WRAP64_BLOCKS,
      { texts: 161, probes: 20, lists: 22, maps: 38, joined: 31, numberTexts: 88, equalityTests: 28, minMax: 89, divisions: 9, shifts: 26, loops1: 5, loops2: 5, loops3: 5, onceLoops: 10, identity: 4 },
      (k) => {
        const junk = k.map([
          [k.text([98, 97, 115, 97, 108, 116, 95, 110, 95, 55, 0]), 604],
          [k.text([114, 95, 51, 53, 95, 99, 101, 100, 97, 114, 0]), 219],
          [k.text([100, 117, 110, 101, 95, 52, 95, 56, 56, 0]), 731],
        ]);
        let acc = k.if(junk.size === 3) ? 0.0 : 0.0 * 9.0;
        // The shift makes 96, a text of 2 characters, so 0 is divided by 2 and stays 0. The loop
        // below then raises sum to 3, one for each single-character text.
        acc = k.ddiv(acc, k.max(k.intText(k.shl(3, k.max(5, k.min(5, junk.size)))).length, 2));
        let sum = acc;
        k.loop(3, () => {
          sum += k.intText(k.xor(2, 2)).length;
        });
        let product = 5.0;
        k.loop(3, () => {
          product *= k.intText(12).length - 1;
        });
        const grown = k.join(k.text([103, 108, 97, 99, 105, 101, 114, 95, 53, 0]), '1');
        product -= k.shr(grown.length, k.max(4, k.min(4, junk.size)));
        // The product is still 5, since it was multiplied by 1 three times and 11 shifted right by
        // 4 is 0. 5 and 2 share no bits, so the factor is 0 and the sum of 3 is wiped out.
        const factor = k.and(k.trunc(product), k.join(k.intText(2), k.intText(2)).length);
        return sum * factor;
      },
    );
  }
}
