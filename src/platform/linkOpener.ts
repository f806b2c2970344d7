import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../common/debugLog';

/** Opens an http(s) address in the system's browser, outside the app. */
export type LinkOpener = (url: string) => void;

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The phone's in-app browser tab of the system, or a new tab on the web. A link that cannot open does nothing visible. */
export const openExternalLink: LinkOpener = (url) => {
  if (!isWebAddress(url)) {
    debugLog('不是网页地址');
    return;
  }
  if (Capacitor.isNativePlatform()) {
    Browser.open({ url }).catch((error: unknown) => debugLog('打开网页失败', String(error)));
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};
