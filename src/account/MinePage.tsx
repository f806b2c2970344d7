/*
 * Shows the user's own page: a header card with name and level, and a row that leads to the
 * settings. MinePage creates one MinePageState and shares it with the header, which picks its
 * texts by loggedIn. Taps and the pull to refresh go to that state, which reaches the session, the
 * user service and the other pages through the dependencies it was given.
 */
import { IonContent, IonItem, IonLabel, IonPage } from '@ionic/react';
import { PullRefresher } from '../common/PullRefresher';
import { appNavigator } from '../app/appNavigator';
import { PageHeader } from '../app/PageHeader';
import { ClipPathBox, CurvedCardClipper } from '../common/clippers';
import { config } from '../common/config';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { tapTarget } from '../common/tapTarget';
import { SessionStore } from '../common/sessionStore';
import { useAppStrings } from '../l10n/appStrings';
import { SettingsPage } from '../settings/SettingsPage';
import { LoginPage } from './LoginPage';
import { MinePageState, type MinePageDependencies } from './minePageState';
import { UserCenterPage } from './UserCenterPage';
import { UserService } from './userService';
import './account.css';
import { useStatusBarStyle } from '../app/statusBarStyle';

function appDependencies(): MinePageDependencies {
  return {
    userService: UserService.instance,
    // Handed over as a function, so the session store is asked for when the state calls it and not
    // while the page is being built.
    session: () => SessionStore.getInstance(),
    openLogin: () => void appNavigator.push(() => <LoginPage />),
    // The name travels with the push, so the user centre starts from the name the state passes
    // here.
    openUserCenter: (name) => void appNavigator.push(() => <UserCenterPage name={name} />),
    openSettings: () => void appNavigator.push(() => <SettingsPage />),
  };
}

function MineHeader({ state }: { state: MinePageState }) {
  const strings = useAppStrings();
  // The placeholders follow the current language.
  const name = state.loggedIn ? state.nameText : strings.loginFirst;
  // Chosen by the same flag as the name, so both switch together, and a name or level still held
  // by the state does not show while loggedIn is false.
  const level = state.loggedIn ? state.levelText : strings.welcomeToUse;
  // The card is one tap target whether or not someone is logged in; the view leaves it to
  // onHeaderTap to decide what opens.
  return (
    <ClipPathBox clipper={CurvedCardClipper} className="mine-header-card">
      <div
        className="mine-header"
        {...tapTarget(() => state.onHeaderTap())}
      >
        <div className="mine-avatar-box">
          <img className="mine-avatar" src={config.defaultAvatarUrl} alt="" />
        </div>
        <div className="mine-name-column">
          <div className="mine-name">{name}</div>
          <div className="mine-level">
            <span>{level}</span>
          </div>
        </div>
        <div className="mine-spacer" />
        <MaterialIcon icon={Icons.chevron} color="#9E9E9E" className="mine-chevron" />
      </div>
    </ClipPathBox>
  );
}

export function MinePage({ dependencies }: { dependencies?: MinePageDependencies }) {
  // A test can pass its own dependencies; they then stand in for the whole default set, so each
  // member has to be supplied.
  const state = usePageState(() => new MinePageState(dependencies ?? appDependencies()));
  const strings = useAppStrings();
  useStatusBarStyle('light');
  return (
    <IonPage className="mine-page">
      <PageHeader back={false} title={strings.mine} />
      <IonContent className="mine-content">
        <PullRefresher onRefresh={() => state.refresh()} />
        <div className="mine-body">
          <MineHeader state={state} />
          <IonItem className="mine-settings" lines="none" button detail={false} onClick={() => state.openSettings()}>
            <MaterialIcon icon={Icons.settings} color="var(--app-accent)" className="mine-settings-icon" />
            <IonLabel>
              <h2>{strings.settings}</h2>
              <p>{strings.settingsTips}</p>
            </IonLabel>
            <MaterialIcon icon={Icons.chevron} color="#9E9E9E" />
          </IonItem>
          <div className="mine-divider" />
        </div>
      </IonContent>
    </IonPage>
  );
}
