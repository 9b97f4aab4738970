/*
 * Checks the shared widgets and their helpers: colour parsing, the scale ruler, the progress ring,
 * the confirm dialog and the page title bar. Pure helpers run through tables of values, widgets
 * are mounted with mountState so that a test can reach their state, and painters draw on small
 * recorders whose entries are then compared. Animations, flings and snaps run on Vitest's fake
 * clock, which has to be installed before the drag or mount that starts them. The dialog and title
 * bar tests act on the static Navigator, so they set a home page first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { AppColors } from '../../../src/style/app_colors';
import { ConfirmDialog, type ConfirmDialogState } from '../../../src/weight/confirm_dialog';
import { PageTitleBar } from '../../../src/weight/page_title_bar';
import { ProgressRing, sweepOf, type ProgressRingState } from '../../../src/weight/circle/progress_ring';
import { ProgressRingPainter } from '../../../src/weight/circle/progress_ring_painter';
import { RulerScrollController } from '../../../src/weight/scale/ruler_scroll_controller';
import { rulerValueText, ScaleRuler, snapTarget, type ScaleRulerState } from '../../../src/weight/scale/scale_ruler';
import { labelText, ScaleRulerPainter, type RulerCanvas } from '../../../src/weight/scale/scale_ruler_painter';

// The tests that install fake timers do not restore them; without this hook a later test would
// inherit a clock that stands still.
afterEach(() => vi.useRealTimers());

describe('kAppColor', () => {
  // Eight digits are read as alpha, red, green, blue, and six get the alpha ff in front. Seven
  // digits get no alpha, so 1234567 becomes 0x01234567. Text that is not hexadecimal or is too
  // long falls back to opaque white, while a lone # gives 0x000000ff.
  it.each([
    ['#FFFF4C20', 0xffff4c20],
    ['#999999', 0xff999999],
    ['#E5E5E5', 0xffe5e5e5],
    ['E5E5E5', 0xffe5e5e5],
    ['80FF0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    ['#1234567', 0x01234567],
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['#GG0000', 0xffffffff],
    ['#FF 000', 0xffffffff],
    ['#FFFFFFFFFFFFFFFFFF', 0xffffffff],
  ])('%j gives %s', (text, argb) => {
    // The unsigned shift lets a value held as a negative 32-bit integer compare equal to the
    // positive literal in the table.
    expect(AppColors.kAppColor(text).value >>> 0).toBe(argb);
  });

  it('writes a CSS colour', () => {
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196 is written with three decimals.
    expect(AppColors.kAppColor('#80FF0000').css).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('scale ruler values and snapping', () => {
  // The text is offset / interval * step with one decimal: 123 / 6 * 10 = 205.0. Halves round up,
  // so 0.25 reads 0.3.
  it.each([
    [350, 10, 10, '350.0'],
    [0.25, 10, 10, '0.3'],
    [15, 10, 100, '150.0'],
    [5000, 10, 100, '50000.0'],
    [123, 6, 10, '205.0'],
    [7, 10, 0.1, '0.1'],
  ])('offset %s with interval %s and step %s reports %s', (p, interval, step, text) => {
    expect(rulerValueText(p, interval, step)).toBe(text);
  });

  // The target is the nearest multiple of the interval, a tie going up: 9 / 6 = 1.5 gives tick 2
  // at 12, while 8.9 / 6 = 1.48 gives tick 1 at 6.
  it.each([
    [15, 10, 20],
    [14.9, 10, 10],
    [20, 10, 20],
    [0, 10, 0],
    [9, 6, 12],
    [8.9, 6, 6],
    [4999.99, 10, 5000],
  ])('a scroll ending at %s (interval %s) glides to %s', (p, interval, target) => {
    expect(snapTarget(p, interval)).toBe(target);
  });
});

/**
 * With the defaults the scale ends at offset 50000 / 100 * 10 = 5000. Reported texts land in the
 * caller's array, so a test can count reports as well as read the last one.
 */
function ruler(controller: RulerScrollController, texts: string[], options: { step?: number; max?: number; offset?: number; lineInterval?: number } = {}) {
  const widget = new ScaleRuler(300, 100, controller, options.step ?? 100, options.max ?? 50000, (t) => texts.push(t), options.offset ?? 0, options.lineInterval ?? 10);
  return mountState<ScaleRuler, ScaleRulerState>(widget);
}

