// The values that set this product apart. The two advertising slot ids are
// settings of the build (VITE_SPLASH_SLOT_ID, VITE_INTERACTION_SLOT_ID).
//
// Every setting opens with a short prologue that runs a throw-away routine
// of this class and prints, hashes or drops its value; two of them print.

import type { ReactElement } from 'react';
import { print } from '../platform/print';
import { WRAP64_BLOCKS, boolText, codeText, doubleText, emptyBox, identityHash, intText, noise } from '../utils/noise_kit';

/**
 * Vite fills in these values when the app is built and exposes custom variables by their VITE_
 * prefix, so a changed slot id needs a new build.
 */
const env = import.meta.env;

export class ProductConfigBase {}

/**
 * Each setting is a getter with no stored value, so every read runs its noise routine again before
 * the result is returned.
 */
export class ProductConfig extends ProductConfigBase {
  get appName(): string {
    const n = this._noiseForAppName();
    // The routine works out to 0, so this block is skipped. Only an n above 3 would print, once,
    // as the loop has to reach i = 3.
    if (n > 1) {
      for (let i = 0; i < n; i++) {
        if (i === 3) {
          print(intText(i));
          break;
        }
      }
    }
    return '青柚健康';
  }

  get projectId(): string {
    // The hash is dropped; the call has no part in the constant returned below.
    identityHash(this._noiseForProjectId());
    void codeText([102, 105, 108, 116, 101, 114, 115, 0]);
    void emptyBox();
    return '1';
  }

  get splashADMap(): string {
    const gains = codeText([104, 95, 50, 53, 95, 103, 97, 105, 110, 115, 0]);
    void new Map([
      [gains, 274],
      [codeText([108, 95, 53, 55, 95, 112, 104, 111, 116, 111, 0]), 149],
    ]);
    const d = this._noiseForSplashADMap();
    // The routine returns 13242321, which is above 89, so each read of the slot id also prints
    // that number.
    if (d >= 89.0) print(doubleText(d));
    // The fallback applies only when the variable is unset; one that is set but left blank is
    // passed on as it is.
    return env.VITE_SPLASH_SLOT_ID ?? '102001';
  }

  get interactionADMap(): string {
    const m = this._noiseForInteractionADMap();
    if (m.size > 0) {
      // A Map iterates in insertion order, so this is the first key the routine put in, and its
      // value is true. The typeof test below is needed because the map mixes booleans and numbers.
      const first = [...m.keys()][0];
      print(first);
      const value = m.get(first);
      print(typeof value === 'boolean' ? boolText(value) : intText(value ?? 0));
    }
    return env.VITE_INTERACTION_SLOT_ID ?? '102002';
  }

  get assetPackage(): string {
    identityHash(this._noiseForAssetPackage());
    return 'channel_pkg';
  }

