/*
 * Checks how a start copes with its database and its code, both when they arrive and when they
 * fail. The database tests call window.fixture on a bare fixture page and open the database once
 * after each page load, before reading or writing; the others load the app itself. Pages of one
 * context share their storage, which lets rows outlive a reload and lets a second tab compete with
 * the first.
 */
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
  // Both checks look for something absent and would pass at once; the wait before them gives a
  // failure time to show.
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
  // The reload threw away the page's fixture object, so the ready mark is awaited again before it
  // is used.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const rows = await page.evaluate(async () => {
    const f = (window as any).fixture;
    await f.openDatabase();
    return f.workouts();
  });
  // Other columns are ignored, while the id ties the row to the one written before the reload.
  expect(rows).toContainEqual(expect.objectContaining({ id, type: 3, sportsStep: 4321, date: '2026-12-30' }));
  expect(errors).toEqual([]);
});

test('after the database worker fails, a new one opens the same files and later workouts are stored', async ({ page }) => {
  await openFixture(page);
  await page.evaluate(async () => {
    const f = (window as any).fixture;
    await f.openDatabase();
    await f.addWorkout(1, 1111, '2026-12-30');
  });
  const old = page.workers().find((w) => w.url().includes('sqlite_worker'));
  expect(old).toBeDefined();
  // An uncaught error inside the worker, as a SQLite abort would raise.
  const closed = new Promise<void>((resolve) => old!.once('close', () => resolve()));
  // Thrown from a timer, the error is uncaught in the worker. Thrown directly, it would only
  // reject this evaluate call.
  await old!.evaluate(() => {
    setTimeout(() => {
      throw new Error('abort');
    });
  });
  // An uncaught error does not end a worker by itself, so the close event shows that the page gave
  // the old one up.
  await closed;
  // openDatabase is not called again: the write itself has to reach a new worker.
  const steps = await page.evaluate(async () => {
    const f = (window as any).fixture;
    await f.addWorkout(2, 2222, '2026-12-30');
    return (await f.workouts()).map((w: { sportsStep: number }) => w.sportsStep);
  });
  expect(steps).toEqual([1111, 2222]);
  expect(page.workers().filter((w) => w.url().includes('sqlite_worker'))).toHaveLength(1);
});

test('a second tab is told, as a code, that another tab holds the database', async ({ page, context }) => {
  await openFixture(page);
  await page.evaluate(() => (window as any).fixture.openDatabase());
  const second = await context.newPage();
  await openFixture(second);
  // Both outcomes become plain values, because an error object would not bring its own fields,
  // such as code, across to the test.
  const failure = await second.evaluate(() =>
    (window as any).fixture.openDatabase().then(
      () => 'opened',
      (e: { name: string; code: string; detail: string }) => ({ name: e.name, code: e.code, detail: e.detail }),
    ),
  );
  expect(failure).toEqual({ name: 'DatabaseError', code: 'busy', detail: 'another tab of the app holds the records' });
});

test.describe('a page whose code does not arrive', () => {
  test('is fetched once more, and the tabs show', async ({ page }) => {
    let refused = 0;
    // The count is compared before it rises: request one sees 0 and is aborted, request two sees 1
    // and goes through, leaving 2. A third request would fail the check below.
    await page.route('**/assets/main_tab_page-*.js', (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
    await page.goto('./?splashMs=0');
    await expect(page.locator('[role="tablist"][aria-label="主导航"]')).toBeVisible();
    expect(refused).toBe(2);
  });

  test('gives a plain message with a reload button in place of the loading screen', async ({ page }) => {
    const errors = watchErrors(page);
    await page.route('**/assets/main_tab_page-*.js', (route) => route.abort());
    await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
    await page.goto('./?splashMs=0');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(/页面加载失败，请检查网络后重新加载/);
    await expect(page.getByText('正在加载中...')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Lifted before the click, or the reloaded page would be refused its code again.
    await page.unroute('**/assets/main_tab_page-*.js');
    await alert.getByRole('button', { name: '重新加载' }).click();
    await expect(page.locator('[role="tablist"][aria-label="主导航"]')).toBeVisible();
    // The browser logs each aborted request as net::ERR_FAILED; nothing else may be reported.
    expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
  });
});

test('a second tab of the app shows its database message alone, without the loading text', async ({ context, page }) => {
  // Runs in this page only; the second tab finds the consent in the localStorage they share.
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  await page.goto('./?splashMs=0');
  // Lets the first tab finish its start, so that the second is the one turned away.
  await expect(page.locator('[role="tablist"][aria-label="主导航"]')).toBeVisible();
  const second = await context.newPage();
  const errors = watchErrors(second);
  const lines: string[] = [];
  second.on('console', (msg) => lines.push(msg.text()));
  await second.goto('./?splashMs=0');
  await expect(second.getByRole('alert')).toContainText('另一个标签页');
  await expect(second.getByText('正在加载中...')).toHaveCount(0);
  await expect(second.getByRole('progressbar')).toHaveCount(0);
  // An expected condition: no error, and the database's failure said once.
  expect(errors).toEqual([]);
  // Searches console lines of every type, so a raw storage message logged as a mere warning fails
  // as well.
  expect(lines.filter((line) => /createSyncAccessHandle|removeVfs|NoModificationAllowedError/.test(line))).toEqual([]);
  expect(lines.filter((line) => line.includes('数据库打开失败'))).toHaveLength(1);
});
