// The app's lifecycle as the browser sees it: the page's visibility. A
// visible page is "resumed", a hidden one (another tab, the phone's home
// screen, a locked screen) is "paused". Observers hear every change, in the
// order they were added; the main tab page and the feed banners use it.

import { reportError } from './print';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = 'resumed';
let watching = false;

function fromVisibility(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  current = fromVisibility();
  document.addEventListener('visibilitychange', () => AppLifecycle.handleStateChange(fromVisibility()));
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  addObserver(observer: AppLifecycleObserver): void {
    watchVisibility();
    observers.add(observer);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },

  /** Listens for the return to the foreground; gives a function that stops it. */
  onResumed(fn: () => void): () => void {
    return listenFor('resumed', fn);
  },

  /** Listens for the move to the background; gives a function that stops it. */
  onPaused(fn: () => void): () => void {
    return listenFor('paused', fn);
  },

  /** A lifecycle change (the visibility listener calls it; tests may too). */
  handleStateChange(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    for (const observer of [...observers]) {
      if (!observers.has(observer)) continue;
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        // One broken observer must not keep the others from hearing it.
        reportError('Unhandled error in lifecycle observer', error);
      }
    }
  },
};

function listenFor(wanted: AppLifecycleState, fn: () => void): () => void {
  const observer: AppLifecycleObserver = {
    didChangeAppLifecycleState(state) {
      if (state === wanted) fn();
    },
  };
  AppLifecycle.addObserver(observer);
  return () => AppLifecycle.removeObserver(observer);
}
