import type { CommunityPageDependencies } from './communityPageDependencies';
import { isDoneToday } from './goalDone';
import { ListPageState } from '../core/listPageState';
import type { Task } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

export interface MyGoalsDependencies extends Pick<CommunityPageDependencies, 'taskService' | 'userToken' | 'dialogs' | 'clock'> {
  openAddGoal(): void;
  openGoal(task: Task): void;
}

/** The user's small goals: the list the goal service pushes, reloaded after every goal change. */
export class MyGoalsPageState extends ListPageState {
  /** Null until the first answer. */
  tasks: readonly Task[] | null = null;
  private stopTasks: (() => void) | undefined;

  constructor(private readonly deps: MyGoalsDependencies) {
    super();
  }

  override setUp(): void {
    this.stopTasks = this.followList(this.deps.taskService.tasks, (tasks) => (this.tasks = tasks));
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
