// Throw-away work that many host methods run in a short prologue before their
// own work. Each such routine returns one fixed value that its host prints,
// compares, loops over or drops; everything else it builds is garbage when it
// returns. This file is the one kit they are all made of:
//
// - `noise(name, blocks, row, path)` runs one call of a routine: `path` is the
//   routine's value path, written out with the counting helpers of `NoiseKit`;
//   the kit then runs "the bulk", a deterministic mix of throw-away statements
//   seeded by the routine's name, until the call has built exactly the counts
//   of its size row. Nothing is cached between calls: every call builds its
//   texts, lists and maps afresh.
// - number texts of the three declared kinds (`intText`, `doubleText`,
//   `boolText`), code-list texts (`codeText`), integer helpers that truncate
//   and wrap like a 64-bit integer where that matters, an identity hash, and
//   the hosts' dropped texts and maps (`dropTexts`, `dropMap`).
//
// Maps are `Map` (insertion order), lists arrays made by `Array.of`, and
// code-list texts are made by `String.fromCharCode`; the kit uses each of
// those constructors for nothing else, so a test can count them from outside.

import { createElement, type ReactElement } from 'react';

// ---------------------------------------------------------------------------
// Number texts

/** An integer in decimal, "-" before a negative one. */
export function intText(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  return Number.isFinite(n) ? Math.trunc(n).toString() : String(n);
}

/**
 * A double as the shortest text that reads back as the same double, with
 * ".0" after a whole value: 4.0, -4.0, 0.5, -0.0, 13242321.0.
 */
export function doubleText(d: number): string {
  if (Object.is(d, -0)) return '-0.0';
  if (Number.isInteger(d) && Math.abs(d) < 1e21) return `${d}.0`;
  return String(d);
}

export function boolText(b: boolean): string {
  return b ? 'true' : 'false';
}

// ---------------------------------------------------------------------------
// Code-list texts

/** The text of a literal list of character codes; the list ends in 0, so the text ends in U+0000. */
export function codeText(codes: readonly number[]): string {
  return String.fromCharCode(...codes);
}

const WORDS = [
  'deadline', 'umid', 'rear', 'percentile', 'ledger', 'orbit', 'canvas', 'ember', 'quota', 'ripple',
  'harbor', 'lantern', 'meadow', 'pixel', 'quartz', 'saddle', 'timber', 'velvet', 'walnut', 'zenith',
  'anchor', 'beacon', 'cipher', 'dynamo', 'falcon', 'gravel', 'helium', 'island', 'jigsaw', 'kernel',
  'lagoon', 'marble', 'nectar', 'onyx', 'plinth', 'radish', 'sprocket', 'tundra', 'upland', 'vortex',
];
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const LETTER_LIST = [...LETTERS];
const PROBE_CHARS = [...LETTERS, ...'ABCXYZ0123456789'];

/** A small seeded generator (xorshift32); each routine call makes its own. */
class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed | 0 || 0x2f6b3c1d;
  }
  next(): number {
    let x = this.s;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.s = x;
    return (x >>> 0) / 4294967296;
  }
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
}

function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function codesOf(visible: string): number[] {
  const codes: number[] = [];
  for (let i = 0; i < visible.length; i++) codes.push(visible.charCodeAt(i));
  codes.push(0);
  return codes;
}

/** The visible part of a throw-away text, in one of the usual forms. */
function junkWord(rng: Rng): string {
  switch (rng.int(4)) {
    case 0:
      return `${rng.pick(LETTER_LIST)}_${rng.int(101)}_${rng.pick(WORDS)}`;
    case 1:
      return `${rng.pick(WORDS)}_${rng.pick(LETTER_LIST)}_${rng.int(101)}`;
    case 2:
      return `${rng.pick(WORDS)}_${rng.int(10)}_${rng.int(101)}`;
    default:
      return rng.pick(WORDS);
  }
}

/** A visible text of exactly `length` characters. */
function wordOfLength(rng: Rng, length: number): string {
  let s = '';
  while (s.length < length) s += (s ? '_' : '') + rng.pick(WORDS);
  return s.slice(0, length);
}

