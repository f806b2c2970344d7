/**
 * The app's diagnostics, on the debug console of development builds only.
 * Never pass a password, PIN, code, token, URL or query string.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env?.DEV) console.debug(...parts);
}
