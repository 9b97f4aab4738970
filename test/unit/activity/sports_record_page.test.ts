/*
 * Checks the workout records page from stored rows up to the rendered text. Most tests store
 * workouts, open the page through openPage, which waits for the opening loads, and then compare
 * the week cards, the totals or the markup with its tags removed. Choosing a filter regroups lists
 * already in memory at once, while distance and energy come from separate queries and arrive
 * later, so tests wait for those. One group holds back a single list to check what is shown while
 * loading is unfinished. Opened states are collected in a shared array and unmounted after each
 * test, so a failed test leaves no page mounted.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import { mountState, unmountState } from '../../../src/framework/widget';
import { SportsRecordPage, SportsRecordPageState, shortestDecimal } from '../../../src/pages/sports/sports_record_page';
import { DbManager } from '../../../src/utils/db_manager';
import { freshDatabase, openedDatabase, printed } from '../../support/harness';

const workout = (type: number, date: string | null, km: number | null, time: string | null, energy: number | null) =>
  new SportsRecordBean({ type, date, sportsKilometer: km, sportsTime: time, sportsEnery: energy, sportsStep: 1000 });

/**
 * A database must already be open, since the records go through DbManager.instance. Tests of kind
 * 0 rely on the insertion order, because that kind is listed as stored.
 */
async function store(...records: SportsRecordBean[]): Promise<void> {
  // One insert per record keeps the ids in the order given.
  for (const record of records) await DbManager.instance.daoAccountRecord.insert([record]);
}

let log: ReturnType<typeof printed>;
let opened: SportsRecordPageState[] = [];

beforeEach(() => {
  log = printed();
});

afterEach(() => {
  // Pages are unmounted while the log still captures, and before restoreAllMocks takes the spies
  // off the data access object.
  opened.forEach((state) => unmountState(state));
  opened = [];
  log.stop();
  vi.restoreAllMocks();
});

/** Opens the page and waits until both loads of the opening have finished. */
async function openPage(kind: number): Promise<SportsRecordPageState> {
  // The spy goes on the prototype before mounting, so even a grouping during the mount is caught.
  // It still calls the real method.
  const group = vi.spyOn(SportsRecordPageState.prototype, '_groupRecords');
  const state = mountState<SportsRecordPage, SportsRecordPageState>(new SportsRecordPage(kind));
  opened.push(state);
  // Grouping and totals finish independently, so both signs are needed: the grouping call for the
  // lists and the console line for the totals.
  await vi.waitFor(() => {
    expect(group).toHaveBeenCalled();
    expect(log.lines).toContain(`${kind}运动类型==`);
  });
  group.mockRestore();
  return state;
}

/** The week cards as plain values. */
const cards = (state: SportsRecordPageState) =>
  state.weeks.map((w) => ({ weekRange: w.weekRange, kilometer: w.kilometer, time: w.time, energy: w.energy, days: w.days?.map((d) => d.date) }));

/**
 * Each tag becomes a bar, so texts of neighbouring elements cannot run together and produce a
 * match that no single element shows.
 */
const screenText = (state: SportsRecordPageState) => renderToStaticMarkup(state.build() as ReactElement).replace(/<[^>]+>/g, '|');

