// A page frame: a 56-high title bar with a back arrow above a child.
import type { ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { StatelessWidget } from '../../framework/widget';
import { print } from '../../platform/print';
import { doubleText, dropMap, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';

/**
 * Stateless: everything shown comes from the constructor arguments, so a changed title or child
 * needs a new instance. The web view page does this inside its observer, building a fresh one
 * whenever its title or progress changes.
 */
export class TitleBarPage extends StatelessWidget {
  /**
   * `backgroundColor` paints the bar alone; the column around bar and child stays white whatever
   * is passed.
   */
  constructor(
    readonly title: string,
    readonly child: ReactNode,
    readonly backgroundColor = '#FFFFFF',
  ) {
    super();
  }

  /**
   * The heading is positioned absolutely with 56 free on both sides, matching the arrow's width,
   * so a centred title sits in the middle of the whole bar and a long one ends in an ellipsis
   * before it reaches the arrow.
   */
  buildAppBar(): ReactNode {
    print(doubleText(this._noiseForBuildAppBar()));
    // An empty title changes only the alignment; the heading element is still rendered.
    const empty = this.title === '';
    return (
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', background: this.backgroundColor }}>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => {
            // Drops focus before leaving, so a focused field does not keep it during the pop. The
            // optional calls cover a null active element and one without `blur`.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // With nothing to pop, the tap only clears the focus.
            if (Navigator.canPop()) Navigator.pop();
          }}
          style={{ width: 56, height: 56, border: 'none', background: 'transparent', fontSize: 22, cursor: 'pointer', zIndex: 1 }}
        >
          ←
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            fontSize: 18,
            fontWeight: 'bold',
            color: '#000',
            textAlign: empty ? 'left' : 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {this.title}
        </h1>
      </div>
    );
  }

  /**
   * The column sets no height of its own, so the child brings its size; the web view page passes
   * just a 2-high loading line. Each build prints two numbers, this method's first and then the
   * bar's.
   */
  build(): ReactNode {
    dropMap('int', 3);
    print(doubleText(this._noiseForBuild()));
    return (
      <div style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {this.buildAppBar()}
        {this.child}
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuildAppBar(): number {
    return noise(
      'TitleBarPage._noiseForBuildAppBar',
      STANDARD_BLOCKS,
      { texts: 178, probes: 19, maps: 35, countedLoops: 14, onceLoops: 9, neverLoops: 0, shifts: 31, divisions: 18, identity: 4 },
      (k) => {
        const word = k.text([107, 101, 114, 110, 101, 108, 0]); // 7 with its end code
        k.list(512, 733, 208);
        const second = k.list(k.text([111, 114, 98, 105, 116, 0]), k.text([101, 109, 98, 101, 114, 0]));
        const opening = k.map([
          [k.text([119, 95, 50, 53, 95, 107, 101, 114, 110, 101, 108, 0]), 318],
          [k.text([97, 110, 105, 109, 97, 116, 101, 95, 101, 95, 57, 50, 0]), 645],
          [k.text([116, 101, 115, 116, 98, 105, 116, 95, 49, 95, 53, 48, 0]), 127],
        ]);
        const pair = k.map([
          [k.text([104, 97, 114, 98, 111, 114, 0]), true],
          [k.text([117, 109, 105, 100, 95, 113, 95, 55, 0]), false],
        ]);
        // Neither test holds: a probe never equals a junk word, and no text is shorter than its end code.
        const matched = k.eq(word, k.text([120, 0]));
        let value = k.if(matched || word.length < 1) ? 3.0 - (3 + opening.size) : 3.0;
        // Shifts 2 left by max(1, min(7, 2)) = 2, adding 8: 3 becomes 11, doubled to 22 by the
        // two-entry list, then 21 after the one-entry map.
        value += k.shl(pair.size, k.max(1, k.min(word.length, 2)));
        value *= second.length;
        value -= k.map([[k.text([108, 97, 110, 116, 101, 114, 110, 95, 51, 0]), 4]]).size;
        return value;
      },
    );
  }

  private _noiseForBuild(): number {
    return noise(
      'TitleBarPage._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 203, probes: 32, maps: 45, countedLoops: 27, onceLoops: 14, neverLoops: 0, shifts: 38, divisions: 13, identity: 3 },
      (k) => {
        const word = k.text([107, 101, 114, 110, 101, 108, 0]); // 7 with its end code
        const keys = k.map([
          [k.text([114, 105, 112, 112, 108, 101, 95, 116, 95, 52, 48, 0]), 271],
          [k.text([104, 97, 114, 98, 111, 114, 0]), 904],
          [k.text([120, 95, 56, 53, 0]), 563],
        ]);
        let grown = k.text([111, 114, 98, 105, 116, 0]); // 6 with its end code
        grown = k.join(grown, k.intText(12));
        let sum = 5.0;
        // Each pass adds 7 - 3 = 4, so three passes take 5 to 17.
        k.loop(3, () => {
          sum += word.length - keys.size;
        });
        // The texts differ, so the factor is the map's size: 17 * 3 = 51, before the joined text's
        // length is added.
        sum *= k.eq(word, k.text([107, 0])) ? word.length : keys.size;
        sum += grown.length;
        return sum;
      },
    );
  }
}
