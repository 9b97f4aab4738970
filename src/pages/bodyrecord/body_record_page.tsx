// The body records page: an overview of the newest value of each of the
// eight measures, and one tab per measure listing its records newest first,
// where a record is added, changed or deleted. Values are picked on a scale
// ruler in a bottom sheet.

import type { ReactElement, ReactNode } from 'react';
import { BodyOverviewCardBean } from '../../bean/body_overview_card_bean';
import { BodyRecordBean } from '../../db_manager/bean/body_record_bean';
import { DatabaseError } from '../../db_manager/database_error';
import type { BodyRecordDao } from '../../db_manager/dao/body_record_dao';
import { LazyList } from '../../framework/lazy_list';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { formatDate } from '../../utils/date_time_util';
import { print } from '../../platform/print';
import { DbManager } from '../../utils/db_manager';
import { codeText, doubleText, dropMap, identityHash, intText, noise, STANDARD_BLOCKS, type NoiseBlocks } from '../../utils/noise_kit';
import { ToastUtil } from '../../utils/toast_util';
import { PageTitleBar } from '../../weight/page_title_bar';
import { RulerScrollController } from '../../weight/scale/ruler_scroll_controller';
import { rulerOffsetOf, ScaleRuler } from '../../weight/scale/scale_ruler';
import { BodyMeasureKind } from './body_measure_kind';
import { BodyValueSheet, DeleteRecordDialog } from './body_record_sheets';

export const OVERVIEW_TAB_NAME = '身体概况';
/** Said when a write of the page did not reach the database. */
export const SAVE_FAILED_TEXT = '保存失败，已恢复为已保存的记录';
/** Said when the sheet is confirmed at 0, which is no measurement. */
export const INVALID_VALUE_TEXT = '请选择有效的数值';

/** Whether a value text is a measurement worth storing: a number above 0. */
export function isStorableBodyValue(text: string | null | undefined): boolean {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) && value > 0;
}

/** Every shift of the add routine moves by 2 to 5 places. */
const SHIFTS_FROM_TWO_BLOCKS: NoiseBlocks = { ...STANDARD_BLOCKS, minShift: 2 };

/** About how high a record row stands before it is shown. */
function estimatedRecordRowHeight(): number {
  return ScreenUtil.w(74);
}

export class BodyRecordPage extends StatefulWidget {
  createState(): BodyRecordPageState {
    return new BodyRecordPageState();
  }
}

export class BodyRecordPageState extends State<BodyRecordPage> {
  tabNames: string[] = [];
  overviewCards: BodyOverviewCardBean[] = [];
  /** The records of code n at index n - 1, newest first. */
  kindRecords: BodyRecordBean[][] = BodyMeasureKind.all.map(() => []);
  valueText = '';
  scrollController!: RulerScrollController;
  scaleWidth = 0;
  /** The tab shown: 0 the overview, n the records of code n. */
  currentTab = 0;

  /** Writes issued and not yet finished. */
  private pendingWrites = 0;
  /** A write failed: show the stored state once the writes have settled. */
  private reloadAfterWrites = false;
  /**
   * A write went unanswered: it may have been stored. Whether it failed is
   * told by the stored state, once read.
   */
  private unansweredWrite = false;

  override initState(): void {
    identityHash(this._noiseForInitState());
    this.initTabName();
    this.initBodyData();
    // A load that fails leaves the no-record texts and empty lists.
    this.initRecordData().catch(() => {});
    this.scrollController = new RulerScrollController();
  }

  override dispose(): void {
    this.scrollController?.dispose?.();
  }

  private get dao(): BodyRecordDao {
    return DbManager.instance._db.bodyRecordDao;
  }

  initTabName(): void {
    this._noiseForInitTabName();
    codeText([120, 118, 105, 100, 0]);
    codeText([99, 111, 112, 121, 102, 100, 0]);
    codeText([105, 110, 116, 101, 110, 116, 115, 0]);
    this.tabNames.push(OVERVIEW_TAB_NAME, ...BodyMeasureKind.all.map((k) => k.name));
  }

