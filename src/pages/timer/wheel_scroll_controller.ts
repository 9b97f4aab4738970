// The position of one wheel, counted in items. A wheel on the screen attaches
// its scrolling element; jumping moves that element at once.

export class WheelScrollController {
  /** The item the wheel stands on. */
  selectedItem: number;
  private element: HTMLElement | null = null;
  private disposed = false;

  constructor(
    readonly initialItem = 0,
    readonly itemExtent = 44,
  ) {
    this.selectedItem = initialItem;
  }

  /** Whether a wheel on the screen shows this position. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(element: HTMLElement): void {
    if (this.disposed) return;
    this.element = element;
    element.scrollTop = this.selectedItem * this.itemExtent;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  jumpToItem(item: number): void {
    this.selectedItem = item;
    if (this.element) this.element.scrollTop = item * this.itemExtent;
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
