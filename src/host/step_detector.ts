// Counts steps in the phone's accelerometer signal. A pure streaming
// detector: feed it samples (time in ms, acceleration including gravity in
// m/s²); each push answers how many steps it credits.
//
// 1. The magnitude of the acceleration loses its slow part (gravity, the
//    phone's tilt) through a slow running mean, and is smoothed.
// 2. An activity gate: the signal's spread over about a second must be that
//    of a moving body, not of a phone lying or being typed on.
// 3. Peaks: a top is a peak once the signal has fallen from it by a share of
//    the recent step height; the next top counts only after the signal has
//    risen again by as much. Small wiggles on a step's flank are no peaks.
// 4. The rhythm: the signal, taken at a steady rate, keeps a running
//    autocorrelation over the last few seconds. Its strongest lag within
//    walking's range is a step or a stride (a phone in a pocket or a bag, or
//    a swinging arm, repeats once a stride, with one strong and one weak
//    step). Whether the lag is one step or a stride of two, its period alone
//    cannot tell: a brisk pocket walk's stride and a slow walker's step both
//    repeat about once a second. Two things can: a stride shows a repeat of
//    its own at half its lag (the other leg's step), and a stride moves the
//    phone hard for a step that slow. The same swing taken k times slower
//    accelerates 1/k² as much, so the signal's spread times the lag squared
//    is how far the phone moves, whatever the pace: a slow walker's step
//    moves it a few centimetres, a lag that moves it several times as far
//    holds two steps. A lag of a second or more whose half repeats at all is
//    an everyday walk's stride; a quicker one must repeat well at its half,
//    or move the phone hard, to be one: a slow step's heel strike and
//    push-off are two tops that repeat at its half only weakly.
// 5. Steps: a walk starts with a run of peaks spaced as steps are (or as
//    the rhythm says); all of the run's steps count at once, with the softer
//    steps just before it that keep its rhythm. In a walk, the rhythm
//    confirms steps, it does not refuse them: a peak far too soon after the
//    last step is a wiggle of that step (which stays where it was counted),
//    and a gap of two or more step periods that ends in a clear step holds
//    the steps too weak to show. A weak step counts once the walk goes on; a
//    walk without a step for a few periods (and two of the slowest steps)
//    has ended. The slowest cadence bounds the walk's period; one step of a
//    walk that slow may take longer. Until the rhythm is known, a run starts
//    no walk: its peaks are counted once the rhythm can tell a step.
//
// Everything it keeps lives in fixed arrays: a sample allocates nothing.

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
  /** Time constant of the activity gate's running spread, ms. */
  gateTauMs: number;
  /** Least standard deviation (m/s²) that counts as moving. */
  gateMinStd: number;
  /** Least height of a peak above the mean, m/s². */
  minPeak: number;
  /** Share of the recent step height that a peak must reach to start a walk. */
  relativePeak: number;
  /** In a walk, share of the recent step height that a peak must reach. */
  weakShare: number;
  /** Share of the recent step height the signal must fall from a top (and rise again) to part two peaks. */
  prominence: number;
  /** Fastest and slowest cadence: a step every this many ms. */
  minIntervalMs: number;
  maxIntervalMs: number;
  /** Peaks in a row before a run counts as a walk. */
  runLength: number;
  /** Neighbouring intervals of a forming run may differ at most by this factor. */
  maxIntervalRatio: number;
  /** Most softer steps before a run that count with it. */
  leadInSteps: number;
  /** Time constant of the rhythm's running autocorrelation, ms. */
  rhythmTauMs: number;
  /** Least autocorrelation (a share of the signal's power) at the rhythm's lag for it to hold. */
  rhythmMin: number;
  /** A shorter lag whose autocorrelation reaches this share of the best one's is the rhythm's. */
  nearBest: number;
  /**
   * A lag is a stride once the autocorrelation at half of it, as a share of
   * the lag's own, reaches this, less `strideWeight` times the natural log of
   * how many times the lag's swing exceeds `stepSwing`.
   */
  halfShare: number;
  /** The most a slow step moves the phone: the signal's standard deviation (m/s²) times the lag (s) squared. */
  stepSwing: number;
  /** How much a lag's swing beyond `stepSwing` counts towards a stride. */
  strideWeight: number;
  /**
   * A lag at least this long (ms) is a stride as soon as half of it shows a
   * repeat (a positive autocorrelation) or a top of its own.
   */
  quickestStrideMs: number;
  /** That top's least height above its sides, as a share of the signal's power. */
  halfProminence: number;
  /** In a walk, a peak sooner than this share of the step period after the last step is part of that step. */
  soonShare: number;
  /** How long a rhythm at twice or half the walk's step period must last to be taken, ms. */
  switchMs: number;
  /** A walk ends after this many step periods without a step (and no sooner than two of the slowest steps). */
  endPeriods: number;
  /** A gap holds hidden steps only if it is this close (in step periods) to a whole number of them. */
  fillTolerance: number;
  /** Most hidden steps a gap may hold. */
  maxHidden: number;
  /** A pause in the samples longer than this starts the detector afresh, ms. */
  maxSampleGapMs: number;
}

