import { Dialogs, showSnackMessage } from './dialogs';
import type { PageDialogs } from './pageDependencies';
import { FixedTexts } from '../l10n/fixedTexts';

/** The app's own dialogs, which views hand their page states. */
export const appDialogs: PageDialogs = {
  showTip: (title, text) => Dialogs.showTip(title, text),
  showWaiting: (title, text) => Dialogs.showWaiting(title, text),
  showConfirm: (title, text, confirmText, cancelText, onResult) => Dialogs.showConfirm(title, text, confirmText, cancelText, onResult),
  showSnack: showSnackMessage,
};

/** Asks before a swipe deletes a to-do; resolves with the answer. */
export function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    void Dialogs.showConfirm(FixedTexts.reconfirm, FixedTexts.reallyDelete, FixedTexts.yesSure, FixedTexts.letMeThink, (confirmed, dialog) => {
      dialog.close();
      resolve(confirmed);
    });
  });
}
