/*
 * Drives the app in a browser and makes its database worker fail in one of three ways: ended from
 * inside, silent on a write it never runs, or silent after a write it did run. Each test starts at
 * the home tab, brings the worker into that state ahead of the write it aims at, makes the write
 * through the interface, and checks what the page shows. A reload follows, so the last checks see
 * what was stored and not what the page still held in memory. The changes to message handling live
 * in one worker's globals, so a worker started later has none of them. Waits for a worker's end
 * are set up before the step that causes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { pickTime, watchErrors } from './support';

// The database worker closes itself (as `self.close()` in it, or the browser
// ending it, would) while the home tab shows: nothing tells the page. What is
// done next must still be stored, and stay stored.

const home = (page: Page) => page.getByTestId('home-tab');
/**
 * The list is a snapshot taken at each call, so call this again after a worker has ended or been
 * replaced; an array kept from before would still hold the old one.
 */
const dbWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('sqlite_worker'));

/** Starts on a stored consent, at the home tab, with the day's guide closed when it shows. */
async function startAtHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the consent is also
  // there after the reloads later in the tests.
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  // The handler stays registered for the whole test and runs when the guide turns up ahead of an
  // action or a retried check, so no test has to know whether or when it shows, after a reload
  // included.
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto('./?walk=120&splashMs=0&permission=granted');
  // Zero is the base of the later checks: the home tab must then show exactly the steps of the one
  // workout a test stores.
  await expect(home(page).getByTestId('today-steps')).toHaveText('0');
}

/** Closes the database worker from inside, and waits until it is gone. */
async function closeDatabaseWorker(page: Page): Promise<void> {
  // Polled, because the worker starts on its own time; taking element 0 earlier could find
  // nothing.
  await expect.poll(() => dbWorkers(page).length).toBe(1);
  const worker = dbWorkers(page)[0];
  // The listener comes before the close, since an event fired before anyone listens would be
  // missed and the wait would never end.
  const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
  await worker.evaluate(() => {
    // Deferred by a timer so that the evaluate call can return first; closing at once could end
    // the worker with that call still unanswered.
    setTimeout(() => self.close());
  });
  await closed;
  expect(dbWorkers(page)).toHaveLength(0);
}

/**
 * Makes the database worker hang on the next write to a table: it says it
 * has taken the write up and then never answers (nor runs it).
 */
async function hangOnWrite(page: Page, table: string): Promise<void> {
  await expect.poll(() => dbWorkers(page).length).toBe(1);
  // The function runs inside the worker and cannot see this scope, so the table name is handed
  // over as an argument.
  await dbWorkers(page)[0].evaluate((name) => {
    // The worker's own handler is kept, because other messages, and later writes to the same
    // table, must still reach it.
    const handle = self.onmessage!;
    // Good for one write: the first matching batch clears it, and a repeat of the same write on
    // this worker goes through.
    let armed = true;
    self.onmessage = (event: MessageEvent<{ id: number; type: string; statements?: { sql: string }[] }>) => {
      // A batch matches when one of its statements has the table's name somewhere in its SQL. The
      // type is tested first, as other messages may carry no statements.
      if (armed && event.data.type === 'batch' && event.data.statements!.some((s) => s.sql.includes(name))) {
        armed = false;
        // The reply repeats the request's id so the page can pair the two. Returning without
        // calling the kept handler is what leaves the write undone.
        self.postMessage({ id: event.data.id, taken: true });
        return;
      }
      handle.call(self, event);
    };
  }, table);
}

/**
 * Makes the database worker run the next write to a table and commit it, and
 * then lose its answer: the page hears that the write was taken up and
 * nothing more.
 */
async function loseAnswerOf(page: Page, table: string): Promise<void> {
  await expect.poll(() => dbWorkers(page).length).toBe(1);
  await dbWorkers(page)[0].evaluate((name) => {
    const handle = self.onmessage!;
    // Bound to the original before it is replaced below; calling self.postMessage inside the
    // replacement would call itself without end.
    const post = self.postMessage.bind(self) as (message: { id: number; taken?: true }) => void;
    let lost: number | null = null;
    // Only the final answer to the chosen request is dropped. If that request has id 7, a message
    // with id 7 and taken set goes out, one with id 7 alone is swallowed, and one with id 8 goes
    // out.
    (self as unknown as { postMessage: typeof post }).postMessage = (message) => {
      if (message.id === lost && !message.taken) return;
      post(message);
    };
    self.onmessage = (event: MessageEvent<{ id: number; type: string; statements?: { sql: string }[] }>) => {
      // The id is noted before the handler runs, so even an answer posted at once is caught. It is
      // never cleared, which limits the loss to the first matching write.
      if (lost === null && event.data.type === 'batch' && event.data.statements!.some((s) => s.sql.includes(name))) lost = event.data.id;
      handle.call(self, event);
    };
  }, table);
}

