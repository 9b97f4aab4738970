/*
 * Works the records page and the timing page on the bench as a user would, and measures the cards
 * with the totals. Workouts are stored through window.fixture on a page opened first; openBench
 * then loads a new page, which has only the stored records to go by, so the database must be open
 * and the adding awaited before it. The totals cases pair a way of seeding with the texts
 * expected, and each is measured at four widths over the same records.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFixture, watchErrors } from './support';

async function openBench(page: Page, query: string): Promise<void> {
  await page.goto(`fixture.html?${query}`);
}

test('the records page shows a stored workout under its day and week and filters by kind', async ({ page }) => {
  const errors = watchErrors(page);
  await openFixture(page);
  await page.evaluate(async () => {
    const f = (window as any).fixture;
    await f.openDatabase();
    await f.addWorkout(1, 5000, '2024-03-05');
    // Added between the two workouts of 03-05, so the day rows cannot simply follow the order of
    // adding.
    await f.addWorkout(3, 2000, '2024-03-04');
    await f.addWorkout(1, 2000, '2024-03-05');
  });

  await openBench(page, 'page=records&kind=0');
  await expect(page.getByRole('heading', { name: '所有运动' })).toBeVisible();
  const week = page.getByRole('region', { name: '2024-03-04至2024-03-10' });
  await expect(week).toBeVisible();
  await expect(week.locator('.sports-day-row')).toHaveCount(2);
  // The two runs of 03-05 make one day row; the walk of 03-04 the other.
  await expect(week.locator('.sports-day-row').nth(0)).toContainText('2024-03-05');
  // 2000 of the second argument make one kilometre: 5000 + 2000 = 7000 gives 3.50, and the walk's
  // 2000 brings the week to 4.50.
  await expect(week.locator('.sports-day-row').nth(0)).toContainText('3.50公里');
  await expect(week.locator('.sports-day-row').nth(0)).toContainText('00:20:00小时');
  await expect(week.locator('.sports-day-row').nth(0)).toContainText('25.0卡');
  await expect(week.locator('.sports-week-values')).toContainText('4.50公里');
  await expect(page.getByTestId('total-里程')).toHaveText('4.50');
  await expect(page.getByTestId('total-时长')).toHaveText('00:30:00');
  // The card shows whole numbers where the day row keeps a decimal. The figures fit 12.5 a
  // workout: 25.0 for two, 37.5 shown as 38 for three, and 13 for the walk alone.
  await expect(page.getByTestId('total-消耗')).toHaveText('38');

  await page.getByRole('heading', { name: '所有运动' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['所有运动', '室内跑', '室外跑', '健走', '徒步', '登山']);
  await menu.getByRole('menuitem', { name: '健走' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '健走' })).toBeVisible();
  // The week locator is looked up afresh at each use, so it now finds the card drawn for the
  // chosen kind.
  await expect(week.locator('.sports-day-row')).toHaveCount(1);
  await expect(week.locator('.sports-day-row')).toContainText('2024-03-04');
  await expect(page.getByTestId('total-里程')).toHaveText('1.00');
  await expect(page.getByTestId('total-消耗')).toHaveText('13');

  // A kind without workouts: no cards.
  await page.getByRole('heading', { name: '健走' }).click();
  await page.getByRole('menuitem', { name: '登山' }).click();
  await expect(page.locator('.sports-week-card')).toHaveCount(0);
  await expect(page.getByTestId('total-里程')).toHaveText('0.00');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('测试首页')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the timing page runs and pauses the stopwatch and counts down a time set on the wheels', async ({ page }) => {
  const errors = watchErrors(page);
  await openBench(page, 'page=timing');
  await expect(page.getByRole('tab', { name: '秒表计时' })).toHaveAttribute('aria-selected', 'true');
  const stopwatch = page.getByTestId('stopwatch-text');
  await expect(stopwatch).toHaveText('00:00:00');
  await expect(page.getByRole('button', { name: '停止' })).toHaveCount(0);

  await page.getByRole('button', { name: '开始' }).click();
  await expect(stopwatch).not.toHaveText('00:00:00');
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '暂停' }).click();
  const held = await stopwatch.textContent();
  // The comparison below passes at the first match, so a stopwatch that was still running needs
  // this time to move away from the held text.
  await page.waitForTimeout(300);
  await expect(stopwatch).toHaveText(held!);
  await expect(page.getByRole('button', { name: '停止' })).toBeVisible();
  // The picture belongs to the stopwatch at rest: it is gone even while paused and comes back
  // after 停止.
  await expect(page.getByTestId('timing-picture')).toHaveCount(0);

  await page.getByRole('button', { name: '继续' }).click();
  await expect(stopwatch).not.toHaveText(held!);
  await page.getByRole('button', { name: '停止' }).click();
  await expect(stopwatch).toHaveText('00:00:00');
  await expect(page.getByRole('button', { name: '开始' })).toBeVisible();
  await expect(page.getByTestId('timing-picture')).toBeVisible();

  await page.getByRole('tab', { name: '倒计时' }).click();
  const countdown = page.getByTestId('countdown-text');
  await expect(countdown).toHaveText('00:00:00');
  const choose = async (wheel: string, text: string) => {
    // Without exact, names match by substring, and 2分 would fit 12分 as well.
    const option = page.getByRole('listbox', { name: wheel }).getByRole('option', { name: text, exact: true });
    await option.click();
    // The click alone does not show that the wheel took the row; waiting here keeps the next
    // choice or 确定 from running ahead of it.
    await expect(option).toHaveAttribute('aria-selected', 'true');
  };
  // Hours come first, because a change of hour would undo minutes and seconds already chosen.
  await choose('时', '1时');
  await choose('分', '2分');
  await choose('秒', '3秒');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(countdown).toHaveText('01:02:03');

  // A new hour sets minutes and seconds back to their first rows.
  await choose('时', '0时');
  await expect(page.getByRole('listbox', { name: '分' }).getByRole('option', { name: '0分', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Minutes are left alone: the reset has put them at 0, which makes the time 00:00:02.
  await choose('秒', '2秒');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(countdown).toHaveText('00:00:02');

  await page.getByRole('button', { name: '点击开始' }).click();
  await expect(countdown).toHaveText('00:00:01');
  await expect(countdown).toHaveText('00:00:00');
  // Longer than one tick of a second, so a countdown that went on below zero would show it.
  await page.waitForTimeout(1200);
  await expect(countdown).toHaveText('00:00:00');
  // Reaching zero does not end the run by itself; the buttons change back only after 结束.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.getByRole('button', { name: '结束' }).click();
  await expect(page.getByRole('button', { name: '点击开始' })).toBeVisible();

  // 取消 on the wheels closes the timing page itself.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('测试首页')).toBeVisible();
  expect(errors).toEqual([]);
});

// The three total cards share the width of the phone: each value and its unit
// stay inside their card, inside its padding, at small and wide phones alike,
// from an empty record list to ten years of two workouts a day.
const totalsCases: [string, (page: Page) => Promise<void>, [RegExp, RegExp, RegExp]][] = [
  ['no workouts', async () => {}, [/^0\.00$/, /^00:00:00$/, /^0$/]],
  [
    'a few workouts',
    (page) =>
      page.evaluate(async () => {
        const f = (window as any).fixture;
        // Three times 5000 is 15000, which makes the 7.50 expected below.
        for (const date of ['2024-03-04', '2024-03-05', '2024-03-06']) await f.addWorkout(1, 5000, date);
      }),
    [/^7\.50$/, /^00:30:00$/, /^38$/],
  ],
  [
    'ten years of a heavy user',
    (page) => page.evaluate(() => (window as any).fixture.seedHeavyUser(10, '2026-06-30')),
    [/^\d{5}\.\d{2}$/, /^\d{4}:\d{2}:\d{2}$/, /^\d{7}$/],
  ],
];

// The small cases expect exact texts. The ten years are held only to their number of digits, such
// as five before the point for the kilometres, as the width is what matters there.
for (const [name, seed, [km, time, energy]] of totalsCases) {
  test(`the totals fit their cards at 320 to 430 px: ${name}`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await openFixture(page);
    await page.evaluate(() => (window as any).fixture.openDatabase());
    await seed(page);
    const misfits: string[] = [];
    for (const width of [320, 360, 390, 430]) {
      await page.setViewportSize({ width, height: 780 });
      await openBench(page, 'page=records&kind=0');
      // These three waits also hold back the measuring, since evaluateAll takes the cards as they
      // are and does not wait for the totals.
      await expect(page.getByTestId('total-里程')).toHaveText(km);
      await expect(page.getByTestId('total-时长')).toHaveText(time);
      await expect(page.getByTestId('total-消耗')).toHaveText(energy);
      const cards = await page.locator('.sports-total-card').evaluateAll((all) =>
        all.map((card) => {
          const box = card.getBoundingClientRect();
          const style = getComputedStyle(card);
          // The parent of the value holds the unit too, so both are measured together.
          const row = card.querySelector('[data-testid^="total-"]')!.parentElement!;
          // A range gives the box of the contents themselves, which shows text running out of its
          // row; the row's own box need not grow with it.
          const range = document.createRange();
          range.selectNodeContents(row);
          const text = range.getBoundingClientRect();
          return {
            label: card.getAttribute('aria-label'),
            text: row.textContent,
            left: text.left - (box.left + parseFloat(style.paddingLeft)),
            right: box.right - parseFloat(style.paddingRight) - text.right,
          };
        }),
      );
      // Without this, a page with no cards would pass, as the loop below would have nothing to
      // measure.
      expect(cards.map((c) => c.label)).toEqual(['里程', '时长', '消耗']);
      for (const c of cards) {
        // A negative figure is an overrun. With the card's right edge at 200, a padding of 8 and
        // text ending at 195, right is -3, reported as 3.0 px; half a pixel is allowed for
        // rounding.
        if (c.left < -0.5 || c.right < -0.5) misfits.push(`${width} px: ${c.text} runs ${(-Math.min(c.left, c.right)).toFixed(1)} px past its card`);
      }
    }
    // Compared after the last width, so one failure lists the misfits of all four.
    expect(misfits).toEqual([]);
    expect(errors).toEqual([]);
  });
}
