import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './global.css';
import { debugLog } from '../common/debugLog';
import { startLocaleTracking } from '../l10n/appStrings';
import { startChineseTextMarking } from '../l10n/chineseTextLang';
import { pinTextZoom } from '../platform/textZoom';
import { RootApp } from './RootApp';

/** On Android the status bar is transparent and the app draws under it. */
async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (error) {
    debugLog('设置状态栏失败', String(error));
  }
}

/** Starts the toolkit and shows the root app in `container`. */
export async function startApp(container: HTMLElement): Promise<void> {
  document.title = 'Brevalo';
  void pinTextZoom();
  // The texts of the device's language are there before the first frame.
  await startLocaleTracking();
  startChineseTextMarking(document.body);
  createRoot(container).render(<RootApp />);
  void makeStatusBarTransparent();
}
