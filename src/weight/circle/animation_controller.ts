// A small animation controller: runs from 0 to 1 over its duration, ticking
// on the global timers (so tests can use fake time), and tells its listeners
// on every tick. Curves map its progress; a tween maps a curve to values.

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Fast start, slowing to the end. */
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
  /** cubic-bezier(0, 0, 0.58, 1). */
  easeOut: cubicBezier(0, 0, 0.58, 1),
};

/** A CSS-style cubic Bézier easing curve. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const FRAME_MS = 16;

export class AnimationController {
  private _value = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Back to the start, without notifying. */
  reset(): void {
    this.stop();
    this._value = 0;
  }

  forward(): void {
    if (this.disposed) return;
    this.stop();
    this.startedAt = this.now() - this._value * this.durationMs;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const t = this.durationMs <= 0 ? 1 : Math.min(1, (this.now() - this.startedAt) / this.durationMs);
      this._value = t;
      if (t < 1) this.schedule();
      for (const listener of [...this.listeners]) listener();
    }, FRAME_MS);
  }
}

/** The controller's progress through a curve. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }
}

export class Tween {
  constructor(
    public begin: number,
    public end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }

  animate(parent: CurvedAnimation): TweenAnimation {
    return new TweenAnimation(this, parent);
  }
}

export class TweenAnimation {
  constructor(
    readonly tween: Tween,
    readonly parent: CurvedAnimation,
  ) {}

  get value(): number {
    return this.tween.transform(this.parent.value);
  }

  addListener(listener: () => void): void {
    this.parent.parent.addListener(listener);
  }
}
