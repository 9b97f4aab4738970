/*
 * Runs method channels and event channels against a scripted host that plays the platform side. A
 * case creates its host first, then drives the channel classes and checks what crosses between app
 * and host. Method calls are checked for copied values, answers in a later task and the mapping of
 * errors; event streams for order, for which stream owns a channel name, and for cancellation.
 * Delivery is deferred, so event cases wait with nextTask or settleTasks between emitting and
 * looking at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '../../../src/platform/channel_protocol';
import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from '../../../src/platform/channels';
import { nextTask } from '../../../src/platform/task_queue';
import { printed, scriptedHost, settleTasks } from '../../support/harness';

describe('method channels', () => {
  it('answers in a later task with a copy, and copies the arguments too', async () => {
    const host = scriptedHost();
    const answer = { list: [1, 2] };
    let received: unknown;
    host.handle('demo', 'echo', (args) => {
      received = args;
      return answer;
    });
    const args = { n: 1 };
    let settled = false;
    const result = new MethodChannel('demo').invokeMethod<{ list: number[] }>('echo', args).then((v) => {
      settled = true;
      return v;
    });
    // Two microtask turns pass here. An answer handed over through an already resolved promise
    // could have set the flag by now, so a flag that is still false shows the reply does not come
    // that early.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    const value = await result;
    expect(value).toEqual(answer);
    // Equal content but another object: neither side can change the other's data through a shared
    // reference.
    expect(value).not.toBe(answer);
    expect(received).toEqual(args);
    expect(received).not.toBe(args);
  });

  it('tells a host error from a missing method', async () => {
    const host = scriptedHost();
    // Two ways for the host to fail: a scripted failure and a handler that throws HostError
    // itself. In both the code must survive the crossing, since callers tell errors apart by it.
    host.fail('demo', 'broken', 'E1', 'went wrong', { why: 'x' });
    host.handle('demo', 'throws', () => {
      throw new HostError('E2', 'async');
    });
    const channel = new MethodChannel('demo');
    // Catching turns the rejection into a value, so one call can be examined by two expectations.
    // Had the call succeeded, its answer would land here and fail the instance check.
    const error = await channel.invokeMethod('broken').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E1', message: 'went wrong', details: { why: 'x' } });
    await expect(channel.invokeMethod('throws')).rejects.toMatchObject({ code: 'E2' });
    // The same exception covers two gaps: a known channel without this method, and below it a
    // channel name that has no handlers.
    await expect(channel.invokeMethod('absent')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('lets the host call a handler the app set, and reports a missing one', async () => {
    const host = scriptedHost();
    const channel = new MethodChannel('feedChannel1');
    // The reply is built from both the method name and the arguments, so the one expected text
    // proves that both arrived.
    channel.setMethodCallHandler((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    await expect(host.callApp('feedChannel1', 'onLoaded', { h: 2 })).resolves.toBe('onLoaded:{"h":2}');
    channel.setMethodCallHandler(null);
    await expect(host.callApp('feedChannel1', 'onLoaded')).rejects.toThrow(/No implementation/);
  });
});

describe('event channels', () => {
  it('delivers events one per task, in order, as copies', async () => {
    const host = scriptedHost();
    const source = host.eventStream('ticks');
    const seen: unknown[] = [];
    new EventChannel('ticks').receiveBroadcastStream().listen((e) => {
      seen.push(e);
      // Work queued by one event runs before the next event arrives.
      queueMicrotask(() => seen.push('after ' + JSON.stringify(e)));
    });
    // No await stands between listen and this line: the host learns of the listener synchronously,
    // before the first emit.
    expect(source.active).toBe(true);
    const payload = { n: 1 };
    source.emit(payload);
    source.emit(2);
    expect(seen).toEqual([]);
    // If both events were delivered in one synchronous loop, the list would read {n:1}, 2, 'after
    // {"n":1}', 'after 2'. The expected order has the first event's microtask ahead of the second
    // event.
    await nextTask();
    expect(seen).toEqual([{ n: 1 }, 'after {"n":1}', 2, 'after 2']);
    expect(seen[0]).not.toBe(payload);
  });

  it('tells the host of the first listener and the last one leaving; a newer stream takes over', async () => {
    const host = scriptedHost();
    const activity: string[] = [];
    const source = host.eventStream('counts');
    source.onActive = (active) => activity.push(active ? 'listen' : 'cancel');
    const channel = new EventChannel('counts');
    const first = channel.receiveBroadcastStream();
    const seenFirst: unknown[] = [];
    const a = first.listen((e) => seenFirst.push(e));
    const b = first.listen((e) => seenFirst.push(e));
    // Two subscriptions on one stream count as one for the host: only the step from none to one is
    // reported.
    expect(activity).toEqual(['listen']);
    a.cancel();
    // b still listens, so cancelling a is not the end of the stream and the host hears nothing.
    expect(activity).toEqual(['listen']);

    const second = channel.receiveBroadcastStream();
    const seenSecond: unknown[] = [];
    second.listen((e) => seenSecond.push(e));
    // The second stream reports its own 'listen' although the first was never cancelled; no
    // 'cancel' comes between them.
    expect(activity).toEqual(['listen', 'listen']);
    source.emit('x');
    await settleTasks();
    expect(seenSecond).toEqual(['x']);
    expect(seenFirst).toEqual([]);
    // The old stream no longer owns the channel: its last cancel says nothing.
    b.cancel();
    expect(activity).toEqual(['listen', 'listen']);
  });

  it('keeps delivering after a handler throws and turns host errors into PlatformException', async () => {
    const host = scriptedHost();
    const source = host.eventStream('flaky');
    const out = printed();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    new EventChannel('flaky').receiveBroadcastStream().listen(
      (e) => {
        if (e === 'bad') throw new Error('handler broke');
        seen.push(e);
      },
      { onError: (e) => errors.push(e) },
    );
    source.emit('bad');
    source.emitError('SENSOR', 'no sensor');
    source.emit('good');
    // The throwing handler must not end the subscription: the error and 'good' were queued behind
    // 'bad' and still have to arrive.
    await settleTasks();
    out.stop();
    expect(seen).toEqual(['good']);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: 'SENSOR', message: 'no sensor' });
    expect(out.lines.join('\n')).toContain('handler broke');
  });

  it('drops what was queued for a subscription that is cancelled', async () => {
    const host = scriptedHost();
    const source = host.eventStream('drop');
    const seen: unknown[] = [];
    const sub = new EventChannel('drop').receiveBroadcastStream().listen((e) => seen.push(e));
    const keep = new EventChannel('drop');
    void keep;
    source.emit(1);
    // Cancelled in the same task as the emit, while the event is still queued, so delivery has to
    // respect a cancellation made after queueing.
    sub.cancel();
    await settleTasks();
    expect(seen).toEqual([]);
    // This was the only listener, so its cancel also makes the source inactive.
    expect(source.active).toBe(false);
  });
});
