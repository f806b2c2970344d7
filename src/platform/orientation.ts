import { Capacitor } from '@capacitor/core';

/** Keeps the screen upright (portrait, either way up). */
export interface OrientationLock {
  /** Never fails: where the lock is not supported (a desktop browser) nothing changes. */
  lockPortrait(): Promise<void>;
}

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

let current: OrientationLock | undefined;

/** On phones through the screen-orientation plug-in. */
export function orientationLock(): OrientationLock {
  if (!current) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./orientationCapacitor').then((module) => new module.CapacitorOrientationLock());
      current = { lockPortrait: () => loading.then((lock) => lock.lockPortrait()) };
    } else {
      current = new WebOrientationLock();
    }
  }
  return current;
}
