import { appNavigator } from '../app/appNavigator';
import { appDialogs } from '../common/appDialogs';
import { SessionStore } from '../common/sessionStore';
import type { AccountPageDependencies } from './accountDependencies';
import { UserService } from './userService';
import { openWebDocument } from './webDocuments';

/** The app's own services, dialogs and navigation, which the account views hand their states. */
export function appAccountDependencies(): AccountPageDependencies {
  return {
    userService: UserService.instance,
    dialogs: appDialogs,
    pop: async () => {
      await appNavigator.pop();
    },
    session: () => SessionStore.getInstance(),
    openWebDocument,
  };
}
