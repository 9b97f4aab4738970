import { expect, test } from '@playwright/test';
import { watchErrors } from './support';

test('a workout from the sport plan page: countdown, counted steps, pause, continue, end, and its record', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log') lines.push(msg.text());
  });
  // Every task of 50 ms or more, from the start on.
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const longTasks = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.length);
  await page.goto('fixture.html?page=plan&walk=120');
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '室内跑' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('plan-total')).toHaveText('0.00');

  await page.getByRole('button', { name: '开始室内跑' }).click();
  await expect(page.getByTestId('countdown-count')).toHaveText('3');
  await expect(page.getByRole('heading', { name: '室内跑步' })).toBeVisible({ timeout: 6000 });

  // The host's system prompt for the activity permission.
  await page.getByRole('dialog', { name: '权限请求' }).getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束' })).toHaveCount(0);
  const tasksBefore = await longTasks();

  const steps = page.getByTestId('workout-steps');
  const count = async () => Number((await steps.textContent())!.replace('步', ''));
  await expect.poll(count, { timeout: 12_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('workout-time')).toHaveText(/^\d{2}:\d{2}$/);

  // While it runs every 20 ms tick writes "next", and no task takes 50 ms or more.
  await expect.poll(() => lines.filter((line) => line === 'next').length).toBeGreaterThan(100);
  expect(await longTasks()).toBe(tasksBefore);

  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束' })).toBeVisible();
  const paused = await count();
  expect(paused).toBeGreaterThan(0);
  const pausedTime = await page.getByTestId('workout-time').textContent();
  const afterPause = lines.lastIndexOf('暂停运动');
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('workout-time')).toHaveText(pausedTime!);
  expect(lines.slice(afterPause).filter((line) => line === 'next')).toEqual([]);

  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  const going = lines.lastIndexOf('继续运动');
  expect(lines.slice(going - 1, going + 1)).toEqual(['0000', '继续运动']);
  expect(lines.slice(afterPause, going - 1).filter((line) => line === 'next' || line === '0000')).toEqual([]);
  expect(await count()).toBe(paused);
  await expect.poll(count, { timeout: 12_000 }).toBeGreaterThan(paused);

  await page.getByRole('button', { name: '结束' }).click();
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();

  const [record, ...others] = await page.evaluate(() => (window as any).fixture.workouts());
  expect(others).toEqual([]);
  expect(record.type).toBe(1);
  expect(record.sportsStep).toBeGreaterThan(paused);
  expect(record.sportsTime).toMatch(/^\d{2}:\d{2}$/);
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(record.date).toBe(today);

  await page.getByRole('button', { name: '室内跑步记录' }).click();
  await expect(page.getByRole('heading', { name: '室内跑' })).toBeVisible();
  const day = page.locator('.sports-day-row');
  await expect(day).toHaveCount(1);
  await expect(day).toContainText(today);
  await expect(day).toContainText(`${record.sportsKilometer.toFixed(2)}公里`);
  expect(errors).toEqual([]);
});
