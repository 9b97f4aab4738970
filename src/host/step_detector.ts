// Counts steps in the phone's accelerometer signal. A pure streaming
// detector: feed it samples (time in ms, acceleration including gravity in
// m/s²); each push answers how many steps it credits.
//
// 1. The magnitude of the acceleration loses its slow part (gravity, the
//    phone's tilt) through a slow running mean, and is smoothed.
// 2. An activity gate: the signal's spread over the last second must be
//    that of a moving body, not of a phone lying or being typed on.
// 3. A peak is a top above an adaptive threshold. An excursion ends when the
//    signal falls back through zero; one that holds two tops with a deep dip
//    between them (a weak phone whose signal stays above zero from one step
//    to the next) gives two peaks.
// 4. Steps are credited only in a run of regularly spaced peaks (0.3 s to
//    1.3 s apart). A run may pass over a peak between two of its steps (a
//    swinging arm or a pocket adds one a stride), so the run is the longest
//    regular chain among the recent peaks; once it is long enough, all its
//    steps count at once, with the softer steps just before it that keep
//    its rhythm. A lone shake never forms a run.
// 5. Once a walk is confirmed, its step period is known and each step is
//    expected one period after the last. Of the peaks in a window around
//    that moment, the one that best fits is the step; a peak before the
//    window splits the period and is no step. A window without a peak is a
//    step too weak to show, credited once the walk goes on; a walk whose
//    windows stay empty has ended.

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
  /** Share of the recent step height that a peak must reach. */
  relativePeak: number;
  /** In a walk, share of the recent step height that a peak in its window must reach. */
  weakShare: number;
  /** In a walk, share of the recent step height above which a step counts at once; weaker ones wait for the next. */
  strongShare: number;
  /** Share of a top's height that the signal must fall before a second top of the same excursion counts. */
  splitDepth: number;
  minIntervalMs: number;
  maxIntervalMs: number;
  /** Peaks in a row before a run counts. */
  runLength: number;
  /** Neighbouring intervals of a forming run may differ at most by this factor. */
  maxIntervalRatio: number;
  /** Peaks a forming run may pass over between two of its steps. */
  maxSkipped: number;
  /** Most softer steps before a run that count with it. */
  leadInSteps: number;
  /** Half width of the window around an expected step, as a share of the step period. */
  windowShare: number;
  /** Empty windows in a row that a walk bridges; one more ends it. */
  maxMissed: number;
  /** A pause in the samples longer than this starts the detector afresh, ms. */
  maxSampleGapMs: number;
}

export const DEFAULT_STEP_DETECTOR_OPTIONS: StepDetectorOptions = {
  gravityTauMs: 1000,
  smoothTauMs: 60,
  gateWindowMs: 1000,
  gateMinStd: 0.25,
  minPeak: 0.3,
  relativePeak: 0.35,
  weakShare: 0.2,
  strongShare: 0.6,
  splitDepth: 0.4,
  minIntervalMs: 300,
  maxIntervalMs: 1300,
  runLength: 4,
  maxIntervalRatio: 1.4,
  maxSkipped: 2,
  leadInSteps: 4,
  windowShare: 0.35,
  maxMissed: 2,
  maxSampleGapMs: 500,
};

/** A link of a forming run: the interval that reached a peak and the run it ends. */
interface Link {
  interval: number;
  /** Peaks in the run up to here. */
  length: number;
  /** Running mean of the run's intervals. */
  period: number;
  /** Links of the run that passed over a peak. */
  skips: number;
  /** When the run's first peak came. */
  first: number;
}

interface Peak {
  t: number;
  height: number;
  links: Link[];
}

