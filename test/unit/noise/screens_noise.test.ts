import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/config/app_config';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { KeepAlivePage } from '../../../src/modules/home/keep_alive_page';
import { AboutPage, type AboutPageState } from '../../../src/pages/mine/about_page';
import { ClockTime } from '../../../src/pages/timer/clock_time';
import { capturePrints } from '../../../src/platform/print';
import { textButton, textElement } from '../../../src/utils/noise_kit';
import { assetsFromPublic, scriptedHost, settleTasks } from '../../support/harness';
import { checkRoutine, type RoutineCase } from './noise_support';

let log: ReturnType<typeof capturePrints>;

beforeEach(() => {
  AppConfig.initProductConfig();
  assetsFromPublic();
  log = capturePrints();
});

afterEach(() => log.stop());

describe('about page: the prologues', () => {
  it('prints 2 and 3 before its channel line, and 3 and 4 on every build', async () => {
    scriptedHost().answer('package_info', 'getAll', { version: '2.3.1' });
    const state = mountState<AboutPage, AboutPageState>(new AboutPage());
    // The channel read's own prologue runs within the opening.
    expect(log.lines).toEqual(['2', '3']);
    await vi.waitFor(() => expect(log.lines).toContain('channel=001'));
    expect(log.lines).toEqual(['2', '3', 'channel=001']);
    log.lines.length = 0;
    state.build();
    state.build();
    expect(log.lines).toEqual(['3', '4', '3', '4']);
    await settleTasks();
    unmountState(state);
  });
});

describe('about page: the routines', () => {
  const state = new AboutPage().createState();
  it.each<RoutineCase>([
    ['AboutPageState._noiseForBuild', () => state['_noiseForBuild'](), [3, 4],
      { texts: 157, probes: 22, maps: 26, countedLoops: 21, onceLoops: 7, neverLoops: 5, shifts: 19, divisions: 14, identity: 0 }],
    ['AboutPageState._noiseForInitState', () => state['_noiseForInitState'](), textButton(textElement('')),
      { texts: 179, probes: 15, maps: 42, countedLoops: 14, onceLoops: 10, neverLoops: 0, shifts: 28, divisions: 12, identity: 0 }],
    ['AboutPageState._noiseForGetChannel', () => state['_noiseForGetChannel'](), new Map([['2', 3]]),
      { texts: 187, probes: 21, maps: 41, countedLoops: 24, onceLoops: 11, neverLoops: 0, shifts: 34, divisions: 10, identity: 1 }],
  ])('%s', (...routine) => checkRoutine(routine));
});

class Blank extends StatelessWidget {
  build() {
    return null;
  }
}

describe('keep-alive wrapper and clock times: the prologues', () => {
  it('print nothing, and the wrapper still shows its page', () => {
    const wrapper = mountState(new KeepAlivePage(new Blank()));
    const built = [wrapper.build(), wrapper.build()];
    const answers = [new ClockTime(1, 2, 3).precede(new ClockTime(1, 2, 4)), new ClockTime(2, 0, 0).precede(new ClockTime(1, 59, 59))];
    expect(log.lines).toEqual([]);
    expect(built.every((el) => el !== null && typeof el === 'object')).toBe(true);
    expect(answers).toEqual([true, false]);
  });
});

describe('keep-alive wrapper and clock times: the routines', () => {
  const wrapper = new KeepAlivePage(new Blank()).createState();
  const time = new ClockTime(0, 0, 0);
  it.each<RoutineCase>([
    ['KeepAlivePageState._noiseForBuild', () => wrapper['_noiseForBuild'](), 0,
      { texts: 185, lists: 31, maps1: 20, maps2: 13, maps3: 15, countedLoops: 16, otherLoops: 32, divisions: 15, shifts: 36, identity: 1, elements: 1 }],
    ['ClockTime._noiseForPrecede', () => time['_noiseForPrecede'](), '33',
      { texts: 183, lists: 35, maps1: 17, maps2: 8, maps3: 11, countedLoops: 14, otherLoops: 22, divisions: 28, shifts: 35, identity: 1, elements: 0 }],
  ])('%s', (...routine) => checkRoutine(routine));
});
