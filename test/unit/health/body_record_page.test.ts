/*
 * Drives the body records page, its value sheet and its delete prompt against a real SQLite
 * database and compares three views of the same data: the stored rows, the page's lists per kind
 * and the overview cards. Before each test a database is opened, the toasts are cleared and the
 * date is fixed; the helpers then mount the page, open a sheet on top of it and feed it ruler
 * values. Lists change at once while writes and cards follow later, so most checks on stored data
 * come after a wait for the queued work. The last groups make writes fail or lose their answer and
 * check that the page returns to what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyRecordBean } from '../../../src/db_manager/bean/body_record_bean';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, unmountState, type State, type StatefulWidget } from '../../../src/framework/widget';
import { BodyMeasureKind } from '../../../src/pages/bodyrecord/body_measure_kind';
import { BodyRecordPage, INVALID_VALUE_TEXT, SAVE_FAILED_TEXT, type BodyRecordPageState } from '../../../src/pages/bodyrecord/body_record_page';
import type { BodyValueSheetState, DeleteRecordDialogState } from '../../../src/pages/bodyrecord/body_record_sheets';
import { DbManager } from '../../../src/utils/db_manager';
import { ScaleRuler, type ScaleRulerState } from '../../../src/weight/scale/scale_ruler';
import type { WorkerRequest } from '../../../src/db_manager/db/worker_protocol';
import { openedDatabase, sqliteWarnings } from '../../support/harness';
import { openedOverWorkers } from '../../support/test_worker';
import { widgetsIn } from '../../support/widgets';

/**
 * Assigned anew before each test, and once more inside the worker tests. The helpers below read it
 * at call time, so they follow whichever database is current.
 */
let db: DbManager;
const dao = () => db._db.bodyRecordDao;
const rows = (type: number) => dao().queryRecordByType(type);
const toasts = () => ToastLayer.items.map((t) => t.text);


/** A page whose first load has finished. */
async function openPage(): Promise<BodyRecordPageState> {
  const page = new BodyRecordPage();
  Navigator.setHome(page);
  const state = mountState<BodyRecordPage, BodyRecordPageState>(page);
  // Eight cards exist even without an open database, as a test below shows, so this count does not
  // prove that records have arrived. The read and the settling after it cover that.
  await vi.waitFor(() => expect(state.overviewCards.length).toBe(8));
  // The load queued its reads first; a read issued now finishes after them.
  await rows(1);
  await settle();
  return state;
}

