// The sport records page: the totals of one sport kind (or of all kinds) and
// one card per week with a row per day. The record lists are read once per
// opening; the filter at the top regroups them without a new query.

import type { ReactElement, ReactNode } from 'react';
import { groupSportsWeeks, type SportsWeekBean } from '../../bean/sports_week_bean';
import type { SportsRecordBean } from '../../db_manager/bean/sport_record_bean';
import { FitText } from '../../framework/fit_text';
import { LazyList } from '../../framework/lazy_list';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget, StatelessWidget } from '../../framework/widget';
import { errorMessage, print } from '../../platform/print';
import { DateTimeUtil } from '../../utils/date_time_util';
import { DbManager } from '../../utils/db_manager';
import { WIDE_SHIFT_BLOCKS } from '../../utils/noise_blocks';
import { doubleText, dropKeyedMap, dropMap, dropTexts, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';

const ZERO_TIME = '00:00';
const ACCENT = '#2FC46B';
const TITLE_BAR_HEIGHT = 56;
const MENU_ENTRY_HEIGHT = 48;

const STEPS_ICON = 'assets/images/ORBic_steps_red.png';
const CLOCK_ICON = 'assets/images/ORBic_clock_red.png';
const ENERGY_ICON = 'assets/images/ORBic_energy_red.png';

/** A number in its shortest form; a whole number keeps one decimal (35.0). */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** About how high a week card stands before it is shown: its title and values, and a row per day. */
function estimatedWeekCardHeight(week: SportsWeekBean): number {
  return ScreenUtil.w(90) + (week.days?.length ?? 0) * ScreenUtil.w(60);
}

export class SportsRecordPage extends StatefulWidget {
  /** 0 for all kinds, else the sport kind 1 to 5. */
  constructor(readonly kind: number) {
    super();
  }

  createState(): SportsRecordPageState {
    return new SportsRecordPageState();
  }
}

export class SportsRecordPageState extends State<SportsRecordPage> {
  kind = 0;
  filterNames = ['所有运动', '室内跑', '室外跑', '健走', '徒步', '登山'];
  filterName = '所有运动';
  totalKm = '0';
  totalEnergy = '0';
  totalTime = ZERO_TIME;
  weeks: SportsWeekBean[] = [];
  allRecords: SportsRecordBean[] = [];
  indoorRunRecords: SportsRecordBean[] = [];
  outdoorRunRecords: SportsRecordBean[] = [];
  briskWalkRecords: SportsRecordBean[] = [];
  hikingRecords: SportsRecordBean[] = [];
  climbingRecords: SportsRecordBean[] = [];
  /** Whether every list has been read. */
  _loaded = false;
  /** The kind last chosen in the filter while the lists were still loading. */
  _chosenKind: number | null = null;

  override initState(): void {
    this.kind = this.widget.kind;
    this.buidlList().catch((error: unknown) => {
      // The lists stay empty and no week shows (the database may not be open yet).
      print(`运动记录读取失败: ${errorMessage(error)}`);
    });
    void this.getCountByType(this.kind);
  }

  /** Loads every record list once; the opening kind is grouped as soon as its own list is in. */
  async buidlList(): Promise<void> {
    dropTexts(11);
    dropMap('int', 2);
    this._noiseForBuidlList();
    this.filterName = this.filterNames[this.kind] ?? this.filterName;
    const dao = DbManager.instance.daoAccountRecord;
    // The six reads are queued at once and run in this order; the page takes
    // in one result while the database reads the next, instead of waiting
    // for each answer before it asks again.
    const reads = [dao.queryAll(), ...[1, 2, 3, 4, 5].map((type) => dao.queryRecordByType(type))];
    // A failed read ends the loading below; the reads after it are not waited for.
    for (const read of reads) read.catch(() => undefined);
    const opening = this.kind;
    let grouped = false;
    for (let kind = 0; kind < reads.length; kind++) {
      this._setRecordsOf(kind, await reads[kind]);
      // The user sees the opening kind's weeks without waiting for the other
      // lists. They are grouped in a task of their own, not in the one that
      // took in the list's rows, so neither task grows long.
      if (kind === opening && this._chosenKind === null) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (this._chosenKind === null) {
          this._groupRecords(opening);
          grouped = true;
        }
      }
    }
    // A kind chosen in the filter while the lists loaded is grouped now that its list is in.
    if (this._chosenKind !== null) this._groupRecords(this._chosenKind);
    else if (!grouped) this._groupRecords(opening);
    this._loaded = true;
  }

  /** Loads and formats the distance and energy totals of a kind (0: all). */
  async getCountByType(kind: number): Promise<void> {
    this._noiseForGetCountByType();
    let distance = 0;
    let energy = 0;
    try {
      const dao = DbManager.instance.daoAccountRecord;
      if (kind === 0) {
        distance = (await dao.queryCountKilometer()) ?? 0;
        energy = (await dao.queryCountEnery()) ?? 0;
      } else {
        distance = (await dao.queryCountKilometerByType(kind)) ?? 0;
        energy = (await dao.queryCountEneryByType(kind)) ?? 0;
      }
    } catch {
      energy = 0;
    }
    this.setState(() => {
      this.totalKm = distance.toFixed(2);
      this.totalEnergy = String(Math.round(energy));
    });
    print(`${this.kind}运动类型==`);
  }

  /** Stores the list read for a kind (0: all kinds). */
  _setRecordsOf(kind: number, records: SportsRecordBean[]): void {
    if (kind === 0) this.allRecords = records;
    else if (kind === 1) this.indoorRunRecords = records;
    else if (kind === 2) this.outdoorRunRecords = records;
    else if (kind === 3) this.briskWalkRecords = records;
    else if (kind === 4) this.hikingRecords = records;
    else if (kind === 5) this.climbingRecords = records;
  }

  /** The loaded list of a kind: all records for 0, none for an unknown kind. */
  recordsOf(kind: number): SportsRecordBean[] {
    switch (kind) {
      case 0:
        return this.allRecords;
      case 1:
        return this.indoorRunRecords;
      case 2:
        return this.outdoorRunRecords;
      case 3:
        return this.briskWalkRecords;
      case 4:
        return this.hikingRecords;
      case 5:
        return this.climbingRecords;
      default:
        return [];
    }
  }

  /** Groups the loaded records of a kind into days and weeks, in list order. */
  _groupRecords(kind: number): void {
    dropKeyedMap([8, 11, 6], [true, false, true]);
    this._noiseForGroupRecords();
    this.totalTime = ZERO_TIME;
    const records = this.recordsOf(kind);
    this.weeks = [];
    if (records.length === 0) {
      this.setState();
      return;
    }

    const weeks = groupSportsWeeks(records);
    this.weeks = weeks;
    this.totalTime = weeks.reduce((sum, week) => DateTimeUtil.addTimeHourMin(sum, week.time ?? ZERO_TIME), ZERO_TIME);
    this.setState();
  }

  /** A filter entry was chosen: new title, totals and cards for kind i. */
  onFilterSelected(index: number): void {
    if (!this._loaded) this._chosenKind = index;
    this.setState(() => {
      this.filterName = this.filterNames[index];
    });
    print(`${index}======`);
    void this.getCountByType(index);
    this._groupRecords(index);
  }

  async showFilterMenu(): Promise<void> {
    const chosen = await Navigator.push<number>(new SportsFilterMenu(this.filterNames), {
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: 'transparent',
    });
    if (typeof chosen === 'number' && this.mounted) this.onFilterSelected(chosen);
  }

  buildTitleBar(): ReactNode {
    return (
      <div
        className="sports-record-title-bar"
        role="button"
        aria-label="选择运动类型"
        onClick={() => void this.showFilterMenu()}
        style={{
          position: 'relative',
          height: TITLE_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          cursor: 'pointer',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={(e) => {
            e.stopPropagation();
            Navigator.pop();
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 56, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src="assets/images/ORBic_left_black_back.png" alt="" style={{ width: 24, height: 24 }} />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#000', display: 'flex', alignItems: 'center', gap: 4 }}>
          {this.filterName}
          <img src="assets/images/ORBic_black_down_arrow.png" alt="" style={{ width: 16, height: 16 }} />
        </h1>
      </div>
    );
  }

  buildTotalCard(label: string, icon: string, value: string, unit: string, note?: string): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div
        className="sports-total-card"
        aria-label={label}
        style={{ flex: 1, background: '#fff', borderRadius: w(10), padding: `${w(12)}px ${w(8)}px`, minWidth: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: w(13), color: '#666' }}>
          <img src={icon} alt="" style={{ width: w(16), height: w(16) }} />
          {label}
        </div>
        {/* The unit follows the value on its line while both fit the card,
            and goes under it when they do not; a value too long for the card
            by itself (years of workouts) is drawn smaller. */}
        <div style={{ marginTop: w(8), display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: w(2) }}>
          <FitText testId={`total-${label}`} text={value} fontSize={w(20)} style={{ fontWeight: 'bold', color: '#222' }} />
          <span style={{ fontSize: w(12), color: '#888', whiteSpace: 'nowrap' }}>{unit}</span>
        </div>
        {note ? <div style={{ marginTop: w(6), fontSize: w(10), color: '#AAA' }}>{note}</div> : null}
      </div>
    );
  }

  buildValues(kilometer: number, time: string, energy: number): ReactNode {
    const w = ScreenUtil.w;
    const item = (icon: string, text: string) => (
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4), whiteSpace: 'nowrap' }}>
        <img src={icon} alt="" style={{ width: w(14), height: w(14) }} />
        {text}
      </span>
    );
    return (
      <>
        {item(STEPS_ICON, `${kilometer.toFixed(2)}公里`)}
        {item(CLOCK_ICON, `${DateTimeUtil.formatTimeHourMinSec(time)}小时`)}
        {item(ENERGY_ICON, `${shortestDecimal(energy)}卡`)}
      </>
    );
  }

  buildWeekCard(week: SportsWeekBean, index: number): ReactNode {
    const w = ScreenUtil.w;
    return (
      <section
        key={`${week.weekRange}-${index}`}
        className="sports-week-card"
        aria-label={week.weekRange ?? ''}
        style={{ background: '#fff', borderRadius: w(10), padding: w(14), marginBottom: w(12) }}
      >
        <div style={{ color: ACCENT, fontSize: w(15), fontWeight: 600 }}>{week.weekRange}</div>
        <div className="sports-week-values" style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(10), fontSize: w(13), color: '#333' }}>
          {this.buildValues(week.kilometer ?? 0, week.time ?? ZERO_TIME, week.energy ?? 0)}
          <img src="assets/images/ORBic_right_arrow_gray.png" alt="" style={{ width: w(14), height: w(14), marginLeft: 'auto' }} />
        </div>
        {(week.days ?? []).map((day, dayIndex) => (
          <div
            key={`${day.date}-${dayIndex}`}
            className="sports-day-row"
            style={{ borderTop: '1px solid #F0F0F0', marginTop: w(10), paddingTop: w(10), fontSize: w(12), color: '#555' }}
          >
            <div style={{ color: '#222', fontSize: w(13) }}>{day.date ?? ''}</div>
            <div style={{ display: 'flex', gap: w(10), marginTop: w(6) }}>
              {this.buildValues(day.kilometer ?? 0, day.time ?? ZERO_TIME, day.energy ?? 0)}
            </div>
          </div>
        ))}
      </section>
    );
  }

  build(): ReactNode {
    dropTexts(9, 12);
    const noiseValue = this._noiseForBuild();
    if (noiseValue <= 19.0) print(doubleText(noiseValue));
    const w = ScreenUtil.w;
    return (
      <div className="sports-record-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
        {this.buildTitleBar()}
        <div style={{ display: 'flex', gap: w(8), padding: `${w(12)}px ${w(12)}px 0` }}>
          {this.buildTotalCard('里程', STEPS_ICON, this.totalKm, '公里', '所运动公里、时 长、消耗总和')}
          {this.buildTotalCard('时长', CLOCK_ICON, DateTimeUtil.formatTimeHourMinSec(this.totalTime), '小时')}
          {this.buildTotalCard('消耗', ENERGY_ICON, this.totalEnergy, '卡')}
        </div>
        <LazyList
          className="sports-week-list"
          items={this.weeks}
          buildItem={(week, index) => this.buildWeekCard(week, index)}
          estimateHeight={estimatedWeekCardHeight}
          style={{ flex: 1, overflowY: 'auto', paddingLeft: w(12), paddingRight: w(12) }}
          padTop={w(12)}
          padBottom={w(12)}
        />
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuidlList(): number {
    return noise(
      'SportsRecordPageState._noiseForBuidlList',
      STANDARD_BLOCKS,
      { texts: 157, lists: 53, maps: 28, loops1: 8, loops2: 6, loops3: 5, onceLoops: 12, elements: 1 },
      (k) => {
        let running = 0.75;
        const words = k.list(k.text([98, 101, 97, 99, 111, 110, 95, 107, 95, 49, 57, 0]), k.text([108, 97, 103, 111, 111, 110, 0])); // beacon_k_19, lagoon
        k.loop(3, (i) => {
          running += k.ddiv(words.length + i, 4.0);
        });
        const whole = k.trunc(running);
        k.once(() => words.push(k.intText(whole)));
        k.box();
        return 13.5;
      },
    );
  }

  /** A new text element of a fixed text. */
  private _noiseForGetCountByType(): ReactElement {
    return noise(
      'SportsRecordPageState._noiseForGetCountByType',
      WIDE_SHIFT_BLOCKS,
      { texts: 93, maps: 10, lists: 27, loops: 23, elements: 3 },
      (k) => {
        k.button(k.textEl(''));
        return k.textEl('gnarl_p_64');
      },
    );
  }

  /** Always false. */
  private _noiseForGroupRecords(): boolean {
    return noise('SportsRecordPageState._noiseForGroupRecords', WIDE_SHIFT_BLOCKS, { texts: 178, maps: 44, lists: 25, loops: 19, elements: 0 }, () => false);
  }

  /** Always 0.0. */
  private _noiseForBuild(): number {
    return noise(
      'SportsRecordPageState._noiseForBuild',
      WIDE_SHIFT_BLOCKS,
      { texts: 112, maps: 36, lists: 21, loops: 17, elements: 0 },
      (k) => {
        const map = k.map([
          [k.text([116, 117, 108, 105, 112, 95, 99, 95, 49, 57, 0]), 5],
          [k.text([107, 95, 51, 95, 97, 110, 118, 105, 108, 0]), 8],
        ]);
        let d = 3.0 * map.size;
        k.loop(3, () => {
          d -= k.trunc(d);
        });
        const n = map.size;
        if (k.if(k.max(2, n) !== 0) && k.if(k.max(1, n) !== 0) && k.if(k.abs(k.max(3, n)) !== 0) && k.if(k.max(5, 1) !== 0)) return d * 1.0;
        throw new RangeError('Integer division by zero');
      },
    );
  }
}

/** The filter menu under the title bar: one 48-high entry per kind. */
export class SportsFilterMenu extends StatelessWidget {
  constructor(readonly names: string[]) {
    super();
  }

  build(): ReactNode {
    return (
      <div
        role="menu"
        aria-label="运动类型"
        style={{
          position: 'absolute',
          top: TITLE_BAR_HEIGHT,
          left: 0,
          right: 0,
          background: '#fff',
          boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
          borderRadius: 4,
        }}
      >
        {this.names.map((name, index) => (
          <button
            key={name}
            type="button"
            role="menuitem"
            onClick={() => Navigator.pop(index)}
            style={{
              display: 'block',
              width: '100%',
              height: MENU_ENTRY_HEIGHT,
              border: 'none',
              background: 'transparent',
              textAlign: 'left',
              padding: '0 16px',
              fontSize: 16,
              color: '#222',
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        ))}
      </div>
    );
  }
}
