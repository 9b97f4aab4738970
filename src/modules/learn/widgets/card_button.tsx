// A tappable rounded box with a title and, when given, a second line.

import type { CSSProperties, ReactNode } from 'react';
import { StatelessWidget } from '../../../framework/widget';
import { print } from '../../../platform/print';
import { WRAP64_BLOCKS, noise } from '../../../utils/noise_kit';
import './card_button.css';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * serves both as the type and as the maker of its values.
 */
export const Insets = {
  all(n: number): Insets {
    return { left: n, top: n, right: n, bottom: n };
  },
  // The horizontal amount comes first, unlike CSS shorthand: symmetric(16, 8) gives 16 left and
  // right, 8 top and bottom.
  symmetric(horizontal: number, vertical: number): Insets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
};

/**
 * Sizes and padding are plain numbers that reach the style as pixels; no screen scaling is applied
 * here, so the caller scales them beforehand if needed.
 */
export interface CardButtonValues {
  title: string;
  titleStyle?: CSSProperties;
  subtitle?: string | null;
  subtitleStyle?: CSSProperties;
  onTap?: (() => void) | null;
  backgroundColor: string;
  padding: Insets;
  width: number;
  height: number;
}

export class CardButton extends StatelessWidget {
  readonly title: string;
  readonly titleStyle: CSSProperties;
  readonly subtitle: string | null;
  readonly subtitleStyle: CSSProperties;
  readonly onTap: (() => void) | null;
  readonly backgroundColor: string;
  readonly padding: Insets;
  readonly width: number;
  readonly height: number;

  constructor(values: CardButtonValues) {
    super();
    this.title = values.title;
    // Missing styles become empty objects. Given ones are spread after the defaults in build and
    // therefore win: a lineHeight of 1.5 replaces the title's 1.2.
    this.titleStyle = values.titleStyle ?? {};
    this.subtitle = values.subtitle ?? null;
    this.subtitleStyle = values.subtitleStyle ?? {};
    // Undefined is folded into null. Without a handler the button is still drawn and enabled, and
    // a click does nothing.
    this.onTap = values.onTap ?? null;
    this.backgroundColor = values.backgroundColor;
    this.padding = values.padding;
    this.width = values.width;
    this.height = values.height;
  }

  build(): ReactNode {
    const noiseList = this._noiseForBuild();
    for (let i = 0; i < noiseList.length; i++) {
      if (i === 69) print(String(noiseList[i]));
    }
    // Taken apart by name because CSS wants top, right, bottom, left, while Insets lists left
    // first.
    const { left, top, right, bottom } = this.padding;
    const showSubtitle = this.subtitle != null && this.subtitle !== '';
    return (
      <button
        type="button"
        className="card-button"
        onClick={() => this.onTap?.()}
        style={{
          width: this.width,
          // A box wider than its column is held to the column's width.
          maxWidth: '100%',
          height: this.height,
          padding: `${top}px ${right}px ${bottom}px ${left}px`,
          background: this.backgroundColor,
          flexShrink: 0,
        }}
      >
        <span style={{ whiteSpace: 'nowrap', lineHeight: 1.2, ...this.titleStyle }}>{this.title}</span>
        {showSubtitle ? <span style={{ lineHeight: 1.3, ...this.subtitleStyle }}>{this.subtitle}</span> : null}
      </button>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /**
   * A prologue routine: a two-element list, [3, 850] before three draws
   * overwrite one of its places (most often giving [3, 9060.0]).
   */
  private _noiseForBuild(): unknown[] {
    return noise(
      'CardButton._noiseForBuild',
      WRAP64_BLOCKS,
      { texts: 260, maps: 51, elements: 2 },
      (k) => {
        k.button(k.textEl(''), true);
        const list = k.list<unknown>(3, 850);
        // Each pair is a bound for the random draw and the value to write. They run in order, so a
        // later value replaces an earlier one in the same place.
        const draws: [number, unknown][] = [
          [33, true],
          [76, false],
          [64, 9060.0],
        ];
        for (const [bound, value] of draws) {
          // r runs from 0 to bound - 1. Capping it at 1 leaves place 0 only for r = 0, so with
          // bound 64 the value lands in place 1 about 63 times in 64. The remainder keeps the
          // place inside the list.
          const r = Math.floor(Math.random() * bound);
          list[k.rem(k.min(r, 1), list.length)] = value;
        }
        return list;
      },
    );
  }
}
