// A first-in first-out queue of macrotasks. Channel answers, channel events,
// the event bus and the publish subjects all deliver through it, so each
// delivery happens in a later task and in the order it was scheduled. It runs
// on a MessageChannel (not setTimeout), so fake timers in tests do not hold it
// back and browsers do not clamp it.

type Task = () => void;

const queue: Task[] = [];
let port: { postMessage(v: unknown): void } | null = null;
let pending = false;

function ensurePort(): void {
  if (port) return;
  const channel = new MessageChannel();
  channel.port1.onmessage = drainOne;
  // In Node the port would otherwise keep the process alive (Node's ports have
  // unref(); the browser's, and so their types, do not).
  const ports: (MessagePort & { unref?: () => void })[] = [channel.port1, channel.port2];
  for (const p of ports) p.unref?.();
  port = channel.port2;
}

function drainOne(): void {
  pending = false;
  const task = queue.shift();
  if (queue.length > 0) request();
  if (!task) return;
  try {
    task();
  } catch (error) {
    // A task that throws must not stop the ones behind it.
    queueMicrotask(() => {
      throw error;
    });
  }
}

function request(): void {
  if (pending) return;
  pending = true;
  ensurePort();
  port!.postMessage(0);
}

/** Runs fn in a later task, after every task scheduled before it. */
export function scheduleTask(fn: Task): void {
  queue.push(fn);
  request();
}

/** Resolves after every task scheduled so far has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => scheduleTask(resolve));
}

/** Waits until the queue has been empty for a few turns (tests use it). */
export async function settleTasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTask();
    await Promise.resolve();
  }
}
