import { expect, test, type Page } from '@playwright/test';

// The loading screen's first frame comes with the page (index.html) and the
// app's splash page takes its place when it mounts: the same pixels, so the
// change does not show.

/** Holds every request for a file of the app unanswered (the page itself is answered). */
async function holdFiles(page: Page): Promise<void> {
  await page.route((url) => url.pathname !== '/', () => undefined);
}

/** The app stays on its loading screen: its start-up waits for the project configuration. */
async function holdStartUp(page: Page): Promise<void> {
  await page.route('**/project_config.json', () => undefined);
}

const pageFrame = (page: Page) => page.locator('[data-first-frame]');

/** How many pixels of two screenshots of the same size differ at all. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a64, b64]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(a64), await pixels(b64)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2] || x[i + 3] !== y[i + 3]) differing++;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test('the page paints the loading screen with its pictures while every other file is still on its way', async ({ page }) => {
  await holdFiles(page);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect(page.getByText('青柚健康', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '正在加载中' })).toBeVisible();
  // Painted, not only laid out: nothing it waits for is still to come.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  const pictures = await page.evaluate(() => [...document.images].map((img) => img.complete && img.naturalWidth > 0));
  expect(pictures).toEqual([true, true, true]);
});

// The phone the tests run on; a phone held sideways, where the frame is
// narrower than the screen; a desktop, where the frame stops at 480 px.
for (const viewport of [{ width: 360, height: 780 }, { width: 780, height: 360 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the page's own frame and the app's first frame are the same pixels", async ({ page, context }) => {
      await holdFiles(page);
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.getByText('正在加载中...')).toBeVisible();
      await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
      // Animations stopped: the loading bar at the start of its run in both.
      const own = await page.screenshot({ animations: 'disabled' });

      const app = await context.newPage();
      await holdStartUp(app);
      await app.goto('./');
      await expect(pageFrame(app)).toHaveCount(0);
      await expect(app.locator('.splash')).toBeVisible();
      await expect(app.getByText('正在加载中...')).toBeVisible();
      const drawn = await app.screenshot({ animations: 'disabled' });

      expect(await differingPixels(app, own, drawn)).toBe(0);
    });
  });
}

test('the app takes over with its pictures loaded and the loading bar running on', async ({ page }) => {
  // Before each frame is painted: the page's bar while the page's frame is
  // up, then what the first frame without it shows.
  await page.addInitScript(() => {
    const w = window as unknown as { __pageBarStart?: CSSNumberish | null; __takeOver?: object };
    const watch = () => {
      const root = document.getElementById('root');
      const bar = document.querySelector('.linear-progress-bar');
      if (document.querySelector('[data-first-frame]')) {
        w.__pageBarStart = bar?.getAnimations()[0]?.startTime ?? null;
      } else if (root) {
        w.__takeOver = {
          splash: document.querySelectorAll('.splash').length,
          text: root.textContent,
          pictures: [...document.images].map((img) => img.complete && img.naturalWidth > 0),
          barStart: bar?.getAnimations()[0]?.startTime ?? null,
        };
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  // The app's code arrives once the page's frame is up, as on a slow network.
  let frameUp: Promise<unknown> | undefined;
  await page.route('**/assets/*.js', async (route) => {
    frameUp ??= page.waitForFunction(() => typeof (window as unknown as { __pageBarStart?: unknown }).__pageBarStart === 'number');
    await frameUp;
    await route.continue();
  });
  // The pictures come with the page only: no second download holds back the app's code.
  const pictureFiles: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/images\/ORBbg_splash/.test(request.url())) pictureFiles.push(request.url());
  });
  await holdStartUp(page);
  await page.goto('./');
  await expect(pageFrame(page)).toHaveCount(0);
  const { pageBarStart, takeOver } = await page.evaluate(() => {
    const w = window as unknown as { __pageBarStart?: number; __takeOver?: object };
    return { pageBarStart: w.__pageBarStart, takeOver: w.__takeOver };
  });
  expect(takeOver).toEqual({ splash: 1, text: '正在加载中...青柚健康', pictures: [true, true, true], barStart: pageBarStart });
  expect(pictureFiles).toEqual([]);
  // Later chunks may still be on their way through the route above.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
