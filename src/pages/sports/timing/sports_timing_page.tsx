// The stopwatch and countdown page: two tabs, "秒表计时" (minutes, seconds and
// hundredths on a 20 ms ticker) and "倒计时" (a duration picked on the time
// wheels, counted down once a second). Both clocks live only while the page
// is open. The ticking displays redraw on their own, so a tick repaints the
// digits and nothing else.

import { useRef, type ReactElement, type ReactNode } from 'react';
import { Navigator } from '../../../framework/navigator';
import { Obx, Observable } from '../../../framework/observable';
import { State, StatefulWidget } from '../../../framework/widget';
import { print } from '../../../platform/print';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { WIDE_SHIFT_BLOCKS } from '../../../utils/noise_blocks';
import { doubleText, intText, noise, STANDARD_BLOCKS } from '../../../utils/noise_kit';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import type { ClockTime } from '../../timer/clock_time';
import { TimeWheelPicker } from '../../timer/time_wheel_picker';
import { Stopwatch } from './stopwatch';

/**
 * Runs two independent clocks behind a tab bar, each with its own interval, state number and
 * observable text. Buttons move a clock between idle, running and paused through setState, while
 * the ticks write only to the observable, which redraws just the digits. The stopwatch derives its
 * text from the elapsed time of a Stopwatch, so late ticks do not add up to an error; the
 * countdown subtracts one per tick and uses its displayed text as the starting value. Each start
 * cancels the former interval first, and dispose cancels both. Switching tabs leaves the clocks
 * alone, because their data lives in the page state and not in the tab's elements.
 */
export const PLAY_ICON = 'assets/images/ORBic_play_green.png';
export const PAUSE_ICON = 'assets/images/ORBic_pause_steps.png';
export const STOP_ICON = 'assets/images/ORBic_stop_sports.png';

/** The stopwatch ticks every 20 ms, the countdown every second. */
export const STOPWATCH_TICK_MS = 20;
export const COUNTDOWN_TICK_MS = 1000;

const TAB_TITLES = ['秒表计时', '倒计时'] as const;

/**
 * Taken from setInterval itself, so the type fits whether the typings in use return a number or a
 * timer object.
 */
type Periodic = ReturnType<typeof setInterval>;

/**
 * Pads but never cuts: 7 becomes '07', while 100 would stay '100'. Callers must keep their values
 * below 100 to hold the two-digit layout.
 */
const two = (n: number) => String(n).padStart(2, '0');

export class SportsTimingPage extends StatefulWidget {
  createState(): SportsTimingPageState {
    return new SportsTimingPageState();
  }
}

export class SportsTimingPageState extends State<SportsTimingPage> {
  /**
   * The text lives in an observable so that a tick can redraw the Obx around the digits without a
   * setState on the whole page.
   */
  private readonly stopwatchTextValue = new Observable('00:00:00');
  private readonly countdownTextValue = new Observable('00:00:00');

  stopwatch = new Stopwatch();
  /**
   * Shows what the next press will do, not the present state: play while idle or paused, pause
   * while running. It has to change together with stopwatchState.
   */
  stopwatchIcon = PLAY_ICON;
  timer: Periodic | null = null;
  /** 0 idle, 1 running, 2 paused. */
  stopwatchState = 0;
  /**
   * Turns true at the first pause, stays true through later runs and is cleared by resetClock. It
   * shows the stop button and hides the picture below the dial.
   */
  stopShown = false;

  downTimer: Periodic | null = null;
  /** 0 idle, 1 running, 2 paused. */
  countdownState = 0;
  /**
   * Counts down during a run. Each start computes it anew from countdownText, so a value set here
   * before startDownClock is lost.
   */
  remainingSeconds = 0;

  /** The selected tab: 0 stopwatch, 1 countdown. */
  tabIndex = 0;

  /** Made once, so redraws of the page hand the wheels the same widget. */
  readonly timePicker = new TimeWheelPicker((time) => this.onTimePicked(time));

  /** minutes:seconds:hundredths */
  get stopwatchText(): string {
    return this.stopwatchTextValue.value;
  }

