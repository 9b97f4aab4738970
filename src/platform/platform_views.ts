// Embedded views made by the host (a feed advertisement's card, say). The
// host registers a maker per view type; the app asks for a view of a type
// with a view id and creation parameters, and mounts the element it gets.
//
// Host and app meet on the document, as a native view hierarchy would join
// them: the app dispatches PLATFORM_VIEW_CREATE_EVENT with a
// PlatformViewRequest as detail, and the host that knows the view type puts
// its element into `element`. PLATFORM_VIEW_DISPOSE_EVENT says that the app
// let go of a view. Both names are wire names the host uses as they stand.

import { createElement, useLayoutEffect, useRef, type ReactNode } from 'react';
import { reportError } from './print';
import { nextTask } from './task_queue';

export const PLATFORM_VIEW_CREATE_EVENT = 'qy-platform-view-create';
export const PLATFORM_VIEW_DISPOSE_EVENT = 'qy-platform-view-dispose';

export interface PlatformViewRequest {
  viewType: string;
  viewId: number;
  params: unknown;
  /** Set by the host that makes this view type. */
  element: HTMLElement | null;
}

let nextViewId = 0;

function requestHostView(viewType: string, viewId: number, params: unknown): HTMLElement {
  if (typeof document === 'undefined' || typeof CustomEvent === 'undefined') {
    throw new Error(`No view maker for view type ${viewType}: there is no document`);
  }
  const detail: PlatformViewRequest = { viewType, viewId, params: params === undefined ? null : structuredClone(params), element: null };
  document.dispatchEvent(new CustomEvent(PLATFORM_VIEW_CREATE_EVENT, { detail }));
  if (!detail.element) throw new Error(`No view maker is registered for view type ${viewType}`);
  return detail.element;
}

/** One embedded view: made by the host on create(), released on dispose(). */
export class PlatformViewController {
  element: HTMLElement | null = null;
  private readonly createdListeners: ((id: number) => void)[] = [];
  private created = false;
  private disposed = false;

  constructor(
    readonly id: number,
    readonly viewType: string,
    readonly creationParams: unknown,
    private readonly onFocus?: () => void,
  ) {}

  addOnPlatformViewCreatedListener(listener: (id: number) => void): void {
    this.createdListeners.push(listener);
  }

  /** Asks the host for the view; the created listeners hear of it in a later task. */
  async create(): Promise<void> {
    if (this.created || this.disposed) return;
    const element = requestHostView(this.viewType, this.id, this.creationParams);
    this.created = true;
    this.element = element;
    if (this.onFocus) element.addEventListener('focusin', this.onFocus);
    await nextTask();
    if (this.disposed) return;
    for (const listener of [...this.createdListeners]) listener(this.id);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const element = this.element;
    this.element = null;
    if (!element) return;
    if (this.onFocus) element.removeEventListener('focusin', this.onFocus);
    element.remove();
    if (typeof document !== 'undefined') {
      document.dispatchEvent(new CustomEvent(PLATFORM_VIEW_DISPOSE_EVENT, { detail: { viewType: this.viewType, viewId: this.id } }));
    }
  }
}

export interface PlatformViewInit {
  id: number;
  viewType: string;
  creationParams?: unknown;
  /** Runs when the embedded view takes the focus. */
  onFocus?: () => void;
}

export const PlatformViews = {
  getNextPlatformViewId(): number {
    return nextViewId++;
  },

  initView(init: PlatformViewInit): PlatformViewController {
    return new PlatformViewController(init.id, init.viewType, init.creationParams ?? null, init.onFocus);
  },
};

/** What a link hands to its maker when the view is to be created. */
export interface PlatformViewCreationParams {
  id: number;
  viewType: string;
  /** Tells the link that the view exists; only then is it shown. */
  onPlatformViewCreated(id: number): void;
  onFocusChanged(focused: boolean): void;
}

export interface PlatformViewLinkProps {
  viewType: string;
  onCreatePlatformView: (params: PlatformViewCreationParams) => PlatformViewController;
}

/**
 * Places a host-made view: fills its area and takes taps itself, but claims
 * no gestures, so a drag that starts on it still scrolls the page around it.
 */
export function PlatformViewLink({ viewType, onCreatePlatformView }: PlatformViewLinkProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const maker = useRef(onCreatePlatformView);
  maker.current = onCreatePlatformView;
  useLayoutEffect(() => {
    const id = PlatformViews.getNextPlatformViewId();
    let controller: PlatformViewController | null = null;
    let live = true;
    const params: PlatformViewCreationParams = {
      id,
      viewType,
      onPlatformViewCreated() {
        const element = controller?.element;
        if (!live || !element || !box.current) return;
        box.current.append(element);
      },
      onFocusChanged() {},
    };
    try {
      controller = maker.current(params);
    } catch (error) {
      reportError(`Could not create the view of type ${viewType}`, error);
    }
    return () => {
      live = false;
      controller?.dispose();
    };
  }, [viewType]);
  return createElement('div', {
    ref: box,
    'data-view-type': viewType,
    style: { width: '100%', height: '100%', overflow: 'hidden' },
    onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
  });
}
