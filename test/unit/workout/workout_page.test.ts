/*
 * Tests the workout screen from the permission prompt through running, pausing and continuing to
 * the stored record. The setup function builds a scripted host with step sensor, permissions,
 * preferences and an open database; open then mounts the screen, and tests call its handlers
 * directly. Sensor counts and database answers arrive asynchronously and need settle, whereas the
 * ticker moves only with run. Ending stores the workout first, then announces it on the event bus
 * and closes the screen, and several tests break that chain at one step to see what remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/config/app_config';
import { BodyRecordBean } from '../../../src/db_manager/bean/body_record_bean';
import { DatabaseError } from '../../../src/db_manager/database_error';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { installPermissions, type HostPermissionStatus, type PermissionsControl, type PromptAnswer } from '../../../src/host/permissions_host';
import { installStepSensor, type StepSensorControl } from '../../../src/host/step_sensor_host';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import {
  PAUSE_ICON,
  PLAY_ICON,
  SAVE_FAILED_TOAST,
  WorkoutPage,
  type WorkoutPageState,
} from '../../../src/pages/sports/workout_page';
import type { StreamSubscription } from '../../../src/platform/stream';
import { Pedometer } from '../../../src/step_counter/pedometer';
import { StepCounter } from '../../../src/step_counter/step_counter';
import { formatDate } from '../../../src/utils/date_time_util';
import { DbManager } from '../../../src/utils/db_manager';
import { ConfirmDialog, type ConfirmDialogState } from '../../../src/weight/confirm_dialog';
import { assetsFromPublic, leaveWindow, memoryPreferences, openedDatabase, printed, scriptedHost, settleTasks } from '../../support/harness';

class PlanStub extends StatelessWidget {
  build() {
    return null;
  }
}

let host: HostRegistry;
let sensor: StepSensorControl;
let permissions: PermissionsControl;
let log: ReturnType<typeof printed>;
/**
 * Data of the 'refreshTag' events seen during the test, in order of arrival.
 */
let events: string[];
let eventSub: StreamSubscription;
/**
 * Set by open and left null until then, so cleanup knows whether there is a screen to unmount.
 */
let state: WorkoutPageState | null;

interface Setup {
  status?: HostPermissionStatus;
  /**
   * A function lets a test keep the prompt pending and answer it later.
   */
  answer?: PromptAnswer | (() => Promise<PromptAnswer>);
  channel?: string;
  /** Preferences as stored before the screen opens. */
  prefs?: Record<string, boolean>;
  weight?: string;
  /** The sensor's cumulative count when the counter starts listening. */
  raw?: number;
}

/**
 * Has to finish before open, because the screen asks for the permission and reads the weight as it
 * opens. Called without options it gives a granted permission, a sensor at 0 and no weight record.
 */
async function setup({ status = 'granted', answer = 'granted', channel = '001', prefs = {}, weight, raw = 0 }: Setup = {}): Promise<void> {
  host = scriptedHost();
  sensor = installStepSensor(host, {}, { motion: null });
  sensor.setRawCount(raw);
  permissions = installPermissions(host, { permission: status }, {
    storage: null,
    prompt: typeof answer === 'function' ? answer : async () => answer,
    openSettings: () => {},
  });
  memoryPreferences(prefs);
  assetsFromPublic({ 'packages/channel_pkg/assets/file/project_config.json': JSON.stringify({ channel }) });
  await openedDatabase();
  if (weight !== undefined) {
    await DbManager.instance._db.bodyRecordDao.insert([new BodyRecordBean({ type: 2, date: '2024-01-01', bodyValue: weight, bodyUnit: '千克' })]);
  }
}

/** Opens the screen above a stand-in plan page and lets the permission answer come. */
async function open(kind = 1): Promise<WorkoutPageState> {
  const page = new WorkoutPage(kind);
  void Navigator.push(page);
  state = mountState<WorkoutPage, WorkoutPageState>(page);
  await settle();
  return state;
}

/**
 * Alternates waiting tasks with timers that are already due, since one answer may start the next
 * asynchronous step. Advancing by 0 ms leaves the workout's clock where it is.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await settleTasks();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** How far the monotonic clock has jumped ahead of the fake timers. */
let clockJump = 0;

