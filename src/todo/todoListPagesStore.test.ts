import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/eventBus';
import { TodoState } from '../data/todo';
import { FrozenTodosPageState } from './frozenTodosPageState';
import { TodoBoxPageState } from './todoBoxPageState';
import { TodoListPageState } from './todoListPageState';
import { parseDateTime } from '../common/dateText';
import { TodoService } from './todoService';
import { ManualClock, TestDevice } from './todoTestDevice';
import { flush as flushTurns } from '../testing/pageTesting';


// The list pages against the real service and database engine, logged out.
const flush = () => flushTurns(20);

let device: TestDevice;
let service: TodoService;
const states: Array<{ detach(): void }> = [];
const tips: string[] = [];
/**
 * Stands at noon on 10 March 2024, so to-dos dated 20 March lie ten days ahead on every run.
 */
const clock = new ManualClock(parseDateTime('2024-03-10 12:00')!.getTime());

beforeEach(async () => {
  device = await TestDevice.open({ now: clock.now });
  // The pages listen on the app's bus, so the service announces its counts there.
  service = new TodoService({
    repository: device.repository,
    calendar: device.calendar,
    events: eventBus,
    userToken: async () => '',
    deviceName: async () => 'phone',
    now: clock.now,
  });
});

afterEach(() => {
  // `splice(0)` hands over the pages and empties the array in one step. The box page is detached
  // in its own test and again here, so a second detach has to be harmless.
  states.splice(0).forEach((state) => state.detach());
  tips.length = 0;
});

async function openList(): Promise<TodoListPageState> {
  const state = new TodoListPageState({
    todoService: service,
    clock: clock.now,
    confirm: async () => true,
    // Kept as "title: text", the form the tip assertions compare; `void` drops the number that
    // `push` returns.
    showTip: async (title, text) => void tips.push(`${title}: ${text}`),
    showSnack: () => {},
  });
  state.attach(() => {});
  states.push(state);
  await flush();
  return state;
}

describe('the list pages over the store', () => {
  it('saves a dragged order of five as positions 0 to 4, and the next load shows it', async () => {
    for (const [position, name] of ['a', 'b', 'c', 'd', 'e'].entries()) {
      // `onlineState: 1` marks the row as already uploaded, so a 0 found later proves that the row
      // was written.
      await device.insert({ name, position, onlineState: 1, time: '2024-03-20 10:00' });
    }
    const list = await openList();
    expect(list.todos.map((todo) => todo.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(list.openCount).toBe(5);

    // Takes b out of index 1 and puts it back at index 3 of the remaining a, c, d, e. The new
    // order is checked before `flush`, so the page must show it without waiting for the writes.
    list.reorderTodos(1, 3);
    expect(list.todos.map((todo) => todo.name)).toEqual(['a', 'c', 'd', 'b', 'e']);
    await flush();

    const rows = (await device.rows()).sort((x, y) => x.position - y.position);
    expect(rows.map((todo) => `${todo.position}${todo.name}`)).toEqual(['0a', '1c', '2d', '3b', '4e']);
    // Moved rows wait for upload; rows that kept their positions were not written.
    expect(rows.map((todo) => todo.onlineState)).toEqual([1, 0, 0, 0, 1]);

    // A second page state has no memory of the drag, so its order can come only from the stored
    // positions.
    const reopened = await openList();
    expect(reopened.todos.map((todo) => todo.name)).toEqual(['a', 'c', 'd', 'b', 'e']);
  });

  it('a swipe does not finish a to-do with open sub-to-dos; finished and frozen ones do not count', async () => {
    const parent = await device.insert({ name: 'parent', todoId: 'phone_1', time: '2024-03-20 10:00' });
    for (const state of [TodoState.open, TodoState.open, TodoState.finished, TodoState.frozen]) {
      await device.insert({ name: `sub ${state}`, fatherId: parent.todoId, state });
    }
    const list = await openList();
    expect(await list.swipeRow('startToEnd', list.todos[0])).toBe(false);
    // Four sub-to-dos exist, but only the two open ones make up the 2 in the text.
    expect(tips).toEqual(['警告: 您还有2个子待办未完成，请先完成子待办']);
    expect(list.todos.map((todo) => todo.name)).toEqual(['parent']);
    expect(list.openCount).toBe(1);
    await flush();
    expect((await device.rows()).find((todo) => todo.name === 'parent')?.state).toBe(TodoState.open);

    // With its open sub-to-dos finished, it goes.
    for (const row of await device.rows()) {
      // Finishes the two open ones and leaves the frozen one frozen, so the next swipe also shows
      // that a frozen sub-to-do does not block its parent.
      if (row.fatherId === parent.todoId && row.state === TodoState.open) await service.updateTodo(Object.assign(row, { state: TodoState.finished }));
    }
    expect(await list.swipeRow('startToEnd', list.todos[0])).toBe(true);
    await flush();
    expect((await device.rows()).find((todo) => todo.name === 'parent')?.state).toBe(TodoState.finished);
    expect(tips).toHaveLength(1);
  });

  it('a to-do without a calendar event is finished or deleted by a swipe and stays away', async () => {
    // With no event to remove, finishing still asks the calendar to delete one, and the service
    // only logs an error from that call; deleting a to-do skips it.
    await device.insert({ name: 'from the server', cloudId: '7', onlineState: 1, eventId: '' });
    await device.insert({ name: 'delete me', eventId: '' });
    const list = await openList();

    await list.swipeRow('startToEnd', list.todos.find((todo) => todo.name === 'from the server')!);
    await list.swipeRow('endToStart', list.todos.find((todo) => todo.name === 'delete me')!);
    await flush();
    expect((await device.rows()).map((todo) => [todo.name, todo.state])).toEqual([['from the server', TodoState.finished]]);

    // Loads again from the database: the finished row no longer matches the open query and the
    // deleted row is gone, so neither depends on the page's memory.
    await list.loadTodos();
    expect(list.todos).toEqual([]);
    expect(list.openCount).toBe(0);
  });

  it('a finished to-do restored from its detail page leaves the open box, and a melted one the frozen page', async () => {
    await device.insert({ name: 'done', state: TodoState.finished });
    await device.insert({ name: 'cold', state: TodoState.frozen });
    const box = new TodoBoxPageState(service);
    box.attach(() => {});
    states.push(box);
    await flush();
    expect([box.todos.map((todo) => todo.name), box.count]).toEqual([['done'], 1]);

    // What the detail page does on restore: state 0, save, then "frozen" and "finishTodo".
    const restored = box.todos[0];
    // Changes the page's own record, so the box goes on listing it until an event makes it query
    // again.
    restored.state = TodoState.open;
    await service.updateTodo(restored);
    eventBus.emit('frozen');
    eventBus.emit('finishTodo');
    await flush();
    expect([box.todos, box.count]).toEqual([[], 0]);
    // Finished and frozen queries both announce their length as "doneNum" on the shared bus, so
    // the box is taken off before the frozen page loads.
    box.detach();

    const frozen = new FrozenTodosPageState(service);
    frozen.attach(() => {});
    states.push(frozen);
    await flush();
    expect([frozen.todos.map((todo) => todo.name), frozen.count]).toEqual([['cold'], 1]);
    frozen.todos[0].state = TodoState.open;
    await service.updateTodo(frozen.todos[0]);
    eventBus.emit('frozen');
    await flush();
    expect([frozen.todos, frozen.count]).toEqual([[], 0]);
  });
});
