import { config } from '../common/config';
import { debugLog } from '../common/debugLog';
import { ServerCalls } from '../common/serverCalls';
import { SessionStore } from '../common/sessionStore';
import { AppDatabase } from '../data/appDatabase';
import { EDITED_COLUMNS, type EditedColumn, type Todo } from '../data/todo';
import type { TodoDao } from '../data/todoDao';
import { getDeviceName } from '../platform/deviceName';
import { TodoIdMaker } from './todoId';
import { TodoSync } from './todoSync';
import { preferencesSyncStore, type TodoSyncStore } from './todoSyncStore';

export interface TodoRepositoryOptions {
  database?: () => Promise<AppDatabase>;
  userToken?: () => Promise<string>;
  deviceName?: () => Promise<string>;
  apiBaseUrl?: string;
  now?: () => Date;
  /** Where the sync keeps its pending deletes and the account; the preferences by default. */
  syncStore?: () => Promise<TodoSyncStore>;
}

/** The local database's to-dos; `sync` keeps their copies on the server. */
export class TodoRepository {
  private static kept: TodoRepository | undefined;

  /** Makes the ids of new to-dos, unique on this device. */
  readonly todoIds: TodoIdMaker;
  /** Upload, cloud delete and download, on the same database. */
  readonly sync: TodoSync;
  private readonly database: () => Promise<AppDatabase>;

  constructor(options: TodoRepositoryOptions = {}) {
    this.database = options.database ?? (() => AppDatabase.instance());
    const userToken = options.userToken ?? (async () => (await SessionStore.getInstance()).userToken);
    const now = options.now ?? (() => new Date());
    this.todoIds = new TodoIdMaker(now);
    this.sync = new TodoSync({
      dao: () => this.dao(),
      server: new ServerCalls({ apiBaseUrl: options.apiBaseUrl ?? config.apiBaseUrl, userToken }),
      userToken,
      deviceName: options.deviceName ?? (() => getDeviceName(now)),
      todoIds: this.todoIds,
      now,
      store: options.syncStore ?? preferencesSyncStore,
    });
  }

  static get instance(): TodoRepository {
    TodoRepository.kept ??= new TodoRepository();
    return TodoRepository.kept;
  }

  private async dao(): Promise<TodoDao> {
    return (await this.database()).todoDao;
  }

  async queryOpenTodos(): Promise<Todo[]> {
    debugLog('查询Todo数据');
    const list = await this.visible((await this.dao()).findOpenTopLevelTodos());
    debugLog('查询Todo数据 长度:' + list.length);
    return list;
  }

  async queryFinishedTodos(): Promise<Todo[]> {
    debugLog('查询已完成数据');
    const list = await this.visible((await this.dao()).findFinishedTopLevelTodos());
    debugLog('查询Done数据 长度:' + list.length);
    return list;
  }

  async queryFrozenTodos(): Promise<Todo[]> {
    debugLog('查询已完成数据');
    const list = await this.visible((await this.dao()).findFrozenTopLevelTodos());
    debugLog('查询Done数据 长度:' + list.length);
    return list;
  }

  /** The direct sub-to-dos of the to-do whose `todoId` is given, highest position first. */
  async querySubTodos(fatherId: string): Promise<Todo[]> {
    debugLog('查询子Todo数据');
    const list = await this.visible((await this.dao()).findSubTodos(fatherId));
    return list.reverse();
  }

  /** Every row, sub-to-dos included. */
  async queryAllTodos(): Promise<Todo[]> {
    debugLog('查询已完成数据');
    return this.visible((await this.dao()).findAllTodos());
  }

  /** The rows of the query that the pages may show: none of another account's (see `TodoSync.visibleFilter`). */
  private async visible(rows: Promise<Todo[]>): Promise<Todo[]> {
    const [list, shown] = await Promise.all([rows, this.sync.visibleFilter()]);
    return list.filter(shown);
  }

  async insertTodo(todo: Todo): Promise<number> {
    const id = await (await this.dao()).insertTodo(todo);
    debugLog('插入任务数据成功');
    return id;
  }

  /**
   * Writes the given edited columns of the to-do, with the upload mark, and leaves the columns
   * the sync keeps (see `TodoDao.writeEdits`).
   */
  async updateTodo(todo: Todo, columns: readonly EditedColumn[] = EDITED_COLUMNS): Promise<{ stored: Todo; replacedEventId: string } | undefined> {
    const written = await (await this.dao()).writeEdits(todo, columns);
    debugLog('更新任务数据成功');
    return written;
  }

  /** The row as stored now, or undefined when it is gone. */
  async findTodo(id: number): Promise<Todo | undefined> {
    return (await this.dao()).findTodoById(id);
  }

  /** Writes the state and the calendar event of the row, and no other column but the upload mark. */
  async updateTodoState(id: number, state: number, eventId: string): Promise<void> {
    await (await this.dao()).updateState(id, state, eventId);
  }

  /** Writes the position of the row, and no other column but the upload mark. */
  async updateTodoPosition(id: number, position: number): Promise<void> {
    await (await this.dao()).updatePosition(id, position);
  }
}
