import { AnimationController } from '../common/animationController';
import { debugLog } from '../common/debugLog';
import type { DialogHandle } from '../common/dialogs';
import { eventBus } from '../common/eventBus';
import { PageState } from '../common/pageState';
import { TodoState, type Todo } from '../data/todo';
import { FixedTexts } from '../l10n/fixedTexts';

/** What the detail page needs of the to-do service. */
export interface TodoDetailService {
  querySubTodos(fatherId: string): Promise<Todo[]>;
  changeTodoState(todo: Todo, state: number): Promise<void>;
  deleteTodo(todo: Todo): Promise<void>;
}

/** The pages the detail page opens; each resolves with the value the page closed with. */
export interface TodoDetailNavigation {
  openEdit(todo: Todo, parentTime: string, isSub: boolean): Promise<unknown>;
  openDetail(todo: Todo, parentTime: string): Promise<unknown>;
}

export interface DetailDialogs {
  showTip(title: string, text: string): Promise<void>;
  showConfirm(title: string, text: string, confirmText: string, cancelText: string, onResult: (confirmed: boolean, dialog: DialogHandle) => void): Promise<void>;
  showWaiting(title: string, text: string): DialogHandle;
}

export interface TodoDetailPageOptions {
  todo: Todo;
  parentTime: string;
  navigation: TodoDetailNavigation;
  todoService: TodoDetailService;
  dialogs: DetailDialogs;
  /** Closes this very page with a value, whatever page may lie over it. */
  close: (value: unknown) => void;
  celebrationController?: AnimationController;
}

/** The sub-to-dos shown, by state, in the order the query gave them. */
export interface SubTodoGroups {
  open: Todo[];
  frozen: Todo[];
  finished: Todo[];
}

export const CELEBRATION_MS = 500;
/** Finish, freeze, melt and restore close the page with this; delete with `DELETED_RESULT`. */
export const CHANGED_RESULT = true;
export const DELETED_RESULT = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function groupSubTodos(subTodos: readonly Todo[]): SubTodoGroups {
  const groups: SubTodoGroups = { open: [], frozen: [], finished: [] };
  for (const sub of subTodos) {
    if (sub.state === TodoState.open) groups.open.push(sub);
    else if (sub.state === TodoState.finished) groups.finished.push(sub);
    else if (sub.state === TodoState.frozen) groups.frozen.push(sub);
  }
  return groups;
}

export class TodoDetailPageState extends PageState {
  readonly todo: Todo;
  readonly parentTime: string;
  readonly todoService: TodoDetailService;
  /** The last query of the sub-to-dos; its rows are shown once it resolves. */
  subTodosFuture: Promise<Todo[]> = Promise.resolve([]);
  /** The rows of the latest query that has come back; empty until then. */
  subTodos: Todo[] = [];
  openSubCount = 0;
  readonly celebrationController: AnimationController;
  celebrating = false;
  private busyFlag = false;

  private readonly navigation: TodoDetailNavigation;

  /**
   * True while a state change or a delete runs, and once the page is leaving: other taps wait,
   * and so does the back action, so the close at the end cannot take the page below with it.
   * Each change redraws, so the view's back guard follows it.
   */
  get busy(): boolean {
    return this.busyFlag;
  }

  set busy(value: boolean) {
    this.busyFlag = value;
    this.rebuild();
  }

  /** The page may be left by the back action only while it is not busy. */
  get backAllowed(): boolean {
    return !this.busyFlag;
  }
  private readonly dialogs: DetailDialogs;
  private readonly close: (value: unknown) => void;
  private closed = false;
  private refreshes = 0;
  private stopListening: (() => void) | undefined;

  constructor(options: TodoDetailPageOptions) {
    super();
    this.todo = options.todo;
    this.parentTime = options.parentTime;
    this.todoService = options.todoService;
    this.navigation = options.navigation;
    this.dialogs = options.dialogs;
    this.close = options.close;
    this.celebrationController = options.celebrationController ?? new AnimationController(CELEBRATION_MS);
  }

  /** 1.0 to 0.0 over the celebration. */
  get fadeAnimation(): number {
    return 1 - this.celebrationController.value;
  }

  /** 1.0 to 1.3 over the celebration. */
  get scaleAnimation(): number {
    return 1 + 0.3 * this.celebrationController.value;
  }

  /** The time bound handed to the pages opened from here: the top-level to-do's time. */
  get childParentTime(): string {
    return this.parentTime !== '' ? this.parentTime : this.todo.time;
  }

  get groups(): SubTodoGroups {
    return groupSubTodos(this.subTodos);
  }

