/*
 * Runs one suite against both the finished and the frozen page, since they differ only in the
 * query they send. Each test starts with a page attached to a fake service and already loaded. The
 * list comes from the query's rows, while the title's count arrives separately over the event bus,
 * so both are checked after each change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/eventBus';
import { TodoState } from '../data/todo';
import { FrozenTodosPageState } from './frozenTodosPageState';
import { TodoBoxPageState, type StoredTodosPageState } from './todoBoxPageState';
import { FakeTodoService, makeTodo } from './todoListTestDoubles';
import { flush } from '../testing/pageTesting';


describe.each([
  ['TodoBoxPageState', TodoBoxPageState, TodoState.finished, 'queryFinishedTodos'],
  ['FrozenTodosPageState', FrozenTodosPageState, TodoState.frozen, 'queryFrozenTodos'],
] as const)('%s', (_name, PageStateClass, shownState, query) => {
  let service: FakeTodoService;
  let state: StoredTodosPageState;

  beforeEach(async () => {
    service = new FakeTodoService();
    // The page takes its number from "doneNum" and does not count the rows it loads; without this
    // hook `count` would stay 0.
    service.onQueryStored = (count) => eventBus.emit('doneNum', count);
    // Three rows belong on the page; the open one and the sub-to-do are there to be left out.
    service.rows = [
      makeTodo({ name: 'a', state: shownState, position: 0 }),
      makeTodo({ name: 'b', state: shownState, position: 1 }),
      makeTodo({ name: 'c', state: shownState, position: 2 }),
      makeTodo({ name: 'open', state: TodoState.open }),
      makeTodo({ name: 'sub', state: shownState, fatherId: 'device_1' }),
    ];
    state = new PageStateClass(service);
    state.attach(() => {});
    await flush();
  });

  afterEach(() => state.detach());

  it('lists its top-level to-dos with their count in the title', () => {
    expect(service.calls).toEqual([query]);
    expect(state.todos.map((todo) => todo.name)).toEqual(['a', 'b', 'c']);
    expect(state.count).toBe(3);
  });

  it('a swipe deletes the to-do at once and lowers the count; a reorder saves the shown order', async () => {
    // Moving index 2 to index 0 turns a, b, c into c, a, b, so the row swiped at index 1 is "a",
    // not "b".
    state.reorderTodos(2, 0);
    expect(state.todos.map((todo) => todo.name)).toEqual(['c', 'a', 'b']);
    const swiped = state.todos[1];
    state.deleteTodoAt(swiped);
    expect(swiped.name).toBe('a');
    // Checked before any flush, because the row and the count must change without waiting for the
    // deletion to finish.
    expect(state.count).toBe(2);
    expect(service.deleted).toEqual([swiped]);
    await flush();

    // A second page over the same service has only what was stored to go by, so c, b proves that
    // both the new order and the deletion were saved.
    const reopened = new PageStateClass(service);
    reopened.attach(() => {});
    await flush();
    expect(reopened.todos.map((todo) => todo.name)).toEqual(['c', 'b']);
    expect(reopened.count).toBe(2);
    // `afterEach` knows only `state`, so this page has to drop its listeners here.
    reopened.detach();
  });

  it.each(['frozen', 'finishTodo'] as const)('a to-do moved back to open elsewhere leaves the list on "%s"', async (event) => {
    const restored = service.rows[1];
    // The change goes to the service as a copy, so the page's own list still holds "b" until the
    // event makes it query again.
    await service.updateTodo({ ...restored, state: TodoState.open } as typeof restored);
    eventBus.emit(event);
    await flush();
    expect(state.todos.map((todo) => todo.name)).toEqual(['a', 'c']);
    expect(state.count).toBe(2);
  });
});
