// The sleep entry page: pick a bedtime and a wake time, see the duration,
// and store one sleep with "记录时长". After storing, the page gives its place
// to a fresh sleep records page that lists the new sleep.

import type { ReactNode } from 'react';
import { SleepRecordBean } from '../../db_manager/bean/sleep_record_bean';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget, type Widget } from '../../framework/widget';
import { DateTimeUtil, formatDate, localDateTimeText } from '../../utils/date_time_util';
import { DbManager } from '../../utils/db_manager';
import { STANDARD_BLOCKS, codeText, noise } from '../../utils/noise_kit';
import { print } from '../../platform/print';
import { ToastUtil } from '../../utils/toast_util';
import { DateTimePickerSheet } from '../../weight/date_time_picker_sheet';
import { PageTitleBar } from '../../weight/page_title_bar';

/** A time field that holds this has not been chosen yet. */
export const NOT_CHOSEN = '请选择';
export const LONG_SLEEP = 1;
export const NAP = 2;
export const WAKE_BEFORE_BED_TEXT = '起床时间必须晚于就寝时间';
export const WAKE_IN_FUTURE_TEXT = '起床时间不能晚于当前时间';

/** A local date-time to the minute, yyyy-MM-dd HH:mm, as the two fields hold it. */
function toMinuteText(date: Date): string {
  return localDateTimeText(date).substring(0, 16);
}

export class SleepEntryPage extends StatefulWidget {
  /**
   * Makes the records page that takes this page's place once a night is
   * stored. The records page module sets it: the two pages open each other,
   * and only one of them may import the other.
   */
  static recordPage: () => Widget = () => {
    throw new Error('SleepEntryPage.recordPage is set by the sleep records page module');
  };

  createState(): SleepEntryPageState {
    return new SleepEntryPageState();
  }
}

export class SleepEntryPageState extends State<SleepEntryPage> {
  bedTimeText = NOT_CHOSEN;
  wakeTimeText = NOT_CHOSEN;
  durationText = '0:0';
  /** A store is under way: further taps on "记录时长" store nothing. */
  private storing = false;
  /**
   * The row a failed store was given. Its answer may have been lost after
   * the row was written, so the next "记录时长" stores the sleep in that same
   * row instead of adding a second one.
   */
  private recordId: number | null = null;

  override initState(): void {
    codeText([104, 121, 112, 111, 116, 104, 101, 115, 101, 115, 0]);
    print(this._noiseForInitState());
  }

  /** Opens the picker at the current time; its confirmation sets the field. */
  _pickTime(isBedTime: boolean): void {
    const now = new Date();
    const year = now.getFullYear();
    DateTimePickerSheet.showPickerDateTime(
      this.context,
      (chosen: Date) => this._onTimeChosen(isBedTime, chosen),
      now,
      new Date(year + 10, 0, 1, 0, 0),
      new Date(year - 10, 0, 1, 0, 0),
    );
  }

  _onTimeChosen(isBedTime: boolean, chosen: Date): void {
    this.setState(() => {
      const text = toMinuteText(chosen);
      if (isBedTime) this.bedTimeText = text;
      else this.wakeTimeText = text;
      if (this.bedTimeText !== NOT_CHOSEN && this.wakeTimeText !== NOT_CHOSEN) {
        // A wake time that is not after the bedtime gives no duration (the
        // store refuses it), never a negative one.
        this.durationText =
          this.wakeTimeText > this.bedTimeText ? DateTimeUtil.compareTimeDifference(this.bedTimeText, this.wakeTimeText) : '0:0';
      }
    });
  }

