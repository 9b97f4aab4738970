// Throw-away work that many host methods run in a short prologue before their
// own work. Each such routine returns one fixed value that its host prints,
// compares, loops over or drops; everything else it builds is garbage when it
// returns. This file is the one kit they are all made of:
//
// - `noise(name, blocks, row, path)` runs one call of a routine: `path` is the
//   routine's value path, written out with the helpers of `NoiseKit`; the kit
//   then runs "the bulk", a fixed run of throw-away statements that brings the
//   call up to exactly the counts of its size row. The bulk's plan (which
//   statements, in which order, with which literals) is drawn once per
//   routine, seeded by its name, and kept; every call still builds every text,
//   list and map of it afresh.
// - number texts of the three declared kinds (`intText`, `doubleText`,
//   `boolText`), code-list texts (`codeText`), integer helpers that truncate
//   and wrap like a 64-bit integer where that matters, an identity hash, and
//   the hosts' dropped texts and maps (`dropTexts`, `dropMap`, `newMap`).
//
// Maps are `Map` (insertion order), lists arrays made by `Array.of` (on the
// value path) or `new Array` with two or three items (in the bulk), and
// code-list texts are made by `String.fromCharCode`. The kit uses those
// constructors for nothing else, but for the digits of small number texts,
// which never end in code 0 as a code-list text does, so a test can count
// them all from outside.
// What a call built is counted only while a test asks for it (`countNoise`);
// otherwise a call writes nothing outside itself.

import { createElement, type ReactElement } from 'react';

// ---------------------------------------------------------------------------
// Number texts

/** An integer in decimal, "-" before a negative one. */
export function intText(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (n > -10000 && n < 10000) return smallText(Math.trunc(n), false);
  return Number.isFinite(n) ? Math.trunc(n).toString() : String(n);
}

/**
 * A double as the shortest text that reads back as the same double, with
 * ".0" after a whole value: 4.0, -4.0, 0.5, -0.0, 13242321.0.
 */
export function doubleText(d: number): string {
  if (Object.is(d, -0)) return '-0.0';
  if (Number.isInteger(d) && d > -10000 && d < 10000) return smallText(d, true);
  if (Number.isInteger(d) && Math.abs(d) < 1e21) return `${d}.0`;
  return String(d);
}

/**
 * The decimal text of a whole number of at most four digits (".0" after it
 * when `whole`), made from its codes. The engine's own conversion looks the
 * number up in, and adds it to, a cache of number texts; a routine's dozens
 * of number texts, made between a page's other work, mostly find that cache
 * out of the processor's, and a running workout spent about a fifth of its
 * bulk's time there.
 */
