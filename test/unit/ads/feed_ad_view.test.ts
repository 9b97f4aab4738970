/*
 * Checks the channel between a feed view on the host and its callbacks in the app. When the host
 * reports a created view, the mounted state registers a handler under the view's channel name;
 * calls from the host then go through that handler, which logs them and runs the matching
 * callback. The tests enter this path either through the view's state or by registering a handler
 * directly, and read the result from the shared list of callbacks run, the printed log and the
 * answer the host receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedAdCallback } from '../../../src/ad_plugin/callback/feed_ad_callback';
import { FeedMethodChannelHandler } from '../../../src/ad_plugin/callback/feed_method_channel_handler';
import { FeedAdView, type _FeedAdViewState } from '../../../src/ad_plugin/view/feed_ad_view';
import { mountState, unmountState } from '../../../src/framework/widget';
import { HostError, HostMethodMissing } from '../../../src/platform/channel_protocol';
import type { HostRegistry } from '../../../src/host/host_registry';
import { printed, scriptedHost } from '../../support/harness';
import { logged } from './ad_support';

let host: HostRegistry;
/**
 * Written by the recording callbacks and emptied before each test, so a comparison shows both
 * which callbacks ran and in what order.
 */
let ran: string[];

function recordingCallback(): FeedAdCallback {
  // Builds a callback that notes its own name and ignores what it is passed. The render callback
  // is written out separately below because its height has to be recorded as well.
  const mk = (name: string) => () => ran.push(name);
  return new FeedAdCallback({
    onAdClick: mk('onAdClick'),
    onAdShow: mk('onAdShow'),
    onRenderFail: mk('onRenderFail'),
    onRenderSuccess: (h) => ran.push(`onRenderSuccess ${h}`),
    onSelected: mk('onSelected'),
    onCancel: mk('onCancel'),
    onShow: mk('onShow'),
    onAdTerminate: mk('onAdTerminate'),
  });
}

beforeEach(() => {
  host = scriptedHost();
  ran = [];
});

describe('feed view channel', () => {
  it('names the view type and channel "feedChannel" + id and sends only the id', () => {
    const state = mountState<FeedAdView, _FeedAdViewState>(new FeedAdView('abc-1', new FeedAdCallback()));
    // The host must use the same name to reach the view, so the prefix and the id are joined with
    // nothing between them.
    expect(state.uniqueKey).toBe('feedChannelabc-1');
    expect(state._creationParams()).toEqual({ adUUID: 'abc-1' });
  });

  it('registers the handler once the view exists, and not after the element is gone', async () => {
    const live = mountState<FeedAdView, _FeedAdViewState>(new FeedAdView('live', recordingCallback()));
    const gone = mountState<FeedAdView, _FeedAdViewState>(new FeedAdView('gone', recordingCallback()));
    const reported: number[] = [];
    // Unmounted before the host reports the view, as when an element goes away while its view is
    // still being made.
    unmountState(gone);
    const log = printed();
    // The removed element is told first and must do nothing: its id 7 is not passed on, and no
    // handler is registered, which the rejected call below confirms.
    gone._onPlatformViewCreated(7, { onPlatformViewCreated: (id) => reported.push(id) });
    live._onPlatformViewCreated(8, { onPlatformViewCreated: (id) => reported.push(id) });
    await host.callApp('feedChannellive', 'onRenderSuccess', { height: 250 });
    await expect(host.callApp('feedChannelgone', 'onRenderSuccess', { height: 250 })).rejects.toBeInstanceOf(HostMethodMissing);
    log.stop();
    expect(reported).toEqual([8]);
    expect(ran).toEqual(['onRenderSuccess 250']);
    // The call to the removed view leaves no line at all. Maps are printed with bare keys, as
    // {height: 250}, and not as JSON.
    expect(logged(log.lines)).toEqual([
      'tlr====== FeedMethodChannelHandler register feedChannellive =====',
      'tlr:callbackName:onRenderSuccess,arguments:{height: 250}',
    ]);
  });

  // The last row is a method without a callback: it is still logged and answered with null, but
  // runs nothing.
  it.each([
    ['onAdClick', { x: 1 }, ['onAdClick'], 'tlr:callbackName:onAdClick,arguments:{x: 1}'],
    ['onAdShow', null, ['onAdShow'], 'tlr:callbackName:onAdShow,arguments:null'],
    ['onRenderFail', 'why', ['onRenderFail'], 'tlr:callbackName:onRenderFail,arguments:why'],
    ['onRenderSuccess', { height: 250.5 }, ['onRenderSuccess 250.5'], 'tlr:callbackName:onRenderSuccess,arguments:{height: 250.5}'],
    ['onSelected', null, ['onSelected'], 'tlr:callbackName:onSelected,arguments:null'],
    ['onCancel', null, ['onCancel'], 'tlr:callbackName:onCancel,arguments:null'],
    ['onShow', null, ['onShow'], 'tlr:callbackName:onShow,arguments:null'],
    ['onAdTerminate', [1, 2], ['onAdTerminate'], 'tlr:callbackName:onAdTerminate,arguments:[1, 2]'],
    ['onSomethingElse', null, [], 'tlr:callbackName:onSomethingElse,arguments:null'],
  ])('%s with %j runs %j and logs first', async (method, args, expected, line) => {
    FeedMethodChannelHandler.register('feedChannelT', recordingCallback());
    const log = printed();
    // The host is answered null whatever the callback returns; the recorders return the new list
    // length from push, which must not leak into the answer.
    await expect(host.callApp('feedChannelT', method, args)).resolves.toBeNull();
    log.stop();
    expect(ran).toEqual(expected);
    expect(logged(log.lines)).toEqual([line]);
  });

  // Just a finite number passes as a height. A missing key, numeric text, infinity and absent
  // arguments must reach the host as an error, before the callback gets to run.
  it.each([[{}], [{ height: '250' }], [{ height: Number.POSITIVE_INFINITY }], [null]])(
    'answers onRenderSuccess with %j as an error and changes nothing',
    async (args) => {
      FeedMethodChannelHandler.register('feedChannelH', recordingCallback());
      await expect(host.callApp('feedChannelH', 'onRenderSuccess', args)).rejects.toBeInstanceOf(HostError);
      expect(ran).toEqual([]);
    },
  );

  it('answers a throwing callback as an error after logging the call, and a later handler replaces the first', async () => {
    // The log line is expected although this callback throws, which shows that the call is logged
    // without depending on the callback's success.
    FeedMethodChannelHandler.register('feedChannelE', new FeedAdCallback({ onCancel: () => { throw new Error('bad'); } }));
    const log = printed();
    await expect(host.callApp('feedChannelE', 'onCancel')).rejects.toBeInstanceOf(HostError);
    log.stop();
    // The call was made without arguments, and the log shows them as null.
    expect(logged(log.lines)).toEqual(['tlr:callbackName:onCancel,arguments:null']);
    // Registered under the same channel name, so the recorder must now receive the call in place
    // of the throwing callback.
    FeedMethodChannelHandler.register('feedChannelE', recordingCallback());
    await host.callApp('feedChannelE', 'onCancel');
    expect(ran).toEqual(['onCancel']);
  });
});