/**
 * Runs the screen's clock on. Up to ten seconds every 20 ms tick runs; of a
 * longer span the clock jumps over all but the last five seconds, whose ticks
 * run. Each tick runs its prologue routines, so an hour of ticks would take
 * a minute, and a tick reads only the stopwatch, never the ticks before it.
 */
function run(ms: number): void {
  // For 725 000 ms the clock jumps 720 000 and the last 5000 run as 250 ticks. Exactly 10 000 ms
  // is not shortened.
  const jumped = ms > 10_000 ? ms - 5_000 : 0;
  // Added before the timers advance, so the first tick already sees the jump. It accumulates over
  // several runs, which keeps the clock from going backwards.
  clockJump += jumped;
  vi.advanceTimersByTime(ms - jumped);
}

/**
 * The fields that change together with the workout's state, gathered so that a test can compare
 * them at once.
 */
const view = (s: WorkoutPageState) => ({
  state: s.sportsState,
  button: s.buttonText,
  icon: s.buttonIcon,
  running: s.isRunning,
  end: s.showEndButton,
});

beforeEach(() => {
  vi.useFakeTimers();
  clockJump = 0;
  // Taken after the timers are faked and before the spy is set. The mock must call this saved
  // function, as performance.now itself would lead back into the mock.
  const fakeNow = performance.now.bind(performance);
  vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + clockJump);
  AppConfig.initProductConfig();
  // The counter and the pedometer keep static state, which would otherwise carry steps over from
  // the test before.
  StepCounter.resetForTests();
  Pedometer.resetForTests();
  ToastLayer.clear();
  Navigator.setHome(new PlanStub());
  log = printed();
  events = [];
  eventSub = AppEvents.eventBus.on(EventObj).listen((event) => {
    if (event.name === 'refreshTag') events.push(event.data as string);
  });
  state = null;
});

afterEach(() => {
  // The screen goes first, while its sensor, mocks and faked timers are still there for its
  // cleanup.
  if (state) unmountState(state);
  eventSub.cancel();
  sensor.dispose();
  StepCounter.resetForTests();
  log.stop();
  // The spy on performance.now sits on top of the faked clock, so it is removed before the real
  // timers come back.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening and the permission', () => {
  it('starts by itself once granted; the first tick shows 00:00 and computes zeros', async () => {
    await setup();
    const s = await open(3);
    expect(s.title).toBe('健走');
    expect(view(s)).toEqual({ state: 1, button: '暂停', icon: PAUSE_ICON, running: true, end: false });
    expect(log.lines).toContain('开始运动');
    // A single tick. It fills in the values without waiting for the first whole second.
    run(20);
    expect([s.timeText, s.totalSteps, s.distanceText, s.energyText]).toEqual(['00:00', 0, '0.00', '0']);
  });

  it.each([
    [1, '室内跑步'],
    [2, '室外跑步'],
    [4, '徒步'],
    [5, '登山'],
    [9, '室内跑步'],
  ])('kind %i is titled %s', async (kind, title) => {
    await setup();
    // Kind 9 is unknown and gets the same title as kind 1.
    expect((await open(kind)).title).toBe(title);
  });

  it('stays idle after a refusal in the prompt, shows no dialog, and "开始" still starts', async () => {
    await setup({ status: 'denied', answer: 'denied' });
    const s = await open();
    expect(view(s)).toEqual({ state: 0, button: '开始', icon: PLAY_ICON, running: false, end: false });
    expect(s.permissionGranted).toBe(false);
    // Home and workout only, so no dialog was pushed.
    expect(Navigator.stack).toHaveLength(2);
    // The button starts the workout even though permissionGranted is still false.
    s.onMainButton();
    expect(s.sportsState).toBe(1);
  });

  it.each([
    ['strict channel, refused before', { status: 'denied' as const, channel: '004', prefs: { 'Permission.activity_recognition': false } }],
    ['refused for good', { status: 'permanentlyDenied' as const }],
  ])('%s: the settings dialog, whose "确认" opens the settings page', async (_name, options) => {
    await setup(options);
    const s = await open();
    expect(s.sportsState).toBe(0);
    const top = Navigator.top!;
    expect(top.kind).toBe('dialog');
    // A tap beside the dialog must not close it.
    expect(top.barrierDismissible).toBe(false);
    const dialog = top.widget as ConfirmDialog;
    expect(dialog).toBeInstanceOf(ConfirmDialog);
    expect([dialog.title, dialog.confirmText]).toEqual(['权限设置', '确认']);
    const dialogState = mountState<ConfirmDialog, ConfirmDialogState>(dialog);
    dialogState.onConfirmTap();
    await settle();
    expect(permissions.settingsOpened).toBe(1);
    // Confirming also closes the dialog, which leaves the workout screen on top and still idle.
    expect(Navigator.top!.widget).toBe(s.widget);
  });

  it('a screen left before the answer came starts nothing', async () => {
    // Replaced by the prompt's own resolve function once the screen asks. That happens inside
    // open, so the answer is still pending when the state is unmounted.
    let grant: (answer: PromptAnswer) => void = () => {};
    await setup({ status: 'denied', answer: () => new Promise<PromptAnswer>((resolve) => (grant = resolve)) });
    const s = await open();
    unmountState(s);
    grant('granted');
    await settle();
    expect(s.sportsState).toBe(0);
    expect(s.timer).toBeNull();
    expect(StepCounter.isCounting).toBe(false);
  });

  it('leaving before it ever started stores nothing and leaves no ticker', async () => {
    await setup({ status: 'denied', answer: 'denied' });
    const s = await open();
    // The sports state is still 0 here, so leaving has no workout to save or announce.
    unmountState(s);
    await settle();
    expect(s.timer).toBeNull();
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toEqual([]);
    expect(events).toEqual([]);
  });
});

