import { expect, test, type Locator, type Page } from '@playwright/test';

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/**
 * Fails every request for the chunk's code and its stylesheet until let
 * through; counts the requests, and those for the stylesheet.
 */
async function blockChunk(page: Page, name: string): Promise<{ letThrough(): void; readonly requests: number; readonly sheetRequests: number }> {
  let blocked = true;
  let requests = 0;
  let sheetRequests = 0;
  await page.route(`**/assets/${name}-*.{js,css}`, (route) => {
    requests++;
    if (route.request().url().endsWith('.css')) sheetRequests++;
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  return {
    letThrough: () => (blocked = false),
    get requests() {
      return requests;
    },
    get sheetRequests() {
      return sheetRequests;
    },
  };
}

/** The computed style properties of the first element the locator finds. */
function computed(locator: Locator, ...names: string[]): Promise<Record<string, string>> {
  return locator.first().evaluate((element, props) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(props.map((prop) => [prop, style.getPropertyValue(prop)]));
  }, names);
}

async function openApp(page: Page, address = './?splashMs=0', waitForTabs = true): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qy.pref.isAgreePrivacy', 'true'));
  const guide = page.getByRole('dialog', { name: '运动生涯' });
  await page.addLocatorHandler(guide, () => guide.getByRole('button', { name: '关闭', exact: true }).click());
  await page.goto(address);
  if (waitForTabs) await expect(tabBar(page)).toBeVisible();
}

const chartRecoveries: { how: string; recover: (page: Page) => Promise<void> }[] = [
  {
    how: 'the tab shown again',
    recover: async (page) => {
      await tabBar(page).getByRole('tab', { name: '运动' }).click();
      await tabBar(page).getByRole('tab', { name: '统计' }).click();
    },
  },
  {
    how: 'a tap on 重新加载',
    recover: (page) => page.getByTestId('goal-rate-chart').getByRole('button', { name: '重新加载' }).click(),
  },
];

for (const { how, recover } of chartRecoveries) {
  test(`chart code that failed to load comes back with ${how}`, async ({ page }) => {
    const chunk = await blockChunk(page, 'chart_renderer');
    const drawFailures: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().startsWith('The chart could not be drawn')) drawFailures.push(msg.text());
    });
    await openApp(page);
    await tabBar(page).getByRole('tab', { name: '统计' }).click();
    const stats = page.getByTestId('statistics-tab');
    const cards = [stats.getByTestId('step-trend-chart'), stats.getByTestId('goal-rate-chart')];
    for (const card of cards) {
      await expect(card.getByRole('alert')).toHaveText(/图表加载失败/);
      await expect(card.locator('svg')).toHaveCount(0);
    }
    // Still offline: showing the tab again asks again, and the cards still say why they are empty.
    const asked = chunk.requests;
    const failuresBefore = drawFailures.length;
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await tabBar(page).getByRole('tab', { name: '统计' }).click();
    await expect.poll(() => chunk.requests).toBeGreaterThan(asked);
    // Both cards have heard this attempt fail (its retry included) before the network comes back.
    await expect.poll(() => drawFailures.length).toBeGreaterThanOrEqual(failuresBefore + 2);
    for (const card of cards) await expect(card.getByRole('alert')).toHaveText(/图表加载失败/);
    // The tab queries again a second after the home tab's start-up goal record, and its new
    // points ask for the code once more: wait until nothing has asked for longer than that,
    // so only the recovery under test can bring the charts back.
    await expect
      .poll(
        async () => {
          const before = chunk.requests;
          await page.waitForTimeout(1500);
          return chunk.requests === before;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    for (const card of cards) await expect(card.getByRole('alert')).toHaveText(/图表加载失败/);

    chunk.letThrough();
    await recover(page);
    await expect(cards[0].locator('svg .ct-point')).toHaveCount(7);
    await expect(cards[1].locator('svg .ct-bar')).toHaveCount(7);
    for (const card of cards) await expect(card.getByRole('alert')).toHaveCount(0);
    // The charts' stylesheet failed with the code and came back with it: the grid is dashed, the
    // labels small and the dots round (a point is a line of no length: drawn only by its caps),
    // as on a load that never failed.
    for (const card of cards) {
      expect(await computed(card.locator('svg .ct-grid'), 'stroke-dasharray')).toEqual({ 'stroke-dasharray': '2px' });
      expect(await computed(card.locator('svg .ct-label'), 'font-size')).toEqual({ 'font-size': '12px' });
    }
    expect(await computed(cards[0].locator('svg .ct-point'), 'stroke-linecap')).toEqual({ 'stroke-linecap': 'round' });
    expect(chunk.sheetRequests).toBeGreaterThan(1);
  });
}

