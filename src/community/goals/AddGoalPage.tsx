/*
 * Shows the form for a new small goal: two text areas and a bottom button. The component keeps no
 * text itself, since each change goes to a controller of the page state and the field shows what
 * that controller holds. The button calls `submit` without arguments because both texts are
 * already in the state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../app/PageHeader';
import { usePageState } from '../../common/pageState';
import { AddGoalPageState, type AddGoalDependencies } from './addGoalPageState';
import { appCommunityDependencies } from './communityDefaults';
import { BottomButton } from '../core/communityViews';
import './goalPages.css';
import { FixedTexts } from '../../l10n/fixedTexts';

/** A new small goal: a title and what it means, sent with "加入目标". */
export function AddGoalPage({ dependencies }: { dependencies?: AddGoalDependencies }) {
  // The app's own dependencies are built only when the caller passes none. A caller that passes
  // some replaces the whole set, as nothing is merged.
  const state = usePageState(() => new AddGoalPageState(dependencies ?? appCommunityDependencies()));
  return (
    <IonPage className="add-goal-page">
      <PageHeader title={FixedTexts.addGoal} />
      <IonContent className="add-goal-content" scrollY={false}>
        <div className="add-goal-body">
          <textarea
            className="goal-field add-goal-title"
            aria-label={FixedTexts.goalTitleHint}
            placeholder={FixedTexts.goalTitleHint}
            rows={1}
            value={state.titleController.text}
            onChange={(event) => state.titleController.setText(event.target.value)}
          />
          <div className="goal-divider" />
          <textarea
            className="goal-field add-goal-text"
            aria-label={FixedTexts.goalContentHint}
            placeholder={FixedTexts.goalContentHint}
            value={state.contentController.text}
            onChange={(event) => state.contentController.setText(event.target.value)}
          />
        </div>
      </IonContent>
      <BottomButton text={FixedTexts.joinGoal} onTap={() => state.submit()} />
    </IonPage>
  );
}
