// Building-block sets shared by several families of prologue routines.

import type { NoiseBlocks } from './noise_kit';

/**
 * Everything, with shift counts that a floor of at least 1 keeps from going
 * negative but no ceiling of 5 always caps: the bulk shifts by up to 20.
 */
export const WIDE_SHIFT_BLOCKS: NoiseBlocks = { shifts: true, bitwise: true, identity: true, wrap64: false, maxShift: 20 };
