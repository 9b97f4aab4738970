/*
 * Drives the state objects of the sleep entry page and the sleep records page by direct method
 * calls, then checks their texts, the toasts and the stored rows. The entry cases report picked
 * times through `choose`, call `addBodyRecord` and read the table back through `stored`. The
 * records cases insert rows and let a page load, group and rate them. The module-level `db` is
 * opened afresh before each case, with the clock then held at 2024-03-06 10:15, on which
 * "yesterday", "in the future" and the picker's bounds depend. Toasts and the navigator stack are
 * shared too, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepRecordBean } from '../../../src/db_manager/bean/sleep_record_bean';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState } from '../../../src/framework/widget';
import { SleepEntryPage, WAKE_BEFORE_BED_TEXT, WAKE_IN_FUTURE_TEXT, type SleepEntryPageState } from '../../../src/pages/sleep/sleep_entry_page';
import { SleepRecordPage, type SleepRecordPageState } from '../../../src/pages/sleep/sleep_record_page';
import { DateTimeUtil } from '../../../src/utils/date_time_util';
import type { WorkerRequest } from '../../../src/db_manager/db/worker_protocol';
import { DbManager } from '../../../src/utils/db_manager';
import { DateTimePickerSheet } from '../../../src/weight/date_time_picker_sheet';
import { openedDatabase, sqliteWarnings } from '../../support/harness';
import { openedOverWorkers } from '../../support/test_worker';

let db: DbManager;
/**
 * Reads `db` at call time, so it follows the variable when the worker cases point it at another
 * database.
 */
const stored = () => db.sleepBodyRecord.queryAll();
const toasts = () => ToastLayer.items.map((t) => t.text);

/** "2024-03-05 22:30" as the local date-time a picker hands back. */
const at = (text: string) => new Date(`${text.replace(' ', 'T')}:00`);

function entryPage(): SleepEntryPageState {
  return mountState<SleepEntryPage, SleepEntryPageState>(new SleepEntryPage());
}

/**
 * A null leaves that field as it is. With both given the bedtime is reported first, so a case that
 * needs the other order calls this twice.
 */
function choose(page: SleepEntryPageState, bed: string | null, wake: string | null): void {
  if (bed) page._onTimeChosen(true, at(bed));
  if (wake) page._onTimeChosen(false, at(wake));
}

/** A records page whose load has run (without the start's own load). */
async function loadedRecordsPage(): Promise<SleepRecordPageState> {
  const widget = new SleepRecordPage();
  const state = widget.createState();
  state.widget = widget;
  state.mounted = true;
  // Awaiting the load here lets a case check the page right after. A page started by `mountState`
  // gives no promise for its load and has to be polled.
  await state.initDataList();
  return state;
}

/**
 * The two dates are the first ten characters of the times, so '2024-03-05 22:30' gives
 * '2024-03-05'. `keepTime` is taken as passed and never worked out from the times, which lets a
 * case store a duration such as '-1:30'.
 */
const sleep = (start: string, end: string, keepTime: string, type = 1) =>
  new SleepRecordBean({ type, startTime: start, endTime: end, startDate: start.substring(0, 10), date: end.substring(0, 10), keepTime });

beforeEach(async () => {
  db = await openedDatabase();
  ToastLayer.clear();
  // Fakes `Date` alone. `setTimeout` stays real, and the worker time limits, `vi.waitFor` and the
  // 10 ms pause further down need it to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Today is 2024-03-06, so yesterday is 2024-03-05.
  vi.setSystemTime(new Date(2024, 2, 6, 10, 15));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The stack outlives a case, and storing a sleep puts a page on it, so it is popped until
  // nothing more can go.
  while (Navigator.canPop()) Navigator.pop();
});