describe('grouping the records into days and weeks', () => {
  it('merges two runs of one day into one day row and one week card', async () => {
    await openedDatabase();
    await store(workout(1, '2024-03-05', 2.5, '25:07', 120.5), workout(1, '2024-03-05', 1.25, '10:00', 60));
    const state = await openPage(1);

    // The 5th is a Tuesday, so its week runs from Monday the 4th to Sunday the 10th. 25:07 + 10:00
    // gives '35:7', since a summed time is not padded.
    expect(cards(state)).toEqual([{ weekRange: '2024-03-04至2024-03-10', kilometer: 3.75, time: '35:7', energy: 180.5, days: ['2024-03-05'] }]);
    const day = state.weeks[0].days![0];
    expect({ kilometer: day.kilometer, time: day.time, energy: day.energy }).toEqual({ kilometer: 3.75, time: '35:7', energy: 180.5 });
    // Week row and day row both show the summed values.
    const text = screenText(state);
    expect(text.match(/3\.75公里/g)).toHaveLength(2);
    // The display pads the time again and adds the hours: '35:7' is shown as 00:35:07.
    expect(text.match(/00:35:07小时/g)).toHaveLength(2);
    expect(text.match(/180\.5卡/g)).toHaveLength(2);
  });

  it('keeps Monday to Sunday in one card and opens the next card on Monday', async () => {
    await openedDatabase();
    await store(workout(2, '2024-02-26', 1, '05:00', 30), workout(2, '2024-03-03', 2, '06:00', 40), workout(2, '2024-03-04', 3, '07:00', 50));
    const state = await openPage(0);

    // 2024-03-03 is a Sunday and closes the first card; the 4th opens the next. The lone '07:00'
    // stays as stored, while 05:00 + 06:00 reads '11:0'.
    expect(cards(state)).toEqual([
      { weekRange: '2024-02-26至2024-03-03', kilometer: 3, time: '11:0', energy: 70, days: ['2024-02-26', '2024-03-03'] },
      { weekRange: '2024-03-04至2024-03-10', kilometer: 3, time: '07:00', energy: 50, days: ['2024-03-04'] },
    ]);
    const text = screenText(state);
    expect(text).toContain('2024-02-26至2024-03-03');
    expect(text).toContain('70.0卡');
  });

  it.each([
    // All kinds: in stored order, oldest record first.
    [0, ['2024-03-04至2024-03-10', '2024-02-26至2024-03-03', '2024-03-11至2024-03-17']],
    // One kind: newest date first.
    [1, ['2024-03-11至2024-03-17', '2024-03-04至2024-03-10', '2024-02-26至2024-03-03']],
  ])('orders the week cards of kind %i by the first record of each', async (kind, expected) => {
    await openedDatabase();
    // Neither rising nor falling by date, so stored order and newest first give different results
    // and cannot be mistaken for each other.
    await store(workout(1, '2024-03-04', 1, '01:00', 1), workout(1, '2024-02-27', 1, '01:00', 1), workout(1, '2024-03-12', 1, '01:00', 1));
    const state = await openPage(kind);
    expect(state.weeks.map((w) => w.weekRange)).toEqual(expected);
  });

  it('sums the total time across weeks and shows it as a clock text', async () => {
    await openedDatabase();
    await store(workout(3, '2024-01-02', 1, '25:10', 10), workout(3, '2024-01-20', 1, '50:20', 10));
    const state = await openPage(3);
    // The two workouts lie in different weeks, so this total adds up the cards: 25:10 + 50:20 =
    // 75:30, shown as one hour, 15 minutes and 30 seconds.
    expect(state.totalTime).toBe('75:30');
    expect(screenText(state)).toContain('01:15:30');
  });

  it('groups a record with missing fields under the defaults', async () => {
    await openedDatabase();
    await store(workout(4, null, null, null, null));
    const state = await openPage(4);
    // The missing date falls back to a day in the last week of 2023 for the card's range, but the
    // day itself keeps null. The other fields count as zero.
    expect(cards(state)).toEqual([{ weekRange: '2023-12-25至2023-12-31', kilometer: 0, time: '00:00', energy: 0, days: [null] }]);
    expect(screenText(state)).toContain('0.00公里');
  });

  it('shows no cards and zero totals for a kind without records, also after switching to it', async () => {
    await openedDatabase();
    await store(workout(1, '2024-03-05', 2.5, '25:07', 120.5));
    const state = await openPage(1);
    expect(state.weeks).toHaveLength(1);

    // The name, the cards and the total time change within this call and are checked straight
    // away. The distance needs a query, so the test waits for it.
    state.onFilterSelected(5);
    expect(state.filterName).toBe('登山');
    expect(state.weeks).toEqual([]);
    expect(state.totalTime).toBe('00:00');
    await vi.waitFor(() => expect(state.totalKm).toBe('0.00'));
    expect(state.totalEnergy).toBe('0');
    const text = screenText(state);
    expect(text).toContain('00:00:00');
    expect(text).not.toContain('sports-week-card');
  });

  it('regroups from the loaded lists on a filter change without reading again', async () => {
    await openedDatabase();
    await store(workout(1, '2024-03-05', 1, '10:00', 10), workout(2, '2024-03-06', 2, '10:00', 20));
    const state = await openPage(1);
    const dao = DbManager.instance.daoAccountRecord;
    // The spies are set after the opening reads, so they count only what the filter change causes.
    // They watch the list reads; the queries behind the totals are not covered.
    const queryAll = vi.spyOn(dao, 'queryAll');
    const byType = vi.spyOn(dao, 'queryRecordByType');

    state.onFilterSelected(0);
    expect(state.filterName).toBe('所有运动');
    expect(state.weeks[0].days!.map((d) => d.date)).toEqual(['2024-03-05', '2024-03-06']);
    expect(queryAll).not.toHaveBeenCalled();
    expect(byType).not.toHaveBeenCalled();
  });

  it.each([-1, 6])('treats the unknown kind %i as having no records', async (kind) => {
    await openedDatabase();
    await store(workout(1, '2024-03-05', 1, '10:00', 10));
    const state = await openPage(1);
    // The page has a card for kind 1 at this point, so an unknown kind must clear the cards and
    // not leave the earlier ones standing.
    state._groupRecords(kind);
    expect(state.weeks).toEqual([]);
  });
});

