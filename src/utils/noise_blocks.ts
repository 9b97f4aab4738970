// Building-block sets shared by several families of prologue routines.

import type { NoiseBlocks } from './noise_kit';

/**
 * Everything, with shift counts that a floor of at least 1 keeps from going
 * negative but no ceiling of 5 always caps: the bulk shifts by up to 20.
 */
export const WIDE_SHIFT_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: false, maxShift: 20 };

/**
 * Everything, integers 64-bit; a shift count is the larger of a constant of
 * 1 to 5 and a value, so it may pass 5 (never 64).
 */
export const GUARDED_SHIFT_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: true, maxShift: 8 };