describe('choosing the two times', () => {
  it('starts with nothing chosen and a duration of 0分钟', () => {
    const page = entryPage();
    expect([page.bedTimeText, page.wakeTimeText, page.durationText]).toEqual(['请选择', '请选择', '0:0']);
    expect(DateTimeUtil.getFormatByHourMin(page.durationText)).toBe('0分钟');
  });

  it('opens the picker at the current time between ten years back and ten years on, every time', () => {
    // The empty replacement keeps the sheet from opening and records the arguments for the checks
    // below.
    const show = vi.spyOn(DateTimePickerSheet, 'showPickerDateTime').mockImplementation(() => {});
    const page = entryPage();
    page._pickTime(true);
    page._onTimeChosen(true, at('2024-03-05 22:30'));
    page._pickTime(true);
    expect(show).toHaveBeenCalledTimes(2);
    // The third argument is the value shown first, and the maximum comes before the minimum. Both
    // bounds are 1 January, ten years off 2024. The second opening follows a choice of 22:30 yet
    // still starts at the current time.
    for (const [, , value, max, min] of show.mock.calls as unknown as [unknown, unknown, Date, Date, Date][]) {
      expect(value.getTime()).toBe(new Date(2024, 2, 6, 10, 15).getTime());
      expect(max.getTime()).toBe(new Date(2034, 0, 1, 0, 0).getTime());
      expect(min.getTime()).toBe(new Date(2014, 0, 1, 0, 0).getTime());
    }
  });

  it('writes the picked time to the minute into the tapped field', () => {
    const show = vi.spyOn(DateTimePickerSheet, 'showPickerDateTime').mockImplementation(() => {});
    const page = entryPage();
    page._pickTime(false);
    // The second argument is the confirm callback, called here the way the sheet would. The 37
    // seconds and 120 ms in the date must not reach the text.
    const onConfirm = show.mock.calls[0][1] as (d: Date) => void;
    onConfirm(new Date(2024, 2, 6, 6, 45, 37, 120));
    expect(page.wakeTimeText).toBe('2024-03-06 06:45');
    expect(page.bedTimeText).toBe('请选择');
  });

  it('shows the duration once both are chosen, in either order, and follows a later change', () => {
    const page = entryPage();
    choose(page, null, '2024-03-06 06:45');
    expect(page.durationText).toBe('0:0');
    choose(page, '2024-03-05 22:30', null);
    // 22:30 to midnight is 1:30, plus 6:45 makes 8:15. With the bedtime at 23:50 it is 0:10 plus
    // 6:45, so 6:55.
    expect(page.durationText).toBe('8:15');
    expect(DateTimeUtil.getFormatByHourMin(page.durationText)).toBe('8小时15分钟');
    choose(page, '2024-03-05 23:50', null);
    expect(page.durationText).toBe('6:55');
  });

  it.each([
    ['thirty minutes before the bedtime', '2024-03-05 22:30', '2024-03-05 22:00'],
    ['a day and a half before the bedtime', '2024-03-06 10:00', '2024-03-04 22:00'],
  ])('never shows a negative duration: a wake time %s shows 0分钟, and a bedtime moved before it shows the duration again', (_, bed, wake) => {
    const page = entryPage();
    choose(page, bed, wake);
    expect(DateTimeUtil.getFormatByHourMin(page.durationText)).toBe('0分钟');
    // The earlier bedtime puts the wake time after it again: 25 hours later in the first row, one
    // hour in the second. The expected text comes from the same helper for both, and the last
    // check rules out a minus sign separately.
    choose(page, '2024-03-04 21:00', null);
    expect(page.durationText).toBe(DateTimeUtil.compareTimeDifference('2024-03-04 21:00', wake));
    expect(page.durationText).not.toMatch(/^-/);
  });
});

