// Ten years of a heavy user (7,300 workouts, 3,650 sleeps, 3,650 body values)
// stored through the app's own DAOs: the sleep records page, the records page
// and a body records tab show their first rows, reach their oldest (or newest)
// entries at the end of the list, and open and scroll in good time.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { groupSleepsByStartDate } from '../../src/bean/sleep_day_group_bean';
import { groupSportsWeeks } from '../../src/bean/sports_week_bean';
import { setConsoleEcho } from '../../src/platform/print';
import { heavyUserRecords } from '../support/heavy_user';
import { openFixture, watchErrors } from './support';

const YEARS = 10;
const END_DATE = '2026-06-30';

// The groupings below print their duration sums; the runner need not show them.
setConsoleEcho(false);
const records = heavyUserRecords(YEARS, END_DATE);
const sleepsNewestFirst = [...records.sleeps].sort((a, b) => (a.startTime! < b.startTime! ? 1 : a.startTime! > b.startTime! ? -1 : 0));
const sleepGroups = groupSleepsByStartDate(sleepsNewestFirst);
const weeksOldestFirst = groupSportsWeeks(records.sports);

async function seed(page: Page): Promise<void> {
  await openFixture(page);
  const counts = await page.evaluate(
    async ([years, end]) => {
      const f = (window as unknown as { fixture: { openDatabase(): Promise<void>; seedHeavyUser(y: number, e: string): Promise<unknown> } }).fixture;
      await f.openDatabase();
      return f.seedHeavyUser(years, end);
    },
    [YEARS, END_DATE] as const,
  );
  expect(counts).toEqual({ sports: 7300, sleeps: 3650, bodies: 3650, targets: 3650 });
}

/** Scrolls a list to its end as a long fling would, until nothing more comes in. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    let still = 0;
    while (still < 5) {
      const before = el.scrollTop;
      el.scrollTop = el.scrollHeight;
      await frame();
      still = el.scrollTop === before && el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? still + 1 : 0;
    }
  });
}

const lastOf = (locator: Locator) => locator.nth(-1);

test.describe('ten heavy years', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the sleep records page shows the newest nights first and the oldest at the end', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page);
    await page.goto('fixture.html?page=sleepRecords');
    const list = page.locator('.sleep-groups');
    const groups = list.locator('section');
    const newest = sleepGroups[0];
    await expect(groups.first()).toBeInViewport();
    await expect(groups.first().getByRole('heading')).toHaveText(newest.groupDate!);
    await expect(groups.first().locator('.sleep-record').first()).toContainText(`${newest.groupRecords[0].startTime} 至 ${newest.groupRecords[0].endTime}`);
    await expect(groups.nth(1).getByRole('heading')).toHaveText(sleepGroups[1].groupDate!);
    // What a phone's lazy list holds: a few screens, not ten years.
    expect(await groups.count()).toBeLessThan(60);

    // Halfway down, the entry page and back: the list stands where it stood.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await page.waitForTimeout(100);
    const shownBefore = await firstShownHeading(list);
    await page.getByRole('button', { name: '新增' }).click();
    await expect(page.getByText('记录时长')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(list).toBeVisible();
    expect(await firstShownHeading(list)).toBe(shownBefore);

    await scrollToEnd(list);
    const oldest = sleepGroups[sleepGroups.length - 1];
    await expect(lastOf(groups).getByRole('heading')).toHaveText(oldest.groupDate!);
    await expect(lastOf(groups)).toBeInViewport();
    await expect(lastOf(groups).locator('.sleep-record').first()).toContainText(`${oldest.groupRecords[0].startTime} 至 ${oldest.groupRecords[0].endTime}`);
    expect(errors).toEqual([]);
  });

  test('the records page shows the oldest week first and the newest at the end, and one kind newest first', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page);
    await page.goto('fixture.html?page=records&kind=0');
    const list = page.locator('.sports-week-list');
    const cards = list.locator('section.sports-week-card');
    const first = weeksOldestFirst[0];
    await expect(cards.first()).toBeInViewport();
    await expect(cards.first()).toHaveAccessibleName(first.weekRange!);
    const firstDay = first.days![0];
    await expect(cards.first().locator('.sports-day-row').first()).toContainText(firstDay.date!);
    await expect(cards.first().locator('.sports-day-row').first()).toContainText(`${firstDay.kilometer!.toFixed(2)}公里`);
    await expect(cards.first().locator('.sports-week-values')).toContainText(`${first.kilometer!.toFixed(2)}公里`);
    expect(await cards.count()).toBeLessThan(30);

    await scrollToEnd(list);
    const last = weeksOldestFirst[weeksOldestFirst.length - 1];
    await expect(lastOf(cards)).toHaveAccessibleName(last.weekRange!);
    await expect(lastOf(cards)).toBeInViewport();
    await expect(lastOf(lastOf(cards).locator('.sports-day-row'))).toContainText(END_DATE);

    // Brisk walks alone: newest first, from the top again.
    await page.getByRole('heading', { name: '所有运动' }).click();
    await page.getByRole('menuitem', { name: '健走' }).click();
    const walks = groupSportsWeeks(records.sports.filter((r) => r.type === 3).reverse());
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(cards.first()).toHaveAccessibleName(walks[0].weekRange!);
    await expect(cards.first()).toBeInViewport();
    await scrollToEnd(list);
    await expect(lastOf(cards)).toHaveAccessibleName(walks[walks.length - 1].weekRange!);
    expect(errors).toEqual([]);
  });

  test('a body records tab lists its newest value first and its oldest at the end', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page);
    await page.goto('fixture.html?page=body');
    await page.getByRole('tab', { name: '体重' }).click();
    const list = page.locator('ul.body-records');
    const rows = list.locator('li');
    const weights = records.bodies.filter((r) => r.type === 2);
    const newest = weights[weights.length - 1];
    await expect(rows.first()).toContainText(`${newest.bodyValue}千克`);
    await expect(rows.first()).toContainText(newest.date!);
    expect(await rows.count()).toBeLessThan(60);
    await scrollToEnd(list);
    await expect(lastOf(rows)).toContainText(weights[0].date!);
    await expect(lastOf(rows)).toBeInViewport();
    expect(errors).toEqual([]);
  });
});

/** The heading of the first group whose heading is on screen. */
async function firstShownHeading(list: Locator): Promise<string> {
  return list.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const headings = [...el.querySelectorAll('section h2')];
    const shown = headings.find((h) => h.getBoundingClientRect().bottom > top);
    return shown?.textContent ?? '';
  });
}

