import type { Clock, PageDialogs } from '../../common/pageDependencies';
import type { TaskService } from '../core/taskService';
import type { TickService } from '../core/tickService';

/** What the goal and check-in page states take from their views (tests hand doubles). */
export interface CommunityPageDependencies {
  taskService: Pick<TaskService, 'tasks' | 'loadTasks' | 'addTask' | 'deleteTask'>;
  tickService: Pick<TickService, 'ticks' | 'days' | 'loadTicks' | 'loadTickDays' | 'addTick' | 'likeTick'>;
  /** The checked days last loaded for a goal and month, to start its calendar with. */
  lastDaysFor(taskId: number, month: Date): readonly { days: number | null }[];
  dialogs: PageDialogs;
  userToken(): Promise<string>;
  /** Closes the page on top. */
  pop(): Promise<void>;
  clock: Clock;
  /** Check-in pictures are this base followed by their stored path. */
  pictureBaseUrl: string;
}
