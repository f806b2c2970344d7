/*
 * Opens database files through `AppDatabase` on the in-memory driver and checks version, columns
 * and rows afterwards: new files, files left at older versions, upgrades that fail, and the shared
 * app instance. The upgrade cases first build an old file by replaying HISTORY with some rows,
 * then open its path again and compare what is stored. The driver opener, the map of open files
 * and the app instance are static or module-wide, so they carry over from test to test. That is
 * why migration files get fresh paths and some tests set an opener of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase, AppDatabaseBuilder, NO_MIGRATION_MESSAGE } from './appDatabase';
import { MemoryDriver } from './memoryDriver';
import { MIGRATIONS, SchemaMigration } from './schemaMigration';
import type { SqlDriver } from './sqlDriver';

// The schema as each old release left it, written out from the version history.
const HISTORY: Record<number, string[]> = {
  3: ['CREATE TABLE `Todo` (`id` INTEGER, `name` TEXT NOT NULL, `time` TEXT NOT NULL, `level` INTEGER NOT NULL, `eventId` TEXT NOT NULL, PRIMARY KEY (`id`))'],
  4: ['ALTER TABLE Todo ADD COLUMN `parentId` INTEGER NOT NULL DEFAULT -1'],
  5: ['ALTER TABLE Todo ADD COLUMN `state` INTEGER NOT NULL DEFAULT 0', 'ALTER TABLE Todo ADD COLUMN `position` INTEGER NOT NULL DEFAULT 0'],
  6: ["ALTER TABLE Todo ADD `content` TEXT DEFAULT 'Hello'"],
  7: ["ALTER TABLE Todo ADD `emojiCode` TEXT DEFAULT ''"],
  8: ['CREATE TABLE `CountDown` (`id` INTEGER, `name` TEXT NOT NULL, `time` TEXT NOT NULL, `level` INTEGER NOT NULL, `appendix` TEXT NOT NULL, `position` INTEGER NOT NULL, `pictureUrl` TEXT NOT NULL, PRIMARY KEY (`id`))'],
  9: [],
  10: [
    "ALTER TABLE Todo ADD COLUMN `cloudId` TEXT DEFAULT ''",
    "ALTER TABLE Todo ADD COLUMN `onlineState` INTEGER DEFAULT '0'",
    "ALTER TABLE Todo ADD COLUMN `todoId` TEXT DEFAULT ''",
    "ALTER TABLE Todo ADD COLUMN `fatherId` TEXT DEFAULT ''",
    "ALTER TABLE Todo ADD COLUMN `childCount` INTEGER DEFAULT '0'",
    'UPDATE Todo set fatherId = parentId',
  ],
  11: ['UPDATE Todo set todoId = id'],
};

/**
 * `AppDatabase` keeps one driver per path until the opener is set again, so a path used twice
 * would give a later test the earlier test's open file and rows.
 */
let fileNumber = 0;
const newPath = () => `/migration-${++fileNumber}.db`;

/** Builds a file at `version` and fills it with `rows`, then closes it. */
async function oldFile(version: number, rows: string[] = [], extra: string[] = []): Promise<string> {
  const path = newPath();
  const driver = new MemoryDriver(path);
  // Integer-like keys come out of `Object.entries` in ascending order, as strings. For version 7
  // the lists 3 to 7 are joined, and the CountDown table of 8 is left out.
  const statements = Object.entries(HISTORY)
    .filter(([v]) => Number(v) <= version)
    .flatMap(([, list]) => list);
  await driver.transaction([...statements, ...rows, ...extra].map((sql) => ({ sql })), version);
  await driver.close();
  return path;
}

/**
 * Goes around `AppDatabase.instance()`, so each call gives a separate object and the app's kept
 * instance stays unset. The driver below it is still shared by calls with the same path.
 */
async function openAt(path: string, migrations: readonly SchemaMigration[] = MIGRATIONS): Promise<AppDatabase> {
  const database = new AppDatabase();
  await database.open(path, migrations);
  return database;
}

/**
 * `table_info` returns one row per column in the table's own order, so the result also shows where
 * a column was added.
 */