/** Lets the page's queued database work and redraws finish. */
async function settle(): Promise<void> {
  // One round is not enough, because a finished write can queue further reads and a redraw. Kinds
  // have the codes 1 to 8, so the read of type 0 matters for its place in the queue and not for
  // its result. The timer is a real one, since the tests fake nothing but Date.
  for (let i = 0; i < 5; i++) {
    await dao().queryRecordByType(0);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Opens the value sheet through the add button or an edit icon and mounts it. */
function openSheet(page: BodyRecordPageState, code: number, mode: 1 | 2, index = 0): BodyValueSheetState {
  // Mode 1 adds and mode 2 changes the record at the given index of that kind's list, where 0 is
  // the newest. The sheet must be on the navigator when this call returns, because the next line
  // takes the top widget without waiting.
  page.openValueSheet(code, mode, index);
  return mountState(Navigator.top!.widget as StatefulWidget) as BodyValueSheetState;
}

function rulerOf(sheet: BodyValueSheetState): ScaleRuler {
  // Builds the sheet's tree again on each call, so the ruler carries the sheet's state of that
  // moment. The ruler is not mounted here; tests that need its scroll position mount it
  // themselves.
  const [ruler] = widgetsIn(sheet.build(), ScaleRuler);
  expect(ruler).toBeDefined();
  return ruler;
}

function moveRuler(sheet: BodyValueSheetState, text: string): void {
  // Hands the text straight to the callback, as if the ruler had reported it, with no scrolling
  // involved. The text is the reading before the kind's offset is added: '70.0' on the height
  // sheet means 170.0.
  (rulerOf(sheet) as unknown as { onChanged: (t: string) => void }).onChanged(text);
}

/** Breaks one kind of write on the real database file. */
/** Makes every such write fail; gives what SQLite itself writes of the failures. */
async function failWrites(on: 'INSERT' | 'UPDATE' | 'DELETE'): Promise<string[]> {
  // ABORT undoes the failing statement and leaves the row as it was. The trigger stays in the
  // database from here on, so rows a test starts with must be inserted before this call.
  await db._db.database.run((e) =>
    e.exec(`CREATE TRIGGER fail_${on} BEFORE ${on} ON BodyRecordBean BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`),
  );
  // Callers take this array before the failing write and compare it afterwards, so they depend on
  // it filling up as SQLite reports.
  return (await sqliteWarnings()).lines;
}

/**
 * Matches the start of the logged statement, so 'INSERT' also fits an 'INSERT OR REPLACE'. The
 * backslashes are doubled because the pattern is built from a string.
 */
const triggerFailure = (statement: string) => expect.stringMatching(new RegExp(`^sqlite3_step\\(\\) rc= 1811 SQLITE_CONSTRAINT_TRIGGER SQL = ${statement}`));

beforeEach(async () => {
  db = await openedDatabase();
  ToastLayer.clear();
  // Faking Date alone keeps setTimeout real; the waits in the helpers and the database work would
  // otherwise stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2024, and a record added during a test gets the date
  // '2024-03-05'.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
  // The navigator is shared by all tests, so a sheet or prompt left open is popped here, down to
  // the home page.
  while (Navigator.canPop()) Navigator.pop();
});

describe('body measure kinds', () => {
  it('names the nine tabs and gives every kind its unit, ruler and texts', () => {
    // The codes run from 1 without gaps, which is why the tests find a kind's list and card at
    // index code - 1. Height alone has an offset: its ruler runs from 0 to 100 and stands for 100
    // to 200, hence the reset value '100'.
    expect(BodyMeasureKind.all.map((k) => [k.code, k.name, k.unit, k.rulerMax, k.rulerOffset, k.resetValue])).toEqual([
      [1, '身高', '厘米', 100, 100, '100'],
      [2, '体重', '千克', 150, 0, '0'],
      [3, '胸围', '厘米', 150, 0, '0'],
      [4, '腰围', '厘米', 150, 0, '0'],
      [5, '臀围', '厘米', 150, 0, '0'],
      [6, '上臂围', '厘米', 50, 0, '0'],
      [7, '大腿围', '厘米', 100, 0, '0'],
      [8, '小腿围', '厘米', 50, 0, '0'],
    ]);
  });

  // Height adds its offset and keeps one decimal, so '70.5' becomes '170.5'; kinds with offset 0
  // return the report unchanged.
  it.each([
    [1, '70.0', '170.0'],
    [1, '70.5', '170.5'],
    [1, '0.0', '100.0'],
    [1, '100.0', '200.0'],
    [2, '65.3', '65.3'],
    [8, '0.0', '0.0'],
  ])('kind %i: a ruler report of %s is the value %s', (code, reported, value) => {
    expect(BodyMeasureKind.valueTextOf(code, reported)).toBe(value);
  });
});

describe('the body records page on an empty database', () => {
  it('shows every kind with its icon and no-record text, and empty lists', async () => {
    const page = await openPage();
    expect(page.tabNames).toEqual(['身体概况', '身高', '体重', '胸围', '腰围', '臀围', '上臂围', '大腿围', '小腿围']);
    expect(page.overviewCards.map((c) => [c.iconPath, c.cardText])).toEqual([
      ['assets/images/ORBic_body_sg.png', '你还没有记录过身高'],
      ['assets/images/ORBic_body_tz.png', '你还没有记录过体重'],
      ['assets/images/ORBic_body_xw.png', '你还没有记录过胸围'],
      ['assets/images/ORBic_body_yw.png', '你还没有记录过腰围'],
      ['assets/images/ORBic_body_tw.png', '你还没有记录过臀围'],
      ['assets/images/ORBic_body_sbw.png', '你还没有记录过上臂围'],
      ['assets/images/ORBic_body_dtw.png', '你还没有记录过大腿围'],
      ['assets/images/ORBic_body_xtw.png', '你还没有记录过小腿围'],
    ]);
    // Each kind has its own list even when nothing is stored, so code can index into it without a
    // check.
    expect(page.kindRecords).toEqual([[], [], [], [], [], [], [], []]);
  });

  it('keeps the no-record texts when the database is not open yet', async () => {
    // As at a start whose opening has not finished yet.
    DbManager.resetForTests();
    // Mounted directly and not through openPage, whose reads need an open database.
    const page = mountState<BodyRecordPage, BodyRecordPageState>(new BodyRecordPage());
    await new Promise((r) => setTimeout(r, 10));
    expect(page.overviewCards[1].cardText).toBe('你还没有记录过体重');
    expect(page.kindRecords[1]).toEqual([]);
  });
});

describe('loading stored records', () => {
  it('shows the newest record of each kind on its card and lists same-day records by descending id', async () => {
    // The two records of 4 March differ in insertion order: 65.3 goes in last and gets the higher
    // id, so it has to lead the list and fill the card.
    await dao().insert([
      new BodyRecordBean({ type: 2, date: '2024-03-01', bodyValue: '70.0', bodyUnit: '千克', uploadStatus: '0', status: '0' }),
      new BodyRecordBean({ type: 2, date: '2024-03-04', bodyValue: '66.0', bodyUnit: '千克', uploadStatus: '0', status: '0' }),
      new BodyRecordBean({ type: 2, date: '2024-03-04', bodyValue: '65.3', bodyUnit: '千克', uploadStatus: '0', status: '0' }),
      new BodyRecordBean({ type: 1, date: '2024-03-02', bodyValue: '172.5', bodyUnit: '厘米', uploadStatus: '0', status: '0' }),
    ]);
    const page = await openPage();
    expect(page.overviewCards[0].cardText).toBe('身高：172.5厘米');
    expect(page.overviewCards[1].cardText).toBe('体重：65.3千克');
    expect(page.overviewCards[2].cardText).toBe('你还没有记录过胸围');
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['65.3', '66.0', '70.0']);
  });
});

describe('adding, changing and deleting', () => {
  it('adds a weight at the top of its tab at once and on its card after the sheet closes', async () => {
    const page = await openPage();
    const sheet = openSheet(page, 2, 1);
    moveRuler(sheet, '65.3');
    expect(page.valueText).toBe('65.3');
    sheet.confirm();
    // Nothing is awaited between the tap and this check, so the list must take the record before
    // the write has finished. The card is checked after settling, because it follows later.
    expect(page.kindRecords[1][0]).toMatchObject({ type: 2, bodyValue: '65.3', bodyUnit: '千克', date: '2024-03-05' });
    expect(Navigator.top?.widget).toBe(page.widget);
    await settle();
    expect(page.overviewCards[1].cardText).toBe('体重：65.3千克');
    // What the workout screen reads for its calories.
    expect(await dao().queryLastRecordByType(2)).toMatchObject({ bodyValue: '65.3', bodyUnit: '千克', uploadStatus: '0', status: '0', date: '2024-03-05' });
  });

  it('stores a height ruler value of 70.0 as 170.0 and shows it so', async () => {
    const page = await openPage();
    const sheet = openSheet(page, 1, 1);
    const ruler = rulerOf(sheet) as unknown as { max: number; offset: number; step: number };
    // The ruler itself knows positions 0 to 100 in tenths; the offset of 100 turns them into
    // heights.
    expect([ruler.max, ruler.offset, ruler.step]).toEqual([100, 100, 0.1]);
    moveRuler(sheet, '70.0');
    sheet.confirm();
    await settle();
    expect((await rows(1)).map((r) => r.bodyValue)).toEqual(['170.0']);
    expect(page.overviewCards[0].cardText).toBe('身高：170.0厘米');
  });

  it('stores an untouched height sheet at its reset value of 100', async () => {
    const page = await openPage();
    // Without a ruler report the value is still the reset text, so '100' is stored without a
    // decimal. Height passes because its reset value is not zero, unlike that of the other kinds.
    openSheet(page, 1, 1).confirm();
    await settle();
    expect(await rows(1)).toEqual([expect.objectContaining({ bodyValue: '100', bodyUnit: '厘米' })]);
  });

  it.each([
    ['an untouched add sheet of weight', 2, 1, null],
    ['an untouched add sheet of 上臂围', 6, 1, null],
    ['an add sheet moved back to 0', 3, 1, '0.0'],
    ['a change sheet moved down to 0', 2, 2, '0.0'],
  ] as const)('refuses %s with a toast, stores nothing and keeps the sheet open', async (_case, code, mode, moveTo) => {
    // The weight record is there in all cases: the change case edits it, and the others show that
    // a refused add leaves it alone. For kinds 3 and 6 the stored list starts empty.
    await dao().insert([new BodyRecordBean({ type: 2, date: '2024-02-01', bodyValue: '59.4', bodyUnit: '千克', uploadStatus: '0', status: '0' })]);
    const page = await openPage();
    const sheet = openSheet(page, code, mode, 0);
    // Moving to 42.0 first makes the zero a reported '0.0' and not the untouched '0'; both texts
    // must be refused.
    if (moveTo !== null) {
      moveRuler(sheet, '42.0');
      moveRuler(sheet, moveTo);
    }
    sheet.confirm();
    await settle();
    expect(toasts()).toEqual([INVALID_VALUE_TEXT]);
    expect(Navigator.top?.widget).toBe(sheet.widget);
    expect((await rows(code)).map((r) => r.bodyValue)).toEqual(code === 2 ? ['59.4'] : []);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['59.4']);
    expect(page.overviewCards[1].cardText).toBe('体重：59.4千克');
    // A real value picked afterwards on the same sheet is taken.
    moveRuler(sheet, '61.0');
    // A refused tap must not use up the sheet's protection against a second tap, or this confirm
    // would do nothing.
    sheet.confirm();
    await settle();
    expect(Navigator.top?.widget).toBe(page.widget);
    // Checks for containment because the outcome differs by case: adding a weight leaves 59.4
    // beside 61.0, while changing it leaves 61.0 alone.
    expect((await rows(code)).map((r) => r.bodyValue)).toContain('61.0');
  });

  // A tenth is 10 units of scroll. Weight 59.4 is 594 ticks, so offset 5940; height 172.5 first
  // loses its offset of 100, and 72.5 is 725 ticks, so 7250.
  it.each([
    [2, '59.4', '千克', 5940, '59.5'],
    [1, '172.5', '厘米', 7250, '172.6'],
  ])('opens the change sheet of kind %i at the stored %s with the ruler standing there', async (code, stored, unit, offset, oneTickUp) => {
    await dao().insert([new BodyRecordBean({ type: code, date: '2024-02-01', bodyValue: stored, bodyUnit: unit, uploadStatus: '0', status: '0' })]);
    const page = await openPage();
    const sheet = openSheet(page, code, 2, 0);
    expect(page.valueText).toBe(stored);
    const ruler = mountState(rulerOf(sheet)) as ScaleRulerState;
    expect(page.scrollController.offset).toBe(offset);
    // One tick up from there reads the next tenth, not a value from the start of the scale.
    page.scrollController.jumpTo(offset + 10);
    // For weight, 5950 is 595 ticks and reads 59.5; for height, 7260 is 726 ticks, 72.6 plus 100,
    // and reads 172.6.
    expect(page.valueText).toBe(oneTickUp);
    page.scrollController.jumpTo(offset);
    // Going back must give exactly the stored text, with no rounding drift, because this is the
    // value the confirm below writes.
    expect(page.valueText).toBe(stored);
    unmountState(ruler as unknown as State<StatefulWidget>);
    // An untouched "确定" keeps the stored value and only the value field is written.
    sheet.confirm();
    await settle();
    expect(toasts()).toEqual([]);
    // The clock stands at 5 March, so the date of 1 February shows that a change does not restamp
    // the record.
    expect(await rows(code)).toEqual([expect.objectContaining({ bodyValue: stored, date: '2024-02-01', bodyUnit: unit })]);
    expect(page.overviewCards[code - 1].cardText).toBe(`${BodyMeasureKind.of(code).name}：${stored}${unit}`);
  });

  it('opens the add sheet with its ruler at the start of the scale, after a change sheet stood elsewhere', async () => {
    await dao().insert([new BodyRecordBean({ type: 2, date: '2024-02-01', bodyValue: '59.4', bodyUnit: '千克', uploadStatus: '0', status: '0' })]);
    const page = await openPage();
    const change = openSheet(page, 2, 2, 0);
    const first = mountState(rulerOf(change)) as ScaleRulerState;
    change.cancel();
    // The scroll controller belongs to the page and outlives the sheet, so the position 5940 of
    // this ruler could carry over into the next one if opening did not reset it.
    unmountState(first as unknown as State<StatefulWidget>);
    const add = openSheet(page, 2, 1);
    mountState(rulerOf(add));
    expect(page.valueText).toBe('0');
    expect(page.scrollController.offset).toBe(0);
  });

  it('reaches the new row when a change or a delete follows an add at once', async () => {
    const page = await openPage();
    // None of these calls is awaited, so the change and the delete name index 0 while the insert
    // of that row may still be under way. They must run in order and find the new row, or 65.3 and
    // 90.0 would stay stored.
    void page.addBodyRecord(2, '65.3');
    void page.editBodyRecord(2, '64.8', 0);
    void page.addBodyRecord(3, '90.0');
    void page.removeItemData(3, 0);
    void page.refreshBodyData();
    await settle();
    expect(await rows(2)).toEqual([expect.objectContaining({ bodyValue: '64.8' })]);
    expect(await rows(3)).toEqual([]);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['64.8']);
    expect(page.kindRecords[2]).toEqual([]);
    expect(page.overviewCards[1].cardText).toBe('体重：64.8千克');
    expect(page.overviewCards[2].cardText).toBe('你还没有记录过胸围');
  });

  it('shows the no-record text again after the last record of a kind is deleted', async () => {
    await dao().insert([new BodyRecordBean({ type: 4, date: '2024-03-01', bodyValue: '78.0', bodyUnit: '厘米', uploadStatus: '0', status: '0' })]);
    const page = await openPage();
    expect(page.overviewCards[3].cardText).toBe('腰围：78.0厘米');
    void page.openDeleteDialog(4, 0);
    const dialog = mountState(Navigator.top!.widget as StatefulWidget) as DeleteRecordDialogState;
    dialog.confirm();
    // The row leaves the list within the tap itself, before the delete has been confirmed by the
    // database.
    expect(page.kindRecords[3]).toEqual([]);
    expect(Navigator.top?.widget).toBe(page.widget);
    await settle();
    expect(await rows(4)).toEqual([]);
    expect(page.overviewCards[3].cardText).toBe('你还没有记录过腰围');
  });

  it('cancelling the sheet or the delete prompt changes nothing', async () => {
    await dao().insert([new BodyRecordBean({ type: 2, date: '2024-03-01', bodyValue: '70.0', bodyUnit: '千克', uploadStatus: '0', status: '0' })]);
    const page = await openPage();
    const sheet = openSheet(page, 2, 1);
    moveRuler(sheet, '50.0');
    sheet.cancel();
    void page.openDeleteDialog(2, 0);
    (mountState(Navigator.top!.widget as StatefulWidget) as DeleteRecordDialogState).cancel();
    await settle();
    // With nothing left to pop, both the sheet and the prompt have closed and the page alone
    // remains.
    expect(Navigator.canPop()).toBe(false);
    expect((await rows(2)).map((r) => r.bodyValue)).toEqual(['70.0']);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['70.0']);
  });

  it('a ruler of a closed sheet changes nothing', async () => {
    const page = await openPage();
    const sheet = openSheet(page, 2, 1);
    const ruler = rulerOf(sheet) as unknown as { onChanged: (t: string) => void };
    sheet.cancel();
    unmountState(sheet as unknown as State<StatefulWidget>);
    // Stands for a ruler report that arrives after closing. The value is held by the page, so an
    // accepted late report would leak into the next sheet; it must stay at the reset text '0'.
    ruler.onChanged('42.0');
    expect(page.valueText).toBe('0');
  });
});