export const DEFAULT_STEP_DETECTOR_OPTIONS: StepDetectorOptions = {
  gravityTauMs: 1000,
  smoothTauMs: 60,
  gateTauMs: 700,
  gateMinStd: 0.3,
  minPeak: 0.4,
  relativePeak: 0.35,
  weakShare: 0.3,
  prominence: 0.3,
  minIntervalMs: 285,
  maxIntervalMs: 1100,
  runLength: 4,
  maxIntervalRatio: 1.5,
  leadInSteps: 4,
  rhythmTauMs: 2500,
  rhythmMin: 0.25,
  nearBest: 0.85,
  halfShare: 0.58,
  stepSwing: 1.1,
  strideWeight: 1.26,
  quickestStrideMs: 1000,
  halfProminence: 0.2,
  soonShare: 0.6,
  switchMs: 2000,
  endPeriods: 3,
  fillTolerance: 0.3,
  maxHidden: 2,
  maxSampleGapMs: 500,
};

/** The steady rate the rhythm is taken at: one value every GRID_MS. */
const GRID_MS = 25;
/** The rhythm is looked for every this many values. */
const RHYTHM_EVERY = 5;
/** Peaks kept for a walk's lead-in. */
const PEAKS_KEPT = 12;
/** Peaks a forming run keeps, at the least. */
const RUN_CAP = 8;

export class StepDetector {
  private readonly o: StepDetectorOptions;
  /**
   * The slowest one step may be, ms: a walk at the slowest cadence has steps
   * slower than it, by as much as a step may be off its period.
   */
  private readonly slowestStepMs: number;
  private lastT: number | null = null;
  private count = 0;
  private gravity = 0;
  private smooth = 0;
  private lastV = 0;
  private lastDt = -1;
  private gravityGain = 0;
  private smoothGain = 0;
  private gateGain = 0;
  /** The gate's running mean and mean square, and since when it has run. */
  private gateMean = 0;
  private gateSq = 0;
  private gateSince = 0;

  /** The steady-rate signal: a ring, and the running autocorrelation by lag. */
  private readonly minLag: number;
  private readonly maxLag: number;
  private readonly gridCap: number;
  private readonly grid: Float64Array;
  private readonly acf: Float64Array;
  private gridPos = 0;
  private gridFilled = 0;
  private gridT = 0;
  private rhythmGain: number;
  private sinceRhythm = 0;
  /** The step period the rhythm gives, ms (0: none), and how strongly the walk repeats. */
  private rhythmPeriod = 0;
  private rhythmStrength = 0;

  /** Peak finding: whether a top is being climbed, its moment and value, and the lowest point since the last peak. */
  private rising = true;
  private topT = 0;
  private topV = 0;
  private lowV = 0;
  /** Typical height of recent steps. */
  private stepHeight = 0;

  /** Recent peaks outside a walk, a ring: moments and heights. */
  private readonly peakT = new Float64Array(PEAKS_KEPT);
  private readonly peakV = new Float64Array(PEAKS_KEPT);
  private peakPos = 0;
  private peakCount = 0;
  /** A forming run: its peaks' moments, newest last. */
  private readonly runT: Float64Array;
  private runSize = 0;
  /** Steps the forming run holds (with hidden ones), and its last peak's height. */
  private runSteps = 0;
  private runTopV = 0;
  /** Whether the forming run's peaks came before there was a rhythm. */
  private runBlind = false;
  /** In a walk: the last step's moment and height, and the period of its steps. */
  private walking = false;
  private stepT = 0;
  private stepV = 0;
  private period = 0;
  /** Weak steps waiting for the walk to go on. */
  private owed = 0;
  /** How long the rhythm has stood at about twice or half the walk's period (less the time it has not), ms, and when it was last looked at. */
  private otherFor = 0;
  private rhythmSeenT = 0;
  /** Whether the last sample's motion passed the activity gate. */
  private gateOpen = false;
  /** Steps credited so far. */
  total = 0;

