// The packed layout against the statements it was packed from: a plan run from
// its packed form must make every call, with every argument, that the
// planner's statements make when read field by field. A field packed at one
// offset and read at another, a length that steps past a field, or a tag read
// as a value shows up as a difference in what the two runs did.
import { afterAll, describe, expect, it } from 'vitest';
import { C, countNoise, NoiseKit, type NoiseRow } from '../../../src/utils/noise_counts';
import {
  KEY_LENGTH,
  LAYOUT,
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
  type Operand,
  type Statement,
} from '../../../src/utils/noise_layout';
import { drawBulk, PLAIN_BLOCKS, STANDARD_BLOCKS, WRAP64_BLOCKS, type NoiseBlocks } from '../../../src/utils/noise_plan';
import { runBulk } from '../../../src/utils/noise_run';
import { WIDE_SHIFT_BLOCKS } from '../../../src/utils/noise_blocks';

afterAll(() => countNoise(false));

/** Runs a plan as its statements say, reading each field by name. */
function runStatements(k: NoiseKit, statements: readonly Statement[]): number {
  const text = (o: Operand, count: number): string => {
    if (typeof o === 'string') return o;
    if (typeof o === 'number') return k.intText(o);
    if (Array.isArray(o)) return k.madeText(String.fromCharCode(...(o as number[])));
    return k.intText(count);
  };
  const map = (s: Extract<Statement, { kind: typeof S_MAP }>, count: number) => {
    const m = new Map<string, unknown>();
    for (const [key, value] of s.entries) {
      const t = text(key, count);
      m.set(t, value === KEY_LENGTH ? t.length : value);
    }
    k.madeMap(m.size);
    return m;
  };
  const list = (s: Extract<Statement, { kind: typeof S_LIST }>, count: number) => {
    const l = s.third === null ? new Array<unknown>(s.first, s.second) : new Array<unknown>(s.first, s.second, text(s.third, count));
    k.add(C.lists);
    return l;
  };
  const one = (s: Statement, count: number): number => {
    switch (s.kind) {
      case S_TEXT:
        return text(s.text, count).length;
      case S_MAP: {
        const m = map(s, count);
        return m.has(s.probe) ? 0 : m.size;
      }
      case S_LIST:
        return list(s, count).length;
      case S_INT_TEXT:
        return k.intText(s.value).length;
      case S_DOUBLE_TEXT:
        return k.doubleText(s.value).length;
      case S_BOOL_TEXT:
        return k.boolText(s.value === 1).length;
      case S_JOIN:
        return k.join(text(s.text, count), s.word).length;
      case S_EQ:
        return k.eq(s.word, text(s.text, count)) ? 1 : 0;
      case S_CONTAINS:
        return k.contains(text(s.text, count), s.word) ? 1 : 0;
      case S_STARTS:
        return k.startsWith(text(s.text, count), s.word) ? 1 : 0;
      case S_ENDS:
        return k.endsWith(text(s.text, count), s.word) ? 1 : 0;
      case S_BOX:
        return k.box().type === 'div' ? 1 : 2;
      case S_TEXT_EL:
        return k.textEl('').type === 'div' ? 1 : 2;
      case S_SHL:
        return k.shl(s.a, s.b);
      case S_SHR:
        return k.shr(s.a, s.b);
      case S_IDIV:
        return k.idiv(s.a, s.b);
      case S_REM:
        return k.rem(s.a, s.b);
      case S_DDIV:
        return k.ddiv(s.a, s.b);
      case S_TRUNC:
        return k.trunc(s.a);
      case S_ID:
        return k.id(s.a);
      case S_MAX:
        return k.max(s.a, s.b);
      case S_MIN:
        return k.min(s.a, s.b);
      case S_ABS:
        return k.abs(s.a);
      case S_AND:
        return k.and(s.a, s.b);
      case S_OR:
        return k.or(s.a, s.b);
      case S_XOR:
        return k.xor(s.a, s.b);
      case S_LOOP: {
        k.add(s.passes === 1 ? C.loops1 : s.passes === 2 ? C.loops2 : C.loops3);
        let used = 0;
        for (let i = 0; i < s.passes; i++) if (s.body !== null) used += one(s.body, count);
        return used;
      }
      case S_ONCE:
        k.add(C.onceLoops);
        return s.body === null ? 0 : one(s.body, count);
      case S_NEVER:
        // The bound is above any word's length: the body never runs.
        k.add(C.neverLoops);
        return s.word.length > s.bound ? 1 : 0;
      case S_IF:
        return k.if(s.a > s.b) && s.body !== null ? one(s.body, count) : 0;
    }
    throw new Error(`No statement of kind ${(s as Statement).kind}`);
  };
  let used = 0;
  let count = 0;
  let latestList: unknown[] | null = null;
  let latestMap: Map<string, unknown> | null = null;
  for (const s of statements) {
    if (s.kind === S_MAP) {
      latestMap = map(s, count);
      count = latestMap.size;
    } else if (s.kind === S_LIST) {
      latestList = list(s, count);
      count = latestList.length;
    } else if (s.kind === S_APPEND) {
      if (latestList === null) {
        latestList = new Array<unknown>(s.first, s.second);
        k.add(C.lists);
      }
      k.push(latestList, s.item);
      count = latestList.length;
    } else if (s.kind === S_STORE) {
      if (latestMap === null) {
        latestMap = new Map<string, unknown>();
        const key = text(s.mapKey!, count);
        latestMap.set(key, typeof s.mapKey === 'object' && !Array.isArray(s.mapKey) ? key.length : s.mapValue);
        k.madeMap(1);
      }
      k.store(latestMap, s.key, s.value);
      count = latestMap.size;
    } else {
      const r = one(s, count);
      if (s.kind === S_TEXT || s.kind === S_INT_TEXT || s.kind === S_DOUBLE_TEXT || s.kind === S_BOOL_TEXT || s.kind === S_JOIN) count = r;
      used += r;
      continue;
    }
    used += count;
  }
  return used;
}

