// Synthetic accelerometer traces of a person walking with a phone, built the
// way a phone browser delivers them: about 60 samples a second with uneven
// spacing and the odd dropped frame, sensor noise and the sensor's resolution.
// Every trace knows how many steps were really taken. The recorded walks in
// test/fixtures/walks are read here too.

import { readFileSync } from 'node:fs';
import { StepDetector, type MotionSample, type StepDetectorOptions } from '../../src/host/step_detector';
import { rng } from './seeded_random';

export const G = 9.81;

export function gauss(r: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
}

/** Splits a magnitude over the three axes as a phone held at a tilt would. */
export function sample(t: number, magnitude: number): MotionSample {
  return { t, x: magnitude * 0.2, y: magnitude * 0.6, z: magnitude * Math.sqrt(1 - 0.04 - 0.36) };
}

export interface Trace {
  samples: MotionSample[];
  steps: number;
}

export interface GaitTrace extends Trace {
  /** When each step peaked, seconds from the start of the trace. */
  stepTimes: number[];
}

/**
 * Walking: one cycle of the body's bounce per step, with a heel-strike
 * harmonic, step-to-step changes of rhythm and strength, and sensor noise.
 */
export function walk(opts: { hz: number; seconds: number; rate: number; noise: number; seed: number; amplitude?: number }): Trace {
  const r = rng(opts.seed);
  const samples: MotionSample[] = [];
  const dt = 1000 / opts.rate;
  let phase = 0;
  let steps = 0;
  let period = 1 / opts.hz;
  let amp = (opts.amplitude ?? 2.2) * (0.8 + 0.4 * r());
  // A second of standing before and after the walk. The walker stops at the
  // end of a step, not in the middle of the body's bounce.
  const end = (opts.seconds + 1) * 1000;
  let stopped = Infinity;
  for (let t = 0; t < stopped + 1000; t += dt * (0.9 + 0.2 * r())) {
    let m = G + opts.noise * gauss(r);
    if (t >= 1000 && t < stopped) {
      phase += dt / 1000 / period;
      while (phase >= 1) {
        phase -= 1;
        steps++;
        period = (1 / opts.hz) * (0.92 + 0.16 * r());
        amp = (opts.amplitude ?? 2.2) * (0.7 + 0.6 * r());
        if (t >= end) stopped = t;
      }
      // The peak of each cycle is one step.
      if (t < stopped) m += amp * Math.sin(2 * Math.PI * phase) + 0.35 * amp * Math.sin(4 * Math.PI * phase + 0.8);
    }
    samples.push(sample(t, m));
  }
  return { samples, steps };
}

export function still(seconds: number, rate: number, seed: number): MotionSample[] {
  const r = rng(seed);
  const out: MotionSample[] = [];
  for (let t = 0; t < seconds * 1000; t += 1000 / rate) out.push(sample(t, G + 0.05 * gauss(r) + 0.1 * Math.sin(t / 3000)));
  return out;
}

/** A phone picked up and shaken once: a short violent burst. */
export function shakenOnce(rate: number, seed: number): MotionSample[] {
  const r = rng(seed);
  const out: MotionSample[] = [];
  for (let t = 0; t < 6000; t += 1000 / rate) {
    let m = G + 0.05 * gauss(r);
    if (t >= 2000 && t < 2600) m += 9 * Math.sin((2 * Math.PI * 5 * (t - 2000)) / 1000) + 1.5 * gauss(r);
    out.push(sample(t, Math.abs(m)));
  }
  return out;
}

/** Typing on the phone: small sharp taps at irregular moments. */
export function typing(seconds: number, rate: number, seed: number): MotionSample[] {
  const r = rng(seed);
  const out: MotionSample[] = [];
  let nextTap = 200;
  let tapUntil = -1;
  let tapSize = 0;
  for (let t = 0; t < seconds * 1000; t += 1000 / rate) {
    if (t >= nextTap) {
      tapUntil = t + 30;
      tapSize = 0.4 + 0.6 * r();
      nextTap = t + 120 + 380 * r();
    }
    const m = G + 0.08 * gauss(r) + (t < tapUntil ? tapSize : 0) + 0.3 * Math.sin(t / 700);
    out.push(sample(t, m));
  }
  return out;
}

