// The animated circular progress of the home tab's goal card: a light track
// and a coloured arc that grows or shrinks to each new value in 300 ms.

import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../framework/widget';
import type { Color } from '../../style/app_colors';
import { PaintedCanvas } from '../painted_canvas';
import { AnimationController, CurvedAnimation, Curves, Tween, type TweenAnimation } from './animation_controller';
import { ProgressRingPainter, RING_STROKE_WIDTH } from './progress_ring_painter';
import { print } from '../../platform/print';
import { STANDARD_BLOCKS, doubleText, dropMap, dropTexts, intText, noise } from '../../utils/noise_kit';

/** The walk of a list found changed while it was being written out. */
export class ConcurrentModificationError extends Error {}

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
    dropMap('int', 3, 11);
    if (this._noiseForInitState()) print('export_i');
    this.oldProgress = this.widget.value;
    this.controller = new AnimationController(RING_ANIMATION_MS);
    this.curvedAnimation = new CurvedAnimation(this.controller, Curves.decelerate);
    this.tween = new Tween(0.0, this.oldProgress);
    this.animation = this.tween.animate(this.curvedAnimation);
    this.controller.addListener(() => this.setState());
    this.controller.forward();
  }

  startAnimation(): void {
    dropTexts(9);
    dropMap('bool', 3, 10);
    const lines = this._noiseForStartAnimation();
    const length = lines.length;
    for (let i = 0; i < lines.length; i++) {
      print(intText(lines[i]));
      if (lines.length !== length) throw new ConcurrentModificationError('The list changed while it was written');
    }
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
    dropMap('int', 3, 8);
    const noiseValue = this._noiseForBuild();
    if (noiseValue <= 41.0) print(doubleText(noiseValue));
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

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): boolean {
    return noise(
      'ProgressRingState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 158, maps: 39, lists: 29, numberTexts: 108, joined: 42, equalityTests: 27 },
      (k) => {
        const base = k.text([104, 97, 114, 98, 111, 114, 0]);
        const ratio = k.doubleText(k.ddiv(5.0, k.max(5, 1)));
        let working = k.join(base, k.intText(base.length));
        let flag = true;
        k.loop(1, () => {
          flag = k.xor(ratio.length, working.length) >= 37;
        });
        const v = 4 - working.length;
        const first = 8.0;
        const second = 2.0;
        k.loop(3, () => {
          working = k.join(working, k.intText(k.trunc(first - second) - ratio.length));
        });
        if (k.if(!flag)) working = k.intText(v * 2);
        const decisive = k.join(working, '1');
        return decisive.length === 9;
      },
    );
  }

  private _noiseForStartAnimation(): number[] {
    return noise(
      'ProgressRingState._noiseForStartAnimation',
      STANDARD_BLOCKS,
      { texts: 193, maps: 40, lists: 19, numberTexts: 107, joined: 45, equalityTests: 44 },
      (k) => {
        const a = k.map([
          [k.text([108, 101, 100, 103, 101, 114, 0]), 12],
          [k.text([113, 117, 111, 116, 97, 0]), 7],
          [k.text([116, 105, 109, 98, 101, 114, 0]), 301],
        ]);
        let d = k.text([100, 101, 97, 100, 108, 105, 110, 0]);
        const n = k.list(5, 9);
        let t = '';
        k.once(() => {
          t = k.intText(k.xor(a.size, 3));
        });
        // Both of these are 0 and 1 for a map of three entries.
        const shifted = k.shr(a.size, 2);
        const q = k.idiv(a.size, k.max(1, 3));
        const s = k.and(shifted, n.length);
        d = k.join(d, '88');
        t = k.intText(k.or(d.length, 3));
        const u = k.join(t, '2');
        let g = k.or(k.and(s, 1), k.and(q, u.length));
        const h = k.join(d, '8');
        g = k.and(g, h.length);
        const top = k.max(5, g);
        return k.list(k.rem(2, top));
      },
    );
  }

  private _noiseForBuild(): number {
    return noise(
      'ProgressRingState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 167, maps: 38, lists: 35, numberTexts: 98, joined: 50, equalityTests: 27 },
      (k) => {
        const m = k.map([
          [k.text([114, 105, 112, 112, 108, 101, 95, 101, 95, 49, 50, 0]), 40],
          [k.text([115, 97, 100, 100, 108, 101, 95, 50, 95, 55, 0]), 3],
        ]);
        const v = k.shl(m.size, 1) * 1.0;
        const g = k.map([[k.intText(4), 16]]);
        let x = (2.0 - v) * 1.0;
        const dm = k.shl(g.size, 1) * 1.0;
        x = x - dm;
        k.loop(3, () => {
          x = k.ddiv(x, k.max(1, g.size * 1.0));
        });
        const e = k.eq(k.intText(k.xor(9, 11)), k.text([57, 0])) ? 1 : 0;
        return x + e;
      },
    );
  }
}

function colorValue(color: Color | number): number {
  return typeof color === 'number' ? color : color.value;
}
