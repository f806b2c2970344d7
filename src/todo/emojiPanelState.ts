/*
 * Holds what the emoji panel shows: the open tab, the recent list, the categories and the entry
 * whose skin tones are open. `setUp` starts two independent loads, and each one stores its result
 * and rebuilds when it arrives, in whichever order. The getters derive the tabs and the visible
 * emoji from those fields, so they need no updating of their own. A pick updates the recent list
 * first and then hands the emoji to the owner's callback.
 */
import { debugLog } from '../common/debugLog';
import { PageState } from '../common/pageState';
import type { EmojiCategory, EmojiEntry } from './emojiData';
import { readRecentEmoji, rememberRecentEmoji, type RecentStore } from './recentEmoji';

export class EmojiPanelState extends PageState {
  /** 'recent' or a category key. */
  tab = 'recent';
  recent: string[] = [];
  categories: EmojiCategory[] = [];
  /** The emoji whose skin tones are open, or none. */
  skinChoice: EmojiEntry | undefined;
  /**
   * Undefined until the store has loaded; a pick made before then is handed on but not remembered.
   */
  private preferences: RecentStore | undefined;

  constructor(
    private readonly onPicked: (emoji: string) => void,
    private readonly loadPreferences: () => Promise<RecentStore>,
    private readonly loadCategories: () => Promise<EmojiCategory[]>,
  ) {
    super();
  }

  override setUp(): void {
    void this.loadPreferences().then((preferences) => {
      this.preferences = preferences;
      this.recent = readRecentEmoji(preferences);
      this.rebuild();
    });
    // On failure `categories` stays empty, so the panel goes on with the recent tab alone.
    this.loadCategories().then(
      (categories) => {
        this.categories = categories;
        this.rebuild();
      },
      (error: unknown) => debugLog('表情数据加载失败', String(error)),
    );
  }

  get tabs(): string[] {
    return ['recent', ...this.categories.map((category) => category.key)];
  }

  /** The emoji of the open tab; the recent tab holds plain texts. */
  get shown(): EmojiEntry[] {
    // Recent entries carry no `skins`, so `openSkinTones` ignores them; a toned emoji was stored
    // as its own text.
    if (this.tab === 'recent') return this.recent.map((emoji) => ({ emoji, label: emoji }));
    return this.categories.find((category) => category.key === this.tab)?.emojis ?? [];
  }

  selectTab(tab: string): void {
    this.tab = tab;
    // The choice belongs to an entry of the tab being left, so it must not stay open over another
    // one.
    this.skinChoice = undefined;
    this.rebuild();
  }

  openSkinTones(entry: EmojiEntry): void {
    if (!entry.skins?.length) return;
    this.skinChoice = entry;
    this.rebuild();
  }

  closeSkinTones(): void {
    this.skinChoice = undefined;
    this.rebuild();
  }

  pick(emoji: string): void {
    this.skinChoice = undefined;
    if (this.preferences) this.recent = rememberRecentEmoji(this.preferences, emoji);
    this.rebuild();
    // Runs last, so the recent list and the store already hold the emoji when the owner reacts.
    this.onPicked(emoji);
  }
}
