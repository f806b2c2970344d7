/*
 * Draws the account area's modal surfaces: a sheet for text, a sheet for changing the e-mail and a
 * dialog whose fields the caller supplies. None of them remembers whether it is open: the owner
 * passes isOpen, hears of a close through onClose or onCancel, and has to turn isOpen off itself.
 * Text typed into the e-mail sheet goes to the TextField controllers its owner passes in. The two
 * sheets share a title bar and base props.
 */
import { useRef, type ReactNode, type Ref } from 'react';
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { Icons, MaterialIcon } from '../common/icons';
import type { TextField } from '../common/textField';
import { FixedTexts } from '../l10n/fixedTexts';
import { useAppStrings } from '../l10n/appStrings';

/** The 60-high blue-grey title bar of the sheets, with its close button. */
function SheetTitleBar({ title, onClose }: { title: string; onClose: () => void }) {
  const strings = useAppStrings();
  return (
    <div className="sheet-title-bar">
      <button type="button" className="sheet-close" aria-label={strings.labelClose} onClick={onClose}>
        <MaterialIcon icon={Icons.close} size={30} color="#ffffff" />
      </button>
      <div className="sheet-title">{title}</div>
    </div>
  );
}

/** An outlined field of a sheet, its label floating above the text. */
function SheetField({
  ref,
  type = 'text',
  label,
  controller,
}: {
  ref?: Ref<HTMLIonInputElement>;
  type?: 'text' | 'email';
  label: string;
  controller: TextField;
}) {
  // The text makes a round trip: the input shows controller.text, and each input event writes the
  // new text back through setText. A missing event value is stored as an empty text, not as the
  // word "null" or "undefined".
  return (
    <IonInput
      ref={ref}
      className="sheet-field"
      fill="outline"
      type={type}
      label={label}
      labelPlacement="floating"
      value={controller.text}
      autocomplete="off"
      onIonInput={(event) => controller.setText(String(event.detail.value ?? ''))}
    />
  );
}

interface SheetProps {
  isOpen: boolean;
  title: string;
  /** Called however the sheet was closed: its button, a tap outside or a drag down. */
  onClose: () => void;
}

/** A bottom sheet with the title bar and a text under it. */
export function FullScreenDialog({ isOpen, title, onClose, children }: SheetProps & { children: ReactNode }) {
  // Breakpoint 1 opens the sheet fully, and the 0 in the list is what lets a drag down dismiss it.
  // The close button calls onClose directly; when the owner then sets isOpen to false, the
  // finished dismissal calls it again, so onClose must bear running twice for one close.
  return (
    <IonModal className="account-sheet text-sheet" isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={onClose}>
      <div className="account-sheet-body">
        <SheetTitleBar title={title} onClose={onClose} />
        <div className="sheet-text">{children}</div>
      </div>
    </IonModal>
  );
}

/** The change-e-mail sheet: the code field and its button, the new address, cancel and confirm. */
export function EmailFormSheet({
  isOpen,
  title,
  onClose,
  codeController,
  emailController,
  codeLabel,
  emailLabel,
  onCode,
  onConfirm,
}: SheetProps & {
  codeController: TextField;
  emailController: TextField;
  codeLabel: string;
  emailLabel: string;
  onCode: () => void;
  /**
   * Neither this nor onCode closes the sheet; it stays open with its texts until the owner changes
   * isOpen.
   */
  onConfirm: () => void;
}) {
  // Used to focus the code field from onDidPresent, that is, after the opening animation, when the
  // input is on screen and can take the focus.
  const codeField = useRef<HTMLIonInputElement>(null);
  return (
    <IonModal
      className="account-sheet email-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidPresent={() => void codeField.current?.setFocus()}
      onDidDismiss={onClose}
    >
      <div className="account-sheet-body">
        <SheetTitleBar title={title} onClose={onClose} />
        <div className="sheet-form">
          <div className="sheet-code-row">
            <SheetField ref={codeField} label={codeLabel} controller={codeController} />
            <button type="button" className="sheet-code-button" onClick={onCode}>
              {FixedTexts.getCode}
            </button>
          </div>
          <SheetField type="email" label={emailLabel} controller={emailController} />
          <div className="sheet-buttons">
            <IonButton fill="clear" className="sheet-text-button" onClick={onClose}>
              {FixedTexts.cancel}
            </IonButton>
            <IonButton fill="clear" className="sheet-text-button" onClick={onConfirm}>
              {FixedTexts.confirm}
            </IonButton>
          </div>
        </div>
      </div>
    </IonModal>
  );
}

/** A modal dialog with fields, which only its buttons close. */
export function FormDialog({
  isOpen,
  title,
  children,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: {
  isOpen: boolean;
  title: string;
  children: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The backdrop is switched off as a way out, yet onDidDismiss still fires when the owner closes
  // the dialog through isOpen. So onCancel also runs after a successful confirm, and twice after a
  // tap on cancel; it must not undo what was confirmed.
  return (
    <IonModal className="account-form-dialog" isOpen={isOpen} backdropDismiss={false} onDidDismiss={onCancel}>
      <div className="form-dialog-body" role="dialog" aria-label={title}>
        <div className="form-dialog-title">{title}</div>
        <div className="form-dialog-fields">{children}</div>
        <div className="form-dialog-buttons">
          <IonButton fill="clear" onClick={onCancel}>
            {cancelText}
          </IonButton>
          <IonButton fill="clear" onClick={onConfirm}>
            {confirmText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
