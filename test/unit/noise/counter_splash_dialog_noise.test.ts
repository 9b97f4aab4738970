// The prologues of the step counter, the splash page's start-up steps and the
// confirm dialog, and the fixed values of their routines.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/config/app_config';
import { memoryOpener } from '../../../src/db_manager/db/memory_engine';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, unmountState } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { installStepSensor, type StepSensorControl } from '../../../src/host/step_sensor_host';
import { addPrintListener } from '../../../src/platform/print';
import { SharedPreferences } from '../../../src/platform/preferences';
import { Routes } from '../../../src/routes';
import { PrivacyConsentDialog, type PrivacyConsentDialogState } from '../../../src/splash/privacy_consent_dialog';
import { SplashPage, SplashPageState } from '../../../src/splash/splash_page';
import { Pedometer, PedestrianStatus, StepCount } from '../../../src/step_counter/pedometer';
import { StepCounter } from '../../../src/step_counter/step_counter';
import { type NoiseRow } from '../../../src/utils/noise_kit';
import { ConfirmDialog, type ConfirmDialogState } from '../../../src/weight/confirm_dialog';
import { assetsFromPublic, freshDatabase, memoryPreferences, scriptedHost, settleTasks } from '../../support/harness';
import { AD, AD_EVENTS } from '../ads/ad_support';
import { checkTwoCalls, fakeRoutine, linesOf, on, type Routine } from './noise_support';

const dialog = () => new ConfirmDialog('结束运动', '确定结束吗？', () => {}, () => {}, '确认');

// The size rows hold the figures of each routine's composition; the split of
// its decimal texts and joins (between 90 and 170 together) is our own
// choice and named here.
const routines: [string, Routine, unknown, NoiseRow][] = [
  ['StepCounter._noiseForOnStepCount', on(StepCounter.instance, '_noiseForOnStepCount'), 'TextButton(Text(""), disabled)',
    { texts: 300, maps: 31, lists: 37, loops1: 7, loops2: 6, loops3: 9, otherLoops: 23, ifs: 56, numberTexts: 140, joined: 110, elements: 3 }],
  ['StepCounter._noiseForOnStepCountError', on(StepCounter.instance, '_noiseForOnStepCountError'), 'TextButton(Text(""), disabled)',
    { texts: 126, maps: 7, lists: 27, loops1: 3, loops2: 7, loops3: 6, otherLoops: 9, ifs: 35, numberTexts: 60, joined: 40, elements: 3 }],
  ['StepCounter._noiseForOnPedestrianStatusChanged', on(StepCounter.instance, '_noiseForOnPedestrianStatusChanged'), 'SizedBox',
    { texts: 164, maps: 44, lists: 47, loops1: 8, loops2: 5, loops3: 5, otherLoops: 13, ifs: 36, numberTexts: 100, joined: 70, elements: 2 }],
  ['StepCounter._noiseForPause', on(StepCounter.instance, '_noiseForPause'), 4.0,
    { texts: 152, maps: 33, lists: 34, loops1: 6, loops2: 8, loops3: 9, otherLoops: 7, ifs: 44, numberTexts: 80, joined: 50 }],
  ['SplashPageState._noiseForInitState', on(new SplashPageState(), '_noiseForInitState'), 'TextButton(Text(""), disabled)',
    { texts: 168, maps: 37, lists: 32, loops1: 5, loops2: 2, loops3: 7, otherLoops: 4, ifs: 46, numberTexts: 85, joined: 55, elements: 3 }],
  ['SplashPageState._noiseForInitAd', on(new SplashPageState(), '_noiseForInitAd'), false,
    { texts: 102, maps: 20, lists: 24, loops1: 5, loops2: 3, loops3: 7, otherLoops: 7, ifs: 43, numberTexts: 55, joined: 35 }],
  ['SplashPageState._noiseForOnShowPrivacyDialog', on(new SplashPageState(), '_noiseForOnShowPrivacyDialog'), 2,
    { texts: 204, maps: 54, lists: 36, loops1: 7, loops2: 3, loops3: 6, otherLoops: 17, ifs: 48, numberTexts: 95, joined: 65 }],
  ['SplashPageState._noiseForToNextPage', on(new SplashPageState(), '_noiseForToNextPage'), 4.0,
    { texts: 132, maps: 20, lists: 32, loops1: 7, loops2: 7, loops3: 4, otherLoops: 12, ifs: 50, numberTexts: 70, joined: 50 }],
  ['ConfirmDialogState._noiseForBuild', on(dialog().createState(), '_noiseForBuild'), 0.0,
    { texts: 156, maps: 23, lists: 28, loops1: 8, loops2: 7, loops3: 5, otherLoops: 11, ifs: 60, numberTexts: 80, joined: 50, elements: 1 }],
  ['ConfirmDialogState._noiseForInitState', on(dialog().createState(), '_noiseForInitState'), 1,
    { texts: 148, maps: 41, lists: 27, loops1: 4, loops2: 4, loops3: 3, otherLoops: 12, ifs: 40, numberTexts: 75, joined: 45 }],
];

