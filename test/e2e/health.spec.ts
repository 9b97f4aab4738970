/*
 * Runs the body records and sleep pages from a fixture page, entering values as a user would and
 * reloading to see what was stored. The body test goes through adding, changing and deleting with
 * the ruler helpers, while the sleep tests enter bedtime and wake time through pickers and check
 * both an accepted and a refused entry. The sleep tests fix the clock before the page opens,
 * because the dates the pickers start from and the comparison with now depend on it.
 */
import { expect, test, type Page } from '@playwright/test';
import { pickTime, watchErrors } from './support';

/**
 * The query names the page to open on top of the fixture's home page. That home page is then
 * covered, so the check asks only that it is in the document, not that it can be seen.
 */
async function openBench(page: Page, which: 'body' | 'sleepRecords'): Promise<void> {
  await page.goto(`fixture.html?page=${which}`);
  await expect(page.getByText('健康测试首页')).toBeAttached();
}

/** Scrolls the sheet's ruler sideways by units and lets it settle on its tick. */
async function turnRuler(page: Page, units: number): Promise<void> {
  const strip = page.getByTestId('scale-ruler-strip');
  // The wheel acts at the pointer's place, so the strip is hovered first. Nothing here waits for
  // the ruler to stop; callers do so by expecting the value it ends on.
  await strip.hover();
  await page.mouse.wheel(units, 0);
}

/**
 * The tab's name also forms the dialog's name. Units count from where the new sheet stands, 10 to
 * a tenth: 6530 from 0 is 65.3. At that rate 7000 units are 70.0, so a height of 170.0 needs a
 * start at 100.
 */
async function addBodyValue(page: Page, tab: string, units: number, shown: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: '新增' }).click();
  const sheet = page.getByRole('dialog', { name: `新增${tab}记录` });
  await expect(sheet).toBeVisible();
  await turnRuler(page, units);
  // Confirming earlier could store a value the ruler was only passing.
  await expect(sheet.getByTestId('body-value')).toHaveText(shown);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Role queries leave out hidden elements, so this finds the rows of the open tab's panel only;
 * switch tabs before counting another kind.
 */
const records = (page: Page) => page.getByRole('tabpanel').locator('ul.body-records > li');

