/*
 * Plays the home tab's start-up sequence against a scripted advertising host: an interstitial, the
 * daily guide, a rewarded video, then the plan page or the privacy dialog. `start` builds a new
 * world and mounts the tab; the cases then act as the host by delivering close, show and reward
 * events, and check the page stack, the stored confirmation and the requests sent. The world, the
 * log and the lists of mounted states are shared module variables, filled by `start` and `guide`
 * and emptied after a case. Events are addressed by a request's position among those sent so far,
 * so the code under test must have asked before a case can answer.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, unmountState, type StatefulWidget } from '../../../src/framework/widget';
import { BodyRecordPage } from '../../../src/pages/bodyrecord/body_record_page';
import { SleepRecordPage } from '../../../src/pages/sleep/sleep_record_page';
import { GoalSettingPage } from '../../../src/pages/sports/goal/goal_setting_page';
import { SportGuideDialog, type SportGuideDialogState } from '../../../src/pages/sports/guide/sport_guide_dialog';
import { HomePage, type HomePageState } from '../../../src/pages/sports/home_page';
import { SportsPlanPage } from '../../../src/pages/sports/plan/sports_plan_page';
import { SportsTimingPage } from '../../../src/pages/sports/timing/sports_timing_page';
import { SharedPreferences } from '../../../src/platform/preferences';
import { PrivacyConsentDialog } from '../../../src/splash/privacy_consent_dialog';
import { UserRoleService } from '../../../src/utils/user_role_service';
import { FeedAdBanner } from '../../../src/weight/feed_ad_banner';
import { printed } from '../../support/harness';
import { adEvent, endWorld, homeWorld, mountHome, requestIds, settle, TODAY, YESTERDAY, type HomeWorld, type Role } from './home_support';

/**
 * Replaced by `start`. The short helpers below read it when they are called, so they work only
 * after `start` and then refer to the newest world.
 */
let world: HomeWorld;
const states: HomePageState[] = [];
/**
 * Dialog states mounted by hand next to the navigator; closing the page does not unmount them, so
 * they are collected here for the clean-up.
 */
const dialogs: SportGuideDialogState[] = [];
let log: { lines: string[]; stop: () => void };

const CONSENT = { isAgreePrivacy: true };
/**
 * The guide counts as confirmed only with both values: today's date without the flag still leaves
 * it due, as the table of the daily guide shows.
 */
const CONFIRMED = { isShowGuideDate: TODAY, isShowGuideFlag: true };

/**
 * The order matters: the world sets the fake clock, the host's answers and the preferences that
 * mounting reads. The log starts after the world is built and before the mount, so it holds the
 * lines of the chain itself. On return the chain has run up to its first wait, usually the open
 * interstitial.
 */
async function start(role: Role, prefs: Record<string, boolean | string> = {}, onlySplash = false): Promise<HomePageState> {
  world = await homeWorld({ role, prefs, onlySplash });
  log = printed();
  const state = mountHome();
  states.push(state);
  await settle(world.db);
  return state;
}

// `splice(0)` hands over the collected states and empties the shared lists in one step, so the
// next case cannot unmount them a second time. The dialogs go first, while fake time and the world
// still exist.
afterEach(async () => {
  log?.stop();
  dialogs.splice(0).forEach((d) => unmountState(d));
  await endWorld(world, states.splice(0));
});

const topWidget = () => Navigator.top!.widget;
/**
 * The bottom entry is the home widget that the world puts in place, so it is cut off: an empty
 * list means nothing lies on top of home.
 */
const stackKinds = () => Navigator.stack.slice(1).map((e) => e.widget.constructor.name);
const interstitials = () => requestIds(world.host, 'showInterstitialAd');
const rewards = () => requestIds(world.host, 'showRewardVideoAd');
/**
 * Counts from 0 in the order of sending: `closeInterstitial(1)` closes the second interstitial.
 * The id is looked up at the moment of the call, so that request must already have gone out.
 */
const closeInterstitial = (n: number) => adEvent(world.db, 'interstitialType', 'onClose', interstitials()[n]);
/**
 * Also counts from 0, but among the rewarded videos alone; interstitials sent in between do not
 * shift the number.
 */
