import { debugLog } from '../common/debugLog';
import { eventBus } from '../common/eventBus';
import { systemClock, type Clock } from '../common/pageDependencies';
import { PageState } from '../common/pageState';
import { TodoState, type Todo } from '../data/todo';
import { AppStrings } from '../l10n/appStrings';
import { FixedTexts } from '../l10n/fixedTexts';
import type { SyncOutcome } from './syncOutcome';
import { isDatedToday, isOverdue } from './todoDays';

/** What the to-do list pages need of the to-do service. */
export interface TodoListService {
  queryOpenTodos(): Promise<Todo[]>;
  queryTodayTodos(now: Date): Promise<Todo[]>;
  querySubTodos(fatherId: string): Promise<Todo[]>;
  changeTodoState(todo: Todo, state: number): Promise<void>;
  saveTodoPosition(todo: Todo): Promise<void>;
  deleteTodo(todo: Todo): Promise<void>;
  uploadPendingTodos(): Promise<SyncOutcome>;
  syncFromCloud(fullSync?: boolean): Promise<SyncOutcome>;
}

/** The way a row was swiped: start to end finishes, end to start deletes. */
export type DismissDirection = 'startToEnd' | 'endToStart';

/**
 * Moves one entry. `to` is the index the entry ends at, as the reorder group reports it
 * (not an insertion index taken before the entry left its place).
 */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Gives the entries the positions 0, 1, 2 ... in list order and starts their saves without
 * waiting. An entry that already holds its position is not written again.
 */
export function saveTodoPositions(todos: readonly Todo[], todoService: Pick<TodoListService, 'saveTodoPosition'>): void {
  todos.forEach((todo, index) => {
    if (todo.position === index) return;
    todo.position = index;
    todoService.saveTodoPosition(todo).catch((error: unknown) => debugLog('保存待办顺序失败', error));
  });
}

export interface TodoListPageOptions {
  todoService: TodoListService;
  clock?: Clock;
  /** Asks before a swipe deletes; resolves with the user's answer. */
  confirm: () => Promise<boolean>;
  showTip(title: string, text: string): Promise<void>;
  /** The short message at the bottom of the screen. */
  showSnack(message: string): void;
}

/** Why a sync step failed, or undefined when it did not (also when nobody is logged in). */
function failureOf(outcome: SyncOutcome): string | undefined {
  return outcome.status === 'failed' ? outcome.reason || FixedTexts.noReasonGiven : undefined;
}

export class TodoListPageState extends PageState {
  readonly todoService: TodoListService;
  /** The reference time of the overdue marks on the rows. */
  now: Date;
  /** Open top-level to-dos in their saved order; the rows are drawn from these. */
  todos: Todo[] = [];
  openCount = 0;
  todayCount = 0;
  overdueCount = 0;

  private readonly clock: Clock;
  private readonly confirm: () => Promise<boolean>;
  private readonly showTip: (title: string, text: string) => Promise<void>;
  private readonly showSnack: (message: string) => void;

  constructor(options: TodoListPageOptions) {
    super();
    this.todoService = options.todoService;
    this.clock = options.clock ?? systemClock;
    this.confirm = options.confirm;
    this.showTip = options.showTip;
    this.showSnack = options.showSnack;
    this.now = this.clock();
  }

  override setUp(): void {
    this.now = this.clock();
    this.listen('finishTodo', () => {
      debugLog('刷新');
      this.startLoad();
    });
    this.listen('undoNum', (count) => this.update(() => (this.openCount = count)));
    // A fresh phone has nothing until the first download after the log-in.
    this.listen('loginState', (result) => {
      if (result.success === true) this.startLoad();
    });
    this.listen('todoUploadRefused', (names) => {
      void this.showTip('提示', `服务器不接受这些待办，未能上传：${names.join('、')}。请修改后再保存`);
    });
    // Listening first: the count of this very load must reach the title.
    this.startLoad();
  }

  private startLoad(): void {
    this.loadTodos().catch((error: unknown) => debugLog('加载待办失败', error));
  }

  /**
   * The load and the sync. The list works from the local rows whatever the sync's outcome;
   * resolves with the reason of the first sync step that failed, undefined when none did.
   */
  async loadTodos(): Promise<string | undefined> {
    this.now = this.clock();
    this.todos = await this.todoService.queryOpenTodos();
    this.countOverdue();
    this.todayCount = (await this.todoService.queryTodayTodos(this.clock())).length;
    this.rebuild();
    const upload = failureOf(await this.todoService.uploadPendingTodos());
    const download = failureOf(await this.todoService.syncFromCloud());
    this.todos = await this.todoService.queryOpenTodos();
    this.rebuild();
    return upload ?? download;
  }

  /** Pull-to-refresh: the load and the sync, then a short message when the sync failed. */
  async pull(): Promise<void> {
    const failure = await this.loadTodos();
    if (failure !== undefined && this.mounted) this.showSnack(AppStrings.of().syncFailed(failure));
  }

  countOverdue(): void {
    const now = this.clock();
    this.overdueCount = this.todos.filter((todo) => isOverdue(todo, now)).length;
  }

  /**
   * A delete only on the user's yes; a finish only when no sub-to-do is open, as on the detail
   * page. Otherwise the row slides back.
   */
  async confirmRowDismiss(direction: DismissDirection, todo: Todo): Promise<boolean> {
    if (direction === 'endToStart') return this.confirm();
    const subTodos = await this.todoService.querySubTodos(todo.todoId);
    const open = subTodos.filter((sub) => sub.state === TodoState.open).length;
    if (open === 0) return true;
    await this.showTip('警告', `您还有${open}个子待办未完成，请先完成子待办`);
    return false;
  }

  /** A row swiped past its threshold: asks when needed, then acts. False means the row slides back. */
  async swipeRow(direction: DismissDirection, todo: Todo): Promise<boolean> {
    const accepted = await this.confirmRowDismiss(direction, todo);
    if (accepted) this.onRowDismissed(direction, todo);
    return accepted;
  }

  onRowDismissed(direction: DismissDirection, todo: Todo): void {
    if (direction === 'startToEnd') this.finishTodoAt(todo);
    else this.deleteTodoAt(todo);
  }

  finishTodoAt(todo: Todo): void {
    const row = this.removeRow(todo);
    if (!row) return;
    this.todoService.changeTodoState(row, TodoState.finished).catch((error: unknown) => debugLog('完成待办失败', error));
    this.rebuild();
    eventBus.emit('deleteTodo');
  }

  deleteTodoAt(todo: Todo): void {
    const row = this.removeRow(todo);
    if (!row) return;
    this.todoService.deleteTodo(row).catch((error: unknown) => debugLog('删除待办失败', error));
    this.rebuild();
    eventBus.emit('deleteTodo');
  }

  /** A drag ended with the row at index `from` now standing at index `to`. */
  reorderTodos(from: number, to: number): void {
    if (from === to) return;
    this.todos = moveEntry(this.todos, from, to);
    saveTodoPositions(this.todos, this.todoService);
    this.rebuild();
  }

  /**
   * Takes the to-do's own row out, wherever it stands now, and lowers the counts it was in. The
   * row is found by its id: a reload while a question was open has put new objects in the list.
   */
  private removeRow(todo: Todo): Todo | undefined {
    const row = this.todos.find((entry) => entry.id === todo.id);
    if (!row) return undefined;
    this.todos = this.todos.filter((entry) => entry !== row);
    const now = this.clock();
    this.openCount -= 1;
    if (isDatedToday(row, now)) this.todayCount -= 1;
    if (isOverdue(row, now)) this.overdueCount -= 1;
    return row;
  }
}
