import type { ApiResult } from '../common/apiResult';
import type { DialogHandle } from '../common/dialogs';
import { Icons, type IconSpec } from '../common/icons';
import { PageState } from '../common/pageState';
import { ResultCode } from '../common/serverApi';
import { AppStrings } from '../l10n/appStrings';
import { WebDocuments, type AccountPageDependencies } from './accountDependencies';
import { FixedTexts } from '../l10n/fixedTexts';

export interface LoginPageDependencies extends AccountPageDependencies {
  openRegister(): void;
  openResetPassword(): void;
}

export class LoginPageState extends PageState {
  readonly usernameController = this.textField();
  readonly passwordController = this.textField();
  passwordObscured = true;
  eyeIcon: IconSpec = Icons.passwordHidden;
  agreed = false;
  /** Open from a sent log-in until its result arrives. */
  private waitingDialog: DialogHandle | undefined;
  /** A log-in is on its way: further taps send nothing. */
  private requesting = false;

  constructor(private readonly deps: LoginPageDependencies) {
    super();
  }

  get userService() {
    return this.deps.userService;
  }

  override setUp(): void {
    this.listen('loginState', (result) => void this.onLoginResult(result));
  }

  override dispose(): void {
    this.closeWaiting();
  }

  setAgreed(agreed: boolean): void {
    this.update(() => (this.agreed = agreed));
  }

  togglePassword(): void {
    this.update(() => {
      this.passwordObscured = !this.passwordObscured;
      this.eyeIcon = this.passwordObscured ? Icons.passwordHidden : Icons.passwordShown;
    });
  }

  submit(): void {
    if (this.requesting) return;
    const strings = AppStrings.of();
    const dialogs = this.deps.dialogs;
    if (!this.agreed) {
      void dialogs.showTip(strings.tips, strings.agreeTips);
      return;
    }
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    if (username === '' || password === '') {
      void dialogs.showTip(strings.tips, strings.fillUsernameAndPassword);
      return;
    }
    this.closeWaiting();
    this.waitingDialog = dialogs.showWaiting(strings.waiting, strings.logining);
    this.requesting = true;
    void this.deps.userService.login(username, password).finally(() => (this.requesting = false));
  }

  async onLoginResult(result: ApiResult): Promise<void> {
    this.closeWaiting();
    const strings = AppStrings.of();
    const dialogs = this.deps.dialogs;
    if (result.code === ResultCode.unknownUser) {
      void dialogs.showConfirm(strings.tips, FixedTexts.offerRegister(result.message ?? ''), FixedTexts.yes, FixedTexts.neverMind, (register, dialog) => {
        dialog.close();
        if (register) this.deps.openRegister();
      });
      return;
    }
    const success = result.success === true;
    await dialogs.showTip(strings.tips, success ? FixedTexts.loginSucceeded : FixedTexts.loginFailed(result.message ?? ''));
    if (success && this.mounted) await this.deps.pop();
  }

  openUserAgreement(): void {
    this.deps.openWebDocument(AppStrings.of().userAgreement, WebDocuments.userAgreement);
  }

  openPrivacyPolicy(): void {
    this.deps.openWebDocument(AppStrings.of().privacy, WebDocuments.privacy);
  }

  openHelp(): void {
    this.deps.openWebDocument(FixedTexts.help, WebDocuments.help);
  }

  openResetPassword(): void {
    this.deps.openResetPassword();
  }

  openRegister(): void {
    this.deps.openRegister();
  }

  private closeWaiting(): void {
    this.waitingDialog?.close();
    this.waitingDialog = undefined;
  }
}