const reward = (n: number, action: 'onShow' | 'onReward' | 'onInValid') => adEvent(world.db, 'rewardType', action, rewards()[n]);
/**
 * A pair of date and flag; both are undefined as long as no confirmation has been stored.
 */
const confirmation = () => [SharedPreferences.instance.getString('isShowGuideDate'), SharedPreferences.instance.getBool('isShowGuideFlag')];

/**
 * Checks that the guide is the top page and mounts a state for its widget, because the navigator
 * entry alone gives no handlers to call. Each call mounts another state, so a case that needs the
 * dialog more than once keeps the result.
 */
function guide(): SportGuideDialogState {
  const widget = topWidget();
  expect(widget).toBeInstanceOf(SportGuideDialog);
  const state = mountState<SportGuideDialog, SportGuideDialogState>(widget as SportGuideDialog);
  dialogs.push(state);
  return state;
}

/** Image sources and widgets in an element tree, opening observer hosts. */
function walk(node: ReactNode, visit: (props: Record<string, unknown>) => void): void {
  // Child lists may be nested, so arrays are opened at any depth and in document order.
  if (Array.isArray(node)) return node.forEach((n) => walk(n, visit));
  // Text, numbers, null and booleans carry no props and end the descent.
  if (!isValidElement(node)) return;
  const props = node.props as Record<string, unknown>;
  visit(props);
  // An observer host keeps its content behind a `build` function and has no such children yet.
  // Nothing renders here, so the function is called by hand; without this, images inside observers
  // would go unseen.
  if (typeof props.build === 'function' && Array.isArray(props.sources)) walk((props.build as () => ReactNode)(), visit);
  walk(props.children as ReactNode, visit);
}
/**
 * Keeps repeated sources, which lets a case count how often the same mark appears.
 */
const images = (node: ReactNode) => {
  const found: string[] = [];
  walk(node, (p) => typeof p.src === 'string' && found.push(p.src));
  return found;
};
/**
 * Looks for the widget handed to a host element, since the banner itself is not rendered in this
 * tree.
 */
const hasFeed = (node: ReactNode) => {
  let found = false;
  walk(node, (p) => (found ||= p.widget instanceof FeedAdBanner));
  return found;
};