// ---------------------------------------------------------------------------
// Integers

/** Integer division truncating toward zero. */
export function idiv(a: number, b: number): number {
  if (b === 0) throw new RangeError('Integer division by zero');
  return Math.trunc(a / b);
}

/** The remainder of a division by a positive divisor, never negative. */
export function imod(a: number, b: number): number {
  if (b === 0) throw new RangeError('Integer division by zero');
  const r = a % b;
  return r < 0 ? r + Math.abs(b) : r + 0;
}

/** A double truncated toward zero; it must be finite. */
export function truncToInt(d: number): number {
  if (!Number.isFinite(d)) throw new RangeError(`Cannot truncate ${d}`);
  return Math.trunc(d) + 0;
}

/** Arithmetic shifts of 32-bit values; the count must lie in 0..31. */
export function shl(a: number, n: number): number {
  if (n < 0 || n > 31) throw new RangeError(`Shift count ${n}`);
  return a << n;
}

export function shr(a: number, n: number): number {
  if (n < 0 || n > 31) throw new RangeError(`Shift count ${n}`);
  return a >> n;
}

/** 64-bit two's complement arithmetic, for values that can leave 32 bits. */
export function wrap64(n: bigint | number): bigint {
  return BigInt.asIntN(64, typeof n === 'bigint' ? n : BigInt(Math.trunc(n)));
}

export function add64(a: bigint | number, b: bigint | number): bigint {
  return wrap64(wrap64(a) + wrap64(b));
}

export function sub64(a: bigint | number, b: bigint | number): bigint {
  return wrap64(wrap64(a) - wrap64(b));
}

export function mul64(a: bigint | number, b: bigint | number): bigint {
  return wrap64(wrap64(a) * wrap64(b));
}

export function shl64(a: bigint | number, n: number): bigint {
  if (n < 0 || n > 63) throw new RangeError(`Shift count ${n}`);
  return wrap64(wrap64(a) << BigInt(n));
}

export function shr64(a: bigint | number, n: number): bigint {
  if (n < 0 || n > 63) throw new RangeError(`Shift count ${n}`);
  return wrap64(a) >> BigInt(n);
}

/** The passing-through function some routines route a value through. */
export function identity<T>(value: T): T {
  return value;
}

// ---------------------------------------------------------------------------
// Identity hash: a number given to an object on first request and kept.

const hashes = new WeakMap<object, number>();
let hashState = 0x1b873593;

export function identityHash(value: object): number {
  let h = hashes.get(value);
  if (h === undefined) {
    hashState ^= hashState << 13;
    hashState ^= hashState >>> 17;
    hashState ^= hashState << 5;
    // Never 0, which would read as "no hash yet".
    h = hashState & 0x3fffffff || 1;
    hashes.set(value, h);
  }
  return h;
}

// ---------------------------------------------------------------------------
// UI elements that routines build and drop or return.

export type NoiseElementKind = 'box' | 'text' | 'button';
const elementKinds = new WeakMap<object, NoiseElementKind>();

/** The one fixed description a host prints for an element of each kind. */
export const ELEMENT_TEXT: Record<NoiseElementKind, string> = {
  box: 'SizedBox',
  text: 'Text',
  button: 'TextButton',
};

function tag(element: ReactElement, kind: NoiseElementKind): ReactElement {
  elementKinds.set(element, kind);
  return element;
}

export function emptyBox(): ReactElement {
  return tag(createElement('div', { style: { width: 0, height: 0 } }), 'box');
}

export function textElement(text: string): ReactElement {
  return tag(createElement('span', null, text), 'text');
}

export function textButton(child: ReactElement, disabled = true): ReactElement {
  return tag(createElement('button', { type: 'button', disabled }, child), 'button');
}

/** How a host prints an element a routine handed back. */
export function elementText(element: unknown): string {
  const kind = typeof element === 'object' && element !== null ? elementKinds.get(element) : undefined;
  return kind ? ELEMENT_TEXT[kind] : String(element);
}

// ---------------------------------------------------------------------------
// What a host prologue builds and drops.

