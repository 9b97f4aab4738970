/*
 * Runs the home page's state against a test database and checks the step count, the goal
 * percentage, the calories and the day's goal record. A count sums today's workouts, works out the
 * percentage and writes the record, and a finished write fires one `refreshStatics` event. Counts
 * start on mounting, on a `refreshTag` event, or by a direct call; returned goals lead to a new
 * write as well. Since much of this runs unawaited, the cases call `settle` before they check.
 * Each case must set `world` first, because the closing hook ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TargetRecordBean } from '../../../src/db_manager/bean/target_record_bean';
import { DatabaseError } from '../../../src/db_manager/database_error';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, unmountState } from '../../../src/framework/widget';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import { GoalSettingPage, type GoalSettingPageState } from '../../../src/pages/sports/goal/goal_setting_page';
import type { HomePageState } from '../../../src/pages/sports/home_page';
import { DbManager } from '../../../src/utils/db_manager';
import { freshDatabase, printed } from '../../support/harness';
import { addWorkout, endWorld, homeWorld, mountHome, refreshTag, settle, targetRows, TODAY, YESTERDAY, type HomeWorld } from './home_support';

let world: HomeWorld;
const states: HomePageState[] = [];

async function start(): Promise<HomePageState> {
  const state = mountHome();
  // Registered before the wait, so that the closing hook still gets the page if settling fails.
  states.push(state);
  await settle(world.db);
  return state;
}

/**
 * The number of these events shows how many writes of the goal record went through.
 */
const statics = () => world.events.filter((e) => e.name === 'refreshStatics');

// `splice(0)` hands over the mounted pages and empties the list for the next case.
afterEach(() => endWorld(world, states.splice(0)));

describe('today\'s steps against the default goal', () => {
  // The default goal is 6000: 4500 / 6000 is 75 %, and 7000 is capped at 100. 2999 gives 49.98 on
  // the page, but the record keeps the whole part, 49.
  it.each([
    [0, 0, 0],
    [4500, 75, 75],
    [2999, 49.98, 49],
    [7000, 100, 100],
  ])('%i steps stored today give %d percent and a record of %i percent', async (steps, percent, stored) => {
    world = await homeWorld();
    if (steps > 0) {
      // Larger counts are split over two workouts, 4500 into 3500 and 1000, so the total has to be
      // a sum. Yesterday's 900 must stay out of it.
      await addWorkout(world.db, steps - 1000 > 0 ? steps - 1000 : steps);
      if (steps - 1000 > 0) await addWorkout(world.db, 1000);
    }
    await addWorkout(world.db, 900, YESTERDAY);
    const state = await start();
    expect(state.todaySteps).toBe(String(steps));
    expect(state.goalPercent).toBeCloseTo(percent, 2);
    const rows = await targetRows(world.db);
    expect(rows).toEqual([expect.objectContaining({ date: TODAY, percent: stored, finishSteps: String(steps), targetSteps: '6000' })]);
    expect(rows[0].id).toBeGreaterThan(0);
    expect(statics()).toEqual([{ name: 'refreshStatics', data: '' }]);
  });

  it('logs the passed data and the step count, and starts with 0 kcal whatever is stored', async () => {
    world = await homeWorld();
    await addWorkout(world.db, 4500);
    const log = printed();
    const state = await start();
    log.stop();
    expect(log.lines).toEqual(expect.arrayContaining(['传递数据=450000:00', '4500步数', '执行代码1111']));
    // `arrayContaining` ignores order, so the order of these two lines is checked on its own.
    expect(log.lines.indexOf('4500步数')).toBeLessThan(log.lines.indexOf('执行代码1111'));
    expect(state.todayEnergy).toBe('0');
  });
});

