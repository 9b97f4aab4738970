// A list that builds only the rows on screen and a margin around it, as a
// phone's lazy list does. The list element is its own scroll container; the
// rows are its children, in order, so the page's structure and styles stay
// as they were. The space of the rows not built is held by an empty spacer
// above and one below them (only while there is such space: a list that
// fits within reach is its rows alone).
//
// Row heights vary: a row that has been shown is measured (its distance to
// the next row, margins included); the rest are the page's estimate, scaled
// by how the measured rows compared with their estimates. A row is built when
// it comes within the margin and again when it comes back after leaving it;
// a rebuild of the page rebuilds the rows in reach. When rows above the
// screen turn out taller or shorter than their estimate, the scroll offset
// moves with them, so the rows on screen stay where they are.

import { createElement, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from './screen_util';

/** The rows to build, [first, end), for a part of the list's content. */
export interface RowRange {
  first: number;
  end: number;
}

/** The heights of the rows shown so far, and how they compared with their estimates. */
export class RowMeasurements<T extends object> {
  readonly heights = new WeakMap<T, number>();
  measuredSum = 0;
  estimatedSum = 0;

  /** How much taller the measured rows came out than their estimates. */
  get scale(): number {
    return this.estimatedSum > 0 ? this.measuredSum / this.estimatedSum : 1;
  }
}

/**
 * Row offsets of one version of a list: measured heights where known,
 * estimates scaled by the measured rows elsewhere.
 */
export class ListLayout<T extends object> {
  private tops: Float64Array | null = null;

  constructor(
    readonly items: readonly T[],
    private readonly estimate: (item: T, index: number) => number,
    private readonly measurements: RowMeasurements<T> = new RowMeasurements<T>(),
  ) {}

  get count(): number {
    return this.items.length;
  }

  isMeasured(index: number): boolean {
    return this.measurements.heights.has(this.items[index]);
  }

  heightOf(index: number): number {
    const item = this.items[index];
    return this.measurements.heights.get(item) ?? Math.max(0, this.estimate(item, index)) * this.measurements.scale;
  }

  /** Records a shown row's height; answers whether anything changed. */
  measure(index: number, height: number): boolean {
    const m = this.measurements;
    const item = this.items[index];
    const known = m.heights.get(item);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    if (known === undefined) m.estimatedSum += Math.max(0, this.estimate(item, index));
    m.measuredSum += height - (known ?? 0);
    m.heights.set(item, height);
    this.tops = null;
    return true;
  }

  /** The content offset of the top of row i (i = count gives the total height). */
  topOf(index: number): number {
    return this.offsets()[index];
  }

  get totalHeight(): number {
    return this.topOf(this.count);
  }

  /** The index of the row that holds content offset y (the last row past the end). */
  indexAt(y: number): number {
    const tops = this.offsets();
    let low = 0;
    let high = this.count;
    // The last row whose top is at or above y.
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if (tops[mid] <= y) low = mid;
      else high = mid;
    }
    return Math.min(low, Math.max(0, this.count - 1));
  }

  /** The rows that cover [from, to) of the content. */
  rangeFor(from: number, to: number): RowRange {
    if (this.count === 0) return { first: 0, end: 0 };
    const first = this.indexAt(Math.max(0, from));
    let end = this.indexAt(Math.max(from, to)) + 1;
    end = Math.min(this.count, Math.max(end, first + 1));
    return { first, end };
  }

  /**
   * Whether rows [first, end) cover [from, to), clipped to the content, with
   * the first of them standing at startAt (where it was put when built; the
   * offsets above it may have changed since).
   */
  covers(range: RowRange, from: number, to: number, startAt = this.topOf(range.first)): boolean {
    if (this.count === 0) return true;
    const top = range.first === 0 ? -Infinity : startAt;
    const bottom = range.end >= this.count ? Infinity : startAt + this.topOf(range.end) - this.topOf(range.first);
    return top <= Math.max(0, from) && bottom >= Math.min(to, startAt - this.topOf(range.first) + this.totalHeight);
  }

  private offsets(): Float64Array {
    if (this.tops) return this.tops;
    const tops = new Float64Array(this.count + 1);
    for (let i = 0; i < this.count; i++) tops[i + 1] = tops[i] + this.heightOf(i);
    this.tops = tops;
    return tops;
  }
}

