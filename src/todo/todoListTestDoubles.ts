/*
 * Builds to-do records and replaces the service behind a page with arrays a test can fill and
 * inspect. Tests put records in `rows`; each service method logs its name in `calls`, and changes
 * swap in a new `rows` array instead of altering the stored records. The two sync methods move no
 * data and return the outcome a test has set. The two query hooks receive the counts that the real
 * service emits on the event bus.
 */
import { Todo, TodoState, type TodoFields } from '../data/todo';
import type { SyncOutcome } from './syncOutcome';
import { isDatedToday } from './todoDays';

/**
 * Shared by the whole module and not reset, so a test should read a record's id rather than expect
 * 1.
 */
let serial = 0;

/** A top-level open to-do with every column filled; override what a test is about. */
export function makeTodo(fields: Partial<TodoFields> = {}): Todo {
  serial += 1;
  return new Todo({
    id: serial,
    name: `todo ${serial}`,
    content: '',
    time: '2024-03-01 10:00',
    updateTime: '2024-03-01 09:00:00',
    level: 0,
    state: TodoState.open,
    position: 0,
    parentId: -1,
    eventId: '',
    emojiCode: '',
    cloudId: '',
    onlineState: 0,
    todoId: `device_${serial}`,
    fatherId: '-1',
    childCount: 0,
    ...fields,
  });
}

/**
 * A to-do service over plain arrays that records what the pages ask of it. Queries hand out
 * copies, as the database does, so a page only sees a change after it queries again.
 */
export class FakeTodoService {
  rows: Todo[] = [];
  readonly calls: string[] = [];
  /**
   * Holds the caller's own objects, not copies, so a later change to a record shows here too.
   */
  readonly updated: Todo[] = [];
  readonly deleted: Todo[] = [];
  /** Awaited by the sync step, so a test can look at the page between the two halves of a load. */
  syncGate: Promise<void> = Promise.resolve();
  uploadOutcome: SyncOutcome = { status: 'complete' };
  downloadOutcome: SyncOutcome = { status: 'complete' };
  onQueryOpen: (count: number) => void = () => {};
  onQueryStored: (count: number) => void = () => {};

  private select(state: number): Todo[] {
    // `filter` makes a new array, so sorting leaves `rows` in place; equal positions, the default
    // from `makeTodo`, keep the order of `rows`.
    return this.rows
      .filter((todo) => todo.fatherId === '-1' && todo.state === state)
      .sort((a, b) => a.position - b.position)
      .map((todo) => new Todo({ ...todo }));
  }

  async queryOpenTodos(): Promise<Todo[]> {
    this.calls.push('queryOpenTodos');
    const list = this.select(TodoState.open);
    this.onQueryOpen(list.length);
    return list;
  }

  async queryTodayTodos(now: Date): Promise<Todo[]> {
    // The time is not padded: 9:05 is logged as "queryTodayTodos 9:5".
    this.calls.push(`queryTodayTodos ${now.getHours()}:${now.getMinutes()}`);
    return this.select(TodoState.open).filter((todo) => isDatedToday(todo, now));
  }

  async queryFinishedTodos(): Promise<Todo[]> {
    this.calls.push('queryFinishedTodos');
    const list = this.select(TodoState.finished);
    this.onQueryStored(list.length);
    return list;
  }

  async queryFrozenTodos(): Promise<Todo[]> {
    this.calls.push('queryFrozenTodos');
    const list = this.select(TodoState.frozen);
    this.onQueryStored(list.length);
    return list;
  }

  async querySubTodos(fatherId: string): Promise<Todo[]> {
    this.calls.push(`querySubTodos ${fatherId}`);
    // Returns sub-to-dos of any state in the order of `rows`, with no sorting by position.
    return this.rows.filter((todo) => todo.fatherId === fatherId).map((todo) => new Todo({ ...todo }));
  }

  async updateTodo(todo: Todo): Promise<void> {
    this.calls.push(`updateTodo ${todo.id}`);
    this.updated.push(todo);
    // Stores a copy of the whole record; an id not found in `rows` is logged but adds nothing.
    this.rows = this.rows.map((row) => (row.id === todo.id ? new Todo({ ...todo }) : row));
  }

  async changeTodoState(todo: Todo, state: number): Promise<void> {
    this.calls.push(`changeTodoState ${todo.id}`);
    todo.state = state;
    this.updated.push(todo);
    // Puts the state alone on the stored row, so other unsaved edits in the caller's record stay
    // out of it.
    this.rows = this.rows.map((row) => (row.id === todo.id ? new Todo({ ...row, state }) : row));
  }

  async saveTodoPosition(todo: Todo): Promise<void> {
    this.calls.push(`saveTodoPosition ${todo.id}`);
    this.updated.push(todo);
    this.rows = this.rows.map((row) => (row.id === todo.id ? new Todo({ ...row, position: todo.position }) : row));
  }

  async deleteTodo(todo: Todo): Promise<void> {
    this.calls.push(`deleteTodo ${todo.id}`);
    this.deleted.push(todo);
    this.rows = this.rows.filter((row) => row.id !== todo.id);
  }

  async uploadPendingTodos(): Promise<SyncOutcome> {
    this.calls.push('uploadPendingTodos');
    return this.uploadOutcome;
  }

  async syncFromCloud(fullSync = false): Promise<SyncOutcome> {
    this.calls.push(`syncFromCloud ${fullSync}`);
    // The call is logged before the wait, so a test can see that the download began while the gate
    // holds it. The outcome is read afterwards and may still be set meanwhile.
    await this.syncGate;
    return this.downloadOutcome;
  }
}