/** A value as the trace keeps it: lists and maps by their contents at that moment, elements by their tag. */
function kept(value: unknown): unknown {
  if (Array.isArray(value)) return ['list', ...(value as unknown[])];
  if (value instanceof Map) return ['map', ...value];
  if (typeof value === 'object' && value !== null && 'type' in value) return ['element', (value as { type: unknown }).type];
  return value;
}

/**
 * Every call the run makes on its kit, every list it constructs and every
 * entry it sets, with their arguments, in order; and what the run gives.
 */
function traceOf(run: (k: NoiseKit) => number): unknown[][] {
  const trace: unknown[][] = [];
  const k = new NoiseKit();
  const methods = Object.getOwnPropertyNames(NoiseKit.prototype).filter((name) => name !== 'constructor' && name !== 'sink');
  for (const name of methods) {
    const real = (NoiseKit.prototype as unknown as Record<string, (...args: unknown[]) => unknown>)[name];
    Object.defineProperty(k, name, {
      value: (...args: unknown[]) => {
        trace.push([name, ...args.map(kept)]);
        return real.apply(k, args);
      },
    });
  }
  const RealArray = globalThis.Array;
  const realSet = Map.prototype.set;
  globalThis.Array = class<T> extends RealArray<T> {
    constructor(...items: T[]) {
      super(...items);
      trace.push(['new list', ...items]);
    }
  } as ArrayConstructor;
  Map.prototype.set = function (this: Map<unknown, unknown>, key: unknown, value: unknown) {
    trace.push(['set', key, kept(value)]);
    return realSet.call(this, key, value);
  };
  try {
    trace.push(['gives', run(k)]);
  } finally {
    globalThis.Array = RealArray;
    Map.prototype.set = realSet;
  }
  return trace;
}