// Long spans jump the clock over all but their last seconds (see run); the timeout leaves room on a busy machine.
describe('time, distance and calories', { timeout: 60_000 }, () => {
  // Calories are weight × 3.0 × hours, with the hours rounded to two decimals. 30 minutes at 60 kg
  // give 60 × 3.0 × 0.50 = 90; 65:10 is 1.09 h and gives 196.2, shown as 196. A weight that is not
  // a number gives 0 instead of NaN.
  it.each([
    { weight: '60', ms: 30 * 60_000, time: '30:00', energy: '90' },
    { weight: '60', ms: 90_000, time: '01:30', energy: '5' },
    { weight: '60', ms: 65 * 60_000 + 10_000, time: '65:10', energy: '196' },
    { weight: '六十', ms: 30 * 60_000, time: '30:00', energy: '0' },
  ])('weight $weight after $time: calories $energy', async ({ weight, ms, time, energy }) => {
    await setup({ weight });
    const s = await open();
    expect(s.bodyWeight).toBe(weight);
    run(ms);
    expect(s.timeText).toBe(time);
    expect(s.getKaByStepAndWeight()).toBe(energy);
  });

  it('the ticker redraws no whole screen, only the values that changed', async () => {
    await setup();
    const s = await open();
    let pageRedraws = 0;
    // Counts redraws of the whole page, while the time has a value of its own that is watched
    // separately below.
    const off = s.subscribeChanges(() => pageRedraws++);
    const times: string[] = [];
    const timeValue = (s as unknown as { timeTextValue: { subscribe(l: () => void): () => void } }).timeTextValue;
    const offTime = timeValue.subscribe(() => times.push(s.timeText));
    run(3000);
    off();
    offTime();
    expect(pageRedraws).toBe(0);
    // 3000 ms are 150 ticks, but the value notifies only when its text changes, here once a
    // second.
    expect(times).toEqual(['00:01', '00:02', '00:03']);
  });

  it('has no calories without a weight record', async () => {
    await setup();
    const s = await open();
    run(30 * 60_000);
    // Without a record the weight is the string '0', so the product is 0 whatever the time.
    expect([s.bodyWeight, s.energyText]).toEqual(['0', '0']);
  });

  it('shows 3000 steps as 1.50 km, refreshed during every third second only', async () => {
    await setup({ raw: 1000 });
    const s = await open();
    run(1000);
    sensor.setRawCount(4000);
    // Delivers the new count to the counter: 4000 − 1000 = 3000 steps. The screen doesn't show
    // them until the ticker refreshes.
    await settle();
    run(1000);
    expect([s.totalSteps, s.distanceText]).toEqual([0, '0.00']);
    run(1000);
    // Three seconds have now run, so the ticker has picked up the steps. At 2000 steps to a
    // kilometre, 3000 steps are 1.50 km.
    expect([s.segmentSteps, s.distanceText]).toEqual(['3000', '1.50']);
  });
});