describe('the day\'s goal record', () => {
  it('updates today\'s record in place and leaves yesterday\'s alone', async () => {
    world = await homeWorld();
    const dao = world.db._db.targetRecordDao;
    await dao.insert([
      new TargetRecordBean({ date: YESTERDAY, percent: 30, finishSteps: '1800', targetSteps: '6000' }),
      new TargetRecordBean({ date: TODAY, percent: 10, finishSteps: '600', targetSteps: '6000', uploadStatus: '0' }),
    ]);
    // Skips yesterday's row and keeps today's, whose id must be the same after the write.
    const [, before] = await targetRows(world.db);
    await addWorkout(world.db, 3000);
    await start();
    const rows = await targetRows(world.db);
    // The same id and the kept `uploadStatus` show that the row was updated, not replaced by a new
    // one. 3000 of 6000 steps make 50 %.
    expect(rows).toEqual([
      expect.objectContaining({ date: YESTERDAY, percent: 30, finishSteps: '1800' }),
      expect.objectContaining({ id: before.id, date: TODAY, percent: 50, finishSteps: '3000', targetSteps: '6000', uploadStatus: '0' }),
    ]);
  });

  it('keeps one record per date when writes overlap on a day without one', async () => {
    world = await homeWorld();
    // The start's own write fails (the database opens later), so today has no record.
    freshDatabase();
    const state = await start();
    await DbManager.instance.initDB();
    world.db = DbManager.instance;
    // Three writes start without waiting for each other. Each has to see the result of the one
    // before; otherwise they would find no row for today and insert one apiece. The last one's
    // values remain.
    void state.addOrEditTargetRecord(10, '600', '6000');
    void state.addOrEditTargetRecord(20, '1200', '6000');
    await state.addOrEditTargetRecord(30, '1800', '6000');
    expect(await targetRows(world.db)).toEqual([expect.objectContaining({ date: TODAY, percent: 30, finishSteps: '1800' })]);
    await settle(world.db);
    // One event for each of the three writes, and none for the start's failed one.
    expect(statics()).toHaveLength(3);
  });

  it('keeps one record for the day when the insert was stored and its answer lost: the next write finds it and updates it', async () => {
    world = await homeWorld();
    await addWorkout(world.db, 600);
    const dao = DbManager.instance.targetRecordRecord;
    // Bound before the spy takes its place, so the replacement can still run the real insert.
    const insert = dao.insert.bind(dao);
    // Applies to the first insert alone: the row is stored, then the caller gets the error of a
    // worker that did not answer.
    const lost = vi.spyOn(dao, 'insert').mockImplementationOnce(async (records) => {
      await insert(records);
      throw new DatabaseError({ code: 'worker-lost', detail: 'the worker did not answer a call (batch) within 10000 ms' });
    });
    const state = await start();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(await targetRows(world.db)).toEqual([expect.objectContaining({ date: TODAY, percent: 10, finishSteps: '600' })]);
    await state.addOrEditTargetRecord(20, '1200', '6000');
    expect(await targetRows(world.db)).toEqual([expect.objectContaining({ date: TODAY, percent: 20, finishSteps: '1200' })]);
    // Still one insert, so the second write looked for the row again and updated it, despite
    // having been told that the first had failed.
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('writes nothing and fires nothing while the database is not open, and tries again on the next call', async () => {
    world = await homeWorld();
    freshDatabase();
    const state = await start();
    expect(state.todaySteps).toBe('0');
    expect(statics()).toEqual([]);
    await DbManager.instance.initDB();
    world.db = DbManager.instance;
    await addWorkout(world.db, 1500);
    // 1500 of 6000 steps make 25 %. The single event below belongs to this write, as the start's
    // attempt fired none.
    await state.queryToadySteps();
    await settle(world.db);
    expect(await targetRows(world.db)).toEqual([expect.objectContaining({ percent: 25, finishSteps: '1500' })]);
    expect(statics()).toHaveLength(1);
  });

  it('counts the new day after midnight and leaves the old day\'s record as it was', async () => {
    world = await homeWorld();
    await addWorkout(world.db, 3000);
    const state = await start();
    // Five minutes into the next day, the 3000 steps belong to the day before, so the new count is
    // 0 and gets a row of its own.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 5));
    await state.queryToadySteps();
    await settle(world.db);
    expect(state.todaySteps).toBe('0');
    expect(await targetRows(world.db)).toEqual([
      expect.objectContaining({ date: TODAY, percent: 50, finishSteps: '3000' }),
      expect.objectContaining({ date: '2024-03-06', percent: 0, finishSteps: '0' }),
    ]);
  });

  it('a write made before midnight that waits behind another still goes to its own day', async () => {
    world = await homeWorld();
    const state = await start();
    void state.addOrEditTargetRecord(40, '2400', '6000');
    void state.addOrEditTargetRecord(50, '3000', '6000');
    // The clock moves on while the second write still waits for the first. Its 50 % must land on
    // the day it was called, so the date has to be fixed at the call and not when the write runs.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    await state.addOrEditTargetRecord(0, '0', '6000');
    expect(await targetRows(world.db)).toEqual([
      expect.objectContaining({ date: TODAY, percent: 50, finishSteps: '3000' }),
      expect.objectContaining({ date: '2024-03-06', percent: 0, finishSteps: '0' }),
    ]);
  });
});

describe('"refreshTag" from an ended workout', () => {
  it('adds 12:40 then 20:30 to the walking time, takes the weight and counts again from the database', async () => {
    world = await homeWorld();
    const state = await start();
    await addWorkout(world.db, 1200);
    // The 99999 in the message must not show up anywhere: the step count of 1200 comes from the
    // stored workout, which is why that is added before the event is fired.
    AppEvents.eventBus.fire(refreshTag('12:40', '60', '99999'));
    await settle(world.db);
    expect([state.walkTime, state.bodyWeight, state.todaySteps]).toEqual(['12:40', '60', '1200']);
    expect(state.todayEnergy).toBe('38');
    await addWorkout(world.db, 600);
    AppEvents.eventBus.fire(refreshTag('20:30', '60'));
    await settle(world.db);
    // 12:40 + 20:30 = 33:10. The calories fit minutes × weight × 0.05: 12:40 at 60 kg gives 38,
    // and 33:10 gives 99.5, shown as 99.
    expect([state.walkTime, state.todaySteps, state.todayEnergy]).toEqual(['33:10', '1800', '99']);
    expect(statics()).toHaveLength(3);
  });

  // 30 × 60 × 0.05 = 90, and 45 × 72.5 × 0.05 = 163.1, shown as 163. A weight of 0 or one that is
  // not a number gives 0 kcal.
  it.each([
    ['30:00', '60', '90'],
    ['30:00', '0', '0'],
    ['45:00', '72.5', '163'],
    ['30:00', 'heavy', '0'],
  ])('walk time %s at %s kg gives %s kcal', async (time, weight, kcal) => {
    world = await homeWorld();
    const state = await start();
    AppEvents.eventBus.fire(refreshTag(time, weight));
    await settle(world.db);
    expect(state.todayEnergy).toBe(kcal);
  });

  it.each([
    ['another name', new EventObj('refreshStatics', '{"time":"10:00","bodyWeight":"60"}')],
    ['a feed event', new EventObj('refreshStaticsFeed', '')],
    ['data that is not JSON', new EventObj('refreshTag', 'oops')],
    ['data that is not an object', new EventObj('refreshTag', '[1,2]')],
  ])('%s changes nothing', async (_label, event) => {
    world = await homeWorld();
    const state = await start();
    const before = statics().length;
    AppEvents.eventBus.fire(event);
    await settle(world.db);
    expect([state.walkTime, state.bodyWeight]).toEqual(['00:00', '0']);
    // No count again, so no new write of the day's record either.
    expect(statics().length).toBe(before + (event.name === 'refreshStatics' ? 1 : 0));
  });

  it('a message without a time keeps the walking time', async () => {
    world = await homeWorld();
    const state = await start();
    AppEvents.eventBus.fire(new EventObj('refreshTag', '{"steps":"1","bodyWeight":"60"}'));
    await settle(world.db);
    // The weight is taken over even though the time is missing; the two fields are handled
    // independently.
    expect([state.walkTime, state.bodyWeight]).toEqual(['00:00', '60']);
  });

  it('stops listening when the tab is disposed', async () => {
    world = await homeWorld();
    const state = await start();
    // Empties the list as well, so the closing hook does not unmount the same page a second time.
    states.splice(0).forEach((s) => unmountState(s));
    AppEvents.eventBus.fire(refreshTag('10:00', '60'));
    await settle(world.db);
    expect(state.walkTime).toBe('00:00');
  });
});

describe('goals returned by the goal page', () => {
  /** Opens the goal page through the pill (only-splash: the reward comes at once) and saves it. */
  async function applyGoals(state: HomePageState, move: (page: GoalSettingPageState) => void): Promise<void> {
    state.openGoalPage();
    await settle(world.db);
    // Creates the state for the widget that the home page pushed, so `save` closes that page and
    // its result goes back to the home page.
    const page = mountState<GoalSettingPage, GoalSettingPageState>(Navigator.top!.widget as GoalSettingPage);
    // Has to come before `save`, which returns the values reported up to then.
    move(page);
    page.save();
    await settle(world.db);
  }

  it('8000 steps, 300 kcal and 1时30分 with 2000 steps today give 25 % and target 8000', async () => {
    world = await homeWorld({ onlySplash: true });
    await addWorkout(world.db, 2000);
    const state = await start();
    await applyGoals(state, (page) => {
      page.onStepsChanged('8000.0');
      page.onEnergyChanged('300.0');
      page.onTimeChanged('90.0');
    });
    expect([state.goalSteps, state.goalEnergy, state.goalTime, state.useDefaultGoals]).toEqual(['8000', '300', '1时30分', false]);
    // 2000 of 8000 steps. The two events below are the start's write and the one made with the new
    // goal.
    expect(state.goalPercent).toBe(25);
    expect(await targetRows(world.db)).toEqual([expect.objectContaining({ percent: 25, targetSteps: '8000', finishSteps: '2000' })]);
    expect(statics()).toHaveLength(2);
  });

  // A goal of 0 cannot be divided by, so the percentage is set by rule: 0 without steps, 100 as
  // soon as there are some.
  it.each([
    [0, 0],
    [1500, 100],
  ])('an untouched steps ruler (goal 0) with %i steps shows and stores %i percent', async (steps, percent) => {
    world = await homeWorld({ onlySplash: true });
    if (steps) await addWorkout(world.db, steps);
    const state = await start();
    await applyGoals(state, () => {});
    expect(state.goalSteps).toBe('0');
    expect(state.goalPercent).toBe(percent);
    expect(await targetRows(world.db)).toEqual([expect.objectContaining({ percent, targetSteps: '0' })]);
    // The next count keeps the same rule.
    await state.queryToadySteps();
    await settle(world.db);
    expect(state.goalPercent).toBe(percent);
  });

  it('a goal page closed by its back arrow changes no goal', async () => {
    world = await homeWorld({ onlySplash: true });
    const state = await start();
    state.openGoalPage();
    await settle(world.db);
    expect(Navigator.top!.widget).toBeInstanceOf(GoalSettingPage);
    Navigator.pop();
    await settle(world.db);
    // `goalSteps` also reads '0' after an untouched ruler is saved. Here the flag is still true,
    // so the default goal of 6000 applies instead of a chosen 0.
    expect([state.useDefaultGoals, state.goalSteps]).toEqual([true, '0']);
    // The one event is the start's, so closing the goal page wrote nothing.
    expect(statics()).toHaveLength(1);
  });
});
