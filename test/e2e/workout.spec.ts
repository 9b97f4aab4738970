/*
 * Follows a workout from the plan page through countdown, running, pause and end, and checks when
 * the browser asks before leaving. Progress is judged from two sides: what the page shows, and the
 * console lines the workout writes, whose order proves that ticking stops and resumes. Simulated
 * walking, switched on in the address, makes the step count rise. For reloads, answerStay gathers
 * the browser's prompts in an array that tryReload compares before and after each attempt, so it
 * must be attached first.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

test('a workout from the sport plan page: countdown, counted steps, pause, continue, end, and its record', async ({ page }) => {
  // The countdown and the two waits for steps, each allowed 12 s, could together use up a shorter
  // limit.
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  const lines: string[] = [];
  page.on('console', (msg) => {
    // Keeps plain log output only, so warnings and errors cannot get between lines whose
    // neighbours are compared later.
    if (msg.type() === 'log') lines.push(msg.text());
  });
  // Every task of 50 ms or more, from the start on.
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    // The buffered option also delivers long tasks from before the observer started, so the list
    // covers the loading of the page.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const longTasks = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.length);
  await page.goto('fixture.html?page=plan&walk=120');
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '室内跑' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('plan-total')).toHaveText('0.00');

  await page.getByRole('button', { name: '开始室内跑' }).click();
  await expect(page.getByTestId('countdown-count')).toHaveText('3');
  // The timeout has to outlast the countdown, after which the workout page takes over.
  await expect(page.getByRole('heading', { name: '室内跑步' })).toBeVisible({ timeout: 6000 });

  // The host's system prompt for the activity permission.
  await page.getByRole('dialog', { name: '权限请求' }).getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束' })).toHaveCount(0);
  // The baseline is taken once the workout is running, so long tasks from loading and from the
  // permission prompt do not count against it.
  const tasksBefore = await longTasks();

  const steps = page.getByTestId('workout-steps');
  // Turns a text such as 12步 into the number 12.
  const count = async () => Number((await steps.textContent())!.replace('步', ''));
  await expect.poll(count, { timeout: 12_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('workout-time')).toHaveText(/^\d{2}:\d{2}$/);

  // While it runs every 20 ms tick writes "next", and no task takes 50 ms or more.
  await expect.poll(() => lines.filter((line) => line === 'next').length).toBeGreaterThan(100);
  // The poll above needs more than 100 ticks, at least two seconds of running at 20 ms each, so
  // this comparison spans a real stretch of the workout.
  expect(await longTasks()).toBe(tasksBefore);

  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束' })).toBeVisible();
  const paused = await count();
  expect(paused).toBeGreaterThan(0);
  const pausedTime = await page.getByTestId('workout-time').textContent();
  // Marks the pause in the log; everything after this index was written while paused or later.
  const afterPause = lines.lastIndexOf('暂停运动');
  // Longer than one second, the smallest step the clock shows, so a clock still running would have
  // changed its text.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('workout-time')).toHaveText(pausedTime!);
  expect(lines.slice(afterPause).filter((line) => line === 'next')).toEqual([]);

  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  const going = lines.lastIndexOf('继续运动');
  // Takes the resume message and the line directly before it. If the message is at index 240, the
  // slice holds 239 and 240. If it were missing, the index would be -1, the slice empty and the
  // test would fail.
  expect(lines.slice(going - 1, going + 1)).toEqual(['0000', '继续运动']);
  // Between pausing and resuming neither a tick nor the resume marker may appear, which rules out
  // a timer left running during the pause.
  expect(lines.slice(afterPause, going - 1).filter((line) => line === 'next' || line === '0000')).toEqual([]);
  // Continuing picks up the paused count instead of starting from zero; the next line then waits
  // for it to grow.
  expect(await count()).toBe(paused);
  await expect.poll(count, { timeout: 12_000 }).toBeGreaterThan(paused);

  await page.getByRole('button', { name: '结束' }).click();
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();

  // Splitting off the first record and requiring the rest to be empty proves that one workout is
  // stored exactly once.
  const [record, ...others] = await page.evaluate(() => (window as any).fixture.workouts());
  expect(others).toEqual([]);
  expect(record.type).toBe(1);
  // The stored total must include steps taken after the pause, not just those counted before it.
  expect(record.sportsStep).toBeGreaterThan(paused);
  expect(record.sportsTime).toMatch(/^\d{2}:\d{2}$/);
  // The date is built inside the page so that it uses the browser's time zone, as the app does.
  // Months count from zero, hence the + 1, and padding turns 3 into 03.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(record.date).toBe(today);

  await page.getByRole('button', { name: '室内跑步记录' }).click();
  await expect(page.getByRole('heading', { name: '室内跑' })).toBeVisible();
  const day = page.locator('.sports-day-row');
  await expect(day).toHaveCount(1);
  await expect(day).toContainText(today);
  // The list shows the stored distance with two decimals, so the number is formatted the same way
  // before comparing.
  await expect(day).toContainText(`${record.sportsKilometer.toFixed(2)}公里`);
  expect(errors).toEqual([]);
});

/**
 * Tries a reload and says what the browser did: asked first (the
 * before-unload prompt, answered "stay"), or reloaded without a word.
 */