const columnsOf = async (driver: SqlDriver, table: string) =>
  (await driver.query(`PRAGMA table_info(${table})`)).map((c) => c.name);

/** The todoId an upgrade gives the row with this key. */
const upgradedId = (id: number) => expect.stringMatching(new RegExp(`^old-[0-9a-f]{16}_${id}$`));

/**
 * Ordering by id makes the list comparable by index. `toEqual` ignores the order of keys, so
 * columns that an upgrade appended at the end need no special care.
 */
const rowsOf = (driver: SqlDriver, table: string) => driver.query(`SELECT * FROM ${table} ORDER BY id`);

/**
 * The column order of a newly created table. An upgraded table has the same columns in another
 * order, because ALTER TABLE appends them.
 */
const TODO_COLUMNS = [
  'id', 'name', 'content', 'time', 'updateTime', 'level', 'state', 'position',
  'parentId', 'eventId', 'emojiCode', 'cloudId', 'onlineState', 'todoId', 'fatherId', 'childCount',
];

// Must run before the first open, since the default opener would start the worker driver.
beforeAll(() => AppDatabase.setDriverOpener((path) => new MemoryDriver(path)));

describe('opening a new file', () => {
  it('creates both tables at version 12 without running any upgrade step', async () => {
    // This step would be accepted for an upgrade from 0 to 12 and then fail on the unknown
    // function, so the open succeeds only if version 0 takes the create path.
    const poison = [new SchemaMigration(0, 12, ['SELECT no_such_function()'])];
    const database = await openAt(newPath(), poison);
    const db = database.database;
    expect(await db.userVersion()).toBe(12);
    // SQLite holds this setting per connection, not in the file, so it is read through the
    // connection that `open` configured.
    expect((await db.query('PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
    const todo = await db.query('PRAGMA table_info(Todo)');
    expect(todo.map((c) => c.name)).toEqual(TODO_COLUMNS);
    // Columns added by upgrade steps have no NOT NULL: all of these come from the CREATE.
    expect(todo.filter((c) => c.name !== 'id').every((c) => c.notnull === 1)).toBe(true);
    expect(await columnsOf(db, 'CountDown')).toEqual(['id', 'name', 'time', 'level', 'appendix', 'position', 'pictureUrl']);
  });

  it('keeps its rows when the app opens it again', async () => {
    const path = newPath();
    const first = await openAt(path);
    await first.database.run("INSERT INTO CountDown (name, time, level, appendix, position, pictureUrl) VALUES ('a', '2024-03-01', 0, '', 0, '')");
    await first.database.close();
    // As after a restart of the app: a new connection to the same file.
    AppDatabase.setDriverOpener((file) => new MemoryDriver(file));
    // With no steps given, a file read at a version from 1 to 11 would be rejected. At 12 neither
    // creating nor upgrading runs, and the row stays.
    const again = await openAt(path, []);
    expect((await again.countDownDao.findAllCountDowns()).map((d) => d.name)).toEqual(['a']);
    expect(await again.database.userVersion()).toBe(12);
  });
});

describe('upgrading an old file', () => {
  it('brings version 3 rows through all eight steps', async () => {
    const path = await oldFile(3, [
      "INSERT INTO Todo (id, name, time, level, eventId) VALUES (1, 'buy milk', '2020-01-02 08:00', 2, '')",
      "INSERT INTO Todo (id, name, time, level, eventId) VALUES (7, 'call', '2020-01-03 09:30', 0, 'ev-9')",
    ]);
    const database = await openAt(path);
    const db = database.database;
    expect(await db.userVersion()).toBe(12);
    expect(await columnsOf(db, 'CountDown')).toHaveLength(7);
    // What a version 3 row has after the upgrade in columns it never had. The missing parent shows
    // up twice: as the number -1 in parentId and as the text '-1' in fatherId.
    const common = { content: 'Hello', updateTime: '', state: 0, position: 0, parentId: -1, emojiCode: '', cloudId: '', onlineState: 0, fatherId: '-1', childCount: 0 };
    expect(await rowsOf(db, 'Todo')).toEqual([
      { ...common, id: 1, name: 'buy milk', time: '2020-01-02 08:00', level: 2, eventId: '', todoId: upgradedId(1) },
      { ...common, id: 7, name: 'call', time: '2020-01-03 09:30', level: 0, eventId: 'ev-9', todoId: upgradedId(7) },
    ]);
    // Every upgraded row maps to a record.
    expect((await database.todoDao.findOpenTopLevelTodos()).map((t) => t.id)).toEqual([1, 7]);
  });

  it('brings version 7 rows through the CountDown step and the three later ones, keeping sub-to-do links', async () => {
    const path = await oldFile(7, [
      "INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode) VALUES (4, 'trip', '2021-05-01 10:00', 1, '', -1, 1, 3, 'pack', '🎒')",
      "INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode) VALUES (5, 'tickets', '2021-05-01 10:00', 0, '', 4, 0, 0, 'train', '')",
    ]);
    const database = await openAt(path);
    const db = database.database;
    expect(await columnsOf(db, 'CountDown')).toEqual(['id', 'name', 'time', 'level', 'appendix', 'position', 'pictureUrl']);
    const common = { updateTime: '', cloudId: '', onlineState: 0, childCount: 0, time: '2021-05-01 10:00' };
    expect(await rowsOf(db, 'Todo')).toEqual([
      { ...common, id: 4, name: 'trip', level: 1, eventId: '', parentId: -1, state: 1, position: 3, content: 'pack', emojiCode: '🎒', todoId: upgradedId(4), fatherId: '-1' },
      { ...common, id: 5, name: 'tickets', level: 0, eventId: '', parentId: 4, state: 0, position: 0, content: 'train', emojiCode: '', todoId: upgradedId(5), fatherId: upgradedId(4) },
    ]);
    const [parent] = await database.todoDao.findFinishedTopLevelTodos();
    expect((await database.todoDao.findSubTodos(parent.todoId)).map((t) => t.name)).toEqual(['tickets']);
  });

  it('takes a version 8 file, which has no step of its own, on through 9 to 12 and keeps its days', async () => {
    const path = await oldFile(8, [
      "INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode) VALUES (2, 'read', '2022-02-02 20:00', 3, '', -1, 2, 1, 'book', '📚')",
      "INSERT INTO CountDown (id, name, time, level, appendix, position, pictureUrl) VALUES (1, 'birthday', '2022-09-09', 0, '', 0, 'images/wallpapers/a.jpg')",
    ]);
    // Steps starting at 8 or later are kept, so the first to run is 9 to 10. A gap between steps
    // is accepted; only the end version of the last one is compared with 12.
    const database = await openAt(path);
    const db = database.database;
    expect(await rowsOf(db, 'Todo')).toEqual([
      { id: 2, name: 'read', time: '2022-02-02 20:00', level: 3, eventId: '', parentId: -1, state: 2, position: 1, content: 'book', emojiCode: '📚', cloudId: '', onlineState: 0, todoId: upgradedId(2), fatherId: '-1', childCount: 0, updateTime: '' },
    ]);
    expect(await rowsOf(db, 'CountDown')).toEqual([
      { id: 1, name: 'birthday', time: '2022-09-09', level: 0, appendix: '', position: 0, pictureUrl: 'images/wallpapers/a.jpg' },
    ]);
  });

  it('gives the same rows on two phones todoIds of their own, and the sub-to-dos their parents\' new ones', async () => {
    const rows = [
      "INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode, cloudId, onlineState, todoId, fatherId, childCount) VALUES (1, 'parent', 't', 0, '', -1, 0, 0, '', '', '', 0, '', '-1', 0)",
      "INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode, cloudId, onlineState, todoId, fatherId, childCount) VALUES (2, 'child', 't', 0, '', 1, 0, 0, '', '', '', 0, '', '1', 0)",
    ];
    const phones = [await openAt(await oldFile(10, rows)), await openAt(await oldFile(10, rows))];
    const upgraded = await Promise.all(phones.map((phone) => phone.todoDao.findAllTodos()));
    const ids = upgraded.flat().map((t) => t.todoId);
    // Two rows on each of two phones make four ids. Ids built from the row key alone would repeat
    // across the phones and leave two.
    expect(new Set(ids).size).toBe(4);
    // '-1' in fatherId means no parent, so no row may have it as its id.
    expect(ids).not.toContain('-1');
    // Sorting a copy by key puts the parent, row 1, first, whatever order the DAO returns.
    for (const [parent, child] of upgraded.map((list) => [...list].sort((a, b) => (a.id ?? 0) - (b.id ?? 0)))) {
      expect([child.name, child.fatherId]).toEqual(['child', parent.todoId]);
    }
  });

  it('adds only updateTime to a version 11 file', async () => {
    const path = await oldFile(11, [
      "INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode, cloudId, onlineState, todoId, fatherId, childCount) VALUES (3, 'run', '2023-01-01 07:00', 5, 'e1', -1, 0, 2, '5 km', '🏃', '88', 1, 'phone_2023-01-01 06:00:00', '-1', 0)",
    ]);
    const database = await openAt(path);
    expect(await rowsOf(database.database, 'Todo')).toEqual([
      { id: 3, name: 'run', time: '2023-01-01 07:00', level: 5, eventId: 'e1', parentId: -1, state: 0, position: 2, content: '5 km', emojiCode: '🏃', cloudId: '88', onlineState: 1, todoId: 'phone_2023-01-01 06:00:00', fatherId: '-1', childCount: 0, updateTime: '' },
    ]);
  });

  it('leaves a file at version 12 alone', async () => {
    const path = newPath();
    await openAt(path);
    // The step given here would fail if it ran. The stored version is already 12, so the list is
    // not even looked at.
    const again = await openAt(path, [new SchemaMigration(11, 12, ['SELECT no_such_function()'])]);
    expect(await again.database.userVersion()).toBe(12);
  });
});

describe('failed upgrades', () => {
  // With the file at 11, both shortened lists have no step left after filtering by start version.
  // The third keeps one step, but it ends at 13 instead of 12.
  it.each([
    ['the step to 12 is missing', 11, MIGRATIONS.slice(0, 7)],
    ['no step starts at or after the file', 11, MIGRATIONS.slice(0, 6)],
    ['the last step ends past 12', 11, [new SchemaMigration(11, 13, [])]],
  ])('fails with the fixed text when %s, leaving the file untouched', async (_case, version, steps) => {
    const path = await oldFile(version, ["INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode, cloudId, onlineState, todoId, fatherId, childCount) VALUES (1, 'x', 't', 0, '', -1, 0, 0, '', '', '', 0, '1', '-1', 0)"]);
    // An Error object makes `toThrow` compare the whole message, where a plain string would also
    // match a part of it.
    await expect(openAt(path, steps)).rejects.toThrow(new Error(NO_MIGRATION_MESSAGE));
    // A connection made directly reads the file without `AppDatabase`, which would try the upgrade
    // again.
    const check = new MemoryDriver(path);
    expect(await check.userVersion()).toBe(version);
    expect(await columnsOf(check, 'Todo')).not.toContain('updateTime');
    await check.close();
  });

  it('rolls back a step that fails halfway and succeeds on the next open once the cause is gone', async () => {
    // The trigger lets the ALTER statements of the step from 9 pass and fails its UPDATE.
    const path = await oldFile(
      9,
      ["INSERT INTO Todo (id, name, time, level, eventId, parentId, state, position, content, emojiCode) VALUES (1, 'keep me', '2022-01-01 10:00', 1, '', -1, 0, 0, 'c', '')"],
      ["CREATE TRIGGER disk_trouble BEFORE UPDATE ON Todo BEGIN SELECT RAISE(ABORT, 'disk trouble'); END"],
    );
    const columnsBefore = await (async () => {
      const d = new MemoryDriver(path);
      const names = await columnsOf(d, 'Todo');
      await d.close();
      return names;
    })();

    await expect(openAt(path)).rejects.toThrow('disk trouble');

    const check = new MemoryDriver(path);
    // The version is stored in the same transaction as the steps, so it falls back together with
    // them.
    expect(await check.userVersion()).toBe(9);
    // SQLite rolls back schema changes too, so the columns added before the failing UPDATE are
    // gone again.
    expect(await columnsOf(check, 'Todo')).toEqual(columnsBefore);
    expect(await rowsOf(check, 'Todo')).toEqual([
      { id: 1, name: 'keep me', time: '2022-01-01 10:00', level: 1, eventId: '', parentId: -1, state: 0, position: 0, content: 'c', emojiCode: '' },
    ]);
    await check.run('DROP TRIGGER disk_trouble');
    await check.close();

    // A failed step leaves the driver in the map of open files, so this open uses the same
    // connection, reads version 9 again and starts over from there.
    const database = await openAt(path);
    expect(await database.database.userVersion()).toBe(12);
    expect((await database.todoDao.findOpenTopLevelTodos()).map((t) => [t.name, t.todoId, t.fatherId])).toEqual([['keep me', upgradedId(1), '-1']]);
  });
});

describe('AppDatabase.runMigrations', () => {
  it.each([
    [3, ['3-4', '4-5', '5-6', '6-7', '7-8', '9-10', '10-11', '11-12']],
    [7, ['7-8', '9-10', '10-11', '11-12']],
    [8, ['9-10', '10-11', '11-12']],
    [9, ['9-10', '10-11', '11-12']],
    [11, ['11-12']],
  ])('from version %i runs %j', (version, expected) => {
    // Each step's SQL is replaced by a label such as '9-10', so the returned list shows which
    // steps were chosen and in what order, without a database.
    const marked = MIGRATIONS.map((m) => new SchemaMigration(m.startVersion, m.endVersion, [`${m.startVersion}-${m.endVersion}`]));
    // Given out of order, the steps still run by start version.
    expect(AppDatabase.runMigrations(version, 12, [...marked].reverse())).toEqual(expected);
  });
});

// Relies on no earlier test having called `instance()`: once an instance is kept, no later call
// opens anything.
describe('AppDatabase.instance', () => {
  it('opens once for concurrent callers, keeps nothing after a failure and opens on the next call', async () => {
    // The app's own file, left at version 9 with a trigger that fails the upgrade.
    const driver = new MemoryDriver('/app_database.db');
    // Version 9 has no statements in HISTORY, so the lists up to 8 give its schema.
    const statements = [3, 4, 5, 6, 7, 8].flatMap((v) => HISTORY[v]);
    // The row is needed for the failure: the trigger fires for each updated row, and an empty
    // table would upgrade without error.
    statements.push("INSERT INTO Todo (name, time, level, eventId) VALUES ('a', 'b', 0, '')");
    statements.push("CREATE TRIGGER stop BEFORE UPDATE ON Todo BEGIN SELECT RAISE(ABORT, 'not now'); END");
    await driver.transaction(statements.map((sql) => ({ sql })), 9);
    let opens = 0;
    AppDatabase.setDriverOpener(() => {
      opens++;
      return driver;
    });

    await expect(AppDatabase.instance()).rejects.toThrow('not now');
    await driver.run('DROP TRIGGER stop');
    // Both calls start before the open has finished and so get the same pending promise. The call
    // after them is answered from the kept instance.
    const [a, b] = await Promise.all([AppDatabase.instance(), AppDatabase.instance()]);
    expect(a).toBe(b);
    expect(await AppDatabase.instance()).toBe(a);
    expect(await a.database.userVersion()).toBe(12);
    // The failed open kept its connection: the same file, opened once.
    expect(opens).toBe(1);
    expect(a.todoDao).toBe(a.todoDao);
    // The setter refuses a second driver, even the one already in use.
    expect(() => {
      a.database = driver;
    }).toThrow('The database is already open.');
  });

  it('builds through AppDatabaseBuilder with the file name', async () => {
    const opened: string[] = [];
    AppDatabase.setDriverOpener((path) => {
      opened.push(path);
      return new MemoryDriver(path);
    });
    // The builder puts '/' before the name and opens a separate database; the app's own instance
    // and default path are not affected.
    const database = await new AppDatabaseBuilder('other.db').addMigrations(MIGRATIONS).build();
    expect(opened).toEqual(['/other.db']);
    expect(await database.database.userVersion()).toBe(12);
    expect(await AppDatabase.databasePath()).toBe('/app_database.db');
  });
});
