import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar as AppStatusBar, StatusBarIcons } from './statusBar';

/** The phone's status bar through the status-bar plug-in. */
export class CapacitorStatusBar implements AppStatusBar {
  constructor(private readonly plugin: Pick<typeof StatusBar, 'setStyle'> = StatusBar) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    try {
      // The plug-in names the style after the background: a "dark" style has light icons.
      await this.plugin.setStyle({
        style: icons === 'light' ? Style.Dark : Style.Light,
      });
    } catch {
      // Some devices keep their icons.
    }
  }
}
