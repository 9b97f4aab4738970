// A stand-in for the database worker: the real request handler on SQLite in
// memory, answering through cloned messages in later tasks like a Worker.
// A test can make a worker fail when a request arrives (the way an uncaught
// error in the real one shows up on the page) or make its install fail.
import { memoryFiles } from '../../src/db_manager/db/memory_engine';
import { createRequestHandler, type DatabaseFiles } from '../../src/db_manager/db/worker_requests';
import type { WorkerPort } from '../../src/db_manager/db/worker_engine';
import type { WorkerRequest, WorkerResponse } from '../../src/db_manager/db/worker_protocol';

export interface TestWorkerOptions {
  /** The worker fails when this request arrives and answers nothing more. */
  dieOn?: (request: WorkerRequest, worker: number) => boolean;
  /** Prepares the files of the worker with this number (1 for the first). */
  install?: (worker: number) => Promise<DatabaseFiles>;
}

export class TestWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  dead = false;
  readonly received: WorkerRequest[] = [];
  private readonly handle;

  constructor(
    readonly number: number,
    private readonly options: TestWorkerOptions,
  ) {
    this.handle = createRequestHandler(() => (options.install ?? (() => memoryFiles()))(number));
  }

  postMessage(message: WorkerRequest): void {
    const request = structuredClone(message);
    setTimeout(() => {
      if (this.dead || this.terminated) return;
      this.received.push(request);
      if (this.options.dieOn?.(request, this.number)) {
        this.dead = true;
        this.onerror?.({ message: 'RuntimeError: unreachable' } as ErrorEvent);
        return;
      }
      this.handle(request, (response) => {
        setTimeout(() => {
          if (!this.dead && !this.terminated) this.onmessage?.({ data: structuredClone(response) } as MessageEvent<WorkerResponse>);
        });
      });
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
