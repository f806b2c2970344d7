/*
 * Runs the to-do and count-down queries and writes against a real SQLite engine held in memory, so
 * SQL, row mapping, migrations and change announcements are checked together. Each test gets its
 * own migrated database file through `AppDatabase`, and its rows pass through the data-access
 * objects or, where they could not produce the wanted value, through raw SQL. The later groups pin
 * down the conditional writes of the sync: what they return, and which columns they leave alone
 * when a row was edited meanwhile. Tests share only the file counter and the `database` and `dao`
 * variables, which are reassigned before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './appDatabase';
import { CountDown } from './countDown';
import { MemoryDriver } from './memoryDriver';
import { MIGRATIONS } from './schemaMigration';
import { Todo, type TodoFields } from './todo';
import type { TodoDao } from './todoDao';

/**
 * Counts up over the whole run and is never reset: `MemoryDriver` files outlive closing, so a
 * reused path would bring back the rows of an earlier test.
 */
let fileNumber = 0;
let database: AppDatabase;
let dao: TodoDao;

function todo(fields: Partial<TodoFields> = {}): Todo {
  return new Todo({
    name: 'n', content: 'c', time: '2024-03-01 10:00', updateTime: '2024-03-01 09:00:00', level: 0, state: 0,
    position: 0, parentId: -1, eventId: '', emojiCode: '', cloudId: '', onlineState: 0,
    todoId: 'dev_1', fatherId: '-1', childCount: 0, ...fields,
  });
}

// Must come before the first `open`, as that is when a driver is needed; Node has no OPFS for the
// app's own storage.
beforeAll(() => AppDatabase.setDriverOpener((path) => new MemoryDriver(path)));

beforeEach(async () => {
  database = new AppDatabase();
  await database.open(`/dao-${++fileNumber}.db`, MIGRATIONS);
  dao = database.todoDao;
});

describe('TodoDao queries', () => {
  // Positions deliberately disagree with insertion order: 'open-2' goes in before 'open-0', so a
  // query that forgot to sort would return them the wrong way round. 's4' hangs below 's1', which
  // shows that `findSubTodos('p1')` goes down one level only.
  const rows: Partial<TodoFields>[] = [
    { name: 'open-2', todoId: 'p1', state: 0, position: 2, onlineState: 1 },
    { name: 'open-0', todoId: 'p2', state: 0, position: 0, onlineState: 0 },
    { name: 'done-1', todoId: 'p3', state: 1, position: 1, onlineState: 1 },
    { name: 'done-0', todoId: 'p4', state: 1, position: 0, onlineState: 0 },
    { name: 'frozen-0', todoId: 'p5', state: 2, position: 0, onlineState: 1 },
    { name: 'sub-open', todoId: 's1', fatherId: 'p1', state: 0, position: 1, onlineState: 1 },
    { name: 'sub-done', todoId: 's2', fatherId: 'p1', state: 1, position: 0, onlineState: 0 },
    { name: 'sub-frozen', todoId: 's3', fatherId: 'p1', state: 2, position: 2, onlineState: 1 },
    { name: 'sub-sub', todoId: 's4', fatherId: 's1', state: 0, position: 0, onlineState: 1 },
  ];

  beforeEach(async () => {
    for (const fields of rows) await dao.insertTodo(todo(fields));
  });

  // The queries are wrapped in functions because this table is built while tests are collected,
  // before `dao` has a value. The argument `' OR 1=1 --` must be compared as plain text; spliced
  // into the SQL it would match rows instead of none.
  it.each<[string, () => Promise<Todo[]>, string[]]>([
    ['open top-level', () => dao.findOpenTopLevelTodos(), ['open-0', 'open-2']],
    ['finished top-level', () => dao.findFinishedTopLevelTodos(), ['done-0', 'done-1']],
    ['frozen top-level', () => dao.findFrozenTopLevelTodos(), ['frozen-0']],
    ['sub-to-dos of p1, every state', () => dao.findSubTodos('p1'), ['sub-done', 'sub-open', 'sub-frozen']],
    ['sub-to-dos of a sub-to-do', () => dao.findSubTodos('s1'), ['sub-sub']],
    ['sub-to-dos of nobody', () => dao.findSubTodos("' OR 1=1 --"), []],
    ['unsynced', () => dao.findUnsyncedTodos(), ['open-0', 'done-0', 'sub-done']],
  ])('%s', async (_name, query, expected) => {
    expect((await query()).map((t) => t.name)).toEqual(expected);
  });

  it('finds every row, sub-to-dos included, as full records', async () => {
    const all = await dao.findAllTodos();
    // Both sides are sorted, so no particular order is demanded of `findAllTodos`.
    expect(all.map((t) => t.name).sort()).toEqual(rows.map((r) => r.name).sort());
    expect(all.every((t) => t instanceof Todo && typeof t.id === 'number')).toBe(true);
  });
});

