// Small broadcast streams with asynchronous, in-order delivery: a value added
// reaches the subscriptions present at that moment, each in a later task, in
// the order the values were added. A cancelled subscription receives nothing
// more, not even what was already queued for it.

import { reportError } from './print';
import { scheduleTask } from './task_queue';

export interface StreamSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

export interface Listener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData?: (value: T) => void, options?: Omit<Listener<T>, 'onData'>): StreamSubscription;
}

export class Subscription<T> implements StreamSubscription {
  private cancelled = false;

  constructor(
    private readonly listener: Listener<T>,
    private readonly onCancel: (sub: Subscription<T>) => void,
  ) {}

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.onCancel(this);
  }

  deliverData(value: T): void {
    if (this.cancelled || !this.listener.onData) return;
    try {
      this.listener.onData(value);
    } catch (error) {
      reportError('Unhandled error in stream listener', error);
    }
  }

  deliverError(error: unknown): void {
    if (this.cancelled) return;
    if (!this.listener.onError) {
      reportError('Unhandled stream error', error);
      return;
    }
    try {
      this.listener.onError(error);
    } catch (e) {
      reportError('Unhandled error in stream error handler', e);
    }
  }

  deliverDone(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    try {
      this.listener.onDone?.();
    } catch (error) {
      reportError('Unhandled error in stream done handler', error);
    }
  }
}

/** A broadcast subject; values go to the listeners present when added. */
export class PublishSubject<T> implements Stream<T> {
  private readonly subs = new Set<Subscription<T>>();
  private closed = false;

  /** Optional hooks for sources that start and stop with their listeners. */
  onFirstListen?: () => void;
  onLastCancel?: () => void;

  get hasListener(): boolean {
    return this.subs.size > 0;
  }

  /** How many subscriptions are live now. */
  get listenerCount(): number {
    return this.subs.size;
  }

  get stream(): Stream<T> {
    return this;
  }

  listen(onData?: (value: T) => void, options: Omit<Listener<T>, 'onData'> = {}): StreamSubscription {
    const sub = new Subscription<T>({ onData, ...options }, (s) => this.remove(s));
    if (this.closed) {
      scheduleTask(() => sub.deliverDone());
      return sub;
    }
    const first = this.subs.size === 0;
    this.subs.add(sub);
    if (first) this.onFirstListen?.();
    return sub;
  }

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.subs];
    scheduleTask(() => {
      for (const sub of targets) sub.deliverData(value);
    });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    const targets = [...this.subs];
    scheduleTask(() => {
      for (const sub of targets) sub.deliverError(error);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.subs];
    this.subs.clear();
    scheduleTask(() => {
      for (const sub of targets) sub.deliverDone();
    });
  }

  private remove(sub: Subscription<T>): void {
    if (!this.subs.delete(sub)) return;
    if (this.subs.size === 0) this.onLastCancel?.();
  }
}

/** A stream of only the values that pass a test (and optionally mapped). */
export function mapStream<T, R>(source: Stream<T>, fn: (value: T) => R): Stream<R> {
  return {
    listen(onData, options = {}) {
      return source.listen(
        (value) => {
          let mapped: R;
          try {
            mapped = fn(value);
          } catch (error) {
            if (options.onError) options.onError(error);
            else reportError('Unhandled stream error', error);
            return;
          }
          onData?.(mapped);
        },
        options,
      );
    },
  };
}
