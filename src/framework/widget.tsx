// Page objects and their states. A page (StatefulWidget) carries its
// constructor values; its State holds the fields and operations and builds
// React elements. One adapter mounts a state, runs initState() once before
// the first build, calls build() once per render and dispose() on unmount.

import { createContext, createElement, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteSettings } from './navigator';

export interface BuildContext {
  /** The route the widget was opened under, when it is a page. */
  route: RouteSettings | null;
}

/** The route of the page an element belongs to; the navigator provides it. */
export const RouteContext = createContext<RouteSettings | null>(null);

export abstract class Widget {
  key?: string;

  /** The element that shows this widget. */
  abstract toElement(key?: string | number): ReactNode;
}

export abstract class StatelessWidget extends Widget {
  abstract build(): ReactNode;

  toElement(key?: string | number): ReactNode {
    return createElement(StatelessHost, { widget: this, key: key ?? this.key ?? this.constructor.name });
  }
}

function StatelessHost({ widget }: { widget: StatelessWidget }): ReactNode {
  return widget.build();
}

export abstract class StatefulWidget extends Widget {
  abstract createState(): State<StatefulWidget>;

  toElement(key?: string | number): ReactNode {
    return createElement(StatefulHost, { widget: this, key: key ?? this.key ?? this.constructor.name });
  }
}

export abstract class State<W extends StatefulWidget = StatefulWidget> {
  widget!: W;
  mounted = false;
  context: BuildContext = { route: null };
  private _redrawCount = 0;
  private readonly listeners = new Set<() => void>();

  initState(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  abstract build(): ReactNode;

  dispose(): void {}

  /** Runs fn and, while mounted, asks for one redraw. After unmount, nothing. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.markNeedsBuild();
  }

  /** @internal the adapter's change signal */
  subscribeChanges(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  changeVersion(): number {
    return this._redrawCount;
  }

  protected markNeedsBuild(): void {
    this._redrawCount++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Mounts a state without React (tests of page logic use it). */
export function mountState<W extends StatefulWidget, S extends State<W>>(widget: W, route: RouteSettings | null = null): S {
  const state = widget.createState() as S;
  state.widget = widget;
  state.context = { route };
  state.mounted = true;
  state.initState();
  return state;
}

export function unmountState(state: State<StatefulWidget>): void {
  if (!state.mounted) return;
  state.mounted = false;
  state.dispose();
}

function StatefulHost({ widget }: { widget: StatefulWidget }): ReactNode {
  const stateRef = useRef<State<StatefulWidget> | null>(null);
  const route = useContext(RouteContext);
  if (!stateRef.current) {
    const created = widget.createState();
    created.widget = widget;
    created.context = { route };
    stateRef.current = created;
  }
  const state = stateRef.current;
  if (state.widget !== widget) {
    const old = state.widget;
    state.widget = widget;
    if (state.mounted) state.didUpdateWidget(old);
  }
  const [ready, setReady] = useState(false);
  useSyncExternalStore(
    (listener) => state.subscribeChanges(listener),
    () => state.changeVersion(),
    () => state.changeVersion(),
  );
  useLayoutEffect(() => {
    state.mounted = true;
    state.initState();
    setReady(true);
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  if (!ready) return null;
  return state.build();
}

