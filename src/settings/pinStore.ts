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
