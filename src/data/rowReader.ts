import type { SqlParam, SqlRow, SqlValue } from './sqlDriver';

/** A record as the columns of its table, in column order. */
export type EntityRow = Record<string, SqlParam>;

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  return typeof value === 'string' ? 'text' : typeof value;
}

/** Reads the columns of one row; a missing, NULL or mistyped value fails the mapping. */
export class RowReader {
  constructor(
    private readonly table: string,
    private readonly row: SqlRow,
  ) {}

  private fail(column: string, expected: string): never {
    throw new TypeError(`Cannot read ${this.table}.${column}: expected ${expected}, found ${describe(this.row[column])}`);
  }

  text(column: string): string {
    const value = this.row[column];
    if (typeof value !== 'string') this.fail(column, 'text');
    return value;
  }

  integer(column: string): number {
    const value = this.row[column];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
      return Number(value);
    }
    return this.fail(column, 'an integer');
  }

  /** The row key: absent only when NULL. */
  optionalInteger(column: string): number | undefined {
    return this.row[column] === null ? undefined : this.integer(column);
  }
}
