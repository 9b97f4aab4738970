/*
 * Drives the step counter and the pedometer client through a scripted host with a simulated
 * sensor. A raw count set on the sensor travels over the host's event stream to Pedometer and on
 * to StepCounter, which adds the difference from its baseline to a running sum. Delivery is
 * asynchronous, so the tests call settleTasks before they look at a result. The counter and the
 * pedometer keep static state and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostRegistry } from '../../../src/host/host_registry';
import { installStepSensor, type StepSensorControl } from '../../../src/host/step_sensor_host';
import { Pedometer, PedestrianStatus, StepCount } from '../../../src/step_counter/pedometer';
import { StepCounter } from '../../../src/step_counter/step_counter';
import { printed, scriptedHost, settleTasks } from '../../support/harness';

let host: HostRegistry;
let sensor: StepSensorControl;
let counter: StepCounter;

beforeEach(() => {
  // Resets come before the new host and sensor, and the instance is fetched last, so that no
  // subscription or sum of an earlier test takes part in this one.
  StepCounter.resetForTests();
  Pedometer.resetForTests();
  host = scriptedHost();
  sensor = installStepSensor(host, {}, { motion: null });
  counter = StepCounter.instance;
});

afterEach(() => {
  StepCounter.resetForTests();
  sensor.dispose();
  vi.useRealTimers();
});

/** Sends raw counts one by one and gives the sum after each. */
async function feed(...raws: number[]): Promise<number[]> {
  const sums: number[] = [];
  for (const raw of raws) {
    sensor.setRawCount(raw);
    // Letting each count arrive before the next is sent gives one sum per count; without the wait
    // the sum would be read before the event was handled.
    await settleTasks();
    sums.push(counter._sumSteps);
  }
  return sums;
}

/** Starts with the sensor standing at raw: its first event (sent on listening) is raw. */
async function started(raw = 0): Promise<void> {
  sensor.setRawCount(raw);
  counter.start();
  await settleTasks();
}

/** A start and then the given counts: the sums after each (the first is the baseline). */
async function sequence(first: number, ...rest: number[]): Promise<number[]> {
  await started(first);
  // Array elements are evaluated from left to right, so the baseline's sum is read before feed
  // sends anything.
  return [counter._sumSteps, ...(await feed(...rest))];
}

describe('step counter sequences', () => {
  // Zero is a valid baseline. If it were taken for "not set yet", the 3 would become the baseline
  // and the sums would be 0 and 6.
  it('takes the count the sensor sends on listening as the baseline', async () => {
    await started(0);
    expect(counter._initialSteps).toBe(0);
    expect(await feed(3, 9)).toEqual([3, 9]);
  });

  // The baseline follows the latest count, not the first one. In 1000, 1008, 990, 995 the sum
  // gains 8, the drop to 990 adds nothing and moves the baseline, and 995 adds 5, giving 13.
  it.each([
    { name: 'plain walk', raws: [1000, 1005, 1012], sums: [0, 5, 12] },
    { name: 'a repeated count keeps the baseline', raws: [1000, 1000, 1010], sums: [0, 0, 10] },
    { name: 'a count below the baseline is a new baseline', raws: [1000, 1008, 990, 995], sums: [0, 8, 8, 13] },
    { name: 'a sensor reset to 0 loses nothing counted', raws: [500, 520, 0, 7], sums: [0, 20, 20, 27] },
  ])('$name: $raws gives $sums', async ({ raws, sums }) => {
    expect(await sequence(raws[0], ...raws.slice(1))).toEqual(sums);
  });

  it('a start with its subscriptions in place takes the next count as the baseline', async () => {
    await started(1000);
    counter.start();
    expect(await feed(1000, 1010)).toEqual([0, 10]);
  });

  it('pauses with the baseline following the sensor, and a new start counts from zero', async () => {
    expect(await sequence(1000, 1005)).toEqual([0, 5]);
    counter.pause();
    expect(await feed(1010, 1020)).toEqual([5, 5]);
    expect(counter._initialSteps).toBe(1020);
    // The pause left the baseline at 1020, yet 1030 adds nothing: a new start discards it and
    // takes the next count instead. The sum is cleared at once, before any event arrives.
    counter.start();
    expect(counter._sumSteps).toBe(0);
    expect(await feed(1030, 1034)).toEqual([0, 4]);
  });

  it('stop keeps the last sum, zeroes the baseline and ignores later counts', async () => {
    await sequence(1000, 1012);
    counter.stop();
    expect([counter._sumSteps, counter._initialSteps, counter.isCounting]).toEqual([12, 0, false]);
    expect(await feed(1100)).toEqual([12]);
    expect(counter._initialSteps).toBe(0);
    // Nobody listens any more, so the host's sensor stopped.
    expect(host.eventStream('step_count').active).toBe(false);
    expect(host.eventStream('step_detection').active).toBe(false);
  });

  it('starting twice holds one subscription: every event is handled once', async () => {
    const log = printed();
    sensor.setRawCount(1000);
    counter.start();
    counter.start();
    await settleTasks();
    await feed(1003);
    log.stop();
    // The sum alone would not reveal a second subscription: handling 1003 twice adds 3 and then 0,
    // as the baseline has already moved. The printed lines show the duplicate.
    expect(log.lines.filter((l) => l.startsWith('_onStepCount:'))).toEqual(['_onStepCount: 1000', '_onStepCount: 1003']);
    expect(counter._sumSteps).toBe(3);
  });

  it('prints the trace lines of each branch', async () => {
    await started(1000);
    const log = printed();
    await feed(1005, 1012);
    counter.pause();
    await feed(1020);
    log.stop();
    // The order matters as well as the text. The increment line shows the sum before the addition,
    // 7 and 5, and the next line the result, 12. A count during the pause moves the baseline and
    // leaves 12 as it was.
    expect(log.lines).toEqual([
      '_onStepCount: 1005',
      '开始计步',
      '增量步数为：5, 累计步数为：0',
      '更新后的累计步数: 5',
      '更新后的初始化步数: 1005',
      '_sumSteps: 5',
      '_onStepCount: 1012',
      '开始计步',
      '增量步数为：7, 累计步数为：5',
      '更新后的累计步数: 12',
      '更新后的初始化步数: 1012',
      '_sumSteps: 12',
      // The pause's own opening line.
      '4.0',
      '_onStepCount: 1020',
      '暂停期间初始步数更新: 1020',
      '_sumSteps: 12',
    ]);
  });

  it('prints the baseline lines for the first count after a start', async () => {
    const log = printed();
    await started(1000);
    log.stop();
    expect(log.lines).toEqual(['_onStepCount: 1000', '启动计步，_currentSteps: 0', '初始化，_initialSteps: 1000', '_sumSteps: 0']);
  });

  it('reports a malformed count and keeps counting', async () => {
    await started(1000);
    const log = printed();
    // Two kinds of failure reach the same error handler: a value that is not an integer, and an
    // error event from the host. Neither ends the subscription or touches the baseline, so 1004
    // afterwards gives 4.
    sensor.sendMalformed('step_count', 'abc');
    host.eventStream('step_count').emitError('sensor', 'unavailable');
    await settleTasks();
    log.stop();
    expect(log.lines).toEqual([
      'onStepCountError: SensorEventFormatError: step_count event is not an integer: "abc"',
      'onStepCountError: PlatformException(sensor, unavailable, null)',
    ]);
    expect(await feed(1004)).toEqual([4]);
  });
});

