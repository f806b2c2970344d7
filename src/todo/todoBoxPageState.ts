import { debugLog } from '../common/debugLog';
import { PageState } from '../common/pageState';
import type { Todo } from '../data/todo';
import { moveEntry, saveTodoPositions, type TodoListService } from './todoListPageState';

/** What the box and frozen pages need of the to-do service. */
export interface StoredTodosService {
  queryFinishedTodos(): Promise<Todo[]>;
  queryFrozenTodos(): Promise<Todo[]>;
  saveTodoPosition: TodoListService['saveTodoPosition'];
  deleteTodo: TodoListService['deleteTodo'];
}

/**
 * The finished and the frozen pages: one list of top-level to-dos in one state, reordered by
 * dragging and deleted by a swipe either way. Both reload when a to-do leaves or changes
 * elsewhere, so the list never offers a to-do that is no longer in its state.
 */
export abstract class StoredTodosPageState extends PageState {
  todos: Todo[] = [];
  /** The number in the title, from "doneNum". */
  count = 0;

  constructor(readonly todoService: StoredTodosService) {
    super();
  }

  protected abstract query(): Promise<Todo[]>;

  override setUp(): void {
    this.listen('doneNum', (count) => this.update(() => (this.count = count)));
    // Restore and melt announce "frozen"; edits and deletes on a detail page announce "finishTodo".
    this.listen('frozen', () => this.startLoad());
    this.listen('finishTodo', () => this.startLoad());
    this.startLoad();
  }

  private startLoad(): void {
    this.loadTodos().catch((error: unknown) => debugLog('加载待办失败', error));
  }

  async loadTodos(): Promise<void> {
    this.todos = await this.query();
    this.rebuild();
  }

  /** The row of `todo` was swiped away: it leaves at once, whatever the deletion's outcome. */
  deleteTodoAt(todo: Todo): void {
    if (!this.todos.includes(todo)) return;
    this.todos = this.todos.filter((entry) => entry !== todo);
    this.count -= 1;
    this.todoService.deleteTodo(todo).catch((error: unknown) => debugLog('删除待办失败', error));
    this.rebuild();
  }

  /** A drag ended with the row at index `from` now standing at index `to`. */
  reorderTodos(from: number, to: number): void {
    if (from === to) return;
    this.todos = moveEntry(this.todos, from, to);
    saveTodoPositions(this.todos, this.todoService);
    this.rebuild();
  }
}

export class TodoBoxPageState extends StoredTodosPageState {
  protected query(): Promise<Todo[]> {
    return this.todoService.queryFinishedTodos();
  }
}