export class StepDetector {
  private readonly o: StepDetectorOptions;
  private lastT: number | null = null;
  private count = 0;
  private gravity = 0;
  private smooth = 0;
  private lastDt = -1;
  private gravityGain = 0;
  private smoothGain = 0;
  /** Recent smoothed values for the gate, a ring: times and values. */
  private ringT = new Float64Array(128);
  private ringV = new Float64Array(128);
  private ringStart = 0;
  private ringSize = 0;
  private sum = 0;
  private sumSq = 0;
  /** Inside an excursion above the threshold: its top so far and the lowest point since. */
  private inExcursion = false;
  private topT = 0;
  private topV = 0;
  private dipV = 0;
  /** Typical height of recent steps. */
  private stepHeight = 0;
  /** Time of the latest peak, for ending a run when motion stops. */
  private lastPeakT: number | null = null;
  /** The last few peaks of a forming run, newest last. */
  private forming: Peak[] = [];
  /** Peaks since the last walk, for the lead-in of the next. */
  private earlier: Peak[] = [];
  private confirmed = false;
  /** In a confirmed walk: the last step, the step period and when the next is due. */
  private stepT = 0;
  private period = 0;
  private expected = 0;
  /** Peaks in the window around the expected step. */
  private candidates: Peak[] = [];
  private missed = 0;
  /** Steps waiting for the walk to go on: weak ones and empty windows. */
  private owed = 0;
  /** Steps credited so far. */
  total = 0;

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.o = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
  }

  reset(): void {
    this.lastT = null;
    this.ringStart = 0;
    this.ringSize = 0;
    this.sum = 0;
    this.sumSq = 0;
    this.inExcursion = false;
    this.stepHeight = 0;
    this.earlier = [];
    this.resetRun();
  }

  /** Feeds one sample; returns the steps credited by it (usually 0 or 1). */
  push(sample: MotionSample): number {
    const { t, x, y, z } = sample;
    if (!(Number.isFinite(t) && Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z))) return 0;
    const m = Math.sqrt(x * x + y * y + z * z);
    if (this.lastT === null || t - this.lastT > this.o.maxSampleGapMs || t < this.lastT) {
      this.reset();
      this.lastT = t;
      this.count = 1;
      this.gravity = m;
      this.smooth = 0;
      return 0;
    }
    const dt = t - this.lastT;
    this.lastT = t;
    if (dt === 0) return 0;
    if (dt !== this.lastDt) {
      // Samples mostly come at a steady rate: the gains are worked out once per spacing.
      this.lastDt = dt;
      this.gravityGain = 1 - Math.exp(-dt / this.o.gravityTauMs);
      this.smoothGain = 1 - Math.exp(-dt / this.o.smoothTauMs);
    }
    // Until the running mean has a time constant's worth of samples, it is their plain mean.
    this.count++;
    this.gravity += (m - this.gravity) * Math.max(this.gravityGain, 1 / this.count);
    this.smooth += (m - this.gravity - this.smooth) * this.smoothGain;
    const v = this.smooth;
    const moving = this.gate(t, v);

    let credited = 0;
    // In a walk, a weaker peak may still be a step if it comes on time.
    const threshold = Math.max(this.o.minPeak, (this.confirmed ? this.o.weakShare : this.o.relativePeak) * this.stepHeight);
    if (!this.inExcursion) {
      if (v > threshold) this.startExcursion(t, v);
    } else if (v < 0) {
      // The excursion is over: its top is a peak.
      this.inExcursion = false;
      credited = this.onPeak(this.topT, this.topV, moving);
    } else if (this.topV - this.dipV < this.o.splitDepth * this.topV) {
      // Still on the first top.
      if (v > this.topV) this.startExcursion(t, v);
      else if (v < this.dipV) this.dipV = v;
    } else if (v < this.dipV) {
      this.dipV = v;
    } else if (v > threshold && v - this.dipV >= this.o.splitDepth * v && t - this.topT >= this.o.minIntervalMs) {
      // A second top after a deep dip: the first one was a step of its own.
      credited = this.onPeak(this.topT, this.topV, moving);
      this.startExcursion(t, v);
    } else if (v > this.topV) {
      // Too soon after the first top to be a step of its own.
      this.startExcursion(t, v);
    }

    if (this.confirmed) {
      // The window of the expected step has passed (and no top within it is still rising).
      const end = this.expected + this.o.windowShare * this.period;
      if (t > end && !(this.inExcursion && this.topT <= end)) credited += this.closeWindow();
    }
    if (!this.confirmed && !moving && !this.inExcursion && this.lastPeakT !== null && t - this.lastPeakT > this.o.maxIntervalMs) {
      this.resetRun();
    }
    this.total += credited;
    return credited;
  }

  /** Keeps the gate window's running sums; answers whether the body moves. */
  private gate(t: number, v: number): boolean {
    if (this.ringSize === this.ringT.length) this.growRing();
    const cap = this.ringT.length;
    const end = (this.ringStart + this.ringSize) % cap;
    this.ringT[end] = t;
    this.ringV[end] = v;
    this.ringSize++;
    this.sum += v;
    this.sumSq += v * v;
    const since = t - this.o.gateWindowMs;
    while (this.ringT[this.ringStart] < since) {
      const old = this.ringV[this.ringStart];
      this.sum -= old;
      this.sumSq -= old * old;
      this.ringStart = (this.ringStart + 1) % cap;
      this.ringSize--;
    }
    // A few samples tell nothing of the spread.
    if (t - this.ringT[this.ringStart] < this.o.gateWindowMs / 2) return false;
    const n = this.ringSize;
    const mean = this.sum / n;
    return this.sumSq / n - mean * mean >= this.o.gateMinStd * this.o.gateMinStd;
  }

  private growRing(): void {
    const cap = this.ringT.length;
    const t = new Float64Array(cap * 2);
    const v = new Float64Array(cap * 2);
    for (let i = 0; i < this.ringSize; i++) {
      t[i] = this.ringT[(this.ringStart + i) % cap];
      v[i] = this.ringV[(this.ringStart + i) % cap];
    }
    this.ringT = t;
    this.ringV = v;
    this.ringStart = 0;
  }

  private startExcursion(t: number, v: number): void {
    this.inExcursion = true;
    this.topT = t;
    this.topV = v;
    this.dipV = v;
  }

  private onPeak(t: number, height: number, moving: boolean): number {
    // Not a step; a run ends only once the stillness lasts.
    if (!moving) return 0;
    this.lastPeakT = t;
    const peak: Peak = { t, height, links: [] };
    if (!this.confirmed) return this.formRun(peak);
    let credited = 0;
    while (this.confirmed && t > this.expected + this.o.windowShare * this.period) credited += this.closeWindow();
    if (!this.confirmed) return credited + this.formRun(peak);
    // A peak before the window splits the period: no step.
    if (t >= this.expected - this.o.windowShare * this.period) this.candidates.push(peak);
    return credited;
  }

  /** A peak while a run forms: links it to the recent peaks it can follow in a regular rhythm. */
  private formRun(peak: Peak): number {
    this.noteHeight(peak.height);
    const { minIntervalMs, maxIntervalMs, maxIntervalRatio, runLength } = this.o;
    let best: Link | null = null;
    for (let i = 0; i < this.forming.length; i++) {
      const prev = this.forming[i];
      const interval = peak.t - prev.t;
      if (interval < minIntervalMs || interval > maxIntervalMs) continue;
      // Passing over peaks is for an extra peak a stride, not for every other step.
      const skip = i < this.forming.length - 1 ? 1 : 0;
      let link: Link = { interval, length: 2, period: interval, skips: skip, first: prev.t };
      for (const before of prev.links) {
        const ratio = interval > before.interval ? interval / before.interval : before.interval / interval;
        const skips = before.skips + skip;
        if (ratio > maxIntervalRatio || 2 * skips > before.length + 1) continue;
        if (before.length + 1 > link.length || (before.length + 1 === link.length && skips < link.skips)) {
          link = { interval, length: before.length + 1, period: (before.period + interval) / 2, skips, first: before.first };
        }
      }
      peak.links.push(link);
      if (!best || link.length > best.length) best = link;
    }
    if (best && best.length >= runLength) {
      const steps = best.length + this.leadIn(best.first, best.period);
      this.resetRun();
      this.earlier = [];
      this.confirmed = true;
      this.lastPeakT = peak.t;
      this.stepT = peak.t;
      this.period = best.period;
      this.expected = peak.t + best.period;
      return steps;
    }
    this.earlier.push(peak);
    if (this.earlier.length > 12) this.earlier.shift();
    this.forming.push(peak);
    if (this.forming.length > this.o.maxSkipped + 1) this.forming.shift();
    return 0;
  }

  /**
   * The first steps of a walk are softer and slower, and a swinging arm may
   * break their rhythm: going back from a run's first peak, the strong enough
   * peaks that keep a step's distance (or two, over a step too weak to show)
   * are its lead-in.
   */
  private leadIn(first: number, period: number): number {
    const ratio = this.o.maxIntervalRatio;
    let steps = 0;
    let t = first;
    let interval = period;
    for (let i = this.earlier.length - 1; i >= 0 && steps < this.o.leadInSteps; i--) {
      const p = this.earlier[i];
      const d = t - p.t;
      if (d <= 0 || d < interval / ratio || p.height < this.o.relativePeak * this.stepHeight) continue;
      let hidden = 0;
      if (d > interval * ratio) {
        if (d < 1.7 * interval || d > 2.3 * interval) break;
        hidden = 1;
      }
      steps += 1 + hidden;
      t = p.t;
      interval = d / (1 + hidden);
    }
    return steps;
  }

  /** Ends the window of the expected step: picks its step, or bridges it. */
  private closeWindow(): number {
    const { windowShare, minIntervalMs, maxIntervalMs } = this.o;
    const reach = windowShare * this.period;
    let best: Peak | null = null;
    let bestScore = 0;
    for (const c of this.candidates) {
      // Height counts, and so does keeping time.
      const off = (c.t - this.expected) / reach;
      const score = c.height * (1 - 0.5 * off * off);
      if (!best || score > bestScore) {
        best = c;
        bestScore = score;
      }
    }
    let credited = 0;
    if (best) {
      const interval = best.t - this.stepT;
      this.period = Math.min(maxIntervalMs, Math.max(minIntervalMs, this.period + (interval - this.period) * 0.25));
      // The step's own moment wanders with the noise: follow it halfway.
      this.stepT = (best.t + this.expected) / 2;
      this.missed = 0;
      const strong = best.height >= this.o.strongShare * this.stepHeight;
      this.noteHeight(best.height);
      if (strong) {
        credited = 1 + this.owed;
        this.owed = 0;
      } else {
        // A weak step counts once the walk goes on: the fading end of a walk is no step.
        this.owed++;
      }
    } else if (++this.missed > this.o.maxMissed) {
      this.resetRun();
      return 0;
    } else {
      this.owed++;
      this.stepT = this.expected;
    }
    this.expected = this.stepT + this.period;
    this.candidates = [];
    return credited;
  }

  private noteHeight(height: number): void {
    this.stepHeight = this.stepHeight === 0 ? height : this.stepHeight * 0.7 + height * 0.3;
  }

  private resetRun(): void {
    this.lastPeakT = null;
    this.forming = [];
    this.confirmed = false;
    this.candidates = [];
    this.missed = 0;
    this.owed = 0;
  }
}

/** Counts the steps of a whole trace. */
export function countSteps(samples: readonly MotionSample[], options: Partial<StepDetectorOptions> = {}): number {
  const detector = new StepDetector(options);
  for (const sample of samples) detector.push(sample);
  return detector.total;
}
