import type { DialogHandle } from '../common/dialogs';
import { Icons, type IconSpec } from '../common/icons';
import { PageState } from '../common/pageState';
import { AppStrings } from '../l10n/appStrings';
import { WebDocuments, type AccountPageDependencies } from './accountDependencies';

/**
 * What the account forms share: the password's eye, the agreement with its two documents, and
 * the one request a form sends at a time with its waiting dialog.
 */
export abstract class AccountFormState extends PageState {
  passwordObscured = true;
  eyeIcon: IconSpec = Icons.passwordHidden;
  agreed = false;
  /** Open from a sent request until its result arrives. */
  private waitingDialog: DialogHandle | undefined;
  /** A request is on its way: further taps send nothing. */
  protected requesting = false;

  protected abstract readonly deps: AccountPageDependencies;

  protected get dialogs() {
    return this.deps.dialogs;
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

  openUserAgreement(): void {
    this.deps.openWebDocument(AppStrings.of().userAgreement, WebDocuments.userAgreement);
  }

  openPrivacyPolicy(): void {
    this.deps.openWebDocument(AppStrings.of().privacy, WebDocuments.privacy);
  }

  /** Shows the waiting dialog and sends; the result's listener closes the dialog. */
  protected send(waitingText: string, request: () => Promise<unknown>): void {
    this.closeWaiting();
    this.waitingDialog = this.dialogs.showWaiting(AppStrings.of().waiting, waitingText);
    this.requesting = true;
    void request().finally(() => (this.requesting = false));
  }

  protected closeWaiting(): void {
    this.waitingDialog?.close();
    this.waitingDialog = undefined;
  }
}
