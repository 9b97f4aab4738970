import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

// A page under the top one is not built again because another page opened or
// closed over it. Its build prologue's line counts its builds: the home tab
// writes -5.0 on each build, the step records page 0.0.

const tabBar = (page: Page) => page.locator('[role="tablist"][aria-label="主导航"]');

/** Collects the console's log lines as they come. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log') lines.push(msg.text());
  });
  return lines;
}

async function startAtHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto('./?splashMs=0');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('.route-dialog')).toHaveCount(0);
  // Past the pause after the guide closed, and whatever the start redraws.
  await page.waitForTimeout(600);
}

/** Builds counted by a line over one step: opening, or closing, what lies above. */
async function buildsDuring(lines: string[], line: string, step: () => Promise<void>): Promise<number> {
  const before = lines.filter((l) => l === line).length;
  await step();
  return lines.filter((l) => l === line).length - before;
}

test('opening and closing 身体记录, 睡眠 and 运动计时 builds the home tab beneath no more', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = consoleLines(page);
  await startAtHome(page);
  const home = page.getByTestId('home-tab');
  expect(await buildsDuring(lines, '-5.0', () => page.waitForTimeout(500))).toBe(0);
  const seen: Record<string, [number, number]> = {};
  const spots: Record<string, [number, number]> = {};
  for (const entry of ['身体记录', '睡眠', '运动计时']) {
    const button = home.getByRole('button', { name: entry });
    // Where the tab was scrolled to at the tap: coming back must show the same spot.
    await home.evaluate((e) => {
      window.addEventListener('pointerdown', () => e.setAttribute('data-tapped-at', String(e.scrollTop)), { capture: true, once: true });
    });
    const push = await buildsDuring(lines, '-5.0', async () => {
      await button.click();
      await expect(home).toBeHidden();
      await page.waitForTimeout(400);
    });
    const pop = await buildsDuring(lines, '-5.0', async () => {
      await page.goBack();
      await expect(home).toBeVisible();
      await page.waitForTimeout(600);
    });
    seen[entry] = [push, pop];
    spots[entry] = await home.evaluate((e) => [Number(e.getAttribute('data-tapped-at')), e.scrollTop]);
  }
  for (const [entry, [push, pop]] of Object.entries(seen)) {
    expect(push, `${entry} opened`).toBe(0);
    expect(pop, `${entry} closed`).toBeLessThanOrEqual(1);
    // Kept alive beneath: the tab shows the spot it was left at.
    expect(spots[entry][1], `${entry} closed`).toBe(spots[entry][0]);
  }
  expect(errors).toEqual([]);
});

test('the type menu over 步数记录 builds the records page beneath no more, and a chosen type does', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = consoleLines(page);
  await startAtHome(page);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '步数记录' }).click();
  await expect(page.locator('.sports-record-page')).toBeVisible();
  await expect.poll(() => lines.filter((l) => l === '0.0').length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  const menu = page.getByRole('menu', { name: '运动类型' });
  const title = page.getByRole('button', { name: '选择运动类型' });
  const close: [string, () => Promise<void>][] = [
    ['back', async () => void (await page.goBack())],
    ['a tap beside it', () => page.mouse.click(180, 700)],
  ];
  for (const [how, shut] of close) {
    const push = await buildsDuring(lines, '0.0', async () => {
      await title.click();
      await expect(menu).toBeVisible();
      await page.waitForTimeout(400);
    });
    const pop = await buildsDuring(lines, '0.0', async () => {
      await shut();
      await expect(menu).toHaveCount(0);
      await page.waitForTimeout(600);
    });
    expect([push, pop], `menu closed by ${how}`).toEqual([0, expect.any(Number)]);
    expect(pop, `menu closed by ${how}`).toBeLessThanOrEqual(1);
  }
  // A type chosen in the menu is the records page's own change: that builds it.
  const chosen = await buildsDuring(lines, '0.0', async () => {
    await title.click();
    await menu.getByRole('menuitem').nth(1).click();
    await expect(menu).toHaveCount(0);
    await page.waitForTimeout(600);
  });
  expect(chosen).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
