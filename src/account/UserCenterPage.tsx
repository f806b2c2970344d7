import { IonContent, IonPage } from '@ionic/react';
import { appNavigator, useBackGuard } from '../app/appNavigator';
import { PageHeader } from '../app/PageHeader';
import type { ApiResult } from '../common/apiResult';
import { CardListTile } from '../common/CardListTile';
import { Dialogs, showSnackMessage } from '../common/dialogs';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { PageState, usePageState } from '../common/pageState';
import { SessionStore } from '../common/sessionStore';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { StatisticsPage } from '../stats/StatisticsPage';
import { AccountField } from './accountViews';
import { EmailFormSheet, FormDialog, FullScreenDialog } from './FullScreenDialog';
import { UserService } from './userService';

export class UserCenterPageState extends PageState {
  readonly userService = UserService.getInstance();
  readonly newEmailController = this.textField();
  readonly codeController = this.textField();
  readonly originPasswordController = this.textField();
  readonly newPasswordController = this.textField();
  sessionStore: SessionStore | undefined;
  readonly newUsernameController = this.textField();

  nameDialogOpen = false;
  passwordDialogOpen = false;
  emailSheetOpen = false;
  logoutSheetOpen = false;
  /** A change request is on its way; its dialog ignores further taps until it is answered. */
  private submitting = false;

  constructor(readonly name: string) {
    super();
  }

  override setUp(): void {
    void this.userService.refreshUserInfo();
    void SessionStore.getInstance().then((store) => {
      this.sessionStore = store;
      this.rebuild();
    });
  }

  openStatistics(): void {
    void appNavigator.push(() => <StatisticsPage />);
  }

  showChangeNameDialog(): void {
    this.nameDialogOpen = true;
    this.rebuild();
  }

  closeChangeNameDialog(): void {
    this.nameDialogOpen = false;
    this.rebuild();
  }

  async submitName(): Promise<void> {
    await this.submitChange(
      () => this.userService.changeName(this.newUsernameController.text),
      AppStrings.of().tips,
      () => this.closeChangeNameDialog(),
    );
  }

  showChangePasswordDialog(): void {
    this.passwordDialogOpen = true;
    this.rebuild();
  }

  closeChangePasswordDialog(): void {
    this.passwordDialogOpen = false;
    this.rebuild();
  }

  async submitPassword(): Promise<void> {
    await this.submitChange(
      () => this.userService.changePassword(this.originPasswordController.text, this.newPasswordController.text),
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
      this.submitting = false;
    }
    const strings = AppStrings.of();
    if (result.success === true) {
      await Dialogs.showTip(strings.tips, strings.modifySuccessfully);
      closeDialog();
      if (this.mounted) await appNavigator.pop();
    } else {
      await Dialogs.showTip(failureTitle, result.message ?? '');
    }
  }

  showChangeEmail(): void {
    this.newEmailController.clear();
    this.codeController.clear();
    this.emailSheetOpen = true;
    this.rebuild();
  }

  closeChangeEmail(): void {
    this.emailSheetOpen = false;
    this.rebuild();
  }

  async sendVerifyEmail(): Promise<void> {
    const strings = AppStrings.of();
    const waiting = Dialogs.showWaiting(strings.waiting, strings.verifyingEmail);
    let result: ApiResult;
    try {
      result = await this.userService.verifyUserByEmail();
    } finally {
      waiting.close();
    }
    await Dialogs.showTip(strings.tips, result.message ?? '');
  }

  async submitEmail(): Promise<void> {
    const email = this.newEmailController.text;
    if (email === '') return;
    const strings = AppStrings.of();
    this.closeChangeEmail();
    const waiting = Dialogs.showWaiting(strings.waiting, strings.modifying);
    let result: ApiResult;
    try {
      result = await this.userService.updateEmail(email, this.codeController.text);
    } finally {
      waiting.close();
    }
    if (result.success === true) {
      this.rebuild();
      showSnackMessage(result.message ?? '');
    } else {
      await Dialogs.showTip(strings.error, result.message ?? '');
    }
  }

  showLogoutAccount(): void {
    this.newEmailController.clear();
    this.logoutSheetOpen = true;
    this.rebuild();
  }