/** A secondary peak once a stride, placed after one leg's step. */
export interface StridePeak {
  /** Where it falls after that step's peak, as a share of the step period: [least, most]. */
  at: [number, number];
  /** Its height as a share of the step's: [least, most]. */
  height: [number, number];
  /** Its width (standard deviation), seconds. */
  width: number;
  /** Share of strides that have one. */
  chance: number;
  /** From this many seconds into the walk on, its height falls to `laterShare` of itself. */
  fadeAfter?: number;
  laterShare?: number;
}

export interface GaitOptions {
  seed: number;
  /** Walking time, seconds; a second of standing comes before and after. */
  seconds: number;
  /** Mean steps a second. */
  hz: number;
  /** Typical height of a step's peak above the mean, m/s². */
  amplitude: number;
  /** Sensor noise (standard deviation), m/s². */
  noise: number;
  /** Samples a second; 60 unless told. */
  rate?: number;
  /** Slow change of the cadence within the walk, as a share of it. */
  drift?: number;
  /** Step-to-step change of the period, as a share of it. */
  jitter?: number;
  /** Share of the step's movement that is the body's smooth bounce; the rest is the heel strike. */
  bounce?: number;
  /** Height of the other leg's steps against the first leg's. */
  legRatio?: number;
  /** Share of the step period by which the other leg's steps come early (and the first leg's late): a stride of uneven steps. */
  uneven?: number;
  stridePeak?: StridePeak;
  /** A second top on every step (the push-off after the heel strike), seconds after it. */
  pushOff?: { after: [number, number]; height: [number, number]; width: number };
  /**
   * Stretches of their own pace and strength, one after another, in place of
   * `seconds`, `hz` and `amplitude`; `pushOff` then shows only in the stretches that ask for it.
   */
  stretches?: { seconds: number; hz: number; amplitude: number; pushOff?: boolean }[];
  /** Share of steps that come out weak, and their height as a share of the typical one. */
  weak?: { share: number; height: [number, number] };
  /** Sway of the body once a stride, as a share of the step height. */
  sway?: number;
  /** Where the sway's top falls, in steps after the first leg's step (random unless told). */
  swayAt?: number;
  /** A slowly wandering offset (the phone tilting), m/s². */
  wander?: number;
  /** The sensor's resolution, m/s². */
  resolution?: number;
}

interface StepEvent {
  t: number;
  a: number;
}

/**
 * A walk: every step is a heel strike on top of the body's bounce, starting
 * with a few slower, softer steps; the cadence drifts within the walk.
 */
