import { expect, type Page } from '@playwright/test';

/** Collects the console errors and page errors of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function openFixture(page: Page): Promise<void> {
  await page.goto('fixture.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * On the sleep entry page: opens the picker from a value box, turns wheels
 * with the keyboard and confirms.
 */
export async function pickTime(page: Page, box: string, turns: [wheel: string, key: 'ArrowUp' | 'ArrowDown', times: number][]): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet).toBeVisible();
  for (const [wheel, key, times] of turns) {
    const listbox = sheet.getByTestId(`picker-wheel-${wheel}`);
    await listbox.focus();
    for (let i = 0; i < times; i++) await listbox.press(key);
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}
