import { IonContent, IonItem, IonLabel, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import { PageHeader } from '../app/PageHeader';
import type { ApiResult } from '../common/apiResult';
import { ClipPathBox, CurvedCardClipper } from '../common/clippers';
import { config } from '../common/config';
import { Icons, MaterialIcon } from '../common/icons';
import { PageState, usePageState } from '../common/pageState';
import { SessionStore } from '../common/sessionStore';
import { useIsDarkTheme } from '../common/theme';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { SettingsPage } from '../settings/SettingsPage';
import { LoginPage } from './LoginPage';
import { UserCenterPage } from './UserCenterPage';
import { levelText as levelOf } from './userInfo';
import { UserService } from './userService';
import './account.css';

export class MinePageState extends PageState {
  levelText = AppStrings.of().welcomeToUse;
  nameText = AppStrings.of().loginFirst;
  readonly userService = UserService.getInstance();
  /**
   * Whether the header shows a stored user. Kept apart from `nameText`, so that a user named like
   * the placeholder, or a change of language, never sends a tap to the wrong page.
   */
  loggedIn = false;

  override setUp(): void {
    this.listen('accountState', (result) => this.onAccountState(result));
    this.listen('exitState', () => this.onExitState());
    void this.loadUser();
    void this.userService.refreshUserInfo();
  }

  onHeaderTap(): void {
    if (!this.loggedIn) {
      void appNavigator.push(() => <LoginPage />);
    } else {
      const name = this.nameText;
      void appNavigator.push(() => <UserCenterPage name={name} />);
    }
  }

  openSettings(): void {
    void appNavigator.push(() => <SettingsPage />);
  }

  /** Completes at once: the header changes when the answers arrive. */
  async refresh(): Promise<void> {
    void this.loadUser();
    void this.userService.refreshUserInfo();
  }

  async loadUser(): Promise<void> {
    const session = await SessionStore.getInstance();
    const username = session.username;
    if (username === '') return;
    this.nameText = username;
    this.levelText = levelOf(session.exp);
    this.loggedIn = true;
    this.rebuild();
  }

  onAccountState(result: ApiResult): void {
    if (result.success === true) void this.loadUser();
  }

  onExitState(): void {
    const strings = AppStrings.of();
    this.nameText = strings.loginFirst;
    this.levelText = strings.welcomeToUse;
    this.loggedIn = false;
    this.rebuild();
  }
}

function MineHeader({ state }: { state: MinePageState }) {
  const strings = useAppStrings();
  // The placeholders follow the current language.
  const name = state.loggedIn ? state.nameText : strings.loginFirst;
  const level = state.loggedIn ? state.levelText : strings.welcomeToUse;
  return (
    <ClipPathBox clipper={CurvedCardClipper} className="mine-header-card">
      <div
        className="mine-header"
        role="button"
        tabIndex={0}
        aria-label={name}
        onClick={() => state.onHeaderTap()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') state.onHeaderTap();
        }}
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

export function MinePage() {
  const state = usePageState(() => new MinePageState());
  const strings = useAppStrings();
  const dark = useIsDarkTheme();
  return (
    <IonPage className="mine-page">
      <PageHeader back={false} title={strings.mine} />
      <IonContent className={dark ? 'mine-content mine-dark' : 'mine-content'}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void state.refresh().then(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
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