describe('storing with 记录时长', () => {
  // The rows also fix which complaint wins. With nothing chosen the bedtime is asked for first,
  // and equal times count as waking before bed. In the last two rows the wake time does follow the
  // bedtime, so what stops them is that it lies ahead of now.
  it.each([
    ['nothing chosen', null, null, '请选择就寝时间'],
    ['only the wake time', null, '2024-03-06 06:45', '请选择就寝时间'],
    ['only the bedtime', '2024-03-05 22:30', null, '请选择起床时间'],
    ['a wake time thirty minutes before the bedtime', '2024-03-05 22:30', '2024-03-05 22:00', WAKE_BEFORE_BED_TEXT],
    ['equal times', '2024-03-05 22:30', '2024-03-05 22:30', WAKE_BEFORE_BED_TEXT],
    // Now is 2024-03-06 10:15.
    ['a wake time a minute from now', '2024-03-06 07:00', '2024-03-06 10:16', WAKE_IN_FUTURE_TEXT],
    ['a sleep of 60 hours that ends two days from now', '2024-03-05 22:15', '2024-03-08 10:15', WAKE_IN_FUTURE_TEXT],
    ['a bedtime and a wake time both ahead', '2024-03-07 22:00', '2024-03-08 06:00', WAKE_IN_FUTURE_TEXT],
  ])('with %s says what is wrong and stores nothing', async (_, bed, wake, toast) => {
    const page = entryPage();
    choose(page, bed, wake);
    await page.addBodyRecord();
    // Comparing the whole list also proves that a refused store shows one toast, not several.
    expect(toasts()).toEqual([toast]);
    expect(await stored()).toEqual([]);
    expect(page.mounted).toBe(true);
  });

  it('stores 22:30 to 06:45 next day as a long sleep of 8:15 dated the day of storing', async () => {
    const page = entryPage();
    choose(page, '2024-03-05 22:30', '2024-03-06 06:45');
    await page.addBodyRecord();
    // 22:30 to 06:45 makes `startDate` the bedtime's day, while `date` is 2024-03-06, the current
    // day on the faked clock. Minutes in `keepTime` carry no leading zero, as the next cases show
    // with '2:0'.
    expect(await stored()).toEqual([
      expect.objectContaining({
        type: 1,
        startTime: '2024-03-05 22:30',
        endTime: '2024-03-06 06:45',
        startDate: '2024-03-05',
        date: '2024-03-06',
        keepTime: '8:15',
        uploadStatus: null,
        status: null,
      }),
    ]);
  });

  // Two hours is the border between the kinds: 1:59 is stored as 2 and 2:0 as 1. The last row ends
  // at 10:15, the current minute, and is accepted, whereas 10:16 is refused in the table above.
  it.each([
    ['2024-03-06 07:00', '2024-03-06 08:59', '1:59', 2],
    ['2024-03-06 07:00', '2024-03-06 09:00', '2:0', 1],
    ['2024-03-06 07:00', '2024-03-06 07:01', '0:1', 2],
    // A wake time in the current minute is not ahead of now.
    ['2024-03-06 08:15', '2024-03-06 10:15', '2:0', 1],
  ])('%s to %s lasts %s and is stored as kind %i', async (bed, wake, keepTime, type) => {
    const page = entryPage();
    choose(page, bed, wake);
    await page.addBodyRecord();
    expect(await stored()).toEqual([expect.objectContaining({ keepTime, type })]);
  });

  it('a second tap while the first store runs stores nothing more', async () => {
    const page = entryPage();
    choose(page, '2024-03-05 22:30', '2024-03-06 06:45');
    // The second call begins as soon as the first reaches its first await, so the first store is
    // still under way when it runs.
    await Promise.all([page.addBodyRecord(), page.addBodyRecord()]);
    expect(await stored()).toHaveLength(1);
  });

  it('gives its place to a new records page, above the records page it came from', async () => {
    const first = new SleepRecordPage();
    Navigator.setHome(first);
    const entry = new SleepEntryPage();
    // The promise of `push` settles when the page closes, so awaiting it here would hold up the
    // case.
    void Navigator.push(entry);
    // Mounts the very widget that was pushed, so that storing acts on the page at the top of the
    // stack.
    const page = mountState<SleepEntryPage, SleepEntryPageState>(entry);
    choose(page, '2024-03-05 22:30', '2024-03-06 06:45');
    await page.addBodyRecord();
    expect(Navigator.stack.map((e) => e.widget)).toEqual([first, expect.any(SleepRecordPage)]);
    // `expect.any` above would also accept `first` itself in the second place, so this check
    // proves that the page on top is another instance.
    expect(Navigator.top?.widget).not.toBe(first);
  });

  it('stays open with its choices when the store fails, and may try again', async () => {
    // The trigger makes SQLite itself refuse the insert, so the failure takes the real path
    // through the database layer.
    await db._db.database.run((e) => e.exec("CREATE TRIGGER no_sleep BEFORE INSERT ON SleepRecordBean BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END"));
    // Capture has to begin before the store. The array is filled in place, which is why it can be
    // read after the failure.
    const warnings = (await sqliteWarnings()).lines;
    const page = entryPage();
    choose(page, '2024-03-05 22:30', '2024-03-06 06:45');
    await page.addBodyRecord();
    // 1811 is SQLite's extended code for a constraint raised by a trigger: 19 + 7 × 256.
    expect(warnings).toEqual([expect.stringContaining('rc= 1811 SQLITE_CONSTRAINT_TRIGGER SQL = INSERT')]);
    expect([page.bedTimeText, page.wakeTimeText, page.durationText]).toEqual(['2024-03-05 22:30', '2024-03-06 06:45', '8:15']);
    await db._db.database.run((e) => e.exec('DROP TRIGGER no_sleep'));
    // Succeeds only if the failed attempt has lifted whatever holds back a second tap.
    await page.addBodyRecord();
    expect(await stored()).toHaveLength(1);
  });
});

