// A feed advertisement embedded into a page: the host-made view of type
// "feedChannel" + request id, and once it exists, the handler of its channel.

import { createElement, type ReactNode } from 'react';
import { State, StatefulWidget } from '../../framework/widget';
import {
  PlatformViewLink,
  PlatformViews,
  type PlatformViewController,
  type PlatformViewCreationParams,
} from '../../platform/platform_views';
import { reportError } from '../../platform/print';
import type { FeedAdCallback } from '../callback/feed_ad_callback';
import { FeedMethodChannelHandler } from '../callback/feed_method_channel_handler';

export class FeedAdView extends StatefulWidget {
  constructor(
    readonly adUUID: string,
    readonly callback: FeedAdCallback,
  ) {
    super();
  }

  createState(): _FeedAdViewState {
    return new _FeedAdViewState();
  }
}

export class _FeedAdViewState extends State<FeedAdView> {
  get uniqueKey(): string {
    return `feedChannel${this.widget.adUUID}`;
  }

  /** What the host gets when it makes the view. */
  _creationParams(): Record<string, string> {
    return { adUUID: this.widget.adUUID };
  }

  build(): ReactNode {
    const creationParams = this._creationParams();
    return createElement(PlatformViewLink, {
      key: this.uniqueKey,
      viewType: this.uniqueKey,
      onCreatePlatformView: (params: PlatformViewCreationParams) => this._onCreatePlatformView(params, creationParams),
    });
  }

  _onCreatePlatformView(params: PlatformViewCreationParams, creationParams: Record<string, string>): PlatformViewController {
    const controller = PlatformViews.initView({
      id: params.id,
      viewType: `feedChannel${this.widget.adUUID}`,
      creationParams,
      onFocus: () => params.onFocusChanged(true),
    });
    controller.addOnPlatformViewCreatedListener((id) => this._onPlatformViewCreated(id, params));
    controller.create().catch((error: unknown) => reportError('Could not create the feed view', error));
    return controller;
  }

  /** The view exists: show it and listen on its channel, unless the element is gone. */
  _onPlatformViewCreated(id: number, params: Pick<PlatformViewCreationParams, 'onPlatformViewCreated'>): void {
    if (!this.mounted) return;
    params.onPlatformViewCreated(id);
    FeedMethodChannelHandler.register(`feedChannel${this.widget.adUUID}`, this.widget.callback);
  }
}