/** Builds code-list texts of the given visible lengths and drops them. */
export function dropTexts(...lengths: number[]): void {
  const rng = new Rng(lengths.length * 7919 + (lengths[0] ?? 0));
  let sink = 0;
  for (const length of lengths) sink += codeText(codesOf(wordOfLength(rng, length))).length;
  dropSink += sink;
}

/**
 * Builds a throw-away map with code-list text keys and drops it. With
 * `firstKeyLength` the first key is a text of that many visible characters
 * (a prologue whose loose text is also one of the map's keys).
 */
export function dropMap(values: 'int' | 'bool' | 'text', entries = 3, firstKeyLength?: number): void {
  const rng = new Rng(entries * 104729 + values.length);
  const m = new Map<string, unknown>();
  for (let i = 0; i < entries; i++) {
    const key = codeText(codesOf(i === 0 && firstKeyLength !== undefined ? wordOfLength(rng, firstKeyLength) : junkWord(rng)));
    m.set(key, values === 'int' ? rng.int(1000) : values === 'bool' ? rng.next() < 0.5 : codeText(codesOf(junkWord(rng))));
  }
  dropSink += m.size;
}

/**
 * Builds a throw-away map whose keys are code-list texts of the given visible
 * lengths and whose values are the given ones (or junk words), and drops it.
 */
export function dropKeyedMap(keyLengths: readonly number[], values: readonly (number | boolean)[] | 'text'): void {
  const rng = new Rng(keyLengths.length * 6007 + (keyLengths[0] ?? 0));
  const m = new Map<string, unknown>();
  keyLengths.forEach((length, i) => {
    m.set(codeText(codesOf(wordOfLength(rng, length))), values === 'text' ? codeText(codesOf(junkWord(rng))) : values[i]);
  });
  dropSink += m.size;
}

/**
 * Builds a throw-away map from code-list texts to code-list texts and drops
 * it: one [key, value] pair of visible lengths per entry, the texts built in
 * that order (key, then value).
 */
export function dropTextMap(pairs: ReadonlyArray<readonly [number, number]>): void {
  const rng = new Rng(pairs.length * 7507 + (pairs[0]?.[0] ?? 0));
  const m = new Map<string, string>();
  for (const [keyLength, valueLength] of pairs) {
    const key = codeText(codesOf(wordOfLength(rng, keyLength)));
    m.set(key, codeText(codesOf(wordOfLength(rng, valueLength))));
  }
  dropSink += m.size;
}

// Written and never read: what is added here keeps the dropped values' work
// from being skipped.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
let dropSink = 0;

// ---------------------------------------------------------------------------
// Counting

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

const COUNT_KEYS: NoiseCount[] = [
  'texts', 'probes', 'maps', 'maps1', 'maps2', 'maps3', 'lists', 'numberTexts', 'joined', 'equalityTests',
  'textTests', 'elements', 'appends', 'stores', 'loops1', 'loops2', 'loops3', 'countedLoops', 'onceLoops', 'neverLoops',
  'otherLoops', 'loops', 'ifs', 'shifts', 'intDivisions', 'remainders', 'divisions', 'doubleDivisions',
  'identity', 'minMax', 'bitwise', 'truncations',
];

