import type { CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appNavigator, useBackGuard } from '../app/navigator';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { useIsDarkTheme } from '../common/theme';
import type { Todo } from '../data/todo';
import { useAppStrings } from '../l10n/appStrings';
import { EmojiPanel } from './EmojiPanel';
import { LevelPicker } from './LevelPicker';
import { TimePickerSheet } from './TimePickerSheet';
import { TodoEditPageState } from './todoEditPageState';
import './todoEditPage.css';

export const EDIT_HEADER_LIGHT = '#E9F3F6';

/** Creates a to-do, edits one, or creates a sub-to-do of `todo` (`isSub`); closes with 1 once saved. */
export function TodoEditPage({ todo, parentTime, isSub }: { todo?: Todo; parentTime: string; isSub: boolean }) {
  const state = usePageState(() => new TodoEditPageState({ todo, parentTime, isSub }));
  // The save closes the page when it ends; leaving it meanwhile would make that close take the page below.
  useBackGuard(state.backAllowed);
  const strings = useAppStrings();
  const dark = useIsDarkTheme();
  const header = dark ? '#000000' : EDIT_HEADER_LIGHT;
  const foreground = dark ? '#FFFFFF' : '#000000';
  return (
    <IonPage className="todo-edit-page">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': header, '--color': foreground } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="back" style={{ color: foreground }} onClick={() => appNavigator.back()}>
              <MaterialIcon icon={Icons.back} />
            </IonButton>
          </IonButtons>
          <IonTitle>{state.titleText}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="save" aria-busy={state.saving} style={{ color: foreground }} onClick={() => void state.save()}>
              <MaterialIcon icon={Icons.save} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="todo-edit-content">
        <section className="todo-edit-emoji" style={{ background: header }}>
          <div className="todo-edit-emoji-bar">
            <div className="todo-edit-emoji-current" aria-label="selected emoji">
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
          <div className="todo-edit-emoji-row" role="radiogroup" aria-label="emoji">
            {state.emojiOptions.map((emoji, index) => (
              <button
                key={`${index}:${emoji}`}
                type="button"
                role="radio"
                aria-checked={index === state.selectedEmojiIndex}
                aria-label={emoji === '' ? 'no emoji' : emoji}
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
          onChange={(event) => state.setName(event.currentTarget.value)}
        />
        <div className="todo-edit-line" />
        <textarea
          className="todo-edit-content-field"
          aria-label={strings.todoDes}
          placeholder={strings.todoDes}
          enterKeyHint="done"
          value={state.contentController.text}
          onChange={(event) => state.setContent(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The keyboard's action is "done": it ends the typing instead of starting a line.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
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
            选择时间
          </button>
        </div>
        <LevelPicker level={state.level} headerColor={header} onChange={(level) => state.setLevel(level)} />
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
