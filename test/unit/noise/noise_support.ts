// Helpers shared by the prologue-routine tests: calling a routine by name,
// the lines a call prints, an element told as a short text, a routine's value
// on two calls against its counts, and timing runs.
import { isValidElement } from 'react';
import { expect, vi } from 'vitest';
import { capturePrints } from '../../../src/platform/print';
import { countNoise, elementText, NoiseKit, noiseCounts, type NoiseRow } from '../../../src/utils/noise_kit';

// The files that use these helpers read what calls built.
countNoise(true);

export type Routine = () => unknown;

/** A call of the routine `name` of `target`, private or not. */
export const on = (target: object, name: string): Routine => () => (target as unknown as Record<string, Routine>)[name]();

/** Makes the routine `name` of `target` give `value`, until the mocks are restored. */
export const fakeRoutine = (target: object, name: string, value: unknown) =>
  vi.spyOn(target as unknown as Record<string, Routine>, name).mockReturnValue(value);

/** The lines that run() prints; with `swallowThrow`, also when it throws after printing. */
export function linesOf(run: () => unknown, { swallowThrow = false } = {}): string[] {
  const capture = capturePrints();
  try {
    run();
  } catch (error) {
    if (!swallowThrow) throw error;
  } finally {
    capture.stop();
  }
  return capture.lines;
}

/** The lines that `log` gains while run() runs. */
export function linesLogged(log: { lines: string[] }, run: () => void): string[] {
  const from = log.lines.length;
  run();
  return log.lines.slice(from);
}

/** An element as a short text: its kind, its text and, for a button, its child. */
export function shape(node: unknown): string {
  if (!isValidElement(node)) return String(node);
  const props = node.props as { children?: unknown; disabled?: boolean };
  const kind = elementText(node);
  if (kind === 'Text') return `Text(${JSON.stringify(props.children)})`;
  if (kind === 'TextButton') return `TextButton(${shape(props.children)}${props.disabled ? ', disabled' : ''})`;
  return kind;
}

export interface TwoCallOptions {
  /** How an element value is told before it is compared with the expected text. */
  describe?: (element: unknown) => unknown;
  /** Other values must be the very same value (Object.is), not only equal. */
  identical?: boolean;
}

/**
 * Calls `routine` twice: both values are `expected` (elements as `describe` tells
 * them, and new on each call; other values equal and, where they are objects, new
 * on each call; an `expected` of null leaves the value open but for being alike
 * on both calls), and the call built `row`.
 */
export function checkTwoCalls(name: string, routine: Routine, expected: unknown, row: NoiseRow, { describe = shape, identical = false }: TwoCallOptions = {}): void {
  const first = routine();
  const second = routine();
  if (isValidElement(first)) {
    expect(describe(first)).toBe(expected);
    expect(describe(second)).toBe(expected);
    expect(second).not.toBe(first);
  } else if (identical) {
    expect(first).toBe(expected);
    expect(second).toBe(first);
  } else {
    if (expected !== null) expect(first).toEqual(expected);
    expect(second).toEqual(first);
    if (typeof first === 'object') expect(second).not.toBe(first);
  }
  expect(noiseCounts(name)).toMatchObject(row);
}

/** [routine name, one call, the value every call gives, the call's counts] */
export type RoutineCase = [string, () => unknown, unknown, NoiseRow];

export function checkRoutine([name, call, expected, row]: RoutineCase): void {
  const first = call();
  expect(noiseCounts(name)).toMatchObject(row);
  const second = call();
  expect(first).toEqual(expected);
  expect(second).toEqual(expected);
  // Collections and elements are new on every call.
  if (typeof first === 'object' && first !== null) expect(second).not.toBe(first);
}

/** The real clock, taken before any case fakes time. */
const realNow = process.hrtime.bigint;

/**
 * The second longest of `times` runs of `run`, in milliseconds of real time:
 * one run may meet a collection pause or a busy machine, which is not its own cost.
 */
