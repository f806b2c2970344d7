/*
 * Shows the account's details as a list of rows and hosts the pop-ups for changing them. A row tap
 * calls the UserCenterPageState, which raises an open flag; the matching dialog or sheet then
 * appears, and its buttons call back into the state to submit or close. Typed values stay in the
 * state's controllers, so the submit methods take no arguments. The statistics row is the
 * exception: it opens another page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator, useBackGuard } from '../app/appNavigator';
import { PageHeader } from '../app/PageHeader';
import { CardListTile } from '../common/CardListTile';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { StatisticsPage } from '../stats/StatisticsPage';
import { appAccountDependencies } from './accountDefaults';
import { AccountField } from './accountViews';
import { EmailFormSheet, FormDialog, FullScreenDialog } from './FullScreenDialog';
import { UserCenterPageState, type UserCenterPageDependencies } from './userCenterPageState';

function appDependencies(): UserCenterPageDependencies {
  // Adds the one page this view opens to the shared account dependencies; StatisticsPage is
  // created only when push calls the function.
  return { ...appAccountDependencies(), openStatistics: () => void appNavigator.push(() => <StatisticsPage />) };
}

function RowIcon({ icon, color }: { icon: IconSpec; color: string }) {
  return <MaterialIcon icon={icon} color={color} />;
}

/**
 * One element serves all five rows. React elements are immutable, so the same one can be placed
 * several times.
 */
const chevron = <MaterialIcon icon={Icons.chevron} color="#9E9E9E" />;

export function UserCenterPage({ name, dependencies }: { name: string; dependencies?: UserCenterPageDependencies }) {
  // The name goes only into the state's constructor. The username row below reads the session
  // store instead, so it does not depend on this prop.
  const state = usePageState(() => new UserCenterPageState(name, dependencies ?? appDependencies()));
  const strings = useAppStrings();
  // May still be unset when the page is first drawn; until it is there, the username and e-mail
  // rows show the loading text instead of reading from it.
  const store = state.sessionStore;
  // Passes true only when neither form dialog is open: with the name dialog up, !true && !false
  // gives false. These two dialogs ignore taps outside, whereas the e-mail and logout sheets can
  // be dragged away and are not counted here. A further FormDialog on this page would need its
  // flag added.
  useBackGuard(!state.nameDialogOpen && !state.passwordDialogOpen);
  // Two similar names do different things: the strings.logout row opens a sheet that only shows
  // logoutTips, while the strings.logOut button calls confirmLogout(). The four pop-ups are part
  // of every render and differ only in their isOpen flag. Their close handlers can run again after
  // the pop-up has gone, even following a successful submit, so the state's close methods must
  // accept being called when nothing is open. The asterisks in the password row are a fixed text
  // and say nothing about the real password's length.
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