  async addBodyRecord(): Promise<void> {
    if (this.storing) return;
    if (this.bedTimeText === NOT_CHOSEN) {
      ToastUtil.show('请选择就寝时间');
      return;
    }
    if (this.wakeTimeText === NOT_CHOSEN) {
      ToastUtil.show('请选择起床时间');
      return;
    }
    // Both texts are yyyy-MM-dd HH:mm, so text order is time order.
    if (this.wakeTimeText <= this.bedTimeText) {
      ToastUtil.show(WAKE_BEFORE_BED_TEXT);
      return;
    }
    // A sleep cannot end later than now; a wake time in this minute can.
    if (this.wakeTimeText > toMinuteText(new Date())) {
      ToastUtil.show(WAKE_IN_FUTURE_TEXT);
      return;
    }
    const keepTime = DateTimeUtil.compareTimeDifference(this.bedTimeText, this.wakeTimeText);
    const hours = Number.parseInt(this.durationText.split(':')[0], 10);
    const record = new SleepRecordBean({
      id: this.recordId,
      type: hours > 1 ? LONG_SLEEP : NAP,
      startTime: this.bedTimeText,
      endTime: this.wakeTimeText,
      startDate: this.bedTimeText.substring(0, 10),
      date: formatDate(new Date()),
      keepTime,
    });
    this.storing = true;
    try {
      // The insert gives the record its row's id before it writes.
      await DbManager.instance.sleepBodyRecord.insert([record]);
    } catch {
      // The page stays open with its choices; "记录时长" can be tapped again.
      this.recordId = record.id ?? null;
      this.storing = false;
      return;
    }
    if (!this.mounted) return;
    void Navigator.pushReplacement(SleepEntryPage.recordPage());
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div className="sleep-entry-page" style={{ position: 'absolute', inset: 0, background: '#F5F7FB', display: 'flex', flexDirection: 'column' }}>
        <img src="assets/images/ORBbg_mine_top.png" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
        <div style={{ position: 'relative' }}>{new PageTitleBar('睡眠').toElement()}</div>
        <div style={{ position: 'relative', margin: `${w(15)}px`, background: '#fff', borderRadius: w(12), padding: `0 ${w(15)}px` }}>
          {this.buildRow('assets/images/ORBic_night_sleep.png', '就寝时间选择', this.bedTimeText, () => this._pickTime(true))}
          {this.buildRow('assets/images/ORBic_day_sleep.png', '起床时间选择', this.wakeTimeText, () => this._pickTime(false))}
          {this.buildRow('assets/images/ORBic_clock_sleep.png', '睡眠时长', DateTimeUtil.getFormatByHourMin(this.durationText), null)}
        </div>
        <button
          type="button"
          onClick={() => void this.addBodyRecord()}
          style={{
            position: 'relative',
            margin: `${w(30)}px ${w(25)}px`,
            height: w(48),
            borderRadius: w(24),
            border: 'none',
            background: '#2FC46B',
            color: '#fff',
            fontSize: ScreenUtil.sp(16),
            fontWeight: 'bold',
            cursor: 'pointer',
          }}
        >
          记录时长
        </button>
      </div>
    );
  }

  private buildRow(icon: string, label: string, value: string, onTap: (() => void) | null): ReactNode {
    const w = ScreenUtil.w;
    const box = {
      minWidth: w(130),
      padding: `${w(8)}px ${w(10)}px`,
      borderRadius: w(6),
      background: '#F5F7FB',
      color: '#333',
      fontSize: ScreenUtil.sp(14),
      textAlign: 'center' as const,
      border: 'none',
    };
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(16)}px 0`, borderBottom: '1px solid #F0F0F0' }}>
        <img src={icon} alt="" width={w(24)} height={w(24)} />
        <span style={{ flex: 1, marginLeft: w(10), fontSize: ScreenUtil.sp(15), color: '#333' }}>{label}</span>
        {onTap ? (
          <button type="button" aria-label={label} onClick={onTap} style={{ ...box, cursor: 'pointer' }}>
            {value}
          </button>
        ) : (
          <span aria-label={label} style={box}>
            {value}
          </span>
        )}
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): string {
    return noise(
      'SleepEntryPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 170, maps: 22, lists: 50, countedLoops: 13, otherLoops: 12 },
      (k) => {
        let text = k.intText(k.list(3).length);
        k.loop(2, () => {
          text = k.join(text, '1');
        });
        const second = k.list(5);
        const count = k.eq(text, k.text([121, 0])) ? text.length : second.length;
        return k.join(text, k.intText(count));
      },
    );
  }
}
