/*
 * Seeds one workout through a fixture page, then walks through the statistics and personal tabs of
 * the app as a user would. Both pages belong to one browser context, so the app finds what the
 * fixture stored. The expected day labels are worked out inside the browser and checked against
 * both charts, whose label positions are measured as well. The order matters: the workout is
 * stored before the app opens, and errors are watched from before the app's first load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFixture, watchErrors } from './support';

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** The local "yyyy-MM-dd" of today and the "MM-dd" labels of this week, Monday to Sunday. */
function weekOf(page: Page): Promise<{ today: string; labels: string[] }> {
  // Runs in the browser, so the dates follow the page's time zone and not that of the test
  // process.
  return page.evaluate(() => {
    const p2 = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // getDay() counts from Sunday as 0, so this gives the days since Monday: Wednesday (3) gives 9
    // % 7 = 2, Sunday (0) gives 6.
    const back = (now.getDay() + 6) % 7;
    const labels: string[] = [];
    for (let i = 0; i < 7; i++) {
      // A day number below 1 or past the month's end rolls into the neighbouring month: on
      // Wednesday the 1st the week starts at day 1 - 2 = -1, the last but one day of the month
      // before.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + i);
      labels.push(`${p2(d.getMonth() + 1)}-${p2(d.getDate())}`);
    }
    return { today: `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`, labels };
  });
}

/** For each day of a chart: how far the middle of the drawn day label lies from its point or bar, in screen pixels. */
function labelOffsets(chart: Locator, mark: string): Promise<number[]> {
  return chart.locator('svg').evaluate((svg, markSelector) => {
    const box = svg.getBoundingClientRect();
    const marks = [...svg.querySelectorAll(markSelector)];
    const labels = [...svg.querySelectorAll('.ct-label.ct-horizontal')];
    return labels.map((label, i) => {
      // A range over the label's contents measures the text itself; the label's own box may be
      // wider than the words.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      // x1 counts from the left edge of the drawing, so box.left turns it into a screen position,
      // which holds while the SVG is drawn unscaled. With box.left 20, x1 100 and a text 30 wide
      // starting at 105, the offset is 120 - 120 = 0. Labels and marks pair up by index.
      return Math.round(text.left + text.width / 2 - (box.left + Number(marks[i].getAttribute('x1'))));
    });
  }, mark);
}

async function openApp(page: Page): Promise<void> {
  // The home tab's daily sport guide may open over the tabs: close it whenever it shows.
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto('./?splashMs=0');
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await consent.getByRole('button', { name: /同意并继续/ }).click();
  await expect(tabBar(page)).toBeVisible();
}

test('statistics and mine tabs: a stored workout in the week, feedback, about and customer service', async ({ context }) => {
  // The customer service check at the end writes and reads the clipboard from page code.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  // Store today's workout through the bench, then give the database back.
  const bench = await context.newPage();
  await openFixture(bench);
  const week = await weekOf(bench);
  await bench.evaluate(async (date) => {
    const f = (window as any).fixture;
    await f.openDatabase();
    await f.addWorkout(1, 4321, date);
  }, week.today);
  await bench.close();

  const page = await context.newPage();
  const errors = watchErrors(page);
  await openApp(page);

  // Statistics: header sums and both charts over this week's days.
  await tabBar(page).getByRole('tab', { name: '统计' }).click();
  const stats = page.getByTestId('statistics-tab');
  await expect(stats.getByRole('heading', { name: '数据统计' })).toBeVisible();
  await expect(stats.getByText('由于数据量过少，以下为演示数据')).toBeVisible();
  await expect(stats.getByTestId('week-steps')).toHaveText('过去7天总步数：4321步');
  // 4321 / 7 is about 617.3, shown as a whole number; the average runs over all seven days, not
  // just the one with a workout.
  await expect(stats.getByTestId('average-steps')).toHaveText('平均步数：617步');
  await expect(stats.getByTestId('three-day-steps')).toHaveText('近3天步数：4321步');

  const trend = stats.getByTestId('step-trend-chart');
  await expect(trend.locator('svg .ct-label.ct-horizontal')).toHaveText(week.labels);
  const points = trend.locator('svg .ct-point');
  await expect(points).toHaveCount(7);
  const values = await points.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('ct:value')));
  // Dropping the first five characters, the year and its dash, leaves the same MM-dd form as the
  // labels.
  const todayIndex = week.labels.indexOf(week.today.slice(5));
  expect(values).toEqual(week.labels.map((_, i) => (i === todayIndex ? '4321' : '0')));
  // Each day label sits centred under its point (a pixel either way for rounding).
  const trendOffsets = await labelOffsets(trend, '.ct-point');
  expect(Math.max(...trendOffsets.map(Math.abs)), `offsets ${trendOffsets}`).toBeLessThanOrEqual(1);

  const bars = stats.getByTestId('goal-rate-chart');
  await expect(bars.locator('svg .ct-label.ct-horizontal')).toHaveText(week.labels);
  await expect(bars.locator('svg .ct-bar')).toHaveCount(7);
  const barsOffsets = await labelOffsets(bars, '.ct-bar');
  expect(Math.max(...barsOffsets.map(Math.abs)), `offsets ${barsOffsets}`).toBeLessThanOrEqual(1);

  // Mine: the user number and the three screens.
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByTestId('user-number')).toHaveText(/^走友\d{1,6}$/);

  await mine.getByRole('button', { name: '问题反馈' }).click();
  await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
  const title = page.getByPlaceholder('输入标题…');
  // Types 25 characters one by one: ten numerals, ten letters and five digits. The field keeps the
  // first 20, so the digits are lost.
  await title.pressSequentially('一二三四五六七八九十ABCDEFGHIJ12345');
  await expect(title).toHaveValue('一二三四五六七八九十ABCDEFGHIJ');
  // Without a description the page says so and stays.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('请填写问题描述');
  await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
  await expect(title).toHaveValue('一二三四五六七八九十ABCDEFGHIJ');
  await page.getByPlaceholder('在此描述您在应用使用过程中遇到的问题或对产品的建议..').fill('步数不准');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('提交成功');
  await expect(page.getByRole('heading', { name: '问题反馈' })).toHaveCount(0);
  await expect(mine.getByRole('button', { name: '关于我们' })).toBeVisible();

  await mine.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByText('青柚健康', { exact: true })).toBeVisible();
  await expect(page.getByTestId('about-version')).toHaveText('v1.0.0  001', { useInnerText: false });
  await page.getByRole('button', { name: '返回' }).click();

  await mine.getByRole('button', { name: '联系客服' }).click();
  const dialog = page.getByRole('dialog', { name: '联系客服' });
  await expect(dialog.getByText('添加客服QQ，为您详细解答')).toBeVisible();
  // This build sets no service number: the dialog says so and offers nothing to copy.
  await expect(dialog.getByTestId('service-qq')).toHaveText('客服QQ号码尚未设置');
  await expect(dialog).not.toContainText(/\d{5,}/);
  // A known text goes in first, so that a copy made by the button would show up in the final read.
  await page.evaluate(() => navigator.clipboard.writeText('copied before'));
  await dialog.getByRole('button', { name: '复制QQ号码' }).click();
  await expect(page.getByRole('status')).toContainText('客服QQ号码尚未设置');
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('copied before');
  // Clicks near the corner because Playwright aims at the centre by default, where the dialog may
  // cover the barrier.
  await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  expect(errors).toEqual([]);
});
