/*
 * Holds the state behind the signed-in user's page: which dialog or sheet is open, the texts typed
 * into them and the requests they send. Name and password changes share one submit path and one
 * in-progress flag, and a success there leaves the page. An e-mail change closes its sheet before
 * asking and stays on the page. The stored user is read through the session store, which arrives
 * some time after set-up.
 */
import type { ApiResult } from '../common/apiResult';
import { PageState } from '../common/pageState';
import type { SessionStore } from '../common/sessionStore';
import { AppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';

export interface UserCenterPageDependencies extends AccountPageDependencies {
  openStatistics(): void;
}

export class UserCenterPageState extends PageState {
  readonly newEmailController = this.textField();
  readonly codeController = this.textField();
  readonly originPasswordController = this.textField();
  readonly newPasswordController = this.textField();
  /**
   * Undefined until the session promise started in `setUp` resolves.
   */
  sessionStore: SessionStore | undefined;
  readonly newUsernameController = this.textField();

  nameDialogOpen = false;
  passwordDialogOpen = false;
  emailSheetOpen = false;
  logoutSheetOpen = false;
  /** A change request is on its way; its dialog ignores further taps until it is answered. */
  private submitting = false;

  /**
   * `name` is the text handed over when the page opened and is never reassigned; a changed name
   * has to be read from `sessionStore`.
   */
  constructor(
    readonly name: string,
    private readonly deps: UserCenterPageDependencies,
  ) {
    super();
  }

  override setUp(): void {
    // The stored name and e-mail change when the user info arrives.
    this.listen('accountState', () => this.rebuild());
    // The listener above is registered first, so an event from this refresh finds it in place.
    void this.deps.userService.refreshUserInfo();
    void this.deps.session().then((store) => this.update(() => (this.sessionStore = store)));
  }

  openStatistics(): void {
    this.deps.openStatistics();
  }

  showChangeNameDialog(): void {
    this.update(() => (this.nameDialogOpen = true));
  }

  closeChangeNameDialog(): void {
    this.update(() => (this.nameDialogOpen = false));
  }

  async submitName(): Promise<void> {
    // While the session stays the same, a success comes back only after the service has stored the
    // name, emitted "accountState" and refreshed the user info, so further taps are ignored that
    // long.
    await this.submitChange(
      () => this.deps.userService.changeName(this.newUsernameController.text),
      AppStrings.of().tips,
      () => this.closeChangeNameDialog(),
    );
  }

  showChangePasswordDialog(): void {
    this.update(() => (this.passwordDialogOpen = true));
  }

  closeChangePasswordDialog(): void {
    this.update(() => (this.passwordDialogOpen = false));
  }

  async submitPassword(): Promise<void> {
    await this.submitChange(
      () => this.deps.userService.changePassword(this.originPasswordController.text, this.newPasswordController.text),
      AppStrings.of().error,
      () => this.closeChangePasswordDialog(),
    );
  }

  /** On success the tip, then the dialog and the page close; on failure the dialog stays with its texts. */
  private async submitChange(request: () => Promise<ApiResult>, failureTitle: string, closeDialog: () => void): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    let result: ApiResult;
    try {
      result = await request();
    } finally {
      // Cleared on a rejection too; otherwise one failed request would block both the name and the
      // password dialog while this page lives.
      this.submitting = false;
    }
    const strings = AppStrings.of();
    if (result.success === true) {
      await this.deps.dialogs.showTip(strings.tips, strings.modifySuccessfully);
      closeDialog();
      // The user may have left while the tip was up; a pop would then come from a page that has
      // gone.
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip(failureTitle, result.message ?? '');
    }
  }

  showChangeEmail(): void {
    this.update(() => {
      this.newEmailController.text = '';
      this.codeController.text = '';
      this.emailSheetOpen = true;
    });
  }

  closeChangeEmail(): void {
    this.update(() => (this.emailSheetOpen = false));
  }

  async sendVerifyEmail(): Promise<void> {
    const strings = AppStrings.of();
    const waiting = this.deps.dialogs.showWaiting(strings.waiting, strings.verifyingEmail);
    let result: ApiResult;
    try {
      result = await this.deps.userService.verifyUserByEmail();
    } finally {
      waiting.close();
    }
    await this.deps.dialogs.showTip(strings.tips, result.message ?? '');
  }

  async submitEmail(): Promise<void> {
    const email = this.newEmailController.text;
    // Without an address the sheet stays open and nothing is sent. An empty code is not checked
    // here and goes to the server.
    if (email === '') return;
    const strings = AppStrings.of();
    this.closeChangeEmail();
    const waiting = this.deps.dialogs.showWaiting(strings.waiting, strings.modifying);
    let result: ApiResult;
    try {
      result = await this.deps.userService.updateEmail(email, this.codeController.text);
    } finally {
      waiting.close();
    }
    if (result.success === true) {
      // The service has stored the new address but emits no event for it, so the redraw is asked
      // for here.
      this.rebuild();
      this.deps.dialogs.showSnack(result.message ?? '');
    } else {
      await this.deps.dialogs.showTip(strings.error, result.message ?? '');
    }
  }

  showLogoutAccount(): void {
    this.update(() => {
      this.newEmailController.text = '';
      this.logoutSheetOpen = true;
    });
  }

  closeLogoutAccount(): void {
    this.update(() => (this.logoutSheetOpen = false));
  }

  confirmLogout(): void {
    const strings = AppStrings.of();
    void this.deps.dialogs.showConfirm(strings.tips, strings.sureToLogOut, strings.sure, strings.cancel, (confirmed, dialog) => {
      if (confirmed) void this.deps.userService.logout();
      // The dialog closes on either answer, and before the page below it is popped.
      dialog.close();
      if (confirmed) void this.deps.pop();
    });
  }
}
