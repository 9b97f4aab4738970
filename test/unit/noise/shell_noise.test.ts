import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../src/ad_plugin/util/log_util';
import { AppRoot } from '../../../src/app_root';
import { AppConfig } from '../../../src/config/app_config';
import { ToastLayer } from '../../../src/framework/toast';
import { Controllers } from '../../../src/framework/controllers';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { addPrintListener, capturePrints } from '../../../src/platform/print';
import { NativePlugin } from '../../../src/plugin/native_plugin';
import { PrivacyConsentDialog, type PrivacyConsentDialogState } from '../../../src/splash/privacy_consent_dialog';
import { emptyBox, textButton, textElement } from '../../../src/utils/noise_kit';
import { ToastUtil } from '../../../src/utils/toast_util';
import { UserRoleService } from '../../../src/utils/user_role_service';
import { ProgressRingPainter, type Canvas2D } from '../../../src/weight/circle/progress_ring_painter';
import { PageTitleBar } from '../../../src/weight/page_title_bar';
import { RulerScrollController } from '../../../src/weight/scale/ruler_scroll_controller';
import { ScaleRuler, ScaleRulerState } from '../../../src/weight/scale/scale_ruler';
import { ScaleRulerPainter, type RulerCanvas } from '../../../src/weight/scale/scale_ruler_painter';
import { WebViewPage, WebViewPageController, type WebViewPageState } from '../../../src/weight/web_view/web_view_page';
import { TitleBarPage } from '../../../src/weight/web_view/title_bar_page';
import { assetsFromPublic, memoryPreferences, scriptedHost, settleTasks } from '../../support/harness';
import { AD } from '../ads/ad_support';
import { checkRoutine, linesOf, mapsConstructedBy, shiftCountsOf, type RoutineCase } from './noise_support';
import { noiseCounts } from '../../../src/utils/noise_kit';

const disabledButton = () => textButton(textElement(''));

describe('printing a noise entry', () => {
  it('prints the key and then the value, one line each, in their text forms', () => {
    const cases: Array<[unknown, unknown, string[]]> = [
      ['-7.0', 2, ['-7.0', '2']],
      ['k_1\u0000', 'v\u0000', ['k_1\u0000', 'v\u0000']],
      ['half', 0.5, ['half', '0.5']],
      ['flag', false, ['flag', 'false']],
      ['big', 12345678901234567890n, ['big', '12345678901234567890']],
      ['box', emptyBox(), ['box', 'SizedBox']],
    ];
    for (const [key, value, lines] of cases) expect(linesOf(() => NativePlugin._printNoiseEntry(key, value))).toEqual(lines);
  });

  it('is one callback that works detached from its class', () => {
    const callback = NativePlugin._printNoiseEntry;
    expect(linesOf(() => new Map<string, unknown>([['1', 1]]).forEach((value, key) => callback(key, value)))).toEqual(['1', '1']);
  });
});

class NullCanvas implements RulerCanvas {
  strokeStyle = '';
  fillStyle = '';
  font = '';
  lineWidth = 1;
  textBaseline: CanvasTextBaseline = 'top';
  beginPath() {}
  moveTo() {}
  lineTo() {}
  stroke() {}
  fillText() {}
}

describe('title bar page, user roles and ruler painter: the prologues', () => {
  let host: HostRegistry;
  beforeEach(() => {
    host = scriptedHost();
  });

  it('a title-bar page prints 59.0 and then 21.0 on every build', () => {
    const page = new TitleBarPage('标题', null);
    expect(linesOf(() => page.build())).toEqual(['59.0', '21.0']);
    expect(linesOf(() => page.build())).toEqual(['59.0', '21.0']);
  });

  it('a feed id is preceded by the line 7888, printed before the call hands back', async () => {
    host.answer(AD, 'createChannelAndRegisterPlatformView', null);
    const capture = capturePrints();
    const pending = UserRoleService.instance.getFeedUUid();
    expect(capture.lines).toEqual(['7888']);
    const id = await pending;
    capture.stop();
    expect(capture.lines).toEqual(['7888']);
    expect(host.callsOf(AD, 'createChannelAndRegisterPlatformView')).toEqual([{ channelName: `feedChannel${id}` }]);
    expect(linesOf(() => void UserRoleService.instance.getFeedUUid().catch(() => {}))).toEqual(['7888']);
  });

  it('loading the role prints only its own log message', async () => {
    host.answer(AD, 'isBlack', false).answer(AD, 'isAscribeUser', true);
    const frame = linesOf(() => LogUtil.d('[ZOTPickerNight] loadUserRole: UserRole.paid'));
    const capture = capturePrints();
    await UserRoleService.instance.loadUserRole();
    capture.stop();
    expect(capture.lines).toEqual(frame);
  });

  it('painting the ruler and asking it to repaint print nothing and answer as before', () => {
    const painter = new ScaleRulerPainter('zh-CN', 300, 10, 100, 1, 0);
    const wider = new ScaleRulerPainter('zh-CN', 301, 10, 100, 1, 0);
    expect(linesOf(() => painter.paint(new NullCanvas(), { width: 1300, height: 120 }))).toEqual([]);
    let answers: boolean[] = [];
    expect(linesOf(() => (answers = [wider.shouldRepaint(painter), painter.shouldRepaint(painter)]))).toEqual([]);
    expect(answers).toEqual([true, false]);
  });
});

