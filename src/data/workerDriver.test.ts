/*
 * Checks the worker-backed drivers against a real SQLite engine: request order, error transport,
 * rollback, closing and restart. `connect` puts a database server on one port and a `WorkerDriver`
 * on the other, and records the statuses and the termination the driver reports. The opener passed
 * to it decides whether the file opens at once, late or with an error. Channels collect in a
 * shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './appDatabase';
import { serveDatabase, type EngineOpener } from './databaseServer';
import { loadSqlite } from './memoryDriver';
import { MIGRATIONS } from './schemaMigration';
import { SqliteEngine } from './sqliteEngine';
import { Todo } from './todo';
import { ReopeningDriver, WorkerDriver } from './workerDriver';
import type { DatabaseStatus, MessagePortLike } from './workerProtocol';

// The page and the worker talk over a real message channel, as they do in the browser.
const channels: MessageChannel[] = [];
/**
 * Gives each connection its own path, since flag `c` opens a file that already exists and one
 * test's tables could then turn up in another.
 */
let fileNumber = 0;

function connect(openEngine: EngineOpener) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveDatabase(channel.port1 as unknown as MessagePortLike, openEngine);
  const statuses: DatabaseStatus[] = [];
  let terminated = false;
  const driver = new WorkerDriver(
    channel.port2 as unknown as MessagePortLike,
    `/worker-${++fileNumber}.db`,
    (status) => statuses.push(status),
    () => {
      terminated = true;
    },
  );
  // `isTerminated` is a function because `terminated` changes later; a plain property would stay
  // false.
  return { driver, statuses, isTerminated: () => terminated };
}

const memoryEngine: EngineOpener = async (path) => {
  const sqlite3 = await loadSqlite();
  return new SqliteEngine(sqlite3, new sqlite3.oo1.DB(path, 'c'));
};

afterEach(() => {
  // `splice(0)` empties the list while handing over its channels, so none is closed again after
  // the next test.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

describe('WorkerDriver with the database server', () => {
  it('runs requests made while the file is still opening in the order they were made', async () => {
    let release = () => {};
    // The executor runs synchronously, so `release` is already the real resolver when the opener
    // starts to wait on `gate`.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { driver, statuses } = connect(async (path, report) => {
      report('waiting');
      await gate;
      return memoryEngine(path, report);
    });
    const create = driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const inserts = ['a', 'b', 'c'].map((v) => driver.run('INSERT INTO t (v) VALUES (?1)', [v]));
    const read = driver.query('SELECT v FROM t ORDER BY id');
    // Leaves time for messages to cross the channel, so a lone `waiting` shows that the file is
    // still not open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(statuses).toEqual(['waiting']);
    release();
    expect(await read).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
    expect((await Promise.all(inserts)).map((r) => r.lastInsertRowId)).toEqual([1, 2, 3]);
    // A last row id of 0 shows that the table was created before the inserts ran.
    expect(await create).toEqual({ changes: 0, lastInsertRowId: 0 });
    expect(statuses).toEqual(['waiting', 'open']);
  });

  it('lets the next query see an insert that nobody waited for, through the data-access objects', async () => {
    const { driver } = connect(memoryEngine);
    AppDatabase.setDriverOpener(() => driver);
    const database = new AppDatabase();
    await database.open('/ignored.db', MIGRATIONS);
    // `fatherId` '-1' with `state` 0 is what the query for open top-level to-dos selects.
    const fields = {
      name: 'fast', content: '', time: '2024-03-01 10:00', updateTime: '', level: 0, state: 0, position: 0, parentId: -1,
      eventId: '', emojiCode: '', cloudId: '', onlineState: 0, todoId: 'd_1', fatherId: '-1', childCount: 0,
    };
    void database.todoDao.insertTodo(new Todo(fields));
    void database.todoDao.insertTodo(new Todo({ ...fields, name: 'faster' }));
    const open = await database.todoDao.findOpenTopLevelTodos();
    expect(open.map((t) => t.name)).toEqual(['fast', 'faster']);
  });

  it('passes SQLite errors through unchanged and goes on with the next request', async () => {
    const { driver } = connect(memoryEngine);
    // Both queries are posted before either is awaited, so the second is already under way when
    // the first fails.
    const failed = driver.query('SELECT * FROM missing');
    const next = driver.query('SELECT 1 AS one');
    await expect(failed).rejects.toThrow(/no such table: missing/);
    // The error is rebuilt on the page as a plain `Error`, so the test compares its name and code,
    // not its class.
    await expect(failed).rejects.toMatchObject({ name: 'SQLite3Error', resultCode: 1 });
    expect(await next).toEqual([{ one: 1 }]);
  });

  it('rolls a failed transaction back as a whole', async () => {
    const { driver } = connect(memoryEngine);
    await driver.run('CREATE TABLE t (v TEXT NOT NULL)');
    await expect(
      driver.transaction([{ sql: "INSERT INTO t VALUES ('a')" }, { sql: 'INSERT INTO t VALUES (NULL)' }], 5),
    ).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await driver.query('SELECT * FROM t')).toEqual([]);
    // Version 5 belonged to the same transaction, so it must be undone along with the row 'a'.
    expect(await driver.userVersion()).toBe(0);
  });

  it('fails every request when the file cannot be opened', async () => {
    const { driver } = connect(async () => {
      throw new Error('Missing required OPFS APIs.');
    });
    await expect(driver.opened).rejects.toThrow('Missing required OPFS APIs.');
    // A failed open does not set the driver's own `failure`; this query is still posted, and its
    // error comes back from the server.
    await expect(driver.query('SELECT 1')).rejects.toThrow('Missing required OPFS APIs.');
  });

  it('fails later requests once closed and ends the worker', async () => {
    const { driver, isTerminated } = connect(memoryEngine);
    await driver.run('CREATE TABLE t (v)');
    await driver.close();
    expect(isTerminated()).toBe(true);
    await expect(driver.query('SELECT * FROM t')).rejects.toThrow('The database is closed.');
  });

  it('starts a new worker for the next request after the worker died, on the same file', async () => {
    // One engine stands for the file in the pool: each new worker opens it again.
    let engine: Promise<SqliteEngine> | undefined;
    // `??=` keeps the first engine, so the second worker finds the stored row although `connect`
    // gives it a different path.
    const sameFile: EngineOpener = (path, report) => (engine ??= memoryEngine(path, report));
    const started: ReturnType<typeof connect>[] = [];
    const driver = new ReopeningDriver(() => {
      started.push(connect(sameFile));
      return started[started.length - 1].driver;
    });
    await driver.run('CREATE TABLE t (v TEXT)');
    await driver.run("INSERT INTO t VALUES ('kept')");
    // This only marks the driver as failed; the next request disposes of it and starts the
    // replacement.
    started[0].driver.fail(new Error('The database worker failed: out of memory'));

    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect([started.length, started[0].isTerminated()]).toEqual([2, true]);
    await driver.run("INSERT INTO t VALUES ('after')");
    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'kept' }, { v: 'after' }]);
    expect(started).toHaveLength(2);

    await driver.close();
    await expect(driver.query('SELECT 1')).rejects.toThrow('The database is closed.');
    // A closed driver also counts as failed, but the `closed` flag prevents a restart, so the
    // count stays at 2.
    expect(started).toHaveLength(2);
  });
});
