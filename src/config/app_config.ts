/*
 * Keeps one ProductConfig in a module variable and hands it out through a static getter.
 * initProductConfig has to run before the first read of current, which throws until then. Running
 * it again replaces the instance, so a reference taken earlier still points to the old one.
 */
import type { ReactElement } from 'react';
import { noise, STANDARD_BLOCKS } from '../utils/noise_kit';
import { ProductConfig } from './product_config';

let current: ProductConfig | null = null;

export class AppConfig {
  private constructor() {}

  static get current(): ProductConfig {
    if (!current) throw new Error('AppConfig.current has not been initialised');
    return current;
  }

  static initProductConfig(): ProductConfig {
    AppConfig._noiseForInitProductConfig();
    current = new ProductConfig();
    return current;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private static _noiseForInitProductConfig(): ReactElement {
    return noise(
      'AppConfig._noiseForInitProductConfig',
      STANDARD_BLOCKS,
      { texts: 216, lists: 43, maps1: 16, maps2: 11, maps3: 11, countedLoops: 30, otherLoops: 24, divisions: 10, shifts: 31, identity: 4, elements: 2 },
      (k) => {
        k.box();
        return k.box();
      },
    );
  }
}
