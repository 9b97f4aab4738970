// The title bar with a back arrow: the arrow in the top left corner closes
// the page without a result (as the system back does); the title is
// centred over the whole bar.

import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { StatelessWidget } from '../framework/widget';
import { print } from '../platform/print';
import { WIDE_SHIFT_BLOCKS } from '../utils/noise_blocks';
import { dropKeyedMap, dropTexts, emptyBox, noise } from '../utils/noise_kit';

export const BACK_ARROW_IMAGE = 'assets/images/ORBic_left_black_back.png';
const BAR_HEIGHT = 44;

export class PageTitleBar extends StatelessWidget {
  constructor(readonly title: string) {
    super();
  }

  /** The back arrow: closes the current page without a result. */
  onBack(): void {
    if (Navigator.canPop()) Navigator.pop();
  }

  build(): ReactNode {
    dropTexts(8);
    if (this._noiseForBuild()) print('background');
    emptyBox();
    dropKeyedMap([9, 10], [971, 851]);
    dropTexts(7, 9);
    return (
      <div className="page-title-bar" style={{ position: 'relative', height: BAR_HEIGHT, width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000',
            fontWeight: 600,
            fontSize: 18,
            pointerEvents: 'none',
            padding: '0 48px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <h1 style={{ margin: 0, font: 'inherit' }}>{this.title}</h1>
        </div>
        <button
          type="button"
          aria-label="返回"
          title="返回"
          onClick={() => this.onBack()}
          style={{ position: 'absolute', left: 0, top: 0, width: BAR_HEIGHT, height: BAR_HEIGHT, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={BACK_ARROW_IMAGE} alt="" width={24} height={24} draggable={false} />
        </button>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): boolean {
    return noise(
      'PageTitleBar._noiseForBuild',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 75, probes: 16, lists: 16, maps1: 4, maps2: 3, maps3: 4, equalityTests: 18, textTests: 8, joined: 27, numberTexts: 53,
        minMax: 31, truncations: 30, stores: 2, appends: 13, countedLoops: 13, onceLoops: 5, neverLoops: 3, identity: 0, elements: 0, divisions: 6, shifts: 6,
      },
      (k) => {
        const text = k.text([107, 101, 114, 110, 101, 108, 95, 50, 95, 57, 0]); // 11 code points
        const sizes = k.map([[k.text([111, 114, 98, 105, 116, 0]), 4]]);
        // The probes of the routine's equality tests; none equals the text.
        for (const code of [97, 66, 99, 68, 101, 70, 103, 72, 105, 74, 48, 49, 50, 51, 95, 122]) k.sink += k.eq(text, k.text([code, 0])) ? 1 : 0;
        const count = k.ddiv(k.min(3, text.length), k.max(sizes.size, 9)) < 43.0 ? 93 : text.length;
        let passes = 0;
        k.loop(1, () => {
          passes++;
        });
        k.sink += passes;
        return k.ddiv(count, k.max(text.length, 1)) > 93.0;
      },
    );
  }
}
