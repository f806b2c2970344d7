import type { ApiResult } from '../common/apiResult';
import type { DialogHandle } from '../common/dialogs';
import { Icons, type IconSpec } from '../common/icons';
import { AppStrings } from '../l10n/appStrings';
import { WebDocuments, type AccountPageDependencies } from './accountDependencies';
import { CodeCountdownPageState } from './codeCountdown';
import { FixedTexts } from '../l10n/fixedTexts';

export class RegisterPageState extends CodeCountdownPageState {
  readonly usernameController = this.textField();
  readonly passwordController = this.textField();
  readonly emailController = this.textField();
  readonly codeController = this.textField();
  passwordObscured = true;
  eyeIcon: IconSpec = Icons.passwordHidden;
  agreed = false;
  private waitingDialog: DialogHandle | undefined;
  /** A registration is on its way: further taps send nothing. */
  private requesting = false;

  constructor(private readonly deps: AccountPageDependencies) {
    super();
  }

  protected get dialogs() {
    return this.deps.dialogs;
  }

  override setUp(): void {
    this.listen('registerState', (result) => void this.onRegisterResult(result));
    this.update(() => (this.codeButtonLabel = AppStrings.of().get));
  }

  override dispose(): void {
    super.dispose();
    this.closeWaiting();
  }

  protected requestCode(email: string): Promise<ApiResult> {
    return this.deps.userService.sendRegisterCode(email);
  }

  protected againLabel(): string {
    return AppStrings.of().get;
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
    if (!this.agreed) {
      void this.dialogs.showTip(strings.tips, strings.agreeTips);
      return;
    }
    const fields = [this.usernameController, this.passwordController, this.emailController, this.codeController].map((c) => c.text);
    if (fields.includes('')) {
      void this.dialogs.showTip(strings.tips, strings.fillAllInfo);
      return;
    }
    const [username, password, email, code] = fields;
    this.closeWaiting();
    this.waitingDialog = this.dialogs.showWaiting(strings.waiting, strings.registering);
    this.requesting = true;
    void this.deps.userService.register(username, password, email, code).finally(() => (this.requesting = false));
  }

  async onRegisterResult(result: ApiResult): Promise<void> {
    this.closeWaiting();
    const success = result.success === true;
    await this.dialogs.showTip(AppStrings.of().tips, success ? FixedTexts.registerSucceeded : FixedTexts.registerFailed(result.message ?? ''));
    if (success && this.mounted) await this.deps.pop();
  }

  openUserAgreement(): void {
    this.deps.openWebDocument(AppStrings.of().userAgreement, WebDocuments.userAgreement);
  }

  openPrivacyPolicy(): void {
    this.deps.openWebDocument(AppStrings.of().privacy, WebDocuments.privacy);
  }

  private closeWaiting(): void {
    this.waitingDialog?.close();
    this.waitingDialog = undefined;
  }
}