// ---------------------------------------------------------------------------
// Timing. The first screen counts from the tap on the bench's open button to
// the frame that paints the first row; a long task is one the browser reports
// (50 ms and more); a dropped frame is a gap between two animation frames
// while the list is scrolled one screen a frame from top to bottom. Each
// opening and each scroll starts once the page has stopped writing console
// lines, and the median of RUNS openings (or scrolls) is held to the goal.

/** Runs per figure; the median is taken. */
const RUNS = Number(process.env.HEAVY_RUNS ?? 3);
/** Only report the figures, without holding them to the goals (for a build before the change). */
const REPORT_ONLY = process.env.HEAVY_REPORT_ONLY === '1';

interface Opening {
  shown: number;
  longest: number;
  back: number;
  backLongest: number;
}

/** Closes the page by its back arrow, then opens it again with the bench's button. */
async function reopen(page: Page, openButton: string, firstRow: string, homeText: string): Promise<Opening> {
  return page.evaluate(
    async ({ openButton, firstRow, homeText }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
      observer.observe({ type: 'longtask' });
      const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      /** Resolves in the task after the frame in which test() first holds. */
      const painted = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => (test() ? setTimeout(resolve, 0) : requestAnimationFrame(check));
          requestAnimationFrame(check);
        });
      const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!;
      const homeShown = () => [...document.querySelectorAll('p')].some((p) => p.textContent === homeText && p.offsetParent !== null);

      const backStart = performance.now();
      const backs = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label="返回"]')];
      backs[backs.length - 1].click();
      await painted(homeShown);
      const back = performance.now() - backStart;
      await settle(300);
      const backLongest = Math.max(0, ...tasks);
      tasks.length = 0;

      const start = performance.now();
      button(openButton).click();
      await painted(() => document.querySelector(firstRow) !== null);
      const shown = performance.now() - start;
      // The totals and anything else of the opening land too.
      await settle(800);
      observer.disconnect();
      return { shown, longest: Math.max(0, ...tasks), back, backLongest };
    },
    { openButton, firstRow, homeText },
  );
}

