import { expect, test } from '@playwright/test';
import { openFixture, watchErrors } from './support';

test('the splash loading screen shows with no console errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect(page.getByText('青柚健康', { exact: true })).toBeVisible();
  await expect(page.locator('.linear-progress')).toBeVisible();
  // The database opens in its worker behind the loading screen.
  await page.waitForTimeout(1500);
  await expect(page.locator('[role="alert"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a workout written through the DAOs survives a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await openFixture(page);
  const id = await page.evaluate(async () => {
    const f = (window as any).fixture;
    await f.openDatabase();
    return f.addWorkout(3, 4321, '2026-12-30');
  });
  expect(id).toBeGreaterThan(0);
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const rows = await page.evaluate(async () => {
    const f = (window as any).fixture;
    await f.openDatabase();
    return f.workouts();
  });
  expect(rows).toContainEqual(expect.objectContaining({ id, type: 3, sportsStep: 4321, date: '2026-12-30' }));
  expect(errors).toEqual([]);
});

test('a second tab is told in plain words that another tab holds the database', async ({ page, context }) => {
  await openFixture(page);
  await page.evaluate(() => (window as any).fixture.openDatabase());
  const second = await context.newPage();
  await openFixture(second);
  const message = await second.evaluate(() =>
    (window as any).fixture.openDatabase().then(
      () => 'opened',
      (e: Error) => e.message,
    ),
  );
  expect(message).toContain('另一个标签页');
});
