/*
 * Drives the way from the splash page to the main tab page against a scripted host, in-memory
 * preferences and an in-memory database, then tests the consent dialog and the main tab page by
 * themselves. The splash tests prepare preferences and host replies first, because starting the
 * page sets the chain going; settleTasks then lets it advance, and emitted ad events or moved
 * timers decide how it ends. The navigator stack, the preferences instance and splashChunks are
 * shared between tests. The host and database are therefore renewed before each test, and tests
 * that swap a loader put the real one back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryOpener } from '../../../src/db_manager/db/memory_engine';
import { AdUtils } from '../../../src/ad_plugin/ad_utils';
import { AppConfig } from '../../../src/config/app_config';
import { Routes } from '../../../src/routes';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, unmountState } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { MainTabPage, type MainTabPageState } from '../../../src/modules/home/main_tab_page';
import { MyTabProvider } from '../../../src/modules/home/my_tab_provider';
import { AppLifecycle } from '../../../src/platform/app_lifecycle';
import { SharedPreferences } from '../../../src/platform/preferences';
import { PrivacyConsentDialog, type PrivacyConsentDialogState } from '../../../src/splash/privacy_consent_dialog';
import { CHUNK_LOAD_MESSAGE, SplashPage, type SplashPageState, SPLASH_FINISH_TIMEOUT_MS, splashChunks } from '../../../src/splash/splash_page';
import { setDatabaseOpener } from '../../../src/utils/db_manager';
import { ToastLayer } from '../../../src/framework/toast';
import { AD, AD_EVENTS, logged } from '../ads/ad_support';
import { assetsFromPublic, freshDatabase, memoryPreferences, printed, scriptedHost, settleTasks } from '../../support/harness';

/**
 * Scripts replies with which start-up can run to its end. splashAnswer picks the branch:
 * "startover" leads straight to the splash ad, "showYinSi" to the consent dialog. A test that
 * wants a step to fail or hang must call host.fail or host.handle after this, so that its reply
 * replaces the one set here.
 */
function answerStartUp(host: HostRegistry, splashAnswer: string): void {
  host.answer('qv_native_plugin', 'getAccessPem', 'PEM-SECRET');
  host.answer('package_info', 'getAll', { version: '1.0.0' });
  host.answer('pedometer_method_channel', 'initSensor', null);
  for (const m of ['initAd', 'showSplashAd', 'showInterstitialAd']) host.answer(AD, m, true);
  host.answer(AD, 'initAdForApplication', null);
  host.answer(AD, 'initAdForSplash', splashAnswer);
  host.answer(AD, 'acceptedAgreementForSplash', 'startover');
  host.answer(AD, 'getRealChannel', 'web');
  host.answer(AD, 'getBusinessId', 'QY-1');
  host.answer(AD, 'isOnlySplashAd', false);
  host.eventStream(AD_EVENTS);
}

/**
 * The page becomes the navigator's home before its state is mounted, since the tests judge the
 * outcome by what sits at the bottom of Navigator.stack. The returned state gives access to
 * loadError and databaseError.
 */
function startSplash(): SplashPageState {
  const splash = new SplashPage();
  splash._initListener();
  Navigator.setHome(splash);
  return mountState<SplashPage, SplashPageState>(splash);
}

/**
 * Calls on the ad channel appear by method name alone, others with their channel in front:
 * 'showSplashAd' next to 'pedometer_method_channel:initSensor'.
 */
const methods = (host: HostRegistry) => host.calls.map((c) => `${c.channel === AD ? '' : c.channel + ':'}${c.method}`);
/**
 * The id is read from the recorded request, so a test can emit events for exactly that ad. It
 * throws if no splash ad has been requested yet.
 */
const splashId = (host: HostRegistry) => (host.callsOf(AD, 'showSplashAd')[0] as { adUUID: string }).adUUID;
/**
 * The length check matters: the splash page must have been replaced, not merely covered by the
 * main tab page.
 */
