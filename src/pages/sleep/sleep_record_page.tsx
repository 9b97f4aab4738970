// The sleep records page: every stored sleep, grouped by the date the sleep
// began, with each group's total, and a rating of the sleep that began
// yesterday. Its add button opens the sleep entry page.

import type { ReactElement, ReactNode } from 'react';
import { groupSleepsByStartDate, type SleepDayGroupBean } from '../../bean/sleep_day_group_bean';
import type { SleepRecordBean } from '../../db_manager/bean/sleep_record_bean';
import { LazyList } from '../../framework/lazy_list';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { DateTimeUtil } from '../../utils/date_time_util';
import { DbManager } from '../../utils/db_manager';
import { STANDARD_BLOCKS, codeText, emptyBox, identityHash, intText, noise } from '../../utils/noise_kit';
import { print } from '../../platform/print';
import { PageTitleBar } from '../../weight/page_title_bar';
import { SleepEntryPage } from './sleep_entry_page';

/**
 * Reads all stored sleeps once as the state starts, then fills the record list, the group list and
 * the rating text in a single redraw; the build methods draw from what that load left. A failed
 * load or a yesterday without a group keeps the text below. Durations travel as hour:minute texts,
 * and a missing one counts as 0:0. Loading this module also hands the entry page the factory for
 * its successor, so it has to be loaded before a sleep is stored there.
 */
export const NO_RATING_TEXT = '暂无数据';

/** The rating of a day's total by its whole hours. */
export function ratingOfHours(hours: number): string {
  // Hours arrive already cut to whole numbers, so 7:59 comes in as 7 and is still 良好, while 8:00
  // is the first total to reach 优. In the same way 5:59 falls to the lowest rating and 6:00 does
  // not.
  if (hours > 7) return '优!';
  if (hours > 5) return '良好!';
  return '有待提高!';
}

/** About how high a day group stands before it is shown: its heading, records and total block. */
function estimatedGroupHeight(group: SleepDayGroupBean): number {
  // The extra one stands for the total block, taken to be as high as a record: a group of three
  // records is estimated at w(70) + 4 × w(110).
  return ScreenUtil.w(70) + (group.groupRecords.length + 1) * ScreenUtil.w(110);
}

export class SleepRecordPage extends StatefulWidget {
  createState(): SleepRecordPageState {
    return new SleepRecordPageState();
  }
}
// Runs on import and replaces the entry page's default factory, which throws. The arrow builds a
// new page per call, so each stored sleep leads to a state that loads the list afresh.
SleepEntryPage.recordPage = () => new SleepRecordPage();

export class SleepRecordPageState extends State<SleepRecordPage> {
  sleepRecords: SleepRecordBean[] = [];
  dayGroups: SleepDayGroupBean[] = [];
  ratingText = NO_RATING_TEXT;

  override initState(): void {
    // A load that fails leaves the empty list and "暂无数据".
    this.initDataList().catch(() => {});
  }

  /**
   * Meant to run once per state object: the results are pushed onto the lists, not put in their
   * place, so a second run would show the groups twice.
   */
  async initDataList(): Promise<void> {
    const noiseLines = this._noiseForInitDataList();
    for (let i = 0; i < noiseLines.length; i++) print(intText(noiseLines[i]));
    const records = await DbManager.instance.sleepBodyRecord.queryAll();
    const groups = groupSleepsByStartDate(records);
    // Starts from the text already shown, so that it survives when no group matches.
    let rating = this.ratingText;
    const yesterday = DateTimeUtil.getPreviousDay();
    for (const group of groups) {
      // Groups carry the date a sleep began, so one from 23:00 yesterday to 07:00 today counts
      // here. The test is plain text equality: both dates must keep the same form.
      if (group.groupDate !== yesterday) continue;
      rating = ratingOfHours(Number.parseInt((group.totalKeepTime ?? '0:0').split(':')[0], 10));
    }
    // Everything is computed before this call, so list and rating change in the same redraw and an
    // earlier failure leaves all three fields untouched.
    this.setState(() => {
      this.sleepRecords.push(...records);
      this.dayGroups.push(...groups);
      this.ratingText = rating;
    });
  }

  /**
   * Nothing is reloaded here when the entry page ends; a new sleep appears on the fresh records
   * page that takes the entry page's place.
   */
  openEntryPage(): Promise<unknown> {
    return Navigator.push(new SleepEntryPage());
  }

