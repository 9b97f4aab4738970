// The web host's switchboard: it answers the app's channels the way a native
// host would. Each plugin of the host registers its method handlers and its
// event streams here; tests take the same registry and script it (answers,
// errors, missing methods, events).

import {
  HostError,
  HostMethodMissing,
  type AppCallReceiver,
  type HostEventSink,
  type PlatformHost,
} from '../platform/channel_protocol';

export type HostMethodHandler = (args: unknown) => unknown;

export interface HostStreamHandler {
  onListen(args: unknown, sink: HostEventSink): void;
  onCancel(args: unknown): void;
}

/** An event stream that remembers its sink, so plugins can emit any time. */
export class HostEventStream implements HostStreamHandler {
  private sink: HostEventSink | null = null;
  /** Called when the app starts / stops listening. */
  onActive?: (active: boolean) => void;

  get active(): boolean {
    return this.sink !== null;
  }

  onListen(_args: unknown, sink: HostEventSink): void {
    // A new owner replaces the old one, like a native host does.
    this.sink = sink;
    this.onActive?.(true);
  }

  onCancel(): void {
    this.sink = null;
    this.onActive?.(false);
  }

  /** Sends an event; nothing happens while nobody listens. */
  emit(event: unknown): boolean {
    if (!this.sink) return false;
    this.sink.success(event);
    return true;
  }

  emitError(code: string, message?: string, details?: unknown): boolean {
    if (!this.sink) return false;
    this.sink.error(code, message, details);
    return true;
  }

  end(): void {
    this.sink?.endOfStream();
    this.sink = null;
  }
}

export class HostRegistry implements PlatformHost {
  private readonly methods = new Map<string, Map<string, HostMethodHandler>>();
  private readonly streams = new Map<string, HostStreamHandler>();
  private app: AppCallReceiver | null = null;
  /** Channels whose plugin is still loading: their calls wait for it. */
  private readonly loading = new Map<string, () => Promise<void>>();
  /** Every call the app made, in order (tests read it). */
  readonly calls: { channel: string; method: string; args: unknown }[] = [];

  attach(app: AppCallReceiver): void {
    this.app = app;
  }

  handle(channel: string, method: string, handler: HostMethodHandler): this {
    let table = this.methods.get(channel);
    if (!table) {
      table = new Map();
      this.methods.set(channel, table);
    }
    table.set(method, handler);
    return this;
  }

  /** Answers a method with a fixed value. */
  answer(channel: string, method: string, value: unknown): this {
    return this.handle(channel, method, () => value);
  }

  /** Makes a method fail with a host error. */
  fail(channel: string, method: string, code: string, message?: string, details?: unknown): this {
    return this.handle(channel, method, () => {
      throw new HostError(code, message, details);
    });
  }

  /** Removes a method so that calling it reports a missing implementation. */
  remove(channel: string, method: string): this {
    this.methods.get(channel)?.delete(method);
    return this;
  }

  stream(channel: string, handler: HostStreamHandler = new HostEventStream()): HostStreamHandler {
    this.streams.set(channel, handler);
    return handler;
  }

  eventStream(channel: string): HostEventStream {
    const existing = this.streams.get(channel);
    if (existing instanceof HostEventStream) return existing;
    const created = new HostEventStream();
    this.streams.set(channel, created);
    return created;
  }

  /**
   * Registers a plugin that installs itself on first use: the first call or
   * listen on any of its channels loads it, and every call and listen on
   * those channels waits for that, in the order they came. A plugin that
   * fails to load answers each of its calls with that failure.
   */
  defer(channels: readonly string[], install: () => Promise<void>): this {
    let loaded: Promise<void> | null = null;
    const load = () =>
      (loaded ??= install().then(() => {
        for (const c of channels) this.loading.delete(c);
      }));
    for (const c of channels) this.loading.set(c, load);
    return this;
  }

  handleMethodCall(channel: string, method: string, args: unknown): unknown {
    const load = this.loading.get(channel);
    if (load) {
      this.calls.push({ channel, method, args });
      return load().then(() => this.answerCall(channel, method, args));
    }
    this.calls.push({ channel, method, args });
    return this.answerCall(channel, method, args);
  }

  private answerCall(channel: string, method: string, args: unknown): unknown {
    const handler = this.methods.get(channel)?.get(method);
    if (!handler) throw new HostMethodMissing(channel, method);
    return handler(args);
  }

  onListen(channel: string, args: unknown, sink: HostEventSink): void {
    const load = this.loading.get(channel);
    if (load) {
      load().then(
        () => this.onListen(channel, args, sink),
        (error: unknown) => sink.error('error', `The host for channel ${channel} could not load: ${String(error)}`),
      );
      return;
    }
    const handler = this.streams.get(channel);
    if (!handler) {
      sink.error('error', `No stream handler for channel ${channel}`);
      return;
    }
    handler.onListen(args, sink);
  }

  onCancel(channel: string, args: unknown): void {
    const load = this.loading.get(channel);
    if (load) {
      load().then(
        () => this.onCancel(channel, args),
        () => {},
      );
      return;
    }
    this.streams.get(channel)?.onCancel(args);
  }

  /** Calls a handler that the app set on a method channel. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.app) return Promise.reject(new Error('host is not bound to the app'));
    return this.app.invokeApp(channel, method, args ?? null);
  }

  callsOf(channel: string, method?: string): unknown[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method)).map((c) => c.args);
  }
}
