// A stand-in for the database worker: the real request handler on SQLite in
// memory, answering through cloned messages in later tasks like a Worker.
// Like the real one it takes requests up one at a time, in the order they
// arrive, and says so before running each. A test can make a worker fail on a
// request it has taken up (the way an uncaught error in the real one shows up
// on the page), go silent, or make its install fail.
import { forgetOpenConnections } from '../../src/db_manager/db/connection';
import { memoryFiles } from '../../src/db_manager/db/memory_engine';
import { createRequestHandler, type DatabaseFiles } from '../../src/db_manager/db/worker_requests';
import { createWorkerOpener, type WorkerBounds, type WorkerPort } from '../../src/db_manager/db/worker_engine';
import type { WorkerRequest, WorkerResponse } from '../../src/db_manager/db/worker_protocol';
import { DbManager, setDatabaseOpener } from '../../src/utils/db_manager';

/**
 * How a worker goes silent on a request, with no error event: it closes
 * before taking it up (as `self.close()` or the browser ending it would), or
 * it takes it up, runs it and then hangs, never answering.
 */
export type Silence = 'closes' | 'hangs';

export interface TestWorkerOptions {
  /** The worker takes this request up, then fails before running it and answers nothing more. */
  dieOn?: (request: WorkerRequest, worker: number) => boolean;
  /** The worker goes silent on this request, in the way given. */
  silentOn?: (request: WorkerRequest, worker: number) => Silence | false | undefined;
  /** How long the worker's code takes to start: requests wait until then. */
  startsAfterMs?: number;
  /** How long the worker runs this request before its answer goes out. */
  runsFor?: (request: WorkerRequest, worker: number) => number;
  /** Prepares the files of the worker with this number (1 for the first). */
  install?: (worker: number) => Promise<DatabaseFiles>;
}

export class TestWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  dead = false;
  /** Set once the worker went silent: it sends nothing more. */
  silent: Silence | null = null;
  readonly received: WorkerRequest[] = [];
  /** The ids of the requests it has taken up. */
  readonly taken: number[] = [];
  private readonly handle;
  private queue: Promise<void>;

  constructor(
    readonly number: number,
    private readonly options: TestWorkerOptions,
  ) {
    this.handle = createRequestHandler(() => (options.install ?? (() => memoryFiles()))(number));
    this.queue = new Promise((started) => setTimeout(started, options.startsAfterMs ?? 0));
  }

  private get gone(): boolean {
    return this.dead || this.terminated || this.silent !== null;
  }

  postMessage(message: WorkerRequest): void {
    const request = structuredClone(message);
    setTimeout(() => {
      if (this.gone) return;
      this.received.push(request);
      this.queue = this.queue.then(() => this.takeUp(request));
    });
  }

  /** Takes one request up and resolves once it is answered (or the worker is gone). */
  private takeUp(request: WorkerRequest): Promise<void> {
    if (this.gone) return Promise.resolve();
    const silence = this.options.silentOn?.(request, this.number);
    if (silence === 'closes') {
      this.silent = 'closes';
      return Promise.resolve();
    }
    if (this.options.dieOn?.(request, this.number)) {
      this.taken.push(request.id);
      this.deliver({ id: request.id, taken: true });
      setTimeout(() => {
        this.dead = true;
        this.onerror?.({ message: 'RuntimeError: unreachable' } as ErrorEvent);
      });
      return Promise.resolve();
    }
    return new Promise((done) => {
      this.handle(request, (response) => {
        if ('taken' in response) {
          this.taken.push(response.id);
          this.deliver(response);
          if (silence === 'hangs') this.silent = 'hangs';
          return;
        }
        setTimeout(() => {
          this.deliver(response);
          done();
        }, this.options.runsFor?.(request, this.number) ?? 0);
      });
    });
  }

  /** Posts a message to the page, which reads it in a later task unless the worker has been ended or has failed by then. */
  private deliver(response: WorkerResponse): void {
    if (this.gone) return;
    const data = structuredClone(response);
    setTimeout(() => {
      if (!this.dead && !this.terminated) this.onmessage?.({ data } as MessageEvent<WorkerResponse>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Starts test workers on demand and keeps each one for the test to look at. */
export function testWorkers(options: TestWorkerOptions = {}): { start: () => WorkerPort; workers: TestWorker[] } {
  const workers: TestWorker[] = [];
  return {
    workers,
    start: () => {
      const worker = new TestWorker(workers.length + 1, options);
      workers.push(worker);
      return worker;
    },
  };
}

let workerFileCounter = 0;

/**
 * Opens DbManager's database afresh over test workers, on a file in memory
 * of its own; gives the workers for the case to look at.
 */
export async function openedOverWorkers(options: TestWorkerOptions, bounds: WorkerBounds): Promise<TestWorker[]> {
  const suffix = `-workers-${process.pid}-${workerFileCounter++}`;
  const files = () => memoryFiles().then((f) => ({ ...f, open: (path: string) => f.open(path + suffix) }));
  const made = testWorkers({ install: files, ...options });
  forgetOpenConnections();
  DbManager.resetForTests();
  setDatabaseOpener(createWorkerOpener(made.start, bounds));
  await DbManager.instance.initDB();
  return made.workers;
}