/** Every kind and every operand form the statements hold, their bodies included. */
function formsOf(statements: readonly Statement[]): Set<string> {
  const forms = new Set<string>();
  const operand = (o: Operand | null) => {
    if (o === null) return;
    forms.add(typeof o === 'string' ? 'word' : typeof o === 'number' ? 'integer' : Array.isArray(o) ? 'codes' : 'count');
  };
  const visit = (s: Statement) => {
    forms.add(`kind ${s.kind}`);
    if ('text' in s) operand(s.text);
    if ('third' in s) operand(s.third);
    if ('mapKey' in s) operand(s.mapKey);
    if ('entries' in s) s.entries.forEach(([key]) => operand(key));
    if ('body' in s && s.body !== null) visit(s.body);
  };
  statements.forEach(visit);
  return forms;
}

const EVERYTHING: NoiseRow = {
  texts: 160, probes: 20, maps1: 8, maps2: 6, maps3: 6, lists: 20, appends: 10, stores: 10, numberTexts: 50, joined: 20,
  equalityTests: 30, textTests: 15, elements: 4, loops1: 4, loops2: 4, loops3: 4, onceLoops: 5, neverLoops: 3, ifs: 8,
  shifts: 10, intDivisions: 5, remainders: 5, doubleDivisions: 5, truncations: 5, identity: 3, minMax: 12, bitwise: 6,
};

const CASES: [string, NoiseBlocks, NoiseRow][] = [
  ['every count', STANDARD_BLOCKS, EVERYTHING],
  ['every count, 64-bit blocks', WRAP64_BLOCKS, EVERYTHING],
  ['every count, wide shifts', WIDE_SHIFT_BLOCKS, EVERYTHING],
  ['no shifts, prefix and suffix tests only', PLAIN_BLOCKS, { ...EVERYTHING, shifts: undefined, bitwise: undefined, identity: undefined }],
  // Stores and appends before any map or list: into one the statement makes.
  ['stores and appends alone', STANDARD_BLOCKS, { stores: 3, appends: 3, numberTexts: 4 }],
  ['stores alone with no room for a number text', STANDARD_BLOCKS, { stores: 2, texts: 4, numberTexts: 0 }],
  // Keys once code-list texts run out, and once number texts do too.
  ['maps with no room for texts', STANDARD_BLOCKS, { texts: 0, numberTexts: 30, maps1: 3, maps2: 3, maps3: 3, stores: 3 }],
  ['maps with no room for any key made on the call', STANDARD_BLOCKS, { texts: 0, numberTexts: 0, maps1: 3, maps2: 3, maps3: 3 }],
];

describe('a plan run from its packed layout', () => {
  countNoise(true);

  it.each(CASES)('does what its statements say (%s)', (label, blocks, row) => {
    const { statements } = drawBulk(`test.layout.${label}`, blocks, row, Object.values(C).map(() => 0));
    const packed = pack(statements);
    expect(traceOf((k) => runBulk(k, packed))).toEqual(traceOf((k) => runStatements(k, statements)));
  });

  it('covers every kind of statement and every form of text operand', () => {
    const forms = new Set<string>();
    for (const [label, blocks, row] of CASES) drawBulk(`test.layout.${label}`, blocks, row, Object.values(C).map(() => 0)).statements.forEach((s) => formsOf([s]).forEach((f) => forms.add(f)));
    const kinds = Object.keys(LAYOUT).map((kind) => `kind ${kind}`);
    expect([...forms].sort()).toEqual([...kinds, 'codes', 'count', 'integer', 'word'].sort());
  });

  it('refuses a statement whose fields are not its layout\'s', () => {
    const stray = { kind: S_SHL, a: 1, b: 2, c: 3 } as unknown as Statement;
    const short = { kind: S_STORE, key: '1', value: 2, mapValue: 3 } as unknown as Statement;
    expect(() => pack([stray])).toThrow(/other fields than its layout/);
    expect(() => pack([short])).toThrow(/other fields than its layout/);
  });
});
