import { debugLog } from '../common/debugLog';
import { EngineDriver } from './engineDriver';
import type { RunResult, SqlDriver, SqlParam, SqlRow, SqlStatement } from './sqlDriver';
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

  /** The worker died or was closed: every request fails now. */
  get failed(): boolean {
    return this.failure !== undefined;
  }

  /** Stops the worker without asking it to close the file (it is gone or being replaced). */
  dispose(): void {
    this.fail(new Error('The database worker was stopped.'));
    this.terminate();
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

/**
 * The worker's driver, started again for the next request once the worker died: requests
 * that were waiting then fail, and later ones go to a new worker that opens the file again.
 */
export class ReopeningDriver implements SqlDriver {
  private current: WorkerDriver;
  private closed = false;

  constructor(private readonly start: () => WorkerDriver) {
    this.current = start();
  }

  private driver(): WorkerDriver {
    if (this.current.failed && !this.closed) {
      debugLog('数据库线程已停止，重新打开');
      this.current.dispose();
      this.current = this.start();
    }
    return this.current;
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.driver().run(sql, params);
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.driver().query(sql, params);
  }

  userVersion(): Promise<number> {
    return this.driver().userVersion();
  }

  transaction(statements: readonly SqlStatement[], userVersion?: number): Promise<void> {
    return this.driver().transaction(statements, userVersion);
  }

  close(): Promise<void> {
    this.closed = true;
    return this.current.close();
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