describe('routine values', () => {
  it.each(routines)('%s', (name, routine, expected, row) => checkTwoCalls(name, routine, expected, row, { identical: true }));
});

describe('step counter prologues', () => {
  let sensor: StepSensorControl;

  beforeEach(() => {
    StepCounter.resetForTests();
    Pedometer.resetForTests();
    sensor = installStepSensor(scriptedHost(), {}, { motion: null });
  });

  afterEach(() => {
    StepCounter.resetForTests();
    sensor.dispose();
    vi.restoreAllMocks();
  });

  it('one pause writes 4.0 once, before counting stops, through the class or the instance', async () => {
    const counter = StepCounter.instance;
    sensor.setRawCount(1000);
    counter.start();
    await settleTasks();
    sensor.setRawCount(1006);
    await settleTasks();
    const seen: string[] = [];
    const stop = addPrintListener((line) => seen.push(`${line} counting=${counter.isCounting} current=${counter._currentSteps}`));
    StepCounter.pause();
    counter.start();
    counter.pause();
    stop();
    expect(seen).toEqual(['4.0 counting=true current=6', '4.0 counting=true current=0']);
    expect([counter.isCounting, counter._currentSteps]).toEqual([false, 0]);
  });

  it('each event runs its routine once and writes only the handler\'s own lines, also while paused', async () => {
    const counter = StepCounter.instance;
    const names = ['_noiseForOnStepCount', '_noiseForOnStepCountError', '_noiseForOnPedestrianStatusChanged'];
    const spies = names.map((name) => vi.spyOn(counter as unknown as Record<string, Routine>, name));
    const at = new Date(2024, 2, 5, 8, 0, 0, 0);
    const lines = linesOf(() => {
      counter._onStepCount(new StepCount(40, at));
      counter._onStepCountError('broken');
      counter._onPedestrianStatusChanged(new PedestrianStatus('walking', at));
    });
    expect(lines).toEqual([
      '_onStepCount: 40',
      '暂停期间初始步数更新: 40',
      '_sumSteps: 0',
      'onStepCountError: broken',
      '_onPedestrianStatusChanged: Status: walking at 2024-03-05T08:00:00.000',
    ]);
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('splash start-up prologues', () => {
  let host: HostRegistry;

  beforeAll(async () => {
    await memoryOpener('/warm-up');
  });

  beforeEach(async () => {
    AppConfig.initProductConfig();
    assetsFromPublic({ 'packages/channel_pkg/assets/file/project_config.json': '{"channel": "001"}' });
    Navigator.setRoutes(Routes.all);
    freshDatabase();
    memoryPreferences();
    await SharedPreferences.getInstance();
    host = scriptedHost();
    host.answer('qv_native_plugin', 'getAccessPem', 'PEM');
    host.answer('package_info', 'getAll', { version: '1.0.0' });
    host.answer('pedometer_method_channel', 'initSensor', null);
    for (const m of ['initAd', 'showSplashAd']) host.answer(AD, m, true);
    host.answer(AD, 'initAdForApplication', null);
    host.answer(AD, 'acceptedAgreementForSplash', 'startover');
    host.answer(AD, 'getRealChannel', 'web');
    host.answer(AD, 'getBusinessId', 'QY-1');
    host.eventStream(AD_EVENTS);
  });

  afterEach(() => vi.restoreAllMocks());

  const NOISE_LINES = new Set(['weight', '13242321.0', 'u_21_unkeyed\u0000', 'true', '4.0']);

  /**
   * Starts the splash page. `order` gets the prologue lines and the marked
   * steps as they come, `lines` every printed line, until `stop()`.
   */
  function start(splashAnswer: string) {
    host.answer(AD, 'initAdForSplash', splashAnswer);
    const order: string[] = [];
    const lines: string[] = [];
    const prefs = SharedPreferences.instance;
    const getBool = prefs.getBool.bind(prefs);
    vi.spyOn(prefs, 'getBool').mockImplementation((key) => {
      order.push(`read ${key}`);
      return getBool(key);
    });
    const initSensor = Pedometer.initSensor.bind(Pedometer);
    vi.spyOn(Pedometer, 'initSensor').mockImplementation(() => {
      order.push('initSensor');
      return initSensor();
    });
    const stop = addPrintListener((line) => {
      lines.push(line);
      if (NOISE_LINES.has(line)) order.push(line);
    });
    const splash = new SplashPage();
    splash._initListener();
    Navigator.setHome(splash);
    const state = mountState<SplashPage, SplashPageState>(splash);
    return { state, order, lines, stop };
  }

  const settings = ['13242321.0', 'u_21_unkeyed\u0000', 'true'];

  it('writes weight before the preference is read, the settings\' lines, then 4.0 before the sensor starts', async () => {
    const run = start('startover');
    await settleTasks();
    run.stop();
    expect(run.order).toEqual(['weight', 'read isAgreePrivacy', ...settings, '4.0', 'initSensor']);
    unmountState(run.state);
  });

  it('adds no line when the consent dialog shows; agreeing goes on with 4.0 before the sensor', async () => {
    const run = start('showYinSi');
    await settleTasks();
    const consent = Navigator.top!.widget as PrivacyConsentDialog;
    expect(consent).toBeInstanceOf(PrivacyConsentDialog);
    expect(run.order).toEqual(['weight', 'read isAgreePrivacy', ...settings]);
    const dialogState = mountState<PrivacyConsentDialog, PrivacyConsentDialogState>(consent);
    await settleTasks();
    dialogState.agree();
    await settleTasks();
    run.stop();
    expect(run.order.slice(5).filter((step) => !step.startsWith('read '))).toEqual(['4.0', 'initSensor']);
    unmountState(dialogState);
    unmountState(run.state);
  });

  // The hosts' own tests, with the routine's value set: which line it writes.
  it.each([
    ['_noiseForInitAd', true, 'weight', false],
    ['_noiseForInitAd', false, 'weight', true],
    ['_noiseForOnShowPrivacyDialog', 8, '8', false],
    ['_noiseForOnShowPrivacyDialog', 9, '9', true],
    ['_noiseForToNextPage', 63.5, '63.5', true],
    ['_noiseForToNextPage', 64.0, '64.0', false],
    ['_noiseForToNextPage', NaN, 'NaN', false],
  ] as const)('%s giving %s: line %j written %s', async (name, value, line, written) => {
    fakeRoutine(SplashPageState.prototype, name, value);
    const run = start(name === '_noiseForOnShowPrivacyDialog' ? 'showYinSi' : 'startover');
    await settleTasks();
    run.stop();
    expect(run.lines.filter((l) => l === line)).toHaveLength(written ? 1 : 0);
    unmountState(run.state);
  });
});

describe('confirm dialog prologues', () => {
  it('writes 1 once when it opens and 0.0 on every build, the 1 first', () => {
    let state!: ConfirmDialogState;
    expect(linesOf(() => (state = mountState<ConfirmDialog, ConfirmDialogState>(dialog())))).toEqual(['1']);
    expect(linesOf(() => state.build())).toEqual(['0.0']);
    expect(linesOf(() => state.build())).toEqual(['0.0']);
    unmountState(state);
  });
});