test('body records: add, change and delete, and all of it is there after a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await openBench(page, 'body');
  await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
  await expect(page.getByTestId('body-card-2')).toHaveText('你还没有记录过体重');

  // An untouched weight sheet stands at 0, which is no weight: refused, the sheet stays.
  await page.getByRole('tab', { name: '体重' }).click();
  await page.getByRole('button', { name: '新增' }).click();
  const zero = page.getByRole('dialog', { name: '新增体重记录' });
  await expect(zero.getByTestId('body-value')).toHaveText('0千克');
  await zero.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toContainText('请选择有效的数值');
  await expect(zero).toBeVisible();
  await zero.getByRole('button', { name: '取消' }).click();
  await expect(zero).toHaveCount(0);
  // The refused 0 left no row behind, so the counts below start from nothing.
  await expect(records(page)).toHaveCount(0);

  await addBodyValue(page, '体重', 6530, '65.3千克');
  await addBodyValue(page, '身高', 7000, '170.0厘米');
  await addBodyValue(page, '体重', 6600, '66.0千克');
  await page.getByRole('tab', { name: '体重' }).click();
  await expect(records(page)).toHaveCount(2);
  // Newest first: 66.0 stands at index 0 and 65.3 at index 1. The change and the delete below pick
  // their rows by this order.
  await expect(records(page).nth(0)).toContainText('66.0千克');

  // Change the newest weight, right after it was added.
  await records(page).nth(0).getByRole('button', { name: '修改' }).click();
  const change = page.getByRole('dialog', { name: '修改体重记录' });
  // The sheet starts at the stored value, and the ruler stands there: twelve tenths down is 64.8.
  await expect(change.getByTestId('body-value')).toHaveText('66.0千克');
  await turnRuler(page, -120);
  await expect(change.getByTestId('body-value')).toHaveText('64.8千克');
  await change.getByRole('button', { name: '确定' }).click();
  await expect(records(page).nth(0)).toContainText('64.8千克');

  // An untouched change keeps what was stored.
  await page.getByRole('tab', { name: '身高' }).click();
  await records(page).nth(0).getByRole('button', { name: '修改' }).click();
  const height = page.getByRole('dialog', { name: '修改身高记录' });
  await expect(height.getByTestId('body-value')).toHaveText('170.0厘米');
  // Confirmed without turning the ruler, so a start that was off by even a tick would show as a
  // changed height.
  await height.getByRole('button', { name: '确定' }).click();
  await expect(height).toHaveCount(0);
  await expect(records(page).nth(0)).toContainText('170.0厘米');
  await page.getByRole('tab', { name: '体重' }).click();

  // Delete the first weight.
  await records(page).nth(1).getByRole('button', { name: '删除' }).click();
  const prompt = page.getByRole('alertdialog', { name: '删除提示' });
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toHaveCount(0);
  // Index 1 was the 65.3, so what remains is the changed 64.8, which the overview card must then
  // show as well.
  await expect(records(page)).toHaveCount(1);

  await page.getByRole('tab', { name: '身体概况' }).click();
  await expect(page.getByTestId('body-card-1')).toHaveText('身高：170.0厘米');
  await expect(page.getByTestId('body-card-2')).toHaveText('体重：64.8千克');

  await page.reload();
  await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
  await expect(page.getByTestId('body-card-1')).toHaveText('身高：170.0厘米');
  await expect(page.getByTestId('body-card-2')).toHaveText('体重：64.8千克');
  await page.getByRole('tab', { name: '体重' }).click();
  await expect(records(page)).toHaveCount(1);
  await expect(records(page).nth(0)).toContainText('64.8千克');
  await page.getByRole('tab', { name: '身高' }).click();
  await expect(records(page)).toHaveCount(1);
  // Still one height: the untouched change rewrote its row and did not add a second.
  await expect(records(page).nth(0)).toContainText('170.0厘米');

  // The back arrow leaves the page for the one beneath.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('健康测试首页')).toBeVisible();
  expect(errors).toEqual([]);
});

test('sleep: entered through the picker, listed and rated, and still there after a reload', async ({ page }) => {
  const errors = watchErrors(page);
  // Today is 2024-03-06 (Shanghai time), so the sleep that began on the 5th is yesterday's.
  await page.clock.setFixedTime(new Date('2024-03-06T10:15:00+08:00'));
  // Opened after the clock is set, so the page sees the fixed date from its first script on.
  await openBench(page, 'sleepRecords');
  await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
  await expect(page.getByTestId('sleep-rating').filter({ visible: true })).toHaveText('暂无数据');

  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '睡眠', exact: true })).toBeVisible();
  // Nothing is chosen yet, although the picker will open at the current time; opening with a
  // default must not count as a choice.
  await expect(page.getByRole('button', { name: '就寝时间选择' })).toHaveText('请选择');
  await expect(page.getByLabel('睡眠时长')).toHaveText('0分钟');

  // From 10:15 on the 6th: a day up is the 5th, and the other half of the day makes it 22:15.
  await pickTime(page, '就寝时间选择', [
    ['day', 'ArrowUp', 1],
    ['half', 'ArrowDown', 1],
  ]);
  await expect(page.getByRole('button', { name: '就寝时间选择' })).toHaveText('2024-03-05 22:15');
  // Tried with only the bedtime chosen: the entry must be refused and the bedtime kept for the
  // next step.
  await page.getByRole('button', { name: '记录时长' }).click();
  await expect(page.getByText('请选择起床时间')).toBeVisible();

  // Four hours up from 10:15 on the 6th is 06:15, which is 8 hours after 22:15 on the 5th.
  await pickTime(page, '起床时间选择', [['hour', 'ArrowUp', 4]]);
  await expect(page.getByRole('button', { name: '起床时间选择' })).toHaveText('2024-03-06 06:15');
  await expect(page.getByLabel('睡眠时长')).toHaveText('8小时0分钟');
  await page.getByRole('button', { name: '记录时长' }).click();

  // A fresh records page lists the new sleep.
  await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
  // The sleep is filed under the day it began, the 5th, although it ended on the 6th.
  const group = page.getByRole('region', { name: '2024-03-05' });
  await expect(group.locator('.sleep-record')).toHaveCount(1);
  await expect(group.locator('.sleep-record')).toContainText('长睡眠');
  await expect(group.locator('.sleep-record')).toContainText('8小时0分钟');
  await expect(group.locator('.sleep-record')).toContainText('2024-03-05 22:15 至 2024-03-06 06:15');
  await expect(group.locator('.sleep-total')).toContainText('总睡眠时长8小时0分钟今日所有睡眠片段总时长');
  await expect(page.getByTestId('sleep-rating').filter({ visible: true })).toHaveText('优!');

  // Back leads to the records page the entry page came from, not reloaded.
  await page.getByRole('button', { name: '返回' }).click();
  // This older page was opened before the sleep existed and still shows its empty state; the
  // filter skips the rating of any page that is covered.
  await expect(page.getByTestId('sleep-rating').filter({ visible: true })).toHaveText('暂无数据');

  // Unlike going back, a reload builds the page from storage, so the sleep and its rating must now
  // appear.
  await page.reload();
  await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
  await expect(page.getByRole('region', { name: '2024-03-05' }).locator('.sleep-record')).toContainText('2024-03-05 22:15 至 2024-03-06 06:15');
  await expect(page.getByTestId('sleep-rating').filter({ visible: true })).toHaveText('优!');
  expect(errors).toEqual([]);
});

