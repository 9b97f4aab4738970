// An elapsed-time measurer: it adds up the running time between each start
// and stop. The clock is read when asked, so tests can run it on fake time.

export type MonotonicClock = () => number;

/** Milliseconds of a monotonic clock (fractions allowed). */
const performanceClock: MonotonicClock = () => performance.now();

export class Stopwatch {
  private heldMs = 0;
  private startedAt: number | null = null;

  constructor(private readonly now: MonotonicClock = performanceClock) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Starts or resumes; a running stopwatch is left as it is. */
  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.heldMs += this.now() - this.startedAt;
    this.startedAt = null;
  }

  /** Back to 0; a running stopwatch goes on running from 0. */
  reset(): void {
    this.heldMs = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }

  get elapsedMicroseconds(): number {
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return Math.floor((this.heldMs + running) * 1000);
  }
}
