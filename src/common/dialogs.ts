import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { modalOverlays } from './modalOverlays';
import { chineseLangFor } from '../l10n/chineseTextLang';
import { FixedTexts } from '../l10n/fixedTexts';

/** A dialog that its caller closes; closing twice is harmless. */
export interface DialogHandle {
  close(): void;
}

function defineElements() {
  defineAlert();
  defineToast();
}

interface AlertButton {
  text: string;
  /** Return true to let the button close the dialog. */
  onTap: () => boolean;
}

/** Shows a modal alert over a backdrop that ignores taps; resolves when it has closed. */
function showAlert(title: string, text: string, buttons: AlertButton[], onPresented?: (handle: DialogHandle) => void) {
  defineElements();
  let element: HTMLIonAlertElement | undefined;
  let closeRequested = false;
  const handle: DialogHandle = {
    close() {
      closeRequested = true;
      void element?.dismiss();
    },
  };
  // The dialog stops counting once it starts to fade: a back tap then acts at once.
  let counted = true;
  const release = () => {
    if (!counted) return;
    counted = false;
    modalOverlays.closed();
  };
  modalOverlays.opened();
  return (async () => {
    try {
      element = await alertController.create({
        header: title,
        message: text,
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: 'app-dialog',
        buttons: buttons.map((button) => ({ text: button.text, handler: () => button.onTap() })),
      });
      onPresented?.(handle);
      if (closeRequested) {
        // Closed before it ever showed: take the unshown element out of the page.
        element.remove();
        return;
      }
      // Listen before presenting: a dialog closed while it is still coming up has dismissed
      // before a later listener could hear it, and would count as open for good.
      const dismissed = element.onDidDismiss();
      element.addEventListener('ionAlertWillDismiss', release, { once: true });
      await element.present();
      if (closeRequested) await element.dismiss();
      await dismissed;
    } finally {
      release();
    }
  })();
}

export const Dialogs = {
  /**
   * Two buttons, cancel then confirm. The buttons do not close the dialog: `onResult`
   * receives the choice and the dialog, and closes it when it is done.
   */
  showConfirm(
    title: string,
    text: string,
    confirmText: string,
    cancelText: string,
    onResult: (confirmed: boolean, dialog: DialogHandle) => void,
  ): Promise<void> {
    let dialog: DialogHandle = { close() {} };
    return showAlert(
      title,
      text,
      [
        { text: cancelText, onTap: () => (onResult(false, dialog), false) },
        { text: confirmText, onTap: () => (onResult(true, dialog), false) },
      ],
      (handle) => {
        dialog = handle;
      },
    );
  },

  /** One button, "确定" in every language; resolves after the user closed it. */
  showTip(title: string, text: string): Promise<void> {
    return showAlert(title, text, [{ text: FixedTexts.ok, onTap: () => true }]);
  },

  /** No buttons: stays until the caller closes the handle, which it must do exactly once. */
  showWaiting(title: string, text: string): DialogHandle {
    let dialog: DialogHandle | undefined;
    let closed = false;
    void showAlert(title, text, [], (handle) => {
      dialog = handle;
      if (closed) handle.close();
    });
    return {
      close() {
        closed = true;
        dialog?.close();
      },
    };
  },

  /** True while any of the three dialogs is up. */
  get isOpen(): boolean {
    return modalOverlays.isOpen;
  },
};

/** A short message at the bottom of the screen for 4 seconds. */
export function showSnackMessage(message: string): void {
  defineElements();
  // Its text lies in the toast's own tree, out of reach of the page's language marks.
  const lang = chineseLangFor(message);
  void toastController
    .create({ message, duration: 4000, position: 'bottom', cssClass: 'app-snack', htmlAttributes: lang ? { lang } : undefined })
    .then((toast) => toast.present());
}
