// The page stack. push() gives a promise of the value the page is popped
// with; dialogs and bottom sheets are entries too, so back closes them first.
// Every entry stays mounted; the view shows the top page (and the page below
// a dialog). Browser history mirrors the stack when a history is attached.

import type { Widget } from './widget';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly id: number;
  readonly widget: Widget;
  readonly settings: RouteSettings;
  readonly kind: EntryKind;
  /** A tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** The system back may close it. */
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  /** Opened by the address: stays above what the start-up chain opens later. */
  readonly pinned: boolean;
  complete(value: unknown): void;
}

export interface PushOptions {
  settings?: RouteSettings;
  kind?: EntryKind;
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  barrierColor?: string;
  /** The entry stays above entries pushed with `belowPinned` (a page opened by address). */
  pinned?: boolean;
  /** Goes beneath a pinned entry when one is in the stack (what the start-up chain opens). */
  belowPinned?: boolean;
}

/**
 * Builds a route's page. A page marked `needsArguments` shows nothing without
 * its arguments: asked for with none at all (as an address asks), it does not open.
 */
export type RouteBuilder = ((settings: RouteSettings) => Widget) & { readonly needsArguments?: boolean };

/** Marks a route whose page needs the arguments it is opened with. */
export function needingArguments(build: (settings: RouteSettings) => Widget): RouteBuilder {
  return Object.assign(build, { needsArguments: true });
}

/** Whether the route can build its page from these arguments. */
function buildsFrom(builder: RouteBuilder, args: unknown): boolean {
  return !builder.needsArguments || (args !== undefined && args !== null);
}

/** Where the route table comes from when it is code of its own, loaded later. */
export interface RouteSource {
  load(): Promise<Record<string, RouteBuilder>>;
  /** Shown in place of a named page while the table cannot be loaded; retry asks for it again and gives whether it came. */
  failedPage(retry: () => Promise<boolean>): Widget;
}

/** What the navigator needs of the browser's history. */
export interface HistoryPort {
  /** Makes the browser's history as deep as the stack (depth = length - 1). */
  sync(depth: number, replaced: boolean): void;
}

export const WEB_VIEW_ROUTE = '/webViewPage';

/**
 * How long the entry that a pop uncovers ignores input: the rest of a double
 * tap on a control that closed its page must not reach what lay beneath. A
 * phone takes two taps up to 300 ms apart as a double tap; the pause covers
 * that whole window with room for a slow frame.
 */
export const UNCOVERED_INPUT_PAUSE_MS = 400;

let nextId = 1;

export class NavigatorState {
  private entries: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private routes: Record<string, RouteBuilder> = {};
  private historyPort: HistoryPort | null = null;
  private inputPaused = false;
  private inputPauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** The route table while it is still loading. */
  private routesLoading: Promise<unknown> | null = null;
  private routeSource: RouteSource | null = null;
  private routesLoaded = false;

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** True for a short moment after a pop: the uncovered entry takes no input yet. */
  get uncoveredInputPaused(): boolean {
    return this.inputPaused;
  }

  get currentRouteName(): string | undefined {
    return this.top?.settings.name;
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes;
    this.routesLoaded = true;
  }

  /**
   * Loads the route table from its source; gives whether it came. A name
   * asked for while it could not be loaded asks for it again, and while it
   * still fails, the source's failed page shows in the named page's place.
   */
  loadRoutes(source: RouteSource): Promise<boolean> {
    this.routeSource = source;
    return this.askForRoutes(source);
  }

  /** The route table is in place (a name missing from it is unknown, not still to come). */
  get hasRouteTable(): boolean {
    return this.routesLoaded;
  }

  private askForRoutes(source: RouteSource): Promise<boolean> {
    const loading = source.load().then(
      (routes) => {
        this.setRoutes(routes);
        return true;
      },
      () => false,
    );
    this.waitForRoutes(loading);
    return loading;
  }

