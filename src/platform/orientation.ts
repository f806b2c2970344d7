/** Keeps the screen upright (portrait, either way up). */
export interface OrientationLock {
  /** Never fails: where the lock is not supported (a desktop browser) nothing changes. */
  lockPortrait(): Promise<void>;
}
