import type { BroadcastStream } from '../common/observable';
import type { SqlDriver } from './sqlDriver';
import type { EntityRow } from './rowReader';

/** The tables whose changes `AppDatabase.changeListener` announces. */
export type TableName = 'Todo' | 'CountDown';

/**
 * Insert, update and delete of one table, shared by the data-access objects. Each write
 * announces the table on the change listener once SQLite reports that a row changed.
 * The statement is posted when the method is called, before it returns.
 */
export class EntityTable<T> {
  private readonly insertSql: string;
  private readonly updateSql: string;
  private readonly deleteSql: string;

  constructor(
    private readonly driver: SqlDriver,
    private readonly table: TableName,
    private readonly keyColumns: readonly string[],
    private readonly toRow: (entity: T) => EntityRow,
    private readonly changes: BroadcastStream<TableName>,
    private readonly columns: readonly string[],
  ) {
    const quoted = (name: string) => '`' + name + '`';
    const numbered = (from: number, names: readonly string[]) => names.map((_, i) => `?${from + i}`);
    const keyMatch = (from: number) => keyColumns.map((key, i) => `${quoted(key)} = ?${from + i}`).join(' AND ');
    this.insertSql = `INSERT OR ABORT INTO ${quoted(table)} (${columns.map(quoted).join(',')}) VALUES (${numbered(1, columns).join(',')})`;
    this.updateSql = `UPDATE OR ABORT ${quoted(table)} SET ${columns.map((c, i) => `${quoted(c)} = ?${i + 1}`).join(',')} WHERE ${keyMatch(columns.length + 1)}`;
    this.deleteSql = `DELETE FROM ${quoted(table)} WHERE ${keyMatch(1)}`;
  }

  /** Inserts the row (an absent key lets SQLite choose it) and resolves with its row id. */
  async insert(entity: T): Promise<number> {
    const { lastInsertRowId } = await this.driver.run(this.insertSql, this.valuesOf(this.toRow(entity)));
    if (lastInsertRowId !== 0) this.changes.add(this.table);
    return lastInsertRowId;
  }

  /** Writes every column of the row with the entity's key; resolves with the rows changed (0 or 1). */
  async update(entity: T): Promise<number> {
    const row = this.toRow(entity);
    const { changes } = await this.driver.run(this.updateSql, [...this.valuesOf(row), ...this.keyOf(row)]);
    if (changes > 0) this.changes.add(this.table);
    return changes;
  }

  /** Deletes the row with the entity's key; resolves with the rows deleted (0 or 1). */
  async delete(entity: T): Promise<number> {
    const { changes } = await this.driver.run(this.deleteSql, this.keyOf(this.toRow(entity)));
    if (changes > 0) this.changes.add(this.table);
    return changes;
  }

  private valuesOf(row: EntityRow) {
    return this.columns.map((column) => row[column] ?? null);
  }

  private keyOf(row: EntityRow) {
    return this.keyColumns.map((key) => row[key] ?? null);
  }
}
