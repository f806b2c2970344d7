/*
 * Joins the configured base address and a document's path, then opens the result by platform,
 * without waiting for it to appear.
 */
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { appNavigator } from '../app/appNavigator';
import { config } from '../common/config';
import { debugLog } from '../common/debugLog';
import { WebPage } from '../settings/WebPage';

function isPhone(): boolean {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios';
}

/** On a phone the in-app web page; elsewhere the outside browser. */
export function openWebDocument(title: string, path: string): void {
  // The parts are joined as they stand, so one of them has to bring the slash.
  const url = config.pageBaseUrl + path;
  if (isPhone()) {
    void appNavigator.push(() => <WebPage title={title} url={url} />);
    return;
  }
  Browser.open({ url }).catch((error: unknown) => debugLog('打开网页失败', String(error)));
}
