import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import type { ApiResult } from '../common/apiResult';
import { Dialogs, type DialogHandle } from '../common/dialogs';
import { Icons, type IconSpec } from '../common/icons';
import { usePageState } from '../common/pageState';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { AccountAppBar, AccountField, AgreementRow, CodeFieldRow, FormButton, GREY, LogoHeader, ORANGE, PasswordField } from './accountViews';
import { CodeCountdownPageState } from './codeCountdown';
import { UserService } from './userService';
import { WebDocuments, openWebDocument } from './webDocuments';

export class RegisterPageState extends CodeCountdownPageState {
  readonly userService = UserService.getInstance();
  readonly usernameController = this.textField();
  readonly passwordController = this.textField();
  readonly emailController = this.textField();
  readonly codeController = this.textField();
  passwordObscured = true;
  eyeIcon: IconSpec = Icons.passwordHidden;
  agreed = false;
  private waitingDialog: DialogHandle | undefined;

  override setUp(): void {
    this.codeButtonLabel = AppStrings.of().get;
    this.listen('registerState', (result) => void this.onRegisterResult(result));
    this.rebuild();
  }

  override dispose(): void {
    super.dispose();
    this.closeWaiting();
  }

  protected requestCode(email: string): Promise<ApiResult> {
    return this.userService.sendRegisterCode(email);
  }

  protected againLabel(): string {
    return AppStrings.of().get;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.rebuild();
  }

  togglePassword(): void {
    this.passwordObscured = !this.passwordObscured;
    this.eyeIcon = this.passwordObscured ? Icons.passwordHidden : Icons.passwordShown;
    this.rebuild();
  }

  submit(): void {
    const strings = AppStrings.of();
    if (!this.agreed) {
      void Dialogs.showTip(strings.tips, strings.agreeTips);
      return;
    }
    const fields = [this.usernameController, this.passwordController, this.emailController, this.codeController].map((c) => c.text);
    if (fields.includes('')) {
      void Dialogs.showTip(strings.tips, strings.fillAllInfo);
      return;
    }
    const [username, password, email, code] = fields;
    this.closeWaiting();
    this.waitingDialog = Dialogs.showWaiting(strings.waiting, strings.registering);
    void this.userService.register(username, password, email, code);
  }

  async onRegisterResult(result: ApiResult): Promise<void> {
    this.closeWaiting();
    const success = result.success === true;
    await Dialogs.showTip(AppStrings.of().tips, success ? '注册成功，请返回登录界面登录' : `注册失败，原因:${result.message ?? ''}`);
    if (success && this.mounted) await appNavigator.pop();
  }

  openUserAgreement(): void {
    openWebDocument(AppStrings.of().userAgreement, WebDocuments.userAgreement);
  }

  openPrivacyPolicy(): void {
    openWebDocument(AppStrings.of().privacy, WebDocuments.privacy);
  }

  private closeWaiting(): void {
    this.waitingDialog?.close();
    this.waitingDialog = undefined;
  }
}

export function RegisterPage() {
  const state = usePageState(() => new RegisterPageState());
  const strings = useAppStrings();
  return (
    <IonPage className="account-page">
      <AccountAppBar title={strings.registerText} />
      <IonContent>
        <div className="account-form">
          <LogoHeader tips={strings.registerTips} />
          <AccountField icon={Icons.username} hint={strings.username} controller={state.usernameController} clearable />
          <PasswordField
            hint={strings.password}
            controller={state.passwordController}
            obscured={state.passwordObscured}
            eyeIcon={state.eyeIcon}
            onToggle={() => state.togglePassword()}
          />
          <AccountField icon={Icons.email} hint={strings.email} controller={state.emailController} clearable type="email" />
          <CodeFieldRow
            hint={strings.emailVerifyCode}
            controller={state.codeController}
            buttonLabel={state.codeButtonLabel}
            canSend={state.canSendCode}
            onSend={() => void state.sendCode()}
          />
          <FormButton text={strings.registerText} color={state.agreed ? ORANGE : GREY} onClick={() => state.submit()} />
          <AgreementRow
            agreed={state.agreed}
            onChange={(agreed) => state.setAgreed(agreed)}
            onUserAgreement={() => state.openUserAgreement()}
            onPrivacy={() => state.openPrivacyPolicy()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
