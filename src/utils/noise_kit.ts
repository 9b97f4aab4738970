// Throw-away work that many host methods run in a short prologue before their
// own work. Each such routine returns one fixed value that its host prints,
// compares, loops over or drops; everything else it builds is garbage when it
// returns. The kit they are all made of is this file and the few it gathers:
//
// - `noise(name, blocks, row, path)` (noise_run.ts) runs one call of a
//   routine: `path` is the routine's value path, written out with the helpers
//   of `NoiseKit` (noise_counts.ts); the kit then runs "the bulk", a fixed run
//   of throw-away statements that brings the call up to exactly the counts of
//   its size row. The bulk's plan (which statements, in which order, with
//   which literals) is drawn once per routine, seeded by its name, and kept
//   (noise_plan.ts) in a packed layout (noise_layout.ts); every call still
//   builds every text, list and map of it afresh.
// - number texts of the three declared kinds (`intText`, `doubleText`,
//   `boolText`), code-list texts (`codeText`) and joins (noise_text.ts);
//   integer helpers that truncate and wrap like a 64-bit integer where that
//   matters, an identity hash and the UI elements routines build
//   (noise_values.ts); and, here, the hosts' dropped texts and maps
//   (`dropTexts`, `dropMap`, `newMap`).
//
// Maps are `Map` (insertion order), lists arrays made by `Array.of` (on the
// value path) or `new Array` with two or three items (in the bulk), and
// code-list texts are made by `String.fromCharCode`. The kit uses those
// constructors for nothing else, but for the digits of small number texts,
// which never end in code 0 as a code-list text does, so a test can count
// them all from outside.
// What a call built is counted only while a test asks for it (`countNoise`);
// otherwise a call writes nothing outside itself.

import { codeText, codesOf } from './noise_text';
import { idiv } from './noise_values';

export { boolText, codeText, doubleText, intText } from './noise_text';
export {
  add64,
  ELEMENT_TEXT,
  elementText,
  emptyBox,
  identity,
  identityHash,
  idiv,
  imod,
  mul64,
  shl,
  shl64,
  shr,
  shr64,
  sub64,
  textButton,
  textElement,
  truncToInt,
  wrap64,
  type NoiseElementKind,
} from './noise_values';
export { countedCalls, countNoise, NoiseKit, noiseCounts, type NoiseCount, type NoiseCounts, type NoiseRow } from './noise_counts';
export { PLAIN_BLOCKS, STANDARD_BLOCKS, WRAP64_BLOCKS, type NoiseBlocks } from './noise_plan';
export { noise } from './noise_run';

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
