// The scroll position of the home tab's scroll view; the feed banner moves it
// a little once its advertisement has rendered.
import type { BannerScrollController } from '../../../weight/feed_ad_banner';

export class HomeScrollController implements BannerScrollController {
  private element: HTMLElement | null = null;

  /** The scroll view's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}
