import type { ApiResult } from '../common/apiResult';
import type { TextField } from '../common/textField';
import { AppStrings } from '../l10n/appStrings';
import { AccountFormState } from './accountFormState';

export const COUNTDOWN_SECONDS = 60;

/**
 * A page with an e-mail field and a code button that may send again only after a
 * 60-second countdown, ticking once a second.
 */
export abstract class CodeCountdownPageState extends AccountFormState {
  canSendCode = true;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  countdownSeconds = COUNTDOWN_SECONDS;
  codeButtonLabel = '';

  abstract readonly emailController: TextField;

  /** The request that mails the code. */
  protected abstract requestCode(email: string): Promise<ApiResult>;

  /** The button's label when it can send again after a countdown. */
  protected abstract againLabel(): string;

  async sendCode(): Promise<void> {
    if (!this.canSendCode) return;
    const strings = AppStrings.of();
    const email = this.emailController.text;
    if (email === '') {
      void this.dialogs.showTip(strings.tips, strings.fillEmail);
      return;
    }
    // The first tick redraws the button.
    this.canSendCode = false;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
    const result = await this.requestCode(email);
    // The countdown runs its course whatever the answer.
    if (this.mounted) void this.dialogs.showTip(strings.tips, result.message ?? '');
  }

  tick(): void {
    this.update(() => {
      if (this.countdownSeconds <= 0) {
        this.countdownSeconds = COUNTDOWN_SECONDS;
        this.codeButtonLabel = this.againLabel();
        this.canSendCode = true;
        this.stopCountdown();
      } else {
        this.countdownSeconds -= 1;
        this.codeButtonLabel = `${this.countdownSeconds}s`;
      }
    });
  }

  override dispose(): void {
    super.dispose();
    // Nothing may tick into a page that has gone.
    this.stopCountdown();
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
