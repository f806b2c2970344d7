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
  hexcode: string;
  unicode: string;
  label: string;
  group?: number;
  order?: number;
  skins?: ReadonlyArray<{ hexcode: string; unicode: string }>;
}

/**
 * The newest emoji version phones show widely; later ones are left out, since a font that
 * lacks them draws empty boxes.
 */
export const NEWEST_EMOJI_VERSION = 15;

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

/** The hexcodes of every emoji newer than `NEWEST_EMOJI_VERSION`, from the data set's version table. */
export function tooNewHexcodes(versions: Readonly<Record<string, readonly string[]>>): Set<string> {
  const newer = Object.entries(versions).filter(([version]) => Number(version) > NEWEST_EMOJI_VERSION);
  return new Set(newer.flatMap(([, hexcodes]) => hexcodes));
}

/** Sorts the records into the panel's tabs, each in the data set's display order. */
export function buildEmojiCategories(records: readonly CompactRecord[], leftOut: ReadonlySet<string> = new Set()): EmojiCategory[] {
  const byGroup = new Map<number, CompactRecord[]>();
  for (const record of records) {
    if (record.group === undefined || leftOut.has(record.hexcode)) continue;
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
        ...skinsOf(record, leftOut),
      })),
  }));
}

function skinsOf(record: CompactRecord, leftOut: ReadonlySet<string>): { skins?: string[] } {
  const skins = (record.skins ?? []).filter((skin) => !leftOut.has(skin.hexcode)).map((skin) => skin.unicode);
  return skins.length ? { skins } : {};
}

let loading: Promise<EmojiCategory[]> | undefined;

/** The bundled data set, fetched from the app's own files the first time the panel opens. */
export function loadEmojiCategories(): Promise<EmojiCategory[]> {
  loading ??= Promise.all([import('emojibase-data/en/compact.json'), import('emojibase-data/versions/emoji.json')]).then(
    ([data, versions]) => buildEmojiCategories(data.default, tooNewHexcodes(versions.default)),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