  /**
   * The list's bottom padding of w(90) lets the last group scroll clear of the floating add
   * button, which reaches w(30) + w(56) = w(86) from the bottom. Change these sizes together.
   */
  build(): ReactNode {
    identityHash(this._noiseForBuild());
    codeText([97, 108, 115, 97, 0]);
    emptyBox();
    const w = ScreenUtil.w;
    return (
      <div className="sleep-record-page" style={{ position: 'absolute', inset: 0, background: '#F5F7FB', display: 'flex', flexDirection: 'column' }}>
        <img src="assets/images/ORBbg_mine_top.png" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
        <div style={{ position: 'relative' }}>{new PageTitleBar('睡眠记录').toElement()}</div>
        <div style={{ position: 'relative', margin: `${w(10)}px ${w(15)}px`, height: w(110), flexShrink: 0 }}>
          <img src="assets/images/ORBbg_sleep_record.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: w(12) }} />
          <div style={{ position: 'absolute', left: w(16), top: w(16), color: '#fff' }}>
            <div style={{ fontSize: ScreenUtil.sp(14) }}>昨日睡眠质量分析评价：</div>
            <div data-testid="sleep-rating" style={{ fontSize: ScreenUtil.sp(28), fontWeight: 'bold', marginTop: w(8) }}>
              {this.ratingText}
            </div>
          </div>
        </div>
        <LazyList
          className="sleep-groups"
          items={this.dayGroups}
          buildItem={(group, i) => this.buildGroup(group, i)}
          estimateHeight={estimatedGroupHeight}
          style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingLeft: w(15), paddingRight: w(15) }}
          padBottom={w(90)}
        />
        <button
          type="button"
          aria-label="新增"
          onClick={() => void this.openEntryPage()}
          style={{ position: 'absolute', right: w(20), bottom: w(30), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', lineHeight: 0 }}
        >
          <img src="assets/images/ORBic_green_add.png" alt="" width={w(56)} height={w(56)} />
        </button>
      </div>
    );
  }

  /**
   * The index in the key keeps groups distinct even when dates are missing or equal. Type 1 is the
   * entry page's LONG_SLEEP, given from two whole hours up; every other type is labelled a nap.
   */
  private buildGroup(group: SleepDayGroupBean, index: number): ReactNode {
    const w = ScreenUtil.w;
    return (
      <section key={`${group.groupDate ?? ''}-${index}`} aria-label={group.groupDate ?? ''} style={{ marginBottom: w(14) }}>
        <h2 style={{ margin: `${w(10)}px 0`, fontSize: ScreenUtil.sp(15), color: '#333' }}>{group.groupDate ?? ''}</h2>
        <div style={{ background: '#fff', borderRadius: w(12), padding: `${w(4)}px ${w(14)}px` }}>
          {group.groupRecords.map((record, i) => (
            <div key={record.id ?? i} className="sleep-record" style={{ padding: `${w(12)}px 0`, borderBottom: '1px solid #F0F0F0' }}>
              {this.buildLabel(record.type === 1 ? '长睡眠' : '零星小睡')}
              {this.buildDuration(record.keepTime ?? '0:0')}
              <div style={{ fontSize: ScreenUtil.sp(12), color: '#999' }}>{`${record.startTime}${' 至 '}${record.endTime}`}</div>
            </div>
          ))}
          <div className="sleep-total" style={{ padding: `${w(12)}px 0` }}>
            {this.buildLabel('总睡眠时长')}
            {this.buildDuration(group.totalKeepTime ?? '0:0')}
            <div style={{ fontSize: ScreenUtil.sp(12), color: '#999' }}>今日所有睡眠片段总时长</div>
          </div>
        </div>
      </section>
    );
  }

  private buildLabel(label: string): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: ScreenUtil.sp(14), color: '#333' }}>
        <img src="assets/images/ORBic_sleep_history.png" alt="" width={w(20)} height={w(20)} />
        <span>{label}</span>
      </div>
    );
  }

  /**
   * Expects the hour:minute form the entry page stores; callers replace a missing value with 0:0
   * first.
   */
  private buildDuration(keepTime: string): ReactNode {
    const big = { fontSize: ScreenUtil.sp(24), fontWeight: 'bold' as const, color: '#333' };
    const small = { fontSize: ScreenUtil.sp(12), color: '#999', margin: '0 4px' };
    return (
      <div style={{ margin: `${ScreenUtil.w(6)}px 0` }}>
        <span style={big}>{DateTimeUtil.getFormatByHour(keepTime)}</span>
        <span style={small}>小时</span>
        <span style={big}>{DateTimeUtil.getFormatByMin(keepTime)}</span>
        <span style={small}>分钟</span>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): ReactElement {
    return noise(
      'SleepRecordPageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 135, maps: 36, lists: 25, countedLoops: 23, otherLoops: 7, elements: 3 },
      (k) => {
        k.box();
        return k.button(k.textEl(''), true);
      },
    );
  }

  private _noiseForInitDataList(): number[] {
    return noise(
      'SleepRecordPageState._noiseForInitDataList',
      STANDARD_BLOCKS,
      { texts: 210, maps: 47, lists: 40, countedLoops: 26, otherLoops: 12 },
      (k) => {
        const first = k.text([115, 97, 100, 100, 108, 101, 95, 114, 95, 49, 55, 0]);
        const list = k.list(981, 248);
        // The text is far longer than the two-element list, so nothing is pushed and the caller
        // prints just the two numbers.
        if (k.if(first.length < list.length)) list.push(first.length);
        return list;
      },
    );
  }
}
