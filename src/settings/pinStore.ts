import type { Preferences } from '../common/preferences';

/**
 * The stored `pin`, "" when there is none. A bare six-digit value written by an earlier
 * version can read back from the store as a number; it is still that PIN.
 */
export function readStoredPin(preferences: Preferences): string {
  const text = preferences.getString('pin');
  if (text !== undefined) return text;
  const number = preferences.getInt('pin');
  return number !== undefined && number >= 0 ? String(number).padStart(6, '0') : '';
}
