import { describe, expect, it } from 'vitest';
import { countSteps, StepDetector, type MotionSample } from '../../../src/host/step_detector';
import { print } from '../../../src/platform/print';

const G = 9.81;

/** A small seeded generator so every trace is the same on every run. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gauss(r: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
}

/** Splits a magnitude over the three axes as a phone held at a tilt would. */
function sample(t: number, magnitude: number): MotionSample {
  return { t, x: magnitude * 0.2, y: magnitude * 0.6, z: magnitude * Math.sqrt(1 - 0.04 - 0.36) };
}

interface WalkTrace {
  samples: MotionSample[];
  steps: number;
}

/**
 * Walking: one cycle of the body's bounce per step, with a heel-strike
 * harmonic, step-to-step changes of rhythm and strength, and sensor noise.
 */
function walk(opts: { hz: number; seconds: number; rate: number; noise: number; seed: number; amplitude?: number }): WalkTrace {
  const r = rng(opts.seed);
  const samples: MotionSample[] = [];
  const dt = 1000 / opts.rate;
  let phase = 0;
  let steps = 0;
  let period = 1 / opts.hz;
  let amp = (opts.amplitude ?? 2.2) * (0.8 + 0.4 * r());
  // A second of standing before and after the walk.
  const total = opts.seconds + 2;
  for (let t = 0; t < total * 1000; t += dt * (0.9 + 0.2 * r())) {
    const walking = t >= 1000 && t < (opts.seconds + 1) * 1000;
    let m = G + opts.noise * gauss(r);
    if (walking) {
      phase += dt / 1000 / period;
      while (phase >= 1) {
        phase -= 1;
        steps++;
        period = (1 / opts.hz) * (0.92 + 0.16 * r());
        amp = (opts.amplitude ?? 2.2) * (0.7 + 0.6 * r());
      }
      // The peak of each cycle is one step.
      m += amp * Math.sin(2 * Math.PI * phase) + 0.35 * amp * Math.sin(4 * Math.PI * phase + 0.8);
    }
    samples.push(sample(t, m));
  }
  // The last, unfinished cycle is a step once it has passed its top.
  if (phase >= 0.3) steps += 1;
  return { samples, steps };
}

function still(seconds: number, rate: number, seed: number): MotionSample[] {
  const r = rng(seed);
  const out: MotionSample[] = [];
  for (let t = 0; t < seconds * 1000; t += 1000 / rate) out.push(sample(t, G + 0.05 * gauss(r) + 0.1 * Math.sin(t / 3000)));
  return out;
}

/** A phone picked up and shaken once: a short violent burst. */
function shakenOnce(rate: number, seed: number): MotionSample[] {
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
function typing(seconds: number, rate: number, seed: number): MotionSample[] {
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

describe('step detector on synthetic traces', () => {
  it.each([
    { hz: 1.5, rate: 50, noise: 0.3, seed: 1 },
    { hz: 1.8, rate: 60, noise: 0.5, seed: 2 },
    { hz: 2.0, rate: 25, noise: 0.4, seed: 3 },
    { hz: 2.2, rate: 100, noise: 0.6, seed: 4 },
    { hz: 1.6, rate: 30, noise: 0.5, seed: 5, amplitude: 1.4 },
    { hz: 2.1, rate: 50, noise: 0.8, seed: 6, amplitude: 3 },
  ])('walking at $hz Hz ($rate samples/s, noise $noise) counts within 5 %', ({ hz, rate, noise, seed, amplitude }) => {
    const trace = walk({ hz, seconds: 60, rate, noise, seed, amplitude });
    const counted = countSteps(trace.samples);
    print(`step detector: walking ${hz} Hz @${rate}/s noise ${noise}: true ${trace.steps}, counted ${counted}`);
    expect(Math.abs(counted - trace.steps)).toBeLessThanOrEqual(trace.steps * 0.05);
  });

  it.each([
    ['standing still', () => still(60, 50, 11)],
    ['phone shaken once', () => shakenOnce(50, 12)],
    ['typing-like jitter', () => typing(60, 60, 13)],
  ])('%s counts no more than a handful', (name, make) => {
    const counted = countSteps(make());
    print(`step detector: ${name}: true 0, counted ${counted}`);
    expect(counted).toBeLessThanOrEqual(3);
  });

  it('credits a walk that starts after a lone shake, and restarts after a pause in the samples', () => {
    const first = walk({ hz: 1.8, seconds: 20, rate: 50, noise: 0.4, seed: 21 });
    const second = walk({ hz: 1.8, seconds: 20, rate: 50, noise: 0.4, seed: 22 });
    const detector = new StepDetector();
    for (const s of shakenOnce(50, 23)) detector.push(s);
    const base = 7000;
    for (const s of first.samples) detector.push({ ...s, t: s.t + base });
    // The page was hidden for a minute: no samples came.
    const later = base + 90_000;
    for (const s of second.samples) detector.push({ ...s, t: s.t + later });
    const truth = first.steps + second.steps;
    expect(Math.abs(detector.total - truth)).toBeLessThanOrEqual(truth * 0.05);
  });

  it('ignores samples that are not numbers', () => {
    const detector = new StepDetector();
    expect(detector.push({ t: 0, x: Number.NaN, y: 0, z: 9.8 })).toBe(0);
    expect(detector.total).toBe(0);
  });
});
