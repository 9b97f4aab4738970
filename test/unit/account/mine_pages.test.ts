/*
 * Tests the mine tab, feedback page, about page and customer service dialog by mounting their
 * states directly, with no DOM. Each case calls a tap handler or fires an event, then looks at the
 * element tree from build(), the navigator stack, the toasts and the captured print lines. The
 * navigator, toast layer, preferences and asset loader are shared by all cases, so beforeEach sets
 * most of them afresh and openMine supplies the preferences. Much of the pages' work ends in later
 * tasks, which is why cases wait with settleTasks or vi.waitFor before they check its outcome.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H5Type, H5UrlUtil } from '../../../src/aux_common_util/h5_url_util';
import { AppConfig } from '../../../src/config/app_config';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, StatelessWidget, unmountState } from '../../../src/framework/widget';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import { AboutPage, type AboutPageState } from '../../../src/pages/mine/about_page';
import { COPY_DONE_TEXT, COPY_FAILED_TEXT, ContactServiceDialog, NUMBER_NOT_SET_TEXT, serviceQqNumber } from '../../../src/pages/mine/contact_service_dialog';
import { EMPTY_DESCRIPTION_TEXT, FeedbackPage, type FeedbackPageState } from '../../../src/pages/mine/feedback_page';
import { MinePage, type MinePageState } from '../../../src/pages/mine/mine_page';
import { SportsRecordPage } from '../../../src/pages/sports/sports_record_page';
import { SharedPreferences } from '../../../src/platform/preferences';
import { Routes } from '../../../src/routes';
import { FeedAdBanner } from '../../../src/weight/feed_ad_banner';
import { assetsFromPublic, memoryPreferences, printed, scriptedHost, settleTasks } from '../../support/harness';
import { widgetsIn } from '../../support/widgets';

/**
 * The asset key of the config that holds the channel code. assetsFromPublic matches override keys
 * exactly, so if this differs from the key the app loads, the override is ignored and the file in
 * public/ is read instead.
 */
const CONFIG_KEY = 'packages/channel_pkg/assets/file/project_config.json';
/**
 * A function rather than a value, so each call sees the toasts present at that moment.
 */
const toasts = () => ToastLayer.items.map((t) => t.text);

/**
 * Draws nothing and sits at the bottom of the stack. A stack length of 1 therefore means that
 * every page and dialog above it has closed.
 */
class HomeStub extends StatelessWidget {
  build(): ReactNode {
    return null;
  }
}


/** The visible text of an element tree, in order. */
function textOf(node: unknown): string {
  // Pieces are joined without a separator, so a label and a number in neighbouring nodes read as
  // one text, such as 走友52013. Only children are followed: text held in other props is not seen,
  // and null or booleans count as empty.
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (!isValidElement(node)) return '';
  return textOf((node.props as { children?: unknown }).children);
}

let log: ReturnType<typeof printed>;

beforeEach(async () => {
  AppConfig.initProductConfig();
  assetsFromPublic();
  Navigator.setRoutes(Routes.all);
  Navigator.setHome(new HomeStub());
  ToastLayer.clear();
  // Capturing starts before any page is mounted, because openMine and the channel checks depend on
  // lines printed during the opening.
  log = printed();
});

afterEach(() => {
  // Ends the capture and undoes the Math.random spies and navigator stubs. Environment stubs are
  // not covered here; the groups that set them remove them themselves.
  log.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function openMine(initial: Record<string, string> = {}): Promise<{ state: MinePageState; backend: ReturnType<typeof memoryPreferences> }> {
  const backend = memoryPreferences(initial);
  // The preferences are loaded before mounting, so that the stored number is at hand when the
  // state starts.
  await SharedPreferences.getInstance();
  const state = mountState<MinePage, MinePageState>(new MinePage());
  // The channel read started by the opening has finished (either way).
  await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith('channel=') || l.startsWith('The channel code could not be read'))).toBe(true));
  return { state, backend };
}

