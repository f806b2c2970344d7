/*
 * Draws the form for a to-do's emoji, name, description, time and level. The values live in the
 * page state: each input shows what the state holds and reports changes back to it, and the save
 * action in the header hands the whole form to the state. The emoji panel and the time sheet are
 * driven by that state too, the panel by a flag and the sheet by a request object. When a save
 * ends, the state closes the page through the function it was given.
 */
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator, useBackGuard } from '../app/navigator';
import { HeaderAction, PageHeader } from '../app/PageHeader';
import { Icons, MaterialIcon } from '../common/icons';
import { appDialogs } from '../common/appDialogs';
import { systemClock } from '../common/pageDependencies';
import { usePageState } from '../common/pageState';
import type { Todo } from '../data/todo';
import { useAppStrings } from '../l10n/appStrings';
import { EmojiPanel } from './EmojiPanel';
import { LevelPicker } from './LevelPicker';
import { TimePickerSheet } from './TimePickerSheet';
import { deviceCalendar } from '../platform/devices';
import { TodoEditPageState } from './todoEditPageState';
import { TodoService } from './todoService';
import './todoEditPage.css';
import { FixedTexts } from '../l10n/fixedTexts';

/** Creates a to-do, edits one, or creates a sub-to-do of `todo` (`isSub`); closes with 1 once saved. */
export function TodoEditPage({ todo, parentTime, isSub }: { todo?: Todo; parentTime: string; isSub: boolean }) {
  const state = usePageState(
    () =>
      new TodoEditPageState({
        todo,
        parentTime,
        isSub,
        todoService: TodoService.instance,
        calendar: deviceCalendar(),
        clock: systemClock,
        // The pop names no page, so it relies on this page still being on top when the save ends.
        // The back guard below keeps that true while the state disallows going back.
        close: (value) => void appNavigator.pop(value),
        showTip: appDialogs.showTip,
      }),
  );
  // The save closes the page when it ends; leaving it meanwhile would make that close take the page below.
  useBackGuard(state.backAllowed);
  const strings = useAppStrings();
  // Emoji tiles are told apart by index, in their key and in the selected check, so an emoji that
  // appears twice in the options still marks one tile. An empty option is a real choice and gets
  // the "no emoji" label, since a screen reader would have nothing to read. The panel receives
  // onEmojiPicked without its object, so that function must work detached from the state.
  return (
    <IonPage className="todo-edit-page">
      <PageHeader
        tone="edit"
        title={state.titleText}
        actions={<HeaderAction label={strings.labelSave} busy={state.saving} icon={<MaterialIcon icon={Icons.save} />} onClick={() => void state.save()} />}
      />
      <IonContent className="todo-edit-content">
        <section className={state.emojiPanelShown ? 'todo-edit-emoji panel-open' : 'todo-edit-emoji'}>
          <div className="todo-edit-emoji-bar">
            <div className="todo-edit-emoji-current" role="img" aria-label={`${strings.labelSelectedEmoji} ${state.selectedEmoji}`.trim()}>
              {state.selectedEmoji}
            </div>
            <button
              type="button"
              className="todo-edit-custom"
              aria-pressed={state.emojiPanelShown}
              style={{ background: state.emojiPanelShown ? '#FF9800' : '#FFFFFF' }}
              onClick={() => state.toggleEmojiPanel()}
            >
              {strings.custom}
            </button>
          </div>
          <div className="todo-edit-emoji-row" role="radiogroup" aria-label={strings.labelEmoji}>
            {state.emojiOptions.map((emoji, index) => (
              <button
                key={`${index}:${emoji}`}
                type="button"
                role="radio"
                aria-checked={index === state.selectedEmojiIndex}
                aria-label={emoji === '' ? strings.labelNoEmoji : emoji}
                className={`todo-edit-emoji-tile ${index === state.selectedEmojiIndex ? 'selected' : ''}`}
                onClick={() => state.selectEmoji(index)}
              >
                {emoji}
              </button>
            ))}
          </div>
        </section>
        <input
          className="todo-edit-name"
          aria-label={strings.whatToDo}
          placeholder={strings.whatToDo}
          value={state.nameController.text}
          onChange={(event) => state.nameController.setText(event.currentTarget.value)}
        />
        <div className="todo-edit-line" />
        <textarea
          className="todo-edit-content-field"
          aria-label={strings.todoDes}
          placeholder={strings.todoDes}
          enterKeyHint="done"
          value={state.contentController.text}
          onChange={(event) => state.contentController.setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The keyboard's action is "done": it ends the typing instead of starting a line.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Without this the textarea would add a line break before losing focus. Shift+Enter
              // skips the branch and still starts a new line, and an Enter that confirms text in
              // an input method is left alone, as it belongs to the composition.
              event.preventDefault();
              // Losing focus ends the typing and lets an on-screen keyboard close. The text needs
              // no extra step here, because each change has already reached the content
              // controller.
              event.currentTarget.blur();
            }
          }}
        />
        <div className="todo-edit-line" />
        <div className="todo-edit-time-row">
          <span className="todo-edit-time" data-testid="todo-time">
            {state.timeText}
          </span>
          <button type="button" className="todo-edit-time-button" onClick={() => void state.pickTime()}>
            {FixedTexts.pickTime}
          </button>
        </div>
        <LevelPicker level={state.level} onChange={(level) => state.setLevel(level)} />
        {state.emojiPanelShown ? (
          <div className="todo-edit-emoji-panel">
            <EmojiPanel onPicked={state.onEmojiPicked} />
          </div>
        ) : null}
        <TimePickerSheet request={state.timeRequest} />
      </IonContent>
    </IonPage>
  );
}
