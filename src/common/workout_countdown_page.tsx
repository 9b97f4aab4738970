// The 3-2-1 lead-in between the sport plan page and the workout screen: it
// shows 3, 2 and 1 for a second each and then replaces itself by the
// workout screen of the same kind, so closing the workout returns to the
// plan page. Backing out cancels the timer and opens nothing.

import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_util';
import { State, StatefulWidget } from '../framework/widget';
import { WorkoutPage } from '../pages/sports/workout_page';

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

  override initState(): void {
    this.sportType = this.widget.sportType;
    this._startCountdown();
  }

  override dispose(): void {
    this.cancelTimer();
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
}
