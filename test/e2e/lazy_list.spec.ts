// The lazy list on the bench: 2000 rows of 40 to 159 pixels, each estimated
// at 60, so every row the list has not shown yet stands at a wrong height.
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

const rowHeight = (n: number) => 40 + ((n * 37) % 120);

interface Shown {
  scrollTop: number;
  /** The rows in the list, in document order. */
  rows: number[];
  /** The rows on screen with their tops and bottoms relative to the list's top. */
  visible: { n: number; top: number; bottom: number }[];
}

async function shown(page: Page): Promise<Shown> {
  return page.locator('.bench-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('.bench-row')];
    const visible = rows
      .map((row) => ({ n: Number(row.dataset.row), top: row.getBoundingClientRect().top - box.top, bottom: row.getBoundingClientRect().bottom - box.top }))
      .filter((row) => row.bottom > 0 && row.top < box.height);
    return { scrollTop: list.scrollTop, rows: rows.map((row) => Number(row.dataset.row)), visible };
  });
}

/** The rows in the list follow each other without a gap, and the screen is full of them. */
function expectWhole(view: Shown, listHeight: number): void {
  const first = view.rows[0];
  expect(view.rows).toEqual(view.rows.map((_, k) => first + k));
  expect(view.visible.length).toBeGreaterThan(0);
  for (let k = 1; k < view.visible.length; k++) {
    expect(view.visible[k].n).toBe(view.visible[k - 1].n + 1);
    expect(Math.abs(view.visible[k].top - view.visible[k - 1].bottom)).toBeLessThan(1);
  }
  for (const row of view.visible) expect(row.bottom - row.top).toBeCloseTo(rowHeight(row.n), 0);
  const last = view.visible[view.visible.length - 1];
  const atEnd = last.n === 1999;
  const atStart = view.visible[0].n === 0;
  if (!atStart) expect(view.visible[0].top).toBeLessThanOrEqual(0);
  if (!atEnd) expect(last.bottom).toBeGreaterThanOrEqual(listHeight);
}

async function scrollTo(page: Page, top: number | 'end'): Promise<void> {
  await page.locator('.bench-list').evaluate(async (list, to) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    list.scrollTop = to === 'end' ? list.scrollHeight : to;
    await frame();
    await frame();
    if (to === 'end') {
      // The rows at the end may come out another height than guessed: go on to the real end.
      for (let i = 0; i < 20 && list.scrollTop + list.clientHeight < list.scrollHeight - 1; i++) {
        list.scrollTop = list.scrollHeight;
        await frame();
      }
    }
  }, top);
}

const builds = (page: Page) => page.evaluate(() => [...(window as unknown as { lazyBuilds: number[] }).lazyBuilds]);

test.describe('a lazy list', () => {
  let errors: string[];
  let listHeight: number;

  test.beforeEach(async ({ page }) => {
    errors = watchErrors(page);
    await page.goto('fixture.html?component=lazyList');
    await expect(page.locator('.bench-row').first()).toHaveText('行 0');
    listHeight = await page.locator('.bench-list').evaluate((list) => list.clientHeight);
  });

  test.afterEach(() => expect(errors).toEqual([]));

  test('builds the screen and a margin, then each row once as it scrolls in', async ({ page }) => {
    const start = await shown(page);
    expect(start.rows[0]).toBe(0);
    expect(start.rows.length).toBeLessThan(40);
    expectWhole(start, listHeight);
    // The first build stands on the estimates (60 against rows of 100 on
    // average), so it may have built rows that turned out beyond reach.
    const firstBuild = (await builds(page)).flatMap((c, n) => (c > 0 ? [n] : []));

    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 150);
    await page.locator('.bench-list').hover();
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 150);
    await expect.poll(async () => (await shown(page)).scrollTop).toBeGreaterThan(2000);
    const down = await shown(page);
    expectWhole(down, listHeight);
    const counts = await builds(page);
    // Every row passed on the way was built once (a row of the first build
    // that was dropped as beyond reach, once more); nothing far below was.
    const lastShown = down.visible[down.visible.length - 1].n;
    counts.slice(0, lastShown + 1).forEach((c, n) => expect(c, `builds of row ${n}`).toBe(c === 2 && firstBuild.includes(n) && !start.rows.includes(n) ? 2 : 1));
    expect(counts.slice(lastShown + 40).every((c) => c === 0)).toBe(true);
  });

  test('reaches the last row at the end and the first at the top, without gaps on the way', async ({ page }) => {
    await scrollTo(page, 'end');
    const end = await shown(page);
    expect(end.visible[end.visible.length - 1].n).toBe(1999);
    expect(end.visible[end.visible.length - 1].bottom).toBeLessThanOrEqual(listHeight);
    expectWhole(end, listHeight);

    for (const fraction of [0.5, 0.25, 0.9, 0.1]) {
      const total = await page.locator('.bench-list').evaluate((list) => list.scrollHeight);
      await scrollTo(page, Math.round(total * fraction));
      expectWhole(await shown(page), listHeight);
    }
    await scrollTo(page, 0);
    const top = await shown(page);
    expect(top.visible[0]).toMatchObject({ n: 0, top: 10 });
    expectWhole(top, listHeight);
  });

  test('keeps the rows on screen in place while rows never shown come in above them', async ({ page }) => {
    await scrollTo(page, 'end');
    const list = page.locator('.bench-list');
    let before = await shown(page);
    for (let i = 0; i < 40; i++) {
      await list.evaluate(async (el) => {
        el.scrollTop -= 97;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      const after = await shown(page);
      // A row on screen before and after moved down by exactly the scroll
      // (the list may have moved its offset to keep it so).
      const kept = before.visible.find((row) => after.visible.some((r) => r.n === row.n))!;
      const now = after.visible.find((r) => r.n === kept.n)!;
      expect(Math.abs(now.top - kept.top - 97)).toBeLessThan(1);
      expectWhole(after, listHeight);
      before = after;
    }
  });

  test('builds a row again when it comes back after leaving, and the rows in reach when the page rebuilds', async ({ page }) => {
    await scrollTo(page, 6000);
    await scrollTo(page, 0);
    const counts = await builds(page);
    expect(counts[0]).toBe(2);
    const inReach = (await shown(page)).rows;
    await page.getByRole('button', { name: '重建' }).click();
    await expect.poll(async () => (await builds(page))[0]).toBe(3);
    const rebuilt = await builds(page);
    inReach.forEach((n) => expect(rebuilt[n]).toBe(counts[n] + 1));
    expect(rebuilt[inReach[inReach.length - 1] + 50]).toBe(counts[inReach[inReach.length - 1] + 50]);
  });

  test('keeps its rows and place while hidden', async ({ page }) => {
    await scrollTo(page, 5000);
    const before = await shown(page);
    const counts = await builds(page);
    await page.getByRole('button', { name: '隐藏' }).click();
    await expect(page.locator('.bench-list')).toBeHidden();
    await page.getByRole('button', { name: '显示' }).click();
    await expect(page.locator('.bench-list')).toBeVisible();
    const after = await shown(page);
    expect(after.visible.map((row) => row.n)).toEqual(before.visible.map((row) => row.n));
    after.visible.forEach((row, k) => expect(Math.abs(row.top - before.visible[k].top)).toBeLessThan(1));
    // Hiding and showing rebuild the bench (its own redraw), so the rows in reach are built again: once each.
    const again = await builds(page);
    before.visible.forEach(({ n }) => expect(again[n]).toBe(counts[n] + 2));
  });
});
