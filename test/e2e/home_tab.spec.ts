/*
 * Checks what the home tab does while it is in view, hidden or covered, and what a route given in
 * the address does to it. The running figure is judged by the attribute changes it makes within a
 * fixed time: many in view, none otherwise. Tests that begin with startAtHome have the day's guide
 * closed for them; the one that expects the guide beneath a page stores the consent itself and
 * does without that helper.
 */
import { expect, test, type Page } from '@playwright/test';

const tabBar = (page: Page) => page.locator('[role="tablist"][aria-label="主导航"]');

/** Starts on a stored consent and closes the day's guide when it shows. */
async function startAtHome(page: Page, address = './?splashMs=0'): Promise<void> {
  // Init scripts run before the page's own, so this has to be registered before goto for the
  // start-up to find the consent.
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  // Playwright runs this handler when the guide is showing at a later action or waiting assertion,
  // so the tests need not know when it appears.
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto(address);
  await expect(tabBar(page)).toBeVisible();
}

/** How many changes the running figure makes to the page within the time. */
function figureWrites(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        const host = document.querySelector('[data-testid="home-run-animation"]')!;
        let writes = 0;
        // One callback can deliver several records, so their number is added, not 1.
        const observer = new MutationObserver((records) => (writes += records.length));
        observer.observe(host, { subtree: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(writes);
        }, wait);
      }),
    ms,
  );
}

test('the running figure rests while the home tab is hidden or covered and runs again on return', async ({ page }) => {
  await startAtHome(page);
  await expect(page.locator('[data-testid="home-run-animation"] svg')).toBeAttached();
  await page.getByRole('dialog', { name: '运动生涯' }).waitFor({ state: 'detached' }).catch(() => undefined);
  expect(await figureWrites(page, 500)).toBeGreaterThan(10);

  await tabBar(page).getByRole('tab', { name: '统计' }).click();
  // Lets the tab change finish, so that the zero below covers hidden time alone.
  await page.waitForTimeout(100);
  expect(await figureWrites(page, 700)).toBe(0);
  await tabBar(page).getByRole('tab', { name: '运动' }).click();
  expect(await figureWrites(page, 500)).toBeGreaterThan(10);

  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
  await page.waitForTimeout(100);
  expect(await figureWrites(page, 700)).toBe(0);
  await page.goBack();
  await expect(tabBar(page)).toBeVisible();
  expect(await figureWrites(page, 500)).toBeGreaterThan(10);
});

test('a page opened by address stays above the day\'s guide; one back shows the home tab', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  await page.goto('./?splashMs=0#/bodyPage');
  const heading = page.getByRole('heading', { name: '身体数据' });
  await expect(heading).toBeVisible();
  // The start-up chain has opened the guide by now, beneath the page.
  await expect(page.locator('.route-dialog')).toHaveCount(1);
  // A guide that came up late would cover the heading, so it is checked again after a pause.
  await page.waitForTimeout(300);
  await expect(heading).toBeVisible();
  await expect(page.getByRole('dialog', { name: '运动生涯' })).toBeHidden();
  await page.goBack();
  await expect(heading).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '运动生涯' })).toBeVisible();
});

test('a page that needs arguments, opened by address, which gives none, leaves the home tab in view', async ({ page }) => {
  // Listening starts before the navigation: a response that had already arrived would be missed,
  // and the await below would run into the timeout.
  const routeTable = page.waitForResponse('**/assets/routes-*.js');
  await startAtHome(page, './?splashMs=0#/webViewPage');
  await routeTable;
  // The address is taken up once the table is in; give the page time to open, were it to.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await page.evaluate(() => history.state)).toMatchObject({ qyDepth: 0 });
});
