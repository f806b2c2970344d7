/*
 * Shows the form for a check-in on one goal, with a single text area and a bottom button. What is
 * typed lives in the state's text controller, so `submit` needs no arguments. The goal's text also
 * appears in the header.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../app/PageHeader';
import { usePageState } from '../../common/pageState';
import { AddTickPageState, type AddTickDependencies } from './addTickPageState';
import { appCommunityDependencies } from './communityDefaults';
import { BottomButton } from '../core/communityViews';
import './goalPages.css';
import { FixedTexts } from '../../l10n/fixedTexts';

/** The check-in after a focus session on a goal: a few words on what was done. */
export function AddTickPage({ goalText, taskId, dependencies }: { goalText: string; taskId: number; dependencies?: AddTickDependencies }) {
  // The goal and its id reach the state only through this factory. `taskId` must be a number, so a
  // caller whose goal may have a null id has to settle on one first.
  const state = usePageState(() => new AddTickPageState(goalText, taskId, dependencies ?? appCommunityDependencies()));
  return (
    <IonPage className="add-tick-page">
      <PageHeader title={FixedTexts.checkInOn(goalText)} />
      <IonContent className="add-tick-content">
        <textarea
          className="goal-field add-tick-text"
          aria-label={FixedTexts.checkInHint}
          placeholder={FixedTexts.checkInHint}
          value={state.textController.text}
          onChange={(event) => state.textController.setText(event.target.value)}
        />
        <div className="goal-divider add-tick-divider" />
        <div className="add-tick-tip">{FixedTexts.checkInTip}</div>
        <div className="goal-page-bottom-room" />
      </IonContent>
      <BottomButton text={FixedTexts.checkInNow} onTap={() => state.submit()} />
    </IonPage>
  );
}
