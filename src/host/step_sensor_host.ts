// The step sensor behind the step channels. On a phone it counts real steps
// from the motion sensor (DeviceMotionEvent) with the step detector; the
// cumulative count grows by the steps taken and every step also goes out on
// "step_detection". Where no motion arrives (a desktop), no steps come
// unless the setting walk=<steps per minute> turns on a simulated walker.
// Tests script the sensor directly through the returned controller.

import type { HostRegistry } from './host_registry';
import { settingNumber, type HostSettings } from './settings';
import { StepDetector, type MotionSample } from './step_detector';

import { PEDOMETER_METHOD_CHANNEL, STEP_COUNT_CHANNEL, STEP_DETECTION_CHANNEL } from './channel_names';

export { PEDOMETER_METHOD_CHANNEL, STEP_COUNT_CHANNEL, STEP_DETECTION_CHANNEL };

/** What the host's motion source needs of the browser's window. */
export interface MotionSource {
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
}

export interface StepSensorOptions {
  /** The motion events' source; the window in a browser, none in Node. */
  motion?: MotionSource | null;
  /** The clock of motion samples, ms. */
  now?: () => number;
}

export interface StepSensorControl {
  /** The device's cumulative count. */
  readonly rawCount: number;
  /** Whether the sensor is listening to motion. */
  readonly sensing: boolean;
  /** Takes n steps at once: the count grows by n, n detection events go out. */
  walk(n: number): void;
  /** Sets the cumulative count and sends it, as a device would after a reboot. */
  setRawCount(count: number): void;
  /** Sends a malformed event on a channel. */
  sendMalformed(channel?: string, event?: unknown): void;
  /** Sets the count back to 0 (sent to a listening app). */
  reset(): void;
  /** Feeds one motion sample to the detector, as the motion sensor does. */
  feedMotion(sample: MotionSample): number;
  /** Starts (spm > 0) or stops (0) the simulated walker. */
  setWalker(stepsPerMinute: number): void;
  dispose(): void;
}

function browserMotion(): MotionSource | null {
  if (typeof window === 'undefined' || typeof DeviceMotionEvent === 'undefined') return null;
  return window;
}

export function installStepSensor(registry: HostRegistry, settings: HostSettings, options: StepSensorOptions = {}): StepSensorControl {
  const counts = registry.eventStream(STEP_COUNT_CHANNEL);
  const detections = registry.eventStream(STEP_DETECTION_CHANNEL);
  const motion = options.motion === undefined ? browserMotion() : options.motion;
  const now = options.now ?? (() => (typeof performance !== 'undefined' ? performance.now() : Date.now()));
  const detector = new StepDetector();
  let raw = 0;
  let sensing = false;
  let walker: ReturnType<typeof setInterval> | null = null;
  let walkerRate = Math.max(0, settingNumber(settings, 'walk', 0));

  const takeSteps = (n: number) => {
    if (n <= 0) return;
    raw += n;
    counts.emit(raw);
    for (let i = 0; i < n; i++) detections.emit(1);
  };

  const onMotion = (event: DeviceMotionEvent) => {
    const a = event.accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    takeSteps(detector.push({ t: now(), x: a.x, y: a.y, z: a.z }));
  };

  const anyListener = () => counts.active || detections.active;

  const startWalker = () => {
    if (walker !== null || walkerRate <= 0 || !anyListener()) return;
    walker = setInterval(() => takeSteps(1), 60_000 / walkerRate);
  };
  const stopWalker = () => {
    if (walker !== null) clearInterval(walker);
    walker = null;
  };

  // The sensors run only while the app listens.
  const update = () => {
    const wanted = anyListener();
    if (wanted && !sensing && motion) {
      detector.reset();
      motion.addEventListener('devicemotion', onMotion);
      sensing = true;
    } else if (!wanted && sensing && motion) {
      motion.removeEventListener('devicemotion', onMotion);
      sensing = false;
    }
    if (wanted) startWalker();
    else stopWalker();
  };

  counts.onActive = (active) => {
    // Like a device step counter, the current count comes as soon as the app listens.
    if (active) counts.emit(raw);
    update();
  };
  detections.onActive = () => update();

  registry.handle(PEDOMETER_METHOD_CHANNEL, 'initSensor', () => {
    update();
    return null;
  });

  return {
    get rawCount() {
      return raw;
    },
    get sensing() {
      return sensing;
    },
    walk(n) {
      takeSteps(Math.max(0, Math.floor(n)));
    },
    setRawCount(count) {
      raw = Math.max(0, Math.floor(count));
      counts.emit(raw);
    },
    sendMalformed(channel = STEP_COUNT_CHANNEL, event = 'not a count') {
      registry.eventStream(channel).emit(event);
    },
    reset() {
      raw = 0;
      detector.reset();
      counts.emit(raw);
    },
    feedMotion(sample) {
      const n = detector.push(sample);
      takeSteps(n);
      return n;
    },
    setWalker(stepsPerMinute) {
      stopWalker();
      walkerRate = Math.max(0, stepsPerMinute);
      startWalker();
    },
    dispose() {
      stopWalker();
      if (sensing && motion) motion.removeEventListener('devicemotion', onMotion);
      sensing = false;
    },
  };
}