const onlyMainTab = () => Navigator.stack.length === 1 && Navigator.stack[0].widget instanceof MainTabPage;

let host: HostRegistry;

beforeAll(async () => {
  // Load the SQLite engine once, so opening a database later takes no real time.
  await memoryOpener('/warm-up');
});

const CONFIG_KEY = 'packages/channel_pkg/assets/file/project_config.json';

// Channel 001 is the default for each test; one that needs another channel calls assetsFromPublic
// again with its own text.
beforeEach(() => {
  AppConfig.initProductConfig();
  assetsFromPublic({ [CONFIG_KEY]: '{"channel": "001"}' });
  Navigator.setRoutes(Routes.all);
  freshDatabase();
  host = scriptedHost();
});

afterEach(() => {
  // Tests with fake timers do not switch back themselves, so it happens here, even after a failed
  // expectation.
  vi.useRealTimers();
});

describe('splash start-up chain', () => {
  it('on "startover" requests the splash ad and hands over when that ad finishes', async () => {
    // With nothing stored, consent counts as not given, which shows below both in the log and as
    // isAgreement false in the initAd call.
    memoryPreferences();
    await SharedPreferences.getInstance();
    answerStartUp(host, 'startover');
    const out = printed();
    startSplash();
    await settleTasks();
    expect(logged(out.lines)).toContain('tlr:isAgreePrivacy:false');
    expect(host.callsOf(AD, 'initAd')[0]).toMatchObject({ isAgreement: false, channel: '001', realChannel: 'web', version: '1.0.0' });
    expect(methods(host)).toEqual(expect.arrayContaining(['pedometer_method_channel:initSensor', 'showSplashAd']));
    const events = host.eventStream(AD_EVENTS);
    // Type and action match the splash ad but the adUUID does not, so this event must not end the
    // splash page. Only the second one, with the requested id, does.
    events.emit({ adUUID: 'someone-else', adType: 'coldSplashType', action: 'onFinished', argument: {} });
    await settleTasks();
    expect(Navigator.stack[0].widget).toBeInstanceOf(SplashPage);
    events.emit({ adUUID: splashId(host), adType: 'coldSplashType', action: 'onFinished', argument: {} });
    await settleTasks();
    out.stop();
    expect(logged(out.lines)).toContain('tlr,跳转');
    expect(onlyMainTab()).toBe(true);
    // The access credential never reaches the console.
    expect(out.lines.join('\n')).not.toContain('PEM-SECRET');
  });

  it('on "showYinSi" shows the consent dialog; agreeing tells the SDK before the sensor and the ad', async () => {
    memoryPreferences();
    await SharedPreferences.getInstance();
    answerStartUp(host, 'showYinSi');
    startSplash();
    await settleTasks();
    const dialog = Navigator.top!.widget as PrivacyConsentDialog;
    expect(dialog).toBeInstanceOf(PrivacyConsentDialog);
    expect([dialog.showFeedAd, dialog.requireCheck]).toEqual([false, true]);
    const state = mountState<PrivacyConsentDialog, PrivacyConsentDialogState>(dialog);
    // The dialog reads its channel asynchronously, and agree does nothing until that is known. On
    // channel 001 no box has to be ticked, although requireCheck is true, so one agree is enough
    // here.
    await settleTasks();
    expect(state.businessId).toBe('QY-1');
    state.agree();
    await settleTasks();
    expect(SharedPreferences.instance.getBool('isAgreePrivacy')).toBe(true);
    const order = methods(host);
    // The calls are compared in pairs, which leaves room for other host calls in between:
    // acceptance first, then the sensor, then the ad.
    expect(order.indexOf('acceptedAgreementForSplash')).toBeLessThan(order.indexOf('pedometer_method_channel:initSensor'));
    expect(order.indexOf('pedometer_method_channel:initSensor')).toBeLessThan(order.indexOf('showSplashAd'));
    expect(Navigator.stack.some((e) => e.widget === dialog)).toBe(false);
  });

  // Each row replaces the initAdForSplash reply and names the log line that must explain the
  // delay. The promise that never settles plays a host that stays silent.
  it.each([
    ['an answer that is neither "showYinSi" nor "startover"', (h: HostRegistry) => h.answer(AD, 'initAdForSplash', ''), 'tlr,initAdForSplash的回答无法识别'],
    ['no answer at all', (h: HostRegistry) => h.handle(AD, 'initAdForSplash', () => new Promise(() => {})), 'tlr,广告初始化超时'],
  ])('on %s keeps the loading screen only for the bounded wait, then goes on and says why', async (_label, answer, reason) => {
    // Only the two timeout functions are faked. Promises and other scheduling go on as usual, so
    // settleTasks still lets the chain advance while the time limit stands still until the test
    // moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    memoryPreferences({ isAgreePrivacy: true });
    await SharedPreferences.getInstance();
    answerStartUp(host, 'startover');
    answer(host);
    const out = printed();
    startSplash();
    await settleTasks();
    expect(logged(out.lines)).toContain('tlr:isAgreePrivacy:true');
    expect(host.callsOf(AD, 'showSplashAd')).toEqual([]);
    // Stops 10 ms short of the limit, where the splash page must still be showing. The next 10 ms
    // bring the total to exactly SPLASH_FINISH_TIMEOUT_MS and release it.
    vi.advanceTimersByTime(SPLASH_FINISH_TIMEOUT_MS - 10);
    await settleTasks();
    expect(Navigator.stack[0].widget).toBeInstanceOf(SplashPage);
    vi.advanceTimersByTime(10);
    await settleTasks();
    out.stop();
    expect(onlyMainTab()).toBe(true);
    expect(logged(out.lines)).toEqual(expect.arrayContaining([reason, 'tlr,跳转']));
  });

  it('waits for the user while the consent dialog shows, however long', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    memoryPreferences();
    await SharedPreferences.getInstance();
    answerStartUp(host, 'showYinSi');
    startSplash();
    await settleTasks();
    // Four times the limit passes without a hand-over, because an open question to the user is not
    // under the time limit. The splash page stays at the bottom of the stack with the dialog on
    // top.
    vi.advanceTimersByTime(SPLASH_FINISH_TIMEOUT_MS * 4);
    await settleTasks();
    expect(Navigator.top!.widget).toBeInstanceOf(PrivacyConsentDialog);
    expect(Navigator.stack[0].widget).toBeInstanceOf(SplashPage);
  });

  it('fetches the main tab page\'s code while the database opens, and hands over once both are there', async () => {
    // splashChunks is a shared object that this test writes to, so a copy of its loaders is kept
    // and put back in the finally block even when an expectation fails.
    const real = { ...splashChunks };
    try {
      // Code and database each hang on a promise that the test resolves by hand, which fixes the
      // order: the ad finishes first, then the database opens, then the code arrives.
      let codeArrives!: () => void;
      const code = new Promise<void>((resolve) => (codeArrives = resolve));
      const loads: string[] = [];
      splashChunks.mainTabPage = () => {
        loads.push('main tab code');
        return code.then(real.mainTabPage);
      };
      let databaseOpens!: () => void;
      const opened = new Promise<void>((resolve) => (databaseOpens = resolve));
      setDatabaseOpener((path) => opened.then(() => memoryOpener(`${path}-${Date.now()}-late`)));
      memoryPreferences({ isAgreePrivacy: true });
      await SharedPreferences.getInstance();
      answerStartUp(host, 'startover');
      startSplash();
      await settleTasks();
      // The code has been asked for while the database is still held shut, so the two run side by
      // side and not one after the other.
      expect(loads).toEqual(['main tab code']);
      host.eventStream(AD_EVENTS).emit({ adUUID: splashId(host), adType: 'coldSplashType', action: 'onFinished', argument: {} });
      await settleTasks();
      databaseOpens();
      await settleTasks();
      // The database is open and the ad has finished: the page still waits for its code.
      expect(onlyMainTab()).toBe(false);
      codeArrives();
      await settleTasks();
      expect(onlyMainTab()).toBe(true);
      // Still one entry: handing over uses the load already begun and does not start a second one.
      expect(loads).toEqual(['main tab code']);
    } finally {
      Object.assign(splashChunks, real);
    }
  });

  describe('when a page\'s code does not load', () => {
    const real = { ...splashChunks };
    afterEach(() => Object.assign(splashChunks, real));

    /** A loader that fails the first `failures` times. */
    function flaky<T>(load: () => Promise<T>, failures: number) {
      let calls = 0;
      // With failures set to 1, call 1 rejects and call 2 reaches the real loader; with 2, the
      // first try and the retry both reject. The count is handed out as a function because a plain
      // number would stay at 0.
      const loader = () => (++calls <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load());
      return { loader, calls: () => calls };
    }

    it('tries the main tab page once more and goes on when that works', async () => {
      const main = flaky(real.mainTabPage, 1);
      splashChunks.mainTabPage = main.loader;
      memoryPreferences({ isAgreePrivacy: true });
      await SharedPreferences.getInstance();
      answerStartUp(host, 'startover');
      startSplash();
      await settleTasks();
      host.eventStream(AD_EVENTS).emit({ adUUID: splashId(host), adType: 'coldSplashType', action: 'onFinished', argument: {} });
      await settleTasks();
      // Exactly two calls: the failed one and a single retry.
      expect(main.calls()).toBe(2);
      expect(onlyMainTab()).toBe(true);
    });

    // Each row pairs a loader with the host answer whose branch needs it. The const assertion
    // keeps the names as literal types, so that chunk can index splashChunks.
    it.each([
      ['the main tab page', 'mainTabPage', 'startover'],
      ['the consent dialog', 'consentDialog', 'showYinSi'],
    ] as const)('says so with a reload button when %s fails twice', async (_label, chunk, answer) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const broken = flaky(real[chunk] as () => Promise<never>, 2);
      splashChunks[chunk] = broken.loader as never;
      const reload = vi.fn();
      splashChunks.reloadApp = reload;
      memoryPreferences();
      await SharedPreferences.getInstance();
      answerStartUp(host, answer);
      const out = printed();
      const state = startSplash();
      await settleTasks();
      // Only the "startover" branch has an ad to finish. In the other one the dialog never opened,
      // no ad was requested, and splashId would throw.
      if (answer === 'startover') host.eventStream(AD_EVENTS).emit({ adUUID: splashId(host), adType: 'coldSplashType', action: 'onFinished', argument: {} });
      await settleTasks();
      // Nothing moves the page on any more: the message stays, the guard does not hide it.
      vi.advanceTimersByTime(SPLASH_FINISH_TIMEOUT_MS * 2);
      await settleTasks();
      out.stop();
      expect(broken.calls()).toBe(2);
      expect(state.loadError).toBe(CHUNK_LOAD_MESSAGE);
      // A single splash entry shows that neither the main tab page nor the dialog got onto the
      // stack.
      expect(Navigator.stack.map((e) => e.widget.constructor)).toEqual([SplashPage]);
      expect(logged(out.lines).some((l) => l.startsWith('tlr,页面代码加载失败:'))).toBe(true);
    });
  });

  // One row breaks the chain before any ad is set up, the other breaks the ad request itself. No
  // finished event is emitted and no timer is moved, so the failure alone must bring the
  // hand-over.
  it.each([
    ['a step before the advertising fails', (h: HostRegistry) => h.fail('qv_native_plugin', 'getAccessPem', 'DENIED')],
    ['the show call fails', (h: HostRegistry) => h.fail(AD, 'showSplashAd', 'NO_FILL')],
  ])('goes on to the main tab page at once when %s', async (_label, breakIt) => {
    memoryPreferences();
    await SharedPreferences.getInstance();
    answerStartUp(host, 'startover');
    breakIt(host);
    startSplash();
    await settleTasks();
    expect(onlyMainTab()).toBe(true);
  });

  it('goes on after a bounded wait when the finished event never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    memoryPreferences();
    await SharedPreferences.getInstance();
    answerStartUp(host, 'startover');
    const out = printed();
    startSplash();
    await settleTasks();
    // The ad was requested without trouble, but nobody emits its finished event, so only the time
    // limit can move the page on.
    expect(onlyMainTab()).toBe(false);
    vi.advanceTimersByTime(SPLASH_FINISH_TIMEOUT_MS);
    await settleTasks();
    out.stop();
    expect(onlyMainTab()).toBe(true);
    expect(logged(out.lines)).toEqual(expect.arrayContaining(['tlr,开屏广告结束超时', 'tlr,跳转']));
  });

  it('says so and stays when the database cannot be opened', async () => {
    memoryPreferences();
    await SharedPreferences.getInstance();
    answerStartUp(host, 'startover');
    setDatabaseOpener(() => Promise.reject(new Error('数据库无法打开：青柚健康已在另一个标签页中打开')));
    const state = startSplash();
    await settleTasks();
    // The ad is finished on purpose, so that the database is the one thing left that can hold the
    // splash page back.
    host.eventStream(AD_EVENTS).emit({ adUUID: splashId(host), adType: 'coldSplashType', action: 'onFinished', argument: {} });
    await settleTasks();
    expect(state.databaseError).toContain('另一个标签页');
    expect(Navigator.stack[0].widget).toBeInstanceOf(SplashPage);
  });
});