describe('title bar page, user roles and ruler painter: the routines', () => {
  const page = new TitleBarPage('', null);
  const painter = new ScaleRulerPainter('zh-CN', 300, 10, 100, 1, 0);
  const roles = UserRoleService.instance;
  it.each<RoutineCase>([
    ['TitleBarPage._noiseForBuildAppBar', () => page['_noiseForBuildAppBar'](), 21.0,
      { texts: 178, probes: 19, maps: 35, countedLoops: 14, onceLoops: 9, neverLoops: 0, shifts: 31, divisions: 18, identity: 4 }],
    ['TitleBarPage._noiseForBuild', () => page['_noiseForBuild'](), 59.0,
      { texts: 203, probes: 32, maps: 45, countedLoops: 27, onceLoops: 14, neverLoops: 0, shifts: 38, divisions: 13, identity: 3 }],
    ['UserRoleService._noiseForGetFeedUUid', () => roles['_noiseForGetFeedUUid'](), '7888',
      { texts: 98, probes: 14, maps: 18, countedLoops: 15, onceLoops: 7, neverLoops: 0, shifts: 27, divisions: 8, identity: 2 }],
    ['UserRoleService._noiseForLoadUserRole', () => roles['_noiseForLoadUserRole'](), disabledButton(),
      { texts: 140, probes: 19, maps: 18, countedLoops: 10, onceLoops: 11, neverLoops: 0, shifts: 27, divisions: 10, identity: 1 }],
    ['ScaleRulerPainter._noiseForPaint', () => painter['_noiseForPaint'](), disabledButton(),
      { texts: 280, probes: 23, maps: 57, countedLoops: 24, onceLoops: 18, neverLoops: 0, shifts: 39, divisions: 16, identity: 3 }],
    ['ScaleRulerPainter._noiseForShouldRepaint', () => painter['_noiseForShouldRepaint'](), disabledButton(),
      { texts: 142, probes: 14, maps: 29, countedLoops: 15, onceLoops: 9, neverLoops: 0, shifts: 18, divisions: 8, identity: 0 }],
  ])('%s', (...routine) => checkRoutine(routine));
});

