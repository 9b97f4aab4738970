// Checks shared by the prologue-routine tests: a routine's value on two
// calls, and the counts one call built.
import { expect } from 'vitest';
import { noiseCounts, type NoiseRow } from '../../../src/utils/noise_kit';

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
