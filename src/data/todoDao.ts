import type { BroadcastStream } from '../common/observable';
import type { SqlDriver, SqlParam } from './sqlDriver';
import { EntityTable, type TableName } from './entityTable';
import { QueryStream } from './queryStream';
import { rowToTodo, Todo, todoToRow } from './todo';

const TODO_COLUMNS = [
  'id', 'name', 'content', 'time', 'updateTime', 'level', 'state', 'position',
  'parentId', 'eventId', 'emojiCode', 'cloudId', 'onlineState', 'todoId', 'fatherId', 'childCount',
] as const;

const BY_CLOUD_ID = 'SELECT * FROM Todo WHERE cloudId = ?1';

/**
 * Data access of table `Todo`. Every method posts its statement before it returns, so
 * a write started without `await` is seen by any query issued after it.
 */
export class TodoDao {
  static readonly todoToRow = todoToRow;
  static readonly rowToTodo = rowToTodo;

  private readonly table: EntityTable<Todo>;

  constructor(
    private readonly driver: SqlDriver,
    private readonly changeListener: BroadcastStream<TableName>,
  ) {
    this.table = new EntityTable(driver, 'Todo', ['id'], todoToRow, changeListener, TODO_COLUMNS);
  }

  private async select(sql: string, params?: readonly SqlParam[]): Promise<Todo[]> {
    const rows = await this.driver.query(sql, params);
    return rows.map(rowToTodo);
  }

  /** Open top-level to-dos by position. */
  findOpenTopLevelTodos(): Promise<Todo[]> {
    return this.select("SELECT * FROM Todo WHERE fatherId = '-1' AND state = 0 ORDER BY position ASC");
  }

  /** Finished top-level to-dos by position; finished sub-to-dos are not among them. */
  findFinishedTopLevelTodos(): Promise<Todo[]> {
    return this.select("SELECT * FROM Todo WHERE fatherId = '-1' AND state = 1 ORDER BY position ASC");
  }

  /** Frozen top-level to-dos by position. */
  findFrozenTopLevelTodos(): Promise<Todo[]> {
    return this.select("SELECT * FROM Todo WHERE fatherId = '-1' AND state = 2 ORDER BY position ASC");
  }

  /** The direct sub-to-dos of the to-do whose `todoId` is `fatherId`, in every state. */
  findSubTodos(fatherId: string): Promise<Todo[]> {
    return this.select('SELECT * FROM Todo WHERE fatherId = ?1 ORDER BY position ASC', [fatherId]);
  }

  /** Rows whose change waits for upload. */
  findUnsyncedTodos(): Promise<Todo[]> {
    return this.select('SELECT * FROM Todo WHERE onlineState = 0 ORDER BY position ASC');
  }

  /** Every row, sub-to-dos included. */
  findAllTodos(): Promise<Todo[]> {
    return this.select('SELECT * FROM Todo');
  }

  /**
   * The row with this cloud id, or undefined when there is none; yields again after each
   * change of the table. Take `.first()` for a single look-up. Two rows with the same
   * cloud id fail the query.
   */
  watchTodoByCloudId(cloudId: string): QueryStream<Todo | undefined> {
    return new QueryStream(this.changeListener, 'Todo', async () => {
      const rows = await this.driver.query(BY_CLOUD_ID, [cloudId]);
      if (rows.length > 1) throw new Error(`Query returned more than one row for '${BY_CLOUD_ID}'`);
      return rows.length === 1 ? rowToTodo(rows[0]) : undefined;
    });
  }

  /** Inserts all 16 columns; resolves with the new row key. The record's own `id` is not changed. */
  insertTodo(todo: Todo): Promise<number> {
    return this.table.insert(todo);
  }

  /** Writes all 16 columns of the row with the record's `id`; resolves with the rows changed. */
  updateTodo(todo: Todo): Promise<number> {
    return this.table.update(todo);
  }

  /** Deletes the row with the record's `id`; resolves with the rows deleted. */
  deleteTodo(todo: Todo): Promise<number> {
    return this.table.delete(todo);
  }
}
