/*
 * Checks the emoji panel from its data up to its state. Hand-made records go through the version
 * filter and the sorting into tabs, and one test loads the real data set instead. The recent list
 * is written and read back through an in-memory store. The last test joins the parts: a panel
 * state with injected loaders opens, takes a pick, and the pick must show up on screen, in the
 * store and in the callback.
 */
import { describe, expect, it } from 'vitest';
import { EmojiPanelState } from './emojiPanelState';
import { buildEmojiCategories, EMOJI_GROUPS, loadEmojiCategories, tooNewHexcodes } from './emojiData';
import { MAX_RECENT_EMOJI, readRecentEmoji, rememberRecentEmoji } from './recentEmoji';

/** The preferences as the panel uses them, in memory. */
class MemoryPreferences {
  readonly values = new Map<string, string>();
  /**
   * A key that was not set yields undefined, which `readRecentEmoji` reads as an empty list, so a
   * new instance stands for a first start.
   */
  get(key: 'recent') {
    return this.values.get(key);
  }
  set(key: 'recent', value: string) {
    this.values.set(key, value);
  }
}

describe('the emoji data', () => {
  it('sorts the records into tabs by group and order, leaving out skin-tone parts and emoji that are too new', () => {
    // With the limit at 15, the versions "14" and "15" stay and "15.1" goes, because the keys are
    // compared as numbers. That drops N as a whole record but only the W2 form of the wave. T is
    // dropped because group 2 has no entry in `EMOJI_GROUPS`, and X because it has no group.
    const categories = buildEmojiCategories(
      [
        { hexcode: 'B', unicode: 'b', label: 'b', group: 0, order: 2 },
        { hexcode: 'A', unicode: 'a', label: 'a', group: 0, order: 1 },
        { hexcode: 'T', unicode: 't', label: 'tone', group: 2, order: 3 },
        { hexcode: 'W', unicode: 'w', label: 'wave', group: 1, order: 4, skins: [{ hexcode: 'W1', unicode: 'w1' }, { hexcode: 'W2', unicode: 'w2' }] },
        { hexcode: 'N', unicode: 'n', label: 'new', group: 1, order: 5 },
        { hexcode: 'X', unicode: 'x', label: 'no group' },
      ],
      tooNewHexcodes({ '14': ['A'], '15': ['B'], '15.1': ['N', 'W2'], '16': [] }),
    );
    // Groups without a record still give a tab with an empty list, so tests may index `categories`
    // by position.
    expect(categories.map((c) => c.key)).toEqual(EMOJI_GROUPS.map(([, key]) => key));
    expect(categories[0].emojis.map((e) => e.emoji)).toEqual(['a', 'b']);
    expect(categories[1].emojis).toEqual([{ emoji: 'w', label: 'wave', skins: ['w1'] }]);
  });

  it('ships every tab filled, with skin tones where the data set has them', async () => {
    const categories = await loadEmojiCategories();
    expect(categories.every((c) => c.emojis.length > 50)).toBe(true);
    const wave = categories[1].emojis.find((e) => e.emoji === '\u{1F44B}');
    expect(wave?.skins).toHaveLength(5);
    expect(categories.flatMap((c) => c.emojis).some((e) => e.emoji === '\u{1F3FB}')).toBe(false);
  });
});

describe('recently used emoji', () => {
  it('keeps the latest first, once each, at most 28', () => {
    const preferences = new MemoryPreferences();
    // Thirty picks leave e29 down to e2, as e0 and e1 fall off the end. Picking e5 again then
    // moves an entry that is still listed, so the length stays 28 and nothing else drops out.
    for (let i = 0; i < 30; i++) rememberRecentEmoji(preferences, `e${i}`);
    rememberRecentEmoji(preferences, 'e5');
    const recent = readRecentEmoji(preferences);
    expect(recent).toHaveLength(MAX_RECENT_EMOJI);
    expect(recent.slice(0, 3)).toEqual(['e5', 'e29', 'e28']);
    expect(recent.filter((e) => e === 'e5')).toHaveLength(1);
  });

  // The bare words fail to parse and the object is not an array, so both give an empty list. In
  // the array the number is filtered out and the emoji survives.
  it.each(['', 'not json', '{"a":1}', '[1,"😀",""]'])('reads the stored text %j without failing', (text) => {
    const preferences = new MemoryPreferences();
    preferences.set('recent', text);
    expect(readRecentEmoji(preferences)).toEqual(text.startsWith('[') ? ['😀'] : []);
  });
});

describe('EmojiPanelState', () => {
  it('opens on the recent tab, and a pick is remembered there and handed on', async () => {
    const preferences = new MemoryPreferences();
    const picked: string[] = [];
    const state = new EmojiPanelState(
      (emoji) => picked.push(emoji),
      async () => preferences,
      async () => [{ key: 'smileys', emojis: [{ emoji: '😀', label: 'grin' }] }],
    );
    state.attach();
    // Both loaders answer through promises, so their callbacks run only once the test yields;
    // checked straight after `attach`, the tabs would still be just "recent".
    await Promise.resolve();
    await Promise.resolve();
    expect([state.tab, state.tabs, state.shown]).toEqual(['recent', ['recent', 'smileys'], []]);
    state.selectTab('smileys');
    state.pick('😀');
    expect(picked).toEqual(['😀']);
    state.selectTab('recent');
    expect(state.shown.map((e) => e.emoji)).toEqual(['😀']);
    expect(readRecentEmoji(preferences)).toEqual(['😀']);
  });
});
