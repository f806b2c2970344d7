import { EngineDriver } from './engineDriver';
import type { EngineRequest } from './sqliteEngine';
import {
  deserializeError,
  type ClientRequest,
  type DatabaseStatus,
  type MessagePortLike,
  type WorkerMessage,
} from './workerProtocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The page's side of the database worker. Every request is posted at the moment it is
 * made, and the worker answers them in that order.
 */
export class WorkerDriver extends EngineDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;
  /** Settles when the worker has the file open (or could not open it). */
  readonly opened: Promise<void>;

  constructor(
    private readonly port: MessagePortLike,
    path: string,
    private readonly onStatus: (status: DatabaseStatus) => void = () => {},
    private readonly terminate: () => void = () => {},
  ) {
    super();
    port.onmessage = (event: MessageEvent) => this.receive(event.data as WorkerMessage);
    this.opened = this.request<void>({ op: 'open', path });
    // Callers see the failure through their own requests.
    this.opened.catch(() => {});
  }

  protected send<T>(request: EngineRequest): Promise<T> {
    return this.request(request);
  }

  async close(): Promise<void> {
    try {
      await this.request({ op: 'close' });
    } finally {
      this.fail(new Error('The database is closed.'));
      this.terminate();
    }
  }

  /** Posts one request; the worker answers requests in the order they were posted. */
  request<T>(request: ClientRequest): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.port.postMessage({ ...request, id });
    });
  }

  /** Ends every waiting and later request with `error` (the worker died or was closed). */
  fail(error: Error): void {
    this.failure ??= error;
    for (const { reject } of this.pending.values()) reject(this.failure);
    this.pending.clear();
  }

  private receive(message: WorkerMessage): void {
    if ('status' in message) {
      this.onStatus(message.status);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(deserializeError(message.error));
  }
}

/** Starts the app's database worker for the file at `path`. */
export function openWorkerDriver(path: string, onStatus?: (status: DatabaseStatus) => void): WorkerDriver {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'app-database' });
  const driver = new WorkerDriver(worker, path, onStatus, () => worker.terminate());
  worker.addEventListener('error', (event) => {
    driver.fail(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
  });
  return driver;
}