function smallText(n: number, whole: boolean): string {
  const m = n < 0 ? -n : n;
  const ones = 48 + (m % 10);
  if (m < 10) {
    if (n < 0) return whole ? String.fromCharCode(45, ones, 46, 48) : String.fromCharCode(45, ones);
    return whole ? String.fromCharCode(ones, 46, 48) : String.fromCharCode(ones);
  }
  const tens = 48 + (Math.floor(m / 10) % 10);
  if (m < 100) {
    if (n < 0) return whole ? String.fromCharCode(45, tens, ones, 46, 48) : String.fromCharCode(45, tens, ones);
    return whole ? String.fromCharCode(tens, ones, 46, 48) : String.fromCharCode(tens, ones);
  }
  const hundreds = 48 + (Math.floor(m / 100) % 10);
  if (m < 1000) {
    if (n < 0) return whole ? String.fromCharCode(45, hundreds, tens, ones, 46, 48) : String.fromCharCode(45, hundreds, tens, ones);
    return whole ? String.fromCharCode(hundreds, tens, ones, 46, 48) : String.fromCharCode(hundreds, tens, ones);
  }
  const thousands = 48 + Math.floor(m / 1000);
  if (n < 0) return whole ? String.fromCharCode(45, thousands, hundreds, tens, ones, 46, 48) : String.fromCharCode(45, thousands, hundreds, tens, ones);
  return whole ? String.fromCharCode(thousands, hundreds, tens, ones, 46, 48) : String.fromCharCode(thousands, hundreds, tens, ones);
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

/** A small seeded generator (xorshift32) that draws a routine's plan. */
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

/**
 * Code lists (ending in 0) of throw-away words that plans draw from: literals,
 * made once and shared, so that drawing a plan builds no words of its own.
 */
let junkPool: number[][] | null = null;
const JUNK_POOL_SIZE = 512;

function junkCodes(rng: Rng): number[] {
  if (junkPool === null) {
    const words = new Rng(0x5eed1e55);
    const distinct = new Set<string>();
    while (distinct.size < JUNK_POOL_SIZE) distinct.add(junkWord(words));
    junkPool = [...distinct].map(codesOf);
  }
  return junkPool[rng.int(JUNK_POOL_SIZE)];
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
// ---------------------------------------------------------------------------
// UI elements that routines build and drop or return.

export type NoiseElementKind = 'box' | 'text' | 'button';

/** The one fixed description a host prints for an element of each kind. */
export const ELEMENT_TEXT: Record<NoiseElementKind, string> = {
  box: 'SizedBox',
  text: 'Text',
  button: 'TextButton',
};

// Each kind carries its own style object, shared by every element of the
// kind: it tells the kind apart without keeping a record of the elements.
const BOX_STYLE = Object.freeze({ width: 0, height: 0 });
const TEXT_STYLE = Object.freeze({});
const BUTTON_STYLE = Object.freeze({});

export function emptyBox(): ReactElement {
  return createElement('div', { style: BOX_STYLE });
}

export function textElement(text: string): ReactElement {
  return createElement('span', { style: TEXT_STYLE }, text);
}

export function textButton(child: ReactElement, disabled = true): ReactElement {
  return createElement('button', { type: 'button', disabled, style: BUTTON_STYLE }, child);
}

function kindOf(element: unknown): NoiseElementKind | undefined {
  if (typeof element !== 'object' || element === null) return undefined;
  const style = (element as { props?: { style?: unknown } }).props?.style;
  return style === BOX_STYLE ? 'box' : style === TEXT_STYLE ? 'text' : style === BUTTON_STYLE ? 'button' : undefined;
}

/** How a host prints an element a routine handed back. */
export function elementText(element: unknown): string {
  const kind = kindOf(element);
  return kind ? ELEMENT_TEXT[kind] : String(element);
}

// ---------------------------------------------------------------------------
// What a host prologue builds and drops.

/** The visible characters that dropped texts of a given length are cut from. */
const DROP_SOURCE = 'deadline_umid_rear_percentile_ledger_orbit_canvas_ember_quota_ripple_harbor_lantern';
/** Code lists (ending in 0) of dropped texts, by visible length: literals, drawn once. */
const dropCodes: number[][] = [];

function dropCodesOf(length: number): number[] {
  let codes = dropCodes[length];
  if (codes === undefined) {
    let visible = DROP_SOURCE;
    while (visible.length < length) visible += `_${DROP_SOURCE}`;
    codes = codesOf(visible.slice(0, length));
    dropCodes[length] = codes;
  }
  return codes;
}

/** A fresh code-list text of `length` visible characters. */
function dropText(length: number): string {
  return codeText(dropCodesOf(length));
}

/** Keys of dropped maps whose lengths are left open. */
const DROP_KEY_LENGTHS = [6, 9, 5, 8, 7, 10, 4, 11];
const DROP_INTS = [384, 157, 926, 43, 712, 268, 591, 805];

/** Builds code-list texts of the given visible lengths and drops them. */
export function dropTexts(...lengths: number[]): void {
  for (let i = 0; i < lengths.length; i++) dropText(lengths[i]);
}

/**
 * Builds a throw-away map with code-list text keys and drops it. With
 * `firstKeyLength` the first key is a text of that many visible characters
 * (a prologue whose loose text is also one of the map's keys).
 */
export function dropMap(values: 'int' | 'bool' | 'text', entries = 3, firstKeyLength?: number): void {
  const m = newMap<string, unknown>();
  for (let i = 0; i < entries; i++) {
    const keyLength = i === 0 && firstKeyLength !== undefined ? firstKeyLength : DROP_KEY_LENGTHS[i % DROP_KEY_LENGTHS.length] + idiv(i, 8);
    const key = dropText(keyLength);
    m.set(key, values === 'int' ? DROP_INTS[i % DROP_INTS.length] : values === 'bool' ? i % 2 === 0 : dropText(DROP_KEY_LENGTHS[(i + 3) % DROP_KEY_LENGTHS.length]));
  }
}

/**
 * Builds a throw-away map whose keys are code-list texts of the given visible
 * lengths and whose values are the given ones (or texts), and drops it.
 */
export function dropKeyedMap(keyLengths: readonly number[], values: readonly (number | boolean)[] | 'text'): void {
  const m = newMap<string, unknown>();
  for (let i = 0; i < keyLengths.length; i++) {
    const key = dropText(keyLengths[i]);
    m.set(key, values === 'text' ? dropText(DROP_KEY_LENGTHS[i % DROP_KEY_LENGTHS.length]) : values[i]);
  }
}

/**
 * Builds a throw-away map from code-list texts to code-list texts and drops
 * it: one [key, value] pair of visible lengths per entry, the texts built in
 * that order (key, then value).
 */
export function dropTextMap(pairs: ReadonlyArray<readonly [number, number]>): void {
  const m = newMap<string, string>();
  for (let i = 0; i < pairs.length; i++) {
    const key = dropText(pairs[i][0]);
    m.set(key, dropText(pairs[i][1]));
  }
}

/** A new empty map, for a prologue that builds and fills one of its own. */
export function newMap<K, V>(): Map<K, V> {
  return new Map<K, V>();
}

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
  /** text tests are prefix and suffix tests only, never "contains" */
  noContains?: boolean;
}

/**
 * Texts (tested for a prefix or a suffix, never "contains"), collections,
 * arithmetic and loops; no shifts, bitwise operations or identity function.
 */
export const PLAIN_BLOCKS: NoiseBlocks = { shifts: false, bitwise: false, identity: false, wrap64: false, maxShift: 0, noContains: true };
/** Everything, with shifts by clamped counts of 1 to 5. */
export const STANDARD_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: false, maxShift: 5 };
/** Everything, integers 64-bit with wrap. */
export const WRAP64_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: true, maxShift: 5 };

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

