import type { EngineRequest } from './sqliteEngine';

/** What the page asks of the database worker. `open` comes first, once. */
export type ClientRequest = { op: 'open'; path: string } | { op: 'close' } | EngineRequest | { op: string; [key: string]: unknown };

export type ClientMessage = ClientRequest & { id: number };

export interface SerializedError {
  name: string;
  message: string;
  resultCode?: number;
}

/**
 * "waiting": another tab of the app holds the database, this one waits until it is
 * closed; "open": the file is open here.
 */
/** 'waiting' for another tab's lock, 'held' once this tab has it, 'open' once the file is open. */
export type DatabaseStatus = 'waiting' | 'held' | 'open';

export type WorkerMessage =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: SerializedError }
  | { status: DatabaseStatus };

/** The part of a Worker, a worker scope or a MessagePort that the two ends use. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, ...(typeof resultCode === 'number' ? { resultCode } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  const result = new Error(error.message) as Error & { resultCode?: number };
  result.name = error.name;
  if (error.resultCode !== undefined) result.resultCode = error.resultCode;
  return result;
}
