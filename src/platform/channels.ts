// Method and event channels, the only road from the app to its host.
//
// - invokeMethod answers in a later task, never synchronously; arguments and
//   answers are structured-cloned, so app and host never share objects.
// - A missing method fails with MissingPluginException, a host error with
//   PlatformException; callers treat the two differently.
// - receiveBroadcastStream() gives a fresh stream each call. The newest stream
//   with a listener owns the channel; the host hears listen when the owning
//   stream's first listener arrives and cancel when its last one goes.

import {
  HostError,
  HostMethodMissing,
  type AppCallReceiver,
  type HostEventSink,
  type PlatformHost,
} from './channel_protocol';
import { errorMessage, reportError } from './print';
import { scheduleTask } from './task_queue';
import { Subscription, type Listener, type Stream, type StreamSubscription } from './stream';

export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  /**
   * Missing details print as null, so code x with no message and no details gives
   * "PlatformException(x, , null)".
   */
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

let host: PlatformHost | null = null;
const appHandlers = new Map<string, MethodCallHandler>();
/**
 * The stream that may deliver on each channel. A stream enters when its first listener arrives and
 * displaces an earlier one, whose queued and later events are then dropped.
 */
const eventOwners = new Map<string, BroadcastStream<unknown>>();

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * Turns whatever a host call threw into one of the two app errors. App errors pass through
 * unchanged, and anything else gets the code "error": a TypeError with message "bad" becomes
 * PlatformException("error", "bad", null).
 */
function toAppError(error: unknown, channel: string, method: string): Error {
  if (error instanceof HostMethodMissing) {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  if (error instanceof HostError) {
    return new PlatformException(error.code, error.message, copy(error.details));
  }
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = errorMessage(error);
  return new PlatformException('error', message, null);
}

const receiver: AppCallReceiver = {
  invokeApp(channel, method, args) {
    // Cloned before the task is queued, so changes the host makes to its arguments afterwards
    // don't reach the handler.
    const args2 = copy(args);
    return new Promise((resolve, reject) => {
      scheduleTask(() => {
        // Looked up when the task runs, so a handler set or removed after invokeApp() was called
        // still counts.
        const handler = appHandlers.get(channel);
        if (!handler) {
          reject(new HostMethodMissing(channel, method));
          return;
        }
        // Starting from a resolved promise turns a handler's synchronous throw into a rejection,
        // which the error branch below then translates.
        Promise.resolve()
          .then(() => handler({ method, arguments: args2 }))
          .then(
            (answer) => resolve(copy(answer)),
            (error: unknown) => {
              // The reverse of toAppError: app errors go back as host errors, keeping code,
              // message and details.
              if (error instanceof MissingPluginException) reject(new HostMethodMissing(channel, method));
              else if (error instanceof PlatformException) reject(new HostError(error.code, error.message, error.details));
              else reject(new HostError('error', errorMessage(error)));
            },
          );
      });
    });
  },
};

/** Wires the app to its host; the entry point does it once, tests per case. */
export function bindPlatformHost(next: PlatformHost | null): void {
  host = next;
  // Streams started under the previous host lose their channels here. They deliver nothing more,
  // and cancelling their listeners sends no onCancel to the new host.
  eventOwners.clear();
  next?.attach?.(receiver);
}

export function currentPlatformHost(): PlatformHost | null {
  return host;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * The host is called at once, within this call; only the settling of the promise waits for a
   * scheduled task. Omitted arguments reach the host as null, and an undefined answer comes back
   * as null.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const sent = copy(args ?? null);
    return new Promise<T | null>((resolve, reject) => {
      const answer = (fn: () => void) => scheduleTask(fn);
      const target = host;
      if (!target) {
        answer(() => reject(new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`)));
        return;
      }
      let result: Promise<unknown>;
      // A handler may throw, return a plain value or return a promise; all three become one
      // promise, so a single pair of callbacks handles them.
      try {
        result = Promise.resolve(target.handleMethodCall(this.name, method, sent));
      } catch (error) {
        result = Promise.reject(error);
      }
      result.then(
        (value) => {
          const copied = copy(value ?? null) as T | null;
          answer(() => resolve(copied));
        },
        (error: unknown) => {
          const appError = toAppError(error, this.name, method);
          answer(() => reject(appError));
        },
      );
    });
  }

  /** Lets the host call into the app on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream<T = unknown>(args?: unknown): Stream<T> {
    return new BroadcastStream<T>(this.name, copy(args ?? null));
  }
}

class BroadcastStream<T> implements Stream<T> {
  private readonly subs = new Set<Subscription<T>>();
  private sink: HostEventSink | null = null;

  constructor(
    private readonly channel: string,
    private readonly args: unknown,
  ) {}

  listen(onData?: (value: T) => void, options: Omit<Listener<T>, 'onData'> = {}): StreamSubscription {
    const sub = new Subscription<T>({ onData, ...options }, (s) => this.remove(s));
    // Read before the add: going from 0 to 1 listeners starts the host, going from 1 to 2 does
    // not.
    const first = this.subs.size === 0;
    this.subs.add(sub);
    if (first) this.start();
    return sub;
  }

  private start(): void {
    eventOwners.set(this.channel, this as BroadcastStream<unknown>);
    const owner = this;
    let open = true;
    const deliver = (fn: (sub: Subscription<T>) => void) => {
      scheduleTask(() => {
        // Checked when the task runs, not when the host sends, so an event already queued is
        // dropped if its stream has lost the channel meanwhile.
        if (!open || eventOwners.get(owner.channel) !== (owner as BroadcastStream<unknown>)) return;
        // Iterates over a snapshot, because a listener may cancel or add subscriptions while it is
        // being called.
        for (const sub of [...owner.subs]) fn(sub);
      });
    };
    const sink: HostEventSink = {
      success(event) {
        // Cloned once per event, so the subscriptions of one stream receive the same object.
        const copied = copy(event) as T;
        deliver((sub) => sub.deliverData(copied));
      },
      error(code, message, details) {
        const error = new PlatformException(code, message, copy(details));
        deliver((sub) => sub.deliverError(error));
      },
      endOfStream() {
        deliver((sub) => sub.deliverDone());
        // Closing waits for a task of its own; clearing open right away would make the done
        // delivery queued just above fail its check.
        scheduleTask(() => {
          open = false;
        });
      },
    };
    this.sink = sink;
    const target = host;
    if (!target) return;
    try {
      // If this throws, the error is only reported: the stream keeps its listener and its
      // ownership.
      target.onListen(this.channel, this.args, sink);
    } catch (error) {
      reportError(`Error while activating stream on channel ${this.channel}`, error);
    }
  }

  private remove(sub: Subscription<T>): void {
    // Goes on only when the last listener leaves; removing the same subscription twice stops here
    // too.
    if (!this.subs.delete(sub) || this.subs.size > 0) return;
    // A stream displaced by a newer one must not cancel, since the host would then stop the
    // channel for its new owner.
    if (eventOwners.get(this.channel) !== (this as BroadcastStream<unknown>)) return;
    // Ownership is given up before the host is told, so a throwing onCancel still leaves the
    // channel released and events sent during it are dropped.
    eventOwners.delete(this.channel);
    this.sink = null;
    try {
      host?.onCancel(this.channel, this.args);
    } catch (error) {
      reportError(`Error while de-activating stream on channel ${this.channel}`, error);
    }
  }

  /** Whether this stream currently owns its channel (tests look). */
  get owning(): boolean {
    return this.sink !== null && eventOwners.get(this.channel) === (this as BroadcastStream<unknown>);
  }
}
