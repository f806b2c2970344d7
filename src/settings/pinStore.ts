import type { Preferences } from '../common/preferences';

/**
 * The stored `pin`, "" when there is none. A bare six-digit value written by an earlier
 * version can read back from the store as a number; it is still that PIN.
 */
export function readStoredPin(preferences: Preferences): string {
  const stored = preferences.raw('pin');
  if (typeof stored === 'string') return stored;
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? String(stored).padStart(6, '0') : '';
}

/** Wrong PINs taken without a wait; each one after them makes the next try wait twice as long. */
export const FREE_WRONG_PINS = 5;
export const FIRST_PIN_WAIT_MS = 30_000;
export const MAX_PIN_WAIT_MS = 3600_000;

/** The wait before the next try after `wrongTries` wrong PINs in a row. */
export function pinWaitMs(wrongTries: number): number {
  if (wrongTries < FREE_WRONG_PINS) return 0;
  return Math.min(FIRST_PIN_WAIT_MS * 2 ** (wrongTries - FREE_WRONG_PINS), MAX_PIN_WAIT_MS);
}

/**
 * The lock's back-off, kept in the preferences so that a restart does not end a wait.
 * `remainingMs` is how long the next try must still wait at `now`.
 */
export class PinBackoff {
  constructor(private readonly preferences: Preferences) {}

  get wrongTries(): number {
    return this.preferences.get('pinWrongTries') ?? 0;
  }

  remainingMs(now: number): number {
    const retryAt = this.preferences.get('pinRetryAt') ?? 0;
    const longest = pinWaitMs(this.wrongTries);
    // A clock set back cannot stretch a wait beyond its length.
    if (retryAt - now > longest) {
      this.preferences.set('pinRetryAt', now + longest);
      return longest;
    }
    return Math.max(0, retryAt - now);
  }

  wrong(now: number): void {
    const tries = this.wrongTries + 1;
    this.preferences.set('pinWrongTries', tries);
    this.preferences.set('pinRetryAt', now + pinWaitMs(tries));
  }

  right(): void {
    this.preferences.set('pinWrongTries', 0);
    this.preferences.set('pinRetryAt', 0);
  }
}
