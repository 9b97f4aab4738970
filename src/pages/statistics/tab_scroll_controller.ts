// The scroll controller of a tab's vertical scroll view: the tab owns it and
// hands it to its feed banner, which may jump the view once its card shows.

import type { BannerScrollController } from '../../weight/feed_ad_banner';

export class TabScrollController implements BannerScrollController {
  private element: HTMLElement | null = null;

  /** The ref callback of the scroll view. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}
