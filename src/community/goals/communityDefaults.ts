/*
 * Binds the goal pages to the running app by gathering its shared services and helpers into the
 * one object their states take.
 */
import { appNavigator } from '../../app/appNavigator';
import { appDialogs } from '../../common/appDialogs';
import { config } from '../../common/config';
import { systemClock } from '../../common/pageDependencies';
import { userToken } from '../core/communityCalls';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { TaskService } from '../core/taskService';
import { TickService } from '../core/tickService';

/** The app's own services, dialogs, navigation, clock and picture server for the goal pages. */
export function appCommunityDependencies(): CommunityPageDependencies {
  // Each call builds a new object around the same service instances.
  return {
    taskService: TaskService.instance,
    tickService: TickService.instance,
    // Called on the class, unlike the instance members above.
    lastDaysFor: (taskId, month) => TickService.lastDaysFor(taskId, month),
    dialogs: appDialogs,
    userToken,
    // The arrow keeps `appNavigator` as the receiver of `pop`.
    pop: () => appNavigator.pop(),
    clock: systemClock,
    pictureBaseUrl: config.pictureBaseUrl,
  };
}
