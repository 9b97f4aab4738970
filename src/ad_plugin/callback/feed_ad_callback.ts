// What a feed advertisement's view reports, as functions the banner sets.

import { LogUtil } from '../util/log_util';
import { asChannelMap, textForm } from '../util/text_form';
import { BaseAdCallback } from './base_ad_callback';

/**
 * Each function is optional. exec skips one that is not set, so a page supplies just those it
 * needs.
 */
export interface FeedAdCallbackFunctions {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  /** The rendered height of the advertisement. */
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

/**
 * The functions are copied once on construction and the fields are read-only. Changing the passed
 * object later has no effect; other functions need a new instance.
 */
export class FeedAdCallback extends BaseAdCallback {
  readonly onAdClick?: () => void;
  readonly onAdShow?: () => void;
  readonly onRenderFail?: () => void;
  readonly onRenderSuccess?: (height: number) => void;
  readonly onSelected?: () => void;
  readonly onCancel?: () => void;
  readonly onShow?: () => void;
  readonly onAdTerminate?: () => void;

  constructor(functions: FeedAdCallbackFunctions = {}) {
    super();
    this.onAdClick = functions.onAdClick;
    this.onAdShow = functions.onAdShow;
    this.onRenderFail = functions.onRenderFail;
    this.onRenderSuccess = functions.onRenderSuccess;
    this.onSelected = functions.onSelected;
    this.onCancel = functions.onCancel;
    this.onShow = functions.onShow;
    this.onAdTerminate = functions.onAdTerminate;
  }

  /** Logs one call of the host and runs the function it names. */
  exec(method: string, args: unknown): void {
    // Logged before the dispatch, so unknown names and calls that throw leave a trace too.
    // Arguments { height: 120 } are written as "arguments:{height: 120}".
    LogUtil.d(`tlr:callbackName:${method},arguments:${textForm(args)}`);
    switch (method) {
      case 'onAdClick':
        this.onAdClick?.();
        return;
      case 'onAdShow':
        this.onAdShow?.();
        return;
      case 'onRenderFail':
        this.onRenderFail?.();
        return;
      case 'onRenderSuccess': {
        // Read before the optional call, so a bad height throws even when no onRenderSuccess is
        // set. The error then rejects the promise of FeedMethodChannelHandler._onMethodCall.
        const height = FeedAdCallback._height(args);
        this.onRenderSuccess?.(height);
        return;
      }
      case 'onSelected':
        this.onSelected?.();
        return;
      case 'onCancel':
        this.onCancel?.();
        return;
      // Separate from onAdShow: each host name runs its own function, and neither triggers the
      // other.
      case 'onShow':
        this.onShow?.();
        return;
      case 'onAdTerminate':
        this.onAdTerminate?.();
        return;
      // An unknown name is ignored after the log line, and the host still gets null as its answer.
      default:
        return;
    }
  }

  /** The "height" of an onRenderSuccess call: any finite number. */
  static _height(args: unknown): number {
    // Arguments that are not a map give undefined here and fail the same check as a missing
    // height. The number 120 passes, as do 0 and negative numbers; the text "120" throws.
    const height = asChannelMap(args)?.get('height');
    if (typeof height !== 'number' || !Number.isFinite(height)) {
      throw new TypeError(`onRenderSuccess: "height" ${textForm(height)} is not a number`);
    }
    return height;
  }
}
