import type { SqliteEngine, EngineRequest } from './sqliteEngine';
import {
  serializeError,
  type ClientMessage,
  type DatabaseStatus,
  type MessagePortLike,
  type WorkerMessage,
} from './workerProtocol';

export type EngineOpener = (path: string, report: (status: DatabaseStatus) => void) => Promise<SqliteEngine>;

/** Requests the worker answers besides the engine's own, keyed by `op`. */
export type ExtraOperations = Record<string, (engine: SqliteEngine, request: Record<string, unknown>) => unknown>;

/**
 * The worker's side: takes requests from `port` and answers each one, strictly one after
 * the other in arrival order, also while the file is still being opened.
 */
export function serveDatabase(port: MessagePortLike, openEngine: EngineOpener, extra: ExtraOperations = {}): void {
  let engine: Promise<SqliteEngine> | undefined;
  let queue: Promise<void> = Promise.resolve();
  const post = (message: WorkerMessage) => port.postMessage(message);

  const answer = async (message: ClientMessage): Promise<void> => {
    const { id } = message;
    try {
      let result: unknown;
      if (message.op === 'open') {
        engine ??= openEngine(String(message.path), (status) => post({ status }));
        await engine;
        post({ status: 'open' });
      } else {
        if (!engine) throw new Error('The database is not open.');
        const open = await engine;
        const extraOperation = extra[message.op];
        if (message.op === 'close') open.close();
        else if (extraOperation) result = extraOperation(open, message as Record<string, unknown>);
        else result = open.handle(message as EngineRequest);
      }
      post({ id, ok: true, result });
    } catch (error) {
      post({ id, ok: false, error: serializeError(error) });
    }
  };

  port.onmessage = (event: MessageEvent) => {
    const message = event.data as ClientMessage;
    queue = queue.then(() => answer(message));
  };
}