describe('consent dialog', () => {
  // Opens the dialog above a splash page that is never mounted, so no start-up chain runs
  // alongside. It returns before the dialog has read its channel; a test that needs the channel
  // must call settleTasks first. The agreed mock counts how often consent is handed back.
  async function openDialog(channelText: string, requireCheck: boolean) {
    memoryPreferences();
    await SharedPreferences.getInstance();
    assetsFromPublic({ [CONFIG_KEY]: channelText });
    answerStartUp(host, 'startover');
    Navigator.setHome(new SplashPage());
    const agreed = vi.fn();
    const dialog = new PrivacyConsentDialog(agreed, false, requireCheck);
    // Not awaited, because the dialog still has to be mounted and answered after this call.
    void PrivacyConsentDialog.show(dialog);
    const state = mountState<PrivacyConsentDialog, PrivacyConsentDialogState>(dialog);
    return { state, agreed };
  }

  it('on channel 003 from the splash page wants the box ticked first', async () => {
    const { state, agreed } = await openDialog('{"channel": "003"}', true);
    state.agree(); // the code is not known yet: agree does nothing
    expect(agreed).not.toHaveBeenCalled();
    await settleTasks();
    expect(state.checkboxMode).toBe(true);
    // The box is not ticked yet, so this only raises the toast. The stored value stays undefined,
    // not false: nothing has been written.
    state.agree();
    expect(ToastLayer.items.map((t) => t.text)).toContain('请先勾选同意协议');
    expect(SharedPreferences.instance.getBool('isAgreePrivacy')).toBeUndefined();
    state.toggleCheck();
    state.agree();
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(SharedPreferences.instance.getBool('isAgreePrivacy')).toBe(true);
    unmountState(state);
  });

  // Checkbox mode needs both requireCheck and the channel text "003", and each row misses one of
  // them. The first lacks requireCheck, the second has another channel, and the third gives the
  // number 3 where the text is needed.
  it.each([
    ['{"channel": "003"}', false],
    ['{"channel": "001"}', true],
    ['{"channel": 3}', true],
  ])('agrees at one tap outside checkbox mode (%s, requireCheck %s)', async (text, requireCheck) => {
    const { state, agreed } = await openDialog(text, requireCheck);
    await settleTasks();
    expect(state.checkboxMode).toBe(false);
    state.agree();
    state.agree(); // a quick second tap hands back nothing more
    expect(agreed).toHaveBeenCalledTimes(1);
  });

  // Whether the window can be closed must make no difference: both rows end in one exitApp call
  // with code 0.
  it.each([
    ['the window closes', (h: HostRegistry) => h.answer('platform_system', 'closeWindow', null)],
    ['closing the window is refused', (h: HostRegistry) => h.fail('platform_system', 'closeWindow', 'DENIED')],
  ])('declining ends the app when %s, storing nothing', async (_label, closeWindow) => {
    const { state, agreed } = await openDialog('{"channel": "001"}', true);
    closeWindow(host);
    host.answer('platform_system', 'exitApp', null);
    await settleTasks();
    state.decline();
    await settleTasks();
    expect(host.callsOf('platform_system', 'exitApp')).toEqual([{ code: 0 }]);
    expect(agreed).not.toHaveBeenCalled();
    expect(SharedPreferences.instance.getBool('isAgreePrivacy')).toBeUndefined();
  });

  it('opens the agreement pages by name with their titles', async () => {
    const { state } = await openDialog('{"channel": "003"}', true);
    await settleTasks();
    state.openLink('service' as never);
    expect(Navigator.currentRouteName).toBe('/webViewPage');
    // The pattern leaves the origin open but fixes the end of the address, where aliasCode carries
    // the same 003 as the channel set above.
    expect(Navigator.top!.settings.arguments).toEqual({ webUrl: expect.stringMatching(/\/service\.html\?appId=19&aliasCode=003$/), title: '用户协议' });
  });
});

