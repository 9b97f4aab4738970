// Three wheels side by side (hours, minutes, seconds) between a start and an
// end time, with "取消" and "确定" below them. A new hour turns the minute and
// second wheels back to their first rows; a new minute turns the second wheel
// back.

import type { ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { MediaQueryPadding } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { ClockTime } from './clock_time';
import { WheelScrollController } from './wheel_scroll_controller';
import { WheelView } from './wheel_view';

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
  const texts: string[] = [];
  for (let i = first; i <= last; i++) texts.push(String(i));
  return texts;
}

const WHEEL_AREA_HEIGHT = 200;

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

  hourScrollController!: WheelScrollController;
  minuteScrollController!: WheelScrollController;
  secondScrollController!: WheelScrollController;

  itemHeight = 44;

  override initState(): void {
    this.initData();
  }

  initData(): void {
    this.startTime = new ClockTime(0, 0, 0);
    this.endTime = new ClockTime(23, 59, 59);
    this.selectedTime = new ClockTime(0, 0, 0);
    if (this.endTime.precede(this.startTime)) this.endTime = this.startTime;
    if (this.selectedTime.precede(this.startTime)) this.selectedTime = this.startTime;
    if (this.endTime.precede(this.selectedTime)) this.selectedTime = this.endTime;

    this.hourList = range(this.startTime.hour, this.endTime.hour);
    this.minuteList = this.getMinuteList(this.selectedTime.hour);
    this.secondList = this.getSecondList(this.selectedTime.hour, this.selectedTime.minute);

    this.hourIndex = Math.max(0, this.hourList.indexOf(String(this.selectedTime.hour)));
    this.minuteIndex = Math.max(0, this.minuteList.indexOf(String(this.selectedTime.minute)));
    this.secondIndex = Math.max(0, this.secondList.indexOf(String(this.selectedTime.second)));

    this.hourScrollController = new WheelScrollController(this.hourIndex, this.itemHeight);
    this.minuteScrollController = new WheelScrollController(this.minuteIndex, this.itemHeight);
    this.secondScrollController = new WheelScrollController(this.secondIndex, this.itemHeight);
  }

  getMinuteList(hour: number): string[] {
    if (hour === this.startTime.hour) return range(this.startTime.minute, 59);
    if (hour === this.endTime.hour) return range(0, this.endTime.minute);
    return range(0, 59);
  }

  getSecondList(hour: number, minute: number): string[] {
    if (hour === this.startTime.hour && minute === this.startTime.minute) return range(this.startTime.second, 59);
    if (hour === this.endTime.hour && minute === this.endTime.minute) return range(0, this.endTime.second);
    return range(0, 59);
  }

  /** The hour wheel settled on row index. */
  onHourChanged(index: number): void {
    this.setState(() => {
      this.hourIndex = index;
    });
    this.updateMinuteList();
  }

  /** The minute wheel settled on row index. */
  onMinuteChanged(index: number): void {
    this.setState(() => {
      this.minuteIndex = index;
    });
    this.updateSecondList();
  }

  /** The second wheel settled on row index. */
  onSecondChanged(index: number): void {
    this.setState(() => {
      this.secondIndex = index;
    });
  }

  updateMinuteList(): void {
    const hour = Number.parseInt(this.hourList[this.hourIndex], 10);
    this.setState(() => {
      this.minuteIndex = 0;
      this.minuteList = this.getMinuteList(hour);
    });
    if (this.minuteScrollController.hasClients) this.minuteScrollController.jumpToItem(0);
    else this.minuteScrollController.selectedItem = 0;
    this.updateSecondList();
  }

  updateSecondList(): void {
    const hour = Number.parseInt(this.hourList[this.hourIndex], 10);
    const minute = Number.parseInt(this.minuteList[this.minuteIndex], 10);
    this.setState(() => {
      this.secondIndex = 0;
      this.secondList = this.getSecondList(hour, minute);
    });
    if (this.secondScrollController.hasClients) this.secondScrollController.jumpToItem(0);
    else this.secondScrollController.selectedItem = 0;
  }

  /** The time the wheels show now. */
  currentTime(): ClockTime {
    return new ClockTime(
      Number.parseInt(this.hourList[this.hourIndex], 10),
      Number.parseInt(this.minuteList[this.minuteIndex], 10),
      Number.parseInt(this.secondList[this.secondIndex], 10),
    );
  }

  /** "确定": hands the wheels' time to the owner; the picker stays. */
  confirm(): void {
    this.widget.onConfirm(this.currentTime());
  }

  /** "取消": closes the page on top of the stack with the result false. */
  cancel(): void {
    Navigator.pop(false);
  }

  buildHourWidget(): ReactNode {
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

  buildMinuteWidget(): ReactNode {
    return this.minutePickerView();
  }

  buildSecondWidget(): ReactNode {
    return this.secondPickerView();
  }

  minutePickerView(): ReactNode {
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

  build(): ReactNode {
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
    this.hourScrollController.dispose();
    this.minuteScrollController.dispose();
    this.secondScrollController.dispose();
  }
}
