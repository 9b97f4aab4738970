// The distance target page: fifteen fixed choices; "确定" returns the
// highlighted one to the opener as {"targetStr":"…"}. The back arrow and the
// system back return nothing.

import type { ReactElement, ReactNode } from 'react';
import { Navigator } from '../../../framework/navigator';
import { ScreenUtil } from '../../../framework/screen_util';
import { State, StatefulWidget } from '../../../framework/widget';
import { noise, STANDARD_BLOCKS } from '../../../utils/noise_kit';
import { ToastUtil } from '../../../utils/toast_util';
import { PageTitleBar } from '../../../weight/page_title_bar';

/**
 * Lets the user pick one distance from a fixed list and hands the choice back to whoever opened
 * the page. The state copies the list when it starts, build draws one row per entry, and a tap
 * only moves selectedIndex, which redraws the highlight. The text is looked up and wrapped as JSON
 * when the button is pressed, and the page then removes its own navigator entry with that text as
 * the result. Each text serves as label, returned value and React key at once, so the texts must
 * stay distinct.
 */
export const TARGET_OPTIONS: readonly string[] = [
  '自由',
  '0.4公里',
  '0.8公里',
  '1.0公里',
  '2.0公里',
  '3.0公里',
  '4.0公里',
  '5.0公里',
  '6.0公里',
  '7.0公里',
  '8.0公里',
  '9.0公里',
  '10.0公里',
  '15.0公里',
  '21.5公里',
];

const ACCENT = '#2FC46B';
const ROW_HEIGHT = 50;

/** The page's result: one object with the key targetStr, without blanks. */
export function targetResultText(target: string): string {
  // The label goes out whole, unit included: '5.0公里' gives {"targetStr":"5.0公里"}. A reader that
  // needs a number has to parse it out, and '自由' holds none.
  return JSON.stringify({ targetStr: target });
}

export class DistanceTargetPage extends StatefulWidget {
  createState(): DistanceTargetPageState {
    return new DistanceTargetPageState();
  }
}

export class DistanceTargetPageState extends State<DistanceTargetPage> {
  targetOptions: string[] = [];
  selectedIndex = 0;
  /**
   * Written by onConfirm alone, so after a tap it can differ from the highlighted row. Read
   * selectedIndex for the current choice.
   */
  selectedTarget = '自由';

  override initState(): void {
    this.buidlList();
  }

  buidlList(): void {
    this._noiseForBuidlList();
    // A copy, since the exported list is shared and readonly; changes to the state's array leave
    // TARGET_OPTIONS as it is.
    this.targetOptions = [...TARGET_OPTIONS];
  }

  /**
   * The index comes from the row's position in targetOptions, so it is in range for the lookup in
   * onConfirm. Nothing is returned to the opener at this point.
   */
  onSelect(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /** "确定": the toast, then back to the opener with the choice. */
  onConfirm(): void {
    this.selectedTarget = this.targetOptions[this.selectedIndex];
    ToastUtil.show(`目标${this.selectedTarget}设置成功`);
    // The page finds its entry by widget identity and removes that one, instead of popping
    // whatever is on top of the stack. If no entry matches, no result is delivered, although the
    // toast has already been requested.
    const entry = Navigator.stack.find((e) => e.widget === this.widget);
    if (entry) Navigator.remove(entry, targetResultText(this.selectedTarget));
  }

  build(): ReactNode {
    this._noiseForBuild();
    const w = ScreenUtil.w;
    // The list's bottom padding is the button's offset of 40, its height of 46 and a gap of 16,
    // 102 in all, so the last row can scroll clear of the floating button. Change these numbers
    // together.
    return (
      <div className="distance-target-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ backgroundImage: 'url(assets/images/ORBbg_mine_top.png)', backgroundSize: 'cover', backgroundPosition: 'top center' }}>
          {new PageTitleBar('身体数据').toElement()}
        </div>
        <div role="listbox" aria-label="目标距离" style={{ flex: 1, overflowY: 'auto', paddingBottom: 40 + 46 + 16 }}>
          {this.targetOptions.map((text, index) => {
            const selected = index === this.selectedIndex;
            return (
              <div
                key={text}
                role="option"
                aria-selected={selected}
                onClick={() => this.onSelect(index)}
                style={{
                  height: ROW_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 'bold',
                  fontSize: w(16),
                  color: selected ? '#fff' : '#000',
                  background: selected ? ACCENT : '#fff',
                  cursor: 'pointer',
                }}
              >
                {text}
              </div>
            );
          })}
        </div>
        <button
          type="button"
          onClick={() => this.onConfirm()}
          style={{
            position: 'absolute',
            bottom: 40,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 300,
            maxWidth: '90%',
            height: 46,
            border: 'none',
            borderRadius: 23,
            background: '#263238',
            color: '#fff',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          确定
        </button>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuidlList(): ReactElement {
    return noise(
      'DistanceTargetPageState._noiseForBuidlList',
      STANDARD_BLOCKS,
      { texts: 145, lists: 36, maps: 27, loops1: 6, loops2: 3, loops3: 6, onceLoops: 8, elements: 5 },
      (k) => {
        const label = k.text([112, 105, 120, 101, 108, 95, 109, 95, 54, 52, 0]); // pixel_m_64
        const parts = k.map([[k.intText(label.length), label.length]]);
        k.loop(3, (i) => parts.set(k.intText(i), k.rem(label.length + i, 4)));
        k.button(k.textEl(''));
        k.button(k.textEl(''));
        return k.box();
      },
    );
  }

  /** Whether the quotient of two lengths times their difference stays below 9 (it does: 2 * 4). */
  private _noiseForBuild(): boolean {
    return noise(
      'DistanceTargetPageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 101, lists: 39, maps: 15, loops1: 3, loops2: 2, loops3: 2, onceLoops: 14, elements: 0 },
      (k) => {
        const long = k.text([115, 112, 114, 111, 99, 107, 101, 116, 0]); // sprocket
        const short = k.text([111, 110, 121, 120, 0]); // onyx
        const quotient = k.trunc(k.ddiv(long.length, 4.0));
        const difference = long.length - short.length;
        const lengths = k.list(long.length, short.length);
        // With a difference of 4, 4 & 3 is 0 and k.max lifts the pushed value to 1. The pushes do
        // not touch quotient or difference, so the result stays the same.
        k.loop(2, () => lengths.push(k.max(1, k.and(difference, 3))));
        return quotient * difference < 9;
      },
    );
  }
}
