// The one step counter of the process: turns the sensor's cumulative count
// into the steps of one workout. The first count after a start or a pause
// only takes the baseline; every later count adds its difference.

import type { ReactElement } from 'react';
import { print } from '../platform/print';
import type { StreamSubscription } from '../platform/stream';
import { STANDARD_BLOCKS, doubleText, dropTexts, identityHash, noise } from '../utils/noise_kit';
import { Pedometer, type PedestrianStatus, type StepCount } from './pedometer';

export class StepCounter {
  private static _instance: StepCounter | null = null;

  /** Baseline: the last raw count seen (0 after start and stop until an event comes). */
  _initialSteps = 0;
  /** The last increment. */
  _currentSteps = 0;
  /** Steps counted since the last start. */
  _sumSteps = 0;
  isCounting = false;
  /** Whether a baseline has been taken since the last start or pause. */
  private _hasBaseline = false;
  private _stepCountSubscription: StreamSubscription | null = null;
  private _statusSubscription: StreamSubscription | null = null;

  private constructor() {}

  static get instance(): StepCounter {
    StepCounter._instance ??= new StepCounter();
    return StepCounter._instance;
  }

  // The workout screen uses the counter through these.
  static start(): void {
    StepCounter.instance.start();
  }

  static pause(): void {
    StepCounter.instance.pause();
  }

  static stop(): void {
    StepCounter.instance.stop();
  }

  static get _sumSteps(): number {
    return StepCounter.instance._sumSteps;
  }

  static get _initialSteps(): number {
    return StepCounter.instance._initialSteps;
  }

  static get isCounting(): boolean {
    return StepCounter.instance.isCounting;
  }

  /** Tests begin each case with a fresh counter. */
  static resetForTests(): void {
    StepCounter._instance?.stop();
    StepCounter._instance = null;
  }

  start(): void {
    this._initialSteps = 0;
    this._currentSteps = 0;
    this._sumSteps = 0;
    this._hasBaseline = false;
    this.isCounting = true;
    this._stepCountSubscription ??= Pedometer.stepCountStream.listen((count) => this._onStepCount(count), {
      onError: (error) => this._onStepCountError(error),
    });
    this._statusSubscription ??= Pedometer.pedestrianStatusStream.listen((status) => this._onPedestrianStatusChanged(status));
  }

  pause(): void {
    dropTexts(15, 12);
    print(doubleText(this._noiseForPause()));
    this.isCounting = false;
    this._currentSteps = 0;
    this._hasBaseline = false;
  }

  stop(): void {
    this._initialSteps = 0;
    this._currentSteps = 0;
    this._hasBaseline = false;
    this.isCounting = false;
    this._stepCountSubscription?.cancel();
    this._stepCountSubscription = null;
    this._statusSubscription?.cancel();
    this._statusSubscription = null;
  }

  _onStepCount(count: StepCount): void {
    identityHash(this._noiseForOnStepCount());
    const raw = count.steps;
    print(`_onStepCount: ${raw}`);
    if (this.isCounting) {
      if (this._hasBaseline) {
        print('开始计步');
        // A count below the baseline means the sensor was reset: it becomes
        // the new baseline and adds nothing. A repeated count adds 0 and
        // keeps the baseline, so the next steps still count.
        const increment = raw >= this._initialSteps ? raw - this._initialSteps : 0;
        this._currentSteps = increment;
        print(`增量步数为：${increment}, 累计步数为：${this._sumSteps}`);
        this._sumSteps = this._sumSteps + increment;
        print(`更新后的累计步数: ${this._sumSteps}`);
        this._initialSteps = raw;
        print(`更新后的初始化步数: ${raw}`);
      } else {
        print(`启动计步，_currentSteps: ${0}`);
        this._initialSteps = raw;
        print(`初始化，_initialSteps: ${raw}`);
        this._currentSteps = 1;
        this._hasBaseline = true;
      }
    } else {
      this._initialSteps = raw;
      print(`暂停期间初始步数更新: ${raw}`);
    }
    print(`_sumSteps: ${this._sumSteps}`);
  }

  _onStepCountError(error: unknown): void {
    dropTexts(14, 10, 10);
    void this._noiseForOnStepCountError();
    print(`onStepCountError: ${String(error)}`);
  }

  _onPedestrianStatusChanged(status: PedestrianStatus): void {
    identityHash(this._noiseForOnPedestrianStatusChanged());
    print(`_onPedestrianStatusChanged: ${status.toString()}`);
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForOnStepCount(): ReactElement {
    return noise(
      'StepCounter._noiseForOnStepCount',
      STANDARD_BLOCKS,
      { texts: 300, maps: 31, lists: 37, loops1: 7, loops2: 6, loops3: 9, otherLoops: 23, ifs: 56, numberTexts: 140, joined: 110, elements: 3 },
      (k) => {
        k.textEl('k_7_orbit');
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForOnStepCountError(): ReactElement {
    return noise(
      'StepCounter._noiseForOnStepCountError',
      STANDARD_BLOCKS,
      { texts: 126, maps: 7, lists: 27, loops1: 3, loops2: 7, loops3: 6, otherLoops: 9, ifs: 35, numberTexts: 60, joined: 40, elements: 3 },
      (k) => {
        k.box();
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForOnPedestrianStatusChanged(): ReactElement {
    return noise(
      'StepCounter._noiseForOnPedestrianStatusChanged',
      STANDARD_BLOCKS,
      { texts: 164, maps: 44, lists: 47, loops1: 8, loops2: 5, loops3: 5, otherLoops: 13, ifs: 36, numberTexts: 100, joined: 70, elements: 2 },
      (k) => {
        k.box();
        return k.box();
      },
    );
  }

  private _noiseForPause(): number {
    return noise(
      'StepCounter._noiseForPause',
      STANDARD_BLOCKS,
      { texts: 152, maps: 33, lists: 34, loops1: 6, loops2: 8, loops3: 9, otherLoops: 7, ifs: 44, numberTexts: 80, joined: 50 },
      (k) => {
        const pair = k.list<number | string>(k.text([113, 95, 51, 95, 113, 117, 111, 116, 97, 0]), 418);
        const zero = k.idiv(pair.length, 3);
        let value: number;
        if (k.if(pair.length > 5)) value = 4.0 + k.shr(zero, k.max(1, k.min(2, pair.length)));
        else value = 4.0;
        const tail = k.join(k.text([109, 101, 97, 100, 111, 119, 0]), k.intText(pair.length));
        pair.push(tail.length);
        k.sink += pair.length;
        return value;
      },
    );
  }
}
