/*
 * Draws the emoji picker and turns presses into picks. Its state object holds the tabs, the emojis
 * shown and the emoji whose skin tones are open; the panel only renders these and sends taps back.
 * Each cell tells a tap from a long press itself: the tap picks, the long press fills the state's
 * skin choice, which lays the tone list over the panel. A pick from the grid and one from the tone
 * list both end in the state's pick method.
 */
import { useRef } from 'react';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { useAppStrings, type AppStrings } from '../l10n/appStrings';
import { loadEmojiCategories, type EmojiEntry } from './emojiData';
import { EmojiPanelState } from './emojiPanelState';
import './emojiPanel.css';

/**
 * Looked up by key only: the order of the tabs comes from the state. A category missing here still
 * gets a tab, with the smileys icon and its key as name.
 */
const TABS: Record<string, { icon: IconSpec; name: (strings: AppStrings) => string }> = {
  recent: { icon: Icons.emojiRecent, name: (strings) => strings.labelEmojiRecent },
  smileys: { icon: Icons.emojiSmileys, name: (strings) => strings.labelEmojiSmileys },
  people: { icon: Icons.emojiPeople, name: (strings) => strings.labelEmojiPeople },
  animals: { icon: Icons.emojiAnimals, name: (strings) => strings.labelEmojiAnimals },
  food: { icon: Icons.emojiFood, name: (strings) => strings.labelEmojiFood },
  travel: { icon: Icons.emojiTravel, name: (strings) => strings.labelEmojiTravel },
  activities: { icon: Icons.emojiActivities, name: (strings) => strings.labelEmojiActivities },
  objects: { icon: Icons.emojiObjects, name: (strings) => strings.labelEmojiObjects },
  symbols: { icon: Icons.emojiSymbols, name: (strings) => strings.labelEmojiSymbols },
  flags: { icon: Icons.emojiFlags, name: (strings) => strings.labelEmojiFlags },
};

/** A tab's name in the interface's language; a category the table lacks keeps its key. */
function tabName(strings: AppStrings, tab: string): string {
  return TABS[tab]?.name(strings) ?? tab;
}

/** How long a press on an emoji lasts before its skin tones open. */
export const SKIN_TONE_PRESS_MS = 450;

/**
 * A full emoji picker, 250 high: the recently used tab first (latest 28), then the
 * categories of the bundled data set in 7 columns. A long press opens an emoji's skin tones.
 */
export function EmojiPanel({ onPicked }: { onPicked: (emoji: string) => void }) {
  const strings = useAppStrings();
  // The preferences and the emoji data go in as functions, so nothing is fetched by this line
  // itself.
  const state = usePageState(() => new EmojiPanelState(onPicked, () => Preferences.getInstance(), loadEmojiCategories));
  // An empty list shows the hint text on the recent tab only; any other tab then has a blank grid.
  const shown = state.shown;
  return (
    <div className="emoji-panel" data-testid="emoji-panel">
      <div className="emoji-panel-tabs" role="tablist">
        {state.tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-label={tabName(strings, tab)}
            aria-selected={state.tab === tab}
            className="emoji-panel-tab"
            onClick={() => state.selectTab(tab)}
          >
            <MaterialIcon icon={TABS[tab]?.icon ?? Icons.emojiSmileys} size={22} />
          </button>
        ))}
      </div>
      <div className="emoji-panel-grid" role="tabpanel" aria-label={tabName(strings, state.tab)}>
        {state.tab === 'recent' && shown.length === 0 ? (
          <div className="emoji-panel-empty">{strings.noRecentEmoji}</div>
        ) : (
          shown.map((entry) => (
            <EmojiCell key={entry.emoji} entry={entry} onPick={() => state.pick(entry.emoji)} onLongPress={() => state.openSkinTones(entry)} />
          ))
        )}
      </div>
      {state.skinChoice ? (
        <div className="emoji-panel-skins-backdrop" onClick={() => state.closeSkinTones()}>
          <div className="emoji-panel-skins" role="listbox" aria-label={strings.labelSkinTones} onClick={(event) => event.stopPropagation()}>
            {[state.skinChoice.emoji, ...(state.skinChoice.skins ?? [])].map((emoji) => (
              <button key={emoji} type="button" role="option" aria-selected={false} className="emoji-panel-cell" onClick={() => state.pick(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** One emoji: a tap picks it, a long press asks for its skin tones instead. */
function EmojiCell({ entry, onPick, onLongPress }: { entry: EmojiEntry; onPick: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click that follows a release that the press was already used up by the long press.
  const longPressed = useRef(false);
  // Shared by release, leave and cancel. It leaves longPressed alone, because the click arrives
  // after the release and still has to read it.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      className="emoji-panel-cell"
      title={entry.label}
      aria-label={entry.emoji}
      onPointerDown={() => {
        // A long press need not end in a click, for instance when the pointer leaves the button
        // first. Without this reset the old flag would swallow the next tap.
        longPressed.current = false;
        cancel();
        // With no tones to open, no timer starts, so even a long hold ends as an ordinary pick.
        if (!entry.skins) return;
        // Released after 300 ms, the timer is cleared and the click picks the emoji; held for 450
        // ms, it fires, opens the tones and marks the press as used.
        timer.current = setTimeout(() => {
          longPressed.current = true;
          timer.current = undefined;
          onLongPress();
        }, SKIN_TONE_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // Without this, letting go after a long press would also pick the plain emoji.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onPick();
      }}
    >
      {entry.emoji}
    </button>
  );
}