export interface LazyListProps<T extends object> {
  items: readonly T[];
  /** The element of one row (with its key). Runs when the row comes within reach of the screen. */
  buildItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in pixels, before it has been shown. */
  estimateHeight: (item: T, index: number) => number;
  /** The list element: a div, or ul for rows that are li. */
  as?: 'div' | 'ul';
  className?: string;
  /** The list's style; its padding above and below go in padTop and padBottom. */
  style?: CSSProperties;
  padTop?: number;
  padBottom?: number;
  ariaLabel?: string;
  /** Pixels built beyond each edge of the screen; one screen if not given. */
  overscan?: number;
}

/** How many times in a row measuring alone may ask for more rows. */
const MAX_SETTLE_ROUNDS = 8;

interface Anchor<T> {
  item: T;
  /** The row's top in the list's content (independent of the scroll offset). */
  offset: number;
}

/** What a list keeps between renders. */
interface ListMemory<T extends object> {
  measurements: RowMeasurements<T>;
  layout: ListLayout<T>;
  /** What the layout was made of: the list as given, its length then, the estimate. */
  items: readonly T[];
  length: number;
  estimate: (item: T, index: number) => number;
  /** The scroll offset last seen while the list was shown, and its height then. */
  scrollTop: number;
  viewHeight: number;
  range: RowRange;
  /** Whether the list's first child is the spacer above the rows, and its height. */
  spacerAbove: boolean;
  above: number;
  /** Redraws asked for by measuring alone, since the last scroll or page build. */
  settleRounds: number;
  built: Map<T, ReactNode>;
  builder: ((item: T, index: number) => ReactNode) | null;
  anchor: Anchor<T> | null;
}