describe('TodoDao writes', () => {
  it('inserts with the next row key and reads back every column', async () => {
    const fields: TodoFields = {
      name: '写周报', content: 'line 1\nline 2', time: '2024-03-01 18:30', updateTime: '2024-03-01 09:00:00', level: 5,
      state: 2, position: 7, parentId: -1, eventId: 'ev-1', emojiCode: '📝', cloudId: '42', onlineState: 1,
      todoId: 'phone_2024-03-01 09:00:00', fatherId: 'phone_x', childCount: 0,
    };
    const first = await dao.insertTodo(todo());
    const second = await dao.insertTodo(todo(fields));
    // With a NULL key SQLite takes the largest existing row id plus one, hence exactly `first +
    // 1`.
    expect(second).toBe(first + 1);
    const [stored] = (await dao.findAllTodos()).filter((t) => t.id === second);
    expect({ ...stored }).toEqual({ ...fields, id: second });
  });

  it('updates all columns of the row with the record id and leaves other rows', async () => {
    const a = todo({ name: 'a' });
    // The test stores the returned key in the record itself; without it the update below would
    // match no row.
    a.id = await dao.insertTodo(a);
    await dao.insertTodo(todo({ name: 'b' }));
    Object.assign(a, { name: 'a2', content: 'c2', time: 't2', updateTime: 'u2', level: 3, state: 1, position: 4, eventId: 'e2', emojiCode: '✅', cloudId: '9', onlineState: 1, todoId: 'x', fatherId: 'y', childCount: 0 });
    expect(await dao.updateTodo(a)).toBe(1);
    const all = await dao.findAllTodos();
    // Compares the complete first row, so a column missing from the UPDATE would show up here,
    // while 'b' proves that the WHERE clause held.
    expect(all.map((t) => ({ ...t }))).toEqual([{ ...a }, expect.objectContaining({ name: 'b' })]);
  });

  it('changes nothing when the record has no id, or an id no row has', async () => {
    await dao.insertTodo(todo({ name: 'kept' }));
    // An absent `id` is bound as NULL, and `id = NULL` is true for no row in SQL, so a record that
    // was never inserted cannot touch others. The id 999 covers a key that is valid but unused.
    for (const ghost of [todo({ name: 'ghost' }), todo({ id: 999, name: 'ghost' })]) {
      expect(await dao.updateTodo(ghost)).toBe(0);
      expect(await dao.deleteTodo(ghost)).toBe(0);
    }
    expect((await dao.findAllTodos()).map((t) => t.name)).toEqual(['kept']);
  });

  it('aborts an insert whose id is taken', async () => {
    const id = await dao.insertTodo(todo());
    await expect(dao.insertTodo(todo({ id }))).rejects.toThrow(/UNIQUE constraint failed/);
  });

  it('deletes the row with the record id', async () => {
    const keep = todo({ name: 'keep' });
    const drop = todo({ name: 'drop' });
    keep.id = await dao.insertTodo(keep);
    drop.id = await dao.insertTodo(drop);
    expect(await dao.deleteTodo(drop)).toBe(1);
    expect((await dao.findAllTodos()).map((t) => t.name)).toEqual(['keep']);
  });

  // The insert is queued when the method is called, so the later query sees its row although
  // `read` is awaited first. Awaiting `write` at the end keeps a failed insert from going
  // unnoticed.
  it('runs a write that nobody waited for before the query issued after it', async () => {
    const write = dao.insertTodo(todo({ name: 'not awaited' }));
    const read = dao.findOpenTopLevelTodos();
    expect((await read).map((t) => t.name)).toEqual(['not awaited']);
    await write;
  });
});

describe('change listener', () => {
  it('announces a table only after a write that changed a row', async () => {
    const heard: string[] = [];
    database.changeListener.listen((table) => heard.push(table));
    const t = todo();
    t.id = await dao.insertTodo(t);
    // Neither this update nor the delete after it matches a row, so both report 0 changes and the
    // list still holds only the insert's entry.
    await dao.updateTodo(todo({ id: 12345 }));
    await dao.deleteTodo(todo());
    expect(heard).toEqual(['Todo']);
    await dao.updateTodo(t);
    const day = new CountDown({ name: 'd', time: '2024-03-01', level: 0, appendix: '', position: 0, pictureUrl: '' });
    day.id = await database.countDownDao.insertCountDown(day);
    await database.countDownDao.deleteCountDown(new CountDown({ ...day, id: 777 }));
    await database.countDownDao.deleteCountDown(day);
    await dao.deleteTodo(t);
    // Five writes changed a row: insert and update of the to-do, insert and delete of the
    // count-down, delete of the to-do. The delete with id 777 adds nothing.
    expect(heard).toEqual(['Todo', 'Todo', 'CountDown', 'CountDown', 'Todo']);
  });
});