  /** Whether the motion, at the last sample, is that of a moving body (the activity gate is open). */
  get moving(): boolean {
    return this.gateOpen;
  }

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.o = { ...DEFAULT_STEP_DETECTOR_OPTIONS, ...options };
    this.minLag = Math.max(1, Math.floor(this.o.minIntervalMs / GRID_MS));
    this.slowestStepMs = this.o.maxIntervalMs * (1 + this.o.fillTolerance);
    this.maxLag = Math.ceil((2 * this.slowestStepMs) / GRID_MS) + 1;
    this.gridCap = this.maxLag + 1;
    this.grid = new Float64Array(2 * this.gridCap);
    this.acf = new Float64Array(this.maxLag + 1);
    this.rhythmGain = 1 - Math.exp(-GRID_MS / this.o.rhythmTauMs);
    this.runT = new Float64Array(Math.max(RUN_CAP, this.o.runLength));
  }

  reset(): void {
    this.lastT = null;
    this.gridPos = 0;
    this.gridFilled = 0;
    this.grid.fill(0);
    this.acf.fill(0);
    this.sinceRhythm = 0;
    this.rhythmPeriod = 0;
    this.rhythmStrength = 0;
    this.rising = true;
    this.topV = 0;
    this.lowV = 0;
    this.stepHeight = 0;
    this.runSize = 0;
    this.runSteps = 0;
    this.runBlind = false;
    this.peakCount = 0;
    this.walking = false;
    this.gateOpen = false;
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
      this.lastV = 0;
      this.gateMean = 0;
      this.gateSq = 0;
      this.gateSince = t;
      this.gridT = t;
      return 0;
    }
    const dt = t - this.lastT;
    const prevT = this.lastT;
    this.lastT = t;
    if (dt === 0) return 0;
    if (dt !== this.lastDt) {
      // Samples mostly come at a steady rate: the gains are worked out once per spacing.
      this.lastDt = dt;
      this.gravityGain = 1 - Math.exp(-dt / this.o.gravityTauMs);
      this.smoothGain = 1 - Math.exp(-dt / this.o.smoothTauMs);
      this.gateGain = 1 - Math.exp(-dt / this.o.gateTauMs);
    }
    // Until the running mean has a time constant's worth of samples, it is their plain mean.
    this.count++;
    this.gravity += (m - this.gravity) * Math.max(this.gravityGain, 1 / this.count);
    this.smooth += (m - this.gravity - this.smooth) * this.smoothGain;
    const v = this.smooth;
    this.gateMean += (v - this.gateMean) * this.gateGain;
    this.gateSq += (v * v - this.gateSq) * this.gateGain;
    const moving =
      t - this.gateSince >= this.o.gateTauMs && this.gateSq - this.gateMean * this.gateMean >= this.o.gateMinStd * this.o.gateMinStd;
    this.gateOpen = moving;

    // The steady-rate signal, between the last sample and this one.
    while (this.gridT + GRID_MS <= t) {
      this.gridT += GRID_MS;
      this.onGrid(this.lastV + ((v - this.lastV) * (this.gridT - prevT)) / dt);
    }
    this.lastV = v;

    let credited = 0;
    const gap = Math.max(this.o.minPeak * 0.5, this.o.prominence * this.stepHeight);
    if (this.rising) {
      if (v > this.topV) {
        this.topV = v;
        this.topT = t;
      } else if (v < this.topV - gap) {
        // The signal has fallen far enough from the top: it was a peak.
        this.rising = false;
        this.lowV = v;
        if (moving) credited = this.onPeak(this.topT, this.topV);
        else if (!this.walking) this.notePeak(this.topT, this.topV);
      }
    } else if (v < this.lowV) {
      this.lowV = v;
    } else if (v > this.lowV + gap) {
      this.rising = true;
      this.topV = v;
      this.topT = t;
    }

    // A walk that slows down is no walk ending: it ends after a few of its step periods, and never sooner than two of the slowest steps.
    if (this.walking && t - this.stepT > Math.max(this.o.endPeriods * this.period, 2 * this.slowestStepMs)) this.walking = false;
    if (!moving && !this.walking && this.runSize > 0 && t - this.runT[this.runSize - 1] > this.slowestStepMs) {
      this.runSize = 0;
      this.runSteps = 0;
    }
    this.total += credited;
    return credited;
  }

  /** A value of the steady-rate signal: updates the running autocorrelation. */
  private onGrid(value: number): void {
    // The ring is kept twice over, so that the lags read one run of values.
    const cap = this.gridCap;
    this.gridPos = (this.gridPos + 1) % cap;
    const grid = this.grid;
    grid[this.gridPos] = value;
    grid[this.gridPos + cap] = value;
    if (this.gridFilled < cap) this.gridFilled++;
    const g = this.rhythmGain;
    const keep = 1 - g;
    const gv = g * value;
    const acf = this.acf;
    acf[0] = acf[0] * keep + gv * value;
    const top = Math.min(this.maxLag, this.gridFilled - 1);
    const base = this.gridPos + cap;
    for (let k = this.minLag; k <= top; k++) acf[k] = acf[k] * keep + gv * grid[base - k];
    if (++this.sinceRhythm >= RHYTHM_EVERY) {
      this.sinceRhythm = 0;
      this.findRhythm(top);
    }
  }

  /** The rhythm: the step period from the strongest lag of the autocorrelation. */
  private findRhythm(top: number): void {
    const acf = this.acf;
    const power = acf[0];
    this.rhythmPeriod = 0;
    this.rhythmStrength = 0;
    // A few seconds of signal are needed before the rhythm tells anything.
    if (power <= 0 || this.gridFilled < this.gridCap) return;
    let best = -1;
    let bestR = -Infinity;
    for (let k = this.minLag + 1; k < top; k++) {
      const r = acf[k];
      if (r > bestR && r >= acf[k - 1] && r >= acf[k + 1]) {
        best = k;
        bestR = r;
      }
    }
    if (best < 0 || bestR < this.o.rhythmMin * power) return;
    // Two steps or two strides repeat as well as one: the shortest lag that nearly matches the best.
    for (let k = this.minLag + 1; k < best; k++) {
      const r = acf[k];
      if (r >= this.o.nearBest * bestR && r >= acf[k - 1] && r >= acf[k + 1]) {
        best = k;
        break;
      }
    }
    bestR = acf[best];
    let lag = best + this.vertex(best);
    const maxStepLag = this.slowestStepMs / GRID_MS;
    const half = lag / 2;
    if (half >= this.minLag) {
      // The autocorrelation's own top near half the lag, if it has one.
      let h = -1;
      let hR = -Infinity;
      const from = Math.max(this.minLag + 1, Math.floor(half * 0.7));
      const to = Math.min(top - 1, Math.ceil(half * 1.3));
      for (let k = from; k <= to; k++) {
        const r = acf[k];
        if (r > hR && r >= acf[k - 1] && r >= acf[k + 1]) {
          h = k;
          hR = r;
        }
      }
      let stride: boolean;
      if (lag > maxStepLag) stride = h > 0;
      else {
        // How well half the lag repeats (where it has no top, the value there), and how far the lag moves the phone.
        const i = Math.floor(half);
        const atHalf = h > 0 ? hR : acf[i] + (acf[i + 1] - acf[i]) * (half - i);
        const seconds = (lag * GRID_MS) / 1000;
        const swing = Math.sqrt(power) * seconds * seconds;
        const beyond = Math.log(Math.max(swing, this.o.stepSwing) / this.o.stepSwing);
        stride = atHalf / bestR + this.o.strideWeight * beyond >= this.o.halfShare;
        // A stride of a walk at an everyday pace or slower shows at half its lag a repeat, or a top, of its own.
        if (!stride && lag * GRID_MS >= this.o.quickestStrideMs && h > 0) stride = hR > 0 || this.prominence(h, from, to) > this.o.halfProminence * power;
      }
      // Half a stride is the step period.
      if (stride) lag = half;
      else if (lag > maxStepLag) return;
    } else if (lag > maxStepLag) return;
    this.rhythmPeriod = lag * GRID_MS;
    this.rhythmStrength = bestR / power;
  }

  /** How far the autocorrelation at lag k stands above the lowest values on both its sides, within [from, to]. */
  private prominence(k: number, from: number, to: number): number {
    let left = this.acf[k];
    let right = left;
    for (let i = from; i < k; i++) left = Math.min(left, this.acf[i]);
    for (let i = k + 1; i <= to; i++) right = Math.min(right, this.acf[i]);
    return this.acf[k] - Math.max(left, right);
  }

  /** Where the autocorrelation's top lies between lags k − 1 and k + 1 (a parabola through three values), from k. */
  private vertex(k: number): number {
    const a = this.acf[k - 1];
    const b = this.acf[k];
    const c = this.acf[k + 1];
    const d = a - 2 * b + c;
    return d < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / d)) : 0;
  }

  private onPeak(t: number, height: number): number {
    if (height < this.o.minPeak) return 0;
    if (this.walking) return this.inWalk(t, height);
    this.notePeak(t, height);
    if (height < this.o.relativePeak * this.stepHeight) return 0;
    return this.formRun(t, height);
  }

  /** A peak in a walk: a step, a wiggle of the last step, or a step after hidden ones. */
  private inWalk(t: number, height: number): number {
    if (height < this.o.weakShare * this.stepHeight) return 0;
    this.followRhythm(t);
    const d = t - this.stepT;
    const periods = d / this.period;
    if (periods < this.o.soonShare || d < this.o.minIntervalMs) {
      // Part of the last step: its height is the higher top's. Its time stays
      // that of the top it was counted at: a phone in a pocket shows a second,
      // often higher top of the same step, and a step moved to it would take
      // the other leg's step, measured from there, for a part of it as well.
      if (height > this.stepV) this.stepV = height;
      return 0;
    }
    const clear = height >= this.o.relativePeak * this.stepHeight;
    const n = Math.round(periods);
    // A gap of whole step periods ended by a clear step holds the steps too weak to show.
    if (n >= 2 && !clear) return 0;
    let steps = 1;
    if (n >= 2 && Math.abs(periods - n) <= this.o.fillTolerance) steps += Math.min(n - 1, this.o.maxHidden);
    this.stepT = t;
    this.stepV = height;
    this.noteHeight(height);
    if (!clear) {
      // A weak step counts once the walk goes on: the fading end of a walk is no step.
      this.owed += steps;
      return 0;
    }
    steps += this.owed;
    this.owed = 0;
    return steps;
  }

  /**
   * In a walk the step period follows the rhythm. A cadence does not halve
   * or double from one moment to the next: a rhythm at about twice the
   * walk's period (its stride) or half of it (a step's echo) is taken as the
   * period only once it has lasted.
   */
  private followRhythm(t: number): void {
    const rhythm = this.rhythmPeriod;
    const since = t - this.rhythmSeenT;
    this.rhythmSeenT = t;
    if (rhythm <= 0) return;
    const ratio = rhythm / this.period;
    let period = rhythm;
    if ((ratio > 1.7 && ratio < 2.3) || (ratio > 0.43 && ratio < 0.59)) {
      // The time the rhythm has held the other period, less the time it has not.
      this.otherFor += since;
      if (this.otherFor < this.o.switchMs) period = ratio > 1 ? rhythm / 2 : rhythm * 2;
      else this.otherFor = 0;
    } else this.otherFor = Math.max(0, this.otherFor - since);
    this.period = Math.min(this.o.maxIntervalMs, Math.max(this.o.minIntervalMs, period));
  }

  /** A peak while no walk goes on: a run of regular peaks starts one. */
  private formRun(t: number, height: number): number {
    this.noteHeight(height);
    const { minIntervalMs, maxIntervalRatio, runLength } = this.o;
    const period = this.rhythmPeriod;
    let steps = 1;
    if (period > 0 && this.runBlind) this.recountRun(period);
    // Before the rhythm can tell a step, a run gathers peaks but starts no walk:
    // a slow step's heel strike and push-off are two tops a step's length apart.
    this.runBlind = period <= 0;
    if (this.runSize > 0) {
      const last = this.runT[this.runSize - 1];
      const interval = t - last;
      if (interval < minIntervalMs || (period > 0 && interval < this.o.soonShare * period)) {
        // Part of the run's last step: its top is the higher one.
        if (height > this.runTopV) {
          this.runT[this.runSize - 1] = t;
          this.runTopV = height;
        }
        return 0;
      }
      let regular: boolean;
      if (period > 0) {
        // The rhythm tells a step's spacing, and a gap that hides a step.
        const periods = interval / period;
        steps = Math.round(periods);
        regular = steps === 1 || (steps === 2 && Math.abs(periods - 2) <= this.o.fillTolerance);
      } else {
        regular = interval <= this.slowestStepMs;
        if (regular && this.runSize > 1) {
          const before = last - this.runT[this.runSize - 2];
          const ratio = interval > before ? interval / before : before / interval;
          regular = ratio <= maxIntervalRatio;
        }
      }
      if (!regular) {
        this.runSize = 0;
        this.runSteps = 0;
        steps = 1;
      }
    }
    if (this.runSize === this.runT.length) {
      this.runT.copyWithin(0, 1);
      this.runSize--;
    }
    this.runT[this.runSize++] = t;
    this.runTopV = height;
    this.runSteps += steps;
    if (this.runSize < runLength || this.runBlind) return 0;
    this.period = period > 0 ? period : (t - this.runT[0]) / Math.max(1, this.runSteps - 1);
    const credited = this.runSteps + this.leadIn(this.runT[0], this.period);
    this.walking = true;
    this.owed = 0;
    this.otherFor = 0;
    this.rhythmSeenT = t;
    this.stepT = t;
    this.stepV = height;
    this.runSize = 0;
    this.runSteps = 0;
    return credited;
  }

  /**
   * The run's peaks came before the rhythm could tell a step: they are
   * counted again by it, a top too soon after the one before being part of
   * its step, and an irregular gap starting the run afresh.
   */
  private recountRun(period: number): void {
    const runT = this.runT;
    let kept = this.runSize > 0 ? 1 : 0;
    let steps = kept;
    for (let i = 1; i < this.runSize; i++) {
      const periods = (runT[i] - runT[kept - 1]) / period;
      if (periods < this.o.soonShare) continue;
      const n = Math.round(periods);
      if (n === 1 || (n === 2 && Math.abs(periods - 2) <= this.o.fillTolerance)) steps += n;
      else {
        kept = 0;
        steps = 1;
      }
      runT[kept++] = runT[i];
    }
    this.runSize = kept;
    this.runSteps = steps;
    this.runBlind = false;
  }

  /** Keeps a peak outside a walk for the lead-in of the next one. */
  private notePeak(t: number, height: number): void {
    if (height < this.o.minPeak) return;
    this.peakPos = (this.peakPos + 1) % PEAKS_KEPT;
    this.peakT[this.peakPos] = t;
    this.peakV[this.peakPos] = height;
    if (this.peakCount < PEAKS_KEPT) this.peakCount++;
  }

  /**
   * The first steps of a walk are softer and slower, and may come before the
   * body's motion passes the gate: going back from a run's first peak, the
   * peaks that keep about a step's distance (or two, over a step too weak to
   * show) are its lead-in.
   */
  private leadIn(first: number, period: number): number {
    let steps = 0;
    let t = first;
    let at = this.peakPos;
    for (let i = 0; i < this.peakCount && steps < this.o.leadInSteps; i++) {
      const pt = this.peakT[at];
      const pv = this.peakV[at];
      if (--at < 0) at = PEAKS_KEPT - 1;
      const d = t - pt;
      if (d < 0.9 * period || pv < this.o.relativePeak * this.stepHeight) continue;
      let hidden = 0;
      if (d > period * this.o.maxIntervalRatio) {
        // Or two periods, over a step too weak to show.
        if (Math.abs(d / period - 2) > this.o.fillTolerance) break;
        hidden = 1;
      }
      steps += 1 + hidden;
      t = pt;
    }
    return steps;
  }

  private noteHeight(height: number): void {
    this.stepHeight = this.stepHeight === 0 ? height : this.stepHeight * 0.8 + height * 0.2;
  }
}

/** Counts the steps of a whole trace. */
export function countSteps(samples: readonly MotionSample[], options: Partial<StepDetectorOptions> = {}): number {
  const detector = new StepDetector(options);
  for (const sample of samples) detector.push(sample);
  return detector.total;
}
