// The current bottom tab, one for the whole app: 0 home, 1 statistics, 2 mine.
import { print } from '../../platform/print';
import { AppEvents, EventObj } from '../../pages/eventbus/app_events';

export class MyTabProvider {
  private static shared: MyTabProvider | null = null;
  currentIndex = 0;
  private readonly listeners = new Set<() => void>();

  /** The one provider above the shell, made the first time a page reads it. */
  static of(): MyTabProvider {
    return (MyTabProvider.shared ??= new MyTabProvider());
  }

  /** Tests start from a new provider. */
  static resetForTests(): void {
    MyTabProvider.shared = null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
    if (index === 1) AppEvents.eventBus.fire(new EventObj('refreshStaticsFeed', ''));
    if (index === 2) AppEvents.eventBus.fire(new EventObj('refreshMieFeed', ''));
    print(`当前页==${index}`);
  }
}
