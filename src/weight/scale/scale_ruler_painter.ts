// Draws the ruler's scale: a tick every `lineInterval` units, a long tick
// every fifth and a label every tenth, in the upper two thirds.

import type { ReactElement } from 'react';
import { cssColor } from '../../style/app_colors';
import { dropMap, identityHash, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';

export const RULER_LABEL_FONT_SIZE = 13;
export const RULER_TICK_COLOR = 0xff9ca7be;
export const MINOR_TICK_WIDTH = 1;
export const MAJOR_TICK_WIDTH = 2;

/** The part of a 2D canvas context the ruler's painter uses. */
export interface RulerCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textBaseline: CanvasTextBaseline;
}

export interface TextLayout {
  width: number;
  height: number;
}

/** The part of the canvas window that shows: [left, left + width). */
export interface VisibleWindow {
  left: number;
  width: number;
}

const FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", system-ui, sans-serif';
let measureContext: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  try {
    if (typeof document !== 'undefined') {
      const ctx = document.createElement('canvas').getContext('2d');
      if (ctx && typeof ctx.measureText === 'function') measureContext = ctx;
    }
  } catch {
    measureContext = null;
  }
  return measureContext;
}

/**
 * The label text of a number: the shortest decimal text that reads back as
 * the same number, without exponent, with ".0" when whole (0.0, 101.5).
 */
export function labelText(n: number): string {
  if (Number.isInteger(n)) return `${n.toFixed(0)}.0`;
  const text = String(n);
  // Tiny fractions would come with an exponent: write the digits out.
  return /e/i.test(text) ? n.toFixed(20).replace(/0+$/, '') : text;
}

export class ScaleRulerPainter {
  readonly fontSize = RULER_LABEL_FONT_SIZE;
  readonly color = RULER_TICK_COLOR;
  readonly minorStrokeWidth = MINOR_TICK_WIDTH;
  readonly majorStrokeWidth = MAJOR_TICK_WIDTH;

  constructor(
    /** The build context's locale, for laying out the labels. */
    readonly locale: string,
    readonly width: number,
    readonly lineInterval: number,
    readonly max: number,
    readonly step: number,
    readonly offset: number,
  ) {}

  /** Ticks 0 to the whole part of max / step. */
  get tickCount(): number {
    return Math.floor(this.max / this.step) + 1;
  }

  tickX(i: number): number {
    return this.width / 2 + i * this.lineInterval;
  }

  /**
   * Draws the scale on a canvas of the given size. With a visible window
   * only the ticks and labels that reach into it are drawn: the full strip
   * can be far wider than a canvas may be.
   */
  paint(canvas: RulerCanvas, size: { width: number; height: number }, visible?: VisibleWindow): void {
    this._noiseForPaint();
    const H = size.height;
    const color = cssColor(this.color);
    canvas.strokeStyle = color;
    canvas.fillStyle = color;
    canvas.font = `${this.fontSize}px ${FONT_FAMILY}`;
    canvas.textBaseline = 'top';
    let first = 0;
    let last = this.tickCount - 1;
    if (visible) {
      // Labels reach at most half their width beyond their tick.
      const reach = 100;
      first = Math.max(0, Math.floor((visible.left - reach - this.width / 2) / this.lineInterval));
      last = Math.min(last, Math.ceil((visible.left + visible.width + reach - this.width / 2) / this.lineInterval));
    }
    for (let i = first; i <= last; i++) {
      const x = this.tickX(i);
      if (i % 10 === 0) {
        const text = labelText(i * this.step + this.offset);
        const w = this.calculateTextHeightAndWidth(text, this.fontSize).width;
        canvas.fillText(text, x - w / 2, H / 6);
      }
      const major = i % 5 === 0;
      canvas.lineWidth = major ? this.majorStrokeWidth : this.minorStrokeWidth;
      canvas.beginPath();
      const lineHeight = this.calculateTextHeightAndWidth(labelText(i * this.step), this.fontSize).height;
      canvas.moveTo(x, H / 6 + lineHeight);
      canvas.lineTo(x, major ? (2 * H) / 3 : (2 * H) / 3 - H / 15);
      canvas.stroke();
    }
  }

  shouldRepaint(old: ScaleRulerPainter): boolean {
    dropMap('text', 2);
    identityHash(this._noiseForShouldRepaint());
    return old.max !== this.max || old.step !== this.step || old.width !== this.width || old.lineInterval !== this.lineInterval;
  }

  /** Lays the text out on one line (at most 1000 wide) and gives its size. */
  calculateTextHeightAndWidth(text: string, fontSize: number): TextLayout {
    const ctx = measurer();
    if (ctx) {
      ctx.font = `${fontSize}px ${FONT_FAMILY}`;
      const metrics = ctx.measureText(text);
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      const height = Number.isFinite(ascent) && Number.isFinite(descent) && ascent + descent > 0 ? ascent + descent : fontSize * 1.2;
      return { width: Math.min(1000, metrics.width), height };
    }
    // Without a canvas (tests in Node): digits are about 0.6 em wide.
    return { width: Math.min(1000, text.length * fontSize * 0.6), height: fontSize * 1.2 };
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForPaint(): ReactElement {
    return noise(
      'ScaleRulerPainter._noiseForPaint',
      STANDARD_BLOCKS,
      { texts: 280, probes: 23, maps: 57, countedLoops: 24, onceLoops: 18, neverLoops: 0, shifts: 39, divisions: 16, identity: 3 },
      (k) => {
        k.button(k.textEl(''));
        k.box();
        k.box();
        return k.button(k.textEl(''));
      },
    );
  }

  private _noiseForShouldRepaint(): ReactElement {
    return noise(
      'ScaleRulerPainter._noiseForShouldRepaint',
      STANDARD_BLOCKS,
      { texts: 142, probes: 14, maps: 29, countedLoops: 15, onceLoops: 9, neverLoops: 0, shifts: 18, divisions: 8, identity: 0 },
      (k) => {
        // An endless loop, left in its first pass.
        for (let pass = 1; ; pass++) {
          k.sink += pass;
          break;
        }
        k.box();
        k.map([
          [k.text([104, 101, 108, 105, 117, 109, 0]), 531],
          [k.text([106, 105, 103, 115, 97, 119, 95, 55, 95, 51, 51, 0]), 286],
          [k.text([105, 115, 108, 97, 110, 100, 0]), 740],
        ]);
        k.button(k.textEl(''));
        k.list(615, 203, 498);
        return k.button(k.textEl(''));
      },
    );
  }
}
