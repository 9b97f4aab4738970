/*
 * Tests the word page's pronunciation button, its cache and its failure messages against a voice
 * service faked through request routing. Each test sets up its routes and listeners first and
 * opens the page afterwards, because the page requests a clip as soon as it opens. The helpers
 * return arrays that keep filling while the page runs, so a test can poll them and compare the
 * exact order of requests. One test runs from online to offline to prove the cache; the others
 * start with a failing service or an empty word list.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { watchErrors } from './support';

/** A short generated tone: 0.3 s of 440 Hz, 16-bit mono PCM WAV. */
function toneWav(seconds = 0.3, rate = 8000): Buffer {
  // With the defaults this gives 2400 samples, so 4800 bytes of data and, with the 44-byte header,
  // a file of 4844 bytes.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  // A peak of 8000 stays well within the 16-bit range, beyond which writeInt16LE would throw. Each
  // sample takes two bytes, hence the offset i * 2.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes of the file: 36 remaining header bytes plus the
  // data, 4836 with the defaults.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format block is 16 bytes long and says PCM, one channel, the sample rate, bytes per second
  // (16000 at the default rate), bytes per sample frame and bits per sample. These must agree with
  // the data written above, or the clip would play wrongly or not at all.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Matches on the path alone, so the host and the query do not matter. It is a shared constant
 * because unroute needs the same function that route was given.
 */
const isVoice = (url: URL) => url.pathname === '/dictvoice';

/** Serves the dictionary voice with a tone and records the "type" of each request. */
async function serveVoice(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the route handler later, so callers must keep this
  // very array and poll it.
  const types: string[] = [];
  const tone = toneWav();
  await page.route(isVoice, (route: Route) => {
    const url = new URL(route.request().url());
    // A request for apple with type 1 is noted as apple:1, which lets a test check word, accent
    // and order in one comparison.
    types.push(`${url.searchParams.get('audio')}:${url.searchParams.get('type')}`);
    // The allow-origin header lets the page read the reply although the voice comes from another
    // origin.
    return route.fulfill({ status: 200, contentType: 'audio/wav', headers: { 'access-control-allow-origin': '*' }, body: tone });
  });
  return types;
}

async function openWordPage(page: Page): Promise<void> {
  await page.goto('fixture.html?page=word');
  // Waits for the page's own mark on the body. Being attached is enough here; whether the body
  // counts as visible does not matter.
  await expect(page.locator('body[data-word-bench="open"]')).toBeAttached();
}

/**
 * Call before the page is opened, since messages logged before the listener is added are lost.
 */
const logLines = (page: Page): string[] => {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
};

test('the word page shows the first word, plays 美 then 英, and plays a heard word again offline', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = logLines(page);
  const served = await serveVoice(page);
  // Count the audio element's playbacks that the browser started.
  await page.addInitScript(() => {
    const w = window as unknown as { startedPlays: number };
    w.startedPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    // A regular function keeps the media element as this. The count rises only when play's promise
    // resolves; a refused playback is not counted, and its rejection still reaches the app.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      return play.call(this).then(() => {
        w.startedPlays++;
      });
    };
  });
  await openWordPage(page);

  await expect(page.getByText('apple', { exact: true })).toBeVisible();
  await expect(page.getByText('/ˈæpəl/')).toBeVisible();
  await expect(page.getByText('先回想词义再选择，想不起来看答案')).toBeVisible();
  await expect(page.getByRole('button', { name: /苹果/ })).toHaveCount(4);
  // The row loads the American pronunciation as it opens.
  await expect.poll(() => served).toEqual(['apple:1']);

  // The label names the accent the next tap will play, so after 美 has played it turns to 英 and the
  // phonetic text changes with it.
  await page.getByRole('button', { name: '美 🔊' }).click();
  await expect(page.getByRole('button', { name: '英 🔊' })).toBeVisible();
  await expect(page.getByText('/ˈæpl/')).toBeVisible();
  // Polled because playback starts asynchronously, possibly after the label has already changed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { startedPlays: number }).startedPlays)).toBeGreaterThan(0);

  await page.getByRole('button', { name: '英 🔊' }).click();
  await expect(page.getByRole('button', { name: '美 🔊' })).toBeVisible();
  await expect(page.getByText('/ˈæpəl/')).toBeVisible();
  // The American clip came from the cache on the first tap; only the British one was fetched.
  expect(served).toEqual(['apple:1', 'apple:2']);

  // Offline: both clips were heard once, so both play again from the cache.
  await page.unroute(isVoice);
  // From here any voice request fails, so a clip missing from the cache would bring up the error
  // toast that is checked for below.
  await page.route(isVoice, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '美 🔊' }).click();
  await expect(page.getByRole('button', { name: '英 🔊' })).toBeVisible();
  await page.getByRole('button', { name: '英 🔊' }).click();
  await expect(page.getByRole('button', { name: '美 🔊' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(lines.filter((l) => l.startsWith('Audio playback refused'))).toEqual([]);

  // The shell's back arrow closes the page.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('word bench home')).toBeVisible();
  await expect(page.getByText('apple', { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a pronunciation that cannot be fetched shows the error toast and keeps the label', async ({ page }) => {
  const errors = watchErrors(page);
  // The allow-origin header matters on the failure as well: without it the page's fetch would be
  // rejected outright and the toast could not name the status 404.
  await page.route(isVoice, (route) => route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: 'no audio' }));
  await openWordPage(page);
  await expect(page.getByText('apple', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '美 🔊' }).click();
  await expect(page.getByRole('status')).toHaveText('播放出错：音频下载失败（HTTP 404）');
  // The label and phonetic text move on only after success, so the next tap tries the same accent
  // again.
  await expect(page.getByRole('button', { name: '美 🔊' })).toBeVisible();
  await expect(page.getByText('/ˈæpəl/')).toBeVisible();
  // The failed fetch leaves the browser's own resource error in the console, nothing else.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
});

test('offline, a tap fetches the clip once, retries once, and says the download failed', async ({ page }) => {
  const requests: string[] = [];
  await page.route(isVoice, (route) => {
    // The resource type tells a request made by fetch from one made by an audio element, which the
    // final comparison relies on.
    requests.push(route.request().resourceType());
    return route.abort('internetdisconnected');
  });
  await openWordPage(page);
  await expect(page.getByText('apple', { exact: true })).toBeVisible();
  // The row's load as it opens fails too, without telling the user.
  await expect.poll(() => requests.length).toBe(2);
  // Leaves time for an unwanted third request, which the poll above would miss because it stops at
  // two.
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(2);
  await expect(page.getByRole('status')).toHaveCount(0);

  // A failed download is not remembered, so each tap adds a fetch and a retry to the two from
  // opening: four requests after the first tap, six after the second.
  for (const tap of [1, 2]) {
    await page.getByRole('button', { name: '美 🔊' }).click();
    await expect(page.getByRole('status')).toContainText('播放出错：音频下载失败，请检查网络');
    await page.waitForTimeout(500);
    // One fetch and one retry, none by the audio element.
    expect(requests, `after tap ${tap}`).toEqual(Array(2 + 2 * tap).fill('fetch'));
    await expect(page.getByRole('button', { name: '美 🔊' })).toBeVisible();
  }
});

test('with an empty word list the page opens and closes with an empty state', async ({ page }) => {
  const errors = watchErrors(page);
  // Routed before opening so that the page's first read of the list already gets the empty array.
  await page.route('**/assets/word.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await openWordPage(page);
  await expect(page.getByText('暂无单词')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('word bench home')).toBeVisible();
  expect(errors).toEqual([]);
});
