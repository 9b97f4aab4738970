/*
 * Counts the lines that the fixture pages write to the console and uses them as a trace of timer
 * ticks and rebuilds. The stopwatch test also observes the page from inside for long tasks and for
 * DOM changes outside the digits. Listeners are attached before each page loads, so that lines
 * from the start are counted too.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

/** Collects the console's log lines as they come. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log') lines.push(msg.text());
  });
  return lines;
}

test('the running stopwatch writes 5 on every tick, stays smooth and redraws only its digits', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = consoleLines(page);
  await page.goto('fixture.html?page=timing');
  const stopwatch = page.getByTestId('stopwatch-text');
  await expect(stopwatch).toHaveText('00:00:00');
  expect(lines.filter((l) => l === '16.0' || l === '5')).toEqual([]);

  await page.getByRole('button', { name: '开始' }).click();
  // The observers start only after the display has moved, so the redraw on starting does not
  // count.
  await expect(stopwatch).not.toHaveText('00:00:00');
  // Watch two seconds of ticking: long tasks, and every change of the page.
  const seen = await page.evaluate(async () => {
    const long: number[] = [];
    const perf = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)));
    perf.observe({ type: 'longtask' });
    const digits = document.querySelector('[data-testid="stopwatch-text"]')!;
    let changes = 0;
    let elsewhere = 0;
    const mutations = new MutationObserver((records) => {
      for (const r of records) {
        changes++;
        // contains() is also true for the element itself; replacing the whole digits element would
        // have its parent as target and count as elsewhere.
        if (!digits.contains(r.target)) elsewhere++;
      }
    });
    mutations.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    await new Promise((r) => setTimeout(r, 2000));
    mutations.disconnect();
    perf.disconnect();
    return { long, changes, elsewhere };
  });
  expect(seen.long.filter((d) => d > 50)).toEqual([]);
  // Proves that the observer saw the ticking; without this, zero changes elsewhere could mean that
  // nothing was observed.
  expect(seen.changes).toBeGreaterThan(20);
  expect(seen.elsewhere).toBe(0);

  await page.getByRole('button', { name: '暂停' }).click();
  const ticks = lines.filter((l) => l === '5').length;
  // A 20 ms timer over two seconds and more.
  expect(ticks).toBeGreaterThan(60);
  expect(lines.filter((l) => l === '16.0')).toHaveLength(1);
  // Besides, only the app root's two lines from the start.
  expect(lines.filter((l) => l !== '16.0' && l !== '5')).toEqual(['1', '0']);

  await page.waitForTimeout(300);
  // One more line is allowed, since a console message can reach the test after ticks was counted.
  expect(lines.filter((l) => l === '5').length).toBeLessThanOrEqual(ticks + 1);
  await page.getByRole('button', { name: '继续' }).click();
  await expect.poll(() => lines.filter((l) => l === '16.0').length).toBe(2);
  await expect.poll(() => lines.filter((l) => l === '5').length).toBeGreaterThan(ticks + 5);
  expect(errors).toEqual([]);
});

test('the body records page writes 0.0 on each build of its overview', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = consoleLines(page);
  await page.goto('fixture.html?page=body');
  await expect(page.getByRole('tab', { name: '身体概况' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => lines.filter((l) => l === '0.0').length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '体重' }).click();
  await expect(page.getByRole('button', { name: '新增' })).toBeVisible();
  const before = lines.filter((l) => l === '0.0').length;
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('dialog', { name: '新增体重记录' })).toBeVisible();
  // An absent line cannot be waited for, so stray builds get this time to show up.
  await page.waitForTimeout(200);
  expect(lines.filter((l) => l === '0.0').length).toBe(before);
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('tab', { name: '身体概况' }).click();
  // Exactly one more: coming back to the overview builds it once.
  await expect.poll(() => lines.filter((l) => l === '0.0').length).toBe(before + 1);
  expect(errors).toEqual([]);
});