describe('a second tap on 确定', () => {
  it('of the add sheet stores one record', async () => {
    const page = await openPage();
    const sheet = openSheet(page, 2, 1);
    moveRuler(sheet, '60.0');
    sheet.confirm();
    // Both taps come before any queued work can run, so the first must block the second by itself.
    sheet.confirm();
    await settle();
    expect(await rows(2)).toHaveLength(1);
    expect(page.kindRecords[1]).toHaveLength(1);
    // A second pop would take away the page under the sheet, so the page must still be on top.
    expect(Navigator.top?.widget).toBe(page.widget);
  });

  it('of the delete prompt deletes one record', async () => {
    await dao().insert([
      new BodyRecordBean({ type: 2, date: '2024-03-01', bodyValue: '70.0', bodyUnit: '千克', uploadStatus: '0', status: '0' }),
      new BodyRecordBean({ type: 2, date: '2024-03-02', bodyValue: '69.0', bodyUnit: '千克', uploadStatus: '0', status: '0' }),
    ]);
    const page = await openPage();
    void page.openDeleteDialog(2, 0);
    const dialog = mountState(Navigator.top!.widget as StatefulWidget) as DeleteRecordDialogState;
    dialog.confirm();
    // After the first tap the record of 69.0 is gone and index 0 points at 70.0; a second run
    // would delete that one too.
    dialog.confirm();
    await settle();
    expect((await rows(2)).map((r) => r.bodyValue)).toEqual(['70.0']);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['70.0']);
  });
});