export function gait(o: GaitOptions): GaitTrace {
  const r = rng(o.seed);
  const rate = o.rate ?? 60;
  const drift = o.drift ?? 0.08;
  const jitter = o.jitter ?? 0.05;
  const bounce = o.bounce ?? 0.6;
  const legRatio = o.legRatio ?? 0.85;
  const heelWidth = 0.045;
  const start = 1;
  const stretches = o.stretches ?? [{ seconds: o.seconds, hz: o.hz, amplitude: o.amplitude }];
  const end = start + stretches.reduce((sum, st) => sum + st.seconds, 0);
  /** The stretch a moment falls in. */
  const stretchAt = (t: number) => {
    let from = start;
    for (const st of stretches) {
      from += st.seconds;
      if (t < from) return st;
    }
    return stretches[stretches.length - 1];
  };

  // The steps: their moments and heights.
  const steps: StepEvent[] = [];
  const driftPeriod = 18 + 14 * r();
  const driftPhase = 2 * Math.PI * r();
  const warmUp = [1.25, 1.12, 1.05];
  const softStart = [0.6, 0.8, 0.9];
  let t = start + 0.3;
  for (let k = 0; t < end; k++) {
    const { hz, amplitude } = stretchAt(t);
    let a = amplitude * (0.8 + 0.4 * r()) * (k % 2 === 1 ? legRatio : 1);
    if (o.weak && r() < o.weak.share) a = amplitude * (o.weak.height[0] + (o.weak.height[1] - o.weak.height[0]) * r());
    a *= softStart[k] ?? 1;
    steps.push({ t, a });
    const cadence = hz * (1 + drift * Math.sin((2 * Math.PI * (t - start)) / driftPeriod + driftPhase));
    const side = k % 2 === 0 ? 1 - (o.uneven ?? 0) : 1 + (o.uneven ?? 0);
    t += ((1 + jitter * (2 * r() - 1)) * (warmUp[k] ?? 1) * side) / cadence;
  }

  // The secondary peaks, one a stride after the first leg's steps.
  const extras: StepEvent[] = [];
  const sp = o.stridePeak;
  if (sp) {
    for (let k = 0; k + 1 < steps.length; k += 2) {
      if (r() >= sp.chance) continue;
      const period = steps[k + 1].t - steps[k].t;
      let h = steps[k].a * (sp.height[0] + (sp.height[1] - sp.height[0]) * r());
      if (sp.fadeAfter !== undefined && steps[k].t - start > sp.fadeAfter) h *= sp.laterShare ?? 0;
      extras.push({ t: steps[k].t + period * (sp.at[0] + (sp.at[1] - sp.at[0]) * r()), a: h });
    }
  }
  const po = o.pushOff;
  const pushes: StepEvent[] = [];
  if (po) {
    for (const e of steps) if (!o.stretches || stretchAt(e.t).pushOff) pushes.push({ t: e.t + po.after[0] + (po.after[1] - po.after[0]) * r(), a: e.a * (po.height[0] + (po.height[1] - po.height[0]) * r()) });
  }

  const swayPhase = o.swayAt === undefined ? 2 * Math.PI * r() : -Math.PI * o.swayAt;
  if (o.swayAt !== undefined) r();
  const wanderPhases = [2 * Math.PI * r(), 2 * Math.PI * r()];
  const samples: MotionSample[] = [];
  let k = 0;
  let x = 0;
  let q = 0;
  const dt = 1000 / rate;
  for (let ms = 0; ms < (end + 1) * 1000; ms += dt * (0.85 + 0.3 * r()) * (r() < 0.02 ? 2 : 1)) {
    const s = ms / 1000;
    while (k + 1 < steps.length && steps[k + 1].t <= s) k++;
    while (x + 1 < extras.length && extras[x + 1].t <= s) x++;
    while (q + 1 < pushes.length && pushes[q + 1].t <= s) q++;
    let m = G + o.noise * gauss(r);
    if (o.wander) m += o.wander * (0.7 * Math.sin(s / 0.9 + wanderPhases[0]) + 0.3 * Math.sin(s / 0.45 + wanderPhases[1]));
    const first = steps[0];
    const last = steps[steps.length - 1];
    const lead = steps.length > 1 ? steps[1].t - first.t : 0.5;
    if (s > first.t - lead / 2 && s < last.t + lead / 2) {
      // Phase of the bounce: whole numbers at the steps.
      const cur = steps[k].t <= s ? k : k - 1;
      let psi: number;
      let a: number;
      if (cur < 0) {
        psi = (s - first.t) / lead;
        a = first.a;
      } else if (cur + 1 < steps.length) {
        const f = (s - steps[cur].t) / (steps[cur + 1].t - steps[cur].t);
        psi = cur + f;
        a = steps[cur].a + (steps[cur + 1].a - steps[cur].a) * f;
      } else {
        psi = cur + (s - last.t) / lead;
        a = last.a;
      }
      const edge = Math.min(1, (s - (first.t - lead / 2)) / (lead / 2), (last.t + lead / 2 - s) / (lead / 2));
      const period = cur >= 0 && cur + 1 < steps.length ? steps[cur + 1].t - steps[cur].t : lead;
      const heelMean = (1 - bounce) * a * ((heelWidth * Math.sqrt(2 * Math.PI)) / period);
      let v = bounce * a * (Math.cos(2 * Math.PI * psi) + 0.3 * Math.cos(4 * Math.PI * psi - 0.5)) - heelMean;
      for (const j of [k - 1, k, k + 1]) {
        const e = steps[j];
        if (e) v += (1 - bounce) * e.a * Math.exp(-0.5 * ((s - e.t) / heelWidth) ** 2);
      }
      if (sp) {
        for (const j of [x - 1, x, x + 1]) {
          const e = extras[j];
          if (e) v += e.a * (Math.exp(-0.5 * ((s - e.t) / sp.width) ** 2) - (sp.width * Math.sqrt(2 * Math.PI)) / (2 * period));
        }
      }
      if (po) {
        for (const j of [q - 1, q, q + 1]) {
          const e = pushes[j];
          if (e) v += e.a * (Math.exp(-0.5 * ((s - e.t) / po.width) ** 2) - (po.width * Math.sqrt(2 * Math.PI)) / period);
        }
      }
      if (o.sway) v += o.sway * a * Math.cos(Math.PI * psi + swayPhase);
      m += v * Math.max(0, edge) ** 2;
    }
    if (o.resolution) m = Math.round(m / o.resolution) * o.resolution;
    samples.push(sample(ms, m));
  }
  return { samples, steps: steps.length, stepTimes: steps.map((e) => e.t) };
}

