import type { DialogHandle } from './dialogs';

/** The dialogs a page state may open; views pass `appDialogs`, tests a recorder. */
export interface PageDialogs {
  showTip(title: string, text: string): Promise<void>;
  showWaiting(title: string, text: string): DialogHandle;
  showConfirm(title: string, text: string, confirmText: string, cancelText: string, onResult: (confirmed: boolean, dialog: DialogHandle) => void): Promise<void>;
  showSnack(message: string): void;
}

/** Where a page reads "now". */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