describe('pause and continue', () => {
  it('walks through the button states; the end button stays once shown', async () => {
    await setup();
    const s = await open();
    s.onMainButton();
    expect(view(s)).toEqual({ state: 2, button: '继续', icon: PLAY_ICON, running: false, end: true });
    expect(s.timer).toBeNull();
    s.onMainButton();
    expect(view(s)).toEqual({ state: 1, button: '暂停', icon: PAUSE_ICON, running: true, end: true });
    // Continuing logs two lines, its own and the one for starting, so four entries come from three
    // actions.
    expect(log.lines.filter((l) => ['开始运动', '暂停运动', '继续运动'].includes(l))).toEqual(['开始运动', '暂停运动', '继续运动', '开始运动']);
  });

  it('keeps 120 steps taken just before a pause and shows them right after continuing', async () => {
    await setup({ raw: 500 });
    const s = await open();
    run(1000);
    sensor.walk(120);
    await settle();
    run(500);
    // Not yet refreshed by the ticker: the pause takes the counter's sum itself.
    expect(s.segmentSteps).toBe('0');
    s.pauseSports();
    // The pause moves the running segment's 120 steps into the finished ones and sets the segment
    // to 0, so the sum shown counts them once. 120 / 2000 = 0.06 km.
    expect([s.finishedSteps, s.segmentSteps, s.shownSteps, s.distanceText]).toEqual(['120', '0', 120, '0.06']);
    run(10_000);
    // 1.5 s had run before the pause and only whole seconds are shown. The 10 s of the pause are
    // not counted.
    expect(s.timeText).toBe('00:01');
    s.continueSports();
    expect(s.shownSteps).toBe(120);
    run(2000);
    // 1.5 + 2 = 3.5 s, shown as 00:03. The half second from before the pause isn't lost.
    expect([s.timeText, s.shownSteps]).toEqual(['00:03', 120]);
  });

  it('resumes the time from where it was paused', async () => {
    await setup();
    const s = await open();
    run(5000);
    s.pauseSports();
    // Runs with the clock jumping 55 s ahead, which must not reach a stopped stopwatch: 5 + 2 = 7
    // s.
    run(60_000);
    s.continueSports();
    run(2000);
    expect(s.timeText).toBe('00:07');
  });
});

