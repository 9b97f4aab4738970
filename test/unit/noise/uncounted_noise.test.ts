// The app runs every prologue routine with counting off; the other noise tests
// count. Here each routine of the app is run both ways and what it builds is
// counted from outside the kit (the Maps, lists and code-list texts actually
// constructed): a routine or a kit path that builds less only while nobody
// counts is caught, whichever routine it is.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { countNoise } from '../../../src/utils/noise_kit';
import { plain } from '../../support/noise_results';
import { observe } from './noise_support';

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
    const counted = observe(call);
    countNoise(false);
    const uncounted = observe(call);
    expect({ texts: uncounted.texts, maps: uncounted.maps, lists: uncounted.lists }).toEqual({ texts: counted.texts, maps: counted.maps, lists: counted.lists });
    expect(plain(uncounted.result)).toEqual(plain(counted.result));
  });
});
