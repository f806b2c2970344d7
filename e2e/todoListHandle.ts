// What the to-do list harness page (e2e/harness/todoList.html) offers the browser tests.
import type { AppEventName, AppEvents } from '../src/common/appEvents';
import type { EventArgs } from '../src/common/eventBus';

export interface TodoRowFields {
  name: string;
  time: string;
  state?: number;
  position?: number;
  level?: number;
  emojiCode?: string;
  content?: string;
  fatherId?: string;
  todoId?: string;
}

export interface StoredTodoRow extends Required<TodoRowFields> {
  id: number;
  cloudId: string;
  onlineState: number;
}

export interface TodoListHandle {
  /** Stores the rows, then announces them as a save does, so the open pages reload. */
  insertTodos(rows: TodoRowFields[]): Promise<void>;
  /** Every row in the store, in row-key order. */
  allTodos(): Promise<StoredTodoRow[]>;
  emit<K extends AppEventName>(name: K, ...value: EventArgs<AppEvents[K]>): void;
  /** Keeps a session token as a log-in does; resolves once it is stored. */
  storeUserToken(token: string): Promise<void>;
}

declare global {
  interface Window {
    todoListHarness: TodoListHandle;
  }
}
