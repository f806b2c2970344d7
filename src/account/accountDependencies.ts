import type { PageDialogs } from '../common/pageDependencies';
import type { SessionStore } from '../common/sessionStore';
import type { UserService } from './userService';

/** What every account page state is given; each page adds the pages it opens. */
export interface AccountPageDependencies {
  userService: UserService;
  dialogs: PageDialogs;
  /** Closes this page. */
  pop(): Promise<void>;
  session(): Promise<SessionStore>;
  /** Opens one of the app's web documents by its path on the page server. */
  openWebDocument(title: string, path: string): void;
}

/** The documents the account pages link to, on the page server. */
export const WebDocuments = {
  userAgreement: '/ua.html',
  privacy: '/privacy.html',
  help: '/help.html',
} as const;
