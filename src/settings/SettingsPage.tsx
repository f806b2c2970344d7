/*
 * Draws the settings rows in four groups and sends each tap to SettingsPageState, which changes
 * values and opens pages through the dependencies built here. The rows read remindOn, remindBusy
 * and pinLockOn back from the state, so a switch shows what the state holds and never flips by
 * itself. The navigation, PIN and about pages are pushed on the app navigator, and only the PIN
 * page is opened for a result.
 */
import { IonContent, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { appNavigator } from '../app/navigator';
import { PageHeader } from '../app/PageHeader';
import { CardListTile } from '../common/CardListTile';
import { Accents, Colors } from '../common/colors';
import { config } from '../common/config';
import { Dialogs } from '../common/dialogs';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { SessionStore } from '../common/sessionStore';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { openExternalLink } from '../platform/linkOpener';
import { TodoService } from '../todo/todoService';
import { UserService } from '../account/userService';
import { AboutPage } from './AboutPage';
import { GroupHeader } from './GroupHeader';
import { NavigationSettingsPage } from './NavigationSettingsPage';
import { PinLockPage } from './PinLockPage';
import { SettingsPageState, type SettingsDependencies } from './settingsPageState';
import './settings.css';
import { useStatusBarStyle } from '../app/statusBarStyle';

/**
 * Builds the real services' side of the state. The entries are mostly functions, so stores,
 * services and strings are looked up when the state asks for them and not when the page is
 * created.
 */
function appDependencies(): SettingsDependencies {
  return {
    strings: () => AppStrings.of(),
    // Waits for the session store on each call and reads the flag afresh, so a value changed since
    // the last call is seen.
    flagRemindState: async () => (await SessionStore.getInstance()).flagRemindState,
    preferences: () => Preferences.getInstance(),
    updateRemindFlag: (state) => UserService.instance.updateRemindFlag(state),
    syncFromCloud: (fullSync) => TodoService.instance.syncFromCloud(fullSync),
    showTip: (title, text) => Dialogs.showTip(title, text),
    showWaiting: (title, text) => Dialogs.showWaiting(title, text),
    // The promise from push is dropped, since nothing here depends on when that page closes. The
    // about page is opened the same way.
    openNavigationSettings: () => void appNavigator.push(() => <NavigationSettingsPage />),
    // Returns the promise, unlike its neighbours, because the state needs the page's boolean
    // outcome. Passing fromSettings marks the page as opened from here, and title and pin go on to
    // PinLockPageState.
    openPinLock: (title, pin) => appNavigator.push<boolean>(() => <PinLockPage fromSettings title={title} pin={pin} />),
    openAbout: () => void appNavigator.push(() => <AboutPage />),
    openLink: openExternalLink,
    feedbackUrl: config.feedbackUrl,
  };
}

function Leading({ icon, color }: { icon: IconSpec; color: string }) {
  return <MaterialIcon icon={icon} color={color} />;
}

/** The row's state; the row takes the taps, the switch shows and names what they change. */
function StateSwitch({ name, on, busy = false }: { name: string; on: boolean; busy?: boolean }) {
  // Always disabled, so a touch cannot move the switch ahead of the state; the row's onTap is the
  // way to change it. The aria-label repeats the row's title because the toggle has no text of its
  // own.
  const toggle = <IonToggle className={busy ? 'settings-switch busy' : 'settings-switch'} checked={on} disabled aria-label={name} />;
  // The plain toggle is returned unless busy. While busy, the same toggle sits in a span next to a
  // spinner, still showing the value the state holds at that moment.
  if (!busy) return toggle;
  return (
    <span className="settings-switch-busy">
      <IonSpinner name="crescent" className="settings-switch-spinner" />
      {toggle}
    </span>
  );
}

/**
 * React elements are immutable, so this single one can serve as the trailing icon of several rows.
 */
const chevron = <MaterialIcon icon={Icons.chevron} />;

/** Personalisation, safety, data and other: ten entries in four groups. */
export function SettingsPage({ dependencies }: { dependencies?: SettingsDependencies } = {}) {
  // The default dependencies are built inside the factory, and only if the caller passed none, so
  // a page given its own set never calls appDependencies.
  const state = usePageState(() => new SettingsPageState(dependencies ?? appDependencies()));
  const strings = useAppStrings();
  // Shared by the reminder and PIN rows, so both subtitles word the state alike: true gives 已开启
  // and false gives 未开启.
  const onOff = (on: boolean) => (on ? '已开启' : '未开启');
  useStatusBarStyle('theme');
  // The reminder row passes remindBusy twice: to the switch, which shows the spinner, and to the
  // row itself. Handlers that return a promise are marked void because the tap does not wait for
  // them; what they change appears when the page draws the state again.
  return (
    <IonPage className="settings-page">
      <PageHeader title={strings.settings} tone="surface" />
      <IonContent>
        <GroupHeader text="个性化" />
        <CardListTile
          leading={<Leading icon={Icons.navigationSettings} color={Accents.blueAccent} />}
          title="导航栏设置"
          subtitle="自定义功能显示与隐藏"
          trailing={chevron}
          onTap={() => state.openNavigationSettings()}
        />
        <CardListTile
          leading={<Leading icon={Icons.reminder} color={Colors.orange.main} />}
          title="小目标每日打卡提醒"
          subtitle={onOff(state.remindOn)}
          trailing={<StateSwitch name="小目标每日打卡提醒" on={state.remindOn} busy={state.remindBusy} />}
          busy={state.remindBusy}
          onTap={() => void state.onRemindTap()}
        />
        <GroupHeader text={strings.safety} />
        <CardListTile
          leading={<Leading icon={Icons.lock} color={Colors.amber.main} />}
          title={strings.pinSafety}
          subtitle={'App安全锁定:' + onOff(state.pinLockOn)}
          trailing={<StateSwitch name={strings.pinSafety} on={state.pinLockOn} />}
          onTap={() => void state.onPinLockTap()}
        />
        <GroupHeader text="数据" />
        <CardListTile
          leading={<Leading icon={Icons.fullSync} color={Colors.green.main} />}
          title="Todo 全量同步"
          subtitle="若您觉得自动同步数据不全，请点击这里"
          trailing={chevron}
          onTap={() => void state.runFullSync()}
        />
        <GroupHeader text={strings.other} />
        <CardListTile
          leading={<Leading icon={Icons.feedback} color={Colors.cyan.main} />}
          title={strings.feedback}
          subtitle={strings.feedbackTips}
          trailing={chevron}
          onTap={() => state.onFeedbackTap()}
        />
        <CardListTile
          leading={<Leading icon={Icons.about} color={Colors.blue.main} />}
          title={strings.about}
          subtitle={strings.aboutTips}
          trailing={chevron}
          onTap={() => state.onAboutTap()}
        />
      </IonContent>
    </IonPage>
  );
}
