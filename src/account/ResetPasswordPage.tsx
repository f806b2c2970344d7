import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import type { ApiResult } from '../common/apiResult';
import { Dialogs } from '../common/dialogs';
import { Icons } from '../common/icons';
import { usePageState } from '../common/pageState';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { AccountAppBar, AccountField, CodeFieldRow, FormButton, ORANGE, PasswordField } from './accountViews';
import { CodeCountdownPageState } from './codeCountdown';
import { UserService } from './userService';

export class ResetPasswordPageState extends CodeCountdownPageState {
  readonly userService = UserService.getInstance();
  readonly emailController = this.textField();
  readonly codeController = this.textField();
  readonly passwordController = this.textField();
  readonly confirmController = this.textField();
  passwordObscured = true;

  override setUp(): void {
    this.codeButtonLabel = AppStrings.of().getCode;
    this.rebuild();
  }

  protected requestCode(email: string): Promise<ApiResult> {
    return this.userService.sendResetCode(email);
  }

  protected againLabel(): string {
    return AppStrings.of().getCodeAgain;
  }

  togglePassword(): void {
    this.passwordObscured = !this.passwordObscured;
    this.rebuild();
  }

  async submit(): Promise<void> {
    const strings = AppStrings.of();
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    const email = this.emailController.text;
    const code = this.codeController.text;
    if ([password, confirmation, email, code].includes('')) {
      void Dialogs.showTip(strings.tips, strings.fillAllInfo);
      return;
    }
    if (password !== confirmation) {
      void Dialogs.showTip(strings.tips, strings.ensurePasswordAreConsistent);
      return;
    }
    const waiting = Dialogs.showWaiting(strings.waiting, strings.resetting);
    let result: ApiResult;
    try {
      result = await this.userService.resetPassword(email, code, confirmation);
    } finally {
      waiting.close();
    }
    await Dialogs.showTip(strings.tips, result.message ?? '');
    if (result.success === true && this.mounted) await appNavigator.pop();
  }
}

export function ResetPasswordPage() {
  const state = usePageState(() => new ResetPasswordPageState());
  const strings = useAppStrings();
  return (
    <IonPage className="account-page">
      <AccountAppBar title={strings.resetPassword} />
      <IonContent>
        <div className="account-form">
          <img className="account-reset-picture" src="images/forget_password.svg" alt="" />
          <div className="account-card">
            <AccountField icon={Icons.email} hint={strings.email} controller={state.emailController} clearable type="email" />
            <CodeFieldRow
              hint={strings.emailVerifyCode}
              controller={state.codeController}
              buttonLabel={state.codeButtonLabel}
              canSend={state.canSendCode}
              onSend={() => void state.sendCode()}
            />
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
        </div>
      </IonContent>
    </IonPage>
  );
}
