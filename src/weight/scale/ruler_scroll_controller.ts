// The horizontal scroll position of a scale ruler, owned by the page that
// shows the ruler. It tells its listeners every change of the offset and
// tells its scroll-end listeners when a scroll has ended: a drag released
// without a fling, the end of a fling, the end of an animation that moved.

import { Curves, FRAME_MS, type Curve } from '../circle/animation_controller';

/** Flings slower than this (units per second) are plain releases. */
export const MIN_FLING_VELOCITY = 50;
/** How fast a fling slows: its speed falls by e every this many ms. */
export const FLING_TIME_CONSTANT_MS = 325;

type Motion = { timer: ReturnType<typeof setTimeout>; done: () => void };

export class RulerScrollController {
  private _offset: number;
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();
  private motion: Motion | null = null;
  /** Where the next ruler shown on this controller starts. */
  private startOffset: number;
  /** The largest offset; the ruler that shows the controller sets it. */
  maxScrollExtent = Number.POSITIVE_INFINITY;

  constructor(
    readonly initialOffset = 0,
    private readonly now: () => number = () => Date.now(),
  ) {
    this._offset = initialOffset;
    this.startOffset = initialOffset;
  }

  /** The next ruler shown on this controller starts at offset instead of the initial one. */
  startNextAt(offset: number): void {
    this.startOffset = offset;
  }

  /**
   * A newly shown ruler starts at the initial offset (or the one given to
   * `startNextAt`), not where an earlier ruler on this controller was left;
   * nobody is told (nothing was moved).
   */
  attachNewPosition(maxScrollExtent: number): void {
    this.stopMotion();
    this.maxScrollExtent = maxScrollExtent;
    this._offset = Math.min(Math.max(this.startOffset, 0), maxScrollExtent);
  }

  get offset(): number {
    return this._offset;
  }

  get isMoving(): boolean {
    return this.motion !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addScrollEndListener(listener: () => void): void {
    this.endListeners.add(listener);
  }

  removeScrollEndListener(listener: () => void): void {
    this.endListeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Moves at once, within the extent; stops a running glide or fling. */
  jumpTo(offset: number): void {
    this.stopMotion();
    this.setOffset(offset);
  }

  /** A drag moved the strip. */
  dragTo(offset: number): void {
    this.jumpTo(offset);
  }

  /** A drag was released with a velocity (units per second, offset direction). */
  dragEnd(velocity: number): void {
    if (Math.abs(velocity) < MIN_FLING_VELOCITY || !this.canMove(velocity)) {
      this.notifyEnd();
      return;
    }
    this.fling(velocity);
  }

  /** Glides to offset; ends with a scroll-end notification when it moved. */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.easeOut): Promise<void> {
    this.stopMotion();
    const from = this._offset;
    const to = this.clamp(offset);
    if (to === from) return Promise.resolve();
    return new Promise((resolve) => {
      const started = this.now();
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.now() - started) / durationMs);
        this.setOffset(from + (to - from) * curve(t));
        if (t < 1) {
          this.motion = { timer: setTimeout(step, FRAME_MS), done: resolve };
          return;
        }
        this.motion = null;
        resolve();
        this.notifyEnd();
      };
      this.motion = { timer: setTimeout(step, FRAME_MS), done: resolve };
    });
  }

  /** A touch stops whatever moves the strip, without an end notification. */
  stopMotion(): void {
    if (!this.motion) return;
    clearTimeout(this.motion.timer);
    const { done } = this.motion;
    this.motion = null;
    done();
  }

  dispose(): void {
    this.stopMotion();
    this.listeners.clear();
    this.endListeners.clear();
  }

  private fling(velocity: number): void {
    this.stopMotion();
    const from = this._offset;
    const started = this.now();
    const tau = FLING_TIME_CONSTANT_MS;
    const step = () => {
      const elapsed = this.now() - started;
      const target = from + (velocity / 1000) * tau * (1 - Math.exp(-elapsed / tau));
      const clamped = this.clamp(target);
      this.setOffset(clamped);
      const speed = Math.abs(velocity) * Math.exp(-elapsed / tau);
      if (clamped !== target || speed < 10) {
        this.motion = null;
        this.notifyEnd();
        return;
      }
      this.motion = { timer: setTimeout(step, FRAME_MS), done: () => {} };
    };
    this.motion = { timer: setTimeout(step, FRAME_MS), done: () => {} };
  }

  private canMove(velocity: number): boolean {
    return velocity > 0 ? this._offset < this.maxScrollExtent : this._offset > 0;
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }

  private setOffset(offset: number): void {
    const next = this.clamp(offset);
    if (next === this._offset) return;
    this._offset = next;
    for (const listener of [...this.listeners]) listener();
  }

  private notifyEnd(): void {
    for (const listener of [...this.endListeners]) listener();
  }
}
