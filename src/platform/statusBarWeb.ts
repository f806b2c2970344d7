import type { StatusBar } from './statusBar';

/** The web: the browser draws its own bar, which a page cannot restyle after it has loaded. */
export class WebStatusBar implements StatusBar {
  async setIcons(): Promise<void> {}
}