describe('mine tab: the user number', () => {
  it('is drawn once on first start, stored, and shown unchanged at the next start', async () => {
    // 0.0520135 × 999,999 is about 52013.45, which is cut down to 52013.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.0520135);
    const { state, backend } = await openMine();
    expect(state.userNumber).toBe('52013');
    expect(textOf(state.build())).toContain('走友52013');
    // The number is on screen before it is stored; the write has to settle before the backend is
    // read.
    await settleTasks();
    expect(backend.load()).toMatchObject({ randomNumber: '52013' });
    unmountState(state);

    // Forgets the first draw, so the later check counts only calls made by the second mount. Were
    // a number drawn again, 0.9 would give 899999 and the difference would show.
    random.mockClear();
    random.mockReturnValue(0.9);
    const next = mountState<MinePage, MinePageState>(new MinePage());
    expect(next.userNumber).toBe('52013');
    // Waits for the second mount's own channel read, so that it does not run on past the unmount.
    await vi.waitFor(() => expect(next.channel).toBe('001'));
    expect(random).not.toHaveBeenCalled();
    unmountState(next);
  });

  // The rows cover both ends of the range. The added 1e-12 keeps the product from landing just
  // below 7 through floating-point error and being cut to 6. The last row gives about 999998.9999,
  // which must be cut to 999998 and not rounded up.
  it.each([
    [0, '0'],
    [7 / 999_999 + 1e-12, '7'],
    [0.999_999_999_9, '999998'],
  ])('random %d gives the number %s, unpadded', async (r, shown) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const { state } = await openMine({ randomNumber: '' });
    expect(state.userNumber).toBe(shown);
    expect(textOf(state.build())).toContain(`走友${shown}`);
    unmountState(state);
  });

  it('a stored number is shown as it is', async () => {
    // With no return value given, the spy lets the real Math.random through and only counts its
    // calls.
    const random = vi.spyOn(Math, 'random');
    const { state } = await openMine({ randomNumber: '31415' });
    expect(state.userNumber).toBe('31415');
    expect(random).not.toHaveBeenCalled();
    unmountState(state);
  });
});

describe('mine tab: entries and rows', () => {
  it.each([
    ['用户协议', H5Type.service],
    ['隐私政策', H5Type.policy],
  ])('"%s" opens the web page with exactly webUrl and title, built from the channel code', async (title, type) => {
    const { state } = await openMine({ randomNumber: '1' });
    expect(state.channel).toBe('001');
    expect(log.lines).toContain('channel=001');
    state.onAgreementTap(type, title);
    expect(Navigator.currentRouteName).toBe('/webViewPage');
    // toStrictEqual also fails on an extra key, even one set to undefined, so the page gets these
    // two arguments and nothing else.
    expect(Navigator.top!.settings.arguments).toStrictEqual({ webUrl: H5UrlUtil.buildH5Url(type, '001'), title });
    // A second tap while the web page shows opens nothing more.
    state.onAgreementTap(type, title);
    // The two entries are the home stub and a single web page.
    expect(Navigator.stack).toHaveLength(2);
    unmountState(state);
  });

  it('without a channel code the rows still open, with an empty alias code', async () => {
    // Valid JSON that lacks the channel key. No "channel=" line appears in this case, so the wait
    // in openMine ends on the "could not be read" line.
    assetsFromPublic({ [CONFIG_KEY]: '{"other": 1}' });
    const { state } = await openMine({ randomNumber: '1' });
    state.onAgreementTap(H5Type.policy, '隐私政策');
    expect(state.channel).toBe('');
    expect(Navigator.top!.settings.arguments).toStrictEqual({ webUrl: H5UrlUtil.buildH5Url(H5Type.policy, ''), title: '隐私政策' });
    expect(log.lines.some((l) => l.startsWith('channel='))).toBe(false);
    unmountState(state);
  });

  it('opens the records of all kinds, feedback, customer service and about', async () => {
    const { state } = await openMine({ randomNumber: '1' });
    // Nothing is closed between the taps. Each new page lands on top of the last, so Navigator.top
    // is always the one just opened.
    state.onStepRecordsTap();
    const records = Navigator.top!.widget;
    expect(records).toBeInstanceOf(SportsRecordPage);
    expect((records as SportsRecordPage).kind).toBe(0);
    state.onFeedbackTap();
    expect(Navigator.top!.widget).toBeInstanceOf(FeedbackPage);
    state.onContactServiceTap();
    expect(Navigator.top).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    expect(Navigator.top!.widget).toBeInstanceOf(ContactServiceDialog);
    state.onAboutTap();
    expect(Navigator.top!.widget).toBeInstanceOf(AboutPage);
    unmountState(state);
  });

  it('"refreshMieFeed" shows one feed block however often the tab is selected', async () => {
    const { state } = await openMine({ randomNumber: '1' });
    // An event with another name goes first, to show that the tab reacts to the name and not to
    // just any event on the bus.
    AppEvents.eventBus.fire(new EventObj('refreshStaticsFeed', ''));
    await settleTasks();
    expect(widgetsIn(state.build(), FeedAdBanner)).toHaveLength(0);
    for (let i = 0; i < 3; i++) AppEvents.eventBus.fire(new EventObj('refreshMieFeed', ''));
    await settleTasks();
    const banners = widgetsIn(state.build(), FeedAdBanner);
    expect(banners).toHaveLength(1);
    // The same controller object, not an equal one: the banner has to follow the scrolling of this
    // very page.
    expect(banners[0].scrollController).toBe(state.scrollController);
    unmountState(state);
    // Fired once more after unmounting, with no expectation of its own: it must simply pass
    // without an error.
    AppEvents.eventBus.fire(new EventObj('refreshMieFeed', ''));
    await settleTasks();
  });
});