describe('watchTodoByCloudId', () => {
  it('yields absent at once for an unknown cloud id', async () => {
    await dao.insertTodo(todo({ cloudId: '1' }));
    expect(await dao.watchTodoByCloudId('2').first()).toBeUndefined();
  });

  it('yields the row, then the row again after each change of Todo, until the listener goes', async () => {
    const t = todo({ cloudId: '5', name: 'before' });
    t.id = await dao.insertTodo(t);
    const seen: (string | undefined)[] = [];
    // A placeholder until the promise executor assigns the real function; executors run
    // synchronously, so `stop` is already the real one when the update starts.
    let stop = () => {};
    const twoValues = new Promise<void>((resolve) => {
      stop = dao.watchTodoByCloudId('5').listen((value) => {
        seen.push(value?.name);
        if (seen.length === 2) resolve();
      });
    });
    t.name = 'after';
    // The first query was issued by `listen` before this update, so it still reads 'before'; the
    // announced change then triggers the second query, which reads 'after'.
    await dao.updateTodo(t);
    await twoValues;
    stop();
    expect(database.changeListener.hasListener).toBe(false);
    expect(seen).toEqual(['before', 'after']);
  });

  it('fails when two rows share the cloud id', async () => {
    await dao.insertTodo(todo({ cloudId: '8' }));
    await dao.insertTodo(todo({ cloudId: '8' }));
    // Passing an `Error` makes `toThrow` compare the whole message, where a pattern would accept a
    // partial match.
    await expect(dao.watchTodoByCloudId('8').first()).rejects.toThrow(
      new Error("Query returned more than one row for 'SELECT * FROM Todo WHERE cloudId = ?1'"),
    );
    // `first` has to unsubscribe on failure too, otherwise the failed query would run again on
    // every later change.
    expect(database.changeListener.hasListener).toBe(false);
  });
});

describe('row mapping', () => {
  // Upgraded files have no NOT NULL on the later columns, so such rows can exist.
  it.each([
    ['cloudId', 'NULL', /Todo\.cloudId: expected text, found NULL/],
    ['updateTime', 'NULL', /Todo\.updateTime: expected text, found NULL/],
    ['onlineState', 'NULL', /Todo\.onlineState: expected an integer, found NULL/],
    ['childCount', "'many'", /Todo\.childCount: expected an integer, found text/],
    ['onlineState', '1.5', /Todo\.onlineState: expected an integer, found number/],
  ])('fails the query when %s holds %s', async (column, value, message) => {
    const path = `/mapping-${++fileNumber}.db`;
    const old = new MemoryDriver(path);
    // Creates a file at version 3 with one row, so that opening it goes through every migration.
    // The row ends up with `state` 0 and `fatherId` '-1', copied from the default `parentId`, and
    // so also qualifies for the open top-level query below.
    await old.transaction(
      [
        { sql: 'CREATE TABLE `Todo` (`id` INTEGER, `name` TEXT NOT NULL, `time` TEXT NOT NULL, `level` INTEGER NOT NULL, `eventId` TEXT NOT NULL, PRIMARY KEY (`id`))' },
        { sql: "INSERT INTO Todo (name, time, level, eventId) VALUES ('x', 't', 0, '')" },
      ],
      3,
    );
    // Closing keeps the in-memory file, so the same path finds the row again.
    await old.close();
    const upgraded = new AppDatabase();
    await upgraded.open(path, MIGRATIONS);
    // Column names cannot be bound, so both parts are pasted in as SQL text. 'many' and 1.5
    // survive in INTEGER columns because SQLite converts a value only when nothing is lost.
    await upgraded.database.run(`UPDATE Todo SET ${column} = ${value}`);
    await expect(upgraded.todoDao.findAllTodos()).rejects.toThrow(message);
    await expect(upgraded.todoDao.findOpenTopLevelTodos()).rejects.toThrow(message);
  });

  it('fails a CountDown query on a column of the wrong type', async () => {
    await database.database.run("INSERT INTO CountDown (name, time, level, appendix, position, pictureUrl) VALUES ('d', '2024-01-01', 0, '', 0, '')");
    await database.database.run("UPDATE CountDown SET position = 'top'");
    await expect(database.countDownDao.findAllCountDowns()).rejects.toThrow(/CountDown\.position: expected an integer, found text/);
  });
});

