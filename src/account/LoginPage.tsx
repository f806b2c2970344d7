import { IonButton, IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import type { ApiResult } from '../common/apiResult';
import { Dialogs, type DialogHandle } from '../common/dialogs';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { PageState, usePageState } from '../common/pageState';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { AccountAppBar, AccountField, AgreementRow, FormButton, GREY, LogoHeader, ORANGE, PasswordField } from './accountViews';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { ResultCode } from '../common/serverApi';
import { UserService } from './userService';
import { WebDocuments, openWebDocument } from './webDocuments';

export class LoginPageState extends PageState {
  readonly userService = UserService.getInstance();
  readonly usernameController = this.textField();
  readonly passwordController = this.textField();
  passwordObscured = true;
  eyeIcon: IconSpec = Icons.passwordHidden;
  agreed = false;
  /** Open from a sent log-in until its result arrives. */
  private waitingDialog: DialogHandle | undefined;

  override setUp(): void {
    this.listen('loginState', (result) => void this.onLoginResult(result));
  }

  override dispose(): void {
    this.closeWaiting();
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
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    if (username === '' || password === '') {
      void Dialogs.showTip(strings.tips, strings.fillUsernameAndPassword);
      return;
    }
    this.closeWaiting();
    this.waitingDialog = Dialogs.showWaiting(strings.waiting, strings.logining);
    void this.userService.login(username, password);
  }

  async onLoginResult(result: ApiResult): Promise<void> {
    this.closeWaiting();
    const strings = AppStrings.of();
    if (result.code === ResultCode.unknownUser) {
      void Dialogs.showConfirm(strings.tips, `${result.message ?? ''}, 是否进行注册？`, '是', '算了', (register, dialog) => {
        dialog.close();
        if (register) void appNavigator.push(() => <RegisterPage />);
      });
      return;
    }
    const success = result.success === true;
    await Dialogs.showTip(strings.tips, success ? '登录成功' : `登录失败,原因:${result.message ?? ''}`);
    if (success && this.mounted) await appNavigator.pop();
  }

  openUserAgreement(): void {
    openWebDocument(AppStrings.of().userAgreement, WebDocuments.userAgreement);
  }

  openPrivacyPolicy(): void {
    openWebDocument(AppStrings.of().privacy, WebDocuments.privacy);
  }

  openHelp(): void {
    openWebDocument('使用帮助', WebDocuments.help);
  }

  openResetPassword(): void {
    void appNavigator.push(() => <ResetPasswordPage />);
  }

  openRegister(): void {
    void appNavigator.push(() => <RegisterPage />);
  }

  private closeWaiting(): void {
    this.waitingDialog?.close();
    this.waitingDialog = undefined;
  }
}

export function LoginPage() {
  const state = usePageState(() => new LoginPageState());
  const strings = useAppStrings();
  return (
    <IonPage className="account-page">
      <AccountAppBarWithHelp title={strings.login} onHelp={() => state.openHelp()} />
      <IonContent>
        <div className="account-form">
          <LogoHeader tips={strings.welcomeTips} />
          <AccountField icon={Icons.username} hint={strings.username} controller={state.usernameController} clearable />
          <PasswordField
            hint={strings.password}
            controller={state.passwordController}
            obscured={state.passwordObscured}
            eyeIcon={state.eyeIcon}
            onToggle={() => state.togglePassword()}
          />
          <FormButton text={strings.login} color={state.agreed ? ORANGE : GREY} onClick={() => state.submit()} />
          <div className="account-link-row">
            <button type="button" className="account-link" style={{ color: '#2196F3' }} onClick={() => state.openResetPassword()}>
              {strings.forgetPassword}
            </button>
          </div>
          <div className="account-link-row">
            <button type="button" className="account-link" style={{ color: GREY }} onClick={() => state.openRegister()}>
              {strings.goRegister}
            </button>
          </div>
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

function AccountAppBarWithHelp({ title, onHelp }: { title: string; onHelp: () => void }) {
  return (
    <AccountAppBar
      title={title}
      end={
        <IonButton aria-label="help" onClick={onHelp}>
          <MaterialIcon icon={Icons.help} />
        </IonButton>
      }
    />
  );
}