describe('while the lists load', () => {
  /**
   * Stores a workout of kind 1 on 2024-03-05 and one of `held` on 2024-03-12,
   * then opens the page on `kind` with the read of the `held` kind's list
   * held back until release() is called.
   */
  async function openWithHeldList(kind: number, held: number): Promise<{ state: SportsRecordPageState; release: () => void }> {
    await openedDatabase();
    await store(workout(1, '2024-03-05', 1, '10:00', 10), workout(held, '2024-03-12', 2, '20:00', 20));
    const dao = DbManager.instance.daoAccountRecord;
    // The real method is bound before the spy replaces it; fetched later, it would be the mock and
    // would call itself without end.
    const read = dao.queryRecordByType.bind(dao);
    let release = () => {};
    // A promise executor runs at once, so release already holds the resolver when this statement
    // ends, and the empty function above is never handed out.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the held kind waits for the gate. Other kinds are read at once, and queryAll is not
    // touched.
    vi.spyOn(dao, 'queryRecordByType').mockImplementation((t) => (t === held ? gate.then(() => read(t)) : read(t)));
    const state = mountState<SportsRecordPage, SportsRecordPageState>(new SportsRecordPage(kind));
    opened.push(state);
    return { state, release };
  }
  const dates = (state: SportsRecordPageState) => state.weeks.flatMap((w) => w.days!.map((d) => d.date));

  it('shows the opening kind as soon as its own list is in', async () => {
    // Kind 0 does not need the held list of kind 5: both dates are on screen while climbingRecords
    // is still empty, and its late arrival must not change or double them.
    const { state, release } = await openWithHeldList(0, 5);
    await vi.waitFor(() => expect(dates(state)).toEqual(['2024-03-05', '2024-03-12']));
    expect(state.climbingRecords).toEqual([]);
    release();
    await vi.waitFor(() => expect(state.climbingRecords).toHaveLength(1));
    expect(dates(state)).toEqual(['2024-03-05', '2024-03-12']);
  });

  it('a kind chosen before its list is in shows its own weeks once it is, not the opening kind\'s', async () => {
    const { state, release } = await openWithHeldList(1, 3);
    await vi.waitFor(() => expect(dates(state)).toEqual(['2024-03-05']));
    // Kind 3 is chosen while its list is still on the way, so the cards are empty for now. When
    // the list arrives, the page must group by the chosen kind; using the opening kind would bring
    // back 2024-03-05.
    state.onFilterSelected(3);
    expect(state.weeks).toEqual([]);
    release();
    await vi.waitFor(() => expect(dates(state)).toEqual(['2024-03-12']));
    expect(state.filterName).toBe('健走');
  });
});

