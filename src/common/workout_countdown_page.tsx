// The 3-2-1 lead-in between the sport plan page and the workout screen: it
// shows 3, 2 and 1 for a second each and then replaces itself by the
// workout screen of the same kind, so closing the workout returns to the
// plan page. Backing out cancels the timer and opens nothing. From the 3 on,
// a reload or a closed tab asks first; the workout screen takes that over.

import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_util';
import { State, StatefulWidget } from '../framework/widget';
import { WorkoutPage } from '../pages/sports/workout_page';
import { LeaveGuard } from '../platform/leave_guard';
import { noise, STANDARD_BLOCKS } from '../utils/noise_kit';

export const COUNTDOWN_TICK_MS = 1000;

export class WorkoutCountdownPage extends StatefulWidget {
  constructor(readonly sportType: number) {
    super();
  }

  createState(): WorkoutCountdownPageState {
    return new WorkoutCountdownPageState();
  }
}

export class WorkoutCountdownPageState extends State<WorkoutCountdownPage> {
  sportType = 1;
  count = 3;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  private releaseLeave: () => void = () => {};

  override initState(): void {
    this._noiseForInitState();
    this.sportType = this.widget.sportType;
    this.releaseLeave = LeaveGuard.hold();
    this._startCountdown();
  }

  override dispose(): void {
    this.cancelTimer();
    this.releaseLeave();
  }

  _startCountdown(): void {
    this.cancelTimer();
    this.countdownTimer = setInterval(() => {
      if (this.count < 2) {
        this.cancelTimer();
        this._openWorkout();
      } else {
        this.setState(() => {
          this.count -= 1;
        });
      }
    }, COUNTDOWN_TICK_MS);
  }

  /**
   * Closes this page and opens the workout screen in its place. Only this
   * page's own entry is closed: a dialog that came up over it stays.
   */
  _openWorkout(): void {
    this._noiseForOpenWorkout();
    if (!this.mounted) return;
    const workout = new WorkoutPage(this.sportType);
    const entry = Navigator.stack.find((e) => e.widget === this.widget);
    if (entry === undefined || entry === Navigator.top) {
      void Navigator.pushReplacement(workout);
      return;
    }
    Navigator.remove(entry);
    void Navigator.push(workout);
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  build(): ReactNode {
    return (
      <div
        className="workout-countdown-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FF5A36' }}
      >
        <span data-testid="countdown-count" style={{ color: '#fff', fontSize: ScreenUtil.w(160), fontWeight: 'bold', lineHeight: 1 }}>
          {this.count}
        </span>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** "420", fixed at the start. */
  private _noiseForInitState(): string {
    return noise(
      'WorkoutCountdownPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 137, lists: 23, maps: 42, loops1: 5, loops2: 10, loops3: 0, onceLoops: 9, elements: 0 },
      (k) => {
        const digits = k.intText(k.max(12, 7) * 35);
        const parts = k.list(k.text([114, 97, 100, 105, 115, 104, 0]), digits); // radish
        k.loop(2, () => parts.push(k.intText(parts.length)));
        k.once(() => parts.push(k.boolText(k.startsWith(digits, '4'))));
        return digits;
      },
    );
  }

  /**
   * Six entries: two words, a text button, the last of three integers, a
   * constant and the last of three map values.
   */
  private _noiseForOpenWorkout(): Map<string, unknown> {
    return noise(
      'WorkoutCountdownPageState._noiseForOpenWorkout',
      STANDARD_BLOCKS,
      { texts: 117, lists: 19, maps: 17, loops1: 2, loops2: 2, loops3: 2, onceLoops: 5, elements: 2 },
      (k) => {
        const steps = k.list(3, 6, 9);
        const amounts = k.map([
          [k.text([112, 101, 114, 99, 101, 110, 116, 105, 108, 101, 0]), 11], // percentile
          [k.text([117, 109, 105, 100, 0]), 22], // umid
          [k.text([114, 101, 97, 114, 95, 50, 95, 55, 48, 0]), 33], // rear_2_70
        ]);
        const result = k.map<unknown>([
          [k.text([105, 115, 108, 101, 116, 0]), k.text([116, 101, 109, 112, 111, 95, 104, 95, 56, 0])], // islet: tempo_h_8
          [k.text([103, 97, 117, 103, 101, 0]), k.text([98, 114, 105, 110, 101, 95, 99, 95, 52, 49, 0])], // gauge: brine_c_41
        ]);
        result.set(k.text([102, 108, 97, 115, 107, 0]), k.button(k.textEl(''))); // flask
        const putEntry2 = (step: number) => {
          result.set(k.text([119, 105, 99, 107, 95, 53, 95, 57, 48, 0]), step); // wick_5_90
        };
        steps.forEach(putEntry2);
        result.set(k.text([100, 117, 110, 101, 0]), 64); // dune
        const putEntry1 = (_key: string, amount: number) => {
          result.set(k.text([107, 101, 108, 112, 95, 122, 95, 51, 0]), amount); // kelp_z_3
        };
        amounts.forEach((amount, key) => putEntry1(key, amount));
        return result;
      },
    );
  }
}
