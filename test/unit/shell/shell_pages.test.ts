/*
 * Covers the shell around the main pages: building agreement addresses, the web page controller,
 * tab switching and the wording of the policy page. The controller tests put each instance into
 * the shared Controllers registry under a tag of its own and delete it at the end, and the tab
 * test resets its shared provider, so nothing carries over between cases. Titles and bus events
 * arrive asynchronously, which is why those tests call settleTasks before they look at results.
 * The policy tests hold the HTML under public against the dialog's PRIVACY_ITEMS.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { H5Type, H5UrlUtil, h5TypeText } from '../../../src/aux_common_util/h5_url_util';
import { Controllers } from '../../../src/framework/controllers';
import { MyTabProvider } from '../../../src/modules/home/my_tab_provider';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import { PRIVACY_ITEMS } from '../../../src/splash/privacy_consent_dialog';
import { WebViewPageController } from '../../../src/weight/web_view/web_view_page';
import { printed, settleTasks } from '../../support/harness';

describe('agreement addresses', () => {
  // The third row is the escaping case: 'a&b=c#d' has to come out as a%26b%3Dc%23d, or the
  // ampersand would start another parameter and the hash would cut the query off as a fragment.
  it.each([
    [H5Type.service, '003', 'https://localhost/service.html?appId=19&aliasCode=003'],
    [H5Type.policy, '001', 'https://localhost/policy.html?appId=19&aliasCode=001'],
    [H5Type.service, 'a&b=c#d', 'https://localhost/service.html?appId=19&aliasCode=a%26b%3Dc%23d'],
  ])('%s with code %s: the app\'s own page, as the file it is built as', (type, code, address) => {
    expect(H5UrlUtil.buildH5Url(type, code)).toBe(address);
  });

  it('names the kinds as H5Type.<member>', () => {
    expect([h5TypeText(H5Type.service), h5TypeText(H5Type.policy)]).toEqual(['H5Type.service', 'H5Type.policy']);
  });
});

describe('web page controller', () => {
  it('takes address and title from the route, then progress and the document title from the view', async () => {
    const controller = Controllers.put(new WebViewPageController({ route: { name: '/webViewPage', arguments: { webUrl: 'https://x/service', title: '用户协议', params: {} } } }), '17');
    expect(Controllers.find('17')).toBe(controller);
    expect([controller.webUrl, controller.pageTitle.value]).toEqual(['https://x/service', '用户协议']);
    expect(controller.progress.value).toBeCloseTo(0.1);
    controller.webController.getTitle = async () => '青柚健康用户服务协议';
    // frameLoaded sets progress to 1.0 at once but gets the title through a promise, so getTitle
    // is replaced beforehand and only the title check waits for settleTasks.
    controller.webController.frameLoaded();
    expect(controller.progress.value).toBe(1.0);
    await settleTasks(2);
    expect(controller.pageTitle.value).toBe('青柚健康用户服务协议');
    Controllers.delete('17');
  });

  it('counts missing arguments as empty texts and a missing document title as ""', async () => {
    const controller = Controllers.put(new WebViewPageController({ route: { name: '/webViewPage', arguments: {} } }), '18');
    expect([controller.webUrl, controller.title, controller.pageTitle.value]).toEqual(['', '', '']);
    // With no address there is nothing to load, so progress stays at 0 instead of the 0.1 a usable
    // address starts with.
    expect([controller.webController.url, controller.progress.value]).toEqual(['', 0]);
    controller.webController.getTitle = async () => null;
    controller.webController.frameLoaded();
    await settleTasks(2);
    expect(controller.pageTitle.value).toBe('');
    Controllers.delete('18');
  });

  // A relative address, a bare path and a script address are all turned down: the view's url stays
  // empty and progress stays at 0.
  it.each(['service?appId=19', '/policy', 'javascript:void 0'])('loads nothing for the address %s', (webUrl) => {
    const controller = Controllers.put(new WebViewPageController({ route: { name: '/webViewPage', arguments: { webUrl, title: 't' } } }), '19');
    expect([controller.webController.url, controller.progress.value]).toEqual(['', 0]);
    Controllers.delete('19');
  });
});

describe('tab provider', () => {
  afterEach(() => MyTabProvider.resetForTests());

  it('notifies, fires the tab feed events (again for the same tab) and logs the index', async () => {
    const provider = MyTabProvider.of();
    let notified = 0;
    provider.addListener(() => notified++);
    const events: string[] = [];
    const sub = AppEvents.eventBus.on(EventObj).listen((e) => events.push(e.name));
    const out = printed();
    // The repeated 1 is deliberate. Four calls give four notifications and four log lines, but
    // index 0 fires no event, so the bus sees three: refreshStaticsFeed twice and refreshMieFeed
    // once.
    for (const i of [0, 1, 1, 2]) provider.setCurrentIndex(i);
    out.stop();
    await settleTasks();
    sub.cancel();
    expect(provider.currentIndex).toBe(2);
    expect(notified).toBe(4);
    expect(events).toEqual(['refreshStaticsFeed', 'refreshStaticsFeed', 'refreshMieFeed']);
    expect(out.lines).toEqual(['当前页==0', '当前页==1', '当前页==1', '当前页==2']);
  });
});

describe('the privacy policy page', () => {
  // Tags are stripped so that markup inside a phrase cannot hide it from toContain. The path
  // starts at the working directory, so the tests must be run from the project root.
  const policy = readFileSync(join(process.cwd(), 'public/policy.html'), 'utf8').replace(/<[^>]+>/g, '');
  /** The consent dialog's item by the number it shows. */
  const item = (n: number) => PRIVACY_ITEMS.find((text) => text.startsWith(`${n}.`)) ?? '';

  // What the consent dialog says may be collected (item 5) and read for step
  // counting (item 8): the policy names each of them too.
  it.each([
    [5, '设备型号'],
    [5, 'IMEI'],
    [5, 'IMSI'],
    [5, 'MAC地址'],
    [5, '软件安装列表'],
    [5, '软件版本号'],
    [5, '日志信息'],
    [8, '传感器'],
  ])('names what the dialog\'s item %i names: %s', (n, name) => {
    // The dialog is checked before the policy, so after an item is renumbered or reworded the
    // failure points at the outdated row and not at the policy page.
    expect(item(n)).toContain(name);
    expect(policy).toContain(name);
  });

  it('says what the device information is for, as the dialog\'s item 7 does, and that none of it is uploaded', () => {
    expect(item(7)).toContain('对用户进行标识区分');
    expect(policy).toContain('对用户进行标识区分');
    expect(policy).toContain('不会上传');
  });
});
