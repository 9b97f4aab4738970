import { beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../../src/ad_plugin/util/log_util';
import type { HostRegistry } from '../../../src/host/host_registry';
import { capturePrints } from '../../../src/platform/print';
import { NativePlugin } from '../../../src/plugin/native_plugin';
import { emptyBox, textButton, textElement } from '../../../src/utils/noise_kit';
import { UserRoleService } from '../../../src/utils/user_role_service';
import { ScaleRulerPainter, type RulerCanvas } from '../../../src/weight/scale/scale_ruler_painter';
import { TitleBarPage } from '../../../src/weight/web_view/title_bar_page';
import { scriptedHost } from '../../support/harness';
import { AD } from '../ads/ad_support';
import { checkRoutine, type RoutineCase } from './noise_support';

/** The lines that run() prints. */
function linesOf(run: () => void): string[] {
  const capture = capturePrints();
  try {
    run();
  } finally {
    capture.stop();
  }
  return capture.lines;
}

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
      { texts: 213, probes: 23, maps: 57, countedLoops: 24, onceLoops: 18, neverLoops: 0, shifts: 39, divisions: 16, identity: 3 }],
    ['ScaleRulerPainter._noiseForShouldRepaint', () => painter['_noiseForShouldRepaint'](), disabledButton(),
      { texts: 142, probes: 14, maps: 29, countedLoops: 15, onceLoops: 10, neverLoops: 0, shifts: 18, divisions: 8, identity: 0 }],
  ])('%s', (...routine) => checkRoutine(routine));
});