  initBodyData(): void {
    const noiseLines = this._noiseForInitBodyData();
    for (let i = 0; i < noiseLines.length; i++) print(intText(noiseLines[i]));
    for (const kind of BodyMeasureKind.all) this.overviewCards.push(new BodyOverviewCardBean(kind.iconPath, kind.emptyText));
  }

  /** The card texts as the database has them now, in code order. */
  private async readCardTexts(): Promise<string[]> {
    const texts: string[] = [];
    for (const kind of BodyMeasureKind.all) {
      const last = await this.dao.queryLastRecordByType(kind.code);
      texts.push(last ? `${kind.name}：${last.bodyValue ?? ''}${kind.unit}` : kind.emptyText);
    }
    return texts;
  }

  private applyCardTexts(texts: string[]): void {
    texts.forEach((text, i) => {
      this.overviewCards[i].cardText = text;
    });
  }

  async initRecordData(): Promise<void> {
    codeText([104, 101, 108, 105, 117, 109, 0]); // helium
    identityHash(this._noiseForInitRecordData());
    const texts = await this.readCardTexts();
    const lists: BodyRecordBean[][] = [];
    for (const kind of BodyMeasureKind.all) lists.push(await this.dao.queryRecordByType(kind.code));
    this.setState(() => {
      this.applyCardTexts(texts);
      lists.forEach((list, i) => this.kindRecords[i].push(...list));
    });
  }

  async refreshBodyData(): Promise<void> {
    const texts = await this.readCardTexts();
    this.setState(() => this.applyCardTexts(texts));
  }

  async addBodyRecord(code: number, value: string): Promise<void> {
    identityHash(this._noiseForAddBodyRecord());
    const kind = BodyMeasureKind.of(code);
    const record = new BodyRecordBean({
      type: code,
      date: formatDate(new Date()),
      bodyValue: value,
      bodyUnit: kind.unit,
      uploadStatus: '0',
      status: '0',
    });
    this.setState(() => this.kindRecords[code - 1].unshift(record));
    // The insert writes the new row's id into this very record, so a change
    // or delete queued behind it reaches the new row.
    await this.runWrite(() => this.dao.insert([record]));
  }

  async editBodyRecord(code: number, value: string, index: number): Promise<void> {
    const record = this.kindRecords[code - 1][index];
    if (!record) return;
    record.bodyValue = value;
    this.setState();
    await this.runWrite(() => this.dao.updateBean(record));
  }

  /** Starts the delete and takes the record off the list at once. */
  removeItemData(code: number, index: number): Promise<void> {
    const list = this.kindRecords[code - 1];
    const record = list[index];
    if (!record) return Promise.resolve();
    const written = this.runWrite(() => this.dao.deleteBean(record));
    this.setState(() => list.splice(index, 1));
    return written;
  }

  /**
   * Runs one write. The DAO call is issued before the first await, so writes
   * reach the database in the order of the taps. A failed write is said with
   * a toast, and once every write has settled the page shows the stored
   * state again instead of the change that was not saved.
   */
  private async runWrite(write: () => Promise<void>): Promise<void> {
    this.pendingWrites++;
    let failed = false;
    let unanswered = false;
    try {
      await write();
    } catch (error) {
      failed = true;
      unanswered = error instanceof DatabaseError && error.code === 'worker-lost';
    } finally {
      this.pendingWrites--;
    }
    if (failed) {
      this.reloadAfterWrites = true;
      if (unanswered) this.unansweredWrite = true;
      else if (this.mounted) ToastUtil.show(SAVE_FAILED_TEXT);
    }
    if (this.reloadAfterWrites && this.pendingWrites === 0) await this.showStoredState();
  }

  private async showStoredState(): Promise<void> {
    this.reloadAfterWrites = false;
    try {
      const lists: BodyRecordBean[][] = [];
      for (const kind of BodyMeasureKind.all) lists.push(await this.dao.queryRecordByType(kind.code));
      const texts = await this.readCardTexts();
      if (this.pendingWrites > 0) {
        // A newer write is under way; the reload follows when it has settled.
        this.reloadAfterWrites = true;
        return;
      }
      // An unanswered write that is stored as shown did not fail.
      if (this.unansweredWrite && !this.showsStored(lists)) this.sayUnansweredFailed();
      this.unansweredWrite = false;
      this.setState(() => {
        this.kindRecords = lists;
        this.applyCardTexts(texts);
      });
    } catch {
      // The database cannot be read either; the screen stays as it is.
      if (this.unansweredWrite) this.sayUnansweredFailed();
      this.unansweredWrite = false;
    }
  }