  set stopwatchText(text: string) {
    this.stopwatchTextValue.value = text;
  }

  /** hours:minutes:seconds */
  get countdownText(): string {
    return this.countdownTextValue.value;
  }

  set countdownText(text: string) {
    this.countdownTextValue.value = text;
  }

  override initState(): void {
    this._noiseForInitState();
  }

  // ---- stopwatch ----

  startClock(): void {
    const started = this._noiseForStartClock();
    print(doubleText(started));
    this.setState(() => {
      this.stopwatchState = 1;
      this.stopwatchIcon = PAUSE_ICON;
    });
    this.stopwatch.start();
    // Clears any interval still held before a new one is stored; otherwise the old handle would be
    // lost and its ticks could no longer be cancelled.
    this.cancelTimer();
    this.timer = setInterval(() => this.update(), STOPWATCH_TICK_MS);
  }

  /** The 20 ms tick: shows the running time as mm:ss:cc. */
  update(): void {
    for (const n of this._noiseForUpdate()) print(intText(n));
    // A tick outside a run, or after the page has gone, must not write to the display.
    if (!this.stopwatch.isRunning || !this.mounted) return;
    // Worked example: 83,456,000 microseconds give 1 minute, 23 seconds and 456 ms. 45.6
    // hundredths round to 46, so the text is 01:23:46. Minutes are taken modulo 60, so after a
    // full hour the display begins again at 00.
    const e = this.stopwatch.elapsedMicroseconds;
    const minutes = Math.floor(e / 60_000_000) % 60;
    const seconds = Math.floor(e / 1_000_000) % 60;
    const ms = Math.floor(e / 1000) % 1000;
    // The limit of 99 applies before rounding. At 995 ms the value 99.5 would otherwise round to
    // 100 and put three digits in the last field; with the limit it stays 99.
    const hundredths = Math.floor(Math.max(0, Math.min(99, ms / 10)) + 0.5);
    this.stopwatchText = `${two(minutes)}:${two(seconds)}:${two(hundredths)}`;
  }

  /**
   * The display keeps the text of the last tick, since nothing recomputes it here. The Stopwatch
   * is stopped but not reset, which leaves its elapsed time for continueClock.
   */
  pauseClock(): void {
    this._noiseForPauseClock();
    this.setState(() => {
      this.stopShown = true;
      this.stopwatchState = 2;
      this.stopwatchIcon = PLAY_ICON;
    });
    this.stopClock();
  }

  stopClock(): void {
    this.cancelTimer();
    this.stopwatch.stop();
    this.setState();
  }

  /**
   * Goes through the same start as a fresh run, without calling reset. startClock sets
   * stopwatchState back to 1 and creates the new interval.
   */
  continueClock(): void {
    this.setState(() => {
      this.stopShown = true;
      this.stopwatchIcon = PAUSE_ICON;
    });
    this.startClock();
  }

  /**
   * Stops the Stopwatch before resetting it, so that it rests at zero until the next start. Text,
   * icon, state and stopShown then return to their initial values together; leaving one out would
   * show controls that do not match the clock.
   */
  resetClock(): void {
    this.cancelTimer();
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.setState(() => {
      this.stopwatchText = '00:00:00';
      this.stopwatchState = 0;
      this.stopwatchIcon = PLAY_ICON;
      this.stopShown = false;
    });
  }

  /** The main button: start, pause or continue by the stopwatch's state. */
  onStopwatchButton(): void {
    if (this.stopwatchState === 0) this.startClock();
    else if (this.stopwatchState === 1) this.pauseClock();
    else if (this.stopwatchState === 2) this.continueClock();
  }

  // ---- countdown ----

  /** Starts from idle or continues from a pause, from the text that shows. */
  startDownClock(): void {
    this._noiseForStartDownClock();
    this.setState(() => {
      this.countdownState = 1;
    });
    // The visible text is the single source for a start, whether it came from the wheels or from a
    // paused run. 01:02:05 gives 3600 + 120 + 5 = 3725 seconds. The text must hold three numbers
    // separated by colons, because a missing piece would turn the sum into NaN.
    const [h, m, s] = this.countdownText.split(':').map((piece) => Number.parseInt(piece, 10));
    this.remainingSeconds = h * 3600 + m * 60 + s;
    print(`总秒数${this.remainingSeconds}`);
    this.cancelDownTimer();
    // The first decrement comes one full interval after the start, so the starting value stays
    // visible for about a second. The same holds after a pause.
    this.downTimer = setInterval(() => this.updateClock(), COUNTDOWN_TICK_MS);
  }