describe('the totals', () => {
  it('formats the distance with two decimals and the energy as a whole number', async () => {
    await openedDatabase();
    await store(workout(2, '2024-03-05', 1.004, '10:00', 100.5), workout(2, '2024-03-06', 2, '10:00', 20.2), workout(3, '2024-03-06', 4, '10:00', 1));
    const state = await openPage(2);
    // The distance is 1.004 + 2 = 3.004, cut to two decimals. The energy, 100.5 + 20.2 = 120.7, is
    // rounded up to 121, not cut off.
    expect(state.totalKm).toBe('3.00');
    expect(state.totalEnergy).toBe('121');
    await state.getCountByType(0);
    // Kind 0 adds up all kinds: 3.004 + 4 = 7.004 km and 120.7 + 1 = 121.7, which rounds to 122.
    expect(state.totalKm).toBe('7.00');
    expect(state.totalEnergy).toBe('122');
  });

  // The two failures differ. When the distance query fails, the energy shows 0 as well, although
  // 99 is stored; when the energy query fails, the distance of 4.50 stays.
  it.each([
    ['distance', 'queryCountKilometerByType', '0.00', '0'],
    ['energy', 'queryCountEneryByType', '4.50', '0'],
  ] as const)('shows 0 when the %s query fails', async (_what, method, km, energy) => {
    await openedDatabase();
    await store(workout(1, '2024-03-05', 4.5, '10:00', 99));
    const state = await openPage(1);
    vi.spyOn(DbManager.instance.daoAccountRecord, method).mockRejectedValueOnce(new Error('disk I/O error'));
    await state.getCountByType(1);
    expect([state.totalKm, state.totalEnergy]).toEqual([km, energy]);
    // One line comes from opening the page and one from the call above, so the line is written
    // even when a query fails.
    expect(log.lines.filter((l) => l === '1运动类型==')).toHaveLength(2);
  });

  it('writes the opening kind in its console line after a filter change', async () => {
    await openedDatabase();
    await store(workout(2, '2024-03-05', 1, '10:00', 10));
    const state = await openPage(2);
    // Empties the captured array in place, so that the opening's own line cannot satisfy the wait
    // below.
    log.lines.length = 0;
    state.onFilterSelected(0);
    await vi.waitFor(() => expect(log.lines).toContain('2运动类型=='));
    // This line carries the chosen kind 0, while the totals line keeps the opening kind, as does
    // state.kind, which a filter change leaves at 2.
    expect(log.lines).toContain('0======');
    expect(log.lines).not.toContain('0运动类型==');
    expect(state.kind).toBe(2);
  });

  it('shows zeros and no weeks while the database is not open', async () => {
    // The database is prepared but not opened. openPage is not used, because it also waits for a
    // grouping call; the totals line alone tells that the page has settled.
    freshDatabase();
    const state = mountState<SportsRecordPage, SportsRecordPageState>(new SportsRecordPage(0));
    opened.push(state);
    await vi.waitFor(() => expect(log.lines).toContain('0运动类型=='));
    expect([state.totalKm, state.totalEnergy, state.weeks]).toEqual(['0.00', '0', []]);
    expect(log.lines.some((l) => l.startsWith('运动记录读取失败'))).toBe(true);
  });
});

// A whole number gets '.0' added, and other values keep their shortest exact digits without
// rounding, so the sum of 0.1 and 0.2 shows its long tail.
it.each([
  [35, '35.0'],
  [180.5, '180.5'],
  [0, '0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
])('writes the energy %d of a row as %s', (value, text) => {
  expect(shortestDecimal(value)).toBe(text);
});