/** The counts of the latest call of the named routine, while counting is on. */
export function noiseCounts(name: string): NoiseCounts | undefined {
  const c = lastCounts.get(name);
  return c ? { ...c } : undefined;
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

/** The kit that value paths and bulks run with while nobody counts: it keeps nothing. */
const QUIET = new NoiseKit(false);

// ---------------------------------------------------------------------------
// The bulk: throw-away statements that bring a call up to its row.
//
// A routine's bulk is planned once, on its first call: seeded by the
// routine's name, the planner draws a run of statements from the building
// blocks its family allows, counting what each will build, until the row is
// reached (less what the value path builds). The plan holds only literals
// (code lists, numbers, words); running it builds each text, list and map
// afresh on every call.

// Statement kinds of a plan.
const S_TEXT = 0;
const S_MAP = 1;
const S_LIST = 2;
const S_APPEND = 3;
const S_STORE = 4;
const S_INT_TEXT = 5;
const S_DOUBLE_TEXT = 6;
const S_BOOL_TEXT = 7;
const S_JOIN = 8;
const S_EQ = 9;
const S_CONTAINS = 10;
const S_STARTS = 11;
const S_ENDS = 12;
const S_BOX = 13;
const S_TEXT_EL = 14;
const S_SHL = 15;
const S_SHR = 16;
const S_IDIV = 17;
const S_REM = 18;
const S_DDIV = 19;
const S_TRUNC = 20;
const S_ID = 21;
const S_MAX = 22;
const S_MIN = 23;
const S_ABS = 24;
const S_AND = 25;
const S_OR = 26;
const S_XOR = 27;
const S_LOOP = 28;
const S_ONCE = 29;
const S_NEVER = 30;
const S_IF = 31;

/** A map key that is the decimal text of the latest count the bulk read, made on the call. */
const LATEST_COUNT = Object.freeze({ latestCount: true });

/**
 * A text operand: a code list (a fresh code-list text), an integer (its
 * decimal text, made on the call), the latest count (its decimal text, made
 * on the call) or a literal word.
 */
type Operand = number[] | number | typeof LATEST_COUNT | string;

/** The value of a map entry whose key is computed: that key's length. */
const KEY_LENGTH = Object.freeze({ keyLength: true });
type EntryValue = number | boolean | typeof KEY_LENGTH;

/** One statement of a plan as the planner draws it; `pack` lays a whole plan out for running. */
class Statement {
  constructor(
    readonly kind: number,
    readonly a: number = 0,
    readonly b: number = 0,
    /** a text operand */
    readonly text: Operand = '',
    /** a second literal text */
    readonly word: string = '',
    /** map keys, or a list's third item */
    readonly keys: readonly Operand[] | null = null,
    /** a map's values, or the item an append adds */
    readonly values: readonly EntryValue[] | null = null,
    /** the body of a loop or if */
    readonly body: Statement | null = null,
  ) {}
}

interface Plan {
  blocks: NoiseBlocks;
  row: NoiseRow;
  /** what the value path builds on every call */
  path: readonly number[];
  /** its statements, as a call runs them */
  packed: Packed;
  /** what one call builds, value path and bulk together */
  total: readonly number[];
}

const plans = new Map<string, Plan>();

/**
 * The short literals a map entry may be keyed by: the keys of the bulk's
 * stores, and of a map literal's entries once neither a code-list text nor a
 * number text fits the row.
 */
const SHORT_KEYS = ['0', '1', '2', '4', '5', 'true', 'false'];

function junkInt(rng: Rng): number {
  return 1 + rng.int(999);
}

/** Draws a routine's bulk: what each statement will build is counted as it is drawn. */
class Planner {
  readonly tally: number[];
  private readonly target = COUNT_KEYS.map(() => Infinity);
  readonly statements: Statement[] = [];
  /** Whether the bulk has built a list (map) yet: appends (stores) go into the latest one. */
  private hasList = false;
  private hasMap = false;

  constructor(
    readonly rng: Rng,
    readonly blocks: NoiseBlocks,
    row: NoiseRow,
    path: readonly number[],
  ) {
    this.tally = [...path];
    for (const key of COUNT_KEYS) {
      const figure = row[key];
      if (figure !== undefined) this.target[C[key]] = figure;
    }
  }

  add(i: number, n: number): void {
    this.tally[i] += n;
    const up = ROLL[i];
    for (let j = 0; j < up.length; j++) this.tally[up[j]] += n;
  }

  /** What finer counts of a total still want: the total keeps that much room for them. */
  private reserved(i: number): number {
    const parts = PARTS[i];
    let sum = 0;
    for (let p = 0; p < parts.length; p++) {
      const left = this.target[parts[p]] - this.tally[parts[p]];
      if (left > 0 && left !== Infinity) sum += left;
    }
    return sum;
  }

  /** Whether n more units of the count fit, with the totals they roll up into. */
  fits(i: number, n = 1): boolean {
    const left = this.target[i] - this.tally[i];
    if (left < n) return false;
    if (left !== Infinity && PARTS[i].length > 0 && left - this.reserved(i) < n) return false;
    const up = ROLL[i];
    for (let u = 0; u < up.length; u++) if (this.target[up[u]] - this.tally[up[u]] < n) return false;
    return true;
  }

  /** Whether the count still has a figure to reach (not merely room). */
  wants(i: number): boolean {
    const t = this.target[i];
    return t !== Infinity && t - this.tally[i] > 0;
  }

  /** A text operand: a fresh text where one fits, else a literal word. */
  private junkText(n: number): Operand {
    if (this.fits(C.texts, n)) {
      this.add(C.texts, n);
      return junkCodes(this.rng);
    }
    return this.rng.pick(WORDS);
  }

  /**
   * A key of a map of two or three entries, never one of `taken`, the map's
   * keys so far: a code-list text made on the call where one fits the row,
   * else the decimal text of an integer made on the call, else a short
   * literal.
   */
  private junkKey(n: number, taken: readonly Operand[]): Operand {
    const rng = this.rng;
    if (this.fits(C.texts, n)) {
      // The pool's words are distinct, so distinct code lists make distinct keys.
      let codes = junkCodes(rng);
      while (taken.includes(codes)) codes = junkCodes(rng);
      this.add(C.texts, n);
      return codes;
    }
    if (this.fits(C.numberTexts, n)) {
      // Two or three digits, so that no short literal has the same text.
      let v = 10 + rng.int(990);
      while (taken.includes(v)) v = 10 + rng.int(990);
      this.add(C.numberTexts, n);
      return v;
    }
    let word = rng.pick(SHORT_KEYS);
    while (taken.includes(word)) word = rng.pick(SHORT_KEYS);
    return word;
  }

  /**
   * The key of a map of one entry: the decimal text of a count read on the
   * call (the size of the latest map or list, the length of the latest text)
   * where a number text fits the row, else a key as a larger map's.
   */
  private countKey(n: number): Operand {
    if (!this.fits(C.numberTexts, n)) return this.junkKey(n, []);
    this.add(C.numberTexts, n);
    return LATEST_COUNT;
  }

  /**
   * A map literal. Its keys follow the rows: a map of two or three entries
   * is keyed by code-list texts and holds literal values; a map of one entry
   * is keyed by the decimal text of a count and holds that key's length.
   */
  private mapOf(entries: number, n: number): Statement {
    const rng = this.rng;
    const keys: Operand[] = [];
    const values: EntryValue[] = [];
    if (entries === 1) {
      const key = this.countKey(n);
      keys.push(key);
      values.push(key === LATEST_COUNT ? KEY_LENGTH : rng.next() < 0.7 ? junkInt(rng) : rng.next() < 0.5);
    } else {
      for (let i = 0; i < entries; i++) {
        keys.push(this.junkKey(n, keys));
        values.push(i === entries - 1 ? rng.next() < 0.5 : rng.next() < 0.7 ? junkInt(rng) : rng.next() < 0.5);
      }
    }
    this.add(entries === 3 ? C.maps3 : entries === 2 ? C.maps2 : C.maps1, n);
    return new Statement(S_MAP, 0, 0, '', rng.pick(WORDS), keys, values);
  }

  /** One statement that builds one unit of `key` (n times over, in a loop body) and what else fits. */
  unit(key: NoiseCount, n: number, top: boolean): Statement {
    const rng = this.rng;
    switch (key) {
      case 'texts':
        this.add(C.texts, n);
        return new Statement(S_TEXT, 0, 0, junkCodes(rng));
      case 'probes': {
        // A one-character text serves only as one side of an equality test.
        const probe = [rng.pick(PROBE_CHARS).charCodeAt(0), 0];
        this.add(C.probes, n);
        this.add(C.equalityTests, n);
        return new Statement(S_EQ, 0, 0, probe, rng.pick(WORDS));
      }
      case 'maps': {
        const sizes = [C.maps1, C.maps2, C.maps3];
        let entries = 1 + rng.int(3);
        // Prefer a size whose own figure still fits.
        for (let tries = 0; tries < 3 && !this.fits(sizes[entries - 1], n); tries++) entries = (entries % 3) + 1;
        return this.register(this.mapOf(entries, n), top);
      }
      case 'maps1':
      case 'maps2':
      case 'maps3':
        return this.register(this.mapOf(key === 'maps1' ? 1 : key === 'maps2' ? 2 : 3, n), top);
      case 'lists': {
        const a = junkInt(rng);
        const b = junkInt(rng);
        const third = this.fits(C.texts, n) ? [this.junkText(n)] : null;
        this.add(C.lists, n);
        return this.register(new Statement(S_LIST, a, b, '', '', third), top);
      }
      case 'appends': {
        const a = junkInt(rng);
        const b = junkInt(rng);
        if (!this.hasList) this.add(C.lists, 1);
        this.hasList = true;
        this.add(C.appends, 1);
        return new Statement(S_APPEND, a, b, '', '', null, [1 + rng.int(5)]);
      }
      case 'stores': {
        // Before the bulk has a map, the store goes into a map of one entry of its own.
        const fallback = this.hasMap ? null : this.countKey(1);
        if (!this.hasMap) this.add(C.maps1, 1);
        this.hasMap = true;
        this.add(C.stores, 1);
        return new Statement(S_STORE, junkInt(rng), 1 + rng.int(7), fallback ?? '', SHORT_KEYS[rng.int(SHORT_KEYS.length)]);
      }
      case 'numberTexts': {
        const v = rng.int(3);
        this.add(C.numberTexts, n);
        if (v === 0) return new Statement(S_INT_TEXT, junkInt(rng) - 500);
        // A whole double: its text is its digits and ".0".
        if (v === 1) return new Statement(S_DOUBLE_TEXT, junkInt(rng) - 300);
        return new Statement(S_BOOL_TEXT, rng.next() < 0.5 ? 1 : 0);
      }
      case 'joined': {
        const text = this.junkText(n);
        this.add(C.joined, n);
        return new Statement(S_JOIN, 0, 0, text, String(rng.int(100)));
      }
      case 'equalityTests': {
        let probe: Operand = rng.pick(LETTER_LIST);
        if (this.fits(C.probes, n)) {
          probe = [probe.charCodeAt(0), 0];
          this.add(C.probes, n);
        }
        this.add(C.equalityTests, n);
        return new Statement(S_EQ, 0, 0, probe, rng.pick(WORDS));
      }
      case 'textTests': {
        const text = this.junkText(n);
        const which = this.blocks.noContains ? 1 + rng.int(2) : rng.int(3);
        this.add(C.textTests, n);
        return new Statement(which === 0 ? S_CONTAINS : which === 1 ? S_STARTS : S_ENDS, 0, 0, text, String(rng.int(100)));
      }
      case 'elements':
        this.add(C.elements, n);
        return new Statement(rng.int(3) === 1 ? S_TEXT_EL : S_BOX);
      case 'shifts': {
        const len = 1 + rng.int(20);
        const count = Math.max(this.blocks.minShift ?? 1, Math.min(this.blocks.maxShift, len));
        this.add(C.shifts, n);
        return rng.next() < 0.5 ? new Statement(S_SHL, len, count) : new Statement(S_SHR, len * 37, count);
      }
      case 'intDivisions':
        this.add(C.intDivisions, n);
        return new Statement(S_IDIV, junkInt(rng), Math.max(3, rng.int(12)));
      case 'remainders':
        this.add(C.remainders, n);
        return new Statement(S_REM, junkInt(rng) - 400, Math.max(3, rng.int(16)));
      case 'divisions':
        if (rng.next() < 0.5) {
          this.add(C.intDivisions, n);
          return new Statement(S_IDIV, junkInt(rng), Math.max(2, rng.int(9)));
        }
        this.add(C.remainders, n);
        return new Statement(S_REM, junkInt(rng), Math.max(2, rng.int(9)));
      case 'doubleDivisions':
        this.add(C.doubleDivisions, n);
        return new Statement(S_DDIV, junkInt(rng) + 0.5, Math.max(1.5, rng.int(7)));
      case 'truncations':
        this.add(C.truncations, n);
        return new Statement(S_TRUNC, junkInt(rng) / 3.0);
      case 'identity':
        this.add(C.identity, n);
        return new Statement(S_ID, rng.next() < 0.5 ? 2.0 : junkInt(rng));
      case 'minMax': {
        const v = rng.int(3);
        this.add(C.minMax, n);
        if (v === 0) return new Statement(S_MAX, 1, rng.int(9));
        if (v === 1) return new Statement(S_MIN, 6, rng.int(30));
        return new Statement(S_ABS, rng.int(20) - 10);
      }
      case 'bitwise': {
        const v = rng.int(3);
        this.add(C.bitwise, n);
        const a = junkInt(rng);
        return new Statement(v === 0 ? S_AND : v === 1 ? S_OR : S_XOR, a, v === 0 ? 7 : 1);
      }
      default:
        throw new Error(`No bulk statement for ${key}`);
    }
  }

  /** A top-level map or list becomes where the following stores or appends go. */
  private register(statement: Statement, top: boolean): Statement {
    if (top && statement.kind === S_MAP) this.hasMap = true;
    if (top && statement.kind === S_LIST) this.hasList = true;
    return statement;
  }

  /** A body statement for `passes` passes of a loop or if, from a count that still wants units. */
  private body(passes: number): Statement | null {
    const start = this.rng.int(BODY_KEYS.length);
    for (let i = 0; i < BODY_KEYS.length; i++) {
      const key = BODY_KEYS[(start + i) % BODY_KEYS.length];
      if (allowed(key, this.blocks) && this.wants(C[key]) && this.fits(C[key], passes)) return this.unit(key, passes, false);
    }
    return null;
  }

  /** The loop and if statements of the bulk; each wraps one body statement. */
  control(key: NoiseCount): Statement {
    const rng = this.rng;
    switch (key) {
      case 'loops1':
      case 'loops2':
      case 'loops3': {
        const passes = key === 'loops1' ? 1 : key === 'loops2' ? 2 : 3;
        const body = this.body(passes);
        this.add(C[key], 1);
        return new Statement(S_LOOP, passes, 0, '', '', null, null, body);
      }
      case 'countedLoops':
      case 'loops': {
        const sizes: NoiseCount[] = ['loops1', 'loops2', 'loops3'];
        let pick = rng.int(3);
        for (let tries = 0; tries < 3 && !this.fits(C[sizes[pick]]); tries++) pick = (pick + 1) % 3;
        return this.control(sizes[pick]);
      }
      case 'onceLoops': {
        const body = this.body(1);
        this.add(C.onceLoops, 1);
        return new Statement(S_ONCE, 0, 0, '', '', null, null, body);
      }
      case 'neverLoops':
        // Its condition, a length above a million, never holds: the body is empty.
        this.add(C.neverLoops, 1);
        return new Statement(S_NEVER, 1048576, 0, '', rng.pick(WORDS));
      case 'otherLoops':
        return this.control(this.fits(C.onceLoops) && (rng.next() < 0.6 || !this.fits(C.neverLoops)) ? 'onceLoops' : 'neverLoops');
      case 'ifs': {
        const body = this.body(1);
        this.add(C.ifs, 1);
        // A comparison of two decimal constants: its outcome is the same on every call.
        return new Statement(S_IF, 1.2 + rng.int(40) / 10, 1.1, '', '', null, null, body);
      }
      default:
        return this.unit(key, 1, true);
    }
  }
}

/** Counts a loop body may be built of (no loops nest). */
const BODY_KEYS: NoiseCount[] = [
  'texts', 'maps', 'lists', 'numberTexts', 'joined', 'equalityTests', 'shifts', 'remainders',
  'intDivisions', 'doubleDivisions', 'minMax',
];

/** Counts that only the bulk's statements make, in the order they are tried. */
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

/** A finer count whose total the row sets, so the bulk may build it to reach that total. */
function coveredByRollup(row: NoiseRow, key: NoiseCount): boolean {
  const up = ROLLUPS[key];
  return !!up && up.some((total) => row[total] !== undefined);
}

function planBulk(name: string, blocks: NoiseBlocks, row: NoiseRow, path: readonly number[]): Plan {
  const planner = new Planner(new Rng(seedOf(name)), blocks, row, path);
  const rng = planner.rng;
  let open = FILL_ORDER.filter((key) => allowed(key, blocks) && (row[key] !== undefined || coveredByRollup(row, key))).map((key) => C[key]);
  // Interleave: each round takes one statement of a count chosen from the
  // first few still wanting units, so loops, maps and texts mix through.
  const wanting = [0, 0, 0, 0];
  for (let guard = 0; guard < 100_000; guard++) {
    let n = 0;
    for (let i = 0; i < open.length && n < 4; i++) {
      const c = open[i];
      // A probe needs room for its equality test too.
      if (planner.wants(c) && planner.fits(c) && (c !== C.probes || planner.fits(C.equalityTests))) wanting[n++] = c;
    }
    if (n === 0) break;
    planner.statements.push(planner.control(COUNT_KEYS[wanting[rng.int(n)]]));
    if (guard % 16 === 15) open = open.filter((c) => planner.wants(c));
  }
  return { blocks, row: { ...row }, path: [...path], packed: pack(planner.statements), total: planner.tally };
}

// ---------------------------------------------------------------------------
// A plan runs from a packed layout: its statements one after another as
// integers in one array (a loop's or an if's body right after it), the codes
// of its texts as bytes in the order it uses them (each text's count first),
// its decimal literals and its few literal words. A call reads a few
// kilobytes front to back. A call that runs between other work, as a
// workout's tick does, finds little of its plan in the caches: a statement
// object, its key lists and a code list shared by every plan, for every
// statement, made it wait on memory several times as long.

interface Packed {
  ops: Int32Array;
  /** for each text, its count of codes, then the codes */
  codes: Uint8Array;
  /** the decimal operands of divisions, truncations and ifs, which their fields index */
  reals: Float64Array;
  words: readonly string[];
}

// How an operand is packed: a tag, then where its codes start, the integer
// whose text it is, or a word's index (nothing for the latest count).
const O_CODES = 0;
const O_INT = 1;
const O_COUNT = 2;
const O_WORD = 3;

// How a map entry's value is packed: the value, then its tag.
const V_INT = 0;
const V_BOOL = 1;
const V_KEY_LENGTH = 2;

function pack(statements: readonly Statement[]): Packed {
  const ops: number[] = [];
  const codes: number[] = [];
  const reals: number[] = [];
  const words: string[] = [];
  const word = (w: string) => {
    const i = words.indexOf(w);
    return i >= 0 ? i : words.push(w) - 1;
  };
  const operand = (o: Operand) => {
    if (typeof o === 'string') ops.push(O_WORD, word(o));
    else if (typeof o === 'number') ops.push(O_INT, o);
    else if (!Array.isArray(o)) ops.push(O_COUNT, 0);
    else {
      ops.push(O_CODES, codes.length);
      codes.push(o.length, ...o);
    }
  };
  const put = (s: Statement) => {
    ops.push(s.kind);
    switch (s.kind) {
      case S_TEXT:
        operand(s.text);
        return;
      case S_MAP:
        ops.push(word(s.word), s.keys!.length);
        s.keys!.forEach((key, i) => {
          operand(key);
          const v = s.values![i];
          if (typeof v === 'boolean') ops.push(v ? 1 : 0, V_BOOL);
          else if (typeof v === 'number') ops.push(v, V_INT);
          else ops.push(0, V_KEY_LENGTH);
        });
        return;
      case S_LIST:
        ops.push(s.a, s.b, s.keys === null ? 0 : 1);
        if (s.keys !== null) operand(s.keys[0]);
        return;
      case S_APPEND:
        ops.push(s.a, s.b, s.values![0] as number);
        return;
      case S_STORE:
        ops.push(s.a, s.b, word(s.word));
        operand(s.text);
        return;
      case S_JOIN:
      case S_EQ:
      case S_CONTAINS:
      case S_STARTS:
      case S_ENDS:
        operand(s.text);
        ops.push(word(s.word));
        return;
      case S_BOX:
      case S_TEXT_EL:
        return;
      case S_NEVER:
        ops.push(s.a, word(s.word));
        return;
      case S_IF:
        ops.push(reals.push(s.a) - 1, reals.push(s.b) - 1, s.body === null ? 0 : 1);
        if (s.body !== null) put(s.body);
        return;
      case S_LOOP:
      case S_ONCE:
        ops.push(s.a, s.b, s.body === null ? 0 : 1);
        if (s.body !== null) put(s.body);
        return;
      case S_DDIV:
      case S_TRUNC:
        ops.push(reals.push(s.a) - 1, reals.push(s.b) - 1);
        return;
      default:
        ops.push(s.a, s.b);
    }
  };
  for (const s of statements) put(s);
  // Every field is a whole number and every code a byte, or the layout cannot hold the plan.
  if (ops.some((v) => (v | 0) !== v) || codes.some((c) => c < 0 || c > 255)) throw new Error('A bulk statement does not fit the packed layout');
  return { ops: Int32Array.from(ops), codes: Uint8Array.from(codes), reals: Float64Array.from(reals), words };
}

/** How many numbers the statement at `at` takes, its body included. */
function packedLength(ops: Int32Array, at: number): number {
  switch (ops[at]) {
    case S_MAP:
      return 3 + 4 * ops[at + 2];
    case S_LIST:
      return ops[at + 3] === 0 ? 4 : 6;
    case S_APPEND:
      return 4;
    case S_STORE:
      return 6;
    case S_JOIN:
    case S_EQ:
    case S_CONTAINS:
    case S_STARTS:
    case S_ENDS:
      return 4;
    case S_BOX:
    case S_TEXT_EL:
      return 1;
    case S_LOOP:
    case S_ONCE:
    case S_IF:
      return ops[at + 3] === 0 ? 4 : 4 + packedLength(ops, at + 4);
    default:
      // a text, a number text, a never-loop, arithmetic
      return 3;
  }
}

/**
 * A text operand built: a fresh code-list text (from the plan's literal code
 * list, which is kept like any literal), the decimal text of an integer or of
 * `count`, the latest count the bulk read, or the literal word itself.
 */
function operand(k: NoiseKit, p: Packed, at: number, count: number): string {
  switch (p.ops[at]) {
    case O_CODES:
      return k.madeText(textAt(p.codes, p.ops[at + 1]));
    case O_INT:
      return k.intText(p.ops[at + 1]);
    case O_COUNT:
      return k.intText(count);
    default:
      return p.words[p.ops[at + 1]];
  }
}

/**
 * A fresh text of the codes at `at` (their count first). Up to 17 codes,
 * every throw-away word, are passed as plain arguments, read straight from
 * the bytes; spreading a list costs the engine about as much again as
 * making the text.
 */
function textAt(u: Uint8Array, at: number): string {
  const o = at + 1;
  switch (u[at]) {
    case 2:
      return String.fromCharCode(u[o], u[o + 1]);
    case 3:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2]);
    case 4:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3]);
    case 5:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4]);
    case 6:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5]);
    case 7:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6]);
    case 8:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7]);
    case 9:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8]);
    case 10:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9]);
    case 11:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10]);
    case 12:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11]);
    case 13:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12]);
    case 14:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13]);
    case 15:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13], u[o + 14]);
    case 16:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13], u[o + 14], u[o + 15]);
    case 17:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13], u[o + 14], u[o + 15], u[o + 16]);
    default:
      return String.fromCharCode(...u.subarray(o, o + u[at]));
  }
}