  closeLogoutAccount(): void {
    this.logoutSheetOpen = false;
    this.rebuild();
  }

  confirmLogout(): void {
    const strings = AppStrings.of();
    void Dialogs.showConfirm(strings.tips, strings.sureToLogOut, strings.sure, strings.cancel, (confirmed, dialog) => {
      if (confirmed) void this.userService.logout();
      dialog.close();
      if (confirmed) void appNavigator.pop();
    });
  }
}

function RowIcon({ icon, color }: { icon: IconSpec; color: string }) {
  return <MaterialIcon icon={icon} color={color} />;
}

const chevron = <MaterialIcon icon={Icons.chevron} color="#9E9E9E" />;

export function UserCenterPage({ name }: { name: string }) {
  const state = usePageState(() => new UserCenterPageState(name));
  const strings = useAppStrings();
  const store = state.sessionStore;
  useBackGuard(!state.nameDialogOpen && !state.passwordDialogOpen);
  return (
    <IonPage className="account-page user-center">
      <PageHeader tone="surface" title={strings.userCenter} />
      <IonContent>
        <div className="user-center-section">{strings.statistic}</div>
        <CardListTile
          leading={<RowIcon icon={Icons.statistics} color="#2196F3" />}
          title={strings.myData}
          subtitle={strings.dataRecover}
          trailing={chevron}
          onTap={() => state.openStatistics()}
        />
        <div className="user-center-section">{strings.info}</div>
        <CardListTile
          leading={<RowIcon icon={Icons.username} color="#FF9800" />}
          title={strings.username}
          subtitle={store ? store.username : strings.loading}
          trailing={chevron}
          onTap={() => state.showChangeNameDialog()}
        />
        <CardListTile
          leading={<RowIcon icon={Icons.email} color="#4CAF50" />}
          title={strings.email}
          subtitle={store ? store.email : strings.loading}
          trailing={chevron}
          onTap={() => state.showChangeEmail()}
        />
        <CardListTile
          leading={<RowIcon icon={Icons.password} color="#9C27B0" />}
          title={strings.password}
          subtitle="*********"
          trailing={chevron}
          onTap={() => state.showChangePasswordDialog()}
        />
        <CardListTile
          leading={<RowIcon icon={Icons.deleteAccount} color="#F44336" />}
          title={strings.logout}
          subtitle={strings.logoutTips}
          trailing={chevron}
          onTap={() => state.showLogoutAccount()}
        />
        <div className="account-center user-center-logout">
          <button type="button" className="user-center-logout-button" onClick={() => state.confirmLogout()}>
            {strings.logOut}
          </button>
        </div>
      </IonContent>

      <FormDialog
        isOpen={state.nameDialogOpen}
        title={strings.modifyUsername}
        cancelText={strings.cancel}
        confirmText={strings.sure}
        onCancel={() => state.closeChangeNameDialog()}
        onConfirm={() => void state.submitName()}
      >
        <AccountField icon={Icons.username} hint={strings.newUsername} controller={state.newUsernameController} />
      </FormDialog>
      <FormDialog
        isOpen={state.passwordDialogOpen}
        title={strings.modifyPassword}
        cancelText={strings.cancel}
        confirmText={strings.sure}
        onCancel={() => state.closeChangePasswordDialog()}
        onConfirm={() => void state.submitPassword()}
      >
        <AccountField
          icon={Icons.password}
          hint={strings.originPassword}
          controller={state.originPasswordController}
          obscured
        />
        <AccountField
          icon={Icons.password}
          hint={strings.newPassword}
          controller={state.newPasswordController}
          obscured
        />
      </FormDialog>
      <EmailFormSheet
        isOpen={state.emailSheetOpen}
        title={strings.changeEmail}
        onClose={() => state.closeChangeEmail()}
        codeController={state.codeController}
        emailController={state.newEmailController}
        codeLabel={strings.getCode}
        emailLabel={strings.newEmail}
        onCode={() => void state.sendVerifyEmail()}
        onConfirm={() => void state.submitEmail()}
      />
      <FullScreenDialog isOpen={state.logoutSheetOpen} title={strings.logout} onClose={() => state.closeLogoutAccount()}>
        {strings.logoutTips}
      </FullScreenDialog>
    </IonPage>
  );
}
