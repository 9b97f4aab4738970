/*
 * Mounts the feed banner in a real React root against a web host and checks that its height
 * follows the host's report, and that nothing is drawn under default settings. mountBanner binds
 * the host before rendering, so the banner finds it when it starts. Later changes come from host
 * tasks and timers, which flush and until run inside act before the DOM is read.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebHost } from '../../src/host/web_host';
import { bindPlatformHost } from '../../src/platform/channels';
import { setConsoleEcho } from '../../src/platform/print';
import { settleTasks } from '../../src/platform/task_queue';
import { FeedAdBanner } from '../../src/weight/feed_ad_banner';

// React warns about act calls in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setConsoleEcho(false);

let root: Root | null = null;

function mountBanner(settings: Record<string, string>): HTMLElement {
  bindPlatformHost(createWebHost({ settings, accessPem: 'test-pem', version: '1.0.0' }));
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root!.render(new FeedAdBanner().toElement()));
  return container;
}

async function flush(): Promise<void> {
  await act(async () => {
    await settleTasks();
  });
}

/** Lets the host and the app run (inside act) until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // Up to 100 rounds of at least 10 ms, stopping early once the check holds; the expect below
  // fails the test if it never does.
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await settleTasks();
    });
  }
  expect(check()).toBe(true);
}

afterEach(() => {
  // Unmounting comes before the body is cleared, so React takes down its own nodes while they are
  // still in the document.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('FeedAdBanner against the web host', () => {
  it('shows the host card at the height the host reports, and collapses when the card is closed', async () => {
    const container = mountBanner({ ads: 'full', feedHeight: '112' });
    const height = () => container.querySelector<HTMLElement>('.feed-ad-banner')?.style.height;
    await until(() => height() === '112px');
    const card = container.querySelector<HTMLElement>('[data-ad-kind="feed"]')!;
    expect(card.textContent).toContain('广告');
    expect(card.style.height).toBe('112px');
    const viewBox = card.closest<HTMLElement>('[data-view-type]')!;
    expect(viewBox.getAttribute('data-view-type')).toBe(`feedChannel${card.dataset.adUuid}`);
    // A drag that starts on the card must still scroll the page it sits in.
    expect(viewBox.style.touchAction).not.toBe('none');

    act(() => card.querySelector<HTMLButtonElement>('button[aria-label="关闭广告"]')!.click());
    // Collapsed means 0.1px here, not 0 and not a removed element.
    await until(() => height() === '0.1px');
  });

  it('stays empty in the default only-splash mode', async () => {
    const container = mountBanner({});
    // Absence cannot be polled for: `until` would pass at once, before the host had answered. Two
    // fixed flushes give the answer time to arrive.
    await flush();
    await flush();
    expect(container.querySelector('.feed-ad-banner')).toBeNull();
    expect(container.innerHTML).toBe('');
  });
});
