import type { StatusBar, StatusBarIcons } from './statusBar';

/** A status bar for tests: records every style it is given, in order. */
export class RecordingStatusBar implements StatusBar {
  readonly styles: StatusBarIcons[] = [];

  get current(): StatusBarIcons | undefined {
    return this.styles[this.styles.length - 1];
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.styles.push(icons);
  }
}
