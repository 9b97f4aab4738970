/*
 * Checks the arithmetic that lets a long list build only the rows near the screen, then the markup
 * of its first build. ListLayout turns estimated and measured heights into offsets and row ranges,
 * and RowMeasurements carries the measured heights from one layout to the next. Rendering goes
 * through static server markup, where effects do not run, so the component tests depend on
 * estimates alone.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LazyList, ListLayout, RowMeasurements } from '../../../src/framework/lazy_list';
import { ScreenUtil } from '../../../src/framework/screen_util';

interface Row {
  n: number;
}
const rows = (count: number): Row[] => Array.from({ length: count }, (_, n) => ({ n }));
const estimateOf = (height: number) => () => height;

describe('row offsets of a list', () => {
  it('stands unmeasured rows at their estimates and measured ones at their heights', () => {
    // The estimates are 10, 11, 12, 13 and 14. Offset 5 lies one past the last row and so equals
    // the total, 60.
    const layout = new ListLayout(rows(5), (row) => 10 + row.n);
    expect([0, 1, 2, 5].map((i) => layout.topOf(i))).toEqual([0, 10, 21, 60]);
    expect(layout.measure(1, 30)).toBe(true);
    // The result tells whether the layout changed; a difference of 0.2 is too small to count and
    // leaves the height at 30.
    expect(layout.measure(1, 30.2)).toBe(false);
    // Row 1 is 30 high; the others are scaled by 30 / 11.
    const scale = 30 / 11;
    expect(layout.topOf(1)).toBeCloseTo(10 * scale);
    expect(layout.topOf(2)).toBeCloseTo(10 * scale + 30);
    // Rows 0, 2, 3 and 4 have estimates adding up to 49, so the total is 49 × 30 / 11 + 30, about
    // 163.6.
    expect(layout.totalHeight).toBeCloseTo((10 + 12 + 13 + 14) * scale + 30);
  });

  // The end is exclusive, and a row starting exactly at the lower edge is included: 0 to 100 takes
  // rows 0 and 1. Past either end of the content the range is held to the nearest row, so a list
  // with rows never gives an empty range.
  it.each([
    // from, to → rows
    [0, 99, { first: 0, end: 1 }],
    [0, 100, { first: 0, end: 2 }],
    [150, 420, { first: 1, end: 5 }],
    [-500, 50, { first: 0, end: 1 }],
    [950, 5000, { first: 9, end: 10 }],
    [5000, 6000, { first: 9, end: 10 }],
  ])('covers content %i to %i with rows %j', (from, to, range) => {
    const layout = new ListLayout(rows(10), estimateOf(100));
    expect(layout.rangeFor(from, to)).toEqual(range);
    expect(layout.covers(range, from, to)).toBe(true);
  });

  it('knows when built rows fall short of a part of the content, and that the list ends are covered', () => {
    const layout = new ListLayout(rows(10), estimateOf(100));
    // Rows 2 to 4 span 200 to 500. A part starting at 150 sticks out above and one ending at 520
    // sticks out below.
    expect(layout.covers({ first: 2, end: 5 }, 250, 480)).toBe(true);
    expect(layout.covers({ first: 2, end: 5 }, 150, 480)).toBe(false);
    expect(layout.covers({ first: 2, end: 5 }, 250, 520)).toBe(false);
    // Nothing lies above the first row or below the last.
    expect(layout.covers({ first: 0, end: 10 }, -1000, 99999)).toBe(true);
    expect(layout.covers({ first: 0, end: 0 }, 0, 100)).toBe(false);
    expect(new ListLayout<Row>([], estimateOf(100)).rangeFor(0, 100)).toEqual({ first: 0, end: 0 });
  });

  it('keeps a row\'s measured height when the list changes around it', () => {
    const measurements = new RowMeasurements<Row>();
    const list = rows(4);
    const before = new ListLayout(list, estimateOf(50), measurements);
    before.measure(2, 80);
    // A row added at the top and one deleted: row 2 is now at index 2 again after the shift.
    const after = new ListLayout([{ n: 99 }, list[0], list[2], list[3]], estimateOf(50), measurements);
    expect(after.isMeasured(2)).toBe(true);
    expect(after.heightOf(2)).toBe(80);
    // The new row has no height of its own, so its estimate is scaled by the one measured row: 50
    // × 80 / 50 = 80.
    expect(after.heightOf(0)).toBeCloseTo(80);
  });
});

describe('the first build of a lazy list', () => {
  function render(count: number, estimate: number) {
    const built: number[] = [];
    const html = renderToStaticMarkup(
      createElement(LazyList<Row>, {
        items: rows(count),
        buildItem: (row) => {
          built.push(row.n);
          return createElement('p', { key: row.n }, `row ${row.n}`);
        },
        estimateHeight: estimateOf(estimate),
        className: 'list',
        padTop: 8,
      }),
    );
    return { built, html };
  }

  it('builds the rows of the screen and one screen beyond it, in order, with the rest held by a spacer', () => {
    const { built, html } = render(1000, 100);
    // Two screens of 100-high rows from the top, and the row that reaches past them.
    const reach = Math.floor((2 * ScreenUtil.screenHeight - 8) / 100) + 1;
    expect(built).toEqual(Array.from({ length: reach }, (_, n) => n));
    expect(html).toContain(`<div aria-hidden="true" data-list-spacer="below" style="height:${(1000 - reach) * 100}px`);
    expect(html).not.toContain('data-list-spacer="above"');
    // The "<" keeps "row 1" from also matching "row 10" and the rows after it.
    expect(html.indexOf('row 0')).toBeLessThan(html.indexOf('row 1<'));
  });

  it('is its rows alone when they all fit within reach', () => {
    const { built, html } = render(3, 100);
    expect(built).toEqual([0, 1, 2]);
    // The exact markup shows that no spacer is left and the bottom padding is 0.
    expect(html).toBe('<div class="list" style="padding-top:8px;padding-bottom:0;overflow-anchor:none"><p>row 0</p><p>row 1</p><p>row 2</p></div>');
  });
});