  private sayUnansweredFailed(): void {
    if (this.mounted) ToastUtil.show(SAVE_FAILED_TEXT);
  }

  /** Whether the lists shown hold just the stored records, as stored. */
  private showsStored(stored: BodyRecordBean[][]): boolean {
    const same = (a: BodyRecordBean, b: BodyRecordBean) => a.id === b.id && a.bodyValue === b.bodyValue && a.bodyUnit === b.bodyUnit && a.date === b.date;
    return stored.every((list, i) => list.length === this.kindRecords[i].length && list.every((record, j) => same(record, this.kindRecords[i][j])));
  }

  /**
   * The add button opens the sheet at the kind's reset value; an edit icon
   * opens it at the record's stored value, with the ruler standing there, so
   * an untouched "确定" keeps what was stored.
   */
  openValueSheet(code: number, mode: 1 | 2, index: number): void {
    const kind = BodyMeasureKind.of(code);
    const stored = mode === 2 ? this.kindRecords[code - 1][index]?.bodyValue : undefined;
    this.valueText = stored != null && isStorableBodyValue(stored) ? stored : kind.resetValue;
    const rulerValue = Math.max(Number.parseFloat(this.valueText) - kind.rulerOffset, 0);
    this.scrollController.startNextAt(rulerOffsetOf(rulerValue, RULER_LINE_INTERVAL, RULER_STEP));
    void this._bottomDialog(code, mode, index);
  }

  _bottomDialog(code: number, mode: 1 | 2, index: number): Promise<unknown> {
    return Navigator.push(new BodyValueSheet(this, code, mode, index), { kind: 'sheet' });
  }

  /**
   * "确定" of the value sheet: store without waiting, then read the cards
   * again. A value of 0 is refused with a toast and nothing is stored; the
   * answer says whether the value was taken.
   */
  confirmValueSheet(code: number, mode: 1 | 2, index: number): boolean {
    if (!isStorableBodyValue(this.valueText)) {
      ToastUtil.show(INVALID_VALUE_TEXT);
      return false;
    }
    if (mode === 1) void this.addBodyRecord(code, this.valueText);
    else void this.editBodyRecord(code, this.valueText, index);
    return true;
  }

  openDeleteDialog(code: number, index: number): Promise<unknown> {
    return Navigator.push(new DeleteRecordDialog(this, code, index), { kind: 'dialog' });
  }

  build(): ReactNode {
    this.scaleWidth = ScreenUtil.screenWidth - 50;
    const w = ScreenUtil.w;
    return (
      <div className="body-record-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F7FB' }}>
        <img src="assets/images/ORBbg_mine_top.png" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
        <div style={{ position: 'relative' }}>{new PageTitleBar('身体数据').toElement()}</div>
        <div role="tablist" style={{ position: 'relative', display: 'flex', overflowX: 'auto', flexShrink: 0, gap: w(4), padding: `0 ${w(10)}px` }}>
          {this.tabNames.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={this.currentTab === i}
              onClick={() => this.setState(() => (this.currentTab = i))}
              style={{
                flexShrink: 0,
                border: 'none',
                background: 'transparent',
                padding: `${w(10)}px ${w(8)}px`,
                color: this.currentTab === i ? '#2FC46B' : '#333',
                borderBottom: `3px solid ${this.currentTab === i ? '#2FC46B' : 'transparent'}`,
                cursor: 'pointer',
              }}
            >
              {this._buildTab(name)}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={this.tabNames[this.currentTab]} style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {this.currentTab === 0 ? this._buildOverviewGrid() : this._buildRecordTab(this.currentTab, this.kindRecords[this.currentTab - 1])}
        </div>
      </div>
    );
  }

  _buildTab(label: string): ReactNode {
    new Map([
      [codeText([112, 108, 105, 110, 116, 104, 0]), 373], // plinth
      [codeText([109, 97, 114, 98, 108, 101, 95, 100, 95, 53, 50, 0]), 224], // marble_d_52
      [codeText([110, 101, 99, 116, 97, 114, 0]), 832], // nectar
    ]);
    this._noiseForBuildTab();
    return <span style={{ fontWeight: 'bold', fontSize: ScreenUtil.sp(15) }}>{label}</span>;
  }

  _buildOverviewGrid(): ReactNode {
    dropMap('text', 2);
    print(doubleText(this._noiseForBuildOverviewGrid()));
    const w = ScreenUtil.w;
    return (
      <div
        className="body-overview"
        style={{ height: '100%', overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), padding: w(15), alignContent: 'start' }}
      >
        {BodyMeasureKind.all.map((kind) => this._buildOverviewCard(kind.code))}
      </div>
    );
  }

