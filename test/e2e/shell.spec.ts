/*
 * Walks the app's shell through a first start in a browser: the loading screen, the consent
 * dialog, and the tabs, web pages or closed screen that follow. The tests share agreeOnFirstStart,
 * which loads the page and hands back the consent dialog still unanswered, so each one picks its
 * own way on from there. That call does the page load, so routes and console listeners that must
 * see the start are set up before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

async function agreeOnFirstStart(page: Page, query = '?splashMs=0') {
  // The home tab's daily sport guide may open over the tabs: close it whenever it shows.
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  // Registered before the load, since the guide can open at any later step. Playwright runs the
  // handler when the guide is in the way of an action or assertion, and never if it stays away.
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto(`./${query}`);
  await expect(page.getByText('正在加载中...')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('first start asks for consent, agreeing reaches the tabs and a reload goes straight there', async ({ page }) => {
  const errors = watchErrors(page);
  const dialog = await agreeOnFirstStart(page);
  await expect(dialog.getByText(/^尊敬的用户!（.*\)：$/)).toBeVisible();
  await expect(dialog.getByText('8.在您使用我们计步功能时，我们会收集、使用必要的传感器信息。')).toBeAttached();
  // A plain string matches any part of a text, so a point 6 fails this, and so would a text
  // containing "16.".
  await expect(dialog.getByText('6.')).toHaveCount(0);
  await dialog.getByRole('button', { name: /同意并继续/ }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(tabBar(page).getByRole('tab')).toHaveText(['运动', '统计', '我的']);
  await expect(page.getByText('正在加载中...')).toHaveCount(0);

  // Back never returns to the splash page.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('正在加载中...')).toHaveCount(0);

  // Going back may have left the app, so it is opened by address again. The consent is still
  // stored in this browser context, so no dialog is due.
  await page.goto('./?splashMs=0');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('declining closes the app without storing consent; the next start asks again', async ({ page }) => {
  const dialog = await agreeOnFirstStart(page);
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expect(page.getByText('青柚健康已关闭')).toBeVisible();
  // getItem gives null only for a key that does not exist, so a stored "false" would fail here
  // too.
  expect(await page.evaluate(() => localStorage.getItem('qy.pref.isAgreePrivacy'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
});

test('on channel 003 the box must be ticked before agreeing', async ({ page }) => {
  // Must be in place before the page loads, or the start could read the configuration file from
  // the server instead.
  await page.route('**/packages/channel_pkg/assets/file/project_config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"channel": "003"}' }),
  );
  const dialog = await agreeOnFirstStart(page);
  const box = dialog.getByRole('checkbox', { name: '同意协议' });
  await expect(box).toBeVisible();
  await dialog.getByRole('button', { name: /同意并继续/ }).click();
  await expect(page.getByText('请先勾选同意协议')).toBeVisible();
  await expect(dialog).toBeVisible();
  await box.click();
  await dialog.getByRole('button', { name: /同意并继续/ }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('the service link opens the web page with its title in a frame that runs no scripts; back returns to the dialog', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') warnings.push(msg.text());
  });
  // As on a plain static host: the pages are there only by their file names.
  await page.route((url) => /^\/(service|policy)$/.test(url.pathname), (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
  const dialog = await agreeOnFirstStart(page);
  // Locators are looked up anew at each use, so these two serve both pages of the loop.
  const frame = page.locator('iframe[title="web"]');
  const heading = page.getByRole('heading', { level: 1 });
  const pages = [
    { link: '《服务协议》', title: '青柚健康用户服务协议', text: '欢迎使用青柚健康。' },
    { link: '《隐私协议》', title: '青柚健康隐私政策', text: '我们重视你的隐私。' },
  ];
  for (const [i, { link, title, text }] of pages.entries()) {
    await dialog.getByRole('link', { name: link }).click();
    // The title the page reports takes the place of the one it opened with.
    await expect(heading).toHaveText(title);
    await expect(page.frameLocator('iframe[title="web"]').getByText(text, { exact: false })).toBeVisible();
    // Our own static page: readable by the app for its title, and no scripts, so it cannot lift its sandbox.
    expect(await frame.evaluate((f: HTMLIFrameElement) => [...f.sandbox])).toEqual(['allow-same-origin']);
    if (i === 0) await page.goBack();
    else await page.getByRole('button', { name: '返回' }).click();
    // The next round clicks its link in this same dialog, so it has to be back and still
    // unanswered.
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: /同意并继续/ })).toBeVisible();
  }
  // Only messages about the sandbox count: the 404 answers above can put load errors of their own
  // into the console.
  expect(warnings.filter((line) => /sandbox/i.test(line))).toEqual([]);
});

test('with full advertising the first tap on 统计 shows an interstitial, the second none', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // A blacklisted user's home tab shows no start-up interstitials of its own,
  // so the only one is the tab's.
  const dialog = await agreeOnFirstStart(page, '?splashMs=0&ads=full&role=blacklisted');
  const ad = page.locator('[data-ad-kind="interstitial"]');
  await dialog.getByRole('button', { name: /同意并继续/ }).click();
  await tabBar(page).getByRole('tab', { name: '统计' }).click();
  await expect(ad).toBeVisible();
  await expect(ad.getByText('广告').first()).toBeVisible();
  await ad.getByRole('button', { name: '关闭' }).click();
  await expect(ad).toHaveCount(0);
  await tabBar(page).getByRole('tab', { name: '运动' }).click();
  await tabBar(page).getByRole('tab', { name: '统计' }).click();
  // A count of zero is true at once, so without this pause a late advertisement would go unseen.
  await page.waitForTimeout(300);
  await expect(ad).toHaveCount(0);
  // One line for each of the two taps on 统计: the advertisement did not swallow the first switch of
  // tab.
  expect(lines.filter((l) => l === '当前页==1')).toHaveLength(2);
  await expect(tabBar(page).getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
});

test('the main tab page appears even when the splash advertisement never finishes', async ({ page }) => {
  const dialog = await agreeOnFirstStart(page, '?splash=never');
  await dialog.getByRole('button', { name: /同意并继续/ }).click();
  await expect(page.getByText('正在加载中...')).toBeVisible();
  // The splash never reports its end, so the tabs have to come by a time limit; the assertion
  // waits up to 9 seconds for it.
  await expect(tabBar(page)).toBeVisible({ timeout: 9000 });
});