/** Every text containing `part` that is put on the page from now on. */
function watchTexts(page: Page, part: string): () => Promise<string[]> {
  // Not awaited here, so the caller gets its reader at once; the promise is kept for the reader to
  // wait on. The texts are held on the window and are gone after a reload, so read them before
  // one.
  const installed = page.evaluate((wanted) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        // An added element is judged by the text of its whole subtree, so a message nested in
        // wrappers counts too. Text already on the page when the observer starts does not.
        for (const node of change.addedNodes) if (node.textContent?.includes(wanted)) seen.push(node.textContent);
        // Covers a text node rewritten in place, which adds no node.
        if (change.type === 'characterData' && change.target.textContent?.includes(wanted)) seen.push(change.target.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, part);
  return async () => {
    // Makes sure the observer was really installed; if that failed, the reader fails too instead
    // of reporting an empty list.
    await installed;
    return page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
  };
}

/** On the body records page: a new weight through the sheet's ruler. */
async function addWeight(page: Page, units: number, shown: string): Promise<void> {
  // The ruler moves a tenth for every 10 units of wheel, counted from where the new sheet stands:
  // from 0, 6530 units give 65.3 and 6600 give 66.0.
  await page.getByRole('tab', { name: '体重' }).click();
  await page.getByRole('button', { name: '新增' }).click();
  const sheet = page.getByRole('dialog', { name: '新增体重记录' });
  // Wheel events go to whatever lies under the pointer, so the pointer must be on the strip first.
  await page.getByTestId('scale-ruler-strip').hover();
  await page.mouse.wheel(units, 0);
  // Waiting for the value keeps the confirm from coming while the ruler is still moving.
  await expect(sheet.getByTestId('body-value')).toHaveText(shown);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/** From the home tab: 运动计划 → 开始室内跑 → steps (at least so many) → 暂停; gives the steps shown. */
async function walkAndPause(page: Page, atLeast = 1): Promise<number> {
  await page.getByRole('button', { name: '运动计划' }).click();
  await expect(page.getByRole('heading', { name: '运动计划' })).toBeVisible();
  await page.getByRole('button', { name: '开始室内跑' }).click();
  const steps = page.getByTestId('workout-steps');
  await expect(steps).toBeVisible({ timeout: 10_000 });
  await expect(steps).not.toHaveText('0步', { timeout: 15_000 });
  // parseInt stops at the first character that is no digit, so "12步" reads as 12. The count may
  // run past the minimum before the pause lands.
  await expect.poll(async () => Number.parseInt((await steps.textContent())!, 10), { timeout: 15_000 }).toBeGreaterThanOrEqual(atLeast);
  await page.getByRole('button', { name: '暂停' }).click();
  // Read only after the pause, so the number returned is the one the stored workout is compared
  // with, not an earlier one.
  const walked = Number.parseInt((await steps.textContent())!.replace('步', ''), 10);
  expect(walked).toBeGreaterThan(0);
  return walked;
}

test('after the worker closes itself, a workout is stored, shown on the home tab and kept across a reload', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await startAtHome(page);
  // Closed before the workout begins, so the first sign of the loss can only come from what the
  // page itself tries next.
  await closeDatabaseWorker(page);
  const walked = await walkAndPause(page);
  const steps = page.getByTestId('workout-steps');
  await page.getByRole('button', { name: '结束' }).click();

  // Stored on a new worker: the screen closes onto the plan page, with no failure shown.
  await expect(steps).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByText('运动记录保存失败，请重试')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(home(page).getByTestId('today-steps')).toHaveText(String(walked));
  // One worker again, after closeDatabaseWorker had seen none: a replacement was started, and only
  // one.
  expect(dbWorkers(page)).toHaveLength(1);

  // Drops what the page held in memory; the same figure afterwards has to come from storage.
  await page.reload();
  await expect(home(page).getByTestId('today-steps')).toHaveText(String(walked));
  expect(errors).toEqual([]);
});

test('after the worker closes itself, a new weight is stored and kept across a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await startAtHome(page);
  await closeDatabaseWorker(page);

  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
  await addWeight(page, 6530, '65.3千克');
  // A locator is looked up anew at each use, so this one also serves after the reload and follows
  // the open tab.
  const records = page.getByRole('tabpanel').locator('ul.body-records > li');
  await expect(records).toHaveCount(1);
  await expect(records.nth(0)).toContainText('65.3千克');
  // The overview card is read back from the database once the write is done.
  await page.getByRole('tab', { name: '身体概况' }).click();
  await expect(page.getByTestId('body-card-2')).toHaveText('体重：65.3千克');
  await expect(page.getByText('保存失败，已恢复为已保存的记录')).toHaveCount(0);

  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
  await expect(page.getByTestId('body-card-2')).toHaveText('体重：65.3千克');
  await page.getByRole('tab', { name: '体重' }).click();
  await expect(records).toHaveCount(1);
  await expect(records.nth(0)).toContainText('65.3千克');
  expect(errors).toEqual([]);
});

