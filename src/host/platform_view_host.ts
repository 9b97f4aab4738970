// The host's side of embedded views: a maker per view type, asked through
// the document when the app wants a view of that type (the app's
// platform-views layer dispatches the request; the names below are the wire
// names both sides use).

export const PLATFORM_VIEW_CREATE_EVENT = 'qy-platform-view-create';
export const PLATFORM_VIEW_DISPOSE_EVENT = 'qy-platform-view-dispose';

interface ViewRequest {
  viewType: string;
  viewId: number;
  params: unknown;
  element: HTMLElement | null;
}

export interface HostViewFactory {
  create(viewId: number, params: unknown): HTMLElement;
  dispose?(viewId: number): void;
}

const factories = new Map<string, HostViewFactory>();
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(PLATFORM_VIEW_CREATE_EVENT, (event) => {
    const request = (event as CustomEvent<ViewRequest>).detail;
    const factory = request ? factories.get(request.viewType) : undefined;
    if (!factory || request.element) return;
    request.element = factory.create(request.viewId, request.params);
  });
  document.addEventListener(PLATFORM_VIEW_DISPOSE_EVENT, (event) => {
    const detail = (event as CustomEvent<{ viewType: string; viewId: number }>).detail;
    if (detail) factories.get(detail.viewType)?.dispose?.(detail.viewId);
  });
}

/** Registers (or replaces) the maker of one view type. */
export function registerHostViewFactory(viewType: string, factory: HostViewFactory): void {
  listen();
  factories.set(viewType, factory);
}

export function hasHostViewFactory(viewType: string): boolean {
  return factories.has(viewType);
}