describe('ending', { timeout: 60_000 }, () => {
  /** Runs, pauses and continues, with the counter at the given raw counts. */
  async function workout(s: WorkoutPageState, first: number, second: number): Promise<void> {
    sensor.walk(first);
    await settle();
    // Closes the first segment and opens a second, so the total later has to come from two parts.
    s.pauseSports();
    s.continueSports();
    // The first count after continuing is the counter's new baseline.
    sensor.setRawCount(sensor.rawCount);
    // Lets the baseline arrive before the walk. Otherwise the steps of the second segment could be
    // taken for the baseline and lost.
    await settle();
    sensor.walk(second);
    await settle();
  }

  it('stores the workout, then announces it with the exact text and closes', async () => {
    await setup({ weight: '65.5', raw: 8000 });
    const s = await open(2);
    const dao = DbManager.instance._db.daoSprotsRecord;
    // Keeps the real insert, bound to its dao, for the mock below to call.
    const insert = dao.insert.bind(dao);
    // The insert settles only after the bus has had tasks to deliver in, so
    // an announcement sent before the insert finished would be seen early.
    const order: string[] = [];
    let stored = false;
    vi.spyOn(dao, 'insert').mockImplementation(async (records) => {
      await insert(records);
      await settleTasks();
      stored = true;
      order.push('stored');
    });
    // The real fire is kept too, so the event still reaches the listeners after its place in the
    // order is noted.
    const fire = AppEvents.eventBus.fire.bind(AppEvents.eventBus);
    vi.spyOn(AppEvents.eventBus, 'fire').mockImplementation((event) => {
      order.push('sent');
      fire(event);
    });
    // Notes at each delivery whether the insert had finished, so the order is checked on the
    // receiving side as well as at sending.
    const storedWhenAnnounced: boolean[] = [];
    const sub = AppEvents.eventBus.on(EventObj).listen(() => storedWhenAnnounced.push(stored));
    sensor.setRawCount(8231);
    await settle();
    // 725 s is 12:05.
    run(725_000);
    s.pauseSports();
    await s.stopSports();
    await settle();
    sub.cancel();

    // The announced steps are the sensor's cumulative count, 8231, while the record holds this
    // workout's own 8231 − 8000 = 231. The two spaces before "time" are part of the exact text,
    // which still parses as JSON.
    expect(events).toEqual(['{"steps":"8231",  "time":"12:05","bodyWeight":"65.5"}']);
    expect(JSON.parse(events[0])).toEqual({ steps: '8231', time: '12:05', bodyWeight: '65.5' });
    expect(order).toEqual(['stored', 'sent']);
    expect(storedWhenAnnounced).toEqual([true]);
    const [record, ...more] = await DbManager.instance.daoAccountRecord.queryAll();
    expect(more).toEqual([]);
    expect(record).toMatchObject({
      type: 2,
      date: formatDate(new Date()),
      sportsKilometer: 0.12,
      sportsTime: '12:05',
      // 12:05 is 0.20 h, at 65.5 kg and 3.0 kcal per kg and hour.
      sportsEnery: 39,
      sportsStep: 231,
      uploadStatus: '0',
      status: '1',
    });
    // Local pattern with a space between date and time and three digits of milliseconds.
    expect(record.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(log.lines).toContain('停止运动');
    expect(Navigator.stack.map((e) => e.widget)).not.toContain(s.widget);
  });

  it('stores and shows whole minutes past the hour (65:10)', async () => {
    await setup();
    const s = await open();
    // 3910 s: the minutes go on counting past 59 and no hours field appears.
    run(65 * 60_000 + 10_000);
    s.pauseSports();
    await s.stopSports();
    const [record] = await DbManager.instance.daoAccountRecord.queryAll();
    expect(record.sportsTime).toBe('65:10');
  });

  it('ending while running after a pause stores the counter sum of that moment', async () => {
    await setup({ raw: 100 });
    const s = await open();
    await workout(s, 2000, 1000);
    // The ticker has not refreshed the running segment yet.
    expect(s.segmentSteps).toBe('0');
    // Ends without a pause before it, so stopping itself has to fetch the running segment's 1000
    // steps and add them to the finished 2000.
    await s.stopSports();
    const [record] = await DbManager.instance.daoAccountRecord.queryAll();
    expect(record.sportsStep).toBe(3000);
    expect(s.totalSteps).toBe(3000);
    expect(record.sportsKilometer! * 2000).toBe(3000);
  });

  it('ignores a second tap while an end is in progress: one record, one announcement', async () => {
    await setup();
    const s = await open();
    s.pauseSports();
    // Both calls start before the first one's insert has answered, so the second has to be turned
    // away by a mark set early in the first.
    await Promise.all([s.stopSports(), s.stopSports()]);
    await settle();
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toHaveLength(1);
    expect(events).toHaveLength(1);
    expect(log.lines.filter((l) => l === '停止运动')).toHaveLength(1);
  });

  it('after a failed store stays open with a toast, announces nothing, and can end again', async () => {
    await setup();
    const s = await open();
    s.pauseSports();
    const dao = DbManager.instance._db.daoSprotsRecord;
    // Only the first insert fails; a later one reaches the real dao again, which is what the
    // second end relies on.
    vi.spyOn(dao, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await s.stopSports();
    await settle();
    expect(ToastLayer.items.map((t) => t.text)).toEqual([SAVE_FAILED_TOAST]);
    expect(events).toEqual([]);
    expect(Navigator.top!.widget).toBe(s.widget);
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toEqual([]);

    // The failure must also lift the block on repeated ends, or this call would be ignored and
    // nothing stored.
    await s.stopSports();
    await settle();
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toHaveLength(1);
    expect(events).toHaveLength(1);
    expect(Navigator.stack.map((e) => e.widget)).not.toContain(s.widget);
  });

  it.each<[string, (s: WorkoutPageState) => Promise<void>, number]>([
    ['at once', async () => {}, 1000],
    [
      'after continuing and walking on',
      async (s) => {
        s.continueSports();
        // Sends the unchanged count as the new segment's baseline, so the 500 steps after it are
        // counted in full: 1000 + 500 = 1500.
        sensor.setRawCount(sensor.rawCount);
        await settle();
        sensor.walk(500);
        await settle();
        s.pauseSports();
      },
      1500,
    ],
  ])('a store that was written but whose answer was lost, ended again %s, leaves one workout: the one shown', async (_case, meanwhile, steps) => {
    await setup({ raw: 100 });
    const s = await open();
    sensor.walk(1000);
    await settle();
    s.pauseSports();
    const dao = DbManager.instance._db.daoSprotsRecord;
    const insert = dao.insert.bind(dao);
    // The row is really written before the error is thrown, so the screen sees a failure although
    // the database already holds the workout.
    vi.spyOn(dao, 'insert').mockImplementationOnce(async (records) => {
      await insert(records);
      throw new DatabaseError({ code: 'worker-lost', detail: 'the worker did not answer a call (batch) within 10000 ms' });
    });
    await s.stopSports();
    await settle();
    expect(ToastLayer.items.map((t) => t.text)).toEqual([SAVE_FAILED_TOAST]);
    expect(Navigator.top!.widget).toBe(s.widget);

    await meanwhile(s);
    await s.stopSports();
    await settle();
    const records = await DbManager.instance.daoAccountRecord.queryAll();
    // The second end has to replace the row from the first, not add another. If the user walked on
    // in between, the row carries the new total.
    expect(records.map((r) => r.sportsStep)).toEqual([steps]);
    expect(s.totalSteps).toBe(steps);
    // The first attempt failed from the screen's point of view and announced nothing, so the one
    // event belongs to the second.
    expect(events).toHaveLength(1);
    expect(Navigator.stack.map((e) => e.widget)).not.toContain(s.widget);
  });

  it('an unopened database fails the store the same way', async () => {
    await setup();
    const s = await open();
    s.pauseSports();
    // Dropped only now, so opening and pausing still work and the store alone fails.
    DbManager.resetForTests();
    await s.stopSports();
    expect(ToastLayer.items.map((t) => t.text)).toEqual([SAVE_FAILED_TOAST]);
    expect(Navigator.top!.widget).toBe(s.widget);
  });
});

// A reload or a closed tab would lose the workout shown: the browser asks first
// while the screen is open, until the workout is stored or the screen is left
// through back.
describe('leaving the page', () => {
  it('asks first while running, paused and after a failed store; no more once the workout is stored', async () => {
    await setup();
    // In place before the screen opens, so that the screen's listener is counted on it.
    const win = leaveWindow();
    const s = await open();
    expect([s.sportsState, win.asks()]).toEqual([1, true]);
    sensor.walk(38);
    run(23_000);
    s.pauseSports();
    expect(win.asks()).toBe(true);
    vi.spyOn(DbManager.instance._db.daoSprotsRecord, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await s.stopSports();
    // The failed end leaves the screen on top with the workout unsaved, so the question has to
    // remain.
    expect([Navigator.top!.widget === s.widget, win.asks()]).toEqual([true, true]);

    await s.stopSports();
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toHaveLength(1);
    // Checked before the unmount: storing the workout is enough to end the question and remove its
    // listener. The unmount after it must change nothing.
    expect([win.asks(), win.listeners()]).toEqual([false, 0]);
    unmountState(s);
    expect([win.asks(), win.listeners()]).toEqual([false, 0]);
  });

  it.each<[string, Setup, (s: WorkoutPageState) => void]>([
    ['before it started', { status: 'denied', answer: 'denied' }, () => {}],
    ['while it runs', {}, () => run(5000)],
    ['while paused', {}, (s) => s.pauseSports()],
  ])('asks first %s, and no more once back has closed the screen, storing nothing', async (_case, given, meanwhile) => {
    await setup(given);
    const win = leaveWindow();
    const s = await open();
    meanwhile(s);
    expect(win.asks()).toBe(true);
    Navigator.pop();
    // The pop only takes the page off the stack. Unmounting the state is what ends the question,
    // and it must not store the abandoned workout.
    unmountState(s);
    await settle();
    expect([win.asks(), win.listeners()]).toEqual([false, 0]);
    expect(await DbManager.instance.daoAccountRecord.queryAll()).toEqual([]);
  });
});
