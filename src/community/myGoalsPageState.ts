import { PageState } from '../common/pageState';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { isDoneToday } from './goalDone';
import type { Task } from './records';
import { FixedTexts } from '../l10n/fixedTexts';

export interface MyGoalsDependencies extends Pick<CommunityPageDependencies, 'taskService' | 'userToken' | 'dialogs' | 'clock'> {
  openAddGoal(): void;
  openGoal(task: Task): void;
}

/** The user's small goals: the list the goal service pushes, reloaded after every goal change. */
export class MyGoalsPageState extends PageState {
  /** Null until the first answer. */
  tasks: readonly Task[] | null = null;
  /** Why the last load brought no list; null once one arrives. The list shown before stays. */
  loadFailure: string | null = null;
  private stopTasks: (() => void) | undefined;

  constructor(private readonly deps: MyGoalsDependencies) {
    super();
  }

  override setUp(): void {
    this.stopTasks = this.deps.taskService.tasks.follow(
      (tasks) =>
        this.update(() => {
          this.tasks = tasks;
          this.loadFailure = null;
        }),
      (reason) => this.update(() => (this.loadFailure = reason)),
    );
    void this.deps.taskService.loadTasks();
    this.listen('addTaskNotice', (result) => {
      if (result.success === true) void this.refresh();
    });
    // The tab lives on behind the home shell: it follows the account.
    this.listen('loginState', (result) => {
      if (result.success === true) void this.refresh();
    });
    this.listen('exitState', () => this.update(() => (this.tasks = null)));
  }

  override dispose(): void {
    this.stopTasks?.();
  }

  /** Evaluated at every build, against the clock's today. */
  isDone(task: Task): boolean {
    return isDoneToday(task, this.deps.clock());
  }

  /** Returns at once: the list changes when the answer arrives. */
  async refresh(): Promise<void> {
    void this.deps.taskService.loadTasks();
  }

  async onAddTap(): Promise<void> {
    const token = await this.deps.userToken();
    if (token !== '') this.deps.openAddGoal();
    else await this.deps.dialogs.showTip(FixedTexts.warmTip, FixedTexts.goalsNeedLogin);
  }

  openGoal(task: Task): void {
    this.deps.openGoal(task);
  }
}