describe('main tab page', () => {
  afterEach(() => MyTabProvider.resetForTests());

  // These tests skip the splash page, so the ad event listener is started here, before the page is
  // mounted; the onClose event emitted later has to find someone listening.
  async function openMain(): Promise<MainTabPageState> {
    answerStartUp(host, 'startover');
    AdUtils.instance.eventListener();
    const main = new MainTabPage();
    main._initListener();
    Navigator.setHome(main);
    return mountState<MainTabPage, MainTabPageState>(main);
  }

  it('shows a tab interstitial until one has closed, and never for home at start', async () => {
    const state = await openMain();
    state.onTabTap(0);
    // Home counts as shown from the start, so the tap on tab 0 requests nothing and this tap makes
    // the first request. The next tap on tab 1 makes the second, as showing an ad does not mark
    // the tab; closing it does.
    state.onTabTap(1);
    await settleTasks();
    state.onTabTap(1); // still showing: another request
    await settleTasks();
    const ids = host.callsOf(AD, 'showInterstitialAd').map((a) => (a as { adUUID: string }).adUUID);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    host.eventStream(AD_EVENTS).emit({ adUUID: ids[0], adType: 'interstitialType', action: 'onClose', argument: {} });
    await settleTasks();
    // Closing the first ad marked tab 1, so the last tap below leaves the count at two. Tab 2 was
    // never tapped and stays false.
    expect(state.adShownPerTab).toEqual([true, true, false]);
    state.onTabTap(1);
    await settleTasks();
    expect(host.callsOf(AD, 'showInterstitialAd')).toHaveLength(2);
    unmountState(state);
  });

  // The flags start as true, false, false. A return that the host confirms as coming from the
  // background clears all three and requests one interstitial; otherwise they stay as they were
  // and nothing is requested.
  it.each([
    [true, 1],
    [false, 0],
  ])('on return from the background with isBackground %s requests %i interstitials', async (background, count) => {
    const state = await openMain();
    host.answer(AD, 'isBackground', background);
    AppLifecycle.handleStateChange('paused');
    AppLifecycle.handleStateChange('resumed');
    await settleTasks();
    expect(host.callsOf(AD, 'showInterstitialAd')).toHaveLength(count);
    // After a confirmed return even home is false, because the new ad has been requested but not
    // closed.
    expect(state.adShownPerTab).toEqual(background ? [false, false, false] : [true, false, false]);
    unmountState(state);
  });
});
