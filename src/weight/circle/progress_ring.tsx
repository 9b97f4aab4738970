// The animated circular progress of the home tab's goal card: a light track
// and a coloured arc that grows or shrinks to each new value in 300 ms.

import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../framework/widget';
import type { Color } from '../../style/app_colors';
import { PaintedCanvas } from '../painted_canvas';
import { AnimationController, CurvedAnimation, Curves, Tween, type TweenAnimation } from './animation_controller';
import { ProgressRingPainter, RING_STROKE_WIDTH } from './progress_ring_painter';

export const RING_ANIMATION_MS = 300;
const BOX = 100;
const MARGIN = 10;
const AREA = BOX - 2 * MARGIN;

/** The arc's sweep for a percentage: 25 → 1.57, 50 → 3.14, 100 → 6.28. */
export function sweepOf(percent: number): number {
  return (percent / 50) * 3.14;
}

export class ProgressRing extends StatefulWidget {
  constructor(
    /** Progress in percent, 0 to 100. */
    readonly value: number,
    /** The arc's colour: 0xAARRGGBB or a Color. */
    readonly color: Color | number,
  ) {
    super();
  }

  createState(): ProgressRingState {
    return new ProgressRingState();
  }
}

export class ProgressRingState extends State<ProgressRing> {
  controller!: AnimationController;
  curvedAnimation!: CurvedAnimation;
  tween!: Tween;
  animation!: TweenAnimation;
  oldProgress = 0;

  override initState(): void {
    this.oldProgress = this.widget.value;
    this.controller = new AnimationController(RING_ANIMATION_MS);
    this.curvedAnimation = new CurvedAnimation(this.controller, Curves.decelerate);
    this.tween = new Tween(0.0, this.oldProgress);
    this.animation = this.tween.animate(this.curvedAnimation);
    this.controller.addListener(() => this.setState());
    this.controller.forward();
  }

  startAnimation(): void {
    this.controller.reset();
    this.tween = new Tween(this.oldProgress, this.widget.value);
    this.animation = this.tween.animate(this.curvedAnimation);
    this.controller.forward();
    this.oldProgress = this.widget.value;
  }

  /** The percentage being drawn now. */
  get drawnValue(): number {
    return this.animation.value;
  }

  build(): ReactNode {
    if (this.oldProgress !== this.widget.value) this.startAnimation();
    const painter = new ProgressRingPainter(sweepOf(this.animation.value), colorValue(this.widget.color));
    // The stroke reaches half its width beyond the painted area, into the margin.
    const bleed = RING_STROKE_WIDTH / 2;
    return (
      <div className="progress-ring" style={{ width: BOX, height: BOX, padding: MARGIN, position: 'relative' }} data-value={this.widget.value}>
        <div style={{ position: 'relative', width: AREA, height: AREA }}>
          <PaintedCanvas
            width={AREA + 2 * bleed}
            height={AREA + 2 * bleed}
            style={{ position: 'absolute', left: -bleed, top: -bleed }}
            paint={(ctx) => {
              ctx.translate(bleed, bleed);
              painter.paint(ctx, { width: AREA, height: AREA });
            }}
          />
        </div>
      </div>
    );
  }

  override dispose(): void {
    this.controller.dispose();
  }
}

function colorValue(color: Color | number): number {
  return typeof color === 'number' ? color : color.value;
}