describe('native plugin, product configuration, consent dialog, ruler and web page controller: the prologues', () => {
  let host: HostRegistry;
  beforeEach(() => {
    host = scriptedHost();
  });

  it('asking for the access text prints -7.0 and 2 before the request, on every call', async () => {
    host.answer('qv_native_plugin', 'getAccessPem', 'PEM-TEXT');
    for (let call = 0; call < 2; call++) {
      // How many requests the host had seen when each line came.
      const seen: number[] = [];
      const stop = addPrintListener(() => seen.push(host.callsOf('qv_native_plugin', 'getAccessPem').length));
      const capture = capturePrints();
      const pending = NativePlugin.getAccessPem();
      expect(capture.lines).toEqual(['-7.0', '2']);
      await expect(pending).resolves.toBe('PEM-TEXT');
      capture.stop();
      stop();
      expect(capture.lines).toEqual(['-7.0', '2']);
      expect(seen).toEqual([call, call]);
    }
    host.fail('qv_native_plugin', 'getAccessPem', 'DENIED');
    const capture = capturePrints();
    await expect(NativePlugin.getAccessPem()).rejects.toMatchObject({ code: 'DENIED' });
    capture.stop();
    expect(capture.lines).toEqual(['-7.0', '2']);
  });

  it('the configuration, the consent dialog, a new ruler and a web page controller print nothing from their prologues', async () => {
    memoryPreferences();
    assetsFromPublic();
    const capture = capturePrints();
    const config = AppConfig.initProductConfig();
    expect(AppConfig.current).toBe(config);
    const dialog = mountState<PrivacyConsentDialog, PrivacyConsentDialogState>(new PrivacyConsentDialog(() => {}, false, false));
    const ruler = new ScaleRuler(300, 80, new RulerScrollController(0), 1, 100, () => {}, 0);
    const states = [ruler.createState(), ruler.createState()];
    const controller = Controllers.put(
      new WebViewPageController({ route: { name: '/webViewPage', arguments: { webUrl: 'https://example.com/', title: '协议' } } }),
      'noise-test',
    );
    await settleTasks();
    capture.stop();
    expect(capture.lines).toEqual([]);
    expect(dialog.channel).toBe('001');
    expect(states[0]).toBeInstanceOf(ScaleRulerState);
    expect(states[1]).not.toBe(states[0]);
    expect([controller.webUrl, controller.title]).toEqual(['https://example.com/', '协议']);
    Controllers.delete('noise-test');
    unmountState(dialog);
  });
});

describe('native plugin, product configuration, consent dialog, ruler and web page controller: the routines', () => {
  const dialogState = new PrivacyConsentDialog(() => {}, false, false).createState();
  const ruler = new ScaleRuler(300, 80, new RulerScrollController(0), 1, 100, () => {}, 0);
  const controller = new WebViewPageController({ route: null });
  it.each<RoutineCase>([
    ['NativePlugin._noiseForGetAccessPem', () => NativePlugin['_noiseForGetAccessPem'](), new Map([['-7.0', 2]]),
      { texts: 187, lists: 41, maps1: 14, maps2: 8, maps3: 12, countedLoops: 25, otherLoops: 32, divisions: 10, shifts: 27, identity: 2, elements: 0 }],
    ['AppConfig._noiseForInitProductConfig', () => AppConfig['_noiseForInitProductConfig'](), emptyBox(),
      { texts: 216, lists: 43, maps1: 16, maps2: 11, maps3: 11, countedLoops: 30, otherLoops: 24, divisions: 10, shifts: 31, identity: 4, elements: 2 }],
    ['PrivacyConsentDialogState._noiseForGetChannel', () => dialogState['_noiseForGetChannel'](), true,
      { texts: 130, lists: 42, maps1: 18, maps2: 13, maps3: 7, countedLoops: 15, otherLoops: 18, divisions: 7, shifts: 20, identity: 0, elements: 0 }],
    ['PrivacyConsentDialogState._noiseForInitState', () => dialogState['_noiseForInitState'](), textElement('getaddrinfo'),
      { texts: 268, lists: 62, maps1: 23, maps2: 17, maps3: 16, countedLoops: 24, otherLoops: 24, divisions: 14, shifts: 40, identity: 3, elements: 3 }],
    ['ScaleRuler._noiseForCreateState', () => ruler['_noiseForCreateState'](), textElement('meson'),
      { texts: 184, lists: 36, maps1: 12, maps2: 9, maps3: 15, countedLoops: 13, otherLoops: 27, divisions: 17, shifts: 44, identity: 2, elements: 4 }],
    ['WebViewPageController._noiseForOnInit', () => controller['_noiseForOnInit'](), 1.9166666666666667,
      { texts: 165, lists: 31, maps1: 13, maps2: 14, maps3: 7, countedLoops: 14, otherLoops: 15, divisions: 13, shifts: 25, identity: 2, elements: 0 }],
  ])('%s', (...routine) => checkRoutine(routine));

  it('the access text routine builds every one of its maps through the kit, so its counts hold them all', () => {
    const built = mapsConstructedBy(() => NativePlugin['_noiseForGetAccessPem']());
    expect(built).toBe(noiseCounts('NativePlugin._noiseForGetAccessPem')!.maps);
  });
});

class Blank extends StatelessWidget {
  build() {
    return null;
  }
}

