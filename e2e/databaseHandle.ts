// What the database harness page (e2e/harness/database.html) offers the browser tests.
export interface DatabaseHandle {
  /** Resolves once this tab has the app's database open. */
  open(): Promise<void>;
  /** True while another tab holds the database and this one waits. */
  heldElsewhere(): boolean;
  /** Inserts an open top-level to-do without waiting, as the edit page does. */
  addTodo(name: string): void;
  openTodoNames(): Promise<string[]>;
  addDay(name: string, time: string): Promise<void>;
  dayNames(): Promise<string[]>;
  schemaVersion(): Promise<number>;
  /** Starts a query of the open to-dos and keeps its answer in `lastOpenTodoNames`. */
  startOpenTodoQuery(): void;
  lastOpenTodoNames: string[] | undefined;
}

declare global {
  interface Window {
    databaseHarness: DatabaseHandle;
  }
}
