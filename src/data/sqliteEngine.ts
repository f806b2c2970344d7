import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParam, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

/** A request to the engine, as it travels to the database worker. */
export type EngineRequest =
  | { op: 'run'; sql: string; params?: readonly SqlParam[] }
  | { op: 'query'; sql: string; params?: readonly SqlParam[] }
  | { op: 'userVersion' }
  | { op: 'transaction'; statements: readonly SqlStatement[]; userVersion?: number };

/** What a query sends back: the column names and one array of values per row. */
export interface QueryResult {
  columns: string[];
  values: SqlValue[][];
}

/** The rows of a query result as objects, column name to value. */
export function rowsOf({ columns, values }: QueryResult): SqlRow[] {
  return values.map((row) => {
    const object: SqlRow = {};
    for (let i = 0; i < columns.length; i++) object[columns[i]] = row[i];
    return object;
  });
}

/**
 * The synchronous core over one sqlite-wasm connection. The worker runs it over the
 * OPFS pool; unit tests run the very same code in Node over an in-memory file.
 */
export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  handle(request: EngineRequest): unknown {
    switch (request.op) {
      case 'run':
        return this.run(request.sql, request.params);
      case 'query':
        return this.query(request.sql, request.params);
      case 'userVersion':
        return this.userVersion();
      case 'transaction':
        return this.transaction(request.statements, request.userVersion);
    }
  }

  run(sql: string, params?: readonly SqlParam[]): RunResult {
    this.db.exec({ sql, bind: bindingOf(params) });
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** Rows as arrays: much cheaper to build and to post than one object per row. */
  query(sql: string, params?: readonly SqlParam[]): QueryResult {
    const columns: string[] = [];
    const values = this.db.exec({ sql, bind: bindingOf(params), rowMode: 'array', returnValue: 'resultRows', columnNames: columns });
    return { columns, values: values as SqlValue[][] };
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  transaction(statements: readonly SqlStatement[], userVersion?: number): void {
    if (userVersion !== undefined && !Number.isInteger(userVersion)) {
      throw new Error(`Not a schema version: ${String(userVersion)}`);
    }
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const statement of statements) this.db.exec({ sql: statement.sql, bind: bindingOf(statement.params) });
      if (userVersion !== undefined) this.db.exec(`PRAGMA user_version = ${userVersion}`);
      this.db.exec('COMMIT');
    } catch (error) {
      // Some errors end the transaction themselves; only roll back one that is still open.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}

function bindingOf(params: readonly SqlParam[] | undefined): readonly SqlParam[] | undefined {
  return params && params.length > 0 ? params : undefined;
}
