// The one process-wide event bus. fire() only queues a message; each
// subscription present at that moment receives it in a later task, in firing
// order. A message fired while nobody listens is lost.

import { PublishSubject, type Stream } from '../../platform/stream';

export class EventObj<T = string> {
  constructor(
    readonly name: string,
    readonly data: T,
  ) {}
}

type Ctor<T> = abstract new (...args: never[]) => T;

export class EventBus {
  private readonly subject = new PublishSubject<unknown>();

  /** How many subscriptions are live now. */
  get listenerCount(): number {
    return this.subject.listenerCount;
  }

  fire(event: unknown): void {
    this.subject.add(event);
  }

  /** The messages of one type; with no type, every message. */
  on(): Stream<unknown>;
  on<T>(type: Ctor<T>): Stream<T>;
  on<T>(type?: Ctor<T>): Stream<T> | Stream<unknown> {
    if (!type) return this.subject;
    const ofType: Stream<T> = {
      listen: (onData, options) =>
        this.subject.listen((value) => {
          if (value instanceof type) onData?.(value as T);
        }, options),
    };
    return ofType;
  }
}

let bus: EventBus | null = null;

export const AppEvents = {
  get eventBus(): EventBus {
    return (bus ??= new EventBus());
  },
};