  /** The one-second tick; at 0 it changes nothing. */
  updateClock(): void {
    print(this._noiseForUpdateClock());
    // Stops the count from going below zero. The interval itself is not cancelled here;
    // pauseDomClock, resetDownClock or dispose does that.
    if (this.remainingSeconds <= 0 || !this.mounted) return;
    this.remainingSeconds -= 1;
    const left = this.remainingSeconds;
    // Splits the seconds back into the form that startDownClock parses. From 3725 the tick leaves
    // 3724: 1 hour, 124 left over for 2 minutes, and 4 seconds, shown as 01:02:04.
    this.countdownText = `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
  }

  /**
   * countdownText is left as it is, since the remaining time is read back from it on continuing.
   */
  pauseDomClock(): void {
    this.setState(() => {
      this.countdownState = 2;
    });
    this.cancelDownTimer();
  }

  /** "结束": back to idle at 00:00:00. */
  resetDownClock(): void {
    if (!this._noiseForResetDownClock()) print('ok');
    // Set outside setState, yet still drawn, because the setState below rebuilds the page and
    // buildCountdownButtons reads the state then.
    this.countdownState = 0;
    this.cancelDownTimer();
    this.setState(() => {
      this.countdownText = '00:00:00';
    });
  }

  /** The wheels' "确定": the picked time shows and is what the next start counts from. */
  onTimePicked(time: ClockTime): void {
    this.setState(() => {
      // The result has to keep the hours:minutes:seconds form, because startDownClock splits it at
      // the colons.
      this.countdownText = DateTimeUtil.formatTimeTwoBit(time.hour, time.minute, time.second);
    });
    print(`时间===${time.toString()}`);
  }

  // ---- tabs ----

  selectTab(index: number): void {
    // Swipes pass tabIndex plus or minus 1 without checking the range. On the last tab a forward
    // swipe asks for 1 + 1 = 2, which equals the tab count and is dropped here.
    if (index === this.tabIndex || index < 0 || index >= TAB_TITLES.length) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /**
   * May be called with no interval set. Clearing the field keeps a null timer meaning that no
   * interval is held.
   */
  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private cancelDownTimer(): void {
    if (this.downTimer !== null) clearInterval(this.downTimer);
    this.downTimer = null;
  }

  /**
   * The interval callbacks hold this state, so without cancelling them they would go on firing
   * after the page is closed.
   */
  override dispose(): void {
    this.cancelTimer();
    this.cancelDownTimer();
    this.stopwatch.stop();
  }

  // ---- drawing ----

  buildTabBar(): ReactNode {
    const dp = ScreenAdapter.dp;
    return (
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="tablist" style={{ display: 'flex', gap: dp(36) }}>
          {TAB_TITLES.map((title, index) => {
            const selected = index === this.tabIndex;
            return (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => this.selectTab(index)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: '8px 4px',
                  fontSize: selected ? 18 : 16,
                  fontWeight: selected ? 'bold' : 'normal',
                  color: selected ? '#222' : '#888',
                  borderBottom: `3px solid ${selected ? '#2FC46B' : 'transparent'}`,
                  cursor: 'pointer',
                }}
              >
                {title}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          aria-label="返回"
          onClick={() => Navigator.pop()}
          style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 56, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src="assets/images/ORBic_left_black_back.png" alt="" style={{ width: 24, height: 24 }} />
        </button>
      </div>
    );
  }

  buildStopwatchTab(): ReactNode {
    const dp = ScreenAdapter.dp;
    const circle = dp(240);
    // The button shows only an image with an empty alt text, so this label gives it its accessible
    // name. It follows the same three states as onStopwatchButton.
    const playLabel = this.stopwatchState === 1 ? '暂停' : this.stopwatchState === 2 ? '继续' : '开始';
    // Only the digits sit inside the Obx. The icon, the picture and the stop button depend on
    // plain fields and need a setState to change. The picture's box keeps its size when the
    // picture is hidden, so the buttons below do not jump.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(40) }}>
        <div style={{ position: 'relative', width: circle, height: circle }}>
          <img src="assets/images/ORBic_green_circle.png" alt="" style={{ width: circle, height: circle }} />
          {Obx(
            [this.stopwatchTextValue],
            () => (
              <div
                data-testid="stopwatch-text"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: dp(40),
                  fontWeight: 'bold',
                  color: '#222',
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {this.stopwatchText}
              </div>
            ),
            'stopwatch-text',
          )}
        </div>
        <div style={{ width: dp(260), height: dp(90), marginTop: dp(24) }}>
          {this.stopShown ? null : (
            <img src="assets/images/ORBbg_green_timing.png" alt="" data-testid="timing-picture" style={{ width: '100%', height: '100%' }} />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(61), marginTop: dp(24) }}>
          <button type="button" aria-label={playLabel} onClick={() => this.onStopwatchButton()} style={iconButton(dp(64))}>
            <img src={this.stopwatchIcon} alt="" style={{ width: '100%', height: '100%' }} />
          </button>
          {this.stopShown ? (
            <button type="button" aria-label="停止" onClick={() => this.resetClock()} style={iconButton(dp(64))}>
              <img src={STOP_ICON} alt="" style={{ width: '100%', height: '100%' }} />
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  buildCountdownButton(icon: string, caption: string, action: () => void): ReactNode {
    const dp = ScreenAdapter.dp;
    return (
      <button
        type="button"
        onClick={action}
        style={{ ...iconButton(undefined), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(8) }}
      >
        <img src={icon} alt="" style={{ width: dp(56), height: dp(56) }} />
        <span style={{ fontSize: 14, color: '#333' }}>{caption}</span>
      </button>
    );
  }

  buildCountdownButtons(): ReactNode {
    const dp = ScreenAdapter.dp;
    // One element used by both two-button cases, as wide as the gap between the stopwatch buttons.
    const gap = <div style={{ width: dp(61) }} />;
    switch (this.countdownState) {
      case 1:
        return (
          <>
            {this.buildCountdownButton(PAUSE_ICON, '暂停', () => this.pauseDomClock())}
            {gap}
            {this.buildCountdownButton(STOP_ICON, '结束', () => this.resetDownClock())}
          </>
        );
      case 2:
        return (
          <>
            {this.buildCountdownButton(PLAY_ICON, '继续', () => this.startDownClock())}
            {gap}
            {this.buildCountdownButton(STOP_ICON, '结束', () => this.resetDownClock())}
          </>
        );
      // Idle, state 0, lands here: a single start button and nothing to end yet.
      default:
        return this.buildCountdownButton(PLAY_ICON, '点击开始', () => this.startDownClock());
    }
  }

  buildCountdownTab(): ReactNode {
    const dp = ScreenAdapter.dp;
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {this.timePicker.toElement('time-wheel-picker')}
        {Obx(
          [this.countdownTextValue],
          () => (
            <div
              data-testid="countdown-text"
              style={{ textAlign: 'center', fontSize: dp(48), fontWeight: 'bold', color: '#222', marginTop: dp(20), fontVariantNumeric: 'tabular-nums' }}
            >
              {this.countdownText}
            </div>
          ),
          'countdown-text',
        )}
        <div style={{ height: dp(40) }} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>{this.buildCountdownButtons()}</div>
      </div>
    );
  }

  build(): ReactNode {
    // Just the selected tab is built. The other one is not on screen, but its clock goes on
    // ticking, and its text is current when the tab is opened again.
    return (
      <div
        className="sports-timing-page"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#F4FBF6',
          backgroundImage: 'url(assets/images/ORBbg_clock_down.png)',
          backgroundSize: 'cover',
        }}
      >
        {this.buildTabBar()}
        <SwipeArea onSwipe={(direction) => this.selectTab(this.tabIndex + direction)}>
          <div role="tabpanel" aria-label={TAB_TITLES[this.tabIndex]}>
            {this.tabIndex === 0 ? this.buildStopwatchTab() : this.buildCountdownTab()}
          </div>
        </SwipeArea>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): ReactElement {
    return noise(
      'SportsTimingPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 132, lists: 41, maps: 14, loops1: 2, loops2: 5, loops3: 7, onceLoops: 17, elements: 3 },
      (k) => {
        const word = k.text([116, 105, 109, 98, 101, 114, 95, 51, 95, 52, 49, 0]); // timber_3_41
        const sizes = k.list(word.length, 3);
        k.loop(2, () => sizes.push(k.rem(word.length, 5)));
        if (k.if(k.contains(word, '_4'))) sizes.push(k.shr(sizes.length, k.max(1, k.min(5, 2))));
        k.button(k.textEl(''));
        return k.box();
      },
    );
  }

  /** 16.0: four times the key count of a two-entry map plus two. */
  private _noiseForStartClock(): number {
    return noise(
      'SportsTimingPageState._noiseForStartClock',
      STANDARD_BLOCKS,
      { texts: 110, lists: 10, maps: 46, loops1: 4, loops2: 5, loops3: 6, onceLoops: 12, elements: 0 },
      (k) => {
        const pair = k.map<number | boolean>([
          [k.text([108, 101, 100, 103, 101, 114, 95, 57, 95, 49, 55, 0]), 4], // ledger_9_17
          [k.text([113, 117, 111, 116, 97, 0]), true], // quota
        ]);
        // Computed while the map still has two entries: 4 * (2 + 2) = 16. The k.once step below
        // can add a key but no longer affects this value.
        const result = (3.0 + 1.0) * (pair.size + 2);
        const extra = k.list(k.text([103, 114, 97, 118, 101, 108, 95, 113, 95, 55, 0]).length); // gravel_q_7
        k.once(() => pair.set(k.intText(extra.length), k.idiv(extra.length + 8, 3)));
        return result;
      },
    );
  }

  /** A one-element list holding 5. */
  private _noiseForUpdate(): number[] {
    return noise(
      'SportsTimingPageState._noiseForUpdate',
      STANDARD_BLOCKS,
      { texts: 147, lists: 37, maps: 21, loops1: 5, loops2: 5, loops3: 3, onceLoops: 11, elements: 0 },
      (k) => {
        const name = k.text([102, 97, 108, 99, 111, 110, 95, 50, 95, 56, 56, 0]); // falcon_2_88
        const same = k.eq(name, k.text([120, 0]));
        const lengths = k.map([[k.text([122, 101, 110, 105, 116, 104, 0]), k.idiv(name.length, 4)]]); // zenith
        // This list is what update prints from. The steps after it change only the lengths map, so
        // its content stays 5.
        const result = k.list(5);
        k.loop(1, () => lengths.set(k.intText(k.shl(lengths.size, 1)), same ? 0 : 1));
        lengths.set(k.text([111, 110, 121, 120, 0]), result.length); // onyx
        return result;
      },
    );
  }

  /** Always false: a remainder of 6 is not at least 46. */
  private _noiseForPauseClock(): boolean {
    return noise(
      'SportsTimingPageState._noiseForPauseClock',
      WIDE_SHIFT_BLOCKS,
      { texts: 175, maps: 48, lists: 30, loops: 30, elements: 0 },
      (k) => {
        const list = k.list(17, 254, 390, 48, 771, 603);
        const one = k.map([[k.intText(list.length), 2]]);
        const n = one.size;
        if (k.if(k.max(2, n) !== 0) && k.if(k.abs(k.max(4, n)) !== 0) && k.if(k.max(1, list.length) !== 0)) {
          // The list has 6 numbers and the divisor is max(10, 1) = 10, so the remainder is 6 and
          // the comparison gives false. The k.max calls with positive constants keep the tested
          // values above zero.
          return k.rem(list.length, k.max(10, one.size)) >= 46;
        }
        throw new RangeError('Integer division by zero');
      },
    );
  }

  /** Always the text "1031". */
  private _noiseForUpdateClock(): string {
    return noise(
      'SportsTimingPageState._noiseForUpdateClock',
      WIDE_SHIFT_BLOCKS,
      { texts: 134, maps: 22, lists: 36, loops: 31, elements: 0 },
      (k) => {
        const second = k.text([99, 105, 110, 100, 101, 114, 95, 111, 95, 53, 0]);
        const third = k.text([119, 95, 54, 49, 95, 116, 104, 111, 114, 110, 0]);
        const fifth = k.text([98, 117, 114, 114, 111, 119, 95, 52, 0]);
        let pair: unknown[] = k.list(second, third);
        k.map([
          [k.text([108, 105, 99, 104, 101, 110, 95, 118, 95, 50, 57, 0]), 318],
          [k.text([97, 95, 54, 95, 115, 112, 105, 110, 100, 108, 101, 0]), 47],
        ]);
        const grown = k.join(fifth, k.intText(fifth.length));
        k.loop(1, () => {
          // Replaces the two-text list with a list of one element, so the later step joins 1 | 2 =
          // 3 to the result.
          pair = k.list(1);
        });
        let result = k.intText(k.eq(grown, k.text([113, 0])) ? 0 : grown.length);
        k.once(() => {
          result = k.join(result, k.intText(k.or(pair.length, 2)));
        });
        if (k.if(k.max(3, k.trunc(4.0 - 1.0)) !== 0)) {
          let keyed = k.map([[k.text([98, 114, 105, 110, 101, 95, 109, 95, 55, 0]), 1]]);
          k.once(() => {
            keyed = k.map([[k.intText(3), 1]]);
          });
          // Appends the map's size, 1, as the last digit. The joins depend on their order: the
          // length of grown first, then the 3, then this one.
          k.once(() => {
            result = k.join(result, k.intText(keyed.size));
          });
          return result;
        }
        throw new RangeError('Integer division by zero');
      },
    );
  }

  /** Always false. */
  private _noiseForResetDownClock(): boolean {
    return noise('SportsTimingPageState._noiseForResetDownClock', WIDE_SHIFT_BLOCKS, { texts: 132, maps: 27, lists: 17, loops: 34, elements: 0 }, () => false);
  }

  /** A new empty container. */
  private _noiseForStartDownClock(): ReactElement {
    return noise(
      'SportsTimingPageState._noiseForStartDownClock',
      WIDE_SHIFT_BLOCKS,
      { texts: 152, maps: 17, lists: 54, loops: 30, elements: 3 },
      (k) => {
        k.box();
        k.textEl('hatch_y_58');
        return k.box();
      },
    );
  }
}

/**
 * Strips the browser's default button look. The const assertion keeps values such as 'pointer' as
 * literal types, which the style prop can accept.
 */
function iconButton(size: number | undefined) {
  return {
    width: size,
    height: size,
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  } as const;
}

/** The tab area: a sideways swipe goes to the next (1) or previous (-1) tab. */
function SwipeArea({ onSwipe, children }: { onSwipe: (direction: 1 | -1) => void; children: ReactNode }): ReactNode {
  // A ref, because the starting point must survive between pointer events but should not cause a
  // redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  // With touchAction set to pan-y the browser handles vertical scrolling itself and leaves
  // sideways movement to these handlers.
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const from = start.current;
        // Cleared before any check, so one press can lead to at most one swipe, and a release
        // without a recorded press does nothing.
        start.current = null;
        if (!from) return;
        const dx = e.clientX - from.x;
        const dy = e.clientY - from.y;
        // A swipe needs at least 60 pixels sideways and more than twice the vertical movement. dx
        // -80 with dy 30 passes and gives 1, the next tab; with dy 40 it fails, as 80 is not more
        // than 80. Taps and mostly vertical drags are ignored this way.
        if (Math.abs(dx) >= 60 && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => {
        // The browser sends a cancel when it takes the gesture over for scrolling; dropping the
        // start point keeps that movement from counting as a swipe.
        start.current = null;
      }}
    >
      {children}
    </div>
  );
}
