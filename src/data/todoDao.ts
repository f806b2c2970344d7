import type { BroadcastStream } from '../common/observable';
import type { SqlDriver, SqlParam } from './sqlDriver';
import { EntityTable, type TableName } from './entityTable';
import { QueryStream } from './queryStream';
import { rowToTodo, Todo, todoToRow, type EditedColumn } from './todo';

const TODO_COLUMNS = [
  'id', 'name', 'content', 'time', 'updateTime', 'level', 'state', 'position',
  'parentId', 'eventId', 'emojiCode', 'cloudId', 'onlineState', 'todoId', 'fatherId', 'childCount',
] as const;

const BY_CLOUD_ID = 'SELECT * FROM Todo WHERE cloudId = ?1';

// The columns that travel to the server: a row whose values still equal the ones sent is in step.
const SENT_COLUMNS_EQUAL =
  'name = ?3 AND content = ?4 AND time = ?5 AND level = ?6 AND state = ?7 AND position = ?8 ' +
  'AND fatherId = ?9 AND todoId = ?10 AND emojiCode = ?11';

const MARK_UPLOADED =
  'UPDATE Todo SET cloudId = ?1, updateTime = ?2, ' +
  `onlineState = CASE WHEN ${SENT_COLUMNS_EQUAL} THEN 1 ELSE 0 END ` +
  'WHERE id = ?12 AND NOT EXISTS (SELECT 1 FROM Todo WHERE cloudId = ?1 AND id <> ?12) RETURNING onlineState';

const OVERWRITE_IN_STEP =
  'UPDATE OR ABORT Todo SET ' +
  TODO_COLUMNS.map((column, i) => `\`${column}\` = ?${i + 1}`).join(',') +
  ` WHERE id = ?${TODO_COLUMNS.length + 1} AND onlineState <> 0`;

