/*
 * Sets a new password with the help of a mailed code, whose button uses the inherited countdown.
 * Unlike registration, `submit` awaits the answer itself instead of listening for an event, so it
 * also has to open and close the waiting dialog and keep `requesting` up to date.
 */
import type { ApiResult } from '../common/apiResult';
import { AppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';
import { CodeCountdownPageState } from './codeCountdown';

export class ResetPasswordPageState extends CodeCountdownPageState {
  readonly emailController = this.textField();
  readonly codeController = this.textField();
  readonly passwordController = this.textField();
  readonly confirmController = this.textField();

  constructor(protected readonly deps: AccountPageDependencies) {
    super();
  }

  override setUp(): void {
    this.update(() => (this.codeButtonLabel = AppStrings.of().getCode));
  }

  protected requestCode(email: string): Promise<ApiResult> {
    return this.deps.userService.sendResetCode(email);
  }

  protected againLabel(): string {
    return AppStrings.of().getCodeAgain;
  }

  async submit(): Promise<void> {
    if (this.requesting) return;
    const strings = AppStrings.of();
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    const email = this.emailController.text;
    const code = this.codeController.text;
    // Comes before the comparison, because two empty passwords would count as equal.
    if ([password, confirmation, email, code].includes('')) {
      void this.dialogs.showTip(strings.tips, strings.fillAllInfo);
      return;
    }
    if (password !== confirmation) {
      void this.dialogs.showTip(strings.tips, strings.ensurePasswordAreConsistent);
      return;
    }
    const waiting = this.dialogs.showWaiting(strings.waiting, strings.resetting);
    this.requesting = true;
    let result: ApiResult;
    try {
      result = await this.deps.userService.resetPassword(email, code, confirmation);
    } finally {
      // Runs even if the request throws; otherwise the check at the top would refuse every later
      // submit and the waiting dialog would stay up.
      this.requesting = false;
      waiting.close();
    }
    await this.dialogs.showTip(strings.tips, result.message ?? '');
    if (result.success === true && this.mounted) await this.deps.pop();
  }
}
