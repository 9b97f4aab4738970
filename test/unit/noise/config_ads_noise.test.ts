// The prologues of the product configuration and of the advertising page
// base, and the fixed values of their routines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ReactNode } from 'react';
import { AdUtils } from '../../../src/ad_plugin/ad_utils';
import { ProductConfig } from '../../../src/config/product_config';
import { State } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { AdAwarePage } from '../../../src/modules/common/ad_aware_page';
import { type NoiseRow } from '../../../src/utils/noise_kit';
import { scriptedHost, settleTasks } from '../../support/harness';
import { AD } from '../ads/ad_support';
import { checkTwoCalls, fakeRoutine, linesOf, on, type Routine } from './noise_support';

class TestPage extends AdAwarePage {
  createState(): State<TestPage> {
    return new (class extends State<TestPage> {
      build(): ReactNode {
        return null;
      }
    })();
  }
}

// Where a figure is our own choice it is named here: the texts of values
// (the "56 to 93" and "67 to 118" of the composition notes), 36 or 40
// larger/smaller/absolute values and 24 or 30 truncations per call.
const config = new ProductConfig();
const configRoutines: [string, Routine, unknown, NoiseRow][] = [
  ['ProductConfig._noiseForAppName', on(config, '_noiseForAppName'), 0,
    { texts: 106, lists: 28, maps: 26, loops1: 6, loops2: 2, loops3: 5, onceLoops: 3, ifs: 31, shifts: 15, remainders: 7, intDivisions: 1, numberTexts: 58, minMax: 36, truncations: 24 }],
  ['ProductConfig._noiseForProjectId', on(config, '_noiseForProjectId'), 'TextButton(Text(""), disabled)',
    { texts: 159, lists: 45, maps: 37, loops1: 2, loops2: 10, loops3: 10, onceLoops: 8, ifs: 40, shifts: 28, remainders: 8, intDivisions: 1, numberTexts: 80, minMax: 36, truncations: 24, elements: 3 }],
  ['ProductConfig._noiseForSplashADMap', on(config, '_noiseForSplashADMap'), 13242321.0,
    { texts: 162, lists: 40, maps: 29, loops1: 9, loops2: 7, loops3: 4, onceLoops: 11, ifs: 68, shifts: 47, remainders: 14, intDivisions: 2, numberTexts: 93, minMax: 36, truncations: 24, identity: 3, elements: 2 }],
  ['ProductConfig._noiseForInteractionADMap', on(config, '_noiseForInteractionADMap'),
    new Map<string, boolean | number>([['u_21_unkeyed\u0000', true], ['y_81_funny\u0000', true], ['n_68_qian\u0000', false], ['d_95_indicators\u00000', 3], ['0', 0]] as [string, boolean | number][]),
    { texts: 109, lists: 29, maps: 12, loops1: 1, loops2: 7, loops3: 13, onceLoops: 5, ifs: 51, shifts: 35, remainders: 10, intDivisions: 3, numberTexts: 64, minMax: 36, truncations: 24 }],
  ['ProductConfig._noiseForAssetPackage', on(config, '_noiseForAssetPackage'), 'Text("v_86_partial")',
    { texts: 115, lists: 23, maps: 13, loops1: 8, loops2: 4, loops3: 4, onceLoops: 11, ifs: 38, shifts: 21, remainders: 7, intDivisions: 1, numberTexts: 70, minMax: 36, truncations: 24, elements: 2 }],
  ['ProductConfig._noiseForAssetPath', on(config, '_noiseForAssetPath'), 'SizedBox',
    { texts: 99, lists: 26, maps: 23, loops1: 9, loops2: 3, loops3: 7, onceLoops: 9, ifs: 35, shifts: 20, remainders: 6, intDivisions: 4, numberTexts: 56, minMax: 36, truncations: 24, elements: 3 }],
];

