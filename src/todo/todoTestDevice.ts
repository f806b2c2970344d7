import { EventBus } from '../common/eventBus';
import { AppDatabase } from '../data/appDatabase';
import { MemoryDriver } from '../data/memoryDriver';
import { MIGRATIONS } from '../data/schemaMigration';
import { Todo, type TodoFields } from '../data/todo';
import { RecordingCalendar } from '../platform/calendarDouble';
import { TodoRepository } from './todoRepository';
import { TodoService } from './todoService';
import { MemorySyncStore } from './todoSyncStore';

let files = 0;

/** A clock that tests move by hand. */
export class ManualClock {
  constructor(public ms: number) {}
  readonly now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestDeviceOptions {
  name?: string;
  token?: string;
  apiBaseUrl?: string;
  /** The device's clock; by default a `ManualClock` at the real time. */
  now?: () => Date;
}

/** One phone for tests: its own in-memory database, calendar, event bus, clock and session. */
export class TestDevice {
  readonly name: string;
  private currentToken: string;
  readonly now: () => Date;
  readonly calendar = new RecordingCalendar();
  readonly events = new EventBus();
  /** What the phone's preferences keep for the sync. */
  readonly syncStore = new MemorySyncStore();
  readonly repository: TodoRepository;
  readonly service: TodoService;

  private constructor(
    readonly database: AppDatabase,
    options: TestDeviceOptions,
  ) {
    this.name = options.name ?? 'phone';
    this.currentToken = options.token ?? '';
    this.now = options.now ?? new ManualClock(Date.now()).now;
    const shared = {
      userToken: async () => this.token,
      deviceName: async () => this.name,
      now: this.now,
    };
    this.repository = new TodoRepository({ ...shared, database: async () => database, apiBaseUrl: options.apiBaseUrl, syncStore: async () => this.syncStore });
    this.service = new TodoService({ ...shared, repository: this.repository, calendar: this.calendar, events: this.events });
  }

  get token(): string {
    return this.currentToken;
  }

  /** Logs in with the token, or out with ''; the session forgets the user id it learned, as the app's does. */
  set token(token: string) {
    if (token !== this.currentToken) this.syncStore.session = token ? null : undefined;
    this.currentToken = token;
  }

  static async open(options: TestDeviceOptions = {}): Promise<TestDevice> {
    AppDatabase.setDriverOpener((path) => new MemoryDriver(path));
    const database = new AppDatabase();
    await database.open(`/todo-test-${++files}.db`, MIGRATIONS);
    return new TestDevice(database, options);
  }

  /** Closes the database file, so that long runs do not pile up open files. */
  close(): Promise<void> {
    return this.database.database.close();
  }

  get dao() {
    return this.database.todoDao;
  }

  /** Every row, ordered by row key. */
  async rows(): Promise<Todo[]> {
    return (await this.dao.findAllTodos()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async row(name: string): Promise<Todo> {
    const found = (await this.rows()).filter((todo) => todo.name === name);
    if (found.length !== 1) throw new Error(`${found.length} rows named ${name}`);
    return found[0];
  }

  /** Inserts a row as it is; the id it got is put into the record. */
  async insert(fields: Partial<TodoFields>): Promise<Todo> {
    const todo = new Todo({
      name: 'todo',
      content: '',
      time: '2024-01-02 08:30',
      updateTime: '2024-01-01 00:00:00',
      level: 0,
      state: 0,
      position: 0,
      parentId: -1,
      eventId: '',
      emojiCode: '',
      cloudId: '',
      onlineState: 0,
      todoId: `${this.name}_${++files}`,
      fatherId: '-1',
      childCount: 0,
      ...fields,
    });
    todo.id = await this.dao.insertTodo(todo);
    return todo;
  }
}