/** Records the arcs a ring painter draws. */
class ArcCanvas implements Canvas2D {
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  readonly arcs: number[][] = [];
  beginPath() {}
  arc(x: number, y: number, radius: number, start: number, end: number) {
    this.arcs.push([x, y, radius, start, end]);
  }
  stroke() {}
}

describe('app root, toasts, title bar, web page, ruler state and progress ring: the prologues', () => {
  it('the app root prints 1 and then 0 on every build', () => {
    const root = new AppRoot(() => new Blank());
    expect(linesOf(() => root.build())).toEqual(['1', '0']);
    expect(linesOf(() => root.build())).toEqual(['1', '0']);
  });

  it('every toast comes after the line ok, whatever its text', () => {
    ToastLayer.clear();
    expect(linesOf(() => ToastUtil.show('已保存'))).toEqual(['ok']);
    expect(linesOf(() => ToastUtil.show(''))).toEqual(['ok']);
    // One toast at a time: the second takes the first one's place.
    expect(ToastLayer.items.map((t) => t.text)).toEqual(['']);
    ToastLayer.clear();
  });

  it('the page title bar, the web page, a new ruler state and the ring painter print nothing and work as before', () => {
    scriptedHost();
    const arcs: number[][][] = [];
    const lines = linesOf(() => {
      const bar = new PageTitleBar('关于我们');
      bar.build();
      bar.build();
      const web = mountState<WebViewPage, WebViewPageState>(new WebViewPage(), {
        name: '/webViewPage',
        arguments: { webUrl: 'https://example.com/', title: '协议' },
      });
      web.build();
      web.build();
      expect(web.controller.webController.url).toBe('https://example.com/');
      unmountState(web);
      const controller = new RulerScrollController(0);
      const ruler = mountState<ScaleRuler, ScaleRulerState>(new ScaleRuler(300, 80, controller, 1, 100, () => {}, 0));
      expect(ruler.scrollController).toBe(controller);
      unmountState(ruler);
      for (let frame = 0; frame < 2; frame++) {
        const canvas = new ArcCanvas();
        new ProgressRingPainter(1.5, 0xff3ccf8e).paint(canvas, { width: 120, height: 100 });
        arcs.push(canvas.arcs);
      }
    });
    expect(lines).toEqual([]);
    expect(arcs[0]).toEqual([
      [60, 50, 50, 0, Math.PI * 2],
      [60, 50, 50, 0, 1.5],
    ]);
    expect(arcs[1]).toEqual(arcs[0]);
  });
});

describe('app root, toasts, title bar, web page, ruler state and progress ring: the routines', () => {
  const root = new AppRoot(() => new Blank());
  const bar = new PageTitleBar('');
  const web = new WebViewPage().createState();
  const rulerState = new ScaleRulerState();
  const ring = new ProgressRingPainter(0, 0xff000000);
  it.each<RoutineCase>([
    ['AppRoot._noiseForBuild', () => root['_noiseForBuild'](), [1, 0],
      { texts: 172, probes: 19, lists: 38, maps1: 15, maps2: 9, maps3: 17, equalityTests: 25, textTests: 3, joined: 34, numberTexts: 78,
        minMax: 128, truncations: 19, stores: 14, appends: 15, identity: 3, countedLoops: 20, onceLoops: 8, neverLoops: 2, divisions: 10, shifts: 38, elements: 0 }],
    ['ToastUtil._noiseForShow', () => ToastUtil['_noiseForShow'](), false,
      { texts: 148, lists: 34, maps1: 14, maps2: 12, maps3: 7, stores: 9, appends: 7, equalityTests: 31, textTests: 11, identity: 2,
        loops1: 5, loops2: 1, loops3: 12, onceLoops: 7, neverLoops: 0, divisions: 12, shifts: 25, truncations: 26, elements: 0 }],
    ['PageTitleBar._noiseForBuild', () => bar['_noiseForBuild'](), false,
      { texts: 75, probes: 16, lists: 16, maps1: 4, maps2: 3, maps3: 4, equalityTests: 18, textTests: 8, joined: 27, numberTexts: 53,
        minMax: 31, truncations: 30, stores: 2, appends: 13, countedLoops: 13, onceLoops: 5, neverLoops: 3, identity: 0, elements: 0, divisions: 6, shifts: 6 }],
    ['WebViewPageState._noiseForBuild', () => web['_noiseForBuild'](), emptyBox(),
      { texts: 121, probes: 10, lists: 30, maps1: 5, maps2: 7, maps3: 10, joined: 33, numberTexts: 50, equalityTests: 14, textTests: 2,
        minMax: 104, truncations: 26, doubleDivisions: 15, stores: 13, appends: 15, identity: 2, countedLoops: 12, otherLoops: 15, divisions: 17, shifts: 29, elements: 1 }],
    ['ScaleRulerState._noiseForInitState', () => rulerState['_noiseForInitState'](), emptyBox(),
      { texts: 150, probes: 30, lists: 40, maps1: 8, maps2: 5, maps3: 8, joined: 44, numberTexts: 84, equalityTests: 43, textTests: 6,
        minMax: 116, truncations: 31, doubleDivisions: 17, stores: 8, appends: 15, divisions: 15, shifts: 32, identity: 0,
        loops1: 6, loops2: 9, loops3: 6, onceLoops: 9, neverLoops: 0, elements: 3 }],
    ['ProgressRingPainter._noiseForPaint', () => ring['_noiseForPaint'](), disabledButton(),
      { texts: 146, probes: 25, lists: 42, maps1: 9, maps2: 6, maps3: 9, numberTexts: 76, joined: 46, equalityTests: 34, textTests: 7,
        minMax: 89, truncations: 14, doubleDivisions: 10, stores: 7, appends: 13, divisions: 12, shifts: 24, identity: 1,
        loops1: 7, loops2: 5, loops3: 4, onceLoops: 8, neverLoops: 0, elements: 2 }],
  ])('%s', (...routine) => checkRoutine(routine));

  it('the web page build shifts by 1 to 5 places only', () => {
    const places = shiftCountsOf(() => web['_noiseForBuild']());
    expect(places).toHaveLength(29);
    expect(Math.min(...places)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...places)).toBeLessThanOrEqual(5);
  });
});

