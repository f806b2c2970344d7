/** One emoji of the panel; `skins` holds its five skin-tone forms when it has them. */
export interface EmojiEntry {
  emoji: string;
  label: string;
  skins?: string[];
}

export interface EmojiCategory {
  /** The group's name in the data set, also the tab's key. */
  key: string;
  emojis: EmojiEntry[];
}

interface CompactRecord {
  unicode: string;
  label: string;
  group?: number;
  order?: number;
  skins?: ReadonlyArray<{ unicode: string }>;
}

/** The data set's groups in the order the panel shows them; group 2 (skin-tone parts) is left out. */
export const EMOJI_GROUPS: ReadonlyArray<[group: number, key: string]> = [
  [0, 'smileys'],
  [1, 'people'],
  [3, 'animals'],
  [4, 'food'],
  [5, 'travel'],
  [6, 'activities'],
  [7, 'objects'],
  [8, 'symbols'],
  [9, 'flags'],
];

/** Sorts the records into the panel's tabs, each in the data set's display order. */
export function buildEmojiCategories(records: readonly CompactRecord[]): EmojiCategory[] {
  const byGroup = new Map<number, CompactRecord[]>();
  for (const record of records) {
    if (record.group === undefined) continue;
    const list = byGroup.get(record.group) ?? [];
    list.push(record);
    byGroup.set(record.group, list);
  }
  return EMOJI_GROUPS.map(([group, key]) => ({
    key,
    emojis: (byGroup.get(group) ?? [])
      .slice()
      .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
      .map((record) => ({
        emoji: record.unicode,
        label: record.label,
        ...(record.skins?.length ? { skins: record.skins.map((skin) => skin.unicode) } : {}),
      })),
  }));
}

let loading: Promise<EmojiCategory[]> | undefined;

/** The bundled data set, fetched from the app's own files the first time the panel opens. */
export function loadEmojiCategories(): Promise<EmojiCategory[]> {
  loading ??= import('emojibase-data/en/compact.json').then(
    (module) => buildEmojiCategories(module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
