import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientation';

/** The phone's orientation through the screen-orientation plug-in. */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(private readonly plugin: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: 'portrait' });
    } catch {
      // A device that cannot lock keeps turning.
    }
  }
}
