// The real app, plus a handle for browser tests to reach what a user cannot press directly.
// The toolkit is set up before a test can show a dialog: in the app a page's code brings it first,
// and a dialog made before it would come up without its look and without its backdrop.
import '../../src/app/ionicSetup';
import { startApp } from '../../src/app/start';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator, useNavEntry, type NavEntry } from '../../src/app/navigator';
import { PageHeader } from '../../src/app/PageHeader';
import { Dialogs, showSnackMessage } from '../../src/common/dialogs';
import { eventBus } from '../../src/common/eventBus';
import { SessionStore } from '../../src/common/sessionStore';
import { PinLockPage } from '../../src/settings/PinLockPage';
import { WebPage } from '../../src/settings/WebPage';
import { replaceStatusBar } from '../../src/platform/devices';
import { RecordingStatusBar } from '../../src/platform/statusBarDouble';

/**
 * Filled as probe pages render and read by `closeProbePage`. The title is the key, so probe pages
 * open at the same time need different names.
 */
const probeEntries = new Map<string, NavEntry>();

/** A plain page that keeps its stack entry, so a test can close it from under another page. */
function ProbePage({ name }: { name: string }) {
  const entry = useNavEntry();
  if (entry) probeEntries.set(name, entry);
  return (
    <IonPage className="probe-page">
      <PageHeader title={name} />
      <IonContent />
    </IonPage>
  );
}

const statusBar = new RecordingStatusBar();
replaceStatusBar(statusBar);

/**
 * Wraps the value in an object so that a page closed without a value, `{ value: undefined }`, can
 * be told from one that has not closed yet, where `lastResult` itself is not set.
 */
function record(result: Promise<unknown>) {
  void result.then((value) => {
    window.harness.lastResult = { value };
  });
}

window.harness = {
  emit: (name, ...value) => eventBus.emit(name, ...value),
  openPinLock: (fromSettings, title, pin) =>
    record(appNavigator.push(() => <PinLockPage fromSettings={fromSettings} title={title} pin={pin} />)),
  openWebPage: (title, url) => record(appNavigator.push(() => <WebPage title={title} url={url} />)),
  openProbePage: (name) => {
    void appNavigator.push(() => <ProbePage name={name} />).then((value) => (window.harness.probeResults[name] = value));
  },
  closeProbePage: (name, value) => appNavigator.close(probeEntries.get(name)!, value),
  probeResults: {},
  showTip: (title, text) => void Dialogs.showTip(title, text),
  showConfirm: (title, text) =>
    void Dialogs.showConfirm(title, text, 'yes', 'no', (confirmed) => {
      window.harness.choices.push(confirmed);
    }),
  showWaiting: (title, text) => void Dialogs.showWaiting(title, text),
  choices: [],
  snack: (message) => showSnackMessage(message),
  statusBarStyles: statusBar.styles,
  async storeSession(token, username) {
    const session = await SessionStore.getInstance();
    session.setUserToken(token);
    session.setUsername(username);
    await session.flush();
  },
};

// Runs last, so the handle is already on `window` when the app starts.
void startApp(document.getElementById('root')!);
