// A horizontal number picker: a tick scale dragged sideways under a fixed
// centre marker. Every movement reports the value under the marker as a
// text with one decimal; when a scroll ends the strip glides to the nearest
// tick (16 ms after the end, over 100 ms). The page owns the controller.

import { useRef, useSyncExternalStore, type ReactElement, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { State, StatefulWidget } from '../../framework/widget';
import { cssColor } from '../../style/app_colors';
import { Curves } from '../circle/animation_controller';
import { WIDE_SHIFT_BLOCKS } from '../../utils/noise_blocks';
import { dropKeyedMap, emptyBox, identityHash, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';
import { PaintedCanvas } from '../painted_canvas';
import type { RulerScrollController } from './ruler_scroll_controller';
import { ScaleRulerPainter } from './scale_ruler_painter';

export const SNAP_DELAY_MS = 16;
export const SNAP_GLIDE_MS = 100;
export const MARKER_COLOR = 0xfff96a48;
/** A wheel or trackpad scroll counts as ended after this much quiet. */
const WHEEL_END_MS = 120;

/** The value under the marker at offset p, with one decimal (ties up). */
export function rulerValueText(p: number, lineInterval: number, step: number): string {
  return ((p / lineInterval) * step).toFixed(1);
}

/** The offset that puts a value under the marker; the inverse of `rulerValueText` on ticks. */
export function rulerOffsetOf(value: number, lineInterval: number, step: number): number {
  return Math.round(value / step) * lineInterval;
}

/** The tick a scroll that ended at p glides to; halfway goes up. */
export function snapTarget(p: number, lineInterval: number): number {
  const r = ((p % lineInterval) + lineInterval) % lineInterval;
  const q = Math.trunc(p / lineInterval);
  let target = q * lineInterval;
  if (r >= lineInterval / 2) target += lineInterval;
  return target;
}

export class ScaleRuler extends StatefulWidget {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly controller: RulerScrollController,
    readonly step: number,
    readonly max: number,
    readonly onChanged: (text: string) => void,
    readonly offset: number,
    readonly lineInterval = 10,
  ) {
    super();
  }

  createState(): ScaleRulerState {
    this._noiseForCreateState();
    dropKeyedMap([8, 6], [515, 99]);
    emptyBox();
    return new ScaleRulerState();
  }

  /** The largest scroll offset: puts `max` under the marker. */
  get maxScrollExtent(): number {
    return (this.lineInterval * this.max) / this.step;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForCreateState(): ReactElement {
    return noise(
      'ScaleRuler._noiseForCreateState',
      STANDARD_BLOCKS,
      { texts: 184, lists: 36, maps1: 12, maps2: 9, maps3: 15, countedLoops: 13, otherLoops: 27, divisions: 17, shifts: 44, identity: 2, elements: 4 },
      (k) => {
        k.sink += k.ddiv(1.0, k.max(k.id(0.5), 2));
        k.sink += k.id(3.5);
        k.button(k.textEl(''));
        k.textEl('ridgeline');
        k.list(393, 346);
        return k.textEl('meson');
      },
    );
  }
}

interface DragTrack {
  pointerId: number;
  startX: number;
  startOffset: number;
  samples: { t: number; x: number }[];
  /** Whether the strip was gliding or flinging when the touch came. */
  interrupted: boolean;
  /** Whether the drag has moved the strip. */
  moved: boolean;
}

export class ScaleRulerState extends State<ScaleRuler> {
  scrollController!: RulerScrollController;
  valueText = '0';
  timer: ReturnType<typeof setInterval> | null = null;
  private painter: ScaleRulerPainter | null = null;
  private drag: DragTrack | null = null;
  private wheelEnd: ReturnType<typeof setTimeout> | null = null;
  private readonly onPosition = () => this._onScrollChanged();
  private readonly onEnd = () => this._onScrollEnd();

  override initState(): void {
    identityHash(this._noiseForInitState());
    this.scrollController = this.widget.controller;
    this.scrollController.attachNewPosition(this.widget.maxScrollExtent);
    this.scrollController.addListener(this.onPosition);
    this.scrollController.addScrollEndListener(this.onEnd);
  }

  override didUpdateWidget(): void {
    this.scrollController.maxScrollExtent = this.widget.maxScrollExtent;
  }

  _onScrollChanged(): void {
    const { lineInterval, step } = this.widget;
    this.valueText = rulerValueText(this.scrollController.offset, lineInterval, step);
    this.widget.onChanged(this.valueText);
  }

  /** A scroll ended: glide to the nearest tick 16 ms later. */
  _onScrollEnd(): void {
    const target = snapTarget(this.scrollController.offset, this.widget.lineInterval);
    this.cancelSnap();
    const timer = setInterval(() => {
      clearInterval(timer);
      if (this.timer === timer) this.timer = null;
      void this.scrollController.animateTo(target, SNAP_GLIDE_MS, Curves.easeOut);
    }, SNAP_DELAY_MS);
    this.timer = timer;
  }

  /** A touch on the strip cancels a pending snap. */
  _onTouchStart(): void {
    this.cancelSnap();
  }

  private cancelSnap(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (e.button !== undefined && e.button > 0) return;
    this._onTouchStart();
    const interrupted = this.scrollController.isMoving;
    this.scrollController.stopMotion();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    this.drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startOffset: this.scrollController.offset,
      samples: [{ t: e.timeStamp, x: e.clientX }],
      interrupted,
      moved: false,
    };
  }

  private onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    drag.samples.push({ t: e.timeStamp, x: e.clientX });
    while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].t > 100) drag.samples.shift();
    const before = this.scrollController.offset;
    this.scrollController.dragTo(drag.startOffset - (e.clientX - drag.startX));
    if (this.scrollController.offset !== before) drag.moved = true;
  }

  private onPointerUp(e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    this.drag = null;
    // A touch that neither moved the strip nor stopped its motion ends no
    // scroll: the strip stays where it is, between ticks if it was there.
    if (!drag.moved && !drag.interrupted) return;
    let velocity = 0;
    const firstSample = drag.samples[0];
    const dt = e.timeStamp - firstSample.t;
    if (!cancelled && dt > 0 && e.timeStamp - drag.samples[drag.samples.length - 1].t < 50) {
      velocity = (-(e.clientX - firstSample.x) / dt) * 1000;
    }
    this.scrollController.dragEnd(velocity);
  }

  private onWheel(e: ReactWheelEvent<HTMLDivElement>): void {
    const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.shiftKey ? e.deltaY : 0;
    if (delta === 0) return;
    this._onTouchStart();
    this.scrollController.jumpTo(this.scrollController.offset + delta);
    if (this.wheelEnd !== null) clearTimeout(this.wheelEnd);
    this.wheelEnd = setTimeout(() => {
      this.wheelEnd = null;
      this.scrollController.dragEnd(0);
    }, WHEEL_END_MS);
  }

  /** This build's painter; the previous one is kept unless it must repaint. */
  currentPainter(): ScaleRulerPainter {
    const { width, lineInterval, max, step, offset } = this.widget;
    const locale = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN';
    const next = new ScaleRulerPainter(locale, width, lineInterval, max, step, offset);
    if (!this.painter || next.shouldRepaint(this.painter)) this.painter = next;
    return this.painter;
  }

  build(): ReactNode {
    const { width, height } = this.widget;
    const painter = this.currentPainter();
    const marker = cssColor(MARKER_COLOR);
    return (
      <div className="scale-ruler" style={{ position: 'relative', width, height }}>
        <div
          className="scale-ruler-strip"
          data-testid="scale-ruler-strip"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y', cursor: 'grab', userSelect: 'none' }}
          onPointerDown={(e) => this.onPointerDown(e)}
          onPointerMove={(e) => this.onPointerMove(e)}
          onPointerUp={(e) => this.onPointerUp(e, false)}
          onPointerCancel={(e) => this.onPointerUp(e, true)}
          onWheel={(e) => this.onWheel(e)}
        >
          <RulerStrip controller={this.scrollController} painter={painter} width={width} height={height} />
        </div>
        <div
          aria-hidden
          style={{ position: 'absolute', top: 0, left: '50%', width: 5, height, marginLeft: -2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
        >
          <div style={{ flex: 1 }} />
          <div style={{ height: 5 }} />
          <div style={{ flex: 2, width: 3, background: marker }} />
          <div style={{ height: 5 }} />
          <div style={{ flex: 1, width: 1, background: marker }} />
        </div>
      </div>
    );
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onPosition);
    this.scrollController.removeScrollEndListener(this.onEnd);
    this.cancelSnap();
    if (this.wheelEnd !== null) clearTimeout(this.wheelEnd);
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): ReactElement {
    return noise(
      'ScaleRulerState._noiseForInitState',
      WIDE_SHIFT_BLOCKS,
      {
        texts: 150, probes: 30, lists: 40, maps1: 8, maps2: 5, maps3: 8, joined: 44, numberTexts: 84, equalityTests: 43, textTests: 6,
        minMax: 116, truncations: 31, doubleDivisions: 17, stores: 8, appends: 15, divisions: 15, shifts: 32, identity: 0,
        loops1: 6, loops2: 9, loops3: 6, onceLoops: 9, neverLoops: 0, elements: 3,
      },
      (k) => {
        k.text([114, 105, 112, 112, 108, 101, 95, 116, 95, 52, 48, 0]);
        k.list(3, 1, 2);
        k.button(k.textEl(''));
        return k.box();
      },
    );
  }
}

/** The visible window of the strip, repainted as the controller moves. */
function RulerStrip({ controller, painter, width, height }: { controller: RulerScrollController; painter: ScaleRulerPainter; width: number; height: number }): ReactNode {
  const offset = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.offset,
    () => controller.offset,
  );
  const contentWidth = painter.lineInterval * (painter.max / painter.step) + painter.width;
  const painterRef = useRef(painter);
  painterRef.current = painter;
  return (
    <PaintedCanvas
      width={width}
      height={height}
      testId="scale-ruler-canvas"
      paint={(ctx) => {
        ctx.translate(-offset, 0);
        painterRef.current.paint(ctx, { width: contentWidth, height }, { left: offset, width });
      }}
    />
  );
}