test('sleep: a wake time later than now, or before the bedtime, is refused with a toast, and the duration is never negative', async ({ page }) => {
  const errors = watchErrors(page);
  await page.clock.setFixedTime(new Date('2024-03-06T10:15:00+08:00'));
  await openBench(page, 'sleepRecords');
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '睡眠', exact: true })).toBeVisible();
  const duration = page.getByLabel('睡眠时长');

  // Last night at 22:15 to two days from now: 60 hours, ending ahead of now.
  await pickTime(page, '就寝时间选择', [
    ['day', 'ArrowUp', 1],
    ['half', 'ArrowDown', 1],
  ]);
  // Two days down from the 6th is the 8th at 10:15. From 22:15 on the 5th that is 1:45, two full
  // days and 10:15, together 60 hours.
  await pickTime(page, '起床时间选择', [['day', 'ArrowDown', 2]]);
  await expect(page.getByRole('button', { name: '起床时间选择' })).toHaveText('2024-03-08 10:15');
  await expect(duration).toHaveText('60小时0分钟');
  await page.getByRole('button', { name: '记录时长' }).click();
  await expect(page.getByText('起床时间不能晚于当前时间')).toBeVisible();
  // The heading shows that the refusal left the entry page open, so the wake time can be picked
  // again.
  await expect(page.getByRole('heading', { name: '睡眠', exact: true })).toBeVisible();

  // Yesterday at 10:15, twelve hours before the bedtime.
  await pickTime(page, '起床时间选择', [['day', 'ArrowUp', 1]]);
  // One day up gives the 5th, not the 7th: the picker starts again from now, not from the 8th
  // chosen before.
  await expect(page.getByRole('button', { name: '起床时间选择' })).toHaveText('2024-03-05 10:15');
  // Twelve hours before the bedtime would be minus 12 hours; the display stops at zero.
  await expect(duration).toHaveText('0分钟');
  await page.getByRole('button', { name: '记录时长' }).click();
  await expect(page.getByText('起床时间必须晚于就寝时间')).toBeVisible();
  await expect(page.getByRole('heading', { name: '睡眠', exact: true })).toBeVisible();

  // Nothing was stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
  await expect(page.locator('.sleep-record')).toHaveCount(0);
  await expect(page.getByTestId('sleep-rating').filter({ visible: true })).toHaveText('暂无数据');
  expect(errors).toEqual([]);
});
