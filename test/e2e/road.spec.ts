import { expect, test } from '@playwright/test';
import { watchErrors } from './support';

// The whole road of one workout with the host's simulated walker: first start
// and consent, the home tab, the sport plan page, a sport kind, the 3-2-1
// countdown, the workout, its end, and the home tab counting it; the steps
// come from the database, so they are still there after a reload.
test('a walked workout reaches the home tab and survives a reload', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await page.goto('./?walk=120&splashMs=0&permission=granted');

  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await consent.getByRole('button', { name: /同意并继续/ }).click();
  await expect(consent).toHaveCount(0);

  const home = page.getByTestId('home-tab');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('today-steps')).toHaveText('0');
  await expect(home.getByText('今日步数目标')).toBeVisible();
  await expect(home.getByTestId('goal-row-steps')).toContainText('0/6000步');
  // The running figure is fetched after the first paint and then plays.
  await expect(home.getByTestId('home-run-animation')).toHaveAttribute('data-playing', 'true');

  // First start of the day: the sport guide invites; its start button (only-splash:
  // the reward comes at once) stores the day's confirmation and opens the sport plan page.
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  await expect(guide.getByText('您还未开启今日的运动生涯')).toBeVisible();
  await guide.getByRole('button', { name: '开始运动' }).click();
  await expect(guide).toHaveCount(0);
  await page.getByRole('tab', { name: '健走' }).click();
  await page.getByRole('button', { name: '开始健走' }).click();

  // 3-2-1, then the workout screen starts by itself.
  await expect(page.getByTestId('countdown-count')).toBeVisible();
  const steps = page.getByTestId('workout-steps');
  await expect(steps).toBeVisible({ timeout: 10_000 });
  await expect(steps).not.toHaveText('0步', { timeout: 15_000 });
  await page.waitForTimeout(2_000);
  await page.getByRole('button', { name: '暂停' }).click();
  const walked = Number.parseInt((await steps.textContent())!.replace('步', ''), 10);
  expect(walked).toBeGreaterThan(0);
  await page.getByRole('button', { name: '结束' }).click();

  // The screen closes onto the plan page; its back arrow leads home.
  await expect(page.getByTestId('workout-steps')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // Back on the home tab: the walked steps, the ring and the walking time.
  await expect(home).toBeVisible();
  await expect(home.getByTestId('today-steps')).toHaveText(String(walked));
  await expect(home.getByTestId('goal-row-steps')).toContainText(`${walked}/6000步`);
  await expect(home.getByTestId('goal-row-time')).not.toContainText('00:00/');
  const percent = Number(await home.getByTestId('goal-ring').getAttribute('data-percent'));
  expect(percent).toBeCloseTo((walked * 100) / 6000, 5);
  expect(percent).toBeGreaterThan(0);

  // The steps come from the database: a reload shows them again, and the guide,
  // seen today, does not come back.
  await page.reload();
  await expect(page.getByTestId('home-tab').getByTestId('today-steps')).toHaveText(String(walked));
  await page.waitForTimeout(1_000);
  await expect(page.getByRole('dialog', { name: '运动生涯' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