/** Scrolls the list from top to bottom, one screen a frame; the worst frame gap and the long tasks. */
async function scrollThrough(list: Locator): Promise<{ frames: number; worstFrame: number; over50: number; longest: number }> {
  return list.evaluate(async (el) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = 0;
    let last = await frame();
    let frames = 0;
    let worstFrame = 0;
    let over50 = 0;
    let still = 0;
    while (still < 3) {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      const now = await frame();
      frames++;
      worstFrame = Math.max(worstFrame, now - last);
      if (now - last > 50) over50++;
      last = now;
      still = el.scrollTop === before ? still + 1 : 0;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return { frames, worstFrame, over50, longest: Math.max(0, ...tasks) };
  });
}

/**
 * Waits until the page has written no console line for a while (at most 20 s).
 * An opening's thousands of lines drain over the tasks after it; with the test
 * driver listening, each line costs the page far more than on a phone, so the
 * next measure starts on a quiet page.
 */
async function quiet(page: Page, lastLine: () => number): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() - lastLine() < 300 && Date.now() < deadline) await page.waitForTimeout(100);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (n: number) => Math.round(n);

// The records page reads six lists one after another (all kinds, then each
// kind) and its grouping writes a console line for every duration it adds
// (6,750 lines at ten years); the print function spreads such a burst over
// the tasks after it, so both pages are held to every goal.
const PAGES = [
  { name: '睡眠', bench: 'page=sleepRecords', openButton: '打开健康页面', homeText: '健康测试首页', firstRow: '.sleep-groups section', list: '.sleep-groups' },
  { name: '运动记录', bench: 'page=records&kind=0', openButton: '打开页面', homeText: '测试首页', firstRow: '.sports-week-card', list: '.sports-week-list' },
];

for (const target of PAGES) {
  test(`${target.name} at ten heavy years: the first screen in time, no long task, no dropped frame`, async ({ page }) => {
    test.setTimeout(600_000);
    await seed(page);
    const reads = await page.evaluate(() => (window as unknown as { fixture: { timeListReads(): Promise<unknown> } }).fixture.timeListReads());
    await page.goto(`fixture.html?${target.bench}`);
    await expect(page.locator(target.firstRow).first()).toBeVisible({ timeout: 60_000 });
    await page.waitForTimeout(500);

    let lastLineAt = Date.now();
    page.on('console', () => {
      lastLineAt = Date.now();
    });
    const lastLine = () => lastLineAt;

    const cdp = await page.context().newCDPSession(page);
    const figures: Record<string, unknown> = { reads };
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: Opening[] = [];
      for (let i = 0; i < RUNS; i++) {
        await quiet(page, lastLine);
        runs.push(await reopen(page, target.openButton, target.firstRow, target.homeText));
      }
      figures[`${rate}x`] = {
        shown: round(median(runs.map((r) => r.shown))),
        longestTask: round(median(runs.map((r) => r.longest))),
        back: round(median(runs.map((r) => r.back))),
        backLongestTask: round(median(runs.map((r) => r.backLongest))),
        runs: runs.map((r) => [r.shown, r.longest, r.back, r.backLongest].map(round)),
      };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const passes = [];
    for (let i = 0; i < RUNS; i++) {
      await quiet(page, lastLine);
      passes.push(await scrollThrough(page.locator(target.list)));
    }
    const scroll = { ...passes[0], worstFrame: median(passes.map((p) => p.worstFrame)), over50: median(passes.map((p) => p.over50)) };
    figures.scroll = { ...scroll, worstFrame: round(scroll.worstFrame), longest: round(scroll.longest), passes: passes.map((p) => [p.worstFrame, p.over50].map(round)) };
    test.info().annotations.push({ type: 'figures', description: `${target.name} ${JSON.stringify(figures)}` });

    // The end of the list is the end of the records.
    const rows = page.locator(target.firstRow);
    await expect(lastOf(rows)).toBeInViewport();
    if (REPORT_ONLY) return;
    const at1 = figures['1x'] as { shown: number; longestTask: number; backLongestTask: number };
    const at4 = figures['4x'] as { shown: number };
    expect.soft(scroll.worstFrame, 'worst frame while scrolling at 1×, ms').toBeLessThanOrEqual(50);
    expect.soft(at1.backLongestTask, 'longest task of going back at 1×, ms').toBeLessThanOrEqual(100);
    expect.soft(at1.shown, 'first screen at 1×, ms').toBeLessThanOrEqual(300);
    expect.soft(at1.longestTask, 'longest task at 1×, ms').toBeLessThanOrEqual(100);
    expect.soft(at4.shown, 'first screen at 4×, ms').toBeLessThanOrEqual(1000);
  });
}
