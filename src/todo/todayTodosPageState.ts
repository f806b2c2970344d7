import { debugLog } from '../common/debugLog';
import { PageState } from '../common/pageState';
import type { Todo } from '../data/todo';
import { isDatedToday } from './todoDays';
import type { Clock } from '../common/pageDependencies';
import type { TodoListService } from './todoListPageState';

/** What the last query gave: its rows, or its failure. */
export interface TodoSnapshot {
  data?: Todo[];
  error?: unknown;
}

export interface TodayTodosPageOptions {
  todoService: Pick<TodoListService, 'queryOpenTodos'>;
  clock?: Clock;
}

export class TodayTodosPageState extends PageState {
  /** The reference time of the today test; moves on at every refresh. */
  now: Date;
  /** The last query; only its own result is shown. */
  future: Promise<Todo[]> | undefined;
  /** The rows of the last query to complete; kept on screen while a newer one runs. */
  snapshot: TodoSnapshot = {};
  readonly todoService: Pick<TodoListService, 'queryOpenTodos'>;

  private readonly clock: Clock;

  constructor(options: TodayTodosPageOptions) {
    super();
    this.todoService = options.todoService;
    this.clock = options.clock ?? (() => new Date());
    this.now = this.clock();
  }

  override setUp(): void {
    this.watch(this.todoService.queryOpenTodos());
    this.listen('finishTodo', () => this.refresh());
    this.listen('deleteTodo', () => this.refresh());
  }

  /** Starts a new query and returns at once; the list changes when the query completes. */
  refresh(): void {
    this.now = this.clock();
    debugLog('日历刷新');
    this.watch(this.todoService.queryOpenTodos());
    this.rebuild();
  }

  /** The open top-level to-dos that fall on the date of `now`, in their order; undefined before a result. */
  get todayTodos(): Todo[] | undefined {
    const rows = this.snapshot.data;
    if (!rows) return undefined;
    return rows.filter((todo) => isDatedToday(todo, this.now));
  }

  private watch(future: Promise<Todo[]>): void {
    this.future = future;
    future.then(
      (data) => {
        if (this.future !== future) return;
        this.snapshot = { data };
        this.rebuild();
      },
      (error: unknown) => {
        if (this.future !== future) return;
        debugLog('查询今日待办失败', error);
        this.snapshot = { error };
        this.rebuild();
      },
    );
  }
}
