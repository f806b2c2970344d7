import type { AnimationController } from '../../common/animationController';
import type { PageDialogs } from '../../common/pageDependencies';
import type { ClubSearchService } from '../core/clubSearchService';
import type { ClubService } from '../core/clubService';
import type { TaskService } from '../core/taskService';

/** What the club page states take from their views; tests hand the real services and recording dialogs. */
export interface ClubPageDependencies {
  clubService: ClubService;
  searchService: Pick<ClubSearchService, 'results' | 'searchClubs'>;
  taskService: Pick<TaskService, 'addTaskFromRule'>;
  dialogs: PageDialogs;
  /** Closes the page on top. */
  pop(): Promise<void>;
  /** The entrance controllers of the pages with a fading bar; frame-driven by default. */
  makeFadeController?(duration: number): AnimationController;
}
