// Observable values that redraw what shows them.
import { createElement, useSyncExternalStore, type ReactNode } from 'react';

export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting the same object again after changing it in place notifies nobody; pass a new object
    // or array.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Walks a copy, so listeners added or removed meanwhile don't alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function ObserveHost({ sources, build }: { sources: Observable<unknown>[]; build: () => ReactNode }): ReactNode {
  // The snapshot is one joined string because React compares snapshots with Object.is: a fresh
  // array would look changed at every read.
  useSyncExternalStore(
    (listener) => {
      // This callback is new on each render, so React resubscribes and follows a changed sources
      // list.
      const offs = sources.map((s) => s.subscribe(listener));
      return () => offs.forEach((off) => off());
    },
    () => sources.map((s) => s.value).join('\u0000'),
    () => '',
  );
  return build();
}

/** An element that redraws when any of the observable values changes. */
export function Obx(sources: Observable<unknown>[], build: () => ReactNode, key?: string): ReactNode {
  return createElement(ObserveHost, { sources, build, key });
}
