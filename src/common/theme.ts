import { useSyncExternalStore } from 'react';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;

/** Calls `listener` whenever the system's light/dark setting changes; returns the function that stops it. */
export function onThemeChange(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** True when the system asks for the dark theme; the app follows it. */
export function isDarkTheme(): boolean {
  return query?.matches ?? false;
}

/** The same, re-rendering the view when the system setting changes. */
export function useIsDarkTheme(): boolean {
  return useSyncExternalStore(onThemeChange, isDarkTheme, () => false);
}