describe('start-up chain: natural and paid users', () => {
  it('natural, guide due: interstitial, guide; its close icon: interstitial, then the privacy dialog', async () => {
    const state = await start('natural');
    expect(log.lines).toContain('角色UserRole.natural');
    expect([state.hideAdMarks, state.onlySplashAd, state.showGuideToday, UserRoleService.instance.guideCloseVisible.value]).toEqual([false, false, true, true]);
    expect(interstitials()).toHaveLength(1);
    // The guide is due but not open yet: it waits for the interstitial to report its close.
    expect(stackKinds()).toEqual([]);
    await closeInterstitial(0);
    const dialog = guide();
    expect(dialog.widget.hideAd).toBe(false);
    dialog.onCloseTap();
    await settle(world.db);
    expect(stackKinds()).toEqual([]);
    // Closing the guide asks for a second interstitial, and only the close of that one leads on to
    // the privacy dialog. The dialog appears because this case starts without stored consent.
    expect(interstitials()).toHaveLength(2);
    await closeInterstitial(1);
    expect(topWidget()).toBeInstanceOf(PrivacyConsentDialog);
    const privacy = topWidget() as PrivacyConsentDialog;
    expect([privacy.showFeedAd, privacy.requireCheck]).toEqual([true, false]);
    expect(rewards()).toEqual([]);
  });

  it('natural, guide due: the confirmation is stored when the video shows; the reward opens the plan page (back flag 0), its close an interstitial', async () => {
    await start('natural', CONSENT);
    await closeInterstitial(0);
    guide().onStartTap();
    await settle(world.db);
    expect(rewards()).toHaveLength(1);
    // A tap on start only sends the request. Nothing may be stored yet, or a video that never
    // shows would use up the day's guide.
    expect(confirmation()).toEqual([undefined, undefined]);
    await reward(0, 'onShow');
    expect(confirmation()).toEqual([TODAY, true]);
    // Also checks the backing store, so the confirmation has to reach storage and not just the
    // preferences object.
    expect(world.prefs.stored).toMatchObject(CONFIRMED);
    await reward(0, 'onReward');
    expect(log.lines).toContain('=========================保存成功');
    expect(stackKinds()).toEqual(['SportsPlanPage']);
    expect((topWidget() as SportsPlanPage).backFlag).toBe(0);
    // The reward itself brings no further interstitial; the second one is requested when the plan
    // page is left, as the next steps show.
    expect(interstitials()).toHaveLength(1);
    Navigator.pop();
    await settle(world.db);
    expect(interstitials()).toHaveLength(2);
    await closeInterstitial(1);
    // Consent is stored: no privacy dialog.
    expect(stackKinds()).toEqual([]);
  });

  it('a rewarded video reported invalid opens nothing and leaves the guide open', async () => {
    await start('natural', CONSENT);
    await closeInterstitial(0);
    guide().onStartTap();
    await settle(world.db);
    await reward(0, 'onInValid');
    // The guide must stay open so that the user can try again; an invalid video counts neither as
    // shown nor as rewarded.
    expect(stackKinds()).toEqual(['SportGuideDialog']);
  });

  // Differs from a natural user in two places: the close icon is hidden until the video shows, and
  // the confirmation is stored with `onReward` instead of `onShow`.
  it('paid, guide due: a video is prepared, the close icon comes with the video, the confirmation with the reward', async () => {
    await start('paid', CONSENT);
    expect(world.host.callsOf('ad_mediation', 'prepareVideo')).toHaveLength(1);
    expect(UserRoleService.instance.guideCloseVisible.value).toBe(false);
    await closeInterstitial(0);
    const dialog = guide();
    expect(images(dialog._buildCloseRow())).toEqual([]);
    // For a paid user a tap anywhere on the card starts the video; for a natural user only the
    // button does.
    dialog.onCardTap();
    await settle(world.db);
    expect(rewards()).toHaveLength(1);
    await reward(0, 'onShow');
    expect(UserRoleService.instance.guideCloseVisible.value).toBe(true);
    expect(images(dialog._buildCloseRow())).toEqual(['assets/images/ORBic_close_gray.png']);
    expect(confirmation()).toEqual([undefined, undefined]);
    await reward(0, 'onReward');
    expect(confirmation()).toEqual([TODAY, true]);
    expect((topWidget() as SportsPlanPage).backFlag).toBe(0);
  });

  it.each<[Role]>([['natural'], ['paid']])('%s, guide confirmed today, consent stored: one interstitial, "弹出隐私", no dialog', async (role) => {
    await start(role, { ...CONSENT, ...CONFIRMED });
    // A video is prepared only for a guide that is due; here today's confirmation rules it out,
    // even for the paid role.
    expect(world.host.callsOf('ad_mediation', 'prepareVideo')).toHaveLength(0);
    expect(interstitials()).toHaveLength(1);
    await closeInterstitial(0);
    expect(log.lines).toContain('弹出隐私');
    expect(stackKinds()).toEqual([]);
  });

  it('the chain stops while the interstitial never reports its close', async () => {
    await start('natural');
    // Twice the usual number of rounds, so that work queued late by other work would have had its
    // turn as well.
    await settle(world.db, 12);
    expect(stackKinds()).toEqual([]);
  });

  it('takes the newest page object the main tab page hands in for later requests', async () => {
    const state = await start('natural', CONSENT);
    const first = state.widget;
    const newer = new HomePage();
    newer._initListener();
    // Swaps the page object while the first interstitial is still open. Its callback stays with
    // the object that sent the request, and the guide's video is registered on the new one.
    state.widget = newer;
    // The first interstitial was registered on the first object, which still listens.
    await closeInterstitial(0);
    guide().onStartTap();
    await settle(world.db);
    // Each object holds just its own request: the video on the new page, the interstitial on the
    // old one. A reward therefore has to be found through the newer object.
    expect(newer.adCallbacks.map((e) => e.uuid)).toEqual([rewards()[0]]);
    expect(first.adCallbacks.map((e) => e.uuid)).toEqual([interstitials()[0]]);
    await reward(0, 'onReward');
    expect(stackKinds()).toEqual(['SportsPlanPage']);
    newer.dispose();
  });
});

