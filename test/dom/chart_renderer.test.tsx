import { afterEach, describe, expect, it } from 'vitest';
import { ChartPoint } from '../../src/bean/chart_point';
import { drawChart, type ChartSpec } from '../../src/pages/statistics/chart_renderer';

// A chart's code may arrive while its tab is hidden (display: none, where the
// browser measures the chart's box as 0 × 0) or while it shows (where the
// box measures its laid-out size, rounded to whole pixels as clientWidth and
// clientHeight are). The same points must give the same chart either way.

const sizes = ['clientWidth', 'clientHeight'] as const;
/** What the DOM itself defines on Element.prototype for them (happy-dom: nothing there). */
const own = sizes.map((name) => Object.getOwnPropertyDescriptor(Element.prototype, name));

/** Lets the chart's svg measure as a browser measures it: 0 while hidden, its size in whole pixels while shown. */
function measureSvg(shown: boolean): void {
  for (const [name, attribute] of [
    ['clientWidth', 'width'],
    ['clientHeight', 'height'],
  ] as const) {
    Object.defineProperty(Element.prototype, name, {
      configurable: true,
      get(this: Element) {
        if (!shown || this.localName !== 'svg') return 0;
        return Math.round(Number.parseFloat(this.getAttribute(attribute) ?? '0'));
      },
    });
  }
}

afterEach(() => {
  sizes.forEach((name, i) => {
    const descriptor = own[i];
    if (descriptor) Object.defineProperty(Element.prototype, name, descriptor);
    else Reflect.deleteProperty(Element.prototype, name);
  });
  document.body.replaceChildren();
});

/** Draws the chart (chartist draws in a later task) and gives its markup and y-axis labels. */
async function draw(spec: ChartSpec, shown: boolean): Promise<{ yLabels: string[]; markup: string }> {
  measureSvg(shown);
  const box = document.createElement('div');
  document.body.append(box);
  const drawn = drawChart(box, spec);
  await expect.poll(() => box.querySelectorAll('.ct-label.ct-vertical').length).toBeGreaterThan(0);
  const yLabels = [...box.querySelectorAll('.ct-label.ct-vertical')].map((label) => label.textContent ?? '');
  const markup = box.innerHTML;
  drawn.detach();
  return { yLabels, markup };
}

const week = (values: number[], color?: string) => values.map((value, day) => new ChartPoint(`06-${10 + day}`, value, color));

// The statistics tab's sizes on a 360 × 780 screen: the step trend is 249.6 high, the goal rate 280.8.
const cases: { name: string; spec: ChartSpec }[] = [
  { name: 'a step trend up to 10 steps', spec: { kind: 'line', points: week([0, 3, 0, 10, 0, 0, 0]), width: 360, height: 249.6, durationMs: 0 } },
  { name: 'a step trend up to 18 steps', spec: { kind: 'line', points: week([0, 0, 0, 0, 12, 18, 0]), width: 360, height: 249.6, durationMs: 0 } },
  // Only the width is a fraction here: the days' places along the axis.
  { name: 'a step trend on a screen 361.5 wide', spec: { kind: 'line', points: week([0, 0, 0, 0, 12, 18, 0]), width: 361.5, height: 250, durationMs: 0 } },
  { name: 'a goal rate', spec: { kind: 'bar', points: week([0, 40, 100, 0, 75, 0, 20], '#468BFF'), width: 360, height: 280.8, durationMs: 0 } },
];

describe('statistics chart drawing', () => {
  it.each(cases)('$name is drawn the same whether its box was hidden or shown', async ({ spec }) => {
    const hidden = await draw(spec, false);
    const shown = await draw(spec, true);
    expect(shown.yLabels).toEqual(hidden.yLabels);
    expect(shown.markup).toBe(hidden.markup);
  });

  it('draws for the box as laid out, not as rounded: up to 18 steps in 249.6 px run 0 to 20 by 5', async () => {
    const { yLabels } = await draw(cases[1].spec, true);
    expect(yLabels).toEqual(['0', '5', '10', '15', '20']);
  });
});
