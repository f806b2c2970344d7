import type { OrientationLock } from './orientation';

/** A lock for tests: counts the calls. */
export class RecordingOrientationLock implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}
