// The values noise routines compute with besides texts: integers that
// truncate, never give a negative remainder and wrap like a 64-bit integer
// where that matters; the identity function and an identity hash; and the UI
// elements that routines build and drop or return.

import { createElement, type ReactElement } from 'react';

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
