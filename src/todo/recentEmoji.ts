/** The recent tab shows four rows of seven. */
export const MAX_RECENT_EMOJI = 28;

/** Where the panel keeps its recently used emoji: the preference "recent", a JSON list in a text. */
export interface RecentStore {
  get(key: 'recent'): string | undefined;
  set(key: 'recent', value: string): void;
}

/** The recently used emoji, latest first; nothing when the stored text is absent or unreadable. */
export function readRecentEmoji(preferences: RecentStore): string[] {
  const text = preferences.get('recent');
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '').slice(0, MAX_RECENT_EMOJI) : [];
  } catch {
    return [];
  }
}

/** Puts `emoji` at the front (once), keeps the latest 28 and stores them; returns the new list. */
export function rememberRecentEmoji(preferences: RecentStore, emoji: string): string[] {
  const list = [emoji, ...readRecentEmoji(preferences).filter((item) => item !== emoji)].slice(0, MAX_RECENT_EMOJI);
  preferences.set('recent', JSON.stringify(list));
  return list;
}