  get assetPath(): string {
    void this._noiseForAssetPath();
    // Reading assetPackage runs that getter's prologue as well; the result is channel_pkg/assets.
    return `${this.assetPackage}/assets`;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForAppName(): number {
    return noise(
      'ProductConfig._noiseForAppName',
      WRAP64_BLOCKS,
      { texts: 106, lists: 28, maps: 26, loops1: 6, loops2: 2, loops3: 5, onceLoops: 3, ifs: 31, shifts: 15, remainders: 7, intDivisions: 1, numberTexts: 58, minMax: 36, truncations: 24 },
      (k) => {
        // The inner min gives 1 and the max raises it to 5, so a starts as 2 shifted left by 5,
        // which is 64.
        let a = k.shl64(2, k.max(5, k.min(k.abs(k.trunc(1.0)), 3)));
        let c = k.text([117, 95, 54, 53, 95, 99, 111, 108, 99, 111, 108, 0]);
        const respond = k.text([114, 101, 115, 112, 111, 110, 100, 95, 102, 95, 51, 50, 0]);
        if (k.if(!k.startsWith(c, k.intText(respond.length)))) c = k.join(c, k.intText(k.rem(2, k.max(4, k.trunc(1.0)))));
        // c is 13 long by now: 13 xor 1 is 12, capped at 5, and 5 shifted right by 5 is 0. That
        // turns a into 64 * 0 = 0, and the routine returns 0 / 4 = 0.
        const n = k.shr64(5, k.max(1, k.min(k.abs(k.xor(c.length, 1)), 5)));
        a = k.mul64(a, n);
        return k.idiv(Number(a), k.max(1, 4));
      },
    );
  }

  private _noiseForProjectId(): ReactElement {
    return noise(
      'ProductConfig._noiseForProjectId',
      WRAP64_BLOCKS,
      { texts: 159, lists: 45, maps: 37, loops1: 2, loops2: 10, loops3: 10, onceLoops: 8, ifs: 40, shifts: 28, remainders: 8, intDivisions: 1, numberTexts: 80, minMax: 36, truncations: 24, elements: 3 },
      (k) => {
        k.loop(3, () => {});
        const seen = k.map([[k.text([104, 95, 50, 57, 0]), 407]]);
        // The map's single key is a longer text than '1', so the lookup finds nothing and 1 is
        // added.
        k.sink += k.if(seen.get('1') == null) ? 1 : 0;
        k.box();
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForSplashADMap(): number {
    return noise(
      'ProductConfig._noiseForSplashADMap',
      WRAP64_BLOCKS,
      { texts: 162, lists: 40, maps: 29, loops1: 9, loops2: 7, loops3: 4, onceLoops: 11, ifs: 68, shifts: 47, remainders: 14, intDivisions: 2, numberTexts: 93, minMax: 36, truncations: 24, identity: 3, elements: 2 },
      (k) => {
        // Two passes bring this from 2 down to 0, so the sink gains nothing; the returned number
        // does not depend on it.
        let down = 2;
        k.loop(2, () => {
          down -= 1;
        });
        k.sink += down;
        k.button(k.textEl(''));
        return 13242321.0;
      },
    );
  }

  private _noiseForInteractionADMap(): Map<string, boolean | number> {
    return noise(
      'ProductConfig._noiseForInteractionADMap',
      WRAP64_BLOCKS,
      { texts: 109, lists: 29, maps: 12, loops1: 1, loops2: 7, loops3: 13, onceLoops: 5, ifs: 51, shifts: 35, remainders: 10, intDivisions: 3, numberTexts: 64, minMax: 36, truncations: 24 },
      (k) => {
        let indicators = k.text([100, 95, 57, 53, 95, 105, 110, 100, 105, 99, 97, 116, 111, 114, 115, 0]);
        const result = k.map<boolean | number>([
          [k.text([117, 95, 50, 49, 95, 117, 110, 107, 101, 121, 101, 100, 0]), true],
          [k.text([121, 95, 56, 49, 95, 102, 117, 110, 110, 121, 0]), true],
          [k.text([110, 95, 54, 56, 95, 113, 105, 97, 110, 0]), false],
        ]);
        indicators = k.join(indicators, '0');
        result.set(indicators, 3);
        const zero = k.idiv(result.size, 9);
        // The map holds four entries here, so zero is 4 / 9 = 0 in whole numbers, and -512 xor 4
        // is -508, which is below 3. A fifth entry, '0' with value 0, is therefore added at the
        // end and leaves the first key in place.
        if (k.if(k.xor(-512, [...result.values()].length) < 3)) result.set(k.intText(zero), k.shr(zero, 2));
        // The last loop has no test of its own: it hands the map back in its fourth pass.
        for (let pass = 0; ; pass++) {
          if (k.if(pass === 3)) return result;
        }
      },
    );
  }

  private _noiseForAssetPackage(): ReactElement {
    return noise(
      'ProductConfig._noiseForAssetPackage',
      WRAP64_BLOCKS,
      { texts: 115, lists: 23, maps: 13, loops1: 8, loops2: 4, loops3: 4, onceLoops: 11, ifs: 38, shifts: 21, remainders: 7, intDivisions: 1, numberTexts: 70, minMax: 36, truncations: 24, elements: 2 },
      (k) => {
        k.loop(1, () => {});
        // Whole-number division: 5 / 10 adds 0.
        k.sink += k.idiv(5, 10);
        k.box();
        return k.textEl('v_86_partial');
      },
    );
  }

  private _noiseForAssetPath(): ReactElement {
    return noise(
      'ProductConfig._noiseForAssetPath',
      WRAP64_BLOCKS,
      { texts: 99, lists: 26, maps: 23, loops1: 9, loops2: 3, loops3: 7, onceLoops: 9, ifs: 35, shifts: 20, remainders: 6, intDivisions: 4, numberTexts: 56, minMax: 36, truncations: 24, elements: 3 },
      (k) => {
        const marks = k.map([[k.doubleText(1.2), 306]]);
        // The only key is the text of 1.2, so '5.0' is not found and 1 is added.
        k.sink += k.if(marks.get('5.0') == null) ? 1 : 0;
        k.button(k.textEl(''));
        return k.box();
      },
    );
  }
}