describe('a store whose answer never comes', () => {
  // Picks out the write of a sleep by the start of its SQL, so other requests to the worker are
  // answered as usual.
  const insertsSleep = (r: WorkerRequest) => r.type === 'batch' && r.statements.some((s) => s.sql.startsWith('INSERT OR REPLACE INTO `SleepRecordBean`'));

  it.each([
    // The worker stores the sleep, then never answers.
    ['stored, its answer lost', 'hangs'],
    // The worker takes the store up and fails before running it.
    ['taken up and never run', 'dies'],
  ] as const)('%s: the page stays open, and a second 记录时长 leaves one sleep, in the row the first was given', async (_case, fault) => {
    let armed = false;
    // Strikes once. The first matching request switches `armed` off, so the second attempt gets
    // its answer.
    const lose = (request: WorkerRequest) => {
      if (!armed || !insertsSleep(request)) return false;
      armed = false;
      return true;
    };
    // `silentOn` has to yield 'hangs' or false, hence the `&&`, while `dieOn` takes the plain
    // boolean. The limits are short because the case really waits for the lost answer.
    await openedOverWorkers(fault === 'hangs' ? { silentOn: (request) => lose(request) && 'hangs' } : { dieOn: lose }, {
      startMs: 500,
      takeUpMs: 100,
      answerMs: 300,
      openMs: 2000,
    });
    db = DbManager.instance;
    // Takes id 1, so the page's sleep belongs in row 2. It is inserted before `armed` is set,
    // since it matches `insertsSleep` as well and would otherwise be the request that gets lost.
    await db.sleepBodyRecord.insert([sleep('2024-03-04 23:00', '2024-03-05 07:00', '8:0')]);
    const page = entryPage();
    choose(page, '2024-03-05 22:30', '2024-03-06 06:45');
    armed = true;
    await page.addBodyRecord();
    // Proves that the fault struck. If the SQL no longer matched, the first store would succeed
    // and the rest would test nothing.
    expect(armed).toBe(false);
    expect(page.mounted).toBe(true);
    expect([page.bedTimeText, page.wakeTimeText, page.durationText]).toEqual(['2024-03-05 22:30', '2024-03-06 06:45', '8:15']);

    await page.addBodyRecord();
    // After 'hangs' row 2 already exists when the second attempt runs, and after 'dies' it does
    // not. Both must end with one row of id 2; a retry under a new id would leave a third row or a
    // gap.
    expect((await stored()).map((r) => [r.id, r.startTime, r.keepTime])).toEqual([
      [2, '2024-03-05 22:30', '8:15'],
      [1, '2024-03-04 23:00', '8:0'],
    ]);
  });
});

