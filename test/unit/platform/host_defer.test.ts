/*
 * Covers host plugins registered with defer, whose loader runs only once one of their channels is
 * used. Calls and listens made during the load wait and are then answered in order, or all fail if
 * the loader rejects. Each case binds its own registry, which replaces the scripted host used
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { HostRegistry } from '../../../src/host/host_registry';
import { EventChannel, MethodChannel, PlatformException, bindPlatformHost } from '../../../src/platform/channels';
import { settleTasks } from '../../support/harness';

describe('a host plugin that loads on first use', () => {
  it('holds calls and listens until it has installed, then answers them in order', async () => {
    const registry = new HostRegistry();
    // Assigned inside the loader, so it can be called only after a call or a listen has started
    // the load.
    let release!: () => void;
    let loads = 0;
    registry.defer(['late', 'late_events'], async () => {
      loads++;
      await new Promise<void>((resolve) => (release = resolve));
      let n = 0;
      // The counter makes order visible: the first call held back must get 1 and the second 2.
      registry.handle('late', 'next', () => ++n);
      registry.eventStream('late_events');
    });
    bindPlatformHost(registry);
    const answers: unknown[] = [];
    const first = new MethodChannel('late').invokeMethod('next').then((v) => answers.push(v));
    const second = new MethodChannel('late').invokeMethod('next').then((v) => answers.push(v));
    const events: unknown[] = [];
    new EventChannel('late_events').receiveBroadcastStream().listen((e) => events.push(e));
    await settleTasks();
    // Everything that could run has run, so an empty list means the calls are held, not merely
    // slow.
    expect(answers).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(answers).toEqual([1, 2]);
    await settleTasks();
    registry.eventStream('late_events').emit('hello');
    await settleTasks();
    expect(events).toEqual(['hello']);
    // Two calls and one listen over two channel names share a single load.
    expect(loads).toBe(1);
  });

  it('answers every call with the failure when the plugin cannot load', async () => {
    const registry = new HostRegistry();
    registry.defer(['broken'], () => Promise.reject(new Error('chunk missing')));
    bindPlatformHost(registry);
    await expect(new MethodChannel('broken').invokeMethod('x')).rejects.toBeInstanceOf(PlatformException);
    // A second call after the failed load gets a rejection too; it does not hang waiting for a
    // plugin that never installs.
    await expect(new MethodChannel('broken').invokeMethod('x')).rejects.toBeInstanceOf(PlatformException);
  });
});
