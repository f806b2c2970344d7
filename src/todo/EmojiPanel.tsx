/*
 * Draws an emoji picker whose tabs, visible entries and open skin-tone choice live in an
 * EmojiPanelState; the components read that state and send taps back to it. A tap on a cell ends
 * in pick, a long press in openSkinTones, and the overlay that then appears offers the plain emoji
 * followed by its tones. Each cell keeps its press timer and long-press flag in refs, so tracking
 * a press causes no render.
 */
import { useRef } from 'react';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { useAppStrings } from '../l10n/appStrings';
import { loadEmojiCategories, type EmojiEntry } from './emojiData';
import { EmojiPanelState } from './emojiPanelState';
import './emojiPanel.css';

/**
 * Looked up by tab name when the tabs are drawn; a name without an entry here gets the smileys
 * icon.
 */
const TAB_ICONS: Record<string, IconSpec> = {
  recent: Icons.emojiRecent,
  smileys: Icons.emojiSmileys,
  people: Icons.emojiPeople,
  animals: Icons.emojiAnimals,
  food: Icons.emojiFood,
  travel: Icons.emojiTravel,
  activities: Icons.emojiActivities,
  objects: Icons.emojiObjects,
  symbols: Icons.emojiSymbols,
  flags: Icons.emojiFlags,
};

/** How long a press on an emoji lasts before its skin tones open. */
export const SKIN_TONE_PRESS_MS = 450;

/**
 * A full emoji picker, 250 high: the recently used tab first (latest 28), then the
 * categories of the bundled data set in 7 columns. A long press opens an emoji's skin tones.
 */
export function EmojiPanel({ onPicked }: { onPicked: (emoji: string) => void }) {
  const strings = useAppStrings();
  // The preferences and the emoji data are handed over as functions, so the panel state decides
  // when to load them.
  const state = usePageState(() => new EmojiPanelState(onPicked, () => Preferences.getInstance(), loadEmojiCategories));
  const shown = state.shown;
  return (
    <div className="emoji-panel" data-testid="emoji-panel">
      <div className="emoji-panel-tabs" role="tablist">
        {state.tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-label={tab}
            aria-selected={state.tab === tab}
            className="emoji-panel-tab"
            onClick={() => state.selectTab(tab)}
          >
            <MaterialIcon icon={TAB_ICONS[tab] ?? Icons.emojiSmileys} size={22} />
          </button>
        ))}
      </div>
      <div className="emoji-panel-grid" role="tabpanel" aria-label={state.tab}>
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
          <div className="emoji-panel-skins" role="listbox" aria-label="skin tones" onClick={(event) => event.stopPropagation()}>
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
  // Undefined while no press is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the timer fired, so the click that follows the release can be told apart from a
  // tap.
  const longPressed = useRef(false);
  // Ends the timing of a press. It runs on release, leave and cancel as well as before a new
  // press, so it has to cope with no timer running.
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
        // Reset at each press because a long press need not end in a click, for example when the
        // pointer leaves the cell first; a flag left over would swallow the next tap.
        longPressed.current = false;
        cancel();
        // Without skin tones no timer starts, so even a long hold ends as an ordinary pick.
        if (!entry.skins) return;
        // A release after 300 ms clears this timer and the click picks the emoji; at 450 ms it
        // fires and the tones open while the pointer is still down.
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
        // Releasing after a long press can still produce a click; without this check it would pick
        // the plain emoji just as its tones open.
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