/** A map of the statement at `at`, built. */
function packedMap(k: NoiseKit, p: Packed, at: number, count: number): Map<string, unknown> {
  const ops = p.ops;
  const m = new Map<string, unknown>();
  const n = ops[at + 2];
  for (let i = 0, q = at + 3; i < n; i++, q += 4) {
    const key = operand(k, p, q, count);
    const tag = ops[q + 3];
    m.set(key, tag === V_INT ? ops[q + 2] : tag === V_BOOL ? ops[q + 2] === 1 : key.length);
  }
  k.madeMap(m.size);
  return m;
}

/** A list of the statement at `at`, built. */
function packedList(k: NoiseKit, p: Packed, at: number, count: number): unknown[] {
  const ops = p.ops;
  const l = ops[at + 3] === 0 ? new Array<unknown>(ops[at + 1], ops[at + 2]) : new Array<unknown>(ops[at + 1], ops[at + 2], operand(k, p, at + 4, count));
  k.add(C.lists);
  return l;
}

/**
 * Runs the statement at `at`, one that is not a store or an append; gives a
 * number that uses what it built. `count` is the latest count the bulk read.
 */
function runStatement(k: NoiseKit, p: Packed, at: number, count: number): number {
  const ops = p.ops;
  const a = ops[at + 1];
  const b = ops[at + 2];
  switch (ops[at]) {
    case S_TEXT:
      return operand(k, p, at + 1, count).length;
    case S_MAP: {
      const m = packedMap(k, p, at, count);
      return m.has(p.words[a]) ? 0 : m.size;
    }
    case S_LIST:
      return packedList(k, p, at, count).length;
    case S_INT_TEXT:
      return k.intText(a).length;
    case S_DOUBLE_TEXT:
      return k.doubleText(a).length;
    case S_BOOL_TEXT:
      return k.boolText(a === 1).length;
    case S_JOIN:
      return k.join(operand(k, p, at + 1, count), p.words[ops[at + 3]]).length;
    case S_EQ:
      return k.eq(p.words[ops[at + 3]], operand(k, p, at + 1, count)) ? 1 : 0;
    case S_CONTAINS:
      return k.contains(operand(k, p, at + 1, count), p.words[ops[at + 3]]) ? 1 : 0;
    case S_STARTS:
      return k.startsWith(operand(k, p, at + 1, count), p.words[ops[at + 3]]) ? 1 : 0;
    case S_ENDS:
      return k.endsWith(operand(k, p, at + 1, count), p.words[ops[at + 3]]) ? 1 : 0;
    case S_BOX:
      return k.box().type === 'div' ? 1 : 2;
    case S_TEXT_EL:
      return k.textEl('').type === 'div' ? 1 : 2;
    case S_SHL:
      return k.shl(a, b);
    case S_SHR:
      return k.shr(a, b);
    case S_IDIV:
      return k.idiv(a, b);
    case S_REM:
      return k.rem(a, b);
    case S_DDIV:
      return k.ddiv(p.reals[a], p.reals[b]);
    case S_TRUNC:
      return k.trunc(p.reals[a]);
    case S_ID:
      return k.id(a);
    case S_MAX:
      return k.max(a, b);
    case S_MIN:
      return k.min(a, b);
    case S_ABS:
      return k.abs(a);
    case S_AND:
      return k.and(a, b);
    case S_OR:
      return k.or(a, b);
    case S_XOR:
      return k.xor(a, b);
    case S_LOOP: {
      k.add(a === 1 ? C.loops1 : a === 2 ? C.loops2 : C.loops3);
      let used = 0;
      for (let i = 0; i < a; i++) if (ops[at + 3] === 1) used += runStatement(k, p, at + 4, count);
      return used;
    }
    case S_ONCE: {
      k.add(C.onceLoops);
      let used = 0;
      let probe = 0;
      do {
        if (ops[at + 3] === 1) used += runStatement(k, p, at + 4, count);
        probe++;
      } while (probe !== 1048576 && probe === 1048576);
      return used;
    }
    case S_NEVER: {
      k.add(C.neverLoops);
      let used = 0;
      while (p.words[b].length > a) used++;
      return used;
    }
    case S_IF:
      return k.if(p.reals[a] > p.reals[b]) && ops[at + 3] === 1 ? runStatement(k, p, at + 4, count) : 0;
    default:
      return 0;
  }
}