export function nearlyLongestMs(times: number, run: () => void): number {
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = realNow();
    run();
    durations.push(Number(realNow() - started) / 1e6);
  }
  durations.sort((a, b) => a - b);
  expect(durations[0]).toBeGreaterThan(0);
  return durations[durations.length - 2];
}

/** The shift counts that one call of `routine` uses, value path and bulk alike. */
export function shiftCountsOf(routine: Routine): number[] {
  const left = vi.spyOn(NoiseKit.prototype, 'shl');
  const right = vi.spyOn(NoiseKit.prototype, 'shr');
  try {
    routine();
    return [...left.mock.calls, ...right.mock.calls].map((call) => call[1]);
  } finally {
    left.mockRestore();
    right.mockRestore();
  }
}

/** How many Maps one call of `routine` constructs, seen from outside the kit. */
export function mapsConstructedBy(routine: Routine): number {
  const RealMap = globalThis.Map;
  let maps = 0;
  class CountingMap<K, V> extends RealMap<K, V> {
    constructor(entries?: Iterable<readonly [K, V]> | null) {
      super(entries);
      maps++;
    }
  }
  globalThis.Map = CountingMap as MapConstructor;
  try {
    routine();
  } finally {
    globalThis.Map = RealMap;
  }
  return maps;
}

/** The text tests of one call of `routine`: each kind with the outcomes it gave. */
export function textTestsOf(routine: Routine): { contains: boolean[]; startsWith: boolean[]; endsWith: boolean[] } {
  const spies = {
    contains: vi.spyOn(NoiseKit.prototype, 'contains'),
    startsWith: vi.spyOn(NoiseKit.prototype, 'startsWith'),
    endsWith: vi.spyOn(NoiseKit.prototype, 'endsWith'),
  };
  try {
    routine();
    const outcomes = (spy: (typeof spies)['contains']) => spy.mock.results.map((r) => r.value as boolean);
    return { contains: outcomes(spies.contains), startsWith: outcomes(spies.startsWith), endsWith: outcomes(spies.endsWith) };
  } finally {
    Object.values(spies).forEach((spy) => spy.mockRestore());
  }
}

/**
 * Counts the Maps, lists and code-list texts actually constructed while `run`
 * runs, and the entries set into those Maps.
 */
export function observe<T>(run: () => T): { result: T; maps: number; entries: number; lists: number; texts: number } {
  const RealMap = globalThis.Map;
  const RealArray = globalThis.Array;
  let maps = 0;
  let entries = 0;
  let arrays = 0;
  class CountingMap<K, V> extends RealMap<K, V> {
    constructor(initial?: Iterable<readonly [K, V]> | null) {
      super(initial);
      maps++;
    }
    override set(key: K, value: V): this {
      entries++;
      return super.set(key, value);
    }
  }
  // Lists made by the Array constructor (the bulk's) and by Array.of (the value path's).
  class CountingArray<V> extends RealArray<V> {
    constructor(...items: V[]) {
      super(...items);
      arrays++;
    }
  }
  const realOf = RealArray.of;
  // Array.of builds a real array: each of its lists counts once.
  const of = vi.spyOn(Array, 'of').mockImplementation((...items: unknown[]) => realOf.apply(RealArray, items));
  const chars = vi.spyOn(String, 'fromCharCode');
  globalThis.Map = CountingMap as MapConstructor;
  globalThis.Array = CountingArray as unknown as ArrayConstructor;
  try {
    const result = run();
    // A code-list text is a call with at least two codes, the last one 0.
    const texts = chars.mock.calls.filter((codes) => codes.length >= 2 && codes[codes.length - 1] === 0).length;
    return { result, maps, entries, lists: of.mock.calls.length + arrays, texts };
  } finally {
    globalThis.Map = RealMap;
    globalThis.Array = RealArray;
    of.mockRestore();
    chars.mockRestore();
  }
}