describe('sync writes that spare local changes', () => {
  async function stored(id: number | undefined): Promise<Todo | undefined> {
    return (await dao.findAllTodos()).find((t) => t.id === id);
  }

  it('marks an uploaded row in step only while the columns sent are unchanged', async () => {
    const unchanged = todo({ todoId: 'a' });
    unchanged.id = await dao.insertTodo(unchanged);
    const edited = todo({ todoId: 'b' });
    edited.id = await dao.insertTodo(edited);
    // A copy taken before the edit, because `Object.assign` below changes `edited` in place and
    // would otherwise change the sent version with it.
    const sent = new Todo({ ...edited });
    await dao.updateTodo(Object.assign(edited, { name: 'typed during the request' }));

    expect(await dao.markUploaded(unchanged, '11', '2024-03-02 10:00:00')).toBe(1);
    // 0 means the row was found but had been edited: it receives its cloud id, yet `onlineState`
    // stays 0 so the newer name still waits for upload.
    expect(await dao.markUploaded(sent, '12', '2024-03-02 10:00:00')).toBe(0);
    expect(await stored(unchanged.id)).toMatchObject({ cloudId: '11', onlineState: 1, updateTime: '2024-03-02 10:00:00' });
    expect(await stored(edited.id)).toMatchObject({ cloudId: '12', onlineState: 0, name: 'typed during the request' });
  });

  it('refuses a cloud id that another row holds, and a row that is gone', async () => {
    const holder = todo({ cloudId: '7', onlineState: 1 });
    holder.id = await dao.insertTodo(holder);
    const other = todo();
    other.id = await dao.insertTodo(other);
    // `undefined`, unlike 0, means nothing at all was written, either because another row holds
    // the cloud id or because the row is gone.
    expect(await dao.markUploaded(other, '7', '2024-03-02 10:00:00')).toBeUndefined();
    expect(await dao.adoptCloudId(other, '7')).toBe(0);
    expect(await stored(other.id)).toMatchObject({ cloudId: '', onlineState: 0 });
    expect(await dao.markUploaded(todo({ id: 999 }), '8', '2024-03-02 10:00:00')).toBeUndefined();
    expect(await dao.adoptCloudId(other, '8')).toBe(1);
    expect((await stored(other.id))?.cloudId).toBe('8');
  });

  it('clears a cloud id only while the row still has it', async () => {
    const t = todo({ cloudId: '5', onlineState: 0 });
    t.id = await dao.insertTodo(t);
    expect(await dao.clearCloudId(t, '4')).toBe(0);
    expect(await dao.clearCloudId(t, '5')).toBe(1);
    expect(await stored(t.id)).toMatchObject({ cloudId: '', onlineState: 0 });
  });

  it('overwrites and deletes only rows without a change waiting for upload', async () => {
    const inStep = todo({ cloudId: '1', onlineState: 1 });
    inStep.id = await dao.insertTodo(inStep);
    const waiting = todo({ cloudId: '2', onlineState: 0 });
    waiting.id = await dao.insertTodo(waiting);
    expect(await dao.overwriteInStep(new Todo({ ...inStep, name: 'from the server' }))).toBe(1);
    // The record passed in claims `onlineState` 1, but the stored row's 0 decides, so the local
    // change survives.
    expect(await dao.overwriteInStep(new Todo({ ...waiting, name: 'from the server', onlineState: 1 }))).toBe(0);
    expect((await stored(inStep.id))?.name).toBe('from the server');
    expect((await stored(waiting.id))?.name).toBe('n');
    expect(await dao.deleteTodoInStep(waiting)).toBe(0);
    expect(await dao.deleteTodoInStep(inStep)).toBe(1);
    expect((await dao.findAllTodos()).map((t) => t.id)).toEqual([waiting.id]);
    expect(await dao.findTodosByTodoId('dev_1')).toHaveLength(1);
  });

  it('finds the rows of a page by cloud id or by todoId in one look-up', async () => {
    await dao.insertTodo(todo({ name: 'by cloud id', cloudId: '21', todoId: 'x' }));
    await dao.insertTodo(todo({ name: 'by todoId', cloudId: '', todoId: 'y' }));
    await dao.insertTodo(todo({ name: 'neither', cloudId: '23', todoId: 'z' }));
    const found = await dao.findTodosByCloudIdsOrTodoIds(['21', '22'], ['y', "' OR 1=1 --"]);
    expect(found.map((t) => t.name).sort()).toEqual(['by cloud id', 'by todoId']);
    // Two empty lists must yield no rows rather than an error or the full table; the next line
    // checks that one empty list does not disable the other.
    expect(await dao.findTodosByCloudIdsOrTodoIds([], [])).toEqual([]);
    expect((await dao.findTodosByCloudIdsOrTodoIds([], ['z'])).map((t) => t.name)).toEqual(['neither']);
  });
});