describe('a write that does not reach the database', () => {
  const stored = () => new BodyRecordBean({ type: 2, date: '2024-03-01', bodyValue: '70.0', bodyUnit: '千克', uploadStatus: '0', status: '0' });

  it.each([
    ['INSERT', (p: BodyRecordPageState) => p.addBodyRecord(2, '65.3')],
    ['UPDATE', (p: BodyRecordPageState) => p.editBodyRecord(2, '65.3', 0)],
    ['DELETE', (p: BodyRecordPageState) => p.removeItemData(2, 0)],
  ] as const)('%s: the page shows the stored state again and says so', async (op, act) => {
    await dao().insert([stored()]);
    const page = await openPage();
    const warnings = await failWrites(op);
    // The failing write must not reject this promise, or the test would end here; the failure
    // shows up as a toast and a reload.
    await act(page);
    await page.refreshBodyData();
    // Exactly one logged failure means the write was not tried again.
    expect(warnings).toEqual([triggerFailure(op)]);
    expect(toasts()).toEqual([SAVE_FAILED_TEXT]);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['70.0']);
    expect(page.overviewCards[1].cardText).toBe('体重：70.0千克');
    expect((await rows(2)).map((r) => r.bodyValue)).toEqual(['70.0']);
  });

  it('keeps the writes that did land when a later one fails', async () => {
    await dao().insert([stored()]);
    const page = await openPage();
    const warnings = await failWrites('UPDATE');
    // Both writes are started before either is awaited, so the failed change has to be undone
    // without dropping the successful add queued ahead of it.
    const added = page.addBodyRecord(3, '90.0');
    const changed = page.editBodyRecord(2, '60.0', 0);
    await Promise.all([added, changed]);
    expect(warnings).toEqual([triggerFailure('UPDATE')]);
    expect(toasts()).toEqual([SAVE_FAILED_TEXT]);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(['70.0']);
    // The numeric id shows that the list holds the row as stored, with the id the database gave
    // it.
    expect(page.kindRecords[2]).toEqual([expect.objectContaining({ bodyValue: '90.0', id: expect.any(Number) })]);
    expect(page.overviewCards[2].cardText).toBe('胸围：90.0厘米');
  });
});

