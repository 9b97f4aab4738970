import { expect, test, type Browser, type Page } from '@playwright/test';

// Every method of the advertising channel, each broken in three ways.
const AD_METHODS = [
  'initAd',
  'initAdForApplication',
  'initAdForSplash',
  'acceptedAgreementForSplash',
  'showSplashAd',
  'showInterstitialAd',
  'showRewardVideoAd',
  'isOnlySplashAd',
  'isBackground',
  'isAscribeUser',
  'isBlack',
  'prepareVideo',
  'getRealChannel',
  'getBusinessId',
  'createChannelAndRegisterPlatformView',
] as const;

const BREAKS = [
  ['missing', 'adMissing'],
  ['failing', 'adFail'],
  ['answering nothing', 'adNull'],
] as const;

/** Opens the app on a fresh profile and collects page errors and unhandled rejections. */
async function startBroken(browser: Browser, query: string): Promise<{ page: Page; problems: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const problems: string[] = [];
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { stack?: string } | undefined;
      console.error(`unhandledrejection: ${reason?.stack ?? String(event.reason)}`);
    });
  });
  page.on('console', (msg) => {
    if (msg.text().startsWith('unhandledrejection:')) problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.stack ?? String(error)}`));
  // Whatever the start-up chain opens over the tabs is answered as a user would.
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await page.addLocatorHandler(consent, () => consent.getByRole('button', { name: /同意并继续/ }).click());
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  await page.addLocatorHandler(guide, () => page.goBack());
  await page.goto(`./${query}`);
  return { page, problems, close: () => context.close() };
}

/** Start-up, the three tabs and every home entry. */
async function walkThrough(page: Page): Promise<void> {
  const tabs = page.locator('[role="tablist"][aria-label="主导航"]');
  await expect(tabs).toBeVisible({ timeout: 12_000 });
  for (const name of ['统计', '我的', '运动']) {
    await tabs.getByRole('tab', { name }).click();
    await expect(tabs.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
  const home = page.getByTestId('home-tab');
  for (const entry of ['身体记录', '运动计划', '运动计时', '睡眠', '目标管理']) {
    await home.getByRole(entry === '目标管理' ? 'button' : 'button', { name: entry }).click();
    await page.waitForTimeout(400);
    // An entry whose advertisement cannot be asked for opens nothing; one that opened a page is left by back.
    if (!(await home.isVisible())) {
      await page.goBack();
      await expect(home).toBeVisible();
    }
  }
  await page.waitForTimeout(300);
}

for (const method of AD_METHODS) {
  test(`with "${method}" missing, failing or answering nothing the app shows no page error and no unhandled rejection`, async ({ browser }) => {
    test.setTimeout(90_000);
    for (const [label, setting] of BREAKS) {
      const run = await startBroken(browser, `?splashMs=0&ads=full&role=paid&rewardMs=0&adCloseMs=0&${setting}=${method}`);
      await test.step(label, async () => {
        await walkThrough(run.page);
        expect(run.problems, `${method} ${label}`).toEqual([]);
      });
      await run.close();
    }
  });
}