/**
 * Runs a plan; the latest list and map the bulk built take its appends and
 * stores. The latest count it read (a map's size, a list's or a text's
 * length) keys its maps of one entry.
 */
function runBulk(k: NoiseKit, p: Packed): number {
  const ops = p.ops;
  let used = 0;
  let count = 0;
  let list: unknown[] | null = null;
  let map: Map<string, unknown> | null = null;
  for (let at = 0; at < ops.length; at += packedLength(ops, at)) {
    const kind = ops[at];
    switch (kind) {
      case S_MAP:
        map = packedMap(k, p, at, count);
        count = map.size;
        used += count;
        break;
      case S_LIST:
        list = packedList(k, p, at, count);
        count = list.length;
        used += count;
        break;
      case S_APPEND:
        if (list === null) {
          list = new Array<unknown>(ops[at + 1], ops[at + 2]);
          k.add(C.lists);
        }
        k.push(list, ops[at + 3]);
        count = list.length;
        used += count;
        break;
      case S_STORE:
        if (map === null) {
          map = new Map<string, unknown>();
          const key = operand(k, p, at + 4, count);
          map.set(key, ops[at + 4] === O_COUNT ? key.length : ops[at + 1]);
          k.madeMap(1);
        }
        k.store(map, p.words[ops[at + 3]], ops[at + 2]);
        count = map.size;
        used += count;
        break;
      default: {
        const r = runStatement(k, p, at, count);
        used += r;
        // A text statement's number is the length of the text it made.
        if (kind === S_TEXT || kind === S_INT_TEXT || kind === S_DOUBLE_TEXT || kind === S_BOOL_TEXT || kind === S_JOIN) count = r;
      }
    }
  }
  return used;
}

