/*
 * Checks the goal page by calling its `build`, finding the rulers in the returned elements and
 * reporting values through their `onChanged`, as a moved ruler would. The page turns those strings
 * into its three texts, and `save` closes it with a JSON text that arrives through the promise of
 * `Navigator.push`. Each case gets a new `page` and `result`, with a home page beneath to return
 * to.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, unmountState, type StatefulWidget } from '../../../src/framework/widget';
import { GoalSettingPage, type GoalSettingPageState } from '../../../src/pages/sports/goal/goal_setting_page';
import { ScaleRuler } from '../../../src/weight/scale/scale_ruler';

let page: GoalSettingPageState;
/**
 * Settles when the page closes: with the JSON text after `save`, with undefined after the back
 * arrow.
 */
let result: Promise<unknown>;

/** The rulers in build order: steps, calories, time. */
function rulers(): ScaleRuler[] {
  const found: ScaleRuler[] = [];
  // Walks the elements depth first, which keeps build order; `move` and the destructured rulers
  // rely on that. Text, numbers and null end a branch. Only `children` is followed, so a ruler
  // handed over in another prop would not be found.
  const walk = (n: ReactNode): void => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n)) return;
    const props = n.props as { widget?: unknown; children?: ReactNode };
    if (props.widget instanceof ScaleRuler) found.push(props.widget);
    walk(props.children);
  };
  walk(page.build());
  return found;
}

const move = (values: [string, string, string]) => rulers().forEach((ruler, i) => ruler.onChanged(values[i]));
const shown = () => [page.stepsText, page.energyText, page.timeText];

beforeEach(() => {
  vi.useFakeTimers();
  ToastLayer.clear();
  Navigator.setHome(new GoalSettingPage());
  const widget = new GoalSettingPage();
  // Not awaited, because it stays pending until the page closes.
  result = Navigator.push(widget);
  page = mountState<GoalSettingPage, GoalSettingPageState>(widget as StatefulWidget as GoalSettingPage);
});

afterEach(() => {
  unmountState(page);
  vi.useRealTimers();
});

describe('goal setting page', () => {
  it('lays out three rulers with their ranges and a block of screen width − 50', () => {
    const [steps, energy, time] = rulers();
    // Time runs in steps of 10 minutes up to 1440, a full day, so an interval of 6 steps spans one
    // hour.
    expect([steps.step, steps.max, steps.lineInterval, energy.step, energy.max, energy.lineInterval, time.step, time.max, time.lineInterval]).toEqual([
      100, 50000, 10, 10, 5000, 10, 10, 1440, 6,
    ]);
    expect([page.scaleHeight, steps.width, steps.height, steps.offset]).toEqual([150, page.scaleWidth - 20, 130, 0]);
  });

  // Between ticks, steps and minutes drop the fraction (8150.5 gives 8150, 95.9 gives 95) while
  // calories round (300.5 gives 301). Below an hour the time has no hour part. The result is
  // compared as exact text, uneven spacing included.
  it.each<[string, [string, string, string] | null, string[], string]>([
    ['saving at once', null, ['0', '0', '0'], '{"steps":0, "energy":0,"time":"0"}'],
    ['8000 steps, 300 kcal, 90 minutes', ['8000.0', '300.0', '90.0'], ['8000', '300', '1时30分'], '{"steps":8000, "energy":300,"time":"1时30分"}'],
    ['30 minutes', ['0.0', '0.0', '30.0'], ['0', '0', '30分'], '{"steps":0, "energy":0,"time":"30分"}'],
    ['60 minutes', ['0.0', '0.0', '60.0'], ['0', '0', '1时0分'], '{"steps":0, "energy":0,"time":"1时0分"}'],
    ['the rulers\' ends', ['50000.0', '5000.0', '1440.0'], ['50000', '5000', '24时0分'], '{"steps":50000, "energy":5000,"time":"24时0分"}'],
    ['values between ticks', ['8150.5', '300.5', '95.9'], ['8150', '301', '1时35分'], '{"steps":8150, "energy":301,"time":"1时35分"}'],
  ])('%s: shows %j and returns %s', async (_label, values, texts, text) => {
    if (values) move(values);
    expect(shown()).toEqual(texts);
    page.save();
    expect(await result).toBe(text);
    expect(JSON.parse(text)).toBeTypeOf('object');
    expect(ToastLayer.items.map((t) => t.text)).toEqual(['保存成功']);
    expect(Navigator.stack).toHaveLength(1);
  });

  it('the back arrow returns nothing, and reports after the page closed change nothing', async () => {
    const [steps] = rulers();
    steps.onChanged('8000.0');
    Navigator.pop();
    expect(await result).toBeUndefined();
    unmountState(page);
    // The ruler's callback outlives the page, so a late report must leave the text at 8000.
    steps.onChanged('9000.0');
    expect(page.stepsText).toBe('8000');
  });
});
