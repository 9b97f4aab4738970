/** One advertisement request of a page and what to run on its events. */
export class AdCallbackEntry {
  readonly uuid: string;
  /**
   * Required, unlike the handlers after it, so a request with nothing to do here still passes an
   * empty function.
   */
  readonly onShow: () => void;
  readonly onLoaded?: () => void;
  readonly onFinished?: () => void;
  readonly onReward?: () => void;
  readonly onInValid?: () => void;
  readonly onClose?: () => void;

  constructor(entry: {
    uuid: string;
    onShow: () => void;
    onLoaded?: () => void;
    onFinished?: () => void;
    onReward?: () => void;
    onInValid?: () => void;
    onClose?: () => void;
  }) {
    this.uuid = entry.uuid;
    this.onShow = entry.onShow;
    // An omitted handler stays undefined, so whoever runs it must check for it first.
    this.onLoaded = entry.onLoaded;
    this.onFinished = entry.onFinished;
    this.onReward = entry.onReward;
    this.onInValid = entry.onInValid;
    this.onClose = entry.onClose;
  }
}