  override setUp(): void {
    this.refreshSubTodos();
    this.celebrating = false;
    this.stopListening = this.celebrationController.subscribe(() => {
      if (this.celebrationController.value >= 1) this.leave(CHANGED_RESULT);
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.celebrationController.dispose();
  }

  refreshSubTodos(): void {
    const turn = ++this.refreshes;
    const future = this.todoService.querySubTodos(this.todo.todoId);
    this.subTodosFuture = future;
    future.then(
      (subTodos) => {
        // An older query that comes back late must not replace a newer list.
        if (turn !== this.refreshes) return;
        this.subTodos = subTodos;
        this.openSubCount = groupSubTodos(subTodos).open.length;
        this.rebuild();
      },
      (error: unknown) => debugLog('查询子Todo失败', errorText(error)),
    );
    this.rebuild();
  }

  async finishTodo(): Promise<void> {
    if (this.busy) return;
    // Counted from the latest list, waiting for it when a query is still under way.
    await this.subTodosFuture.catch(() => undefined);
    if (this.busy) return;
    if (this.openSubCount !== 0) {
      await this.dialogs.showTip(FixedTexts.warning, FixedTexts.openSubTodosLeft(this.openSubCount));
      return;
    }
    this.busy = true;
    this.startCelebration();
    // The celebration closes the page after 500 ms whether or not the save has finished.
    await this.changeState(TodoState.finished, []);
  }

  async freezeTodo(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (await this.changeState(TodoState.frozen, [])) this.leave(CHANGED_RESULT);
  }

  async meltTodo(): Promise<void> {
    await this.reopen();
  }

  async restoreTodo(): Promise<void> {
    await this.reopen();
  }

  private async reopen(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (await this.changeState(TodoState.open, ['frozen'])) this.leave(CHANGED_RESULT);
  }

  /**
   * Saves the new state and announces it (`before` events, then "finishTodo"). A save that
   * fails puts the old state back and says why; the page then stays open.
   */
  private async changeState(state: number, before: Array<'frozen'>): Promise<boolean> {
    const previous = { state: this.todo.state, eventId: this.todo.eventId, onlineState: this.todo.onlineState };
    try {
      await this.todoService.changeTodoState(this.todo, state);
    } catch (error) {
      debugLog('更新待办失败', errorText(error));
      Object.assign(this.todo, previous);
      this.busy = false;
      this.rebuild();
      await this.dialogs.showTip(FixedTexts.tip, FixedTexts.saveFailed(errorText(error)));
      return false;
    }
    this.rebuild();
    for (const name of before) eventBus.emit(name);
    eventBus.emit('finishTodo');
    return true;
  }

  // While a change runs no other page opens over this one: its close is for this page alone.
  async addSubTodo(): Promise<void> {
    if (this.busy) return;
    const result = await this.navigation.openEdit(this.todo, this.childParentTime, true);
    if (result !== undefined && this.mounted) this.refreshSubTodos();
  }

  async openSubTodo(sub: Todo): Promise<void> {
    if (this.busy) return;
    const result = await this.navigation.openDetail(sub, this.childParentTime);
    debugLog('添加返回结果：', result);
    if (result !== undefined && this.mounted) this.refreshSubTodos();
  }

  async editTodo(): Promise<void> {
    if (this.busy) return;
    const result = await this.navigation.openEdit(this.todo, this.parentTime, false);
    if (result !== undefined && this.mounted) this.refreshSubTodos();
  }

  confirmDelete(): Promise<void> {
    return this.dialogs.showConfirm(FixedTexts.reconfirm, FixedTexts.reallyDelete, FixedTexts.yesSure, FixedTexts.letMeThink, (confirmed, dialog) => {
      void this.deleteTodo(confirmed, dialog);
    });
  }

  /** The waiting dialog closes whether or not the delete succeeds; a failure is shown and the page stays. */
  async deleteTodo(confirmed: boolean, dialog: DialogHandle): Promise<void> {
    dialog.close();
    if (!confirmed || this.busy) return;
    this.busy = true;
    const waiting = this.dialogs.showWaiting(FixedTexts.deleting, FixedTexts.pleaseWait);
    try {
      await this.todoService.deleteTodo(this.todo);
    } catch (error) {
      debugLog('删除待办失败', errorText(error));
      waiting.close();
      this.busy = false;
      await this.dialogs.showTip(FixedTexts.tip, FixedTexts.deleteFailed(errorText(error)));
      return;
    }
    eventBus.emit('finishTodo');
    waiting.close();
    this.leave(DELETED_RESULT);
  }

  /** Runs the celebration forward once; taps while it runs are ignored. */
  startCelebration(): void {
    const controller = this.celebrationController;
    if (controller.isAnimating || controller.value >= 1) return;
    this.celebrating = !this.celebrating;
    this.rebuild();
    controller.forward();
  }

  /** Closes the page once, however many ways ask for it. */
  private leave(value: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.busy = true;
    this.close(value);
  }
}