/** A walk recorded with a real phone, with the steps really taken. */
export interface RecordedWalk {
  name: string;
  /** The phone model: the first part of the name. */
  phone: string;
  /** Who walked: the second part of the name. */
  walker: string;
  placement: string;
  /** Steps really taken. */
  steps: number;
  samples: MotionSample[];
}

interface WalkIndex {
  hz: number;
  walks: { name: string; placement: string; gt: number; samples: number; offset: number }[];
}

/**
 * The recorded walks in test/fixtures/walks (see its README for their source
 * and licence): acceleration including gravity at a steady rate, stored as
 * centi-m/s² in Int16 little-endian, x y z interleaved.
 */
export function recordedWalks(dir = new URL('../fixtures/walks/', import.meta.url)): RecordedWalk[] {
  const index = JSON.parse(readFileSync(new URL('index.json', dir), 'utf8')) as WalkIndex;
  const bytes = readFileSync(new URL('walks.i16', dir));
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const dt = 1000 / index.hz;
  return index.walks.map((w) => {
    if (w.offset + w.samples * 6 > bytes.byteLength) throw new Error(`walk ${w.name} runs past the end of walks.i16`);
    const samples: MotionSample[] = new Array(w.samples);
    for (let i = 0; i < w.samples; i++) {
      const at = w.offset + i * 6;
      samples[i] = { t: i * dt, x: data.getInt16(at, true) / 100, y: data.getInt16(at + 2, true) / 100, z: data.getInt16(at + 4, true) / 100 };
    }
    const [phone, walker] = w.name.split('_');
    return { name: w.name, phone, walker, placement: w.placement, steps: w.gt, samples };
  });
}

/**
 * A recorded walk slowed k times, as a slower walker would make it: time
 * stretched by k, gravity (a 1 s running mean of each axis) kept as it is and
 * the motion about it scaled by 1/k² (the same path in k times the time), then
 * taken again at the walk's own rate by linear interpolation. The steps taken
 * stay the walk's own.
 */