describe('feedback and about', () => {
  /** Types into the named field of the page's build, as the input would report it. */
  function typeInto(state: FeedbackPageState, name: string, value: string): void {
    // The tree is built anew on each call, so the handler belongs to the current build. A missing
    // or renamed field fails the toBeDefined check instead of silently typing nothing. The event
    // carries the value under both currentTarget and target, so the handler may read either.
    let field: { onChange?: (e: unknown) => void } | undefined;
    const walk = (n: unknown): void => {
      if (Array.isArray(n)) return n.forEach(walk);
      if (!isValidElement(n)) return;
      const props = n.props as { name?: string; children?: unknown };
      if (n.type === 'input' && props.name === name) field = props as typeof field;
      walk(props.children);
    };
    walk(state.build());
    expect(field).toBeDefined();
    field!.onChange?.({ currentTarget: { value }, target: { value } });
  }

  // Only the description decides: a title alone is refused, a description alone is accepted.
  // Blanks count as nothing typed, and the last value typed into a field replaces the earlier one.
  it.each<[string, [field: string, text: string][], boolean]>([
    ['nothing typed', [], false],
    ['only a title', [['title', '闪退']], false],
    ['a description of blanks', [['title', '闪退'], ['description', '   ']], false],
    ['a description typed and wiped again', [['description', '计步不准'], ['description', '']], false],
    ['a description without a title', [['description', '计步不准']], true],
    ['both fields', [['title', '闪退'], ['description', '打开后闪退']], true],
  ])('"提交" with %s', (_case, typed, accepted) => {
    void Navigator.push(new FeedbackPage());
    // Mounts the very widget that was pushed, so a refused submit can be checked by identity
    // against the top of the stack.
    const state = mountState<FeedbackPage, FeedbackPageState>(Navigator.top!.widget as FeedbackPage);
    for (const [field, text] of typed) typeInto(state, field, text);
    state.onSubmit();
    if (accepted) {
      expect(toasts()).toEqual(['提交成功']);
      expect(Navigator.stack).toHaveLength(1);
    } else {
      expect(toasts()).toEqual([EMPTY_DESCRIPTION_TEXT]);
      expect(Navigator.top!.widget).toBe(state.widget);
    }
    // Refused rows leave the page open; this takes the stack back to the home stub.
    while (Navigator.canPop()) Navigator.pop();
  });

  // Version and channel are joined by two spaces, so the line ends in two spaces when the config
  // cannot be parsed. A null version makes the host call fail, and 1.0.0 stays on screen.
  it.each([
    ['2.3.1', '{"channel": "004"}', 'v2.3.1  004', ['channel=004']],
    ['2.3.1', 'not json', 'v2.3.1  ', []],
    [null, '{"channel": "004"}', 'v1.0.0  004', ['channel=004']],
  ])('version %s with config %s reads "%s"', async (version, config, line, channelLines) => {
    const host = scriptedHost();
    if (version) host.answer('package_info', 'getAll', { version });
    else host.fail('package_info', 'getAll', 'UNAVAILABLE');
    assetsFromPublic({ [CONFIG_KEY]: config });
    const state = mountState<AboutPage, AboutPageState>(new AboutPage());
    // Before either answer arrives, the page shows the default version and no channel.
    expect(textOf(state.build())).toContain('v1.0.0  ');
    await vi.waitFor(() => expect(textOf(state.build())).toContain(line));
    // With a broken config the wait above can end as soon as the version is in. Settling and
    // checking again catches a later update that would change the line.
    await settleTasks();
    expect(textOf(state.build())).toContain(line);
    expect(log.lines.filter((l) => l.startsWith('channel='))).toEqual(channelLines);
    unmountState(state);
  });
});

