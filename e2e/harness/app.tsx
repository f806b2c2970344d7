// The real app, plus a handle for browser tests to reach what a user cannot press directly.
import { startApp } from '../../src/app/start';
import { appNavigator } from '../../src/app/navigator';
import { Dialogs, showSnackMessage } from '../../src/common/dialogs';
import { eventBus } from '../../src/common/eventBus';
import { PinLockPage } from '../../src/settings/PinLockPage';
import { WebPage } from '../../src/settings/WebPage';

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
  showTip: (title, text) => void Dialogs.showTip(title, text),
  showConfirm: (title, text) =>
    void Dialogs.showConfirm(title, text, 'yes', 'no', (confirmed) => {
      window.harness.choices.push(confirmed);
    }),
  showWaiting: (title, text) => void Dialogs.showWaiting(title, text),
  choices: [],
  snack: (message) => showSnackMessage(message),
};

void startApp(document.getElementById('root')!);