// Both functions take a page and a table name, so one body covers both cases. They differ in what
// is stored after the first 结束: nothing when the write hangs, the whole workout when only the
// answer is lost.
for (const [name, fault, walkAtLeast] of [
  ['hangs on the workout\'s store', hangOnWrite, 1],
  ['stores the workout and loses its answer', loseAnswerOf, 10],
] as const) {
  test(`a worker that ${name}: the screen says so, keeps its figures, and a second 结束 leaves one workout, before and after a reload`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await startAtHome(page);
    const walked = await walkAndPause(page, walkAtLeast);
    // Taken while paused, so it can be compared exactly once the failed store is over.
    const time = await page.getByTestId('workout-time').textContent();
    // Put in place only now, so the walk runs on an unaltered worker and the store started by 结束
    // meets the change.
    await fault(page, 'SportsRecordBean');
    await page.getByRole('button', { name: '结束' }).click();

    // The long limit leaves room for the page to wait for the missing answer before it gives up.
    await expect(page.getByText('运动记录保存失败，请重试')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('workout-steps')).toHaveText(`${walked}步`);
    await expect(page.getByTestId('workout-time')).toHaveText(time!);
    // 继续 on offer means the workout is still paused and can be resumed, not ended.
    await expect(page.getByRole('button', { name: '继续' })).toBeVisible();

    // The worker change takes one write only, so this attempt gets its answer.
    await page.getByRole('button', { name: '结束' }).click();
    await expect(page.getByTestId('workout-steps')).toHaveCount(0, { timeout: 5_000 });
    await page.getByRole('button', { name: '返回' }).click();
    // Exactly one workout's steps: with 12 walked the figure must be 12, not 24, even where the
    // first attempt had already been committed.
    await expect(home(page).getByTestId('today-steps')).toHaveText(String(walked));
    await page.reload();
    await expect(home(page).getByTestId('today-steps')).toHaveText(String(walked));
    expect(errors).toEqual([]);
  });
}

for (const [name, fault] of [
  ['hangs on the sleep\'s store', hangOnWrite],
  ['stores the sleep and loses its answer', loseAnswerOf],
] as const) {
  test(`a worker that ${name}: the entry page stays open with its choices, and a second 记录时长 leaves one sleep, before and after a reload`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    // Today is 2024-03-06 (Shanghai time): a sleep from the 5th 22:15 to the 6th 06:15 is over.
    await page.clock.setFixedTime(new Date('2024-03-06T10:15:00+08:00'));
    await startAtHome(page);
    await page.getByRole('button', { name: '睡眠', exact: true }).click();
    await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
    await page.getByRole('button', { name: '新增' }).click();
    await expect(page.getByRole('heading', { name: '睡眠', exact: true })).toBeVisible();
    // The picker opens at the fixed now, the 6th at 10:15. One day up gives the 5th, and the other
    // half of the day turns 10:15 into 22:15.
    await pickTime(page, '就寝时间选择', [
      ['day', 'ArrowUp', 1],
      ['half', 'ArrowDown', 1],
    ]);
    // Again from 10:15 on the 6th: four hours up is 06:15. From 22:15 that is 1:45 to midnight and
    // 6:15 after it, 8 hours in all.
    await pickTime(page, '起床时间选择', [['hour', 'ArrowUp', 4]]);
    await expect(page.getByLabel('睡眠时长')).toHaveText('8小时0分钟');
    await fault(page, 'SleepRecordBean');
    // Set up before the click, while the altered worker is still the one in the list; afterwards
    // element 0 could be its replacement.
    const lostWorker = new Promise<void>((resolve) => dbWorkers(page)[0].once('close', () => resolve()));
    await page.getByRole('button', { name: '记录时长' }).click();

    // The page gives the store up as unanswered and ends that worker; the entry page keeps its choices.
    await lostWorker;
    await expect(page.getByRole('heading', { name: '睡眠', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '就寝时间选择' })).toHaveText('2024-03-05 22:15');
    await expect(page.getByRole('button', { name: '起床时间选择' })).toHaveText('2024-03-06 06:15');
    await expect(page.getByLabel('睡眠时长')).toHaveText('8小时0分钟');

    await page.getByRole('button', { name: '记录时长' }).click();
    await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
    // A records page covered by another can remain in the document with its own rows, so only
    // visible ones are counted.
    const sleeps = page.locator('.sleep-record').filter({ visible: true });
    // When only the answer was lost, the first attempt had already stored this sleep; one row
    // shows that the second did not add another.
    await expect(sleeps).toHaveCount(1);
    await expect(sleeps.nth(0)).toContainText('2024-03-05 22:15 至 2024-03-06 06:15');
    await page.reload();
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: '睡眠', exact: true }).click();
    await expect(page.getByRole('heading', { name: '睡眠记录' })).toBeVisible();
    await expect(page.getByTestId('sleep-rating').filter({ visible: true })).toHaveText('优!');
    await expect(sleeps).toHaveCount(1);
    await expect(sleeps.nth(0)).toContainText('8小时0分钟');
    expect(errors).toEqual([]);
  });
}

