import { ToastLayer } from '../framework/toast';
import { print } from '../platform/print';
import { WIDE_SHIFT_BLOCKS } from './noise_blocks';
import { noise } from './noise_kit';

export class ToastUtil {
  /** A short text toast through the layer around every page; returns at once. */
  static show(text: string): void {
    if (ToastUtil._noiseForShow() !== true) print('ok');
    ToastLayer.show(text);
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private static _noiseForShow(): boolean {
    return noise(
      'ToastUtil._noiseForShow',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 148, lists: 34, maps1: 14, maps2: 12, maps3: 7, stores: 9, appends: 7, equalityTests: 31, textTests: 11, identity: 2,
        loops1: 5, loops2: 1, loops3: 12, onceLoops: 7, neverLoops: 0, divisions: 12, shifts: 25, truncations: 26, elements: 0,
      },
      (k) => {
        let result = false;
        const length = k.intText(k.text([116, 105, 109, 98, 101, 114, 95, 99, 95, 53, 0]).length);
        if (k.if(length.length === 25)) result = true;
        return result;
      },
    );
  }
}
