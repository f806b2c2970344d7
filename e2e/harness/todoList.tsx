// The real app, plus direct access to its to-do table for the list's browser tests.
import { startApp } from '../../src/app/start';
import { eventBus } from '../../src/common/eventBus';
import { SessionStore } from '../../src/common/sessionStore';
import { AppDatabase } from '../../src/data/appDatabase';
import { Todo } from '../../src/data/todo';
import type { StoredTodoRow, TodoListHandle } from '../todoListHandle';

/**
 * Keeps ids distinct when several rows are created within the same millisecond and `Date.now()`
 * repeats.
 */
let serial = 0;

const handle: TodoListHandle = {
  async insertTodos(rows) {
    const dao = (await AppDatabase.instance()).todoDao;
    for (const row of rows) {
      serial += 1;
      // The order of the fields matters: those before `...row` are defaults that a row may
      // replace, while those after it are fixed whatever the row holds.
      await dao.insertTodo(
        new Todo({
          content: '', state: 0, position: 0, level: 0, emojiCode: '', fatherId: '-1', todoId: `harness_${Date.now()}_${serial}`,
          ...row,
          updateTime: '2024-01-01 00:00:00', parentId: -1, eventId: '', cloudId: '', onlineState: 0, childCount: 0,
        }),
      );
    }
    // Sent once, after the last insert, so listeners that read the table find all the rows.
    eventBus.emit('finishTodo');
  },
  async allTodos() {
    const dao = (await AppDatabase.instance()).todoDao;
    // Copies each to-do's own fields into a plain object, which can be passed to the test.
    return (await dao.findAllTodos()).map((todo) => ({ ...todo }) as StoredTodoRow);
  },
  emit: (name, ...value) => eventBus.emit(name, ...value),
  async storeUserToken(token) {
    const session = await SessionStore.getInstance();
    session.setUserToken(token);
    // The token counts as stored only after the flush, so a reload should wait for this call.
    await session.flush();
  },
};

window.todoListHarness = handle;
startApp(document.getElementById('root')!);
