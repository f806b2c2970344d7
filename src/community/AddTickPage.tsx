/*
 * Draws a one-field form for a goal the caller has already chosen. What is typed lives in the page
 * state's text field, and the bottom button hands over to the state's `submit()` without passing
 * anything, so the state must already hold the goal and the text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { usePageState } from '../common/pageState';
import { AddTickPageState, type AddTickDependencies } from './addTickPageState';
import { appCommunityDependencies } from './communityDefaults';
import { BottomButton } from './communityViews';
import './goalPages.css';

/** The check-in after a focus session on a goal: a few words on what was done. */
export function AddTickPage({ goalText, taskId, dependencies }: { goalText: string; taskId: number; dependencies?: AddTickDependencies }) {
  // `taskId` goes only to the state; `goalText` goes there and into the header as well.
  const state = usePageState(() => new AddTickPageState(goalText, taskId, dependencies ?? appCommunityDependencies()));
  // With `goalText` "读书" the header reads "打卡:读书".
  return (
    <IonPage className="add-tick-page">
      <PageHeader title={`打卡:${goalText}`} />
      <IonContent className="add-tick-content">
        <textarea
          className="goal-field add-tick-text"
          aria-label="在此填写完成目标后的感想等"
          placeholder="在此填写完成目标后的感想等"
          value={state.textController.text}
          onChange={(event) => state.textController.setText(event.target.value)}
        />
        <div className="goal-divider add-tick-divider" />
        <div className="add-tick-tip">tips: 可以附上你的心得哦 :)</div>
        <div className="goal-page-bottom-room" />
      </IonContent>
      <BottomButton text="立即打卡" onTap={() => state.submit()} />
    </IonPage>
  );
}