describe('scale ruler state', () => {
  it('reports nothing until moved, then glides to the nearest tick 16 ms after a release', async () => {
    vi.useFakeTimers();
    const controller = new RulerScrollController();
    const texts: string[] = [];
    const state = ruler(controller, texts);
    expect(state.valueText).toBe('0');
    expect(texts).toEqual([]);
    controller.dragTo(15);
    controller.dragEnd(0);
    expect(texts).toEqual(['150.0']);
    // One millisecond short of the delay, so the ruler must still stand where the drag left it.
    vi.advanceTimersByTime(15);
    expect(controller.offset).toBe(15);
    // Brings the clock to 163 ms, past the delay and the whole glide. Offset 15 is a tie and goes
    // up to 20, which reads 20 / 10 * 100 = 200.0.
    vi.advanceTimersByTime(16 + 100 + 32);
    expect(controller.offset).toBe(20);
    expect(texts[texts.length - 1]).toBe('200.0');
    expect(state.timer).toBeNull();
    // The glide's end snaps again to where it is: nothing moves or reports.
    const count = texts.length;
    vi.advanceTimersByTime(500);
    expect(texts.length).toBe(count);
    unmountState(state);
  });

  it('a touch within 16 ms after the release cancels the snap and keeps the fraction', () => {
    vi.useFakeTimers();
    const controller = new RulerScrollController();
    const texts: string[] = [];
    const state = ruler(controller, texts, { step: 10, max: 1440, lineInterval: 6 });
    controller.dragTo(8.9);
    controller.dragEnd(0);
    vi.advanceTimersByTime(10);
    // The touch comes 10 ms after the release, while the snap is still pending. Were it not
    // cancelled, the offset would glide to 6 and a second text would be reported.
    state._onTouchStart();
    vi.advanceTimersByTime(1000);
    expect(controller.offset).toBe(8.9);
    expect(texts).toEqual(['14.8']);
    unmountState(state);
  });

  it('a fling slows to a stop within the scale, then snaps', () => {
    vi.useFakeTimers();
    const controller = new RulerScrollController();
    const texts: string[] = [];
    const state = ruler(controller, texts);
    controller.dragTo(100);
    controller.dragEnd(3000);
    vi.advanceTimersByTime(5000);
    // Where a fling comes to rest depends on its deceleration, so the test asks for a lower bound
    // and for a resting place on a tick.
    expect(controller.offset).toBeGreaterThan(900);
    expect(controller.offset % 10).toBe(0);
    // And one to the end stops at max.
    controller.dragTo(4900);
    // The end is just 100 away, so this speed would carry far past it. The offset is held at 5000,
    // itself a tick, and the snap has nothing left to move.
    controller.dragEnd(100_000);
    vi.advanceTimersByTime(5000);
    expect(controller.offset).toBe(5000);
    expect(texts[texts.length - 1]).toBe('50000.0');
    unmountState(state);
  });

  it('a newly shown ruler starts at 0 on a shared controller, and a gone one neither listens nor snaps', () => {
    vi.useFakeTimers();
    const controller = new RulerScrollController();
    const first: string[] = [];
    const a = ruler(controller, first);
    controller.dragTo(333);
    controller.dragEnd(0);
    // Unmounting falls inside the 16 ms wait. A snap left pending would pull the shared controller
    // from 333 to 330 after its ruler had gone.
    unmountState(a);
    vi.advanceTimersByTime(500);
    expect(controller.offset).toBe(333);
    const second: string[] = [];
    ruler(controller, second, { step: 0.1, max: 100, offset: 100 });
    expect(controller.offset).toBe(0);
    expect(second).toEqual([]);
    // Under the label 170.0 (tick 700) it reports 70.0: the offset is the page's to add.
    controller.dragTo(7000);
    // The first list still holds its single entry, which shows that the unmounted ruler no longer
    // hears the controller the second one moves.
    expect(first).toEqual(['3330.0']);
    expect(second).toEqual(['70.0']);
  });
});

/**
 * Stands in for a 2D context and keeps what the painter draws. Lines are stored at lineTo, with
 * the start height from the last moveTo and the width in force at that moment, so a painter that
 * set lineWidth between lineTo and stroke would be recorded with the old width.
 */
class RecordingCanvas implements RulerCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  font = '';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  texts: { text: string; x: number; y: number }[] = [];
  lines: { x: number; y1: number; y2: number; width: number }[] = [];
  private from: [number, number] = [0, 0];
  beginPath() {}
  moveTo(x: number, y: number) {
    this.from = [x, y];
  }
  lineTo(x: number, y: number) {
    this.lines.push({ x, y1: this.from[1], y2: y, width: this.lineWidth });
  }
  stroke() {}
  fillText(text: string, x: number, y: number) {
    this.texts.push({ text, x, y });
  }
}