const page = new TestPage();
const pageRoutines: [string, Routine, unknown, NoiseRow][] = [
  ['AdAwarePage._noiseForAdActions', on(page, '_noiseForAdActions'), true,
    { texts: 1, lists: 0, maps: 0, countedLoops: 0, onceLoops: 0, ifs: 0, shifts: 0, remainders: 0, intDivisions: 0 }],
  ['AdAwarePage._noiseForAdActionsBody', on(page, '_noiseForAdActionsBody'), 'Text("displayed_w_79")',
    { texts: 196, lists: 43, maps: 39, loops1: 8, loops2: 6, loops3: 8, onceLoops: 13, ifs: 45, shifts: 35, remainders: 18, intDivisions: 4, numberTexts: 90, minMax: 40, truncations: 30, elements: 5 }],
  ['AdAwarePage._noiseForShowSplashAdAction', on(page, '_noiseForShowSplashAdAction'), 'Text("k_49_packing")',
    { texts: 96, lists: 19, maps: 27, loops1: 0, loops2: 3, loops3: 5, onceLoops: 11, ifs: 42, shifts: 23, remainders: 5, intDivisions: 3, numberTexts: 67, minMax: 40, truncations: 30, identity: 3, elements: 2 }],
  ['AdAwarePage._noiseForShowInterstitialAction', on(page, '_noiseForShowInterstitialAction'), 'TextButton(Text(""), disabled)',
    { texts: 183, lists: 38, maps: 34, loops1: 7, loops2: 9, loops3: 4, onceLoops: 17, ifs: 54, shifts: 38, remainders: 12, intDivisions: 2, numberTexts: 118, minMax: 40, truncations: 30, elements: 4 }],
  ['AdAwarePage._noiseForShowRewardAction', on(page, '_noiseForShowRewardAction'), 'TextButton(Text(""), disabled)',
    { texts: 163, lists: 40, maps: 30, loops1: 4, loops2: 7, loops3: 5, onceLoops: 10, ifs: 33, shifts: 28, remainders: 10, intDivisions: 0, numberTexts: 84, minMax: 40, truncations: 30, elements: 4 }],
];

describe('routine values', () => {
  it.each([...configRoutines, ...pageRoutines])('%s', (name, routine, expected, row) => checkTwoCalls(name, routine, expected, row));

  it('the shared action routine runs its body once per call', () => {
    const body = vi.spyOn(page as unknown as Record<string, Routine>, '_noiseForAdActionsBody');
    on(page, '_noiseForAdActions')();
    on(page, '_noiseForAdActions')();
    expect(body).toHaveBeenCalledTimes(2);
    body.mockRestore();
  });
});

describe('product configuration prologues', () => {
  it.each([
    ['appName', '青柚健康', []],
    ['projectId', '1', []],
    ['splashADMap', '102001', ['13242321.0']],
    ['interactionADMap', '102002', ['u_21_unkeyed\u0000', 'true']],
    ['assetPackage', 'channel_pkg', []],
    ['assetPath', 'channel_pkg/assets', []],
  ] as const)('%s gives %s and writes %j on every read', (member, value, lines) => {
    const fresh = new ProductConfig();
    let read: unknown;
    expect(linesOf(() => (read = fresh[member]))).toEqual(lines);
    expect(read).toBe(value);
    expect(linesOf(() => (read = fresh[member]))).toEqual(lines);
    expect(read).toBe(value);
  });

  it('the asset path runs its own routine and then the package\'s, once each', () => {
    const fresh = new ProductConfig();
    const calls: string[] = [];
    const routines = fresh as unknown as Record<string, Routine>;
    for (const name of ['_noiseForAssetPath', '_noiseForAssetPackage']) {
      const real = routines[name].bind(fresh);
      vi.spyOn(routines, name).mockImplementation(() => {
        calls.push(name);
        return real();
      });
    }
    void fresh.assetPath;
    expect(calls).toEqual(['_noiseForAssetPath', '_noiseForAssetPackage']);
  });

  it.each([
    [0, []],
    [2, []],
    [3, []],
    [4, ['3']],
    [9, ['3']],
  ])('the name\'s count for a value of %d writes %j', (value, lines) => {
    const fresh = new ProductConfig();
    fakeRoutine(fresh, '_noiseForAppName', value);
    expect(linesOf(() => fresh.appName)).toEqual(lines);
  });

  it.each([
    [89.0, ['89.0']],
    [88.99, []],
    [NaN, []],
    [1e21, ['1e+21']],
  ])('the splash slot writes %d only from 89.0 on: %j', (value, lines) => {
    const fresh = new ProductConfig();
    fakeRoutine(fresh, '_noiseForSplashADMap', value);
    expect(linesOf(() => fresh.splashADMap)).toEqual(lines);
  });

  it('the interaction slot writes nothing for an empty map, and an int value as an int', () => {
    const fresh = new ProductConfig();
    const routine = vi.spyOn(fresh as unknown as Record<string, Routine>, '_noiseForInteractionADMap');
    routine.mockReturnValue(new Map());
    expect(linesOf(() => fresh.interactionADMap)).toEqual([]);
    routine.mockReturnValue(new Map<string, unknown>([['k', 3], ['j', true]]));
    expect(linesOf(() => fresh.interactionADMap)).toEqual(['k', '3']);
  });
});

