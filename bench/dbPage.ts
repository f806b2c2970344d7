/// <reference types="vite/client" />
// Times our layer (page -> TodoDao -> worker) against the same statements run directly
// on the sqlite-wasm handle inside that same worker.
import { AppDatabase } from '../src/data/appDatabase';
import { MIGRATIONS } from '../src/data/schemaMigration';
import { Todo, todoToRow } from '../src/data/todo';
import { WorkerDriver } from '../src/data/workerDriver';

/**
 * The page address carries the row count, as in ?rows=500. The data is built once from it, and
 * both sides of each comparison work on the same rows.
 */
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 10_000);
const ROUNDS = 5;
const PATH = '/bench_database.db';

const INSERT_SQL =
  'INSERT OR ABORT INTO `Todo` (`id`,`name`,`content`,`time`,`updateTime`,`level`,`state`,`position`,`parentId`,`eventId`,`emojiCode`,`cloudId`,`onlineState`,`todoId`,`fatherId`,`childCount`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15,?16)';
const OPEN_SQL = "SELECT * FROM Todo WHERE fatherId = '-1' AND state = 0 ORDER BY position ASC";
const V3_TABLE =
  'CREATE TABLE `Todo` (`id` INTEGER, `name` TEXT NOT NULL, `time` TEXT NOT NULL, `level` INTEGER NOT NULL, `eventId` TEXT NOT NULL, PRIMARY KEY (`id`))';

/**
 * Every to-do is open and top-level, so the open-list query returns all the rows. Levels run from
 * 0 to 5 and start again.
 */
const todoAt = (i: number) =>
  new Todo({
    name: `to-do ${i}`, content: 'a line of description', time: '2024-03-01 10:00', updateTime: '2024-03-01 09:00:00',
    level: i % 6, state: 0, position: i, parentId: -1, eventId: '', emojiCode: '', cloudId: '', onlineState: 0,
    todoId: `bench_${i}`, fatherId: '-1', childCount: 0,
  });
const todos = Array.from({ length: ROWS }, (_, i) => todoAt(i));
/**
 * Converted ahead of time, so the raw insert is timed without the cost of turning objects into
 * rows.
 */
const todoRows = todos.map((t) => Object.values(todoToRow(t)));
const v3Rows = Array.from({ length: ROWS }, (_, i) => [`to-do ${i}`, '2020-01-02 08:00', i % 6, '']);

const worker = new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module' });
const driver = new WorkerDriver(worker, PATH);
// Every AppDatabase made here gets this one driver, so the layer, the resets and the raw
// statements share a worker and a database handle.
AppDatabase.setDriverOpener(() => driver);

/**
 * The worker runs the statements, then rowSql once for each row, then stores the version, all in
 * one transaction. Without rows, rowSql is not used.
 */
const reset = (statements: string[], version: number, rows: unknown[][] = [], rowSql = '') =>
  driver.request({ op: 'prepare', statements, version, rows, rowSql });
const emptyAt12 = () => reset(['DROP TABLE IF EXISTS Todo', 'DROP TABLE IF EXISTS CountDown', ...new AppDatabase().onCreate()], 12);
/**
 * Needed before every upgrade measurement, since an upgrade leaves the file at version 12 with
 * nothing more to migrate.
 */
const fullAt3 = () =>
  reset(['DROP TABLE IF EXISTS Todo', 'DROP TABLE IF EXISTS CountDown', V3_TABLE], 3, v3Rows, 'INSERT INTO Todo (name, time, level, eventId) VALUES (?1, ?2, ?3, ?4)');

/**
 * Measures on the page, so the messages to and from the worker count as part of our layer's time.
 * The raw operations return a time taken inside the worker.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export interface BenchResult {
  name: string;
  ours: number;
  raw: number;
}

/**
 * Sorts a copy and takes the middle: 9, 7, 30, 8, 10 gives 9, so one slow round does not shift the
 * result. An even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const INSERT_ROUNDS = Number(new URLSearchParams(location.search).get('insertRounds') ?? 1);

async function run(): Promise<BenchResult[]> {
  await emptyAt12();
  const database = new AppDatabase();
  await database.open(PATH, MIGRATIONS);
  const dao = database.todoDao;
  const insert = { ours: [] as number[], raw: [] as number[] };
  const query = { ours: [] as number[], raw: [] as number[] };
  const upgrade = { ours: [] as number[], raw: [] as number[] };

  // Every insert commits on its own, as in the app, so this part is bound by the storage.
  for (let round = 0; round < INSERT_ROUNDS; round++) {
    console.log(`inserting, round ${round + 1} of ${INSERT_ROUNDS}`);
    await emptyAt12();
    // Started without waiting, as the to-do service does; done when the last one is.
    insert.ours.push(await time(() => Promise.all(todos.map((t) => dao.insertTodo(t)))));
    // Emptied again so the raw inserts also start from an empty table, not one that already holds
    // our rows.
    await emptyAt12();
    insert.raw.push(await driver.request<number>({ op: 'rawEach', sql: INSERT_SQL, rows: todoRows }));
  }

  // Filled once in a single transaction, which is much quicker than separate commits. The queries
  // below change nothing, so no round needs a refill.
  await reset(['DELETE FROM Todo'], 12, todoRows, INSERT_SQL);
  for (let round = 0; round < ROUNDS; round++) {
    query.ours.push(await time(() => dao.findOpenTopLevelTodos()));
    query.raw.push(await driver.request<number>({ op: 'rawSelect', sql: OPEN_SQL }));
  }

  for (let round = 0; round < ROUNDS; round++) {
    console.log(`upgrading, round ${round + 1} of ${ROUNDS}`);
    await fullAt3();
    // A new AppDatabase each time, so that opening goes through the version check and the
    // migrations again.
    upgrade.ours.push(await time(() => new AppDatabase().open(PATH, MIGRATIONS)));
    await fullAt3();
    // Gathered before the raw request, so collecting the statements is not in its time.
    const statements = AppDatabase.runMigrations(3, 12, MIGRATIONS);
    upgrade.raw.push(await driver.request<number>({ op: 'rawTransaction', statements, version: 12 }));
  }
  return [
    { name: `insert ${ROWS} to-dos`, ours: median(insert.ours), raw: median(insert.raw) },
    { name: `query the open list (${ROWS} rows)`, ours: median(query.ours), raw: median(query.raw) },
    { name: `upgrade a version 3 file of ${ROWS} rows`, ours: median(upgrade.ours), raw: median(upgrade.raw) },
  ];
}

// bench/db.ts waits for this name to appear before it calls it, so it is set last, when everything
// above is ready.
(window as unknown as { runBench: () => Promise<BenchResult[]> }).runBench = run;
