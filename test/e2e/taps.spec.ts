/*
 * Checks in a browser that a quick second tap does nothing on the page which the first tap
 * uncovers, and that double taps neither select text nor stack toasts. Every test begins with
 * startAtHome, which gets past the consent and guide dialogs, and then reaches its page through
 * the controls a user would press. The double-tap tests close a page or video, wait, and only then
 * look for what a stray second tap would have opened. Taps at fixed coordinates are used where the
 * tapped control is gone before the second tap.
 */
import { expect, test, type Page } from '@playwright/test';

const tabBar = (page: Page) => page.locator('[role="tablist"][aria-label="主导航"]');

/**
 * Must run before any other step of a test, because the init script has to be registered before
 * goto for the app to find the stored consent at its first start. The visible tab bar marks the
 * point from which a test may tap.
 */
async function startAtHome(page: Page, query = '?splashMs=0'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  // The handler runs whenever the guide dialog turns up in the way of an action, so tests need not
  // know when, or whether, it appears.
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭' }).click());
  await page.goto(`./${query}`);
  await expect(tabBar(page)).toBeVisible();
}

test.describe('a double tap on a control that closes its page acts once', () => {
  test('问题反馈 → 提交 does not open 隐私政策 beneath it', async ({ page }) => {
    await startAtHome(page);
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    // Measured while the mine tab is still uncovered; the feedback page opened by the next click
    // will lie over it.
    const under = (await page.getByTestId('mine-tab').getByRole('button', { name: '隐私政策' }).boundingBox())!;
    await page.getByTestId('mine-tab').getByRole('button', { name: '问题反馈' }).click();
    await page.getByPlaceholder('在此描述您在应用使用过程中遇到的问题或对产品的建议..').fill('步数不准');
    const submit = page.getByRole('button', { name: '提交' });
    // The privacy row lies under the submit button.
    const box = (await submit.boundingBox())!;
    const middle = box.y + box.height / 2;
    // Guards the test's premise: unless the submit button's middle falls within the row's height,
    // the second tap could not reach the row and the checks below would pass without proving
    // anything. A row from 400 to 450 covers a middle of 430, for example, but not one of 460.
    expect(under.y < middle && under.y + under.height > middle).toBe(true);
    await submit.dblclick();
    await expect(page.getByRole('heading', { name: '问题反馈' })).toHaveCount(0);
    // A count of zero passes as soon as it is true, so the wait gives a wrongly opened page time
    // to appear before the next line looks for it.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: '青柚健康隐私政策' })).toHaveCount(0);
    await expect(page.getByTestId('mine-tab')).toBeVisible();
  });

  test('问题反馈 → 提交 tapped twice 300 ms apart, the slowest a phone still takes as a double tap, opens nothing beneath', async ({ page }) => {
    await startAtHome(page);
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-tab').getByRole('button', { name: '问题反馈' }).click();
    await page.getByPlaceholder('在此描述您在应用使用过程中遇到的问题或对产品的建议..').fill('步数不准');
    const box = (await page.getByRole('button', { name: '提交' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Records when the page itself receives each press. Listening in the capture phase on window
    // notes a press even if an element further down stops the event.
    await page.evaluate(() => {
      const w = window as unknown as { tapTimes: number[] };
      w.tapTimes = [];
      window.addEventListener('pointerdown', (e) => w.tapTimes.push(e.timeStamp), true);
    });
    // Both taps go to coordinates taken beforehand. A locator click would look for the submit
    // button again the second time and wait for it, though the first tap has closed its page.
    await page.mouse.click(x, y);
    await page.waitForTimeout(300);
    await page.mouse.click(x, y);
    const [first, second] = await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);
    // Confirms from the event times that the gap really was at least 300 ms, so the test cannot
    // pass on a faster pair of taps than its title promises.
    expect(second - first).toBeGreaterThanOrEqual(300);
    await expect(page.getByRole('heading', { name: '问题反馈' })).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: '青柚健康隐私政策' })).toHaveCount(0);
    await expect(page.getByTestId('mine-tab')).toBeVisible();
  });

  test('目标管理 → 保存 does not open 运动计划 beneath it', async ({ page }) => {
    await startAtHome(page);
    await page.getByRole('button', { name: '目标管理' }).click();
    const save = page.getByRole('button', { name: '保存' });
    await expect(save).toBeVisible();
    // The first tap has to close the page, which the vanished save button shows; the home tab must
    // then still be on top with no plan page over it.
    await save.dblclick();
    await expect(save).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect(page.getByRole('heading', { name: '运动计划' })).toHaveCount(0);
  });

  // Runs the same scenario at both ends of the range: 0 uses the browser's own double click, 300
  // two separate clicks with a wait between them.
  for (const gap of [0, 300]) {
    test(`a rewarded video closed by a double tap on 关闭 (${gap} ms apart) opens nothing beneath it`, async ({ page }) => {
      await startAtHome(page, '?splashMs=0&ads=full&role=blacklisted&rewardMs=5000');
      const reward = page.locator('[data-ad-kind="reward"]');
      // Scroll the home tab so that 目标管理, which opens a rewarded video of its own, lies under the video's close control.
      await page.getByRole('button', { name: '目标管理' }).evaluate((goal) => {
        let scroller = goal.parentElement;
        // Climbs to the nearest ancestor that really scrolls: one with automatic overflow whose
        // content is taller than its box. An ancestor that merely allows scrolling is passed over,
        // since setting its scrollTop would move nothing.
        while (scroller && !(getComputedStyle(scroller).overflowY === 'auto' && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
        const box = goal.getBoundingClientRect();
        // Brings the button's centre to 29 px from the top of the viewport. With a top of 400 and
        // a height of 40 the centre is at 420, so the list scrolls on by 391.
        if (scroller) scroller.scrollTop += box.top + box.height / 2 - 29;
      });
      await page.getByRole('button', { name: '运动计时' }).click();
      const close = reward.getByRole('button', { name: '关闭' });
      await expect(close).toBeVisible();
      const spot = (await close.boundingBox())!;
      // The home tab may still settle its layout under the video: line 目标管理 up with the control again until it stays.
      await expect
        .poll(() =>
          page.evaluate(
            ([x, y]) => {
              // elementsFromPoint lists elements from the topmost down. Skipping those inside the
              // ad layer leaves the element a tap would hit once the video is gone, and closest
              // finds the button around it.
              const beneath = () => document.elementsFromPoint(x, y).find((e) => !e.closest('#qy-ad-host-layer'))?.closest('button')?.textContent?.trim();
              // Nothing moves once the right button is in place. Otherwise the code below scrolls
              // and reports what lies there afterwards, and the poll repeats this until the answer
              // is 目标管理.
              if (beneath() === '目标管理') return beneath();
              const goal = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '目标管理');
              let scroller = goal?.parentElement ?? null;
              while (scroller && !(getComputedStyle(scroller).overflowY === 'auto' && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
              const box = goal?.getBoundingClientRect();
              if (scroller && box) scroller.scrollTop += box.top + box.height / 2 - y;
              return beneath();
            },
            [spot.x + spot.width / 2, spot.y + spot.height / 2],
          ),
        )
        .toBe('目标管理');
      if (gap === 0) await close.dblclick();
      else {
        // The spot was measured while the video was open, so the second click lands on the same
        // point even though the close control has gone.
        const [x, y] = [spot.x + spot.width / 2, spot.y + spot.height / 2];
        await page.mouse.click(x, y);
        await page.waitForTimeout(gap);
        await page.mouse.click(x, y);
      }
      await page.waitForTimeout(500);
      // Covers two cases at once: the first video has closed, and the second tap has not opened
      // another one through 目标管理.
      await expect(reward).toHaveCount(0);
      await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
      await expect(page.getByTestId('home-tab')).toBeVisible();
    });
  }

  // The counterpart to the tests above: ignoring taps must end soon, or the page would seem dead.
  // The privacy heading appears only if the tap made right after going back gets through.
  test('the uncovered page takes taps again a moment later', async ({ page }) => {
    await startAtHome(page);
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-tab').getByRole('button', { name: '关于我们' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('mine-tab').getByRole('button', { name: '隐私政策' }).click();
    await expect(page.getByRole('heading', { name: '青柚健康隐私政策' })).toBeVisible();
  });
});

test('controls and tab labels are not selected by a double tap', async ({ page }) => {
  await startAtHome(page);
  const tab = tabBar(page).getByRole('tab', { name: '统计' });
  await tab.dblclick();
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  const styles = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"] span, button')].slice(0, 6).map((e) => getComputedStyle(e).userSelect),
  );
  // Comparing sets demands that every sampled element has the value none. It also fails if the
  // selector matches nothing, because an empty set differs from one holding none.
  expect(new Set(styles)).toEqual(new Set(['none']));
});

test('two taps on 提交 with no description show one toast, the second in the place of the first', async ({ page }) => {
  await startAtHome(page);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '问题反馈' }).click();
  const submit = page.getByRole('button', { name: '提交' });
  const toasts = page.locator('.toast-layer .toast');
  await submit.click();
  // Given an array, toHaveText also checks the number of elements, so one entry means exactly one
  // toast is on screen.
  await expect(toasts).toHaveText(['请填写问题描述']);
  await page.waitForTimeout(1000);
  await submit.click();
  await page.waitForTimeout(100);
  await expect(toasts).toHaveText(['请填写问题描述']);
  // The second toast has a full time of its own: it still shows when the first would have gone.
  await page.waitForTimeout(1200);
  await expect(toasts).toHaveText(['请填写问题描述']);
  // The replacement must expire too, and the feedback page stays open because nothing was
  // submitted.
  await expect(toasts).toHaveCount(0, { timeout: 2000 });
  await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
});