describe('a write whose answer never comes', () => {
  const stored = () => new BodyRecordBean({ type: 2, date: '2024-03-01', bodyValue: '70.0', bodyUnit: '千克', uploadStatus: '0', status: '0' });
  // Picks out the one request to disturb. An insert travels in a batch, while changes and deletes
  // are single statements, and the table name in the prefix keeps other writes out.
  const writes = {
    INSERT: (r: WorkerRequest) => r.type === 'batch' && r.statements.some((s) => s.sql.startsWith('INSERT OR REPLACE INTO `BodyRecordBean`')),
    UPDATE: (r: WorkerRequest) => r.type === 'exec' && r.sql.startsWith('UPDATE OR ABORT `BodyRecordBean`'),
    DELETE: (r: WorkerRequest) => r.type === 'exec' && r.sql.startsWith('DELETE FROM `BodyRecordBean`'),
  };
  const acts = {
    INSERT: (p: BodyRecordPageState) => p.addBodyRecord(2, '65.3'),
    UPDATE: (p: BodyRecordPageState) => p.editBodyRecord(2, '65.3', 0),
    DELETE: (p: BodyRecordPageState) => p.removeItemData(2, 0),
  };

  // The expected values are listed newest first: an added record is dated 5 March and so stands
  // before the 70.0 of 1 March. Where the write was stored there must be no toast, although its
  // answer is missing.
  it.each([
    // The worker writes, then never answers: the write did not fail.
    ['INSERT', 'stored', ['65.3', '70.0'], []],
    ['UPDATE', 'stored', ['65.3'], []],
    ['DELETE', 'stored', [], []],
    // The worker takes the write up and fails before running it.
    ['INSERT', 'never run', ['70.0'], [SAVE_FAILED_TEXT]],
    ['UPDATE', 'never run', ['70.0'], [SAVE_FAILED_TEXT]],
    ['DELETE', 'never run', ['70.0'], [SAVE_FAILED_TEXT]],
  ] as const)('%s %s: the page shows what is stored and says a failure only if there was one', async (op, outcome, values, said) => {
    // Off while the starting record is inserted and the page loads, since that insert would match
    // the INSERT filter as well. The filter reads the flag at each request, so it can be switched
    // later.
    let armed = false;
    const lose = (request: WorkerRequest) => armed && writes[op](request);
    await openedOverWorkers(
      outcome === 'stored' ? { silentOn: (request) => lose(request) && 'hangs' } : { dieOn: (request) => lose(request) },
      { startMs: 500, takeUpMs: 100, answerMs: 300, openMs: 2000 },
    );
    // Needed before the next insert, so that the helpers talk to the database behind the workers
    // and not to the one opened before the test.
    db = DbManager.instance;
    await dao().insert([stored()]);
    const page = await openPage();
    // Changes and deletes address the record at index 0, so it must be in the list before the
    // write starts.
    await vi.waitFor(() => expect(page.kindRecords[1]).toHaveLength(1));
    armed = true;
    await acts[op](page);
    // Switched off again so that the reads and checks below run undisturbed.
    armed = false;
    await page.refreshBodyData();

    expect(toasts()).toEqual(said);
    expect(page.kindRecords[1].map((r) => r.bodyValue)).toEqual(values);
    expect((await rows(2)).map((r) => r.bodyValue)).toEqual(values);
    // Equal values are not enough: a row on the page with a wrong or absent id would make a later
    // change or delete miss its record.
    expect(page.kindRecords[1].map((r) => r.id)).toEqual((await rows(2)).map((r) => r.id));
    expect(page.overviewCards[1].cardText).toBe(values.length > 0 ? `体重：${values[0]}千克` : '你还没有记录过体重');
  });
});
