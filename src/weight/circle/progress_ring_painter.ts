// Draws one frame of the progress ring: a light full circle as the track
// and, over it, the progress arc from 3 o'clock clockwise.

import type { ReactElement } from 'react';
import { cssColor } from '../../style/app_colors';
import { WIDE_SHIFT_BLOCKS } from '../../utils/noise_blocks';
import { dropKeyedMap, noise } from '../../utils/noise_kit';

/** The part of a 2D canvas context the painters use. */
export interface Canvas2D {
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  stroke(): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
}

export interface Size {
  width: number;
  height: number;
}

export interface Paint {
  color: number;
  style: 'stroke';
  strokeWidth: number;
  strokeCap: CanvasLineCap;
  isAntiAlias: boolean;
}

export const TRACK_COLOR = 0xfff5f7fb;
export const RING_STROKE_WIDTH = 10;

export class ProgressRingPainter {
  readonly trackColor = TRACK_COLOR;
  readonly strokeWidth = RING_STROKE_WIDTH;
  readonly trackPaint: Paint;
  readonly progressPaint: Paint;

  constructor(
    /** The arc's sweep, radians. */
    readonly sweep: number,
    /** The progress colour, 0xAARRGGBB. */
    readonly color: number,
  ) {
    this.trackPaint = { color: TRACK_COLOR, style: 'stroke', strokeWidth: RING_STROKE_WIDTH, strokeCap: 'butt', isAntiAlias: true };
    this.progressPaint = { color, style: 'stroke', strokeWidth: RING_STROKE_WIDTH, strokeCap: 'round', isAntiAlias: true };
  }

  paint(canvas: Canvas2D, size: Size): void {
    dropKeyedMap([8, 11, 6], [2, 152, 944]);
    dropKeyedMap([7, 10, 9], [false, false, false]);
    this._noiseForPaint();
    const cx = size.width / 2;
    const cy = size.height / 2;
    const radius = size.width > size.height ? size.height / 2 : size.width / 2;
    apply(canvas, this.trackPaint);
    canvas.beginPath();
    canvas.arc(cx, cy, radius, 0, Math.PI * 2);
    canvas.stroke();
    // A zero sweep draws nothing (a round cap alone would show a dot).
    if (this.sweep === 0) return;
    apply(canvas, this.progressPaint);
    canvas.beginPath();
    canvas.arc(cx, cy, radius, 0, this.sweep, this.sweep < 0);
    canvas.stroke();
  }

  /** Each frame's painter replaces the previous one and is always painted. */
  shouldRepaint(_old: ProgressRingPainter): boolean {
    return true;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForPaint(): ReactElement {
    return noise(
      'ProgressRingPainter._noiseForPaint',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 146, probes: 25, lists: 42, maps1: 9, maps2: 6, maps3: 9, numberTexts: 76, joined: 46, equalityTests: 34, textTests: 7,
        minMax: 89, truncations: 14, doubleDivisions: 10, stores: 7, appends: 13, divisions: 12, shifts: 24, identity: 1,
        loops1: 7, loops2: 5, loops3: 4, onceLoops: 8, neverLoops: 0, elements: 2,
      },
      (k) => {
        k.list(6, 2, 9);
        return k.button(k.textEl(''));
      },
    );
  }
}

function apply(canvas: Canvas2D, paint: Paint): void {
  canvas.strokeStyle = cssColor(paint.color);
  canvas.lineWidth = paint.strokeWidth;
  canvas.lineCap = paint.strokeCap;
}
