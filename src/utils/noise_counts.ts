// Counting: the counts a routine's size row gives and one call builds, the
// switch that tests turn counting on with, and the helpers a value path is
// written with, which count what they build while a test asks.

import type { ReactElement } from 'react';
import { boolText, codeText, doubleText, intText, joinText } from './noise_text';
import { add64, emptyBox, identity, idiv, imod, mul64, shl, shl64, shr, shr64, sub64, textButton, textElement, truncToInt } from './noise_values';

/** What one call of a routine built and ran. */
export interface NoiseCounts {
  /** code-list texts (single-character probes included) */
  texts: number;
  /** single-character code-list texts, the probes of equality tests */
  probes: number;
  maps: number;
  /** maps by the number of entries they were built with */
  maps1: number;
  maps2: number;
  maps3: number;
  /** lists other than code lists */
  lists: number;
  /** appends to lists and stores into maps */
  appends: number;
  stores: number;
  numberTexts: number;
  joined: number;
  equalityTests: number;
  /** contains, starts-with and ends-with tests on texts */
  textTests: number;
  elements: number;
  /** counted loops of 1, 2 and 3 passes */
  loops1: number;
  loops2: number;
  loops3: number;
  countedLoops: number;
  /** loops whose body runs exactly once and then leaves */
  onceLoops: number;
  /** loops whose body never runs */
  neverLoops: number;
  /** every loop that is not a counted one */
  otherLoops: number;
  loops: number;
  ifs: number;
  shifts: number;
  /** integer divisions (truncating) and remainders */
  intDivisions: number;
  remainders: number;
  divisions: number;
  doubleDivisions: number;
  identity: number;
  /** larger-of, smaller-of and absolute values */
  minMax: number;
  bitwise: number;
  truncations: number;
}

export type NoiseCount = keyof NoiseCounts;
/** A routine's size row: the counts one call must build. */
export type NoiseRow = Partial<NoiseCounts>;

export const COUNT_KEYS: NoiseCount[] = [
  'texts', 'probes', 'maps', 'maps1', 'maps2', 'maps3', 'lists', 'numberTexts', 'joined', 'equalityTests',
  'textTests', 'elements', 'appends', 'stores', 'loops1', 'loops2', 'loops3', 'countedLoops', 'onceLoops', 'neverLoops',
  'otherLoops', 'loops', 'ifs', 'shifts', 'intDivisions', 'remainders', 'divisions', 'doubleDivisions',
  'identity', 'minMax', 'bitwise', 'truncations',
];

/** Totals that follow from finer counts: a unit of the key also counts for these. */
export const ROLLUPS: Partial<Record<NoiseCount, NoiseCount[]>> = {
  probes: ['texts'],
  maps1: ['maps'],
  maps2: ['maps'],
  maps3: ['maps'],
  loops1: ['countedLoops', 'loops'],
  loops2: ['countedLoops', 'loops'],
  loops3: ['countedLoops', 'loops'],
  onceLoops: ['otherLoops', 'loops'],
  neverLoops: ['otherLoops', 'loops'],
  intDivisions: ['divisions'],
  remainders: ['divisions'],
};

/** Each count's place in the counting arrays. */
export const C = Object.fromEntries(COUNT_KEYS.map((key, i) => [key, i])) as Record<NoiseCount, number>;
export const ROLL: number[][] = COUNT_KEYS.map((key) => (ROLLUPS[key] ?? []).map((total) => C[total]));
/** For each total, the finer counts that roll up into it. */
export const PARTS: number[][] = COUNT_KEYS.map((_, i) => COUNT_KEYS.map((_, j) => j).filter((j) => ROLL[j].includes(i)));

export function countsOf(tally: readonly number[]): NoiseCounts {
  const c = {} as NoiseCounts;
  COUNT_KEYS.forEach((key, i) => (c[key] = tally[i]));
  return c;
}

/** Whether calls count what they build, and the counts of each routine's latest call: for tests only. */
let counting = false;
const lastCounts = new Map<string, NoiseCounts>();

/**
 * Starts (or stops) counting what each call builds, so that `noiseCounts`
 * can tell it. Tests ask for this; the app never does.
 */
export function countNoise(on: boolean): void {
  counting = on;
  if (!on) lastCounts.clear();
}

/** Whether calls count what they build. */
export function countingOn(): boolean {
  return counting;
}

/** Keeps the counts of a counted call of the named routine, for `noiseCounts`. */
export function keepCounts(name: string, tally: readonly number[]): void {
  lastCounts.set(name, countsOf(tally));
}

/** The counts of the latest call of the named routine, while counting is on. */
export function noiseCounts(name: string): NoiseCounts | undefined {
  const c = lastCounts.get(name);
  return c ? { ...c } : undefined;
}

/** The counts of the latest call of every routine counted since counting was turned on. */
export function countedCalls(): NoiseCounts[] {
  return [...lastCounts.values()].map((c) => ({ ...c }));
}

// ---------------------------------------------------------------------------
// The helpers a value path is written with; while counting, each counts what
// it builds.

export class NoiseKit {
  /** What this call has built so far, by count (see `C`); null when nobody counts. */
  readonly tally: number[] | null;
  private kept = 0;

  constructor(counted = true) {
    this.tally = counted ? COUNT_KEYS.map(() => 0) : null;
  }

  /**
   * Where a value path puts throw-away results so that they are used; kept
   * only while counting (a call outside tests writes nothing that outlives it).
   */
  get sink(): number {
    return this.kept;
  }

  set sink(value: number) {
    if (this.tally !== null) this.kept = value;
  }

