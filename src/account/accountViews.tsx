import type { CSSProperties } from 'react';
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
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

/** One underlined text field with a leading icon, and a clear or an eye button at its end. */
export function AccountField(props: FieldProps) {
  const { icon, hint, controller, clearable, obscured, onToggleObscured, eyeIcon, type, hintSize } = props;
  const password = obscured !== undefined;
  return (
    <div className="account-field" style={hintSize ? ({ '--hint-size': `${hintSize}px` } as CSSProperties) : undefined}>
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
        {clearable ? (
          <IonButton
            slot="end"
            fill="clear"
            className="account-field-button"
            aria-label={`clear ${hint}`}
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
            aria-label={obscured ? 'show password' : 'hide password'}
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

/** The e-mail code field with its send button beside it. */
export function CodeFieldRow({
  hint,
  controller,
  buttonLabel,
  canSend,
  onSend,
}: {
  hint: string;
  controller: TextField;
  buttonLabel: string;
  canSend: boolean;
  onSend: () => void;
}) {
  return (
    <div className="account-code-row">
      <AccountField icon={Icons.verifyCode} hint={hint} controller={controller} clearable hintSize={18} />
      <CodeButton label={buttonLabel} ready={canSend} onClick={onSend} />
    </div>
  );
}

/** "Read and agree" with the check box and the two document links. */
export function AgreementRow({
  agreed,
  onChange,
  onUserAgreement,
  onPrivacy,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  onUserAgreement: () => void;
  onPrivacy: () => void;
}) {
  const strings = useAppStrings();
  return (
    <div className="account-agreement">
      <IonCheckbox
        aria-label={strings.readAndAgree}
        checked={agreed}
        onIonChange={(event) => onChange(event.detail.checked)}
      />
      <span>{strings.readAndAgree}</span>
      <button type="button" className="account-link" onClick={onUserAgreement}>
        {strings.userAgreement}
      </button>
      <button type="button" className="account-link" onClick={onPrivacy}>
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