export function LazyList<T extends object>(props: LazyListProps<T>): ReactNode {
  const { items, buildItem, estimateHeight, padTop = 0, padBottom = 0 } = props;
  const listRef = useRef<HTMLElement | null>(null);
  const memoryRef = useRef<ListMemory<T> | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (!memoryRef.current) {
    const measurements = new RowMeasurements<T>();
    memoryRef.current = {
      measurements,
      layout: new ListLayout<T>([], estimateHeight, measurements),
      items: [],
      length: 0,
      estimate: estimateHeight,
      scrollTop: 0,
      viewHeight: ScreenUtil.screenHeight,
      range: { first: 0, end: 0 },
      spacerAbove: false,
      above: 0,
      settleRounds: 0,
      built: new Map(),
      builder: null,
      anchor: null,
    };
  }
  const memory = memoryRef.current;
  // A rebuild of the page (a new buildItem) or another list takes the rows
  // as they are now; heights measured before stay with their rows.
  if (memory.items !== items) memory.range = { first: 0, end: 0 };
  if (memory.builder !== buildItem || memory.items !== items || memory.length !== items.length || memory.estimate !== estimateHeight) {
    memory.builder = buildItem;
    memory.built = new Map();
    memory.settleRounds = 0;
    memory.items = items;
    memory.length = items.length;
    memory.estimate = estimateHeight;
    memory.layout = new ListLayout([...items], estimateHeight, memory.measurements);
  }
  const layout = memory.layout;
  const overscan = props.overscan ?? memory.viewHeight;
  const contentTop = memory.scrollTop - padTop;
  const contentBottom = contentTop + memory.viewHeight;
  const range = layout.rangeFor(contentTop - overscan, contentBottom + overscan);
  // Rows already built stay while they are within two margins of the screen,
  // so a row is not dropped and built again at once when the scrolling turns.
  const keep = layout.rangeFor(contentTop - 2 * overscan, contentBottom + 2 * overscan);
  const keptFirst = Math.max(memory.range.first, keep.first);
  const keptEnd = Math.min(memory.range.end, keep.end, layout.count);
  if (keptFirst < keptEnd) {
    range.first = Math.min(range.first, keptFirst);
    range.end = Math.max(range.end, keptEnd);
  }
  memory.range = range;

  // Rows leaving reach are dropped, so they are built again when they come back.
  const built = new Map<T, ReactNode>();
  const rows: ReactNode[] = [];
  for (let i = range.first; i < range.end; i++) {
    const item = layout.items[i];
    const row = memory.built.has(item) ? memory.built.get(item) : buildItem(item, i);
    built.set(item, row);
    rows.push(row);
  }
  memory.built = built;

  const above = layout.topOf(range.first);
  const below = Math.max(0, layout.totalHeight - layout.topOf(range.end));
  memory.spacerAbove = above > 0;
  memory.above = above;
  const spacer = (key: string, height: number) =>
    createElement(props.as === 'ul' ? 'li' : 'div', { key, 'aria-hidden': true, 'data-list-spacer': key, style: { height, margin: 0, padding: 0, border: 'none', listStyle: 'none' } });

  // Scrolling and a change of the list's height choose the rows again when
  // the built ones no longer reach half the margin beyond the screen.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onScroll = () => {
      const current = memoryRef.current!;
      if (list.clientHeight === 0) return; // Hidden: keep the rows as they are.
      current.anchor = anchorOf(list, current);
      current.settleRounds = 0;
      current.scrollTop = list.scrollTop;
      if (!reachesScreen(list, current, propsRef.current)) {
        current.viewHeight = list.clientHeight;
        redraw();
      }
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(list);
    return () => {
      list.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    const current = memoryRef.current!;
    if (!list || list.clientHeight === 0) return;
    const { layout: rowsLayout, range: shown } = current;

    // Measure the built rows: each row's distance to the next, the last one's
    // height with its lower margin.
    const children = rowsOf(list, current);
    const count = children.length;
    let previousTop = 0;
    for (let k = 0; k < count; k++) {
      const rect = children[k].getBoundingClientRect();
      if (k > 0) rowsLayout.measure(shown.first + k - 1, rect.top - previousTop);
      previousTop = rect.top;
      if (k === count - 1) {
        const marginBottom = Number.parseFloat(getComputedStyle(children[k]).marginBottom) || 0;
        rowsLayout.measure(shown.first + k, rect.height + marginBottom);
      }
    }

    // Keep the row that was on screen where it was: rows built above it may
    // have come out taller or shorter than their estimate.
    const anchor = current.anchor;
    if (anchor) {
      const k = rowsLayout.items.indexOf(anchor.item, shown.first) - shown.first;
      if (k >= 0 && k < count) {
        const shift = contentOffsetOf(list, children[k]) - anchor.offset;
        if (Math.abs(shift) >= 0.5) list.scrollTop += shift;
      }
    }
    current.anchor = anchorOf(list, current);
    current.scrollTop = list.scrollTop;

    // Estimates that came out short leave part of the reach unbuilt: build
    // more (a few rounds at most; the next scroll goes on from there).
    if (current.settleRounds < MAX_SETTLE_ROUNDS && !reachesScreen(list, current, propsRef.current)) {
      current.settleRounds++;
      current.viewHeight = list.clientHeight;
      redraw();
    }
  });

  return createElement(
    props.as ?? 'div',
    {
      ref: listRef,
      className: props.className,
      'aria-label': props.ariaLabel,
      style: { ...props.style, paddingTop: padTop, paddingBottom: padBottom, overflowAnchor: 'none' },
    },
    above > 0 ? spacer('above', above) : null,
    rows,
    below > 0 ? spacer('below', below) : null,
  );
}

/** A row's top in the list's content, whatever the scroll offset. */
function contentOffsetOf(list: HTMLElement, row: Element): number {
  return row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

/** The built rows' elements, without the spacers. */
function rowsOf<T extends object>(list: HTMLElement, memory: ListMemory<T>): Element[] {
  const lead = memory.spacerAbove ? 1 : 0;
  return Array.prototype.slice.call(list.children, lead, lead + memory.range.end - memory.range.first) as Element[];
}

/** The first built row that reaches into the screen, with its content offset. */
function anchorOf<T extends object>(list: HTMLElement, memory: ListMemory<T>): Anchor<T> | null {
  const top = list.getBoundingClientRect().top;
  const children = rowsOf(list, memory);
  const count = children.length;
  for (let k = 0; k < count; k++) {
    const rect = children[k].getBoundingClientRect();
    if (rect.bottom > top) return { item: memory.layout.items[memory.range.first + k], offset: rect.top - top + list.scrollTop };
  }
  return null;
}

/** Whether the built rows reach half the margin beyond both edges of the screen. */
function reachesScreen<T extends object>(list: HTMLElement, memory: ListMemory<T>, props: LazyListProps<T>): boolean {
  const height = list.clientHeight;
  if (height !== memory.viewHeight) return false;
  const margin = (props.overscan ?? height) / 2;
  const top = list.scrollTop - (props.padTop ?? 0);
  return memory.layout.covers(memory.range, top - margin, top + height + margin, memory.above);
}
