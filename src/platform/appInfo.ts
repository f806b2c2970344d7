import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../common/debugLog';

export interface VersionInfo {
  version: string;
  buildNumber: string;
}

export const UNKNOWN = 'Unknown';

/** The version name and build number: the app's own on phones, set at build time on the web. */
export async function readVersionInfo(): Promise<VersionInfo> {
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await App.getInfo();
      return { version: info.version || UNKNOWN, buildNumber: info.build || UNKNOWN };
    } catch (error) {
      debugLog('读取版本信息失败', String(error));
      return { version: UNKNOWN, buildNumber: UNKNOWN };
    }
  }
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  const buildNumber = typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '';
  return { version: version || UNKNOWN, buildNumber: buildNumber || UNKNOWN };
}
