// Draws the statistics charts as SVG with chartist. Loaded on demand (its
// own chunk), so the first paint and the home tab never wait for it.

import { BarChart, Interpolation, LineChart, type BarChartEventsTypes, type LineChartEventsTypes, type Svg } from 'chartist';
import 'chartist/dist/index.css';
import type { ChartPoint } from '../../bean/chart_point';

export interface ChartSpec {
  kind: 'line' | 'bar';
  points: readonly ChartPoint[];
  width: number;
  height: number;
  /** How long the series takes to grow in, in milliseconds. */
  durationMs: number;
}

export interface DrawnChart {
  detach(): void;
}

/** A draw event of either chart. */
type DrawEvent = LineChartEventsTypes['draw'] | BarChartEventsTypes['draw'];

const VALUE_LABEL_STYLE = 'font-size:10px;fill:#8A9099';
const LINE_COLOR = '#2FC46B';

function valueLabel(data: { group: Svg }, x: number, y: number, text: string): void {
  data.group.elem('text', { x, y, 'text-anchor': 'middle', style: VALUE_LABEL_STYLE }, 'ct-value-label').text(text);
}

export function drawChart(container: HTMLElement, spec: ChartSpec): DrawnChart {
  const data = { labels: spec.points.map((p) => p.label), series: [spec.points.map((p) => p.value)] };
  const common = {
    width: spec.width,
    height: spec.height,
    // Laid out at the size it is given. Without a view box chartist measures
    // the svg instead: whole pixels while it shows (250 for 249.6), nothing
    // while its tab is hidden (and then it falls back to the given size), so
    // the same points would get another axis depending on when they came.
    viewBox: { width: spec.width, height: spec.height },
    chartPadding: { top: 20, right: 40, bottom: 0, left: 4 },
    axisY: { onlyInteger: true, low: 0 },
  };
  const dur = spec.durationMs;
  const onDraw = (d: DrawEvent) => {
    const value = 'index' in d ? (spec.points[d.index]?.value ?? 0) : 0;
    if (d.type === 'label' && spec.kind === 'line' && d.axis?.units.pos === 'x' && d.x !== undefined && d.width !== undefined) {
      // chartist starts a line chart's day label at its point; centre it under the point.
      d.element.attr({ x: d.x - d.width / 2 });
      const span = d.element.getNode().firstElementChild as HTMLElement | null;
      if (span) {
        span.style.justifyContent = 'center';
        span.style.textAlign = 'center';
      }
    } else if (d.type === 'line' || d.type === 'area') {
      if (!d.path) return;
      d.element.attr({ style: d.type === 'line' ? `stroke:${LINE_COLOR};stroke-width:3px` : `fill:${LINE_COLOR};fill-opacity:0.12` });
      d.element.animate({
        d: {
          begin: 0,
          dur,
          from: d.path.clone().scale(1, 0).translate(0, d.chartRect.height()).stringify(),
          to: d.path.clone().stringify(),
          easing: 'easeOutQuint',
        },
      });
    } else if (d.type === 'point' && d.x !== undefined && d.y !== undefined) {
      d.element.attr({ style: `stroke:${LINE_COLOR};stroke-width:8px` });
      d.element.animate({ y1: { begin: 0, dur, from: d.chartRect.y1, to: d.y, easing: 'easeOutQuint' }, y2: { begin: 0, dur, from: d.chartRect.y1, to: d.y, easing: 'easeOutQuint' } });
      valueLabel(d, d.x, d.y - 8, String(value));
    } else if (d.type === 'bar' && d.x1 !== undefined && d.y1 !== undefined && d.y2 !== undefined) {
      const color = spec.points[d.index]?.color;
      if (color) d.element.attr({ style: `stroke:${color};stroke-width:14px` });
      d.element.animate({ y2: { begin: 0, dur, from: d.y1, to: d.y2, easing: 'easeOutQuint' } });
      valueLabel(d, d.x1, d.y2 - 6, `${value}%`);
    }
  };
  const chart =
    spec.kind === 'line'
      ? new LineChart(container, data, { ...common, fullWidth: true, showArea: true, lineSmooth: Interpolation.monotoneCubic() }).on('draw', onDraw)
      : new BarChart(container, data, { ...common, axisY: { ...common.axisY, high: 100 } }).on('draw', onDraw);
  return { detach: () => chart.detach() };
}
