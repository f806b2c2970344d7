import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { debugLog } from '../common/debugLog';

export interface TextZoomDeps {
  isNative: () => boolean;
  plugin: Pick<TextZoomPlugin, 'set'>;
}

const defaults: TextZoomDeps = { isNative: () => Capacitor.isNativePlatform(), plugin: TextZoom };

/**
 * Pins the phone web view's text zoom at 100 %: Android's web view follows the system font size
 * otherwise, and the app's text scale stays 1.0. Browsers have no such zoom to pin.
 */
export async function pinTextZoom(deps: TextZoomDeps = defaults): Promise<void> {
  if (!deps.isNative()) return;
  try {
    await deps.plugin.set({ value: 1 });
  } catch (error) {
    debugLog('设置文字缩放失败', String(error));
  }
}
