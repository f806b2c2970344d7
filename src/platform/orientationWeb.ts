import type { OrientationLock } from './orientation';

/** The web: the Screen Orientation API, which most desktop browsers refuse. */
export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // "Not supported" outside a full-screen phone browser.
    }
  }
}