describe('toasts, title bar, web page controller and app root: what a host does with other values', () => {
  afterEach(() => vi.restoreAllMocks());
  const spy = (target: object, name: string, value: unknown) =>
    vi.spyOn(target as Record<string, () => unknown>, name).mockReturnValue(value);

  it.each<[string, () => void, string[]]>([
    ['a true toast value writes nothing', () => {
      spy(ToastUtil, '_noiseForShow', true);
      ToastUtil.show('已保存');
    }, []],
    ['a true title-bar value writes background', () => {
      spy(PageTitleBar.prototype, '_noiseForBuild', true);
      new PageTitleBar('关于我们').build();
    }, ['background']],
    ['a controller value of 78.0 is written', () => {
      spy(WebViewPageController.prototype, '_noiseForOnInit', 78.0);
      new WebViewPageController({ route: null }).onInit();
    }, ['78.0']],
    ['a controller value just below 78.0 is not', () => {
      spy(WebViewPageController.prototype, '_noiseForOnInit', 77.99);
      new WebViewPageController({ route: null }).onInit();
    }, []],
    ['the root writes every element of its list in order', () => {
      spy(AppRoot.prototype, '_noiseForBuild', [7, 0, -3]);
      new AppRoot(() => new Blank()).build();
    }, ['7', '0', '-3']],
    ['a title-bar page writes its two values as doubles, its own first', () => {
      spy(TitleBarPage.prototype, '_noiseForBuild', 4.0);
      spy(TitleBarPage.prototype, '_noiseForBuildAppBar', -0.5);
      new TitleBarPage('标题', null).build();
    }, ['4.0', '-0.5']],
    ['a feed id writes the text it is given', () => {
      scriptedHost().answer(AD, 'createChannelAndRegisterPlatformView', null);
      spy(UserRoleService.prototype, '_noiseForGetFeedUUid', 'x_12\u0000');
      void UserRoleService.instance.getFeedUUid();
    }, ['x_12\u0000']],
    ['the access text writes every entry of its map, key before value', () => {
      scriptedHost().answer('qv_native_plugin', 'getAccessPem', 'PEM-TEXT');
      spy(NativePlugin, '_noiseForGetAccessPem', new Map<string, unknown>([['4.5', 1], ['k\u0000', false]]));
      void NativePlugin.getAccessPem();
    }, ['4.5', '1', 'k\u0000', 'false']],
  ])('%s', (_case, run, lines) => {
    ToastLayer.clear();
    expect(linesOf(run)).toEqual(lines);
    ToastLayer.clear();
  });
});
