// Counts steps in the phone's accelerometer signal. A pure streaming
// detector: feed it samples (time in ms, acceleration including gravity in
// m/s²); each push answers how many steps it credits.
//
// 1. The magnitude of the acceleration loses its slow part (gravity, the
//    phone's tilt) through a slow running mean, and is smoothed.
// 2. An activity gate: the signal's spread over the last second must be
//    that of a moving body, not of a phone lying or being typed on.
// 3. A peak is the top of an excursion above an adaptive threshold.
// 4. Steps are credited only in a run of regularly spaced peaks (0.3 s to
//    1.3 s apart): the first peaks of a run wait until the run is long
//    enough, then count all at once; a lone shake never forms a run.

export interface MotionSample {
  /** Milliseconds, any origin, increasing. */
  t: number;
  x: number;
  y: number;
  z: number;
}

export interface StepDetectorOptions {
  /** Time constant of the running mean that removes gravity, ms. */
  gravityTauMs: number;
  /** Time constant of the smoothing low-pass, ms. */
  smoothTauMs: number;
  /** Window of the activity gate, ms. */
  gateWindowMs: number;
  /** Least standard deviation (m/s²) in the gate window that counts as moving. */
  gateMinStd: number;
  /** Least height of a peak above the mean, m/s². */
  minPeak: number;
  /** Share of the recent peak height that a peak must reach. */
  relativePeak: number;
  minIntervalMs: number;
  maxIntervalMs: number;
  /** Peaks in a row before a run counts. */
  runLength: number;
  /** Neighbouring intervals of a forming run may differ at most by this factor. */
  maxIntervalRatio: number;
  /** A pause in the samples longer than this starts the detector afresh, ms. */
  maxSampleGapMs: number;
}

export const DEFAULT_STEP_DETECTOR_OPTIONS: StepDetectorOptions = {
  gravityTauMs: 1000,
  smoothTauMs: 60,
  gateWindowMs: 1000,
  gateMinStd: 0.35,
  minPeak: 0.6,
  relativePeak: 0.35,
  minIntervalMs: 300,
  maxIntervalMs: 1300,
  runLength: 4,
  maxIntervalRatio: 1.8,
  maxSampleGapMs: 500,
};

export class StepDetector {
  private readonly o: StepDetectorOptions;
  private lastT: number | null = null;
  private gravity = 0;
  private smooth = 0;
  /** Recent smoothed values for the gate: [t, value]. */
  private window: [number, number][] = [];
  private sum = 0;
  private sumSq = 0;
  /** Inside an excursion above the threshold: its top so far. */
  private excursion: { t: number; v: number } | null = null;
  private peakHeight = 0;
  private lastPeakT: number | null = null;
  private lastInterval: number | null = null;
  /** Peaks of a run that has not yet proven itself. */
  private pending = 0;
  private confirmed = false;
  /** Steps credited so far. */
  total = 0;

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.o = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
  }

  reset(): void {
    this.lastT = null;
    this.window = [];
    this.sum = 0;
    this.sumSq = 0;
    this.excursion = null;
    this.peakHeight = 0;
    this.resetRun();
  }

  /** Feeds one sample; returns the steps credited by it (usually 0 or 1). */
  push(sample: MotionSample): number {
    const { t, x, y, z } = sample;
    if (![t, x, y, z].every(Number.isFinite)) return 0;
    const m = Math.sqrt(x * x + y * y + z * z);
    if (this.lastT === null || t - this.lastT > this.o.maxSampleGapMs || t < this.lastT) {
      this.reset();
      this.lastT = t;
      this.gravity = m;
      this.smooth = 0;
      return 0;
    }
    const dt = t - this.lastT;
    this.lastT = t;
    if (dt === 0) return 0;
    this.gravity += (m - this.gravity) * (1 - Math.exp(-dt / this.o.gravityTauMs));
    this.smooth += (m - this.gravity - this.smooth) * (1 - Math.exp(-dt / this.o.smoothTauMs));
    const v = this.smooth;

    this.window.push([t, v]);
    this.sum += v;
    this.sumSq += v * v;
    while (this.window.length > 0 && this.window[0][0] < t - this.o.gateWindowMs) {
      const [, old] = this.window.shift()!;
      this.sum -= old;
      this.sumSq -= old * old;
    }
    const n = this.window.length;
    const mean = this.sum / n;
    const std = Math.sqrt(Math.max(0, this.sumSq / n - mean * mean));
    const moving = std >= this.o.gateMinStd;

    let credited = 0;
    const threshold = Math.max(this.o.minPeak, this.o.relativePeak * this.peakHeight);
    if (v > threshold) {
      if (!this.excursion || v > this.excursion.v) this.excursion = { t, v };
    } else if (this.excursion && v < 0) {
      // The excursion is over: its top is a peak.
      const peak = this.excursion;
      this.excursion = null;
      credited = this.onPeak(peak.t, peak.v, moving);
    }
    if (!moving && this.excursion === null && this.lastPeakT !== null && t - this.lastPeakT > this.o.maxIntervalMs) {
      this.resetRun();
    }
    this.total += credited;
    return credited;
  }

  private onPeak(t: number, height: number, moving: boolean): number {
    if (!moving) {
      this.resetRun();
      return 0;
    }
    this.peakHeight = this.peakHeight === 0 ? height : this.peakHeight * 0.7 + height * 0.3;
    if (this.lastPeakT === null) {
      this.startRun(t);
      return 0;
    }
    const interval = t - this.lastPeakT;
    if (interval < this.o.minIntervalMs) return 0; // a bump on the same step
    if (interval > this.o.maxIntervalMs) {
      this.startRun(t);
      return 0;
    }
    if (!this.confirmed && this.lastInterval !== null) {
      const ratio = interval > this.lastInterval ? interval / this.lastInterval : this.lastInterval / interval;
      if (ratio > this.o.maxIntervalRatio) {
        // Not a regular rhythm: this peak starts a new run.
        this.startRun(t);
        return 0;
      }
    }
    this.lastPeakT = t;
    this.lastInterval = interval;
    if (this.confirmed) return 1;
    this.pending++;
    if (this.pending >= this.o.runLength) {
      this.confirmed = true;
      const steps = this.pending;
      this.pending = 0;
      return steps;
    }
    return 0;
  }

  private startRun(t: number): void {
    this.lastPeakT = t;
    this.lastInterval = null;
    this.pending = 1;
    this.confirmed = false;
  }

  private resetRun(): void {
    this.lastPeakT = null;
    this.lastInterval = null;
    this.pending = 0;
    this.confirmed = false;
  }
}

/** Counts the steps of a whole trace. */
export function countSteps(samples: readonly MotionSample[], options: Partial<StepDetectorOptions> = {}): number {
  const detector = new StepDetector(options);
  for (const sample of samples) detector.push(sample);
  return detector.total;
}
