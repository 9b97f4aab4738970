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