const routeTablePages: { address: string; mark: (page: Page) => Locator; styled?: Record<string, string> }[] = [
  { address: '#/bodyPage', mark: (page) => page.getByRole('heading', { name: '身体数据' }) },
  // The word cards are drawn by the route table's stylesheet, which failed with its code.
  {
    address: '#/word',
    mark: (page) => page.locator('.card-button').first(),
    styled: { 'border-top-style': 'none', 'border-top-width': '0px', 'border-top-left-radius': '14px', 'text-align': 'start' },
  },
];

for (const { address, mark, styled } of routeTablePages) {
  test(`${address} opened by the address while the route table cannot load says so, and 重新加载 opens it`, async ({ page }) => {
    const chunk = await blockChunk(page, 'routes');
    // The page opened by the address may cover the tabs before they could be seen.
    await openApp(page, `./?splashMs=0${address}`, false);
    const failed = page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络后重新加载' });
    await expect(failed).toBeVisible();
    const retry = failed.getByRole('button', { name: '重新加载' });

    // Still offline: the page stays and says the same.
    await retry.click();
    await expect(failed).toBeVisible();
    await expect(retry).toBeEnabled();

    chunk.letThrough();
    await retry.click();
    await expect(mark(page)).toBeVisible();
    await expect(failed).toHaveCount(0);
    if (styled) expect(await computed(mark(page), ...Object.keys(styled))).toEqual(styled);
    expect(chunk.sheetRequests).toBeGreaterThan(1);
    // The page took the failed page's place: one back and the tabs show.
    await page.goBack();
    await expect(mark(page)).toHaveCount(0);
    await expect(page.getByTestId('home-tab')).toBeVisible();
    expect(await page.evaluate(() => history.state)).toMatchObject({ qyDepth: 0 });
  });
}

/** Fails the first request that matches and lets every later one through; counts them. */
async function dropFirst(page: Page, pattern: string): Promise<{ readonly requests: number }> {
  let requests = 0;
  await page.route(pattern, (route) => (requests++ === 0 ? route.abort('internetdisconnected') : route.continue()));
  return {
    get requests() {
      return requests;
    },
  };
}

/** The running figure's document under assets/, as the build was told. */
const figureFile = process.env.VITE_HOME_ANIMATION || 'home_running_figure.json';

const figureFetches = [
  { what: 'its player code', pattern: '**/assets/vector_animation_player-*.js' },
  { what: 'its animation document', pattern: `**/assets/${figureFile}` },
];

for (const { what, pattern } of figureFetches) {
  test(`the home tab's running figure shows and plays when the first fetch of ${what} fails`, async ({ page }) => {
    const dropped = await dropFirst(page, pattern);
    await openApp(page);
    const figure = page.getByTestId('home-tab').getByTestId('home-run-animation');
    await expect(figure.locator('svg')).toBeVisible();
    await expect(figure).toHaveAttribute('data-playing', 'true');
    expect(dropped.requests).toBe(2);
  });
}

const wordFetches = [
  { what: 'the word list code', pattern: '**/assets/word_repository-*.js' },
  { what: 'word.json', pattern: '**/assets/word.json' },
];

for (const { what, pattern } of wordFetches) {
  test(`#/word shows the first word when the first fetch of ${what} failed at start-up`, async ({ page }) => {
    const dropped = await dropFirst(page, pattern);
    await openApp(page, './?splashMs=0#/word', false);
    await expect(page.getByText('apple', { exact: true })).toBeVisible();
    await expect(page.getByText('/ˈæpəl/')).toBeVisible();
    await expect(page.getByRole('button', { name: /苹果/ })).toHaveCount(4);
    await expect(page.getByText('暂无单词')).toHaveCount(0);
    expect(dropped.requests).toBe(2);
  });
}