test('a worker that hangs on a new weight: the tab says so and shows what is stored, and the next weight is stored', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await startAtHome(page);
  await page.getByRole('button', { name: '身体记录' }).click();
  await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
  // Installed with the page already open, so the next batch naming this table is the weight added
  // below.
  await hangOnWrite(page, 'BodyRecordBean');
  const records = page.getByRole('tabpanel').locator('ul.body-records > li');
  await addWeight(page, 6530, '65.3千克');
  // The row appears before any answer has come, and the hung write will never give one.
  await expect(records).toHaveCount(1);

  await expect(page.getByText('保存失败，已恢复为已保存的记录')).toBeVisible({ timeout: 15_000 });
  // The hung write never ran, so going back to what is stored means an empty list.
  await expect(records).toHaveCount(0);

  await addWeight(page, 6600, '66.0千克');
  await page.getByRole('tab', { name: '身体概况' }).click();
  await expect(page.getByTestId('body-card-2')).toHaveText('体重：66.0千克');
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: '身体记录' }).click();
  await page.getByRole('tab', { name: '体重' }).click();
  // Only the second weight is there; the first was neither stored late nor sent again.
  await expect(records).toHaveCount(1);
  await expect(records.nth(0)).toContainText('66.0千克');
  expect(errors).toEqual([]);
});

// The second value is the expected weight after the edit: 65.3 and 0.7 more.
for (const [name, kept] of [
  ['untouched', '65.3'],
  ['changed while its answer is awaited', '66.0'],
] as const) {
  test(`a new weight stored by a worker whose answer was lost, ${name}: no failure is said, and one record stays`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await startAtHome(page);
    await page.getByRole('button', { name: '身体记录' }).click();
    await expect(page.getByRole('heading', { name: '身体数据' })).toBeVisible();
    // Started before the write, because a message that comes and goes between two checks would be
    // missed by looking at the page only at the end.
    const said = watchTexts(page, '保存失败');
    await loseAnswerOf(page, 'BodyRecordBean');
    const lostWorker = new Promise<void>((resolve) => dbWorkers(page)[0].once('close', () => resolve()));
    const records = page.getByRole('tabpanel').locator('ul.body-records > li');
    await addWeight(page, 6530, '65.3千克');
    await expect(records).toHaveCount(1);
    if (kept !== '65.3') {
      // The change must reach the new row, whose id the lost answer would have told.
      await records.nth(0).getByRole('button', { name: '修改' }).click();
      const sheet = page.getByRole('dialog', { name: '修改体重记录' });
      await page.getByTestId('scale-ruler-strip').hover();
      // The change sheet starts at the row's value, so 70 units, seven tenths, lead from 65.3 to
      // 66.0.
      await page.mouse.wheel(70, 0);
      await expect(sheet.getByTestId('body-value')).toHaveText(`${kept}千克`);
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
    }

    // The page gives the write up as unanswered, ends that worker and reads back what is stored.
    await lostWorker;
    await page.getByRole('tab', { name: '身体概况' }).click();
    await expect(page.getByTestId('body-card-2')).toHaveText(`体重：${kept}千克`);
    await page.getByRole('tab', { name: '体重' }).click();
    // The row shown early and the row read back must end up as one, not stand side by side.
    await expect(records).toHaveCount(1);
    await expect(records.nth(0)).toContainText(`${kept}千克`);
    // A toast would come once the writes have settled and the stored state is read.
    await page.waitForTimeout(1_500);
    // Asked before the reload, which would throw the collected texts away.
    expect(await said()).toEqual([]);

    await page.reload();
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: '身体记录' }).click();
    await expect(page.getByTestId('body-card-2')).toHaveText(`体重：${kept}千克`);
    await page.getByRole('tab', { name: '体重' }).click();
    await expect(records).toHaveCount(1);
    await expect(records.nth(0)).toContainText(`${kept}千克`);
    expect(errors).toEqual([]);
  });
}
