/*
 * Tests the plan page with its totals, back arrow and entries, then the distance target page it
 * opens. No view is running: a page is pushed on the Navigator and its state mounted by hand,
 * after which the tests call the state's handlers and read its fields or its static markup.
 * Navigator, ToastLayer and the user role are shared between tests, so they are reset before each
 * one. Mounted states are collected and unmounted afterwards.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkoutCountdownPage } from '../../../src/common/workout_countdown_page';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { SportPlanTexts } from '../../../src/pages/sports/plan/sport_plan_texts';
import { kmText, SportsPlanPage, type SportsPlanPageState } from '../../../src/pages/sports/plan/sports_plan_page';
import { SportsRecordPage } from '../../../src/pages/sports/sports_record_page';
import {
  DistanceTargetPage,
  type DistanceTargetPageState,
  TARGET_OPTIONS,
} from '../../../src/pages/sports/target/distance_target_page';
import { Routes } from '../../../src/routes';
import { DbManager } from '../../../src/utils/db_manager';
import { UserRole, UserRoleService } from '../../../src/utils/user_role_service';
import { freshDatabase, openedDatabase, printed } from '../../support/harness';

/**
 * Bottom entry of the stack, so a stack of length 1 means that the page under test has closed.
 */
class HomeStub extends StatelessWidget {
  build() {
    return null;
  }
}

let log: ReturnType<typeof printed>;
/**
 * States to unmount after the test. Whatever a test mounts has to be pushed here, as the target
 * page's state is below.
 */
let opened: { mounted: boolean }[] = [];

beforeEach(() => {
  log = printed();
  Navigator.setHome(new HomeStub());
  ToastLayer.clear();
  UserRoleService.instance.role = UserRole.unknown;
});

afterEach(() => {
  // Runs before the real timers return, so a page's pending timer is dropped on the same faked
  // clock that made it. A state that its test has already unmounted passes through here a second
  // time.
  opened.forEach((s) => unmountState(s as never));
  opened = [];
  log.stop();
  vi.useRealTimers();
});

/**
 * Pushing puts only the page on the stack; the state comes from mountState. The push's promise is
 * left alone because it settles when the page closes.
 */
function openPlan(backFlag = 1): SportsPlanPageState {
  const page = new SportsPlanPage(backFlag);
  void Navigator.push(page);
  const state = mountState<SportsPlanPage, SportsPlanPageState>(page);
  opened.push(state);
  return state;
}

/** The tab body of a kind as markup (the feed banner renders nothing here). */
const tabMarkup = (s: SportsPlanPageState, kind: number) => renderToStaticMarkup(s._buildPlanTab(kind) as ReactElement);

describe('sport kind texts', () => {
  it.each([
    [1, '累计室内跑步距离', '开始室内跑', '室内跑步记录'],
    [2, '累计室外跑步距离', '开始室外跑', '室外跑步记录'],
    [3, '累计健走距离', '开始健走', '健走记录'],
    [4, '累计徒步距离', '开始徒步', '徒步记录'],
    [5, '累计登山距离', '开始登山', '登山记录'],
  ])('kind %i', (kind, totalLabel, startLabel, recordTitle) => {
    expect({ ...SportPlanTexts.getPlanStrByType(kind) }).toEqual({ totalLabel, startLabel, recordTitle });
  });

  // 0 and 6 lie just outside the known kinds 1 to 5. The lookup still returns a bean, so a caller
  // can read its fields without a null check.
  it.each([0, 6, -1])('kind %i has no texts and shows empty ones', (kind) => {
    const bean = SportPlanTexts.getPlanStrByType(kind);
    expect([bean.totalLabel, bean.startLabel, bean.recordTitle]).toEqual([undefined, undefined, undefined]);
  });

  it('gives a new bean each time', () => {
    expect(SportPlanTexts.getPlanStrByType(1)).not.toBe(SportPlanTexts.getPlanStrByType(1));
  });
});

