/*
 * Presses the browser's back button while advertisements are open and checks what closes, what
 * stays and whether a reward takes effect. The query string sets the advertisement mode, the user
 * role and the countdown lengths. Tests that begin on the home tab share one start helper, while
 * the others load the app themselves because the splash or the start-up sequence is part of their
 * subject. Several end by reading qyDepth in the history state, which must be 0 once the opened
 * layers are closed again.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * A CSS selector finds the bar even while it is hidden from the accessibility tree, where
 * getByRole would pass it over.
 */
const tabBar = (page: Page) => page.locator('[role="tablist"][aria-label="主导航"]');

/** A blacklisted user's home tab opens no start-up advertisements of its own. */
async function startAtHome(page: Page, query: string): Promise<void> {
  // Runs before the page's own scripts, so the app finds the consent already given.
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto(`./${query}`);
  await expect(tabBar(page)).toBeVisible();
}

test('back closes a rewarded video during its countdown, stays in the app and gives no reward', async ({ page }) => {
  await startAtHome(page, '?splashMs=0&ads=full&role=blacklisted&rewardMs=2000');
  const reward = page.locator('[data-ad-kind="reward"]');
  const bodyPage = page.getByRole('heading', { name: '身体数据' });

  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(reward).toBeVisible();
  await page.goBack();
  await expect(reward).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  // Half a second longer than the 2000 ms countdown: a timer that survived the close would have
  // opened the body page by now.
  await page.waitForTimeout(2500);
  await expect(bodyPage).toHaveCount(0);

  // Its close control works during the countdown too, also without a reward.
  await page.getByRole('button', { name: '身体记录' }).click();
  await reward.getByRole('button', { name: '关闭' }).click();
  await expect(reward).toHaveCount(0);
  await page.waitForTimeout(2500);
  await expect(bodyPage).toHaveCount(0);

  // After the reward the page waits beneath; back closes the video first, then the page.
  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(reward.getByText('奖励已发放')).toBeVisible();
  await page.goBack();
  await expect(reward).toHaveCount(0);
  await expect(bodyPage).toBeVisible();
  await page.goBack();
  await expect(bodyPage).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  // The bottom page is still the app's: nothing was left behind in the history.
  expect(await page.evaluate(() => history.state)).toMatchObject({ qyDepth: 0 });
});

test('a rewarded video closed by its control after the reward leaves no extra back step', async ({ page }) => {
  await startAtHome(page, '?splashMs=0&ads=full&role=blacklisted&rewardMs=0');
  const reward = page.locator('[data-ad-kind="reward"]');
  const bodyPage = page.getByRole('heading', { name: '身体数据' });
  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(reward.getByText('奖励已发放')).toBeVisible();
  await reward.getByRole('button', { name: '关闭' }).click();
  await expect(bodyPage).toBeVisible();
  // One back must be enough. Had the video left its own history step behind, this press would be
  // spent on that and the page would stay.
  await page.goBack();
  await expect(bodyPage).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  expect(await page.evaluate(() => history.state)).toMatchObject({ qyDepth: 0 });
});

test('back closes a tab interstitial as its close control does', async ({ page }) => {
  await startAtHome(page, '?splashMs=0&ads=full&role=blacklisted');
  const ad = page.locator('[data-ad-kind="interstitial"]');
  await tabBar(page).getByRole('tab', { name: '统计' }).click();
  await expect(ad).toBeVisible();
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(tabBar(page).getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
  // The close was reported: the tab asks for no second interstitial.
  await tabBar(page).getByRole('tab', { name: '运动' }).click();
  await tabBar(page).getByRole('tab', { name: '统计' }).click();
  // A count of zero would pass at once, so a second advertisement first gets time to appear.
  await page.waitForTimeout(300);
  await expect(ad).toHaveCount(0);
});

test('back during the splash advertisement skips it and the tabs show', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  // Twenty seconds keep the splash from ending by itself before back is pressed. startAtHome does
  // not fit here, as it waits for the tabs first.
  await page.goto('./?splashMs=20000');
  const splash = page.locator('[data-ad-kind="splash"]');
  await expect(splash).toBeVisible();
  await page.goBack();
  await expect(splash).toHaveCount(0);
  await expect(tabBar(page)).toBeAttached();
});

// The app's own step back for the page or dialog it has just closed lands a
// few milliseconds after the interstitial that follows it shows: that step
// must not be taken for the user's back.
const closedRightBefore: { what: string; close: (page: Page) => Promise<void> }[] = [
  {
    what: 'the day\'s guide closed by its close icon',
    // Without exact, the name would also match a button whose label merely contains these
    // characters.
    close: (page) => page.getByRole('dialog', { name: '运动生涯' }).getByRole('button', { name: '关闭', exact: true }).click(),
  },
  {
    what: 'the sport plan page left by its back arrow',
    // Reaches the plan page by way of a rewarded video and returns only when that page's heading
    // is gone, so the caller's next check concerns the interstitial that follows.
    close: async (page) => {
      await page.getByRole('dialog', { name: '运动生涯' }).getByRole('button', { name: '开始运动' }).click();
      const reward = page.locator('[data-ad-kind="reward"]');
      await expect(reward.getByText('奖励已发放')).toBeVisible();
      await reward.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '运动计划' })).toHaveCount(0);
    },
  },
];

for (const { what, close } of closedRightBefore) {
  test(`an interstitial right after ${what} stays until back closes it, and the app stays`, async ({ page }) => {
    // No handler closes the guide here, since closing it or leaving through it is the step under
    // test.
    await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
    await page.goto('./?splashMs=0&ads=full&rewardMs=0');
    const ad = page.locator('[data-ad-kind="interstitial"]');
    // The start-up interstitial comes first; the guide follows its close.
    await ad.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog', { name: '运动生涯' })).toBeVisible();
    // Makes sure the start-up interstitial is gone, so the one seen after close() is a new one.
    await expect(ad).toHaveCount(0);

    await close(page);
    await expect(ad).toBeVisible();
    // Leaves time for the delayed step back to arrive; if it were taken for the user's, the
    // interstitial would have closed by now.
    await page.waitForTimeout(2000);
    await expect(ad).toBeVisible();

    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '运动生涯' })).toHaveCount(0);
    expect(await page.evaluate(() => history.state)).toMatchObject({ qyDepth: 0 });
  });
}
