import type { DialogHandle } from './dialogs';
import type { PageDialogs } from './pageDependencies';
import { FixedTexts } from '../l10n/fixedTexts';

// The dialogs come with the toolkit's overlays, which the first screen does not need: they load
// with the first dialog (or the idle preload of the other pages, whichever comes first).
const dialogs = () => import('./dialogs');

/** A waiting dialog at once, though its code may still be loading; a close before it shows keeps it from showing. */
function showWaiting(title: string, text: string): DialogHandle {
  let shown: DialogHandle | undefined;
  let closed = false;
  void dialogs().then(({ Dialogs }) => {
    if (!closed) shown = Dialogs.showWaiting(title, text);
  });
  return {
    close() {
      if (closed) return;
      closed = true;
      shown?.close();
    },
  };
}

/** The app's own dialogs, which views hand their page states. */
export const appDialogs: PageDialogs = {
  showTip: (title, text) => dialogs().then(({ Dialogs }) => Dialogs.showTip(title, text)),
  showWaiting,
  showConfirm: (title, text, confirmText, cancelText, onResult) =>
    dialogs().then(({ Dialogs }) => Dialogs.showConfirm(title, text, confirmText, cancelText, onResult)),
  showSnack: (message) => void dialogs().then(({ showSnackMessage }) => showSnackMessage(message)),
};

/** Asks before a swipe deletes a to-do; resolves with the answer. */
export function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    void appDialogs.showConfirm(FixedTexts.reconfirm, FixedTexts.reallyDelete, FixedTexts.yesSure, FixedTexts.letMeThink, (confirmed, dialog) => {
      dialog.close();
      resolve(confirmed);
    });
  });
}
