import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

async function open(page: Page, component: string): Promise<string[]> {
  const errors = watchErrors(page);
  await page.goto(`fixture.html?component=${component}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return errors;
}

/** Drags horizontally in small moves and holds still before letting go (no fling). */
async function drag(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test('a dragged scale ruler reports its value and snaps to the nearest tick', async ({ page }) => {
  const errors = await open(page, 'ruler');
  const strip = page.getByTestId('scale-ruler-strip');
  await expect(strip).toBeVisible();
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  // 154 units to the left: the scale stands at 154 and glides to the tick at 150.
  await drag(page, box.x + 300, box.x + 146, y);
  await expect(page.getByTestId('ruler-offset')).toHaveText('150');
  await expect(page.getByTestId('ruler-value')).toHaveText('1500.0');
  // Back by 36: 114 is nearer 110.
  await drag(page, box.x + 100, box.x + 136, y);
  await expect(page.getByTestId('ruler-offset')).toHaveText('110');
  await expect(page.getByTestId('ruler-value')).toHaveText('1100.0');
  // The canvas is drawn at the device pixel ratio, only as wide as the window.
  const canvas = await page.getByTestId('scale-ruler-canvas').evaluate((c: HTMLCanvasElement) => ({ w: c.width, css: c.clientWidth, ratio: devicePixelRatio }));
  expect(canvas.w).toBe(Math.round(canvas.css * canvas.ratio));
  expect(errors).toEqual([]);
});

test('the picker sheet turns its wheels and confirms the chosen time', async ({ page }) => {
  const errors = await open(page, 'picker');
  await page.getByRole('button', { name: '选择时间' }).click();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet).toBeVisible();
  const year = page.getByTestId('picker-wheel-year');
  await expect(year).toHaveAttribute('data-selected', '2024年');
  // 22:30 reads 下午 10 on the 12-hour wheel, whose rows run 12, 01 … 11.
  const hour = page.getByTestId('picker-wheel-hour');
  await expect(page.getByTestId('picker-wheel-half')).toHaveAttribute('data-selected', '下午');
  await expect(hour).toHaveAttribute('data-selected', '10');
  await expect(hour.getByRole('option')).toHaveText(['12', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11']);
  await expect(hour.getByRole('option', { name: '10', exact: true })).toBeInViewport();
  await expect(year.getByRole('option')).toHaveCount(21);
  // Drag the year wheel up by two rows.
  const box = (await year.boundingBox())!;
  const row = (await year.getByRole('option').first().boundingBox())!.height;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - (2 * row * i) / 10);
  await page.mouse.up();
  await expect(year).toHaveAttribute('data-selected', '2026年');
  // The minute wheel by the keyboard, the half day by a tap on a row.
  const minute = page.getByTestId('picker-wheel-minute');
  await minute.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await expect(minute).toHaveAttribute('data-selected', '33');
  await page.getByTestId('picker-wheel-half').getByRole('option', { name: '上午' }).click();
  await expect(hour).toHaveAttribute('data-selected', '10');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('picker-result')).toHaveText('2026-03-05 10:33:00.000');
  // Cancelling a second time keeps the earlier choice.
  await page.getByRole('button', { name: '选择时间' }).click();
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('picker-result')).toHaveText('2026-03-05 10:33:00.000');
  expect(errors).toEqual([]);
});
