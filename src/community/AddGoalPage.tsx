/*
 * Draws a two-field form over a page state that owns the typed text. Each edit goes into a text
 * field of that state and comes back to the textarea through `value`; the bottom button only calls
 * the state's `submit()`, so the view itself checks and sends nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { usePageState } from '../common/pageState';
import { AddGoalPageState, type AddGoalDependencies } from './addGoalPageState';
import { appCommunityDependencies } from './communityDefaults';
import { BottomButton } from './communityViews';
import './goalPages.css';

/** A new small goal: a title and what it means, sent with "加入目标". */
export function AddGoalPage({ dependencies }: { dependencies?: AddGoalDependencies }) {
  // `appCommunityDependencies()` is called only when this factory runs and the caller passed no
  // `dependencies`.
  const state = usePageState(() => new AddGoalPageState(dependencies ?? appCommunityDependencies()));
  // Edits must go through `setText`: it stores the text and then calls the owner's `changed`,
  // while assigning `text` would ask for no redraw.
  return (
    <IonPage className="add-goal-page">
      <PageHeader title="添加小目标" />
      <IonContent className="add-goal-content" scrollY={false}>
        <div className="add-goal-body">
          <textarea
            className="goal-field add-goal-title"
            aria-label="目标标题"
            placeholder="目标标题"
            rows={1}
            value={state.titleController.text}
            onChange={(event) => state.titleController.setText(event.target.value)}
          />
          <div className="goal-divider" />
          <textarea
            className="goal-field add-goal-text"
            aria-label="解释一下目标内容"
            placeholder="解释一下目标内容"
            value={state.contentController.text}
            onChange={(event) => state.contentController.setText(event.target.value)}
          />
        </div>
      </IonContent>
      <BottomButton text="加入目标" onTap={() => state.submit()} />
    </IonPage>
  );
}
