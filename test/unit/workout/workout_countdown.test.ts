import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkoutCountdownPage, type WorkoutCountdownPageState } from '../../../src/common/workout_countdown_page';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { WorkoutPage } from '../../../src/pages/sports/workout_page';
import { leaveWindow } from '../../support/harness';

/**
 * Used both as the plan page and as a dialog; the tests tell them apart by instance.
 */
class PlanStub extends StatelessWidget {
  build() {
    return null;
  }
}

let plan: PlanStub;
let state: WorkoutCountdownPageState;

beforeEach(() => {
  vi.useFakeTimers();
  plan = new PlanStub();
  Navigator.setHome(plan);
});

afterEach(() => {
  // Also reached for a state its test has already unmounted, so unmounting twice has to work.
  unmountState(state);
  vi.useRealTimers();
});

function open(kind: number): WorkoutCountdownPageState {
  const page = new WorkoutCountdownPage(kind);
  void Navigator.push(page);
  state = mountState<WorkoutCountdownPage, WorkoutCountdownPageState>(page);
  return state;
}

describe('workout countdown', () => {
  it('shows 3, 2, 1 and at 3 s replaces itself by the workout of the same kind', () => {
    const s = open(4);
    const seen: number[] = [s.count];
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(s.count);
    }
    expect(seen).toEqual([3, 2, 1]);
    expect(Navigator.top!.widget).toBeInstanceOf(WorkoutCountdownPage);
    // 2000 + 999 = 2999 ms: the 1 is still up and the screen has not been replaced.
    vi.advanceTimersByTime(999);
    expect(Navigator.top!.widget).toBeInstanceOf(WorkoutCountdownPage);
    vi.advanceTimersByTime(1);
    const [below, top] = Navigator.stack.map((e) => e.widget);
    expect(below).toBe(plan);
    expect(top).toBeInstanceOf(WorkoutPage);
    expect((top as WorkoutPage).sportType).toBe(4);
    expect(s.countdownTimer).toBeNull();
    // Closing the workout returns to the plan page.
    Navigator.pop();
    expect(Navigator.top!.widget).toBe(plan);
  });

  it('closes only itself when a dialog came up over it', () => {
    const s = open(3);
    const dialog = new PlanStub();
    void Navigator.push(dialog, { kind: 'dialog' });
    // The countdown is no longer on top when it ends. Replacing the top entry would remove the
    // dialog, so it has to take out its own entry and put the workout above the dialog.
    vi.advanceTimersByTime(3000);
    const [below, middle, top] = Navigator.stack.map((e) => e.widget);
    expect([below, middle]).toEqual([plan, dialog]);
    expect(top).toBeInstanceOf(WorkoutPage);
    expect((top as WorkoutPage).sportType).toBe(3);
    expect(Navigator.stack.map((e) => e.widget)).not.toContain(s.widget);
  });

  it('backing out after 1 s opens nothing later', () => {
    const s = open(2);
    vi.advanceTimersByTime(1000);
    Navigator.pop();
    unmountState(s);
    vi.advanceTimersByTime(10_000);
    expect(Navigator.stack.map((e) => e.widget)).toEqual([plan]);
    expect(s.countdownTimer).toBeNull();
  });

  // A reload or a closed tab asks first from the 3-2-1 on; the workout screen
  // that replaces the countdown takes the question over.
  it.each([
    ['backing out after 1 s', 1000, () => Navigator.pop()],
    ['the workout replacing it at 3 s', 3000, () => {}],
  ])('leaving the page asks first while it counts, and no more once %s has closed it', (_case, ms, leave) => {
    // Put in place before the page opens, so that the page's listener lands on it.
    const win = leaveWindow();
    const s = open(2);
    expect(win.asks()).toBe(true);
    vi.advanceTimersByTime(ms);
    // After 3000 ms the countdown has left the stack, but its state is still mounted, so the
    // question stands until the unmount below.
    expect(win.asks()).toBe(true);
    leave();
    unmountState(s);
    expect([win.asks(), win.listeners()]).toEqual([false, 0]);
  });
});
