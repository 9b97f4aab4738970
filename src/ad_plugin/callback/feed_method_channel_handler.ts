// Passes the host's calls on one feed view's channel to its callback.

import { MethodChannel, type MethodCall } from '../../platform/channels';
import { LogUtil } from '../util/log_util';
import type { FeedAdCallback } from './feed_ad_callback';

export class FeedMethodChannelHandler {
  private constructor(
    readonly channel: MethodChannel,
    readonly callback: FeedAdCallback,
  ) {}

  /** Installs a handler on the channel; a later one under the same name replaces it. */
  static register(channelName: string, callback: FeedAdCallback): FeedMethodChannelHandler {
    const handler = new FeedMethodChannelHandler(new MethodChannel(channelName), callback);
    handler.channel.setMethodCallHandler((call) => handler._onMethodCall(call));
    LogUtil.d(`tlr====== FeedMethodChannelHandler register ${channelName} =====`);
    return handler;
  }

  async _onMethodCall(call: MethodCall): Promise<null> {
    this.callback.exec(call.method, call.arguments);
    return null;
  }
}
