/*
 * Shows the form that sets a new password with the help of an e-mailed code. Address, code and
 * both password entries live in one ResetPasswordPageState, and the button asks that state to
 * submit them.
 */
import { Icons } from '../common/icons';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';
import { appAccountDependencies } from './accountDefaults';
import { AccountField, AccountFormPage, CodeFieldRow, FormButton, ORANGE, PasswordField } from './accountViews';
import { ResetPasswordPageState } from './resetPasswordPageState';

export function ResetPasswordPage({ dependencies }: { dependencies?: AccountPageDependencies }) {
  // Dependencies passed by a caller replace the app's defaults as a whole; the two sets are not
  // merged.
  const state = usePageState(() => new ResetPasswordPageState(dependencies ?? appAccountDependencies()));
  const strings = useAppStrings();
  // Both password fields read the same passwordObscured flag and call the same toggle, so either
  // eye shows or hides the two together. There is no agreement row on this form, hence the
  // button's fixed orange.
  return (
    <AccountFormPage title={strings.resetPassword}>
      <img className="account-reset-picture" src="images/forget_password.svg" alt="" />
      <div className="account-card">
        <AccountField icon={Icons.email} hint={strings.email} controller={state.emailController} clearable type="email" />
        <CodeFieldRow state={state} />
        <PasswordField
          hint={strings.password}
          controller={state.passwordController}
          obscured={state.passwordObscured}
          onToggle={() => state.togglePassword()}
        />
        <PasswordField
          hint={strings.confirmPassword}
          controller={state.confirmController}
          obscured={state.passwordObscured}
          onToggle={() => state.togglePassword()}
        />
      </div>
      <div className="account-center">
        <FormButton text={strings.reset} color={ORANGE} width={200} onClick={() => void state.submit()} />
      </div>
    </AccountFormPage>
  );
}
