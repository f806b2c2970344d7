/*
 * Runs the registration form on top of the shared code countdown: this class supplies the request
 * that mails the code and the button's label, the base class the timer. `submit` checks the
 * agreement first, then that none of the four fields is empty. The outcome arrives apart from the
 * request, as a 'registerState' event for `onRegisterResult`.
 */
import type { ApiResult } from '../common/apiResult';
import { AppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';
import { CodeCountdownPageState } from './codeCountdown';
import { FixedTexts } from '../l10n/fixedTexts';

export class RegisterPageState extends CodeCountdownPageState {
  readonly usernameController = this.textField();
  readonly passwordController = this.textField();
  readonly emailController = this.textField();
  readonly codeController = this.textField();

  constructor(protected readonly deps: AccountPageDependencies) {
    super();
  }

  override setUp(): void {
    this.listen('registerState', (result) => void this.onRegisterResult(result));
    // The inherited label starts empty, and ticks begin only after a code is requested, so the
    // button needs its first text here.
    this.update(() => (this.codeButtonLabel = AppStrings.of().get));
  }

  protected requestCode(email: string): Promise<ApiResult> {
    return this.deps.userService.sendRegisterCode(email);
  }

  protected againLabel(): string {
    return AppStrings.of().get;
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
    // Must keep the order of the array above: all four are strings, so a swap would still compile.
    const [username, password, email, code] = fields;
    this.send(strings.registering, () => this.deps.userService.register(username, password, email, code));
  }

  async onRegisterResult(result: ApiResult): Promise<void> {
    this.closeWaiting();
    const success = result.success === true;
    await this.dialogs.showTip(AppStrings.of().tips, success ? FixedTexts.registerSucceeded : FixedTexts.registerFailed(result.message ?? ''));
    if (success && this.mounted) await this.deps.pop();
  }
}
