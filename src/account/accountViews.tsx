import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonButton, IonCheckbox, IonContent, IonInput, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { useAppStrings } from '../l10n/appStrings';
import type { TextField } from '../common/textField';
import './account.css';

export const ORANGE = '#FF9800';
export const AMBER = '#FFC107';
export const GREY = '#9E9E9E';

interface FieldProps {
  icon: IconSpec;
  hint: string;
  controller: TextField;
  clearable?: boolean;
  /** Password fields: the text is hidden while true. */
  obscured?: boolean;
  /** With this, the eye button at the end shows and hides the text. */
  onToggleObscured?: () => void;
  eyeIcon?: IconSpec;
  type?: 'text' | 'email';
  hintSize?: number;
  autoFocus?: boolean;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Below this a hint is hard to read: it is cut instead of shrunk further. */
const SMALLEST_HINT = 14;

/** The hint's size, at most `size` and at least the smallest readable one, at which `hint` fits the width of `input`'s text. */
function fittedHintSize(input: HTMLInputElement, hint: string, size: number): number | undefined {
  const style = getComputedStyle(input);
  const room = input.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  // Not laid out (hidden, or no layout at all): nothing to fit.
  if (!(room > 0)) return undefined;
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return undefined;
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  const width = measuring.measureText(hint).width;
  return width <= room ? size : Math.max(SMALLEST_HINT, Math.floor((size * room * 10) / width) / 10);
}

/**
 * The hint's size for a field given one: as large as asked, smaller where the hint would not
 * fit the field (a long translation beside the code button).
 */
function useFittedHint(field: RefObject<HTMLDivElement | null>, hint: string, size: number | undefined): number | undefined {
  const [fitted, setFitted] = useState(size);
  useEffect(() => {
    const box = field.current;
    if (!box || !size) return;
    const fit = () => {
      const input = box.querySelector('input');
      if (input) setFitted(fittedHintSize(input, hint, size) ?? size);
    };
    // The native input appears once the field has started, and its width follows the row's.
    const resize = new ResizeObserver(fit);
    resize.observe(box);
    fit();
    return () => resize.disconnect();
  }, [field, hint, size]);
  return size ? fitted : undefined;
}

/**
 * One underlined text field with a leading icon, and a clear or an eye button at its end. The
 * clear button shows while there is text to clear, so an empty field gives its hint the room.
 */
export function AccountField(props: FieldProps) {
  const strings = useAppStrings();
  const { icon, hint, controller, clearable, obscured, onToggleObscured, eyeIcon, type, hintSize } = props;
  const password = obscured !== undefined;
  const field = useRef<HTMLDivElement>(null);
  const shownHintSize = useFittedHint(field, hint, hintSize);
  return (
    <div ref={field} className="account-field" style={shownHintSize ? ({ '--hint-size': `${shownHintSize}px` } as CSSProperties) : undefined}>
      <IonInput
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        type={password ? (obscured ? 'password' : 'text') : (type ?? 'text')}
        clearOnEdit={false}
        autocomplete="off"
        autofocus={props.autoFocus}
        onIonInput={(event) => controller.setText(String(event.detail.value ?? ''))}
      >
        <span slot="start" className="account-field-icon">
          <MaterialIcon icon={icon} size={22} />
        </span>
        {clearable && controller.text !== '' ? (
          <IonButton
            slot="end"
            fill="clear"
            className="account-field-button"
            aria-label={strings.labelClearField(hint)}
            onClick={() => controller.clear()}
          >
            <MaterialIcon icon={Icons.clear} size={20} />
          </IonButton>
        ) : null}
        {password && onToggleObscured ? (
          <IonButton
            slot="end"
            fill="clear"
            className="account-field-button"
            aria-label={obscured ? strings.labelShowPassword : strings.labelHidePassword}
            onClick={onToggleObscured}
          >
            <MaterialIcon icon={eyeIcon ?? Icons.passwordHidden} size={20} />
          </IonButton>
        ) : null}
      </IonInput>
    </div>
  );
}

/** The wide button of a form: orange when it is ready to send, grey otherwise; pressable in both. */
export function FormButton({ text, color, onClick, width }: { text: string; color: string; onClick: () => void; width?: number }) {
  return (
    <button
      type="button"
      className="account-form-button"
      style={{ background: color, width: width ?? undefined }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

/** The code button beside a code field: amber while it may send, grey during the countdown. */
export function CodeButton({ label, ready, onClick }: { label: string; ready: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className="account-code-button"
      style={{ background: ready ? AMBER : GREY }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** A password field whose eye button shows and hides the text. */
export function PasswordField({
  hint,
  controller,
  obscured,
  eyeIcon,
  onToggle,
}: {
  hint: string;
  controller: TextField;
  obscured: boolean;
  eyeIcon?: IconSpec;
  onToggle: () => void;
}) {
  return (
    <AccountField
      icon={Icons.password}
      hint={hint}
      controller={controller}
      obscured={obscured}
      eyeIcon={eyeIcon ?? (obscured ? Icons.passwordHidden : Icons.passwordShown)}
      onToggleObscured={onToggle}
    />
  );
}

/** What the code row shows and sends from. */
export interface CodeFieldState {
  readonly codeController: TextField;
  readonly codeButtonLabel: string;
  readonly canSendCode: boolean;
  sendCode(): Promise<void>;
}

/** The e-mail code field with its send button beside it. */
export function CodeFieldRow({ state }: { state: CodeFieldState }) {
  const strings = useAppStrings();
  return (
    <div className="account-code-row">
      <AccountField icon={Icons.verifyCode} hint={strings.emailVerifyCode} controller={state.codeController} clearable hintSize={18} />
      <CodeButton label={state.codeButtonLabel} ready={state.canSendCode} onClick={() => void state.sendCode()} />
    </div>
  );
}

/** What the agreement row shows and opens. */
export interface AgreementState {
  readonly agreed: boolean;
  setAgreed(agreed: boolean): void;
  openUserAgreement(): void;
  openPrivacyPolicy(): void;
}

/** "Read and agree" with the check box and the two document links. */
export function AgreementRow({ state }: { state: AgreementState }) {
  const strings = useAppStrings();
  return (
    <div className="account-agreement">
      <IonCheckbox
        aria-label={strings.readAndAgree}
        checked={state.agreed}
        onIonChange={(event) => state.setAgreed(event.detail.checked)}
      />
      <span>{strings.readAndAgree}</span>
      <button type="button" className="account-link" onClick={() => state.openUserAgreement()}>
        {strings.userAgreement}
      </button>
      <button type="button" className="account-link" onClick={() => state.openPrivacyPolicy()}>
        {strings.privacy}
      </button>
    </div>
  );
}

/** The logo, the app's name and a line under it. */
export function LogoHeader({ tips }: { tips: string }) {
  const strings = useAppStrings();
  return (
    <div className="account-logo">
      <img src="images/app.png" width={50} height={50} alt="" />
      <div className="account-app-name">{strings.appName}</div>
      <div className="account-tips">{tips}</div>
    </div>
  );
}

/** An account page: its header and the form column under it. */
export function AccountFormPage({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <IonPage className="account-page">
      <PageHeader title={title} actions={actions} />
      <IonContent>
        <div className="account-form">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** What the log-in and register forms share above their own fields. */
export interface CredentialsState {
  readonly usernameController: TextField;
  readonly passwordController: TextField;
  readonly passwordObscured: boolean;
  readonly eyeIcon: IconSpec;
  togglePassword(): void;
}

/** The logo with its line, then the user name and password fields. */
export function CredentialFields({ tips, state }: { tips: string; state: CredentialsState }) {
  const strings = useAppStrings();
  return (
    <>
      <LogoHeader tips={tips} />
      <AccountField icon={Icons.username} hint={strings.username} controller={state.usernameController} clearable />
      <PasswordField
        hint={strings.password}
        controller={state.passwordController}
        obscured={state.passwordObscured}
        eyeIcon={state.eyeIcon}
        onToggle={() => state.togglePassword()}
      />
    </>
  );
}