/** Totals that follow from finer counts: a unit of the key also counts for these. */
const ROLLUPS: Partial<Record<NoiseCount, NoiseCount[]>> = {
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
const C = Object.fromEntries(COUNT_KEYS.map((key, i) => [key, i])) as Record<NoiseCount, number>;
const ROLL: number[][] = COUNT_KEYS.map((key) => (ROLLUPS[key] ?? []).map((total) => C[total]));
/** For each total, the finer counts that roll up into it. */
const PARTS: number[][] = COUNT_KEYS.map((_, i) => COUNT_KEYS.map((_, j) => j).filter((j) => ROLL[j].includes(i)));

function countsOf(tally: readonly number[]): NoiseCounts {
  const c = {} as NoiseCounts;
  COUNT_KEYS.forEach((key, i) => (c[key] = tally[i]));
  return c;
}

/** Which building blocks a family of routines may use. */
export interface NoiseBlocks {
  shifts: boolean;
  bitwise: boolean;
  identity: boolean;
  /** integers are 64-bit two's complement with wrap */
  wrap64: boolean;
  /** the largest shift count the bulk uses (at most 5 unless the family allows more) */
  maxShift: number;
  /** the smallest shift count the bulk uses; 1 when not given */
  minShift?: number;
}

/** Texts, collections, arithmetic and loops; no shifts, bitwise operations or identity function. */
export const PLAIN_BLOCKS: NoiseBlocks = { shifts: false, bitwise: false, identity: false, wrap64: false, maxShift: 0 };
/** Everything, with shifts by clamped counts of 1 to 5. */
export const STANDARD_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: false, maxShift: 5 };
/** Everything, integers 64-bit with wrap. */
export const WRAP64_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: true, maxShift: 5 };

const lastCounts = new Map<string, NoiseCounts>();

/** The counts of the latest call of the named routine (tests read them). */
export function noiseCounts(name: string): NoiseCounts | undefined {
  const c = lastCounts.get(name);
  return c ? { ...c } : undefined;
}

// ---------------------------------------------------------------------------
// The helpers a value path is written with; each counts what it builds.

export class NoiseKit {
  /** What this call has built so far, by count (see `C`). */
  readonly tally: number[] = new Array<number>(COUNT_KEYS.length).fill(0);
  /** Keeps the throw-away results reachable so no work is optimised away. */
  sink = 0;

  constructor(readonly blocks: NoiseBlocks) {}

  get counts(): NoiseCounts {
    return countsOf(this.tally);
  }

  private add(i: number, n = 1): void {
    const tally = this.tally;
    tally[i] += n;
    const up = ROLL[i];
    for (let j = 0; j < up.length; j++) tally[up[j]] += n;
  }

