/*
 * Checks the login form, sends it and shows the outcome. `submit` does not read the answer itself:
 * that arrives as a 'loginState' event, which the listener from `setUp` hands to `onLoginResult`.
 * There the waiting dialog closes, and then either registration is offered or a tip is shown. Only
 * a successful login leaves the page.
 */
import type { ApiResult } from '../common/apiResult';
import { ResultCode } from '../common/serverApi';
import { AppStrings } from '../l10n/appStrings';
import { WebDocuments, type AccountPageDependencies } from './accountDependencies';
import { AccountFormState } from './accountFormState';
import { FixedTexts } from '../l10n/fixedTexts';

export interface LoginPageDependencies extends AccountPageDependencies {
  openRegister(): void;
  openResetPassword(): void;
}

export class LoginPageState extends AccountFormState {
  readonly usernameController = this.textField();
  readonly passwordController = this.textField();

  constructor(protected readonly deps: LoginPageDependencies) {
    super();
  }

  get userService() {
    return this.deps.userService;
  }

  override setUp(): void {
    this.listen('loginState', (result) => void this.onLoginResult(result));
  }

  submit(): void {
    // Drops a tap while `requesting` is set, so the form is not sent twice.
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
    this.send(strings.logining, () => this.deps.userService.login(username, password));
  }

  async onLoginResult(result: ApiResult): Promise<void> {
    this.closeWaiting();
    const strings = AppStrings.of();
    const dialogs = this.deps.dialogs;
    // An unknown user gets a question instead of the failure tip. This page stays open beneath it,
    // whichever answer is given.
    if (result.code === ResultCode.unknownUser) {
      void dialogs.showConfirm(strings.tips, FixedTexts.offerRegister(result.message ?? ''), FixedTexts.yes, FixedTexts.neverMind, (register, dialog) => {
        dialog.close();
        if (register) this.deps.openRegister();
      });
      return;
    }
    const success = result.success === true;
    await dialogs.showTip(strings.tips, success ? FixedTexts.loginSucceeded : FixedTexts.loginFailed(result.message ?? ''));
    // The page may have gone while the tip was awaited, and popping then could close a different
    // page.
    if (success && this.mounted) await this.deps.pop();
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
}