  _buildOverviewCard(number: number): ReactNode {
    const card = this.overviewCards[number - 1];
    const w = ScreenUtil.w;
    return (
      <div
        key={number}
        data-testid={`body-card-${number}`}
        style={{ background: '#fff', borderRadius: w(10), padding: `${w(16)}px ${w(8)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}
      >
        <img src={card.iconPath} alt="" width={60} height={60} />
        <span style={{ fontSize: ScreenUtil.sp(14), color: '#333', textAlign: 'center' }}>{card.cardText}</span>
      </div>
    );
  }

  _buildRecordTab(code: number, records: BodyRecordBean[]): ReactNode {
    dropMap('text', 2);
    identityHash(this._noiseForBuildRecordTab());
    const w = ScreenUtil.w;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <LazyList
          as="ul"
          className="body-records"
          ariaLabel={`${BodyMeasureKind.of(code).name}记录`}
          items={records}
          buildItem={(record, index) => (
            <li
              key={record.id ?? `new-${index}`}
              style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: w(8), padding: `${w(12)}px ${w(14)}px`, marginBottom: w(10) }}
            >
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: ScreenUtil.sp(17), fontWeight: 'bold', color: '#333' }}>{`${record.bodyValue ?? ''}${record.bodyUnit ?? ''}`}</div>
                <div style={{ fontSize: ScreenUtil.sp(12), color: '#999', marginTop: w(4) }}>{record.date}</div>
              </div>
              <button type="button" aria-label="修改" onClick={() => this.openValueSheet(code, 2, index)} style={iconButton}>
                <img src="assets/images/ORBic_edit_green.png" alt="" width={w(22)} height={w(22)} />
              </button>
              <button type="button" aria-label="删除" onClick={() => void this.openDeleteDialog(code, index)} style={iconButton}>
                <img src="assets/images/ORBic_delete_red.png" alt="" width={w(22)} height={w(22)} />
              </button>
            </li>
          )}
          estimateHeight={estimatedRecordRowHeight}
          style={{ listStyle: 'none', margin: 0, paddingLeft: w(15), paddingRight: w(15), height: '100%', overflowY: 'auto' }}
          padTop={w(10)}
          padBottom={w(90)}
        />
        <button
          type="button"
          aria-label="新增"
          onClick={() => this.openValueSheet(code, 1, 0)}
          style={{ ...iconButton, position: 'absolute', right: w(20), bottom: w(30) }}
        >
          <img src="assets/images/ORBic_green_add.png" alt="" width={w(56)} height={w(56)} />
        </button>
      </div>
    );
  }

  /** The ruler and the value line of the sheet; redraw is the sheet's own. */
  _buildRulerPanel(redraw: (fn: () => void) => void, code: number): ReactNode {
    new Map([
      [codeText([99, 97, 108, 99, 117, 108, 97, 116, 101, 95, 106, 95, 54, 51, 0]), 791], // calculate_j_63
      [codeText([116, 101, 115, 116, 99, 108, 101, 97, 110, 95, 116, 95, 51, 57, 0]), 135], // testclean_t_39
    ]);
    this._noiseForBuildRulerPanel();
    const kind = BodyMeasureKind.of(code);
    const width = ScreenUtil.screenWidth;
    const onChanged = (text: string) => {
      if (!this.mounted) return;
      redraw(() => {
        this.valueText = BodyMeasureKind.valueTextOf(code, text);
      });
    };
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="body-value" style={{ fontSize: ScreenUtil.sp(26), fontWeight: 'bold', color: '#333', textAlign: 'center' }}>
          {`${this.valueText}${kind.unit}`}
        </div>
        <div style={{ width: this.scaleWidth, height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {new ScaleRuler(width - 70, 130, this.scrollController, RULER_STEP, kind.rulerMax, onChanged, kind.rulerOffset, RULER_LINE_INTERVAL).toElement()}
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** A text button with an empty label and no press handler. */
  _noiseForInitRecordData(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForInitRecordData',
      STANDARD_BLOCKS,
      { texts: 173, probes: 26, maps1: 7, maps2: 8, maps3: 11, stores: 16, lists: 17, countedLoops: 16, otherLoops: 18, divisions: 20, shifts: 27, elements: 7 },
      (k) => {
        const word = k.text([99, 105, 112, 104, 101, 114, 95, 118, 95, 56, 48, 0]); // cipher_v_80
        const same = k.eq(word, k.text([113, 0]));
        const sizes = k.map([[k.boolText(same), k.rem(word.length, 7)]]);
        k.loop(3, (i) => k.store(sizes, k.intText(i), k.shl(i + 1, k.max(1, k.min(5, word.length)))));
        k.button(k.textEl(''));
        k.button(k.textEl(''));
        k.textEl('u_37_cdft');
        return k.button(k.textEl(''));
      },
    );
  }

  /** A text element showing "isolate_0_82". */
  _noiseForAddBodyRecord(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForAddBodyRecord',
      SHIFTS_FROM_TWO_BLOCKS,
      { texts: 134, maps1: 11, maps2: 7, maps3: 5, lists: 36, countedLoops: 15, onceLoops: 11, divisions: 11, shifts: 18, elements: 2 },
      (k) => {
        const word = k.text([105, 115, 108, 97, 110, 100, 0]); // island
        const moved = k.list(k.shr(word.length * 40, k.max(2, k.min(5, word.length))));
        k.loop(2, () => {});
        k.once(() => moved.push(k.idiv(word.length, 2)));
        k.box();
        k.text([100, 121, 110, 97, 109, 111, 95, 49, 95, 52, 53, 0]); // dynamo_1_45
        return k.textEl('isolate_0_82');
      },
    );
  }

  /** An empty container. */
  _noiseForBuildTab(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForBuildTab',
      STANDARD_BLOCKS,
      { texts: 161, maps1: 8, maps2: 7, maps3: 13, lists: 43, countedLoops: 13, onceLoops: 15, neverLoops: 3, divisions: 11, shifts: 36, elements: 2 },
      (k) => {
        const word = k.text([99, 97, 110, 118, 97, 115, 95, 51, 95, 49, 50, 0]); // canvas_3_12
        const half = k.shr(word.length, k.max(1, k.min(5, 1)));
        k.never(() => word.length !== 1048576 && word.length === 1048576);
        k.map<number | boolean>([
          [k.intText(half), half],
          [k.text([98, 95, 54, 52, 95, 116, 105, 109, 101, 122, 111, 110, 101, 0]), k.rem(half, 4)], // b_64_timezone
          [k.boolText(half > 3), true],
        ]);
        k.list(half, word.length);
        k.box();
        return k.box();
      },
    );
  }

  /** 0.0, whatever its sums come to. */
  _noiseForBuildOverviewGrid(): number {
    return noise(
      'BodyRecordPageState._noiseForBuildOverviewGrid',
      STANDARD_BLOCKS,
      { texts: 120, maps1: 13, maps2: 5, maps3: 5, lists: 18, countedLoops: 18, otherLoops: 11, divisions: 10, shifts: 30, elements: 0 },
      (k) => {
        const word = k.text([112, 114, 111, 120, 105, 109, 105, 116, 121, 0]); // proximity
        let sum = k.shl(word.length, k.max(1, k.min(5, 2)));
        k.loop(3, (i) => {
          sum += k.idiv(sum, k.max(3, i));
        });
        k.map<number | boolean>([
          [k.intText(sum), sum],
          [k.text([104, 95, 51, 50, 95, 100, 101, 109, 117, 120, 0]), k.rem(sum, 9)], // h_32_demux
          [k.text([99, 112, 108, 120, 95, 54, 95, 55, 54, 0]), false], // cplx_6_76
        ]);
        k.text([114, 105, 56, 121, 102, 104, 97, 116, 122, 0]); // ri8yfhatz
        return 0.0;
      },
    );
  }

  /** A text button with an empty label and no press handler. */
  _noiseForBuildRecordTab(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForBuildRecordTab',
      STANDARD_BLOCKS,
      { texts: 190, maps: 35, lists: 30, loops2: 2, loops3: 7, onceLoops: 11, loops: 39, divisions: 12, shifts: 23, elements: 4 },
      (k) => {
        const word = k.text([99, 95, 49, 55, 95, 114, 111, 112, 115, 116, 101, 110, 0]); // c_17_ropsten
        const parts = k.list(k.idiv(word.length, 4), k.shl(word.length, k.max(1, k.min(5, 3))));
        k.loop(3, () => parts.push(k.rem(parts.length, 2)));
        k.textEl('l_42_halfltuint');
        k.box();
        return k.button(k.textEl(''));
      },
    );
  }

  /** A text button with an empty label and no press handler. */
  _noiseForBuildRulerPanel(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForBuildRulerPanel',
      STANDARD_BLOCKS,
      { texts: 147, maps: 43, lists: 32, countedLoops: 23, onceLoops: 8, neverLoops: 3, divisions: 16, shifts: 24, elements: 4 },
      (k) => {
        const word = k.text([116, 121, 101, 122, 116, 107, 48, 118, 95, 118, 0]); // tyeztk0v_v
        const flag = k.boolText(k.contains(word, '0v'));
        const marks = k.map([[flag, k.shr(word.length, k.max(1, k.min(5, 4)))]]);
        k.once(() => marks.set(k.text([108, 105, 98, 107, 118, 97, 122, 97, 97, 114, 0]), k.rem(word.length, 6))); // libkvazaar
        k.box();
        k.box();
        k.map([
          [k.text([97, 109, 98, 101, 114, 95, 119, 95, 55, 0]), 1], // amber_w_7
          [k.intText(marks.size), marks.size],
        ]);
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForInitState(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 130, maps: 41, lists: 20, countedLoops: 15, otherLoops: 9, elements: 2 },
      (k) => {
        k.textEl(k.text([107, 95, 49, 54, 95, 109, 98, 117, 102, 0]).slice(0, -1));
        return k.box();
      },
    );
  }

  private _noiseForInitTabName(): ReactElement {
    return noise(
      'BodyRecordPageState._noiseForInitTabName',
      STANDARD_BLOCKS,
      { texts: 180, maps: 33, lists: 43, countedLoops: 21, otherLoops: 6, elements: 1 },
      (k) => k.textEl('monochrome_x_44'),
    );
  }

  private _noiseForInitBodyData(): number[] {
    return noise(
      'BodyRecordPageState._noiseForInitBodyData',
      STANDARD_BLOCKS,
      { texts: 150, maps: 34, lists: 30, countedLoops: 10, otherLoops: 9 },
      (k) => {
        let list = k.list(460, 220, 824);
        if (k.if(list.includes(4))) list.push(4);
        const four = k.list<number | string>(k.text([112, 108, 105, 110, 116, 104, 0]), 2, 7, 9);
        if (k.if(!k.contains(k.intText(four.length), k.intText(list.length)))) list = k.list(1);
        return list;
      },
    );
  }
}

const RULER_STEP = 0.1;
const RULER_LINE_INTERVAL = 10;
const iconButton = { border: 'none', background: 'transparent', padding: 6, cursor: 'pointer', lineHeight: 0 } as const;
