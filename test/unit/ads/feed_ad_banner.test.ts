/*
 * Mounts the feed banner's state without a page and follows it from its first host calls to its
 * removal. Mounting starts the registration and the only-splash query; once they are answered,
 * build() embeds a feed view, and the tests play the host by running that view's callbacks.
 * Height, scroll nudge and redraws are then read from the state, the built element and the version
 * counter. The app lifecycle is shared between the tests, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import type { FeedAdView } from '../../../src/ad_plugin/view/feed_ad_view';
import { mountState, unmountState } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { AppLifecycle } from '../../../src/platform/app_lifecycle';
import { FeedAdBanner, type FeedAdBannerState, type KeepAliveFeedView } from '../../../src/weight/feed_ad_banner';
import { printed, scriptedHost, settleTasks } from '../../support/harness';
import { AD, logged } from './ad_support';

let host: HostRegistry;
/**
 * Filled by started() so that banners are unmounted even when a test fails halfway.
 */
const banners: FeedAdBannerState[] = [];

beforeEach(() => {
  host = scriptedHost();
  // These answers are the ones under which a banner shows its feed; tests of the empty banner
  // override one of them before mounting.
  host.answer(AD, 'createChannelAndRegisterPlatformView', true).answer(AD, 'isOnlySplashAd', false);
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no banner is carried into the
  // next test. Some tests have already unmounted theirs, so unmountState has to bear a second
  // call.
  banners.splice(0).forEach((b) => unmountState(b));
  vi.useRealTimers();
  // The last test leaves the lifecycle at 'paused'. The reset comes after the unmounting so that
  // no banner is still listening when it is announced.
  AppLifecycle.handleStateChange('resumed');
});

/**
 * Returns once the banner's startup requests have been answered. Tests that need a banner with
 * answers still pending mount it directly instead.
 */
async function started(scrollController?: { jumpTo(offset: number): void }): Promise<FeedAdBannerState> {
  const state = mountState<FeedAdBanner, FeedAdBannerState>(new FeedAdBanner({ scrollController }));
  banners.push(state);
  await settleTasks();
  return state;
}

/** The FeedAdView that the banner's build embeds, or null when it builds nothing. */
function feedView(state: FeedAdBannerState): { height: number; view: FeedAdView } | null {
  // The casts mirror the nesting of the built element: a box with the height, one child holding
  // the keep-alive widget, and the feed view inside that. A change to this nesting in the banner
  // has to be followed here.
  const box = state.build() as ReactElement<{ style: { height: number }; children: ReactElement<{ widget: KeepAliveFeedView }> }> | null;
  if (!box) return null;
  expect(isValidElement(box.props.children)).toBe(true);
  return { height: box.props.style.height, view: box.props.children.props.widget.child as FeedAdView };
}

describe('FeedAdBanner', () => {
  it('embeds the feed view of its own request id, 1.0 high until rendered', async () => {
    const state = await started();
    const built = feedView(state)!;
    // Before the first render the height is 1.0, distinct from the 0.1 of a collapsed banner.
    expect(built.height).toBe(1.0);
    expect(built.view.adUUID).toBe(state.adUUID);
    expect(host.callsOf(AD, 'createChannelAndRegisterPlatformView')).toEqual([{ channelName: `feedChannel${state.adUUID}` }]);
  });

  // Zero and negative heights collapse to 0.1, while positive ones are taken unchanged, fractions
  // included: 87.5 stays 87.5.
  it.each([
    [{ height: 0 }, 0.1],
    [{ height: -5 }, 0.1],
    [{ height: 250.0 }, 250.0],
    [{ height: 87.5 }, 87.5],
  ])('takes the reported %j as height %s; a cancel collapses it to 0.1', async (args, expected) => {
    const state = await started();
    const { view } = feedView(state)!;
    // The callback belongs to the view built before the height changed. It must keep working on
    // the state, while the new height is read from a fresh build.
    view.callback.exec('onRenderSuccess', args);
    expect(feedView(state)!.height).toBe(expected);
    view.callback.exec('onCancel', null);
    expect(feedView(state)!.height).toBe(0.1);
  });

  it.each([
    ['only-splash mode', (h: HostRegistry) => h.answer(AD, 'isOnlySplashAd', true)],
    ['a failed registration', (h: HostRegistry) => h.fail(AD, 'createChannelAndRegisterPlatformView', 'E1', 'no')],
    ['no answer to isOnlySplashAd', (h: HostRegistry) => h.answer(AD, 'isOnlySplashAd', null)],
  ])('stays empty in %s', async (_name, setup) => {
    // Has to run before mounting, since the banner asks the host as it starts.
    setup(host);
    const log = printed();
    const state = await started();
    log.stop();
    expect(feedView(state)).toBeNull();
  });

  it('nudges the host scroll to 10.0 one second after each render, and only logs without a controller', async () => {
    // Installed before the render callbacks run, so the one-second timers they start are under the
    // test's control.
    vi.useFakeTimers();
    const jumps: number[] = [];
    const withController = await started({ jumpTo: (o) => jumps.push(o) });
    const without = await started();
    const log = printed();
    feedView(withController)!.view.callback.exec('onRenderSuccess', { height: 120 });
    feedView(without)!.view.callback.exec('onRenderSuccess', { height: 120 });
    // 999 ms must not yet fire the nudge, and one more makes the full 1000. Both banners have a
    // timer running, but a single jump is recorded because the second has no controller.
    vi.advanceTimersByTime(999);
    expect(jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps).toEqual([10.0]);
    log.stop();
    // Two lines for one jump: the banner without a controller gets as far as logging too.
    expect(logged(log.lines).filter((l) => l === 'tlr,controller')).toHaveLength(2);
  });

  it('leaves a removed banner alone: late answers, late renders and the pending nudge', async () => {
    vi.useFakeTimers();
    const jumps: number[] = [];
    const state = await started({ jumpTo: (o) => jumps.push(o) });
    const { view } = feedView(state)!;
    view.callback.exec('onRenderSuccess', { height: 200 });
    // Removed while the nudge is pending. The later height of 300 and the cancel must leave the
    // height at 200, and 1500 ms is well past the moment the nudge was due.
    unmountState(state);
    view.callback.exec('onRenderSuccess', { height: 300 });
    view.callback.exec('onCancel', null);
    vi.advanceTimersByTime(1500);
    expect(state.height).toBe(200);
    expect(jumps).toEqual([]);

    // Answers that arrive after removal redraw nothing.
    const late = mountState<FeedAdBanner, FeedAdBannerState>(new FeedAdBanner());
    // Read before the pending answers are let through. After removal the empty id, the true
    // only-splash flag and this version must all stay as they are here.
    const before = late.changeVersion();
    unmountState(late);
    await settleTasks();
    expect(late.adUUID).toBe('');
    expect(late.onlySplash).toBe(true);
    expect(late.changeVersion()).toBe(before);
  });

  it('logs every lifecycle change and redraws only on resume, until it is removed', async () => {
    const state = await started();
    const log = printed();
    // The counter is compared relative to this value because starting up may already have raised
    // it.
    const v0 = state.changeVersion();
    AppLifecycle.handleStateChange('paused');
    expect(state.changeVersion()).toBe(v0);
    AppLifecycle.handleStateChange('resumed');
    expect(state.changeVersion()).toBe(v0 + 1);
    unmountState(state);
    AppLifecycle.handleStateChange('paused');
    log.stop();
    expect(logged(log.lines)).toEqual(['tlr,state:paused', 'tlr,state:resumed']);
  });
});
