/*
 * Guards the main tab page against leaking stream subscriptions. The live listeners on the AdUtils
 * subjects and the event bus are counted before the page exists, once it is shown, after 50 tab
 * switches and after it is unmounted. The second and third counts must match, and the last must
 * return to the first.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AdUtils } from '../../src/ad_plugin/ad_utils';
import { createWebHost } from '../../src/host/web_host';
import { MainTabPage } from '../../src/modules/home/main_tab_page';
import { MyTabProvider } from '../../src/modules/home/my_tab_provider';
import { AppEvents } from '../../src/pages/eventbus/app_events';
import { bindPlatformHost } from '../../src/platform/channels';
import { memoryBackend, SharedPreferences } from '../../src/platform/preferences';
import { setConsoleEcho } from '../../src/platform/print';
import type { PublishSubject } from '../../src/platform/stream';
import { settleTasks } from '../../src/platform/task_queue';
import { assetsFromPublic } from '../support/harness';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setConsoleEcho(false);

/** Live subscriptions on every advertising subject and on the event bus. */
function liveSubscriptions(): number {
  const ads = AdUtils.instance as unknown as Record<string, unknown>;
  let count = AppEvents.eventBus.listenerCount;
  for (const value of Object.values(ads)) {
    // Subjects are recognized by a numeric listenerCount, so a subject added as a field of AdUtils
    // is counted with no change here.
    if (value && typeof (value as PublishSubject<string>).listenerCount === 'number') count += (value as PublishSubject<string>).listenerCount;
  }
  return count;
}

async function flush(): Promise<void> {
  await act(async () => {
    await settleTasks();
  });
}

describe('main tab page subscriptions', () => {
  it('stay as many after 50 tab switches, and all end when the page goes', async () => {
    bindPlatformHost(createWebHost({ settings: {}, accessPem: 'test-pem', version: '1.0.0' }));
    SharedPreferences.setBackend(memoryBackend({ isAgreePrivacy: true }));
    await SharedPreferences.getInstance();
    MyTabProvider.resetForTests();
    assetsFromPublic({ 'packages/channel_pkg/assets/file/project_config.json': '{"channel": "001"}' });
    // Taken before _initListener runs, so the subscriptions it opens must also have ended by the
    // final check.
    const before = liveSubscriptions();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const main = new MainTabPage();
    main._initListener();
    await act(async () => root.render(main.toElement()));
    await flush();
    const shown = liveSubscriptions();
    // Without this, a page that subscribed to nothing would pass the equal counts below.
    expect(shown).toBeGreaterThan(before);
    const provider = MyTabProvider.of();
    for (let i = 0; i < 50; i++) {
      // The index runs 1, 2, 0, 1 and so on, so consecutive switches always differ; the last, i =
      // 49, lands on tab 2.
      await act(async () => provider.setCurrentIndex([1, 2, 0][i % 3]));
    }
    await flush();
    // The three panels stay in the DOM together, so the count covers tabs opened earlier as well
    // as the current one.
    expect(container.querySelectorAll('[role="tabpanel"]')).toHaveLength(3);
    expect(liveSubscriptions()).toBe(shown);
    await act(async () => root.unmount());
    await flush();
    expect(liveSubscriptions()).toBe(before);
  });
});
