import type { Preferences } from '../common/preferences';

/** The main pages by index: to-dos, goals and clubs, days, pomodoro, mine. */
export const MAIN_PAGE_COUNT = 5;

const ALL_PAGES: readonly number[] = Array.from({ length: MAIN_PAGE_COUNT }, (_, index) => index);

/** The stored `navigationList`, or undefined when it was never stored. */
export function readNavigationList(store: Preferences): string[] | undefined {
  return store.get('navigationList');
}

/**
 * The page indices the bar shows, in order. Entries that are not a page index, or repeat
 * one, are skipped; a list with nothing usable left shows every page.
 */
export function navigationOrder(stored: readonly string[] | undefined): number[] {
  if (!stored) return [...ALL_PAGES];
  const order: number[] = [];
  for (const entry of stored) {
    if (!/^[0-9]+$/.test(entry.trim())) continue;
    const index = Number(entry.trim());
    if (index < MAIN_PAGE_COUNT && !order.includes(index)) order.push(index);
  }
  return order.length > 0 ? order : [...ALL_PAGES];
}
