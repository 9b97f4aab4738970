// The planner: a routine's bulk, the throw-away statements that bring a call
// up to its size row, is drawn once, on the routine's first call. Seeded by
// the routine's name, the planner draws a run of statements from the building
// blocks its family allows, counting what each will build, until the row is
// reached (less what the value path builds). The plan holds only literals
// (code lists, numbers, words); running it builds each text, list and map
// afresh on every call.

import { C, COUNT_KEYS, PARTS, ROLL, ROLLUPS, type NoiseCount, type NoiseRow } from './noise_counts';
import {
  KEY_LENGTH,
  LATEST_COUNT,
  pack,
  S_ABS,
  S_AND,
  S_APPEND,
  S_BOOL_TEXT,
  S_BOX,
  S_CONTAINS,
  S_DDIV,
  S_DOUBLE_TEXT,
  S_ENDS,
  S_EQ,
  S_ID,
  S_IDIV,
  S_IF,
  S_INT_TEXT,
  S_JOIN,
  S_LIST,
  S_LOOP,
  S_MAP,
  S_MAX,
  S_MIN,
  S_NEVER,
  S_ONCE,
  S_OR,
  S_REM,
  S_SHL,
  S_SHR,
  S_STARTS,
  S_STORE,
  S_TEXT,
  S_TEXT_EL,
  S_TRUNC,
  S_XOR,
  statement,
  type EntryValue,
  type Operand,
  type Packed,
  type Statement,
} from './noise_layout';
import { codesOf } from './noise_text';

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

/**
 * Code lists (ending in 0) of throw-away words that plans draw from: literals,
 * made once and shared, so that drawing a plan builds no words of its own.
 */
let junkPool: (readonly number[])[] | null = null;
const JUNK_POOL_SIZE = 512;