describe('the sleep records page', () => {
  it('lists nothing and reads 暂无数据 with no records', async () => {
    const page = await loadedRecordsPage();
    expect(page.dayGroups).toEqual([]);
    expect(page.ratingText).toBe('暂无数据');
  });

  it('groups by the date the sleep began, latest first, newest start first, with summed totals', async () => {
    // The rows go in out of time order, so the order expected below cannot come from the
    // insertion.
    await db.sleepBodyRecord.insert([
      sleep('2024-03-04 23:00', '2024-03-05 07:00', '8:0'),
      sleep('2024-03-05 13:00', '2024-03-05 13:40', '0:40', 2),
      sleep('2024-03-05 22:30', '2024-03-06 06:00', '7:30'),
      sleep('2024-03-06 00:30', '2024-03-06 01:10', '0:40', 2),
      sleep('2024-03-04 14:00', '2024-03-04 14:35', '0:35', 2),
    ]);
    const page = await loadedRecordsPage();
    expect(page.sleepRecords.map((r) => r.startTime)).toEqual([
      '2024-03-06 00:30',
      '2024-03-05 22:30',
      '2024-03-05 13:00',
      '2024-03-04 23:00',
      '2024-03-04 14:00',
    ]);
    // For 5 March 7:30 + 0:40 = 8:10, and for 4 March 8:0 + 0:35 = 8:35. The sleep from 22:30 ends
    // on 6 March but counts for the 5th, where it began.
    expect(page.dayGroups.map((g) => [g.groupDate, g.totalKeepTime, g.groupRecords.map((r) => r.startTime)])).toEqual([
      ['2024-03-06', '0:40', ['2024-03-06 00:30']],
      ['2024-03-05', '8:10', ['2024-03-05 22:30', '2024-03-05 13:00']],
      ['2024-03-04', '8:35', ['2024-03-04 23:00', '2024-03-04 14:00']],
    ]);
    // Yesterday's 7:30 and 0:40; today's 00:30 nap does not count.
    expect(page.ratingText).toBe('优!');
  });

  // Eight hours and more read 优, six up to 7:59 良好, and less than six 有待提高. Durations are added
  // first: 4:30 + 1:29 = 5:59. A negative total falls into the lowest rating, not into 暂无数据.
  it.each([
    [['7:59'], '良好!'],
    [['6:0'], '良好!'],
    [['5:59'], '有待提高!'],
    [['4:30', '1:29'], '有待提高!'],
    [['-1:30'], '有待提高!'],
    [['8:0'], '优!'],
  ])('rates yesterday\'s sleeps of %j as %s', async (durations, rating) => {
    // The index spreads the starts over 10:00, 11:00 and so on. The rating follows `keepTime`:
    // '8:0' runs from 10:00 to 06:00 the next day here and still counts as eight hours.
    await db.sleepBodyRecord.insert(durations.map((d, i) => sleep(`2024-03-05 ${String(10 + i)}:00`, '2024-03-06 06:00', d)));
    const page = await loadedRecordsPage();
    expect(page.ratingText).toBe(rating);
  });

  it('reads 暂无数据 when no sleep began yesterday', async () => {
    // One sleep ends yesterday and the other begins today. Neither began yesterday, so there is no
    // rating although two groups are listed.
    await db.sleepBodyRecord.insert([sleep('2024-03-04 22:00', '2024-03-05 07:00', '9:0'), sleep('2024-03-06 00:30', '2024-03-06 08:00', '7:30')]);
    const page = await loadedRecordsPage();
    expect(page.dayGroups).toHaveLength(2);
    expect(page.ratingText).toBe('暂无数据');
  });

  it('loads once when it starts and keeps its initial state when the database is not open', async () => {
    await db.sleepBodyRecord.insert([sleep('2024-03-05 22:30', '2024-03-06 06:45', '8:15')]);
    const page = mountState<SleepRecordPage, SleepRecordPageState>(new SleepRecordPage());
    await vi.waitFor(() => expect(page.dayGroups).toHaveLength(1));
    expect(page.sleepRecords).toHaveLength(1);

    const { DbManager } = await import('../../../src/utils/db_manager');
    DbManager.resetForTests();
    const unopened = mountState<SleepRecordPage, SleepRecordPageState>(new SleepRecordPage());
    // Gives the load time to meet the unopened database. Checked at once, the initial state would
    // be there whatever the load did.
    await new Promise((r) => setTimeout(r, 10));
    expect([unopened.dayGroups, unopened.ratingText]).toEqual([[], '暂无数据']);
  });

  it('shows a sleep stored by the entry page on the new records page', async () => {
    const page = entryPage();
    choose(page, '2024-03-05 22:30', '2024-03-06 06:45');
    await page.addBodyRecord();
    // A separate page reads the row back from the database, so nothing passes between the two
    // pages in memory.
    const records = await loadedRecordsPage();
    expect(records.dayGroups.map((g) => [g.groupDate, g.totalKeepTime])).toEqual([['2024-03-05', '8:15']]);
    expect(records.ratingText).toBe('优!');
  });
});