  /** The route table arrives later: names asked for meanwhile wait for it. */
  waitForRoutes(loading: Promise<unknown>): void {
    const settled = loading.then(
      () => undefined,
      () => undefined,
    );
    this.routesLoading = settled;
    void settled.then(() => {
      if (this.routesLoading === settled) this.routesLoading = null;
    });
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  attachHistory(port: HistoryPort | null): void {
    this.historyPort = port;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the stack with its home page (replacing whatever was there). */
  setHome(widget: Widget, settings: RouteSettings = { name: '/' }): void {
    const old = this.entries;
    this.entries = [];
    for (const entry of old) entry.complete(undefined);
    this.entries.push(this.makeEntry(widget, { settings }, () => {}));
    this.changed(true);
  }

  push<T = unknown>(widget: Widget, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(widget, options, resolve as (v: unknown) => void);
      const pinnedAt = options.belowPinned ? this.entries.findIndex((e) => e.pinned) : -1;
      if (pinnedAt > 0) this.entries.splice(pinnedAt, 0, entry);
      else this.entries.push(entry);
      this.changed(false);
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown, options: Pick<PushOptions, 'pinned'> = {}): Promise<T | undefined> {
    // The web page opens once: a second request while it shows does nothing.
    if (name === WEB_VIEW_ROUTE && this.currentRouteName === WEB_VIEW_ROUTE) return Promise.resolve(undefined);
    const builder = this.routes[name];
    if (!builder && this.routesLoading) return this.routesLoading.then(() => this.pushNamed<T>(name, args, options));
    const source = this.routeSource;
    if (!builder && source && !this.routesLoaded) {
      return this.askForRoutes(source).then((loaded) => (loaded ? this.pushNamed<T>(name, args, options) : this.pushFailedPage<T>(source, name, args, options)));
    }
    if (!builder) return Promise.reject(new Error(`Could not find a route named "${name}"`));
    if (!buildsFrom(builder, args)) return Promise.reject(new Error(`The route "${name}" needs arguments`));
    const settings = { name, arguments: args };
    return this.push<T>(builder(settings), { settings, pinned: options.pinned });
  }

  /**
   * The route table could not be loaded: a page says so; once the table comes, the named page takes
   * its place, or it closes when the table has no such page or none it can build from these arguments.
   */
  private pushFailedPage<T>(source: RouteSource, name: string, args: unknown, options: Pick<PushOptions, 'pinned'>): Promise<T | undefined> {
    const settings = { name, arguments: args };
    const page: Widget = source.failedPage(async () => {
      const loaded = await this.askForRoutes(source);
      const entry = this.top;
      if (!loaded || entry?.widget !== page) return loaded;
      const builder = this.routes[name];
      if (builder && buildsFrom(builder, args)) void this.pushReplacement(builder(settings), undefined, { settings, pinned: options.pinned });
      else this.pop();
      return true;
    });
    return this.push<T>(page, { settings, pinned: options.pinned });
  }

  /** Replaces the top page by a new one; the old one completes with result. */
  pushReplacement<T = unknown>(widget: Widget, result?: unknown, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries.pop();
      this.entries.push(this.makeEntry(widget, options, resolve as (v: unknown) => void));
      old?.complete(result);
      this.changed(true);
    });
  }

  /** Pushes a page and removes the entries below it until predicate holds. */
  pushAndRemoveUntil<T = unknown>(widget: Widget, predicate: (entry: RouteEntry) => boolean, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed: RouteEntry[] = [];
      while (this.entries.length > 0 && !predicate(this.entries[this.entries.length - 1])) removed.push(this.entries.pop()!);
      this.entries.push(this.makeEntry(widget, options, resolve as (v: unknown) => void));
      for (const entry of removed) entry.complete(undefined);
      this.changed(true);
    });
  }

  /** Whether a page lies over the entry opened with these settings (dialogs leave it in view). */
  isCovered(settings: RouteSettings | null): boolean {
    const index = this.entries.findIndex((entry) => entry.settings === settings);
    if (index < 0) return false;
    return this.entries.slice(index + 1).some((entry) => entry.kind === 'page');
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top entry with a result; the bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.pauseUncoveredInput();
    entry.complete(result);
    this.changed(false);
    return true;
  }

  /** Pops one specific entry (a dialog closing itself, say). */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0 || this.entries.length === 1) return false;
    this.entries.splice(index, 1);
    if (index === this.entries.length) this.pauseUncoveredInput();
    entry.complete(result);
    this.changed(false);
    return true;
  }

  /** The system back: closes the top entry if it lets back close it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (!top.backDismissible) {
      // Keep the history in step: the entry that back tried to close stays.
      this.changed(false);
      return true;
    }
    return this.pop(undefined);
  }

  private pauseUncoveredInput(): void {
    this.inputPaused = true;
    if (this.inputPauseTimer) clearTimeout(this.inputPauseTimer);
    this.inputPauseTimer = setTimeout(() => {
      this.inputPauseTimer = null;
      this.inputPaused = false;
      for (const listener of [...this.listeners]) listener();
    }, UNCOVERED_INPUT_PAUSE_MS);
  }

  private makeEntry(widget: Widget, options: PushOptions, resolve: (v: unknown) => void): RouteEntry {
    let done = false;
    const kind = options.kind ?? 'page';
    return {
      id: nextId++,
      widget,
      settings: options.settings ?? {},
      kind,
      barrierDismissible: options.barrierDismissible ?? kind !== 'page',
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor ?? (kind === 'page' ? 'transparent' : 'rgba(0,0,0,0.54)'),
      pinned: options.pinned ?? false,
      complete(value) {
        if (done) return;
        done = true;
        resolve(value);
      },
    };
  }

  private changed(replaced: boolean): void {
    // A new array per change, so views that compare snapshots see it.
    this.entries = [...this.entries];
    this.historyPort?.sync(this.entries.length - 1, replaced);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const Navigator = new NavigatorState();
