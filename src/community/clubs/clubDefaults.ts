/*
 * Bundles the shared service instances, dialogs and navigation that club pages fall back on when
 * none are passed in.
 */
import { appNavigator } from '../../app/appNavigator';
import { appDialogs } from '../../common/appDialogs';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ClubSearchService } from '../core/clubSearchService';
import { ClubService } from '../core/clubService';
import { TaskService } from '../core/taskService';

/** The app's own services, dialogs and navigation for the club pages. */
export function appClubDependencies(): ClubPageDependencies {
  // makeFadeController is not supplied, so ClubEvaluationPageState creates its own
  // AnimationController(100).
  return {
    clubService: ClubService.instance,
    searchService: ClubSearchService.instance,
    taskService: TaskService.instance,
    dialogs: appDialogs,
    // The arrow keeps appNavigator as the receiver when a page state calls pop().
    pop: () => appNavigator.pop(),
  };
}
