import type { ApiResult } from '../../common/apiResult';
import { deliver, fireCommandEvents, ListFetcher, ListStream, runCommand, userToken } from './communityCalls';
import type { Task } from './records';

/** The requests of the user's small goals; pushes the goal list into `tasks`. */
export class TaskRepository {
  private static kept: TaskRepository | undefined;

  static get instance(): TaskRepository {
    TaskRepository.kept ??= new TaskRepository();
    return TaskRepository.kept;
  }

  readonly tasks = new ListStream<readonly Task[]>();
  private readonly lists = new ListFetcher();

  async loadTasks(token: string): Promise<void> {
    deliver(await this.lists.fetch('tasks', token, {}), this.tasks);
  }

  addTask(token: string, title: string, content: string): Promise<ApiResult> {
    return runCommand('addTask', token, { title, content });
  }

  addTaskFromRule(token: string, rulesId: number): Promise<ApiResult> {
    return runCommand('addTaskFromRule', token, { rulesId });
  }

  deleteTask(token: string, taskId: number): Promise<ApiResult> {
    return runCommand('deleteTask', token, { taskId });
  }
}

/**
 * The user's small goals. `tasks` has no replay: a page starts with an empty list and loads.
 * Commands fire their events with the request's `ApiResult`, also a failure, also when nobody is
 * logged in (then without a request); "addTaskNotice" always comes first.
 */
export class TaskService {
  private static kept: TaskService | undefined;

  static get instance(): TaskService {
    TaskService.kept ??= new TaskService(TaskRepository.instance);
    return TaskService.kept;
  }

  readonly tasks: ListStream<readonly Task[]>;

  constructor(readonly repository: TaskRepository) {
    this.tasks = repository.tasks;
  }

  async loadTasks(): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.loadTasks(token);
  }

  /** "addTaskNotice", then "addTaskState". */
  async addTask(title: string, content: string): Promise<void> {
    const result = await this.repository.addTask(await userToken(), title, content);
    fireCommandEvents('addTask', result);
  }

  /** "addTaskNotice", then "addTaskState". */
  async addTaskFromRule(rulesId: number): Promise<void> {
    const result = await this.repository.addTaskFromRule(await userToken(), rulesId);
    fireCommandEvents('addTaskFromRule', result);
  }

  /** "addTaskNotice", then "deleteTaskState". */
  async deleteTask(taskId: number): Promise<void> {
    const result = await this.repository.deleteTask(await userToken(), taskId);
    fireCommandEvents('deleteTask', result);
  }
}
