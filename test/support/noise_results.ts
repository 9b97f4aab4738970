// Shared by the prologue routine tests: a routine's result in a form that two
// calls can be compared by, and the check that runs a routine twice.
import { isValidElement, type ReactElement } from 'react';
import { expect } from 'vitest';
import { countNoise, elementText, noiseCounts, type NoiseRow } from '../../src/utils/noise_kit';

// The files that use these helpers read what calls built.
countNoise(true);

/** An element as a person would tell it: its kind, press handler, label and child. */
export function describeElement(value: unknown): unknown {
  if (!isValidElement(value)) return value;
  const props = (value as ReactElement<{ disabled?: boolean; onClick?: unknown; children?: unknown }>).props;
  const kind = elementText(value);
  if (kind === 'TextButton') return { kind, disabled: props.disabled, onClick: props.onClick, child: describeElement(props.children) };
  if (kind === 'Text') return { kind, text: props.children };
  return { kind, children: props.children };
}

/** A result as plain data: entries of a map, elements described. */
export function plain(value: unknown): unknown {
  if (value instanceof Map) return [...value].map(([key, v]) => [key, plain(v)]);
  if (Array.isArray(value)) return value.map(plain);
  return describeElement(value);
}

export interface RoutineCase {
  name: string;
  call: () => unknown;
  expected: unknown;
  row: NoiseRow;
}

/** Two calls give equal results, new objects where the result is one, and the call builds its row. */
export function checkRoutine({ name, call, expected, row }: RoutineCase): void {
  const first = call();
  const second = call();
  expect(plain(first)).toEqual(expected);
  expect(plain(second)).toEqual(expected);
  if (typeof first === 'object' && first !== null) expect(second).not.toBe(first);
  expect(noiseCounts(name)).toMatchObject(row);
}

export const BUTTON = { kind: 'TextButton', disabled: true, onClick: undefined, child: { kind: 'Text', text: '' } };
export const BOX = { kind: 'SizedBox', children: undefined };
