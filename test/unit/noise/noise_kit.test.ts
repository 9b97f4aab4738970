import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PLAIN_BLOCKS,
  STANDARD_BLOCKS,
  WRAP64_BLOCKS,
  add64,
  boolText,
  codeText,
  countNoise,
  doubleText,
  dropKeyedMap,
  dropTextMap,
  elementText,
  emptyBox,
  idiv,
  identityHash,
  imod,
  NoiseKit,
  intText,
  mul64,
  noise,
  noiseCounts,
  shl,
  shl64,
  shr,
  textButton,
  textElement,
  truncToInt,
  type NoiseRow,
} from '../../../src/utils/noise_kit';
import { observe } from './noise_support';

// Every test of this file reads what calls built.
countNoise(true);

describe('number texts and integer helpers', () => {
  it.each([
    ['double 4', doubleText(4), '4.0'],
    ['double -4', doubleText(-4), '-4.0'],
    ['double 0.5', doubleText(0.5), '0.5'],
    ['double two thirds', doubleText(2 / 3), '0.6666666666666666'],
    ['double -0', doubleText(-0), '-0.0'],
    ['double 13242321', doubleText(13242321), '13242321.0'],
    ['double -1861588764', doubleText(-1861588764), '-1861588764.0'],
    ['double 1e21', doubleText(1e21), '1e+21'],
    ['int -8', intText(-8), '-8'],
    ['int 64-bit', intText(shl64(1, 63)), '-9223372036854775808'],
    ['bool', boolText(true) + boolText(false), 'truefalse'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes every whole number of up to four digits, and those just past, as the engine does', () => {
    const off: string[] = [];
    for (let n = -10001; n <= 10001; n++) {
      if (intText(n) !== String(n)) off.push(`int ${n}: ${intText(n)}`);
      if (n !== 0 && doubleText(n) !== `${n}.0`) off.push(`double ${n}: ${doubleText(n)}`);
    }
    expect(off).toEqual([]);
    expect([intText(-0), intText(-3.7), intText(9999.9), intText(-0.5), doubleText(0), doubleText(9999.5)]).toEqual(['0', '-3', '9999', '0', '0.0', '9999.5']);
  });

  it.each([
    ['remainder of a negative number is raised by the divisor', imod(-7, 3), 2],
    ['remainder of a positive number', imod(7, 3), 1],
    ['remainder by a negative divisor', imod(7, -3), 1],
    ['remainder of two negatives', imod(-7, -3), 2],
    ['remainder never gives -0', Object.is(imod(-6, 3), 0), true],
    ['division truncates toward zero', idiv(-7, 2), -3],
    ['double truncates toward zero', truncToInt(-3.9), -3],
    ['a small negative double truncates to 0', truncToInt(-0.998), 0],
    ['5 >> 5', shr(5, 5), 0],
    ['2 << 5', shl(2, 5), 64],
    ['arithmetic right shift keeps the sign', shr(-9, 2), -3],
    ['64-bit sum wraps', add64(0x7fffffffffffffffn, 1) === -0x8000000000000000n, true],
    ['64-bit product wraps', mul64(0x100000000n, 0x100000000n) === 0n, true],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('refuses a zero divisor and a non-finite truncation', () => {
    expect(() => idiv(1, 0)).toThrow(RangeError);
    expect(() => imod(1, 0)).toThrow(RangeError);
    expect(() => truncToInt(Infinity)).toThrow(RangeError);
  });

  it('a code-list text ends in U+0000, counts it, and equals no literal', () => {
    const t = codeText([107, 95, 49, 54, 0]);
    expect(t.length).toBe(5);
    expect(t.endsWith('\u0000')).toBe(true);
    expect(t).not.toBe('k_16');
    expect(t.slice(0, -1)).toBe('k_16');
  });

  it('gives an object the same identity hash every time, within 30 bits', () => {
    const a = {};
    const b = {};
    expect(identityHash(a)).toBe(identityHash(a));
    expect(identityHash(a)).not.toBe(identityHash(b));
    expect(identityHash(a)).toBeLessThan(2 ** 30);
  });

  it('describes each element kind with one fixed text', () => {
    expect([elementText(emptyBox()), elementText(textElement('')), elementText(textButton(textElement('')))]).toEqual([
      'SizedBox',
      'Text',
      'TextButton',
    ]);
  });
});

describe('what a host prologue drops', () => {
  it('builds a map keyed by code-list texts of the asked lengths', () => {
    const chars = vi.spyOn(String, 'fromCharCode');
    const sets = vi.spyOn(Map.prototype, 'set');
    dropKeyedMap([13, 9, 9], [762, 156, 285]);
    const keys = chars.mock.results.map((r) => r.value as string);
    expect(keys.map((t) => t.length)).toEqual([14, 10, 10]);
    expect(keys.every((t) => t.endsWith('\u0000'))).toBe(true);
    expect(sets.mock.calls.map((call) => call[1])).toEqual([762, 156, 285]);
    chars.mockRestore();
    sets.mockRestore();
  });

  it('builds a map of code-list texts to code-list texts of the asked lengths, key before value', () => {
    const chars = vi.spyOn(String, 'fromCharCode');
    const sets = vi.spyOn(Map.prototype, 'set');
    dropTextMap([
      [11, 4],
      [6, 8],
      [5, 7],
    ]);
    const texts = chars.mock.results.map((r) => r.value as string);
    expect(texts.map((t) => t.length)).toEqual([12, 5, 7, 9, 6, 8]);
    expect(texts.every((t) => t.endsWith('\u0000'))).toBe(true);
    expect(sets.mock.calls.map(([key, value]) => [key, value])).toEqual([
      [texts[0], texts[1]],
      [texts[2], texts[3]],
      [texts[4], texts[5]],
    ]);
    chars.mockRestore();
    sets.mockRestore();
  });
});

describe('loops of the value path', () => {
  it('a once-loop runs its body once and a never-loop runs only its condition', () => {
    let body = 0;
    let conditions = 0;
    let neverBody = 0;
    noise('test.loops', STANDARD_BLOCKS, {}, (k) => {
      k.once(() => body++);
      k.never(
        () => (conditions++, false),
        () => neverBody++,
      );
      k.loop(3, () => body++);
    });
    expect({ body, conditions, neverBody }).toEqual({ body: 4, conditions: 1, neverBody: 0 });
    expect(noiseCounts('test.loops')).toMatchObject({ onceLoops: 1, neverLoops: 1, loops3: 1, countedLoops: 1, loops: 3 });
  });
});

describe('the bulk', () => {
  afterEach(() => vi.restoreAllMocks());

  const row: NoiseRow = { texts: 148, maps: 27, lists: 38, numberTexts: 75, joined: 41, equalityTests: 23 };

  it('builds the row exactly, counting the value path once', () => {
    const seen = observe(() =>
      noise('test.row', STANDARD_BLOCKS, row, (k) => {
        const l = k.list(k.text([98, 0]), k.text([99, 100, 0]));
        const m = k.map([[k.intText(l.length), l.length]]);
        return 1.0 + m.size;
      }),
    );
    expect(seen.result).toBe(2.0);
    expect({ maps: seen.maps, lists: seen.lists, texts: seen.texts }).toEqual({ maps: 27, lists: 38, texts: 148 });
    expect(noiseCounts('test.row')).toMatchObject(row);
  });

  it('reaches finer figures and their totals together', () => {
    const fine: NoiseRow = { texts: 178, probes: 19, maps1: 14, maps2: 8, maps3: 12, loops1: 8, loops2: 6, loops3: 8, onceLoops: 13, ifs: 45, shifts: 35, remainders: 18, intDivisions: 4, identity: 4 };
    noise('test.fine', WRAP64_BLOCKS, fine, () => true);
    expect(noiseCounts('test.fine')).toMatchObject({ ...fine, maps: 34, countedLoops: 22 });
  });

  it('is the same on every call and differs between routines only in its mix', () => {
    const texts = (name: string) => {
      const chars = vi.spyOn(String, 'fromCharCode');
      noise(name, STANDARD_BLOCKS, row, () => 0);
      const made = chars.mock.calls.map((codes) => String.fromCharCode.apply(null, codes as number[]));
      chars.mockRestore();
      return made;
    };
    const first = texts('test.a');
    expect(texts('test.a')).toEqual(first);
    expect(texts('test.b')).not.toEqual(first);
    expect(noiseCounts('test.a')).toMatchObject(row);
    expect(noiseCounts('test.b')).toMatchObject(row);
  });

  it('keeps room in a total for the finer figures still to come', () => {
    // Maps, lists and joins would take every text before the probes got theirs.
    const row: NoiseRow = { texts: 60, probes: 20, maps: 30, lists: 20, joined: 20, equalityTests: 24 };
    noise('test.reserve', STANDARD_BLOCKS, row, () => 0);
    expect(noiseCounts('test.reserve')).toMatchObject(row);
  });

  it('appends and stores up to the row, only into lists and maps the bulk built', () => {
    const appendsRow: NoiseRow = { texts: 90, maps: 21, lists: 22, appends: 9, stores: 13 };
    const seen = observe(() =>
      noise('test.appends', STANDARD_BLOCKS, appendsRow, (k) => {
        const kept = k.list<number>(2);
        const table = k.map([[k.intText(kept.length), kept.length]]);
        k.push(kept, 8);
        k.store(table, k.boolText(false), 0);
        return { kept, table };
      }),
    );
    expect(seen.result.kept).toEqual([2, 8]);
    expect([...seen.result.table]).toEqual([['1', 1], ['false', 0]]);
    expect({ maps: seen.maps, lists: seen.lists }).toEqual({ maps: 21, lists: 22 });
    expect(noiseCounts('test.appends')).toMatchObject(appendsRow);
  });

  it('builds each one-character text as one side of an equality test', () => {
    const chars = vi.spyOn(String, 'fromCharCode');
    const eq = vi.spyOn(NoiseKit.prototype, 'eq');
    const row: NoiseRow = { texts: 120, probes: 25, maps: 20, lists: 20, equalityTests: 40, countedLoops: 8, onceLoops: 4, ifs: 6 };
    noise('test.probes', STANDARD_BLOCKS, row, () => 0);
    const probes = chars.mock.results.map((r) => r.value as string).filter((t) => t.length === 2);
    const compared = eq.mock.calls.flat().filter((t) => t.length === 2);
    expect(probes).toHaveLength(25);
    expect(compared).toEqual(probes);
    expect(noiseCounts('test.probes')).toMatchObject(row);
  });

  it.each([
    ['code-list texts key the larger maps, the decimal text of a count the one-entry maps', { texts: 120, numberTexts: 40 }, 'code', 'count'],
    ['decimal texts of integers key the larger maps once no code-list text fits', { texts: 0, numberTexts: 60 }, 'number', 'count'],
    ['short literals key every map once neither fits', { texts: 0, numberTexts: 0 }, 'short', 'short'],
  ] as const)('keys its maps as the rows ask: %s', (_label, room, larger, single) => {
    const row: NoiseRow = { ...room, maps1: 6, maps2: 6, maps3: 6, lists: 10 };
    const chars = vi.spyOn(String, 'fromCharCode');
    const sets = vi.spyOn(Map.prototype, 'set');
    // The maps the call builds, not the kit's own record of plans and counts.
    const RealMap = globalThis.Map;
    const built = new Set<object>();
    globalThis.Map = class extends RealMap<unknown, unknown> {
      constructor() {
        super();
        built.add(this);
      }
    } as MapConstructor;
    try {
      noise(`test.keys.${larger}.${single}`, STANDARD_BLOCKS, row, () => 0);
    } finally {
      globalThis.Map = RealMap;
    }
    // Every text made on the call, each to be claimed by one key at most.
    const made = chars.mock.results.map((r) => r.value as string);
    const takeMade = (key: string) => {
      const i = made.indexOf(key);
      if (i >= 0) made.splice(i, 1);
      return i >= 0;
    };
    const kindOf = (key: string, value: unknown, entries: number) => {
      if (key.endsWith('\u0000') && takeMade(key)) return 'code';
      if (/^\d+$/.test(key) && takeMade(key)) return entries === 1 && value === key.length ? 'count' : 'number';
      return ['0', '1', '2', '4', '5', 'true', 'false'].includes(key) ? 'short' : `literal ${key}`;
    };
    const entries = new Map<object, [string, unknown][]>();
    sets.mock.calls.forEach(([key, value], i) => {
      const map = sets.mock.contexts[i] as object;
      if (built.has(map)) entries.set(map, [...(entries.get(map) ?? []), [key as string, value]]);
    });
    const kinds = [...entries.values()].map((set) => `${set.length}: ${set.map(([key, value]) => kindOf(key, value, set.length)).join(' ')}`);
    const expected = [1, 2, 3].map((n) => `${n}: ${Array<string>(n).fill(n === 1 ? single : larger).join(' ')}`);
    expect(kinds.sort()).toEqual(expected.flatMap((e) => Array<string>(6).fill(e)));
    expect(noiseCounts(`test.keys.${larger}.${single}`)).toMatchObject(row);
  });

  it('tests texts for a prefix or a suffix only, never "contains", where the blocks say so', () => {
    const contains = vi.spyOn(NoiseKit.prototype, 'contains');
    const starts = vi.spyOn(NoiseKit.prototype, 'startsWith');
    const ends = vi.spyOn(NoiseKit.prototype, 'endsWith');
    noise('test.prefixes', PLAIN_BLOCKS, { texts: 80, maps: 10, lists: 10, textTests: 30 }, () => 0);
    expect(contains).not.toHaveBeenCalled();
    expect(starts.mock.calls.length + ends.mock.calls.length).toBe(30);
    expect(starts).toHaveBeenCalled();
    expect(ends).toHaveBeenCalled();
  });

  it('uses no shifts, bitwise operations or identity where the blocks forbid them', () => {
    noise('test.plain', PLAIN_BLOCKS, { texts: 120, maps: 20, lists: 20, countedLoops: 10, onceLoops: 4, ifs: 10 }, () => 0.5);
    expect(noiseCounts('test.plain')).toMatchObject({ shifts: 0, bitwise: 0, identity: 0, countedLoops: 10, onceLoops: 4 });
  });

  it('keeps every shift count of the bulk between the blocks\' smallest and largest', () => {
    const countsOf = (blocks: typeof STANDARD_BLOCKS) => {
      const left = vi.spyOn(NoiseKit.prototype, 'shl');
      const right = vi.spyOn(NoiseKit.prototype, 'shr');
      noise('test.shifts', blocks, { shifts: 60 }, () => 0);
      const counts = [...left.mock.calls, ...right.mock.calls].map((call) => call[1]);
      left.mockRestore();
      right.mockRestore();
      return counts;
    };
    const standard = countsOf(STANDARD_BLOCKS);
    expect(standard).toHaveLength(60);
    expect(Math.min(...standard)).toBe(1);
    const fromTwo = countsOf({ ...STANDARD_BLOCKS, minShift: 2 });
    expect(fromTwo).toHaveLength(60);
    expect([Math.min(...fromTwo), Math.max(...fromTwo)]).toEqual([2, 5]);
  });
});

/** A collector the test can call, and the heap in use. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * The median heap, in bytes, that one call of `run` leaves to collect: short
 * runs between full collections, so that no collection falls inside a run.
 *
 * Each run starts after one call of its own, not measured: the first call
 * after a full collection also pays for the collection. The engine empties
 * its property lookup caches then, and a lookup site that has seen many
 * shapes (this file hands the kit's maps several Map subclasses) builds its
 * handler again in the old generation. That first old-generation allocation
 * refills the old generation's allocation area while the collector is still
 * sweeping, and the heap in use jumps by up to some 250 KB at once, however
 * many calls follow, none of it built by a call.
 */
function bytesPerCall(gc: () => void, run: () => void): number {
  for (let i = 0; i < 300; i++) run();
  const perCall: number[] = [];
  for (let round = 0; round < 15; round++) {
    gc();
    run();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 10; i++) run();
    perCall.push((process.memoryUsage().heapUsed - before) / 10);
  }
  perCall.sort((a, b) => a - b);
  return perCall[7];
}

/** The objects a row names, built as plain statements would build them: the yardstick for a call. */
function buildPlainly(row: Required<Pick<NoiseRow, 'texts' | 'maps' | 'lists' | 'numberTexts' | 'joined' | 'appends' | 'stores'>>): number {
  let used = 0;
  for (let i = 0; i < row.texts; i++) used += String.fromCharCode(...[108, 97, 103, 111, 111, 110, 95, 99, 95, 57, 48, 0]).length;
  let list: number[] = [];
  let map = new Map<string, number>();
  for (let i = 0; i < row.maps; i++) {
    map = new Map<string, number>();
    map.set('orbit', i);
    map.set('quota', used);
    used += map.size;
  }
  for (let i = 0; i < row.lists; i++) {
    list = [i, used];
    used += list.length;
  }
  for (let i = 0; i < row.appends; i++) list.push(i);
  for (let i = 0; i < row.stores; i++) map.set(intText(i), i);
  for (let i = 0; i < row.numberTexts; i++) used += (i % 2 === 0 ? intText(i * 37 - 500) : doubleText(i * 13 - 300)).length;
  for (let i = 0; i < row.joined; i++) used += ('meadow' + String(i)).length;
  return used;
}

describe('what a call costs', () => {
  afterEach(() => countNoise(true));

  it.each([
    ['texts, maps and lists', { texts: 148, maps: 27, lists: 38, numberTexts: 75, joined: 41, equalityTests: 23 }],
    [
      'loops, probes, stores and appends too',
      { texts: 122, probes: 20, lists: 40, maps1: 11, maps2: 7, maps3: 10, stores: 9, appends: 19, loops1: 6, loops2: 3, loops3: 4, onceLoops: 16, joined: 42, numberTexts: 74, equalityTests: 33, minMax: 104, shifts: 31 },
    ],
  ] as [string, NoiseRow][])('allocates about what its row builds (%s)', (label, row) => {
    const gc = collector();
    const name = `test.cost.${label}`;
    noise(name, STANDARD_BLOCKS, row, () => 0);
    const counts = noiseCounts(name)!;
    // Outside tests nothing is counted: measure the call as the app makes it.
    countNoise(false);
    const call = bytesPerCall(gc, () => noise(name, STANDARD_BLOCKS, row, () => 0));
    const plain = bytesPerCall(gc, () => buildPlainly(counts));
    expect(call / plain).toBeLessThan(1.5);
    expect(call / plain).toBeGreaterThan(0.5);
  });

  it('writes nothing a later call could read while nobody counts', () => {
    countNoise(false);
    noise('test.quiet', STANDARD_BLOCKS, { texts: 30, maps: 5, lists: 5 }, (k) => {
      k.sink += 7;
      return k.sink;
    });
    expect(noiseCounts('test.quiet')).toBeUndefined();
    expect(noise('test.quiet', STANDARD_BLOCKS, { texts: 30, maps: 5, lists: 5 }, (k) => k.sink)).toBe(0);
  });
});
