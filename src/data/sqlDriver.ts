/** A value bound to a numbered parameter ("?1", "?2", ...). */
export type SqlParam = string | number | null;

/** A value read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

/** What a statement that yields no rows reports, read right after it ran. */
export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The row id of the most recent successful insert on the connection. */
  lastInsertRowId: number;
}

/**
 * One open database file. Requests are carried out strictly in the order they were
 * issued, whether or not the caller waits: a write started without `await` is seen by
 * the next query. SQLite errors reject the request with SQLite's own message.
 */
export interface SqlDriver {
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** The file's stored schema version (`PRAGMA user_version`); 0 for a new file. */
  userVersion(): Promise<number>;
  /**
   * Runs the statements in one transaction and, when given, stores the user version in
   * the same transaction. When any statement fails nothing of it stays.
   */
  transaction(statements: readonly SqlStatement[], userVersion?: number): Promise<void>;
  /** Closes the file; later requests fail. */
  close(): Promise<void>;
}

/** Opens a database file by its path. */
export type DriverOpener = (path: string) => SqlDriver;
