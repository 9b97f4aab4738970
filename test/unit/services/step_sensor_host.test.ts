/*
 * Drives a step sensor from the outside and checks what reaches its two event channels. Each test
 * installs a sensor on the host made in beforeEach, subscribes through listenBoth, causes steps by
 * script, by timer or by motion samples, and compares the collected events. Delivery is
 * asynchronous, so settleTasks has to run between an action and the check of its events, while
 * rawCount can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostRegistry } from '../../../src/host/host_registry';
import { installStepSensor, type MotionSource, type StepSensorControl } from '../../../src/host/step_sensor_host';
import { EventChannel, MethodChannel } from '../../../src/platform/channels';
import type { StreamSubscription } from '../../../src/platform/stream';
import { scriptedHost, settleTasks } from '../../support/harness';

let host: HostRegistry;
let sensor: StepSensorControl | null = null;

beforeEach(() => {
  host = scriptedHost();
});

afterEach(() => {
  // The sensor goes first, while the timers it was installed under are still in place; real timers
  // then return for the next test.
  sensor?.dispose();
  sensor = null;
  vi.useRealTimers();
});

/**
 * Errors on the count channel land in the same array as text starting with "error ", so an
 * unexpected one breaks the exact comparison of counts.
 */
function listenBoth(): { counts: unknown[]; steps: unknown[]; subs: StreamSubscription[] } {
  const counts: unknown[] = [];
  const steps: unknown[] = [];
  const subs = [
    new EventChannel('step_count').receiveBroadcastStream().listen((e) => counts.push(e), { onError: (e) => counts.push(`error ${String(e)}`) }),
    new EventChannel('step_detection').receiveBroadcastStream().listen((e) => steps.push(e)),
  ];
  return { counts, steps, subs };
}

class FakeMotion implements MotionSource {
  /**
   * The size of this set tells the tests whether the sensor is attached to motion at the moment.
   */
  listeners = new Set<(e: DeviceMotionEvent) => void>();
  addEventListener(_type: 'devicemotion', l: (e: DeviceMotionEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'devicemotion', l: (e: DeviceMotionEvent) => void) {
    this.listeners.delete(l);
  }
  send(x: number, y: number, z: number) {
    const event = { accelerationIncludingGravity: { x, y, z } } as unknown as DeviceMotionEvent;
    for (const l of this.listeners) l(event);
  }
}

describe('web step sensor', () => {
  it('sends the current count on listening, then grows it by the steps taken with one detection event per step', async () => {
    sensor = installStepSensor(host, {}, { motion: null });
    sensor.setRawCount(200); // nobody listens yet: nothing is sent
    const { counts, steps } = listenBoth();
    await settleTasks();
    // Three steps give one count event, 200 + 3 = 203, but three separate detection events.
    sensor.walk(3);
    await settleTasks();
    expect(counts).toEqual([200, 203]);
    expect(steps).toEqual([1, 1, 1]);
  });

  it('scripts a malformed event and a reset of the count', async () => {
    sensor = installStepSensor(host, {}, { motion: null });
    const { counts } = listenBoth();
    await settleTasks();
    sensor.walk(5);
    // The malformed item arrives as ordinary data; sent as a stream error it would be recorded
    // with the "error " prefix.
    sensor.sendMalformed();
    sensor.reset();
    await settleTasks();
    expect(counts).toEqual([0, 5, 'not a count', 0]);
    expect(sensor.rawCount).toBe(0);
  });

  it('walks by itself at walk=<steps per minute>, only while the app listens', async () => {
    vi.useFakeTimers();
    // 120 steps a minute is one every 500 ms, so the 3 s below give 6 steps, each with its own
    // count event after the initial 0.
    sensor = installStepSensor(host, { walk: '120' }, { motion: null });
    vi.advanceTimersByTime(10_000);
    expect(sensor.rawCount).toBe(0); // nobody listens
    const { counts, subs } = listenBoth();
    await settleTasks();
    vi.advanceTimersByTime(3_000);
    await settleTasks();
    expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const sub of subs) sub.cancel();
    vi.advanceTimersByTime(10_000);
    expect(sensor.rawCount).toBe(6);
  });

  it('delivers no steps without motion or a walker setting', async () => {
    vi.useFakeTimers();
    sensor = installStepSensor(host, { walk: 'fast' }, { motion: null });
    const { counts } = listenBoth();
    await settleTasks();
    vi.advanceTimersByTime(60_000);
    await settleTasks();
    expect(counts).toEqual([0]);
  });

  it('listens to motion only while the app listens, and counts steps found in it', async () => {
    const motion = new FakeMotion();
    let t = 0;
    // The clock is the loop variable t, so 20 s of walking pass without waiting.
    sensor = installStepSensor(host, {}, { motion, now: () => t });
    // Initialising alone must not attach to motion; only a subscription does.
    await new MethodChannel('pedometer_method_channel').invokeMethod('initSensor');
    expect(motion.listeners.size).toBe(0);
    const { counts, steps, subs } = listenBoth();
    await settleTasks();
    expect(sensor.sensing).toBe(true);
    // 20 s of walking at 2 steps a second, sampled at 50 Hz.
    for (; t < 20_000; t += 20) {
      // Gravity plus a swing of 2.5 with a 500 ms period: 25 samples a step, with peaks near 12.3.
      const m = 9.81 + 2.5 * Math.sin((2 * Math.PI * 2 * t) / 1000);
      motion.send(0, 0, m);
    }
    await settleTasks();
    // 20 s at 2 steps a second is 40; a step finder may miss or add a few at the edges, so 38 to
    // 42 pass.
    expect(Math.abs(sensor.rawCount - 40)).toBeLessThanOrEqual(2);
    expect(counts[counts.length - 1]).toBe(sensor.rawCount);
    expect(steps.length).toBe(sensor.rawCount);
    for (const sub of subs) sub.cancel();
    expect(motion.listeners.size).toBe(0);
  });
});
