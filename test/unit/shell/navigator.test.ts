/*
 * Checks the page stack: what each operation leaves on it, what the promises of pushed pages give
 * back, and how names are resolved when the route table is late or fails to load. Labelled pages
 * make the stack readable as a list of strings, bottom first. Most stack changes show at once and
 * are checked without waiting; opening by name may hang on a table still loading, so those tests
 * wait. The deep link tests at the end work on the shared Navigator instead of a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeepLink } from '../../../src/deep_link';
import { Navigator, NavigatorState, needingArguments, UNCOVERED_INPUT_PAUSE_MS } from '../../../src/framework/navigator';
import { StatelessWidget } from '../../../src/framework/widget';

class Page extends StatelessWidget {
  constructor(readonly label: string) {
    super();
  }
  build() {
    return this.label;
  }
}

const labels = (nav: NavigatorState) => nav.stack.map((e) => (e.widget as Page).label);

describe('page stack', () => {
  it('gives push a promise of the popped value and never pops the bottom page', async () => {
    const nav = new NavigatorState();
    nav.setHome(new Page('home'));
    const result = nav.push<string>(new Page('goal'));
    expect(labels(nav)).toEqual(['home', 'goal']);
    expect(nav.pop('{"steps":8000}')).toBe(true);
    await expect(result).resolves.toBe('{"steps":8000}');
    // With one entry left, pop reports false and changes nothing.
    expect(nav.pop()).toBe(false);
    expect(labels(nav)).toEqual(['home']);
  });

  it('replaces, removes until, and pushes by name with arguments', async () => {
    const nav = new NavigatorState();
    nav.setRoutes({ '/webViewPage': needingArguments((settings) => new Page(`web ${JSON.stringify(settings.arguments)}`)) });
    nav.setHome(new Page('splash'));
    const countdown = nav.push(new Page('countdown'));
    // The second argument is the result given to the page being replaced, so whoever awaited the
    // countdown is released with it.
    void nav.pushReplacement(new Page('workout'), 'replaced');
    await expect(countdown).resolves.toBe('replaced');
    expect(labels(nav)).toEqual(['splash', 'workout']);
    // The predicate says where removal stops; one that is never true clears the whole stack, the
    // bottom page included.
    void nav.pushAndRemoveUntil(new Page('main'), () => false);
    expect(labels(nav)).toEqual(['main']);
    // A page that needs its arguments does not open without any (as by the address), but does with a map lacking some.
    await expect(nav.pushNamed('/webViewPage')).rejects.toThrow('The route "/webViewPage" needs arguments');
    expect(labels(nav)).toEqual(['main']);
    // An empty map counts as arguments; only their absence is refused.
    void nav.pushNamed('/webViewPage', {});
    expect(labels(nav)).toEqual(['main', 'web {}']);
    nav.pop();
    void nav.pushNamed('/webViewPage', { webUrl: 'u', title: 't' });
    expect(nav.currentRouteName).toBe('/webViewPage');
    expect(labels(nav)[1]).toBe('web {"webUrl":"u","title":"t"}');
    // Asking for this route while it is already on top leaves two entries, not three. Only the
    // length is checked, so the test does not settle which arguments win.
    void nav.pushNamed('/webViewPage', { webUrl: 'second' });
    expect(labels(nav)).toHaveLength(2);
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow(/nowhere/);
  });

  it.each([
    ['arrives', true, ['home', 'web']],
    ['fails to load', false, ['home']],
  ])('holds a name asked for before the route table loads until the table %s', async (_label, loads, stack) => {
    const nav = new NavigatorState();
    nav.setHome(new Page('home'));
    let settle!: (ok: boolean) => void;
    // The executor runs during construction, so settle is assigned before anything below calls it.
    const loading = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('chunk')))));
    nav.waitForRoutes(loading.then(() => nav.setRoutes({ '/webViewPage': () => new Page('web') })));
    const opened = nav.pushNamed('/webViewPage');
    // The ask is held without an error and without a placeholder until the table settles.
    expect(labels(nav)).toEqual(['home']);
    settle(loads);
    if (loads) await vi.waitFor(() => expect(labels(nav)).toEqual(stack));
    else await expect(opened).rejects.toThrow('Could not find a route named "/webViewPage"');
    expect(labels(nav)).toEqual(stack);
  });

  it('asks again for a route table that failed to load when a name is asked for, and shows the failed page while it still fails', async () => {
    const nav = new NavigatorState();
    nav.setHome(new Page('home'));
    let online = false;
    // Reads online at call time, so flipping the flag later changes the outcome of the next load
    // without a new mock.
    const load = vi.fn(() => (online ? Promise.resolve({ '/bodyPage': () => new Page('body') }) : Promise.reject(new Error('offline'))));
    let retry!: () => Promise<boolean>;
    const source = {
      load,
      // The navigator hands its retry function to the failed page; keeping it here lets the test
      // press retry without rendering anything.
      failedPage: (again: () => Promise<boolean>) => {
        retry = again;
        return new Page('failed');
      },
    };
    await expect(nav.loadRoutes(source)).resolves.toBe(false);
    expect(nav.hasRouteTable).toBe(false);

    void nav.pushNamed('/bodyPage', undefined, { pinned: true });
    await vi.waitFor(() => expect(labels(nav)).toEqual(['home', 'failed']));
    expect(load).toHaveBeenCalledTimes(2);
    // The failed page stands in with the options and name of the page asked for, so the real page
    // can take its place with both unchanged.
    expect(nav.stack[1]).toMatchObject({ pinned: true, settings: { name: '/bodyPage' } });

    await expect(retry()).resolves.toBe(false);
    expect(labels(nav)).toEqual(['home', 'failed']);
    online = true;
    await expect(retry()).resolves.toBe(true);
    expect(labels(nav)).toEqual(['home', 'body']);
    expect(nav.stack[1]).toMatchObject({ pinned: true, settings: { name: '/bodyPage' } });
    // Once in place, the table is not asked for again, and an unknown name fails as before.
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow(/nowhere/);
    // The loads are the first one, the one caused by pushNamed, the failed retry and the
    // successful retry. The unknown name adds none, because the table is now in place.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a name the table turns out not to have: the failed page closes', '/nowhere', ['home']],
    ['a page that needs arguments, asked for without: the failed page closes', '/webViewPage', ['home']],
    ['a name asked for again while the retry loads: both wait for that one load, as two asks of a loaded table', '/bodyPage', ['home', 'body', 'body']],
  ])('%s', async (_label, name, stack) => {
    const nav = new NavigatorState();
    nav.setHome(new Page('home'));
    let online = false;
    const table = { '/bodyPage': () => new Page('body'), '/webViewPage': needingArguments(() => new Page('web')) };
    const load = vi.fn(() => (online ? Promise.resolve(table) : Promise.reject(new Error('offline'))));
    let retry!: () => Promise<boolean>;
    // The comma expression stores the retry function and returns the page in one step.
    await nav.loadRoutes({ load, failedPage: (again) => ((retry = again), new Page('failed')) });
    void nav.pushNamed(name);
    await vi.waitFor(() => expect(labels(nav)).toEqual(['home', 'failed']));
    online = true;
    // Not awaited yet, so that the second ask for /bodyPage comes while this load is still
    // running.
    const retried = retry();
    if (name === '/bodyPage') void nav.pushNamed('/bodyPage');
    await retried;
    await vi.waitFor(() => expect(labels(nav)).toEqual(stack));
    // First load, the ask by name, the retry: a fourth call would mean that the second ask had
    // started a load of its own.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('lets the entry a pop uncovers take input only after a short pause; taking out an entry below pauses nothing', () => {
    // Only the timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const nav = new NavigatorState();
      nav.setHome(new Page('home'));
      void nav.push(new Page('feedback'));
      expect(nav.uncoveredInputPaused).toBe(false);
      const seen = vi.fn();
      nav.subscribe(() => seen(nav.uncoveredInputPaused));
      nav.pop();
      expect(nav.uncoveredInputPaused).toBe(true);
      // Past the 300 ms in which a phone takes a second tap as a double tap.
      vi.advanceTimersByTime(350);
      expect(nav.uncoveredInputPaused).toBe(true);
      // 350 + (pause - 351) is one millisecond short of the full pause, so the single millisecond
      // after it proves the exact end. The constant has to be above 350 for these steps to hold.
      vi.advanceTimersByTime(UNCOVERED_INPUT_PAUSE_MS - 351);
      expect(nav.uncoveredInputPaused).toBe(true);
      vi.advanceTimersByTime(1);
      expect(nav.uncoveredInputPaused).toBe(false);
      // The end of the pause must itself notify subscribers, or a view would keep blocking input
      // until some other change.
      expect(seen).toHaveBeenLastCalledWith(false);
      void nav.push(new Page('guide'), { kind: 'dialog' });
      void nav.push(new Page('plan'));
      // The dialog sits below the top page, so taking it out uncovers nothing the user could hit
      // by mistake.
      nav.remove(nav.stack[1]);
      expect(labels(nav)).toEqual(['home', 'plan']);
      expect(nav.uncoveredInputPaused).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts what is pushed below a pinned entry beneath it, and on top once the pinned entry is gone', async () => {
    const nav = new NavigatorState();
    nav.setRoutes({ '/bodyPage': () => new Page('body') });
    nav.setHome(new Page('main'));
    void nav.pushNamed('/bodyPage', undefined, { pinned: true });
    void nav.push(new Page('guide'), { kind: 'dialog', belowPinned: true });
    void nav.push(new Page('consent'), { kind: 'dialog', belowPinned: true });
    // Both dialogs go under the pinned page but keep their own order, the later one above the
    // earlier.
    expect(labels(nav)).toEqual(['main', 'guide', 'consent', 'body']);
    expect(nav.handleBack()).toBe(true);
    expect(labels(nav)).toEqual(['main', 'guide', 'consent']);
    void nav.push(new Page('again'), { kind: 'dialog', belowPinned: true });
    expect(labels(nav)).toEqual(['main', 'guide', 'consent', 'again']);
  });

  it('closes the top dialog on back unless it refuses back', () => {
    const nav = new NavigatorState();
    nav.setHome(new Page('home'));
    void nav.push(new Page('sheet'), { kind: 'sheet' });
    void nav.push(new Page('consent'), { kind: 'dialog', backDismissible: false, barrierDismissible: false });
    // True means the back press was dealt with, even though the dialog stays; false, as at the end
    // of this test, means nothing here could use it.
    expect(nav.handleBack()).toBe(true);
    expect(labels(nav)).toEqual(['home', 'sheet', 'consent']);
    // Removal by code ignores the refusal, which applies only to back.
    nav.remove(nav.top!);
    expect(nav.handleBack()).toBe(true);
    expect(labels(nav)).toEqual(['home']);
    expect(nav.handleBack()).toBe(false);
  });

  it('keeps the browser history as deep as the stack', () => {
    const nav = new NavigatorState();
    const depths: number[] = [];
    nav.attachHistory({ sync: (depth) => depths.push(depth) });
    nav.setHome(new Page('home'));
    void nav.push(new Page('a'));
    void nav.push(new Page('b'));
    nav.pop();
    void nav.pushAndRemoveUntil(new Page('main'), () => false);
    // Each operation reports once, with the stack length less one. The last push goes straight
    // from 1 to 0, without a passing depth of 2.
    expect(depths).toEqual([0, 1, 2, 1, 0]);
  });
});

describe('deep link', () => {
  // A minimal window holding just the location and history used here; the query is there to show
  // that clearing the address removes the hash alone.
  const address = (hash: string) => {
    const replaceState = vi.fn();
    const win = { location: { hash, pathname: '/', search: '?walk=120' }, history: { state: null, replaceState } };
    return { win: win as unknown as Window, replaceState };
  };

  it('opens the route of the address once the main tab page asks, and clears the address', async () => {
    const { win, replaceState } = address('#/sportsPlan');
    DeepLink.captureFromAddress(win);
    expect(replaceState).toHaveBeenCalledWith(null, '', '/?walk=120');
    Navigator.setRoutes({ '/sportsPlan': () => new Page('plan') });
    Navigator.setHome(new Page('main'));
    DeepLink.setRoutesReady(Promise.resolve());
    DeepLink.openPending();
    // Opening waits for the promise that the routes are ready, so the page appears only after
    // pending microtasks have run.
    await Promise.resolve();
    expect(labels(Navigator)).toEqual(['main', 'plan']);
    // The pending link is used up by the first opening, so a second ask must leave the stack at
    // two.
    DeepLink.openPending();
    await Promise.resolve();
    expect(labels(Navigator)).toHaveLength(2);
  });

  it('ignores a damaged address instead of stopping the start', () => {
    // %E0 begins a multi-byte UTF-8 sequence that never finishes, and decodeURIComponent throws on
    // such text. The address must still be cleared and nothing left pending.
    const { win, replaceState } = address('#/%E0');
    expect(() => DeepLink.captureFromAddress(win)).not.toThrow();
    expect(DeepLink.pending).toBeNull();
    expect(replaceState).toHaveBeenCalled();
  });
});