describe('customer service', () => {
  // Blanks around the number are trimmed, but a setting with letters in it is refused whole; its
  // digits are not picked out.
  it.each([
    [undefined, null],
    ['  123456789 ', '123456789'],
    ['', null],
    ['12ab34', null],
  ])('the QQ setting %j gives %s', (setting, number) => {
    expect(serviceQqNumber(setting)).toBe(number);
  });

  function openDialog(): ContactServiceDialog {
    const dialog = new ContactServiceDialog();
    void Navigator.push(dialog, { kind: 'dialog', barrierDismissible: true });
    return dialog;
  }

  describe('in a build without a number', () => {
    beforeEach(() => {
      // Removes the variable, so a number set on the machine running the tests cannot reach this
      // group.
      vi.stubEnv('VITE_SERVICE_QQ', undefined);
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('shows that none is set, offers no digits, and "复制QQ号码" copies nothing and says so', async () => {
      const writeText = vi.fn(async (_text: string) => {});
      vi.stubGlobal('navigator', { clipboard: { writeText } });
      const dialog = openDialog();
      const shown = textOf(dialog.build());
      expect(shown).toContain(NUMBER_NOT_SET_TEXT);
      expect(shown).not.toContain('官方客服QQ：');
      // No run of five or more digits may appear, which rules out any number that could pass for a
      // real one.
      expect(shown).not.toMatch(/\d{5,}/);
      await dialog.onCopyTap();
      expect(writeText).not.toHaveBeenCalled();
      expect(toasts()).toEqual([NUMBER_NOT_SET_TEXT]);
      expect(Navigator.top!.widget).toBe(dialog);
    });
  });
});

describe('customer service with a number set', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_SERVICE_QQ', '123456789');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  function openDialog(): ContactServiceDialog {
    const dialog = new ContactServiceDialog();
    void Navigator.push(dialog, { kind: 'dialog', barrierDismissible: true });
    return dialog;
  }

  it('copies exactly the number shown, says so and closes', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const dialog = openDialog();
    expect(textOf(dialog.build())).toContain('官方客服QQ：123456789');
    expect(textOf(dialog.build())).not.toContain(NUMBER_NOT_SET_TEXT);
    await dialog.onCopyTap();
    expect(writeText).toHaveBeenCalledWith('123456789');
    expect(toasts()).toEqual([COPY_DONE_TEXT]);
    expect(Navigator.stack).toHaveLength(1);
  });

  // The two ways to fail differ: in one the write's promise rejects, in the other there is no
  // clipboard object to call. Both must end in the same toast with the dialog still open.
  it.each([
    ['refuses the write', { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } }],
    ['has no clipboard', {}],
  ])('when the browser %s it says copying failed and keeps the number on screen', async (_case, nav) => {
    vi.stubGlobal('navigator', nav);
    const dialog = openDialog();
    await dialog.onCopyTap();
    expect(toasts()).toEqual([COPY_FAILED_TEXT]);
    expect(Navigator.top!.widget).toBe(dialog);
  });

  it('a dialog dismissed while the copy runs does not close the page below', async () => {
    // The write stays pending until finish is called, which lets the case close the dialog in the
    // middle of the copy. onCopyTap has to reach writeText before it first yields; otherwise
    // finish would still be the empty function and the await below would never end.
    let finish: () => void = () => {};
    vi.stubGlobal('navigator', { clipboard: { writeText: () => new Promise<void>((r) => (finish = r)) } });
    const page = new FeedbackPage();
    void Navigator.push(page);
    const dialog = openDialog();
    const copying = dialog.onCopyTap();
    Navigator.pop(); // the barrier tap
    finish();
    await copying;
    // After the barrier tap the feedback page is on top, so a copy that closed whatever is on top
    // when it finished would take this page away.
    expect(Navigator.top!.widget).toBe(page);
  });
});