function sameRow(a: NoiseRow, b: NoiseRow): boolean {
  for (const key of COUNT_KEYS) if (a[key] !== b[key]) return false;
  return true;
}

function sameTally(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Set only by a measuring build that compares the app without the bulk. */
const SKIP_BULK = import.meta.env?.VITE_NOISE_SKIP_BULK === '1';

/**
 * Runs one call of the routine `name`: its value path, then the bulk that
 * brings the call up to its size row. Returns the value path's result.
 *
 * Every call, counted or not, runs the same statements: the value path, then
 * the plan's bulk. Only the kit it runs them with differs. The first call of
 * a routine, which plans its bulk, and every call while a test counts run with
 * a kit that tallies what the helpers build; every other call runs with one
 * that tallies nothing. Counting reads what was built and changes nothing of it.
 */
export function noise<T>(name: string, blocks: NoiseBlocks, row: NoiseRow, path: (k: NoiseKit) => T): T {
  let plan = plans.get(name);
  const k = plan === undefined || counting ? new NoiseKit() : QUIET;
  const result = path(k);
  if (k !== QUIET) plan = planFor(name, blocks, row, k.tally!, plan);
  if (SKIP_BULK) return result;
  runBulk(k, plan!.packed);
  if (counting) checkCounts(name, k.tally!, plan!);
  return result;
}

/** The routine's plan, drawn again when it was drawn for other blocks, another row or another value path. */
function planFor(name: string, blocks: NoiseBlocks, row: NoiseRow, pathTally: readonly number[], plan: Plan | undefined): Plan {
  if (plan !== undefined && plan.blocks === blocks && sameRow(plan.row, row) && sameTally(plan.path, pathTally)) return plan;
  const drawn = planBulk(name, blocks, row, pathTally);
  plans.set(name, drawn);
  return drawn;
}

/** A counted call built exactly what its plan says; its counts are kept for `noiseCounts`. */
function checkCounts(name: string, tally: readonly number[], plan: Plan): void {
  if (!sameTally(tally, plan.total)) {
    const total = plan.total;
    const off = COUNT_KEYS.filter((_, i) => tally[i] !== total[i]).map((key) => `${key} ${tally[C[key]]} for ${total[C[key]]}`);
    throw new Error(`${name} built other counts than its plan: ${off.join(', ')}`);
  }
  lastCounts.set(name, countsOf(tally));
}
