// The body records page: an overview of the newest value of each of the
// eight measures, and one tab per measure listing its records newest first,
// where a record is added, changed or deleted. Values are picked on a scale
// ruler in a bottom sheet.

import type { ReactElement, ReactNode } from 'react';
import { BodyOverviewCardBean } from '../../bean/body_overview_card_bean';
import { BodyRecordBean } from '../../db_manager/bean/body_record_bean';
import type { BodyRecordDao } from '../../db_manager/dao/body_record_dao';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { formatDate } from '../../utils/date_time_util';
import { DbManager } from '../../utils/db_manager';
import { STANDARD_BLOCKS, codeText, identityHash, intText, noise } from '../../utils/noise_kit';
import { print } from '../../platform/print';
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
    try {
      await write();
    } catch {
      failed = true;
    } finally {
      this.pendingWrites--;
    }
    if (failed) {
      this.reloadAfterWrites = true;
      if (this.mounted) ToastUtil.show(SAVE_FAILED_TEXT);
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
      this.setState(() => {
        this.kindRecords = lists;
        this.applyCardTexts(texts);
      });
    } catch {
      // The database cannot be read either; the screen stays as it is.
    }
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
    return <span style={{ fontWeight: 'bold', fontSize: ScreenUtil.sp(15) }}>{label}</span>;
  }

  _buildOverviewGrid(): ReactNode {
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
    const w = ScreenUtil.w;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <ul className="body-records" aria-label={`${BodyMeasureKind.of(code).name}记录`} style={{ listStyle: 'none', margin: 0, padding: `${w(10)}px ${w(15)}px ${w(90)}px`, height: '100%', overflowY: 'auto' }}>
          {records.map((record, index) => (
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
          ))}
        </ul>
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

  // Start-up prologue routines: fixed throw-away values for the methods above.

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