  /** Counts n units of count i and of the totals it rolls up into. */
  add(i: number, n = 1): void {
    const tally = this.tally;
    if (tally === null) return;
    tally[i] += n;
    const up = ROLL[i];
    for (let j = 0; j < up.length; j++) tally[up[j]] += n;
  }

  /** A code-list text from a literal list of codes (the list ends in 0). */
  text(codes: readonly number[]): string {
    return this.madeText(codeText(codes));
  }

  /** Counts a code-list text just made. */
  madeText(t: string): string {
    if (this.tally !== null) this.add(t.length === 2 ? C.probes : C.texts);
    return t;
  }

  list<T>(...items: T[]): T[] {
    this.add(C.lists);
    return Array.of(...items);
  }

  /** Appends to a list. */
  push<T>(list: T[], item: T): void {
    this.add(C.appends);
    list.push(item);
  }

  /** Stores into a map. */
  store<V>(map: Map<string, V>, key: string, value: V): void {
    this.add(C.stores);
    map.set(key, value);
  }

  map<V>(entries: ReadonlyArray<readonly [string, V]>): Map<string, V> {
    const m = new Map<string, V>();
    for (const [key, value] of entries) m.set(key, value);
    this.madeMap(m.size);
    return m;
  }

  /** Counts a map built with `size` entries. */
  madeMap(size: number): void {
    if (this.tally !== null) this.add(size >= 3 ? C.maps3 : size === 2 ? C.maps2 : size === 1 ? C.maps1 : C.maps);
  }

  intText(n: number | bigint): string {
    this.add(C.numberTexts);
    return intText(n);
  }

  doubleText(d: number): string {
    this.add(C.numberTexts);
    return doubleText(d);
  }

  boolText(b: boolean): string {
    this.add(C.numberTexts);
    return boolText(b);
  }

  join(a: string, b: string): string {
    this.add(C.joined);
    return joinText(a, b);
  }

  eq(a: string, b: string): boolean {
    this.add(C.equalityTests);
    return a === b;
  }

  contains(text: string, part: string): boolean {
    this.add(C.textTests);
    return text.includes(part);
  }

  startsWith(text: string, part: string): boolean {
    this.add(C.textTests);
    return text.startsWith(part);
  }

  endsWith(text: string, part: string): boolean {
    this.add(C.textTests);
    return text.endsWith(part);
  }

  /** Truncating division by a clamped divisor. */
  idiv(a: number, b: number): number {
    this.add(C.intDivisions);
    return idiv(a, b);
  }

  /** Never-negative remainder by a clamped divisor. */
  rem(a: number, b: number): number {
    this.add(C.remainders);
    return imod(a, b);
  }

  ddiv(a: number, b: number): number {
    this.add(C.doubleDivisions);
    if (b === 0) throw new RangeError('Division by zero');
    return a / b;
  }

  trunc(d: number): number {
    this.add(C.truncations);
    return truncToInt(d);
  }

  shl(a: number, n: number): number {
    this.add(C.shifts);
    return shl(a, n);
  }

  shr(a: number, n: number): number {
    this.add(C.shifts);
    return shr(a, n);
  }

  shl64(a: bigint | number, n: number): bigint {
    this.add(C.shifts);
    return shl64(a, n);
  }

  shr64(a: bigint | number, n: number): bigint {
    this.add(C.shifts);
    return shr64(a, n);
  }

  and(a: number, b: number): number {
    this.add(C.bitwise);
    return a & b;
  }

  or(a: number, b: number): number {
    this.add(C.bitwise);
    return a | b;
  }

  xor(a: number, b: number): number {
    this.add(C.bitwise);
    return a ^ b;
  }

  max(a: number, b: number): number {
    this.add(C.minMax);
    return Math.max(a, b);
  }

  min(a: number, b: number): number {
    this.add(C.minMax);
    return Math.min(a, b);
  }

  abs(a: number): number {
    this.add(C.minMax);
    return Math.abs(a);
  }

  id<T>(value: T): T {
    this.add(C.identity);
    return identity(value);
  }

  /** An if statement on the value path: counts it and hands back the outcome. */
  if(condition: boolean): boolean {
    this.add(C.ifs);
    return condition;
  }

  /** A counted loop of 1, 2 or 3 passes. */
  loop(passes: 1 | 2 | 3, body: (i: number) => void): void {
    this.add(passes === 1 ? C.loops1 : passes === 2 ? C.loops2 : C.loops3);
    for (let i = 0; i < passes; i++) body(i);
  }

  /**
   * A do/while loop that never repeats: its repeat test needs a length to
   * differ from and equal the same seven-digit constant at once.
   */
  once(body: () => void): void {
    this.add(C.onceLoops);
    let probe = 0;
    do {
      body();
      probe++;
    } while (probe !== 1048576 && probe === 1048576);
  }

  /** A pre-test loop whose condition never holds: the condition runs once, the body never. */
  never(condition: () => boolean, body: () => void = () => {}): void {
    this.add(C.neverLoops);
    while (condition()) body();
  }

  /** A UI element built on the value path. */
  box(): ReactElement {
    this.add(C.elements);
    return emptyBox();
  }

  textEl(text: string): ReactElement {
    this.add(C.elements);
    return textElement(text);
  }

  button(child: ReactElement, disabled = true): ReactElement {
    this.add(C.elements);
    return textButton(child, disabled);
  }

  /** A 64-bit sum, difference or product with wrap. */
  add64(a: bigint | number, b: bigint | number): bigint {
    return add64(a, b);
  }

  sub64(a: bigint | number, b: bigint | number): bigint {
    return sub64(a, b);
  }

  mul64(a: bigint | number, b: bigint | number): bigint {
    return mul64(a, b);
  }
}
