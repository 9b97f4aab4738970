// The app's client of the step sensor: the cumulative count ("step_count"),
// one event per detected step ("step_detection", from which the walking
// status is derived) and the sensor's preparation ("initSensor").

import { EventChannel, MethodChannel } from '../platform/channels';
import { PublishSubject, mapStream, type Stream, type StreamSubscription } from '../platform/stream';

/** Local date-time in ISO-8601 form without zone, to the millisecond. */
export function localIsoText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** A sensor event that is not what the channel promises. */
export class SensorEventFormatError extends Error {
  constructor(channel: string, event: unknown) {
    super(`${channel} event is not an integer: ${JSON.stringify(event) ?? String(event)}`);
    this.name = 'SensorEventFormatError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** One event of "step_count": the device's cumulative count. */
export class StepCount {
  readonly _timeStamp: Date;

  constructor(
    readonly steps: number,
    timeStamp: Date = new Date(),
  ) {
    this._timeStamp = timeStamp;
  }

  get timeStamp(): Date {
    return this._timeStamp;
  }

  toString(): string {
    return `Steps taken: ${this.steps} at ${localIsoText(this._timeStamp)}`;
  }
}

export type PedestrianStatusText = 'walking' | 'stopped' | 'unknown';

/** A derived walking status. Wire codes: 0 stopped, 1 walking. */
export class PedestrianStatus {
  readonly _timeStamp: Date;

  constructor(
    readonly status: PedestrianStatusText = 'unknown',
    timeStamp: Date = new Date(),
  ) {
    this._timeStamp = timeStamp;
  }

  static fromCode(code: number): PedestrianStatus {
    return new PedestrianStatus(code === 1 ? 'walking' : code === 0 ? 'stopped' : 'unknown');
  }

  get timeStamp(): Date {
    return this._timeStamp;
  }

  toString(): string {
    return `Status: ${this.status} at ${localIsoText(this._timeStamp)}`;
  }
}

export const STEP_COUNT_CHANNEL = 'step_count';
export const STEP_DETECTION_CHANNEL = 'step_detection';
export const PEDOMETER_METHOD_CHANNEL = 'pedometer_method_channel';

/** Silence after the last detected step before the status turns "stopped". */
export const STOPPED_AFTER_MS = 2000;

const isInteger = (event: unknown): event is number => typeof event === 'number' && Number.isInteger(event);

export class Pedometer {
  private static readonly _stepCountChannel = new EventChannel(STEP_COUNT_CHANNEL);
  private static readonly _stepDetectionChannel = new EventChannel(STEP_DETECTION_CHANNEL);
  private static readonly _methodChannel = new MethodChannel(PEDOMETER_METHOD_CHANNEL);
  /** The one process-wide stream of derived walking statuses. */
  private static _statusSubject = new PublishSubject<PedestrianStatus>();

  /** A fresh stream of the cumulative count; a malformed event becomes an error. */
  static get stepCountStream(): Stream<StepCount> {
    return mapStream(Pedometer._stepCountChannel.receiveBroadcastStream<unknown>(), (event) => {
      if (!isInteger(event)) throw new SensorEventFormatError(STEP_COUNT_CHANNEL, event);
      return new StepCount(event);
    });
  }

  /**
   * The shared status stream. Each read listens to a fresh "step_detection"
   * stream (taking the channel over) and feeds its own derivation into the
   * shared stream: a step after silence means "walking", 2 s without a step
   * means "stopped". When everything that listened through this read has
   * cancelled, the read's channel listener goes too, so the host can stop.
   */
  static get pedestrianStatusStream(): Stream<PedestrianStatus> {
    const subject = Pedometer._statusSubject;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last: PedestrianStatus | null = null;
    const emit = (status: PedestrianStatus) => {
      last = status;
      subject.add(status);
    };
    const detection: StreamSubscription = Pedometer._stepDetectionChannel.receiveBroadcastStream<unknown>().listen(
      (event) => {
        if (event !== 0 && event !== 1) return;
        if (timer !== null) {
          clearTimeout(timer);
          if (last === null || last.status === 'stopped') emit(new PedestrianStatus('walking'));
        }
        timer = setTimeout(() => {
          timer = null;
          emit(new PedestrianStatus('stopped'));
        }, STOPPED_AFTER_MS);
      },
      // A malformed event gives no status and goes no further.
      { onError: () => {} },
    );
    const mine = new Set<StreamSubscription>();
    return {
      listen(onData, options) {
        const sub = subject.listen(onData, options);
        mine.add(sub);
        return {
          get isCancelled() {
            return sub.isCancelled;
          },
          cancel() {
            sub.cancel();
            mine.delete(sub);
            if (mine.size === 0) {
              detection.cancel();
              if (timer !== null) clearTimeout(timer);
              timer = null;
            }
          },
        };
      },
    };
  }

  /** Prepares the native sensor side; the answer is not awaited. */
  static initSensor(): void {
    Pedometer._methodChannel.invokeMethod('initSensor').catch(() => {
      // Counting depends only on the event channels.
    });
  }

  /** Tests start each case with a fresh status stream. */
  static resetForTests(): void {
    Pedometer._statusSubject = new PublishSubject<PedestrianStatus>();
  }
}
