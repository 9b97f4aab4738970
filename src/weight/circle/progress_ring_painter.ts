// Draws one frame of the progress ring: a light full circle as the track
// and, over it, the progress arc from 3 o'clock clockwise.

import { cssColor } from '../../style/app_colors';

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
}

function apply(canvas: Canvas2D, paint: Paint): void {
  canvas.strokeStyle = cssColor(paint.color);
  canvas.lineWidth = paint.strokeWidth;
  canvas.lineCap = paint.strokeCap;
}