// The to-do with the row key ?1 and every sub-to-do below it, in one statement. UNION ends a
// loop in the fatherId links; "-1" and "" are no to-do's id.
const DELETE_TREE =
  'WITH RECURSIVE tree(id, todoId) AS (SELECT id, todoId FROM Todo WHERE id = ?1 ' +
  "UNION SELECT t.id, t.todoId FROM Todo t JOIN tree ON t.fatherId = tree.todoId AND tree.todoId NOT IN ('-1', '')) " +
  'DELETE FROM Todo WHERE id IN (SELECT id FROM tree) RETURNING *';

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

  /** The row with this key, or undefined. */
  async findTodoById(id: number): Promise<Todo | undefined> {
    const [row] = await this.select('SELECT * FROM Todo WHERE id = ?1', [id]);
    return row;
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

  /** Writes the state and the calendar event only, and marks the row for upload. */
  updateState(id: number, state: number, eventId: string): Promise<number> {
    return this.write('UPDATE Todo SET state = ?1, eventId = ?2, onlineState = 0 WHERE id = ?3', [state, eventId, id]);
  }

  /** Writes the position only, and marks the row for upload. */
  updatePosition(id: number, position: number): Promise<number> {
    return this.write('UPDATE Todo SET position = ?1, onlineState = 0 WHERE id = ?2', [position, id]);
  }

  /**
   * Writes the given edited columns of the record into its row and marks the row for upload.
   * The sync's own columns (cloud id, the server's time, the ids) are left as stored: the
   * record may be a page's copy older than them. Resolves with the row as stored afterwards
   * and the calendar event it held before when the write replaced it, or undefined when the
   * row is gone.
   */
  async writeEdits(todo: Todo, columns: readonly EditedColumn[]): Promise<{ stored: Todo; replacedEventId: string } | undefined> {
    const id = todo.id ?? null;
    // Posted together, so no other statement runs between the two.
    const before = this.driver.query('SELECT eventId FROM Todo WHERE id = ?1', [id]);
    const sets = [...columns.map((column, i) => `\`${column}\` = ?${i + 2}`), 'onlineState = 0'];
    const after = this.driver.query(`UPDATE Todo SET ${sets.join(', ')} WHERE id = ?1 RETURNING *`, [id, ...columns.map((column) => todo[column])]);
    const [[old], [row]] = await Promise.all([before, after]);
    if (!row) return undefined;
    this.changeListener.add('Todo');
    const stored = rowToTodo(row);
    const previous = old ? String(old.eventId) : '';
    return { stored, replacedEventId: previous !== '' && previous !== stored.eventId ? previous : '' };
  }

  /** Writes all 16 columns of the row with the record's `id`; resolves with the rows changed. */
  updateTodo(todo: Todo): Promise<number> {
    return this.table.update(todo);
  }

  /** Deletes the row with the record's `id`; resolves with the rows deleted. */
  deleteTodo(todo: Todo): Promise<number> {
    return this.table.delete(todo);
  }

  /**
   * Deletes the row with this key and every sub-to-do below it at once; resolves with the
   * rows as they were stored at that moment (none when the row is gone already).
   */
  async deleteTree(id: number): Promise<Todo[]> {
    const rows = (await this.driver.query(DELETE_TREE, [id])).map(rowToTodo);
    if (rows.length > 0) this.changeListener.add('Todo');
    return rows;
  }

  /**
   * The rows that hold one of the cloud ids or one of the global ids: what the download
   * needs to know about one page, in one statement.
   */
  findTodosByCloudIdsOrTodoIds(cloudIds: readonly string[], todoIds: readonly string[]): Promise<Todo[]> {
    if (cloudIds.length === 0 && todoIds.length === 0) return Promise.resolve([]);
    const list = (from: number, count: number) => Array.from({ length: count }, (_, i) => `?${from + i}`).join(',');
    return this.select(
      `SELECT * FROM Todo WHERE cloudId IN (${list(1, cloudIds.length)}) OR todoId IN (${list(cloudIds.length + 1, todoIds.length)})`,
      [...cloudIds, ...todoIds],
    );
  }

  /** Rows with this global id; normally one at most. */
  findTodosByTodoId(todoId: string): Promise<Todo[]> {
    return this.select('SELECT * FROM Todo WHERE todoId = ?1', [todoId]);
  }

  /**
   * After an upload of `sent`: stores the cloud id and update time, and marks the row in
   * step only when the columns sent still hold the values sent (an edit made during the
   * request stays waiting). Refused when another row has that cloud id. Resolves with the
   * row's new `onlineState`, or undefined when no row was written.
   */
  async markUploaded(sent: Todo, cloudId: string, updateTime: string): Promise<number | undefined> {
    const rows = await this.driver.query(MARK_UPLOADED, [
      cloudId, updateTime, sent.name, sent.content, sent.time, sent.level, sent.state, sent.position,
      sent.fatherId, sent.todoId, sent.emojiCode, sent.id ?? null,
    ]);
    if (rows.length === 0) return undefined;
    this.changeListener.add('Todo');
    return Number(rows[0].onlineState);
  }

  /** Drops a cloud id the server no longer knows, so the next upload adds the row again. */
  clearCloudId(todo: Todo, cloudId: string): Promise<number> {
    return this.write("UPDATE Todo SET cloudId = '', onlineState = 0 WHERE id = ?1 AND cloudId = ?2", [
      todo.id ?? null,
      cloudId,
    ]);
  }

  /** Gives a row the cloud id of its server copy, unless another row has that id. */
  adoptCloudId(todo: Todo, cloudId: string): Promise<number> {
    return this.write('UPDATE Todo SET cloudId = ?1 WHERE id = ?2 AND NOT EXISTS (SELECT 1 FROM Todo WHERE cloudId = ?1)', [
      cloudId,
      todo.id ?? null,
    ]);
  }

  /** Writes all 16 columns, but only while the row has no change waiting for upload. */
  overwriteInStep(todo: Todo): Promise<number> {
    const row = todoToRow(todo);
    return this.write(OVERWRITE_IN_STEP, [...TODO_COLUMNS.map((column) => row[column] ?? null), todo.id ?? null]);
  }

  /** Stores the server's time of the copy the row holds, while it has no change waiting for upload. */
  setUpdateTimeInStep(todo: Todo, updateTime: string): Promise<number> {
    return this.write('UPDATE Todo SET updateTime = ?1 WHERE id = ?2 AND onlineState <> 0', [updateTime, todo.id ?? null]);
  }

  /** Deletes the row, but only while it has no change waiting for upload. */
  deleteTodoInStep(todo: Todo): Promise<number> {
    return this.write('DELETE FROM Todo WHERE id = ?1 AND onlineState <> 0', [todo.id ?? null]);
  }

  private async write(sql: string, params: readonly SqlParam[]): Promise<number> {
    const { changes } = await this.driver.run(sql, params);
    if (changes > 0) this.changeListener.add('Todo');
    return changes;
  }
}