describe('scale ruler painter', () => {
  // There are floor(max / step) + 1 ticks and a label at every tenth. For step 3 and max 100 that
  // is 33 + 1 = 34 ticks, with labels at ticks 0, 10, 20 and 30, the last reading 90.0. The offset
  // is added to the labels: tick 700 at step 0.1 reads 70 + 100 = 170.0.
  it.each([
    { step: 100, max: 50000, offset: 0, interval: 10, ticks: 501, labels: ['0.0', '1000.0', '50000.0'], count: 51 },
    { step: 10, max: 1440, offset: 0, interval: 6, ticks: 145, labels: ['0.0', '100.0', '1400.0'], count: 15 },
    { step: 0.1, max: 100, offset: 100, interval: 10, ticks: 1001, labels: ['100.0', '170.0', '200.0'], count: 101 },
    { step: 3, max: 100, offset: 0, interval: 10, ticks: 34, labels: ['0.0', '30.0', '90.0'], count: 4 },
  ])('step $step, max $max: $ticks ticks and labels $labels', ({ step, max, offset, interval, ticks, labels, count }) => {
    const painter = new ScaleRulerPainter('zh-CN', 300, interval, max, step, offset);
    const canvas = new RecordingCanvas();
    const H = 120;
    painter.paint(canvas, { width: interval * (max / step) + 300, height: H });
    expect(canvas.lines.length).toBe(ticks);
    expect(canvas.texts.length).toBe(count);
    for (const label of labels) expect(canvas.texts.map((t) => t.text)).toContain(label);
    // Every fifth tick is drawn 2 wide and ends at two thirds of the height, here 80; the others
    // end H / 15 = 8 higher, at 72. The first tick stands half the viewport width in, at 150,
    // which lets the zero reach the middle.
    const major = canvas.lines.filter((l) => l.width === 2);
    expect(major.every((l) => l.y2 === (2 * H) / 3)).toBe(true);
    expect(canvas.lines.filter((l) => l.width === 1).every((l) => Math.abs(l.y2 - ((2 * H) / 3 - H / 15)) < 1e-9)).toBe(true);
    expect(major.length).toBe(Math.floor((ticks - 1) / 5) + 1);
    expect(canvas.lines[1].x - canvas.lines[0].x).toBe(interval);
    expect(canvas.lines[0].x).toBe(150);
    expect(canvas.texts[0].y).toBe(H / 6);
  });

  it('paints only the ticks near the visible window', () => {
    const painter = new ScaleRulerPainter('zh-CN', 360, 10, 50000, 100, 0);
    const canvas = new RecordingCanvas();
    // The window spans 2000 to 2360, about 37 ticks of the scale's 501. The limit of 70 leaves
    // room for a margin, and the two edge checks make sure that no visible tick is left out.
    painter.paint(canvas, { width: 5360, height: 100 }, { left: 2000, width: 360 });
    const xs = canvas.lines.map((l) => l.x);
    expect(xs.length).toBeLessThan(70);
    expect(Math.min(...xs)).toBeLessThanOrEqual(2000);
    expect(Math.max(...xs)).toBeGreaterThanOrEqual(2360);
  });

  it('repaints for a change of max, step, width or interval, not of offset alone', () => {
    const base = new ScaleRulerPainter('zh-CN', 300, 10, 100, 1, 0);
    expect(new ScaleRulerPainter('zh-CN', 300, 10, 100, 1, 50).shouldRepaint(base)).toBe(false);
    // Each variant differs from base in one argument, so a comparison missing from shouldRepaint
    // fails on its own case.
    for (const other of [
      new ScaleRulerPainter('zh-CN', 301, 10, 100, 1, 0),
      new ScaleRulerPainter('zh-CN', 300, 6, 100, 1, 0),
      new ScaleRulerPainter('zh-CN', 300, 10, 200, 1, 0),
      new ScaleRulerPainter('zh-CN', 300, 10, 100, 2, 0),
    ]) {
      expect(other.shouldRepaint(base)).toBe(true);
    }
  });

  it.each([
    [0, '0.0'],
    [1000, '1000.0'],
    [101.5, '101.5'],
    [0.3, '0.3'],
  ])('labels %s as %s', (n, text) => {
    expect(labelText(n)).toBe(text);
  });
});