describe('start-up chain: blacklisted users', () => {
  // Starts with today's confirmation in place and still expects the guide: for this role the
  // once-a-day rule does not apply.
  it('shows the guide at every start without advertisements; its start stores the confirmation and opens the plan page (back flag 1)', async () => {
    const state = await start('blacklisted', CONFIRMED);
    expect(state.hideAdMarks).toBe(true);
    expect(interstitials()).toEqual([]);
    const dialog = guide();
    expect(dialog.widget.hideAd).toBe(true);
    world.prefs.stored.isShowGuideDate = YESTERDAY;
    dialog.onStartTap();
    await settle(world.db);
    expect(rewards()).toEqual([]);
    expect(confirmation()).toEqual([TODAY, true]);
    expect(stackKinds()).toEqual(['SportsPlanPage']);
    // The route without a video passes 1, whereas the plan page opened by the guide's reward gets
    // 0.
    expect((topWidget() as SportsPlanPage).backFlag).toBe(1);
  });

  it('its close icon only closes the guide: no interstitial and no privacy dialog', async () => {
    await start('blacklisted');
    guide().onCloseTap();
    await settle(world.db, 10);
    expect(stackKinds()).toEqual([]);
    expect(interstitials()).toEqual([]);
  });
});

describe('the guide once a day', () => {
  // The guide is skipped only when the stored date is today and the flag is true. With today being
  // 2024-03-05, a date of 2024-03-04 makes it due again although the flag is still set.
  it.each<[string, Record<string, boolean | string>, boolean]>([
    ['never confirmed', {}, true],
    ['confirmed today', CONFIRMED, false],
    ['confirmed yesterday', { isShowGuideDate: YESTERDAY, isShowGuideFlag: true }, true],
    ['today\'s date without the flag', { isShowGuideDate: TODAY }, true],
  ])('%s: due %s', async (_label, prefs, due) => {
    // Consent is stored in all rows; otherwise the privacy dialog would be on the stack in the row
    // where no guide is due.
    const state = await start('natural', { ...CONSENT, ...prefs });
    expect(state.showGuideToday).toBe(due);
    await closeInterstitial(0);
    expect(stackKinds()).toEqual(due ? ['SportGuideDialog'] : []);
    // The privacy step is logged directly after the interstitial only when no guide stands in
    // between, so the line is the exact opposite of `due`.
    expect(log.lines.includes('弹出隐私')).toBe(!due);
  });

  it('a natural user who closed the video without a reward meets no guide at the next start that day', async () => {
    await start('natural', CONSENT);
    await closeInterstitial(0);
    guide().onStartTap();
    await settle(world.db);
    await reward(0, 'onShow');
    // The next start builds new preferences, so what the first one stored is copied and handed
    // over. This carries the day's confirmation across the restart.
    const stored = { ...world.prefs.stored };
    // Ends the first world inside the case. Emptying the list here leaves only the second state
    // for the clean-up afterwards.
    await endWorld(world, states.splice(0));
    const next = await start('natural', stored);
    expect(next.showGuideToday).toBe(false);
  });
});