export function slowedWalk(walk: RecordedWalk, k: number, hz = 60): RecordedWalk {
  const src = walk.samples;
  const n = src.length;
  const half = Math.round(hz / 2);
  // The running mean, centred on each sample, from prefix sums.
  const sums = [new Float64Array(n + 1), new Float64Array(n + 1), new Float64Array(n + 1)];
  for (let i = 0; i < n; i++) {
    sums[0][i + 1] = sums[0][i] + src[i].x;
    sums[1][i + 1] = sums[1][i] + src[i].y;
    sums[2][i + 1] = sums[2][i] + src[i].z;
  }
  const scale = 1 / (k * k);
  const axis = (a: 0 | 1 | 2, i: number, raw: number) => {
    const from = Math.max(0, i - half);
    const to = Math.min(n, i + half + 1);
    const g = (sums[a][to] - sums[a][from]) / (to - from);
    return g + (raw - g) * scale;
  };
  const moved = src.map((s, i) => ({ x: axis(0, i, s.x), y: axis(1, i, s.y), z: axis(2, i, s.z) }));
  const dt = 1000 / hz;
  const end = src[n - 1].t * k;
  const samples: MotionSample[] = [];
  for (let j = 0, t = 0; t <= end; t = ++j * dt) {
    const at = t / k / dt;
    const i = Math.min(n - 2, Math.floor(at));
    const f = at - i;
    const a = moved[i];
    const b = moved[i + 1];
    samples.push({ t, x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, z: a.z + (b.z - a.z) * f });
  }
  return { ...walk, samples };
}

/**
 * How much of a walk the detector's activity gate holds back: the share of
 * its samples at which the gate is closed (from the fifth second on, once the
 * gate has had time to open), and the least and most spread of the
 * acceleration's magnitude (its standard deviation, m/s²) over its 10 s
 * windows.
 */
export function gateReport(samples: readonly MotionSample[], options: Partial<StepDetectorOptions> = {}): { closedShare: number; spread: [number, number] } {
  const detector = new StepDetector(options);
  const from = samples[0].t + 5000;
  let closed = 0;
  let counted = 0;
  let least = Infinity;
  let most = 0;
  let windowEnd = samples[0].t + 10_000;
  let n = 0;
  let sum = 0;
  let sq = 0;
  for (const s of samples) {
    detector.push(s);
    if (s.t >= from) {
      counted++;
      if (!detector.moving) closed++;
    }
    const m = Math.sqrt(s.x * s.x + s.y * s.y + s.z * s.z);
    if (s.t >= windowEnd) {
      const sd = Math.sqrt(Math.max(0, sq / n - (sum / n) ** 2));
      least = Math.min(least, sd);
      most = Math.max(most, sd);
      windowEnd += 10_000;
      n = sum = sq = 0;
    }
    n++;
    sum += m;
    sq += m * m;
  }
  return { closedShare: counted > 0 ? closed / counted : 0, spread: [least, most] };
}

/**
 * The autocorrelation of the acceleration's magnitude (less its 1 s running
 * mean, taken every 10 ms) at the given lags, as shares of its power.
 */
export function magnitudeAutocorrelation(samples: readonly MotionSample[], lagsMs: readonly number[]): number[] {
  const step = 10;
  const values: number[] = [];
  let j = 0;
  for (let t = samples[0].t; t <= samples[samples.length - 1].t; t += step) {
    while (j + 1 < samples.length - 1 && samples[j + 1].t <= t) j++;
    const a = samples[j];
    const b = samples[j + 1];
    const f = b.t > a.t ? (t - a.t) / (b.t - a.t) : 0;
    const ma = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
    const mb = Math.sqrt(b.x * b.x + b.y * b.y + b.z * b.z);
    values.push(ma + (mb - ma) * f);
  }
  const half = 50;
  const centred = values.map((v, i) => {
    const from = Math.max(0, i - half);
    const to = Math.min(values.length, i + half + 1);
    let sum = 0;
    for (let k = from; k < to; k++) sum += values[k];
    return v - sum / (to - from);
  });
  const at = (lag: number) => {
    let s = 0;
    for (let i = lag; i < centred.length; i++) s += centred[i] * centred[i - lag];
    return s;
  };
  const power = at(0);
  return lagsMs.map((ms) => at(Math.round(ms / step)) / power);
}