async function tryReload(page: Page, asked: string[]): Promise<'asked' | 'reloaded'> {
  const before = asked.length;
  // Staying on the page makes reload fail, so both outcomes are turned into a boolean instead of
  // letting the rejection end the test.
  const reloaded = await page.reload({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  // A new entry in the array decides the answer, whatever became of the reload. Without a prompt
  // the reload must have succeeded, so a plain timeout fails the test and is not taken for an
  // answer.
  if (asked.length > before) return 'asked';
  expect(reloaded).toBe(true);
  return 'reloaded';
}

/** Every dialog the browser shows is noted by its kind and answered "stay". */
function answerStay(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. Dismissing a before-unload prompt means staying.
    void dialog.dismiss();
  });
  return asked;
}

test('a reload asks first from the 3-2-1 until "结束", and the workout shown stays; once stored it reloads at once', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  const asked = answerStay(page);
  // The permission is granted through the address, so no prompt comes between the countdown and
  // the workout.
  await page.goto('fixture.html?page=plan&walk=120&permission=granted');
  await page.getByRole('button', { name: '开始室内跑' }).click();
  await expect(page.getByTestId('countdown-count')).toBeVisible();
  expect(await tryReload(page, asked)).toBe('asked');
  // Reaching the workout page without pressing start again shows that the countdown survived the
  // refused reload.
  await expect(page.getByRole('heading', { name: '室内跑步' })).toBeVisible({ timeout: 6000 });

  const steps = page.getByTestId('workout-steps');
  const count = async () => Number((await steps.textContent())!.replace('步', ''));
  await expect.poll(count, { timeout: 12_000 }).toBeGreaterThan(0);
  const shown = await count();
  expect(await tryReload(page, asked)).toBe('asked');
  await expect(page.getByRole('heading', { name: '室内跑步' })).toBeVisible();
  // Walking goes on during the attempt, so the count may have grown; a smaller one would mean that
  // the workout had started over.
  expect(await count()).toBeGreaterThanOrEqual(shown);

  await page.getByRole('button', { name: '暂停' }).click();
  expect(await tryReload(page, asked)).toBe('asked');
  await page.getByRole('button', { name: '结束' }).click();
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
  // Checked before the last reload: the workout is already stored, so leaving loses nothing and no
  // prompt is due.
  expect(await page.evaluate(() => (window as any).fixture.workouts())).toHaveLength(1);
  expect(await tryReload(page, asked)).toBe('reloaded');
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
  // One prompt each for the countdown, the running workout and the paused one, and none for the
  // reload after the end.
  expect(asked).toEqual(['beforeunload', 'beforeunload', 'beforeunload']);
  expect(errors).toEqual([]);
});

test('back closes a running workout without a word; then a reload does not ask', async ({ page }) => {
  const errors = watchErrors(page);
  const asked = answerStay(page);
  // The app itself, whose history the back action goes through.
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  await page.goto('./?splashMs=0&walk=120&permission=granted#/sportsPlan');
  await page.getByRole('button', { name: '开始室内跑' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 6000 });
  // Going back leaves the workout through the app's history without unloading the document.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '室内跑步' })).toHaveCount(0);
  expect(await tryReload(page, asked)).toBe('reloaded');
  // The address was taken up at the first start: the reload starts at the tabs.
  await expect(page.locator('[role="tablist"][aria-label="主导航"]')).toBeVisible();
  // Covers the whole test: neither going back nor the reload afterwards brought up a dialog.
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
});