describe('the guide dialog', () => {
  it('logs the business id and the channel and shows the yellow mark and a feed block', async () => {
    await start('natural', CONSENT);
    await closeInterstitial(0);
    const dialog = guide();
    // The business id and the channel arrive as answers of the host after mounting, so the dialog
    // has to settle before they can be checked.
    await settle(world.db);
    expect(log.lines).toEqual(expect.arrayContaining(['businessId=====B-7', expect.stringMatching(/^channel=.+/)]));
    expect(dialog.businessId).toBe('B-7');
    const built = dialog.build();
    expect(images(built)).toContain('assets/images/ORBic_play_ad_yellow.png');
    expect(hasFeed(built)).toBe(true);
  });

  it('with hideAd: no mark and no feed block; the close icon shows', async () => {
    await start('blacklisted');
    const dialog = guide();
    await settle(world.db);
    const built = dialog.build();
    // An exact comparison: the grey close icon is the only image, which rules out the advertising
    // mark as well.
    expect(images(built)).toEqual(['assets/images/ORBic_close_gray.png']);
    expect(hasFeed(built)).toBe(false);
  });

  it('in only-splash mode the mark is gone once the answer has come', async () => {
    const state = await start('natural', CONSENT, true);
    expect(state.onlySplashAd).toBe(true);
    // The chain runs at once: no advertisement is requested.
    expect(interstitials()).toEqual([]);
    // Opens without closing an interstitial first, because none was requested in this mode.
    const dialog = guide();
    await settle(world.db);
    expect(images(dialog.build())).not.toContain('assets/images/ORBic_play_ad_yellow.png');
  });

  it.each<[Role, number]>([
    ['natural', 0],
    ['paid', 1],
  ])('a tap on the card beside the button, role %s, starts %i times', async (role, starts) => {
    await start(role, CONSENT);
    let ran = 0;
    // Built directly instead of through the chain, so that the second argument, the start
    // callback, can be counted. The dialog is not told the role; that comes from the state `start`
    // has set up.
    const dialog = mountState<SportGuideDialog, SportGuideDialogState>(new SportGuideDialog(() => {}, () => ran++, false));
    dialogs.push(dialog);
    dialog.onCardTap();
    expect(ran).toBe(starts);
    dialog.onStartTap();
    // The button works for both roles and adds one: 0 becomes 1 for natural, 1 becomes 2 for paid.
    expect(ran).toBe(starts + 1);
  });
});

describe('entries and goal pill', () => {
  it.each<[number, abstract new (...a: never[]) => StatefulWidget]>([
    [1, BodyRecordPage],
    [2, SportsPlanPage],
    [3, SportsTimingPage],
    [4, SleepRecordPage],
  ])('entry %i opens its page on the reward only', async (index, page) => {
    const state = await start('natural', { ...CONSENT, ...CONFIRMED });
    await closeInterstitial(0);
    state.gotoPage(index);
    await settle(world.db);
    await reward(0, 'onShow');
    // The page may not open while the video is merely showing; the reward is what pays for the
    // entry.
    expect(stackKinds()).toEqual([]);
    await reward(0, 'onReward');
    expect(topWidget()).toBeInstanceOf(page);
    // Entry 2 leads to the same plan page as the guide but passes 1, not the 0 of the rewarded
    // guide.
    if (index === 2) expect((topWidget() as SportsPlanPage).backFlag).toBe(1);
  });

  // Tries both sides of the valid range, 5 above and 0 below; neither may cost the user a video.
  it('an index outside 1 to 4 requests nothing', async () => {
    const state = await start('natural', { ...CONSENT, ...CONFIRMED });
    state.gotoPage(5);
    state.gotoPage(0);
    await settle(world.db);
    expect(rewards()).toEqual([]);
  });

  it('the goal pill opens the goal page on the reward', async () => {
    const state = await start('natural', { ...CONSENT, ...CONFIRMED });
    state.openGoalPage();
    await settle(world.db);
    expect(stackKinds()).toEqual([]);
    await reward(0, 'onReward');
    expect(topWidget()).toBeInstanceOf(GoalSettingPage);
  });

  it.each<[Role, boolean, number]>([
    ['natural', false, 5],
    ['paid', false, 5],
    ['natural', true, 0],
    ['blacklisted', false, 0],
  ])('advertisement marks for %s (only-splash %s): %i', async (role, onlySplash, marks) => {
    const state = await start(role, { ...CONSENT, ...CONFIRMED }, onlySplash);
    // Counts equal sources, so the number is that of the marks drawn on the tab. With only-splash
    // mode or a blacklisted user it falls from 5 to 0.
    const count = images(state.build()).filter((src) => src === 'assets/images/ORBic_play_ad.png').length;
    expect(count).toBe(marks);
  });
});