describe('sport plan page: totals', () => {
  it('shows each kind total with two decimals; a kind without records shows 0.00', async () => {
    await openedDatabase();
    const dao = DbManager.instance.daoAccountRecord;
    await dao.insert([
      new SportsRecordBean({ type: 1, sportsKilometer: 1.2 }),
      new SportsRecordBean({ type: 1, sportsKilometer: 2.256 }),
      new SportsRecordBean({ type: 2, sportsKilometer: 12 }),
      new SportsRecordBean({ type: 4, sportsKilometer: 0.5 }),
    ]);
    const s = openPlan();
    // The totals arrive asynchronously, so a spy set right after mounting still catches the redraw
    // that follows them.
    const load = vi.spyOn(s, 'setState');
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // Kind 1 adds up two records: 1.2 + 2.256 = 3.456, rounded to 3.46. Kinds 3 and 5 have no
    // record.
    expect([1, 2, 3, 4, 5].map((k) => kmText(s.kmOf(k)))).toEqual(['3.46', '12.00', '0.00', '0.50', '0.00']);
    const markup = tabMarkup(s, 2);
    expect(markup).toContain('累计室外跑步距离');
    expect(markup).toContain('12.00');
    expect(markup).toContain('开始室外跑');
    expect(markup).toContain('assets/images/ORBic_outdoor_sports.png');
    // Kind 3 has neither of the two running pictures, which guards against one kind's picture
    // leaking into another tab.
    expect(tabMarkup(s, 3)).not.toMatch(/ORBic_(room|outdoor)_sports/);
  });

  it('keeps 0.00 for every kind while the database is not open', async () => {
    freshDatabase();
    const s = openPlan();
    // One failure line for each of the five kinds. Waiting for all of them makes sure that the
    // values below are read after the failures and not merely before the first answer.
    await vi.waitFor(() => expect(log.lines.filter((l) => l.startsWith('运动距离读取失败'))).toHaveLength(5));
    expect([1, 2, 3, 4, 5].map((k) => s.kmOf(k))).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00']);
  });

  it('joins the named routes as /sportsPlan with flag 0, in its place', () => {
    // Object.keys follows insertion order, so this pins the order of the routes as well as their
    // names.
    expect(Object.keys(Routes.all)).toEqual(['/word', '/bodyPage', '/sportsTiming', '/sportsPlan', '/webViewPage']);
    const page = Routes.all['/sportsPlan']({ name: '/sportsPlan' });
    expect(page).toBeInstanceOf(SportsPlanPage);
    expect((page as SportsPlanPage).backFlag).toBe(0);
  });
});

describe('sport plan page: back arrow', () => {
  // The clock is faked before the page opens, because the arrow's delay starts on opening.
  beforeEach(() => {
    freshDatabase();
    vi.useFakeTimers();
  });

  it.each([
    [1, UserRole.paid],
    [1, UserRole.natural],
    [0, UserRole.natural],
    [0, UserRole.blacklisted],
    [0, UserRole.unknown],
  ])('flag %i, role %s: shows at once', (flag, role) => {
    UserRoleService.instance.role = role;
    // showBack is a number, 1 for shown and 0 for hidden. Only flag 0 together with a paid user
    // delays it; each other pair here has it without any time passing.
    expect(openPlan(flag).showBack).toBe(1);
  });

  it('flag 0 and a paid user: shows after 3 s', () => {
    UserRoleService.instance.role = UserRole.paid;
    const s = openPlan(0);
    vi.advanceTimersByTime(2999);
    expect(s.showBack).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.showBack).toBe(1);
  });

  it('closing within the 3 s brings no redraw and no error', () => {
    UserRoleService.instance.role = UserRole.paid;
    const s = openPlan(0);
    // Set after opening, so that only redraws from here on count.
    const redraw = vi.spyOn(s, 'setState');
    vi.advanceTimersByTime(1000);
    s.onBack();
    unmountState(s);
    // 1000 + 5000 ms goes well past the 3000 ms mark, so a timer that survived the unmount would
    // have fired by now.
    vi.advanceTimersByTime(5000);
    expect(redraw).not.toHaveBeenCalled();
    expect(s.showBack).toBe(0);
    expect(Navigator.stack).toHaveLength(1);
  });
});