  /** A code-list text from a literal list of codes (the list ends in 0). */
  text(codes: readonly number[]): string {
    const t = codeText(codes);
    this.add(t.length === 2 ? C.probes : C.texts);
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
    this.add(m.size >= 3 ? C.maps3 : m.size === 2 ? C.maps2 : m.size === 1 ? C.maps1 : C.maps);
    return m;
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
    return a + b;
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

// ---------------------------------------------------------------------------
// The bulk: throw-away statements run until the call has built its row.

type Template = (k: NoiseKit, rng: Rng, room: Room) => void;

/** How much of each count the bulk may still build. */
class Room {
  /** The latest list and map the bulk built: where its appends and stores go. */
  list: unknown[] | null = null;
  map: Map<string, unknown> | null = null;
  private readonly target = new Float64Array(COUNT_KEYS.length).fill(Infinity);

  constructor(
    row: NoiseRow,
    private readonly tally: readonly number[],
  ) {
    for (const key of COUNT_KEYS) {
      const figure = row[key];
      if (figure !== undefined) this.target[C[key]] = figure;
    }
  }

  /** What is left of a count: Infinity where the row sets no figure. */
  left(i: number): number {
    return this.target[i] - this.tally[i];
  }

  /** What finer counts of a total still want: the total keeps that much room for them. */
  private reserved(i: number): number {
    const parts = PARTS[i];
    let sum = 0;
    for (let j = 0; j < parts.length; j++) {
      const t = this.target[parts[j]];
      if (t !== Infinity) sum += Math.max(0, t - this.tally[parts[j]]);
    }
    return sum;
  }

  /** Whether n more units of the count fit, with the totals they roll up into. */
  fits(i: number, n = 1): boolean {
    if (this.target[i] - this.tally[i] - this.reserved(i) < n) return false;
    const up = ROLL[i];
    for (let j = 0; j < up.length; j++) if (this.target[up[j]] - this.tally[up[j]] < n) return false;
    return true;
  }

  /** Whether the count still has a figure to reach (not merely room). */
  wants(i: number): boolean {
    const t = this.target[i];
    return t !== Infinity && t - this.tally[i] > 0;
  }
}

function junkText(k: NoiseKit, rng: Rng, room: Room): string {
  if (room.fits(C.texts)) return k.text(codesOf(junkWord(rng)));
  return rng.pick(WORDS);
}

function junkKey(k: NoiseKit, rng: Rng, room: Room): string {
  if (room.fits(C.texts)) return k.text(codesOf(junkWord(rng)));
  if (room.fits(C.numberTexts)) return k.intText(rng.int(1000));
  return `${rng.pick(WORDS)}_${rng.int(100)}`;
}

/** Keys the bulk stores under besides the texts of lengths. */
const STORE_KEYS = ['0', '1', '2', '3', '4', '5', 'true', 'false'];

function junkInt(rng: Rng): number {
  return 1 + rng.int(999);
}

/** One throw-away statement per count; each builds one unit of its count and what else fits. */
const UNIT: Partial<Record<NoiseCount, Template>> = {
  texts: (k, rng) => {
    const t = k.text(codesOf(junkWord(rng)));
    k.sink += t.length;
  },
  probes: (k, rng) => {
    const p = k.text([rng.pick(PROBE_CHARS).charCodeAt(0), 0]);
    k.sink += p.length;
  },
  maps: (k, rng, room) => {
    const n = 1 + rng.int(3);
    const sizes: NoiseCount[] = ['maps1', 'maps2', 'maps3'];
    let entries = n;
    // Prefer a size whose own figure still fits.
    for (let tries = 0; tries < 3 && !room.fits(C[sizes[entries - 1]]); tries++) entries = (entries % 3) + 1;
    const pairs: [string, number | boolean][] = [];
    for (let i = 0; i < entries; i++) pairs.push([junkKey(k, rng, room), rng.next() < 0.7 ? junkInt(rng) : rng.next() < 0.5]);
    const m = k.map(pairs);
    if (m.has(rng.pick(WORDS)) === false && m.size > 0) k.sink += m.size;
    room.map = m as Map<string, unknown>;
  },
  maps1: (k, rng, room) => {
    const m = k.map<unknown>([[junkKey(k, rng, room), junkInt(rng)]]);
    k.sink += m.size;
    room.map = m;
  },
  maps2: (k, rng, room) => {
    const m = k.map<number | boolean>([
      [junkKey(k, rng, room), junkInt(rng)],
      [junkKey(k, rng, room), rng.next() < 0.5],
    ]);
    k.sink += m.size;
    room.map = m as Map<string, unknown>;
  },
  maps3: (k, rng, room) => {
    const m = k.map<number | boolean>([
      [junkKey(k, rng, room), junkInt(rng)],
      [junkKey(k, rng, room), junkInt(rng)],
      [junkKey(k, rng, room), rng.next() < 0.5],
    ]);
    k.sink += m.values().next().value === undefined ? 0 : m.size;
    room.map = m as Map<string, unknown>;
  },
  lists: (k, rng, room) => {
    const l = k.list<number | string>(junkInt(rng), junkInt(rng));
    if (room.fits(C.texts)) l.push(junkText(k, rng, room));
    k.sink += l.includes(3) ? 0 : l.length;
    room.list = l;
  },
  appends: (k, rng, room) => {
    const l = room.list ?? (room.list = k.list<unknown>(junkInt(rng), junkInt(rng)));
    k.push(l, 1 + rng.int(5));
    k.sink += l.length;
  },
  stores: (k, rng, room) => {
    const m = room.map ?? (room.map = k.map<unknown>([[junkKey(k, rng, room), junkInt(rng)]]));
    k.store(m, STORE_KEYS[rng.int(STORE_KEYS.length)], 1 + rng.int(7));
    k.sink += m.size;
  },
  numberTexts: (k, rng) => {
    const v = rng.int(3);
    const t = v === 0 ? k.intText(junkInt(rng) - 500) : v === 1 ? k.doubleText(junkInt(rng) / 8) : k.boolText(rng.next() < 0.5);
    k.sink += t.length;
  },
  joined: (k, rng, room) => {
    const t = k.join(junkText(k, rng, room), String(rng.int(100)));
    k.sink += t.length;
  },
  equalityTests: (k, rng, room) => {
    const probe = room.fits(C.probes) ? k.text([rng.pick(LETTER_LIST).charCodeAt(0), 0]) : rng.pick(LETTER_LIST);
    if (k.eq(rng.pick(WORDS), probe)) k.sink -= 1;
  },
  textTests: (k, rng, room) => {
    const t = junkText(k, rng, room);
    const which = rng.int(3);
    const part = String(rng.int(100));
    const hit = which === 0 ? k.contains(t, part) : which === 1 ? k.startsWith(t, part) : k.endsWith(t, part);
    k.sink += hit ? 1 : 0;
  },
  elements: (k, rng) => {
    const which = rng.int(3);
    const el = which === 0 ? k.box() : which === 1 ? k.textEl('') : k.box();
    k.sink += el.type === 'div' ? 1 : 2;
  },
  shifts: (k, rng) => {
    const len = 1 + rng.int(20);
    const count = Math.max(k.blocks.minShift ?? 1, Math.min(k.blocks.maxShift, len));
    k.sink += rng.next() < 0.5 ? k.shl(len, count) : k.shr(len * 37, count);
  },
  intDivisions: (k, rng) => {
    k.sink += k.idiv(junkInt(rng), Math.max(3, rng.int(12)));
  },
  remainders: (k, rng) => {
    k.sink += k.rem(junkInt(rng) - 400, Math.max(3, rng.int(16)));
  },
  divisions: (k, rng) => {
    k.sink += rng.next() < 0.5 ? k.idiv(junkInt(rng), Math.max(2, rng.int(9))) : k.rem(junkInt(rng), Math.max(2, rng.int(9)));
  },
  doubleDivisions: (k, rng) => {
    k.sink += k.ddiv(junkInt(rng) + 0.5, Math.max(1.5, rng.int(7)));
  },
  truncations: (k, rng) => {
    k.sink += k.trunc(junkInt(rng) / 3.0);
  },
  identity: (k, rng) => {
    k.sink += k.id(rng.next() < 0.5 ? 2.0 : junkInt(rng));
  },
  minMax: (k, rng) => {
    const v = rng.int(3);
    k.sink += v === 0 ? k.max(1, rng.int(9)) : v === 1 ? k.min(6, rng.int(30)) : k.abs(rng.int(20) - 10);
  },
  bitwise: (k, rng) => {
    const v = rng.int(3);
    const a = junkInt(rng);
    k.sink += v === 0 ? k.and(a, 7) : v === 1 ? k.or(a, 1) : k.xor(a, 1);
  },
};

/** Counts a loop body may be built of (no loops nest). */
const BODY_KEYS: NoiseCount[] = [
  'texts', 'maps', 'lists', 'numberTexts', 'joined', 'equalityTests', 'shifts', 'remainders',
  'intDivisions', 'doubleDivisions', 'minMax',
];

/** Counts that only the bulk's unit statements make, in the order they are tried. */
const FILL_ORDER: NoiseCount[] = [
  'loops3', 'loops2', 'loops1', 'countedLoops', 'onceLoops', 'neverLoops', 'otherLoops', 'loops', 'ifs',
  'maps3', 'maps2', 'maps1', 'maps', 'lists', 'elements', 'equalityTests', 'textTests', 'joined', 'numberTexts',
  'shifts', 'bitwise', 'intDivisions', 'remainders', 'divisions', 'doubleDivisions', 'truncations', 'identity',
  'minMax', 'probes', 'texts', 'appends', 'stores',
];

function allowed(key: NoiseCount, blocks: NoiseBlocks): boolean {
  if (key === 'shifts') return blocks.shifts;
  if (key === 'bitwise') return blocks.bitwise;
  if (key === 'identity') return blocks.identity;
  return true;
}

/** A body statement for one pass of a loop or if, from a count that still wants units. */
function bodyKey(rng: Rng, room: Room, blocks: NoiseBlocks, passes: number): NoiseCount | null {
  const start = rng.int(BODY_KEYS.length);
  for (let i = 0; i < BODY_KEYS.length; i++) {
    const key = BODY_KEYS[(start + i) % BODY_KEYS.length];
    if (allowed(key, blocks) && room.wants(C[key]) && room.fits(C[key], passes)) return key;
  }
  return null;
}

function runBody(k: NoiseKit, rng: Rng, room: Room, key: NoiseCount | null): void {
  if (key) UNIT[key]!(k, rng, room);
}

/** The loop and if statements of the bulk; each wraps one body statement. */
function controlUnit(key: NoiseCount, k: NoiseKit, rng: Rng, room: Room): void {
  const blocks = k.blocks;
  switch (key) {
    case 'loops1':
    case 'loops2':
    case 'loops3': {
      const passes = key === 'loops1' ? 1 : key === 'loops2' ? 2 : 3;
      const body = bodyKey(rng, room, blocks, passes);
      k.loop(passes, () => runBody(k, rng, room, body));
      return;
    }
    case 'countedLoops':
    case 'loops': {
      const sizes: NoiseCount[] = ['loops1', 'loops2', 'loops3'];
      let pick = rng.int(3);
      for (let tries = 0; tries < 3 && !room.fits(C[sizes[pick]]); tries++) pick = (pick + 1) % 3;
      controlUnit(sizes[pick], k, rng, room);
      return;
    }
    case 'onceLoops': {
      const body = bodyKey(rng, room, blocks, 1);
      k.once(() => runBody(k, rng, room, body));
      return;
    }
    case 'neverLoops': {
      const grown: number[] = [];
      k.never(() => grown.push(grown.length) > 1048576, () => runBody(k, rng, room, bodyKey(rng, room, blocks, 1)));
      k.sink += grown.length;
      return;
    }
    case 'otherLoops':
      controlUnit(room.fits(C.onceLoops) && (rng.next() < 0.6 || !room.fits(C.neverLoops)) ? 'onceLoops' : 'neverLoops', k, rng, room);
      return;
    case 'ifs': {
      const body = bodyKey(rng, room, blocks, 1);
      // A comparison of two decimal constants: its outcome is the same on every call.
      const a = 1.2 + rng.int(40) / 10;
      if (k.if(a > 1.1)) runBody(k, rng, room, body);
      return;
    }
    default:
      UNIT[key]!(k, rng, room);
  }
}

function runBulk(name: string, k: NoiseKit, row: NoiseRow): void {
  const rng = new Rng(seedOf(name));
  const room = new Room(row, k.tally);
  let open = FILL_ORDER.filter((key) => allowed(key, k.blocks) && (row[key] !== undefined || COVERED_BY_ROLLUP(row, key))).map(
    (key) => C[key],
  );
  // Interleave: each round takes one statement of a count chosen from the
  // first few still wanting units, so loops, maps and texts mix through.
  const wanting = [0, 0, 0, 0];
  for (let guard = 0; guard < 100_000; guard++) {
    let n = 0;
    for (let i = 0; i < open.length && n < 4; i++) {
      const c = open[i];
      if (room.wants(c) && room.fits(c)) wanting[n++] = c;
    }
    if (n === 0) break;
    controlUnit(COUNT_KEYS[wanting[rng.int(n)]], k, rng, room);
    if (guard % 16 === 15) open = open.filter((c) => room.wants(c));
  }
}

/** A finer count whose total the row sets, so the bulk may build it to reach that total. */
function COVERED_BY_ROLLUP(row: NoiseRow, key: NoiseCount): boolean {
  const up = ROLLUPS[key];
  return !!up && up.some((total) => row[total] !== undefined);
}

/**
 * Runs one call of the routine `name`: its value path, then the bulk that
 * fills the call up to its size row. Returns the value path's result.
 */
export function noise<T>(name: string, blocks: NoiseBlocks, row: NoiseRow, path: (k: NoiseKit) => T): T {
  const k = new NoiseKit(blocks);
  const result = path(k);
  runBulk(name, k, row);
  lastCounts.set(name, countsOf(k.tally));
  dropSink += k.sink & 1;
  return result;
}