describe('progress ring', () => {
  // A full turn is 6.28 here, not 2π: the ten-digit comparison would reject 6.2832.
  it.each([
    [25, 1.57],
    [50, 3.14],
    [100, 6.28],
    [0, 0],
  ])('a value of %s sweeps %s radians', (value, sweep) => {
    expect(sweepOf(value)).toBeCloseTo(sweep, 10);
  });

  it('grows from 0 on its first appearance and animates from the previous target on a change', () => {
    vi.useFakeTimers();
    const state = mountState<ProgressRing, ProgressRingState>(new ProgressRing(75, 0xffff4c20));
    expect([state.tween.begin, state.tween.end, state.drawnValue]).toEqual([0, 75, 0]);
    vi.advanceTimersByTime(150);
    expect(state.drawnValue).toBeGreaterThan(37.5); // decelerating: past half way at half time
    vi.advanceTimersByTime(200);
    expect(state.drawnValue).toBe(75);
    // An unchanged value starts nothing.
    state.build();
    expect(state.controller.isAnimating).toBe(false);
    // Replacing the widget and calling build by hand plays the part of a parent's rebuild. The old
    // target is replaced during that build, not when the animation ends, which is why the next
    // change starts from 40.
    state.widget = new ProgressRing(40, 0xffff4c20);
    state.build();
    expect([state.tween.begin, state.tween.end, state.oldProgress]).toEqual([75, 40, 40]);
    vi.advanceTimersByTime(100);
    // A change while running starts from the previous target, not the drawn value.
    state.widget = new ProgressRing(60, 0xffff4c20);
    state.build();
    expect([state.tween.begin, state.tween.end]).toEqual([40, 60]);
    vi.advanceTimersByTime(400);
    expect(state.drawnValue).toBe(60);
    unmountState(state);
  });

  it('draws the track alone at 0 and the arc from 3 o\'clock clockwise otherwise', () => {
    const calls: string[] = [];
    const canvas = {
      strokeStyle: '' as string | CanvasGradient | CanvasPattern,
      lineWidth: 0,
      lineCap: 'butt' as CanvasLineCap,
      beginPath() {},
      stroke() {
        calls.push(`stroke ${String(this.strokeStyle)} ${this.lineWidth} ${this.lineCap}`);
      },
      arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean) {
        calls.push(`arc ${x} ${y} ${r} ${a0} ${a1.toFixed(2)} ${ccw ?? false}`);
      },
    };
    new ProgressRingPainter(0, 0xffff4c20).paint(canvas, { width: 80, height: 80 });
    expect(calls).toEqual(['arc 40 40 40 0 6.28 false', 'stroke rgba(245, 247, 251, 1) 10 butt']);
    // Emptied in place, because the canvas methods hold on to this same array.
    calls.length = 0;
    // In a 100 by 80 box the centre is (50, 40) and the radius half the shorter side. The first
    // two calls are the track, so the slice leaves the coloured arc.
    new ProgressRingPainter(sweepOf(100), 0xffff4c20).paint(canvas, { width: 100, height: 80 });
    expect(calls.slice(2)).toEqual(['arc 50 40 40 0 6.28 false', 'stroke rgba(255, 76, 32, 1) 10 round']);
  });
});

class Home extends StatelessWidget {
  build() {
    return 'home';
  }
}

describe('confirm dialog and title bar', () => {
  // The stack length logged by a callback shows the order: 1 means home alone, so the dialog had
  // already been popped. Going back runs neither callback, even with barrierDismissible false. The
  // 'closed' entry comes last because a promise handler runs after the current code.
  it.each([
    ['取消', (s: ConfirmDialogState) => s.onCancelTap(), ['cancel with 1 entry', 'closed']],
    ['confirm', (s: ConfirmDialogState) => s.onConfirmTap(), ['confirm with 1 entry', 'closed']],
    ['back', () => Navigator.handleBack(), ['closed']],
  ])('%s closes the dialog first and runs its callback once', async (_name, act, expected) => {
    Navigator.setHome(new Home());
    const log: string[] = [];
    const dialog = new ConfirmDialog('权限设置', '健身运动权限已关闭,是否前往设置打开?', () => log.push(`cancel with ${Navigator.stack.length} entry`), () => log.push(`confirm with ${Navigator.stack.length} entry`), '确认');
    const closed = Navigator.push(dialog, { kind: 'dialog', barrierDismissible: false }).then(() => log.push('closed'));
    const state = mountState<ConfirmDialog, ConfirmDialogState>(dialog);
    act(state);
    expect(Navigator.stack.length).toBe(1);
    await closed;
    // The dialog was gone when its callback ran.
    expect(log).toEqual(expected);
  });

  it('the back arrow closes a page that was opened for a result without one', async () => {
    Navigator.setHome(new Home());
    const bar = new PageTitleBar('目标管理');
    const result = Navigator.push<string>(new Home());
    // The bar is not mounted anywhere; onBack works on the Navigator's stack and closes the page
    // on top.
    bar.onBack();
    await expect(result).resolves.toBeUndefined();
    expect(Navigator.stack.length).toBe(1);
  });
});