function junkCodes(rng: Rng): readonly number[] {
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

/** A routine's bulk, drawn once and kept. */
export interface Plan {
  blocks: NoiseBlocks;
  row: NoiseRow;
  /** what the value path builds on every call */
  path: readonly number[];
  /** its statements, as a call runs them */
  packed: Packed;
  /** what one call builds, value path and bulk together */
  total: readonly number[];
}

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
    return statement(S_MAP, { probe: rng.pick(WORDS), entries: keys.map((key, i) => [key, values[i]] as const) });
  }

  /** One statement that builds one unit of `key` (n times over, in a loop body) and what else fits. */
  unit(key: NoiseCount, n: number, top: boolean): Statement {
    const rng = this.rng;
    switch (key) {
      case 'texts':
        this.add(C.texts, n);
        return statement(S_TEXT, { text: junkCodes(rng) });
      case 'probes': {
        // A one-character text serves only as one side of an equality test.
        const probe = [rng.pick(PROBE_CHARS).charCodeAt(0), 0];
        this.add(C.probes, n);
        this.add(C.equalityTests, n);
        return statement(S_EQ, { text: probe, word: rng.pick(WORDS) });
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
        const third = this.fits(C.texts, n) ? this.junkText(n) : null;
        this.add(C.lists, n);
        return this.register(statement(S_LIST, { first: a, second: b, third }), top);
      }
      case 'appends': {
        const a = junkInt(rng);
        const b = junkInt(rng);
        if (!this.hasList) this.add(C.lists, 1);
        this.hasList = true;
        this.add(C.appends, 1);
        return statement(S_APPEND, { item: 1 + rng.int(5), first: a, second: b });
      }
      case 'stores': {
        // Before the bulk has a map, the store goes into a map of one entry of its own.
        const fallback = this.hasMap ? null : this.countKey(1);
        if (!this.hasMap) this.add(C.maps1, 1);
        this.hasMap = true;
        this.add(C.stores, 1);
        const mapValue = junkInt(rng);
        const value = 1 + rng.int(7);
        return statement(S_STORE, { key: SHORT_KEYS[rng.int(SHORT_KEYS.length)], value, mapValue, mapKey: fallback });
      }
      case 'numberTexts': {
        const v = rng.int(3);
        this.add(C.numberTexts, n);
        if (v === 0) return statement(S_INT_TEXT, { value: junkInt(rng) - 500 });
        // A whole double: its text is its digits and ".0".
        if (v === 1) return statement(S_DOUBLE_TEXT, { value: junkInt(rng) - 300 });
        return statement(S_BOOL_TEXT, { value: rng.next() < 0.5 ? 1 : 0 });
      }
      case 'joined': {
        const text = this.junkText(n);
        this.add(C.joined, n);
        return statement(S_JOIN, { text, word: String(rng.int(100)) });
      }
      case 'equalityTests': {
        let probe: Operand = rng.pick(LETTER_LIST);
        if (this.fits(C.probes, n)) {
          probe = [probe.charCodeAt(0), 0];
          this.add(C.probes, n);
        }
        this.add(C.equalityTests, n);
        return statement(S_EQ, { text: probe, word: rng.pick(WORDS) });
      }
      case 'textTests': {
        const text = this.junkText(n);
        const which = this.blocks.noContains ? 1 + rng.int(2) : rng.int(3);
        this.add(C.textTests, n);
        return statement(which === 0 ? S_CONTAINS : which === 1 ? S_STARTS : S_ENDS, { text, word: String(rng.int(100)) });
      }
      case 'elements':
        this.add(C.elements, n);
        return statement(rng.int(3) === 1 ? S_TEXT_EL : S_BOX, {});
      case 'shifts': {
        const len = 1 + rng.int(20);
        const count = Math.max(this.blocks.minShift ?? 1, Math.min(this.blocks.maxShift, len));
        this.add(C.shifts, n);
        return rng.next() < 0.5 ? statement(S_SHL, { a: len, b: count }) : statement(S_SHR, { a: len * 37, b: count });
      }
      case 'intDivisions':
        this.add(C.intDivisions, n);
        return statement(S_IDIV, { a: junkInt(rng), b: Math.max(3, rng.int(12)) });
      case 'remainders':
        this.add(C.remainders, n);
        return statement(S_REM, { a: junkInt(rng) - 400, b: Math.max(3, rng.int(16)) });
      case 'divisions':
        if (rng.next() < 0.5) {
          this.add(C.intDivisions, n);
          return statement(S_IDIV, { a: junkInt(rng), b: Math.max(2, rng.int(9)) });
        }
        this.add(C.remainders, n);
        return statement(S_REM, { a: junkInt(rng), b: Math.max(2, rng.int(9)) });
      case 'doubleDivisions':
        this.add(C.doubleDivisions, n);
        return statement(S_DDIV, { a: junkInt(rng) + 0.5, b: Math.max(1.5, rng.int(7)) });
      case 'truncations':
        this.add(C.truncations, n);
        return statement(S_TRUNC, { a: junkInt(rng) / 3.0 });
      case 'identity':
        this.add(C.identity, n);
        return statement(S_ID, { a: rng.next() < 0.5 ? 2.0 : junkInt(rng) });
      case 'minMax': {
        const v = rng.int(3);
        this.add(C.minMax, n);
        if (v === 0) return statement(S_MAX, { a: 1, b: rng.int(9) });
        if (v === 1) return statement(S_MIN, { a: 6, b: rng.int(30) });
        return statement(S_ABS, { a: rng.int(20) - 10 });
      }
      case 'bitwise': {
        const v = rng.int(3);
        this.add(C.bitwise, n);
        const a = junkInt(rng);
        return statement(v === 0 ? S_AND : v === 1 ? S_OR : S_XOR, { a, b: v === 0 ? 7 : 1 });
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
        return statement(S_LOOP, { passes, body });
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
        return statement(S_ONCE, { body });
      }
      case 'neverLoops':
        // Its condition, a length above a million, never holds: the body is empty.
        this.add(C.neverLoops, 1);
        return statement(S_NEVER, { bound: 1048576, word: rng.pick(WORDS) });
      case 'otherLoops':
        return this.control(this.fits(C.onceLoops) && (rng.next() < 0.6 || !this.fits(C.neverLoops)) ? 'onceLoops' : 'neverLoops');
      case 'ifs': {
        const body = this.body(1);
        this.add(C.ifs, 1);
        // A comparison of two decimal constants: its outcome is the same on every call.
        return statement(S_IF, { a: 1.2 + rng.int(40) / 10, b: 1.1, body });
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

/** A routine's bulk as the planner draws it, and what one call builds with it, value path and bulk together. */
export function drawBulk(name: string, blocks: NoiseBlocks, row: NoiseRow, path: readonly number[]): { statements: Statement[]; total: number[] } {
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
  return { statements: planner.statements, total: planner.tally };
}

/** A routine's plan, drawn and laid out for running. */
export function planBulk(name: string, blocks: NoiseBlocks, row: NoiseRow, path: readonly number[]): Plan {
  const { statements, total } = drawBulk(name, blocks, row, path);
  return { blocks, row: { ...row }, path: [...path], packed: pack(statements), total };
}

