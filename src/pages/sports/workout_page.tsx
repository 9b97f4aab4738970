// The workout screen: one workout of one sport kind. It asks for the
// activity permission and starts by itself once it is granted, counts steps
// through the step counter, shows time, distance, steps and calories, pauses,
// continues and ends. Ending stores one workout record and then tells the
// home tab ("refreshTag"). The 20 ms ticker only moves the values it shows,
// each drawn by its own observer, so a tick repaints just the digits that
// changed. While the screen is open a reload or a closed tab asks first, until
// the workout is stored; back closes it without storing, as it always did.

import type { ReactElement, ReactNode } from 'react';
import { SportsRecordBean } from '../../db_manager/bean/sport_record_bean';
import { Navigator } from '../../framework/navigator';
import { Obx, Observable } from '../../framework/observable';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { LeaveGuard } from '../../platform/leave_guard';
import { errorMessage, print } from '../../platform/print';
import { openAppSettings, Permission } from '../../permissions_util/permission';
import { PermissionModel, PermissionsUtil } from '../../permissions_util/permissions_util';
import { NativePlugin } from '../../plugin/native_plugin';
import { AppEvents, EventObj } from '../eventbus/app_events';
import { StepCounter } from '../../step_counter/step_counter';
import { formatDate, localDateTimeText } from '../../utils/date_time_util';
import { DbManager } from '../../utils/db_manager';
import { WIDE_SHIFT_BLOCKS } from '../../utils/noise_blocks';
import { dropMap, dropKeyedMap, dropTextMap, dropTexts, identityHash, intText, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';
import { ToastUtil } from '../../utils/toast_util';
import { ConfirmDialog } from '../../weight/confirm_dialog';
import { Stopwatch } from './timing/stopwatch';

export const PLAY_ICON = 'assets/images/ORBic_play_green.png';
export const PAUSE_ICON = 'assets/images/ORBic_pause_steps.png';
export const STOP_ICON = 'assets/images/ORBic_stop_sports.png';
export const WORKOUT_BACKGROUND = 'assets/images/ORBbg_indoor_sports.png';
export const STEP_ICON = 'assets/images/ORBic_indoor_step_white.png';
export const TIME_ICON = 'assets/images/ORBic_indoor_energy_white.png';
export const ENERGY_ICON = 'assets/images/ORBic_indoor_clock_white.png';
export const TIPS_ICON = 'assets/images/ORBic_tips.png';

export const WORKOUT_TICK_MS = 20;
/** 2000 steps make one kilometre. */
export const STEPS_PER_KM = 2000;

export const PERMISSION_NAME = '健身运动权限';
export const PERMISSION_DESCRIPTION =
  '我们将获取设备中的健身运动信息权限，这将允许在应用程序中查看和分析您的健身运动信息，如步数、距离、卡路里消耗等。';
/** The distribution channel that never asks again for a permission refused once. */
const STRICT_CHANNEL = '004';

export const SAVE_FAILED_TOAST = '运动记录保存失败，请重试';

const SPORT_NAMES: Record<number, string> = { 1: '室内跑步', 2: '室外跑步', 3: '健走', 4: '徒步', 5: '登山' };

const two = (n: number) => String(n).padStart(2, '0');

export class WorkoutPage extends StatefulWidget {
  /** The sport kind 1 to 5. */
  constructor(readonly sportType: number) {
    super();
  }

  createState(): WorkoutPageState {
    return new WorkoutPageState();
  }
}

export class WorkoutPageState extends State<WorkoutPage> {
  sportType = 1;
  /** 0 idle, 1 running, 2 paused. */
  sportsState = 0;
  isRunning = false;
  /** Shown from the first pause on; never cleared. */
  showEndButton = false;
  permissionGranted = true;
  title = '室内跑步';
  buttonText = '开始';
  buttonIcon = PLAY_ICON;
  bodyWeight = '0';
  stopwatch = new Stopwatch();
  timer: ReturnType<typeof setInterval> | null = null;

  // The values the ticker moves; each redraws only what shows it.
  private readonly finishedStepsValue = new Observable('0');
  private readonly segmentStepsValue = new Observable('0');
  private readonly distanceTextValue = new Observable('0.00');
  private readonly energyTextValue = new Observable('0');
  private readonly timeTextValue = new Observable('00:00');
  private readonly sportsStateValue = new Observable(0);

  /** While an end is being stored, further taps on "结束" do nothing. */
  private ending = false;
  /**
   * The row a failed store was given. Its answer may have been lost after
   * the row was written, so the next "结束" stores the workout in that same
   * row instead of adding a second workout.
   */
  private recordId: number | null = null;
  /** Ends the question a reload or a closed tab asks while the workout is unsaved. */
  private releaseLeave: () => void = () => {};

  /** Steps of the finished (paused) segments. */
  get finishedSteps(): string {
    return this.finishedStepsValue.value;
  }
  set finishedSteps(text: string) {
    this.finishedStepsValue.value = text;
  }

  /** Steps of the running segment, as last taken from the counter. */
  get segmentSteps(): string {
    return this.segmentStepsValue.value;
  }
  set segmentSteps(text: string) {
    this.segmentStepsValue.value = text;
  }

  /** Kilometres, two decimals. */
  get distanceText(): string {
    return this.distanceTextValue.value;
  }
  set distanceText(text: string) {
    this.distanceTextValue.value = text;
  }

  /** Kilocalories, no decimals. */
  get energyText(): string {
    return this.energyTextValue.value;
  }
  set energyText(text: string) {
    this.energyTextValue.value = text;
  }

  /** Elapsed running time, minutes:seconds; the minutes go on past 59. */
  get timeText(): string {
    return this.timeTextValue.value;
  }
  set timeText(text: string) {
    this.timeTextValue.value = text;
  }

  /** The step total: finished segments plus the running one. */
  get totalSteps(): number {
    return Number(this.finishedSteps) + Number(this.segmentSteps);
  }

  /** The step value shown: while paused, the finished segments alone. */
  get shownSteps(): number {
    return this.sportsState === 2 ? Number(this.finishedSteps) : this.totalSteps;
  }

  override initState(): void {
    dropTexts(19, 9);
    dropKeyedMap([11, 13, 15], [318, 742, 506]);
    this._noiseForInitState().forEach((value, key) => {
      print(key);
      print(intText(value));
    });
    this.sportType = this.widget.sportType;
    this.releaseLeave = LeaveGuard.hold();
    void this.getWeight();
    this.initPlatformState().catch((error: unknown) => {
      // The screen stays idle; "开始" still starts the workout.
      print(`健身运动权限请求失败: ${errorMessage(error)}`);
    });
    this.title = SPORT_NAMES[this.sportType] ?? this.title;
  }

  override dispose(): void {
    dropTexts(18);
    identityHash(this._noiseForDispose());
    StepCounter.stop();
    this.cancelTimer();
    this.stopwatch.stop();
    this.releaseLeave();
  }

  /** The newest weight record's value; "0" when there is none or the read fails. */
  async getWeight(): Promise<void> {
    identityHash(this._noiseForGetWeight());
    try {
      const record = await DbManager.instance._db.bodyRecordDao.queryLastRecordByType(2);
      if (record?.bodyValue != null) {
        const weight = record.bodyValue;
        this.setState(() => {
          this.bodyWeight = weight;
        });
      }
    } catch (error) {
      print(`体重读取失败: ${errorMessage(error)}`);
    }
  }

  async initPlatformState(): Promise<void> {
    this._noiseForInitPlatformState().forEach((value, key) => {
      print(key);
      print(intText(value));
    });
    const channel = await NativePlugin.getChannel();
    const model = new PermissionModel(Permission.activityRecognition, PERMISSION_NAME, PERMISSION_DESCRIPTION);
    await PermissionsUtil.reqPermission({
      strict: channel === STRICT_CHANNEL,
      onResult: (granted) => this.onPermissionResult(granted),
      onDenied: (name) => this.onShowOpenSettingDialog(name),
      model,
    });
  }

  onPermissionResult(granted: boolean): void {
    // A screen left before the answer came starts nothing.
    if (!this.mounted) return;
    this.setState(() => {
      this.permissionGranted = granted;
    });
    if (granted && this.sportsState === 0) this.startSports();
  }

  /** The permission is refused for good: offer the app's settings page. */
  onShowOpenSettingDialog(name: string): void {
    if (!this.permissionGranted || !this.mounted) return;
    const dialog = new ConfirmDialog(
      '权限设置',
      <span style={{ color: '#000', fontWeight: 500 }}>{name}已关闭,是否前往设置打开?</span>,
      () => {},
      () => {
        openAppSettings().catch((error: unknown) => print(`打开设置失败: ${errorMessage(error)}`));
      },
      '确认',
    );
    void Navigator.push(dialog, { kind: 'dialog', barrierDismissible: false });
  }

  private setSportsState(value: number): void {
    this.sportsState = value;
    this.sportsStateValue.value = value;
  }

  startSports(): void {
    dropTexts(10, 14);
    dropMap('text');
    identityHash(this._noiseForStartSports());
    print('开始运动');
    this.buttonText = '暂停';
    this.isRunning = true;
    this.buttonIcon = PAUSE_ICON;
    this.setSportsState(1);
    this.setState();
    StepCounter.start();
    this.startClock();
  }

  startClock(): void {
    this.stopwatch.start();
    this.cancelTimer();
    this.timer = setInterval(() => this.update(), WORKOUT_TICK_MS);
  }

  /** The 20 ms tick: the time, and during every third second the counter's values. */
  update(): void {
    if (this._noiseForUpdate()) print('next');
    if (!this.stopwatch.isRunning) return;
    const seconds = this.elapsedSeconds();
    this.timeText = `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
    if (seconds % 3 === 0) {
      this.segmentSteps = String(StepCounter._sumSteps);
      this.distanceText = this.getKilometerByStep();
      this.energyText = this.getKaByStepAndWeight();
    }
  }

  pauseSports(): void {
    this._noiseForPauseSports();
    dropTextMap([
      [11, 4],
      [6, 8],
      [5, 7],
    ]);
    print('暂停运动');
    // The counter's sum as it stands now, not as last refreshed.
    this.finishedSteps = String(Number(this.finishedSteps) + StepCounter._sumSteps);
    this.segmentSteps = '0';
    this.distanceText = this.getKilometerByStep();
    this.energyText = this.getKaByStepAndWeight();
    this.isRunning = false;
    this.buttonText = '继续';
    this.setSportsState(2);
    this.buttonIcon = PLAY_ICON;
    this.showEndButton = true;
    StepCounter.pause();
    this.pauseClock();
  }

  pauseClock(): void {
    this.cancelTimer();
    this.stopwatch.stop();
    this.setState();
  }

  continueSports(): void {
    print(this._noiseForContinueSports());
    print('继续运动');
    this.startSports();
  }

  /** The main button: start, pause or continue by the state. */
  onMainButton(): void {
    if (this.sportsState === 0) this.startSports();
    else if (this.sportsState === 1) this.pauseSports();
    else if (this.sportsState === 2) this.continueSports();
  }

  /**
   * The end button. The values are taken when ending begins; the workout is
   * stored first and announced only once stored. A failed store keeps the
   * screen open so "结束" can be tried again.
   */
  async stopSports(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    if (this.sportsState === 1) {
      this.segmentSteps = String(StepCounter._sumSteps);
      this.distanceText = this.getKilometerByStep();
      this.energyText = this.getKaByStepAndWeight();
    }
    const data = this.refreshTagData();
    print('停止运动');
    StepCounter.stop();
    try {
      await this.addSportsRecord();
    } catch (error) {
      print(`运动记录保存失败: ${errorMessage(error)}`);
      ToastUtil.show(SAVE_FAILED_TOAST);
      this.ending = false;
      return;
    }
    // Stored: nothing is lost by leaving any more.
    this.releaseLeave();
    this.transSportsData(data);
    this.close();
  }

  /** The "refreshTag" text: the counter's last raw count, the time and the weight. */
  refreshTagData(): string {
    return `{"steps":"${StepCounter._initialSteps}",  "time":"${this.timeText}","bodyWeight":"${this.bodyWeight}"}`;
  }

  transSportsData(data: string = this.refreshTagData()): void {
    AppEvents.eventBus.fire(new EventObj('refreshTag', data));
  }

  /** Builds the workout record from the values now shown and stores it. */
  addSportsRecord(): Promise<void> {
    const now = new Date();
    const record = new SportsRecordBean({
      id: this.recordId,
      type: this.sportType,
      date: formatDate(now),
      sportsKilometer: Number(this.distanceText),
      sportsTime: this.timeText,
      sportsEnery: Number(this.energyText),
      sportsStep: this.totalSteps,
      createTime: localDateTimeText(now),
      uploadStatus: '0',
      status: '1',
    });
    // The insert gives the record its row's id before it writes.
    return DbManager.instance._db.daoSprotsRecord.insert([record]).catch((error: unknown) => {
      this.recordId = record.id ?? null;
      throw error;
    });
  }

  getKilometerByStep(): string {
    const noiseList = this._noiseForGetKilometerByStep();
    for (let i = 0; i < noiseList.length; i++) {
      const element = noiseList[i];
      if (i <= 51) print(intText(element));
    }
    return (this.totalSteps / STEPS_PER_KM).toFixed(2);
  }

  /** Calories of the running time: hours (two decimals) × weight × 3. */
  getKaByStepAndWeight(): string {
    const noiseCount = this._noiseForGetKaByStepAndWeight();
    if (noiseCount > 0) {
      for (let i = 0; i < noiseCount; i++) {
        if (i === 2) {
          print(intText(i));
          break;
        }
      }
    }
    const seconds = this.elapsedSeconds();
    const hours = Number((Math.floor(seconds / 60) / 60 + (seconds % 60) / 3600).toFixed(2));
    // A weight that is not a number counts as none, as on the home tab.
    const weight = Number(this.bodyWeight);
    return (hours * ((Number.isFinite(weight) ? weight : 0) * 3.0)).toFixed(0);
  }

  /** Closes this screen, wherever it stands in the stack. */
  private close(): void {
    const entry = Navigator.stack.find((e) => e.widget === this.widget);
    if (entry) Navigator.remove(entry);
  }

  private elapsedSeconds(): number {
    return Math.floor(this.stopwatch.elapsedMicroseconds / 1_000_000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private buildValue(icon: string, value: ReactNode, label: string): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
        <img src={icon} alt="" style={{ width: w(24), height: w(24) }} />
        <span data-testid={label} style={{ color: '#fff', fontSize: w(18), fontWeight: 600 }}>
          {value}
        </span>
      </div>
    );
  }

  private buildButton(icon: string, text: string, onTap: () => void): ReactNode {
    const w = ScreenUtil.w;
    return (
      <button
        type="button"
        aria-label={text}
        onClick={onTap}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), border: 'none', background: 'transparent', color: '#fff', fontSize: w(15), cursor: 'pointer' }}
      >
        <img src={icon} alt="" style={{ width: w(72), height: w(72) }} />
        {text}
      </button>
    );
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div
        className="workout-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#1C1F26', overflowY: 'auto', padding: `${w(40)}px ${w(20)}px ${w(30)}px`, boxSizing: 'border-box' }}
      >
        <h1 style={{ margin: 0, color: '#fff', fontWeight: 'bold', fontSize: w(20) }}>{this.title}</h1>
        <div data-testid="workout-distance" style={{ marginTop: w(24), color: '#fff', fontSize: w(64), fontWeight: 'bold', lineHeight: 1 }}>
          {Obx([this.distanceTextValue], () => this.distanceText, 'distance')}
        </div>
        <div style={{ marginTop: w(8), color: 'rgba(255,255,255,0.6)', fontSize: w(14) }}>距离/公里</div>
        <img src={WORKOUT_BACKGROUND} alt="" style={{ marginTop: w(16), width: w(280), height: w(160), objectFit: 'contain' }} />
        <div style={{ marginTop: w(16), display: 'flex', width: '100%' }}>
          {this.buildValue(
            STEP_ICON,
            Obx([this.finishedStepsValue, this.segmentStepsValue, this.sportsStateValue], () => `${this.shownSteps}步`, 'steps'),
            'workout-steps',
          )}
          {this.buildValue(TIME_ICON, Obx([this.timeTextValue], () => this.timeText, 'time'), 'workout-time')}
          {this.buildValue(ENERGY_ICON, Obx([this.energyTextValue], () => `${this.energyText}卡`, 'energy'), 'workout-energy')}
        </div>
        <div style={{ marginTop: w(20), display: 'flex', alignItems: 'center', gap: w(6), color: 'rgba(255,255,255,0.7)', fontSize: w(12) }}>
          <img src={TIPS_ICON} alt="" style={{ width: w(16), height: w(16) }} />
          温馨提示：统计卡路里数据需预先设置好体重信息
        </div>
        <div style={{ marginTop: 'auto', paddingTop: w(24), display: 'flex', alignItems: 'flex-start' }}>
          {this.buildButton(this.buttonIcon, this.buttonText, () => this.onMainButton())}
          {this.showEndButton ? <div style={{ width: w(48) }} /> : null}
          {this.showEndButton ? this.buildButton(STOP_ICON, '结束', () => void this.stopSports()) : null}
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** Always the one entry "0.0" with 3. */
  private _noiseForInitState(): Map<string, number> {
    return noise(
      'WorkoutPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 228, probes: 44, maps: 49, lists: 48, appends: 18, stores: 12, joined: 50, numberTexts: 129, shifts: 29, divisions: 10, doubleDivisions: 31, countedLoops: 21, onceLoops: 7, identity: 4, elements: 0 },
      (k) => {
        const words = k.list(k.text([104, 97, 114, 98, 111, 114, 95, 116, 95, 54, 52, 0]), k.text([100, 95, 55, 49, 95, 113, 117, 97, 114, 116, 122, 0]), k.text([115, 97, 100, 100, 108, 101, 95, 50, 95, 49, 57, 0]));
        // 2.0 divided three times by at least 3: its integer part is 0.
        let part = 2.0;
        k.loop(3, () => {
          part = k.ddiv(part, k.max(3, words.length));
        });
        const digits = k.intText(k.trunc(part));
        const d = k.ddiv(4.5, k.max(1, words.length)) * 0.0 + k.xor(digits.length, 1);
        return k.map([[k.doubleText(d), words.length]]);
      },
    );
  }

  /** Three disabled text buttons: the first two dropped, the last handed back. */
  private _noiseForGetWeight(): ReactElement {
    return noise(
      'WorkoutPageState._noiseForGetWeight',
      STANDARD_BLOCKS,
      { texts: 146, probes: 18, maps: 33, lists: 31, appends: 16, stores: 11, joined: 32, numberTexts: 70, shifts: 29, divisions: 9, doubleDivisions: 17, countedLoops: 23, onceLoops: 9, identity: 1, elements: 6 },
      (k) => {
        k.button(k.textEl(''));
        k.button(k.textEl(''));
        return k.button(k.textEl(''));
      },
    );
  }

  /** Two throw-away keys with 920 and 86, then "5" with 3 and "false" with 0. */
  private _noiseForInitPlatformState(): Map<string, number> {
    return noise(
      'WorkoutPageState._noiseForInitPlatformState',
      STANDARD_BLOCKS,
      { texts: 147, probes: 16, maps: 31, lists: 30, appends: 15, stores: 10, joined: 25, numberTexts: 70, shifts: 23, divisions: 17, doubleDivisions: 12, countedLoops: 13, onceLoops: 6, identity: 0, elements: 0 },
      (k) => {
        const first = k.list(k.text([99, 105, 112, 104, 101, 114, 95, 114, 95, 53, 56, 0]), k.text([109, 95, 49, 50, 95, 98, 101, 97, 99, 111, 110, 0]), k.text([119, 97, 108, 110, 117, 116, 95, 52, 95, 55, 55, 0]));
        const map = k.map([
          [k.text([108, 101, 100, 103, 101, 114, 95, 107, 95, 49, 55, 0]), 920],
          [k.text([113, 95, 52, 50, 95, 111, 114, 98, 105, 116, 0]), 86],
        ]);
        let counter = 0;
        k.loop(1, () => {
          counter++;
        });
        k.store(map, k.intText(first.length + 2), first.length);
        k.store(map, k.boolText(counter > 63), k.trunc(k.ddiv(2.0, k.max(4, first.length))));
        return map;
      },
    );
  }

  /** A disabled text button, built after a dropped list and an empty container. */
  private _noiseForStartSports(): ReactElement {
    return noise(
      'WorkoutPageState._noiseForStartSports',
      STANDARD_BLOCKS,
      { texts: 131, probes: 18, maps: 24, lists: 20, appends: 11, stores: 14, joined: 28, numberTexts: 72, shifts: 24, divisions: 13, doubleDivisions: 19, countedLoops: 20, onceLoops: 2, neverLoops: 2, identity: 1, elements: 3 },
      (k) => {
        k.list(k.text([103, 114, 97, 118, 101, 108, 95, 110, 95, 51, 51, 0]), k.text([120, 95, 56, 95, 108, 97, 103, 111, 111, 110, 0]));
        k.box();
        return k.button(k.textEl(''));
      },
    );
  }

  /** Always the two integers 2 and 8. */
  private _noiseForGetKilometerByStep(): number[] {
    return noise(
      'WorkoutPageState._noiseForGetKilometerByStep',
      STANDARD_BLOCKS,
      { texts: 74, probes: 10, maps: 18, lists: 19, appends: 8, stores: 14, joined: 25, numberTexts: 57, shifts: 11, divisions: 5, doubleDivisions: 8, countedLoops: 13, onceLoops: 6, identity: 1, elements: 0 },
      (k) => {
        const pair = k.list(412, 733);
        let result = null as number[] | null;
        k.once(() => {
          result = k.list(pair.length);
        });
        let list = result ?? k.list(pair.length);
        if (k.if(k.and(list.length, 2) !== 0)) k.push(list, 5);
        if (k.if(k.intText(17).length >= 60)) list = k.list(0);
        // "1" grows by the text of its own length exclusive-or 2, three times: 1301.
        let grown = '1';
        k.loop(3, () => {
          grown = k.join(grown, k.intText(k.xor(grown.length, 2)));
        });
        k.push(list, k.shl(grown.length, k.max(1, k.min(1, grown.length))));
        return list;
      },
    );
  }

  private _noiseForDispose(): ReactElement {
    return noise(
      'WorkoutPageState._noiseForDispose',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 114, probes: 19, lists: 11, maps1: 9, maps2: 6, maps3: 8, stores: 12, appends: 9, countedLoops: 14, onceLoops: 6, neverLoops: 2, identity: 1,
        minMax: 103, divisions: 18, shifts: 25, doubleDivisions: 16, truncations: 24, equalityTests: 26, textTests: 7, joined: 23,
        numberTexts: 68, elements: 4,
      },
      (k) => {
        k.button(k.textEl(''));
        k.map<number | boolean>([
          [k.text([111, 114, 98, 105, 116, 0]), 382],
          [k.text([119, 97, 108, 110, 117, 116, 95, 115, 95, 52, 51, 0]), true],
        ]);
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForContinueSports(): string {
    return noise(
      'WorkoutPageState._noiseForContinueSports',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 176, probes: 32, lists: 39, maps1: 20, maps2: 15, maps3: 5, stores: 17, appends: 24, countedLoops: 23, onceLoops: 10, neverLoops: 2, identity: 2,
        divisions: 17, shifts: 54, doubleDivisions: 16, truncations: 32, elements: 0,
      },
      (k) => {
        const whole = 3.0;
        const zero = k.shl(whole - k.trunc(whole), 1);
        let digits = k.intText(zero);
        const long = k.text([118, 101, 108, 118, 101, 116, 104, 97, 114, 98, 111, 114, 122, 101, 110, 0]); // 16 code points
        let count = k.eq(long, k.text([122, 0])) ? 2 : long.length;
        count = k.and(count, k.xor(1, 1));
        count = k.xor(count, k.idiv(112, 7));
        count = k.idiv(count, 112);
        k.loop(2, () => {
          digits = k.join(digits, k.intText(count));
        });
        return k.join(digits, k.intText(count));
      },
    );
  }

  private _noiseForPauseSports(): ReactElement {
    return noise(
      'WorkoutPageState._noiseForPauseSports',
      STANDARD_BLOCKS,
      { texts: 167, lists: 48, maps: 27, loops1: 8, loops2: 8, loops3: 7, onceLoops: 10, neverLoops: 2, identity: 1, divisions: 13, shifts: 28, elements: 2 },
      (k) => k.button(k.textEl('')),
    );
  }

  private _noiseForUpdate(): boolean {
    return noise(
      'WorkoutPageState._noiseForUpdate',
      STANDARD_BLOCKS,
      {
        texts: 122, probes: 20, lists: 40, maps1: 11, maps2: 7, maps3: 10, stores: 9, appends: 19, loops1: 6, loops2: 3, loops3: 4, onceLoops: 16, neverLoops: 0,
        identity: 4, joined: 42, numberTexts: 74, equalityTests: 33, minMax: 104, truncations: 21, divisions: 10, shifts: 31, elements: 0,
      },
      (k) => {
        // The probes of the routine's equality tests: none equals a junk word.
        const word = k.text([115, 112, 114, 111, 99, 107, 101, 116, 95, 54, 0]);
        for (const code of [97, 66, 99, 68, 101, 70, 103, 72, 105, 74, 107, 76, 109, 78, 48, 49, 50, 51, 95, 122]) k.sink += k.eq(word, k.text([code, 0])) ? 1 : 0;
        const large = 9126441.0;
        const small = 73.0;
        return large > small;
      },
    );
  }

  private _noiseForGetKaByStepAndWeight(): number {
    return noise(
      'WorkoutPageState._noiseForGetKaByStepAndWeight',
      STANDARD_BLOCKS,
      {
        texts: 105, probes: 13, lists: 13, maps1: 17, maps2: 6, maps3: 8, stores: 11, appends: 7, numberTexts: 78, joined: 35, equalityTests: 18, textTests: 3,
        minMax: 78, truncations: 21, doubleDivisions: 16, divisions: 8, shifts: 23, identity: 2, countedLoops: 14, onceLoops: 8,
        neverLoops: 0, elements: 0,
      },
      (k) => {
        const text = k.text([116, 101, 115, 116, 98, 105, 116, 95, 49, 95, 53, 48, 0]); // 13 code points
        for (const code of [97, 66, 99, 68, 101, 70, 103, 72, 105, 74, 48, 95]) k.sink += k.eq(text, k.text([code, 0])) ? 1 : 0;
        let value = k.or(k.shr(text.length, 5), 5);
        value = k.shr(value, 3) * text.length;
        if (k.if(value >= k.text([107, 0]).length)) value = k.rem(value, 3);
        return k.rem(value, k.max(5, text.length));
      },
    );
  }
}
