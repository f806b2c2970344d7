import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineDriver } from './engineDriver';
import { SqliteEngine, type EngineRequest } from './sqliteEngine';

let engineModule: Promise<Sqlite3Static> | undefined;

/** The sqlite-wasm module of this thread, loaded once. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule();
  return engineModule;
}

/**
 * The same engine in the calling thread, over sqlite-wasm's in-memory file system (Node
 * has no OPFS). A file lives until the process ends, so closing and opening it again
 * finds its rows. Requests run in the order they were made.
 */
export class MemoryDriver extends EngineDriver {
  private queue: Promise<unknown>;
  private readonly engine: Promise<SqliteEngine>;

  constructor(path: string) {
    super();
    this.engine = loadSqlite().then((sqlite3) => new SqliteEngine(sqlite3, new sqlite3.oo1.DB(path, 'c')));
    this.queue = this.engine;
  }

  private enqueue<T>(work: (engine: SqliteEngine) => T): Promise<T> {
    const result = this.queue.then(() => this.engine).then(work);
    this.queue = result.catch(() => {});
    return result;
  }

  protected send<T>(request: EngineRequest): Promise<T> {
    return this.enqueue((engine) => engine.handle(request) as T);
  }

  close(): Promise<void> {
    return this.enqueue((engine) => engine.close());
  }
}
