// The app's own database modules, reached from browser tests through `window.databaseHarness`.
import { AppDatabase, databaseHeldElsewhere } from '../../src/data/appDatabase';
import { Todo } from '../../src/data/todo';
import { CountDownService } from '../../src/days/countDownService';
import type { DatabaseHandle } from '../databaseHandle';

const handle: DatabaseHandle = {
  // Resolves once the database is ready and returns nothing, as the database object itself cannot
  // be passed to the test.
  async open() {
    await AppDatabase.instance();
  },
  heldElsewhere: () => databaseHeldElsewhere.value,
  // Returns before the row is written, so a caller has to poll for the name.
  addTodo(name) {
    void AppDatabase.instance().then((db) =>
      db.todoDao.insertTodo(
        new Todo({
          name, content: '', time: '2024-03-01 10:00', updateTime: '2024-03-01 09:00:00', level: 1, state: 0, position: 0,
          parentId: -1, eventId: '', emojiCode: '', cloudId: '', onlineState: 0, todoId: `browser_${name}`, fatherId: '-1',
          childCount: 0,
        }),
      ),
    );
  },
  async openTodoNames() {
    const db = await AppDatabase.instance();
    // Only the names are handed over, as plain strings that can cross from the page to the test.
    return (await db.todoDao.findOpenTopLevelTodos()).map((t) => t.name);
  },
  addDay: (name, time) => CountDownService.instance().add(name, '', time),
  async dayNames() {
    return (await CountDownService.instance().loadAll()).map((d) => d.name);
  },
  async schemaVersion() {
    return (await AppDatabase.instance()).database.userVersion();
  },
  // Does not wait for the query, so a test can act while it is still pending. An earlier result
  // stays in `lastOpenTodoNames` until the new one arrives.
  startOpenTodoQuery() {
    void handle.openTodoNames().then((names) => (handle.lastOpenTodoNames = names));
  },
  lastOpenTodoNames: undefined,
};

window.databaseHarness = handle;