describe('pedometer client', () => {
  it('turns counts into time-stamped records with their text form', () => {
    // Months count from 0 in Date, so 2 is March. The text pads every part and carries no time
    // zone.
    const at = new Date(2024, 2, 5, 22, 30, 1, 25);
    expect(new StepCount(1234, at).toString()).toBe('Steps taken: 1234 at 2024-03-05T22:30:01.025');
    expect(new PedestrianStatus('walking', at).toString()).toBe('Status: walking at 2024-03-05T22:30:01.025');
    expect([0, 1].map((c) => PedestrianStatus.fromCode(c).status)).toEqual(['stopped', 'walking']);
  });

  it('derives walking after the second step event and stopped 2 seconds after the last', async () => {
    vi.useFakeTimers();
    const statuses: string[] = [];
    Pedometer.pedestrianStatusStream.listen((s) => statuses.push(s.status));
    await settleTasks();
    sensor.walk(1);
    await settleTasks();
    expect(statuses).toEqual([]); // the very first event emits nothing
    vi.advanceTimersByTime(1000);
    sensor.walk(1);
    await settleTasks();
    expect(statuses).toEqual(['walking']);
    // Stops 1 ms short of the two seconds, counted from the second step and not the first; the
    // next millisecond completes them.
    vi.advanceTimersByTime(1999);
    await settleTasks();
    expect(statuses).toEqual(['walking']);
    vi.advanceTimersByTime(1);
    await settleTasks();
    expect(statuses).toEqual(['walking', 'stopped']);
    // Steps after the stop: walking again at the next one, once.
    sensor.walk(1);
    await settleTasks();
    vi.advanceTimersByTime(500);
    sensor.walk(1);
    await settleTasks();
    expect(statuses).toEqual(['walking', 'stopped', 'walking']);
  });

  it('drops a malformed step event without a status and without an error', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    Pedometer.pedestrianStatusStream.listen((s) => seen.push(s.status), { onError: () => seen.push('error') });
    await settleTasks();
    sensor.sendMalformed('step_detection', 7);
    sensor.sendMalformed('step_detection', 'x');
    await settleTasks();
    // Well past the two-second limit: a malformed event that had started the timer would show up
    // here as 'stopped'.
    vi.advanceTimersByTime(5000);
    await settleTasks();
    expect(seen).toEqual([]);
  });

  it('a fresh count stream takes the channel over from an earlier one', async () => {
    const first: number[] = [];
    const second: number[] = [];
    Pedometer.stepCountStream.listen((c) => first.push(c.steps));
    await settleTasks();
    // Listening makes the sensor send its present count again, so the second list also begins with
    // 0. From then on the first listener gets nothing, and 42 reaches the second alone.
    Pedometer.stepCountStream.listen((c) => second.push(c.steps));
    await settleTasks();
    sensor.setRawCount(42);
    await settleTasks();
    expect(first).toEqual([0]);
    expect(second).toEqual([0, 42]);
  });

  it('initSensor calls the host without waiting and swallows a failure', async () => {
    // The failure is set up before the call. Since initSensor is not awaited, its rejection has to
    // be caught inside; the single recorded call shows that the host was reached, and the empty
    // log that nothing was printed.
    host.fail('pedometer_method_channel', 'initSensor', 'no_sensor', 'none');
    const log = printed();
    Pedometer.initSensor();
    await settleTasks();
    log.stop();
    expect(host.callsOf('pedometer_method_channel', 'initSensor')).toEqual([null]);
    expect(log.lines).toEqual([]);
  });
});
