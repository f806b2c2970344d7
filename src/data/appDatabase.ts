import { BroadcastStream } from '../common/observable';
import { debugLog } from '../common/debugLog';
import { CountDownDao } from './countDownDao';
import type { TableName } from './entityTable';
import { CREATE_COUNT_DOWN_TABLE, CREATE_TODO_TABLE, MIGRATIONS, SchemaMigration } from './schemaMigration';
import type { DriverOpener, SqlDriver, SqlStatement } from './sqlDriver';
import { TodoDao } from './todoDao';
import { openWorkerDriver, ReopeningDriver } from './workerDriver';
import { databaseHeldElsewhere } from './databaseStatus';

export const DATABASE_NAME = 'app_database.db';
export const DATABASE_VERSION = 12;

export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

export { databaseHeldElsewhere };

const defaultOpener: DriverOpener = (path) =>
  new ReopeningDriver(() =>
    openWorkerDriver(path, (status) => {
      databaseHeldElsewhere.value = status === 'waiting';
      if (status === 'waiting') debugLog('数据库正被另一个标签页使用，等待中');
    }),
  );

let opener: DriverOpener = defaultOpener;
// One connection per file: opening the same path again gives the same one.
const openFiles = new Map<string, SqlDriver>();

function openFile(path: string): SqlDriver {
  let driver = openFiles.get(path);
  if (!driver) {
    driver = opener(path);
    openFiles.set(path, driver);
  }
  return driver;
}

/**
 * The app's database: one file, "app_database.db", at schema version 12, open for the
 * life of the app. Get it with `await AppDatabase.instance()` and use its `todoDao` and
 * `countDownDao`. Statements run in the order the DAO methods are called, awaited or not;
 * to keep that order between callers, call the DAO right after awaiting `instance()`.
 * While another tab holds the file, everything waits and `databaseHeldElsewhere` is true.
 */
export class AppDatabase {
  private static kept: AppDatabase | undefined;
  private static opening: Promise<AppDatabase> | undefined;

  /** Table names, "Todo" or "CountDown", after every write that changed a row. */
  readonly changeListener = new BroadcastStream<TableName>();
  private openDatabase: SqlDriver | undefined;
  private todoDaoInstance: TodoDao | undefined;
  private countDownDaoInstance: CountDownDao | undefined;

  /** The open app database; the first call opens it, concurrent first calls share that open. */
  static instance(): Promise<AppDatabase> {
    if (AppDatabase.kept) return Promise.resolve(AppDatabase.kept);
    AppDatabase.opening ??= new AppDatabaseBuilder(DATABASE_NAME)
      .addMigrations(MIGRATIONS)
      .build()
      .then(
        (database) => {
          AppDatabase.kept = database;
          return database;
        },
        (error: unknown) => {
          // Nothing is kept: the next call tries again.
          AppDatabase.opening = undefined;
          throw error;
        },
      );
    return AppDatabase.opening;
  }

  /** Where files are opened: the platform's worker by default, an in-memory engine in tests. */
  static setDriverOpener(next: DriverOpener): void {
    opener = next;
    openFiles.clear();
  }

  /** The file's path in the database storage (the OPFS pool on the web and in the web view). */
  static async databasePath(name: string = DATABASE_NAME): Promise<string> {
    return `/${name}`;
  }

  get database(): SqlDriver {
    if (!this.openDatabase) throw new Error('The database is not open yet.');
    return this.openDatabase;
  }

  set database(driver: SqlDriver) {
    if (this.openDatabase) throw new Error('The database is already open.');
    this.openDatabase = driver;
  }

  get todoDao(): TodoDao {
    this.todoDaoInstance ??= new TodoDao(this.database, this.changeListener);
    return this.todoDaoInstance;
  }

  get countDownDao(): CountDownDao {
    this.countDownDaoInstance ??= new CountDownDao(this.database, this.changeListener);
    return this.countDownDaoInstance;
  }

  /**
   * Opens the file at `path` and brings it to version 12. Creating or upgrading runs in
   * one transaction with storing the version, so a failed step leaves the file as it
   * was and the next open tries again.
   */
  async open(path: string, migrations: readonly SchemaMigration[]): Promise<void> {
    const driver = openFile(path);
    try {
      await this.onConfigure(driver);
    } catch (error) {
      // The connection itself failed: the next open starts a new one.
      openFiles.delete(path);
      await driver.close().catch(() => {});
      throw error;
    }
    const oldVersion = await driver.userVersion();
    let statements: string[] | undefined;
    if (oldVersion === 0) statements = this.onCreate();
    else if (oldVersion < DATABASE_VERSION) statements = this.onUpgrade(oldVersion, DATABASE_VERSION, migrations);
    if (statements) {
      await driver.transaction(
        statements.map((sql): SqlStatement => ({ sql })),
        DATABASE_VERSION,
      );
    }
    this.onOpen();
    this.database = driver;
  }

  onConfigure(driver: SqlDriver): Promise<unknown> {
    return driver.run('PRAGMA foreign_keys = ON');
  }

  /** The statements of a new file. */
  onCreate(): string[] {
    return [CREATE_TODO_TABLE, CREATE_COUNT_DOWN_TABLE];
  }

  onUpgrade(oldVersion: number, newVersion: number, migrations: readonly SchemaMigration[]): string[] {
    return AppDatabase.runMigrations(oldVersion, newVersion, migrations);
  }

  onOpen(): void {}

  /** The statements that take a file from `oldVersion` to `newVersion`, step by step. */
  static runMigrations(oldVersion: number, newVersion: number, migrations: readonly SchemaMigration[]): string[] {
    const steps = migrations
      .filter((step) => step.startVersion >= oldVersion)
      .sort((a, b) => a.startVersion - b.startVersion);
    if (steps.length === 0 || steps[steps.length - 1].endVersion !== newVersion) {
      throw new Error(NO_MIGRATION_MESSAGE);
    }
    return steps.flatMap((step) => step.statements);
  }
}

export class AppDatabaseBuilder {
  private readonly migrations: SchemaMigration[] = [];

  constructor(private readonly name: string) {}

  addMigrations(list: readonly SchemaMigration[]): this {
    this.migrations.push(...list);
    return this;
  }

  async build(): Promise<AppDatabase> {
    const path = await AppDatabase.databasePath(this.name);
    const database = new AppDatabase();
    await database.open(path, this.migrations);
    return database;
  }
}
