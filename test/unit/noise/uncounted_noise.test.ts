// The app runs every prologue routine with counting off; the other noise tests
// count. Here each routine of the app is run both ways and everything it
// builds is counted from outside the kit: the Maps, lists and code-list texts
// actually constructed, the entries set into those Maps, and the number texts
// and joins made by the functions the kit makes every one of them with. Both
// ways must build what the kit's own counts say a call builds: a routine or a
// kit path that builds less only while nobody counts is caught, whichever
// routine it is.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { countedCalls, countNoise } from '../../../src/utils/noise_kit';
import { plain } from '../../support/noise_results';
import { observe } from './noise_support';

// Every number text and join made while the tests run.
const made = vi.hoisted(() => ({ numberTexts: 0, joined: 0 }));
vi.mock('../../../src/utils/noise_text', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/utils/noise_text')>();
  const counted =
    <A extends unknown[]>(count: keyof typeof made, make: (...args: A) => string) =>
    (...args: A): string => {
      made[count]++;
      return make(...args);
    };
  return {
    ...real,
    intText: counted('numberTexts', real.intText),
    doubleText: counted('numberTexts', real.doubleText),
    boolText: counted('numberTexts', real.boolText),
    joinText: counted('joined', real.joinText),
  };
});

const SRC = join(__dirname, '../../../src');
const ROUTINE = /^\s*(?:public |private |protected )?(static )?(_noiseFor\w+)\(\)/gm;

/** The source files that define routines, and the routine names each defines. */
function routineFiles(dir: string): [string, string[]][] {
  const found: [string, string[]][] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...routineFiles(path));
    else if (/\.tsx?$/.test(entry.name)) {
      const names = [...readFileSync(path, 'utf8').matchAll(ROUTINE)].map((m) => m[2]);
      if (names.length > 0) found.push([path, names]);
    }
  }
  return found;
}

type Routine = { label: string; call: () => unknown };

/** Every routine of the app, called on its class (static) or its prototype: a routine never reads its receiver. */
async function allRoutines(): Promise<Routine[]> {
  const routines: Routine[] = [];
  for (const [path, names] of routineFiles(SRC)) {
    const module = (await import(path)) as Record<string, unknown>;
    const wanted = new Set(names);
    for (const value of Object.values(module)) {
      if (typeof value !== 'function' || !value.prototype) continue;
      for (const owner of [value, value.prototype] as Record<string, unknown>[]) {
        for (const name of Object.getOwnPropertyNames(owner)) {
          if (!wanted.has(name)) continue;
          const routine = Object.getOwnPropertyDescriptor(owner, name)?.value as unknown;
          if (typeof routine !== 'function') continue;
          routines.push({ label: `${relative(SRC, path)} ${(value as { name: string }).name}.${name}`, call: () => (routine as () => unknown).call(owner) });
        }
      }
    }
  }
  return routines;
}

const routines = await allRoutines();

/** Everything one call builds, counted from outside the kit. */
function built(call: () => unknown) {
  const before = { ...made };
  const seen = observe(call);
  const counts = { texts: seen.texts, maps: seen.maps, entries: seen.entries, lists: seen.lists, numberTexts: made.numberTexts - before.numberTexts, joined: made.joined - before.joined };
  return { result: seen.result, counts };
}

/**
 * What the kit counted of the routines one call ran, in the same terms. Not
 * the map entries: a value path also sets entries into its own maps without
 * a store of its row.
 */
function tallied() {
  const sum = { texts: 0, maps: 0, lists: 0, numberTexts: 0, joined: 0 };
  for (const c of countedCalls()) {
    sum.texts += c.texts;
    sum.maps += c.maps;
    sum.lists += c.lists;
    sum.numberTexts += c.numberTexts;
    sum.joined += c.joined;
  }
  return sum;
}

afterAll(() => countNoise(true));
afterEach(() => vi.restoreAllMocks());

describe('every routine builds the same with counting off as with it on', () => {
  it('finds the routines of the app', () => {
    // Every routine the sources define is a method of an exported class.
    const defined = routineFiles(SRC).reduce((n, [, names]) => n + names.length, 0);
    expect(routines.length).toBe(defined);
    expect(defined).toBeGreaterThan(130);
  });

  it.each(routines.map((r) => [r.label, r] as const))('%s', (_label, { call }) => {
    // The card button's routine draws pseudo-random numbers: the same ones on both calls.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    countNoise(true);
    // The first call plans the bulk; the second is counted as a test sees it.
    call();
    countNoise(false);
    countNoise(true);
    const counted = built(call);
    const asked = tallied();
    countNoise(false);
    const uncounted = built(call);
    const { entries: _entries, ...counts } = counted.counts;
    expect(counts).toEqual(asked);
    expect(uncounted.counts).toEqual(counted.counts);
    expect(plain(uncounted.result)).toEqual(plain(counted.result));
  });
});