describe('advertising action prologues', () => {
  let host: HostRegistry;
  let subject: TestPage;

  beforeEach(() => {
    host = scriptedHost();
    host.answer(AD, 'showSplashAd', true).answer(AD, 'showInterstitialAd', true).answer(AD, 'showRewardVideoAd', true);
    host.answer(AD, 'isOnlySplashAd', false);
    subject = new TestPage();
    subject._initListener();
  });

  afterEach(() => {
    subject.dispose();
    vi.restoreAllMocks();
  });

  /** Records the routines' calls and the action's own first step, in order. */
  function traced(): string[] {
    const order: string[] = [];
    const routines = subject as unknown as Record<string, Routine>;
    for (const name of ['_noiseForShowSplashAdAction', '_noiseForShowInterstitialAction', '_noiseForShowRewardAction', '_noiseForAdActions', '_noiseForAdActionsBody']) {
      const real = routines[name].bind(subject);
      vi.spyOn(routines, name).mockImplementation(() => {
        order.push(name);
        return real();
      });
    }
    const register = subject._register.bind(subject);
    vi.spyOn(subject, '_register').mockImplementation((entry) => {
      order.push('register');
      register(entry);
    });
    const ads = AdUtils.instance;
    const onlySplash = ads.isOnlySplashAd.bind(ads);
    vi.spyOn(ads, 'isOnlySplashAd').mockImplementation(() => {
      order.push('isOnlySplashAd');
      return onlySplash();
    });
    return order;
  }

  const noop = () => {};
  const actions: [string, (p: TestPage) => Promise<unknown>, string[]][] = [
    ['showSplashAdAction', (p) => p.showSplashAdAction({ onFinished: noop, onShow: noop, uuid: 'S' }),
      ['_noiseForShowSplashAdAction', '_noiseForAdActions', '_noiseForAdActionsBody', 'register']],
    ['showInterstitialAction', (p) => p.showInterstitialAction({ onClose: noop, onLoaded: noop, onShow: noop, uuid: 'I' }),
      ['_noiseForShowInterstitialAction', '_noiseForAdActions', '_noiseForAdActionsBody', 'isOnlySplashAd']],
    ['showRewardAction', (p) => p.showRewardAction({ onInValid: noop, onReward: noop, onShow: noop, uuid: 'R' }),
      ['_noiseForShowRewardAction', '_noiseForAdActions', '_noiseForAdActionsBody', 'isOnlySplashAd']],
  ];

  it.each(actions)('%s runs its routines once each before its own first step and writes nothing', async (_name, run, before) => {
    const order = traced();
    let done!: Promise<unknown>;
    // The prologue and everything up to the first wait run within the call;
    // the action's own log lines come later.
    expect(linesOf(() => (done = run(subject)))).toEqual([]);
    expect(order).toEqual(before);
    await done;
    await settleTasks();
    expect(subject.adCallbacks).toHaveLength(1);
  });

  it('a rewarded video registers no close handler of its own', async () => {
    const ran: string[] = [];
    await subject.showRewardAction({ onInValid: () => ran.push('invalid'), onReward: () => ran.push('reward'), onShow: () => ran.push('show'), uuid: 'R' });
    expect(subject.adCallbacks[0].onClose).toBeUndefined();
    subject._dispatch('R', 'onClose');
    expect(ran).toEqual([]);
  });
});