describe('sport plan page: entries', () => {
  beforeEach(() => freshDatabase());

  it('starts the "徒步" tab kind through the countdown and opens its records', () => {
    const s = openPlan();
    // Tabs count from 0 and kinds from 1, so tab 3 is kind 4, hence the + 1 below.
    s.selectTab(3);
    expect(s.tabIndex).toBe(3);
    expect(tabMarkup(s, s.tabIndex + 1)).toContain('徒步记录');
    s.onStart(4);
    const countdown = Navigator.top!.widget as WorkoutCountdownPage;
    expect(countdown).toBeInstanceOf(WorkoutCountdownPage);
    expect(countdown.sportType).toBe(4);
    // Takes the countdown off again, so that the records page is opened from the plan page.
    Navigator.pop();
    s.onRecords(4);
    const records = Navigator.top!.widget as SportsRecordPage;
    expect(records).toBeInstanceOf(SportsRecordPage);
    expect(records.kind).toBe(4);
  });

  it('shows the chosen target on every tab', async () => {
    const s = openPlan();
    // The promise settles once the target page has closed, so it is kept and awaited after the
    // confirmation. Awaiting it here would block the test for good.
    const done = s.onTarget();
    const targetPage = Navigator.top!.widget as DistanceTargetPage;
    expect(targetPage).toBeInstanceOf(DistanceTargetPage);
    const target = mountState<DistanceTargetPage, DistanceTargetPageState>(targetPage);
    opened.push(target);
    // Looked up by its text, so the test doesn't depend on the position in the list.
    target.onSelect(TARGET_OPTIONS.indexOf('5.0公里'));
    target.onConfirm();
    await done;
    expect(s.targetText).toBe('5.0公里');
    expect(log.lines).toContain('targetStr==5.0公里');
    for (let kind = 1; kind <= 5; kind++) expect(tabMarkup(s, kind)).toContain('5.0公里');
  });

  it('keeps the previous target when the target page is left by back', async () => {
    const s = openPlan();
    const done = s.onTarget();
    // Back closes the target page without a result. The waiting onTarget then has to leave the
    // text as it was and skip the log line.
    Navigator.handleBack();
    await done;
    expect(s.targetText).toBe('自由');
    expect(log.lines.some((l) => l.startsWith('targetStr=='))).toBe(false);
  });
});

describe('distance target page', () => {
  // Pushes and mounts a target page, taps the given choices in order, confirms, and resolves to
  // what the page handed back on closing. Without taps the preselected choice is confirmed.
  async function confirmAfter(...taps: string[]): Promise<unknown> {
    const page = new DistanceTargetPage();
    const result = Navigator.push(page);
    const s = mountState<DistanceTargetPage, DistanceTargetPageState>(page);
    opened.push(s);
    for (const tap of taps) s.onSelect(s.targetOptions.indexOf(tap));
    s.onConfirm();
    return result;
  }

  it('lists the fifteen choices with "自由" highlighted', () => {
    // Mounted without a push, since only the state's initial values matter here.
    const s = mountState<DistanceTargetPage, DistanceTargetPageState>(new DistanceTargetPage());
    opened.push(s);
    expect(s.targetOptions).toEqual([
      '自由', '0.4公里', '0.8公里', '1.0公里', '2.0公里', '3.0公里', '4.0公里', '5.0公里',
      '6.0公里', '7.0公里', '8.0公里', '9.0公里', '10.0公里', '15.0公里', '21.5公里',
    ]);
    expect([s.selectedIndex, s.selectedTarget]).toEqual([0, '自由']);
  });

  it.each([
    [[], '{"targetStr":"自由"}', '目标自由设置成功'],
    [['21.5公里', '0.4公里'], '{"targetStr":"0.4公里"}', '目标0.4公里设置成功'],
    [['21.5公里'], '{"targetStr":"21.5公里"}', '目标21.5公里设置成功'],
  ])('taps %j, confirms: %s', async (taps, result, toast) => {
    // The result is a JSON string, not an object. With two taps the last one wins: '21.5公里' and
    // then '0.4公里' gives '0.4公里'.
    expect(await confirmAfter(...taps)).toBe(result);
    expect(ToastLayer.items.map((t) => t.text)).toEqual([toast]);
    expect(Navigator.stack).toHaveLength(1);
  });

  it('the back arrow returns nothing and shows no toast', async () => {
    // Nothing is mounted, so the undefined result comes from a pop without a value.
    const result = Navigator.push(new DistanceTargetPage());
    Navigator.pop();
    expect(await result).toBeUndefined();
    expect(ToastLayer.items).toEqual([]);
  });
});
