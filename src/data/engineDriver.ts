import type { RunResult, SqlDriver, SqlParam, SqlRow, SqlStatement } from './sqlDriver';
import { rowsOf, type EngineRequest, type QueryResult } from './sqliteEngine';

/**
 * A driver that hands each call to a `SqliteEngine` as a request, in this thread or in
 * the database worker. `send` carries requests out in the order they were made.
 */
export abstract class EngineDriver implements SqlDriver {
  protected abstract send<T>(request: EngineRequest): Promise<T>;

  abstract close(): Promise<void>;

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.send({ op: 'run', sql, params });
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.send<QueryResult>({ op: 'query', sql, params }).then(rowsOf);
  }

  userVersion(): Promise<number> {
    return this.send({ op: 'userVersion' });
  }

  transaction(statements: readonly SqlStatement[], userVersion?: number): Promise<void> {
    return this.send({ op: 'transaction', statements, userVersion });
  }
}
