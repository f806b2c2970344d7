/*
 * Shows a member's own goal beside the club's evaluation, and provides the form that changes the
 * goal. The first page only displays texts prepared by its state and opens the form with the
 * club's id and the current goal as starting text. The form keeps its draft in its own state's
 * field and sends it through that state, so nothing typed there is written back to the first page
 * directly. Both headings of the first page run on the one fade controller owned by its state.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../../app/appNavigator';
import { PageHeader } from '../../app/PageHeader';
import { AnimatedInfoRow } from '../../common/AnimatedInfoRow';
import { CurvedAnimation } from '../../common/animationController';
import { standardCurve } from '../../common/curves';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { clubAvatarHero, PictureBox } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubEvaluationPageState, ClubMottoPageState } from './clubEvaluationPageStates';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubName } from './clubTexts';
import type { Club } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { useAppStrings } from '../../l10n/appStrings';

/** The user's own goal in the club and the club's evaluation of the user. */
export function ClubEvaluationPage({ club, dependencies }: { club: Club; dependencies?: ClubPageDependencies }) {
  const state = usePageState(() => new ClubEvaluationPageState(club, dependencies ?? appClubDependencies()));
  // The useState initializer builds the curve once and keeps it for the life of the component;
  // constructing it in the render body would give the rows a new animation object on each render.
  // It wraps the controller of the state from the first render, so the two belong together.
  const [curved] = useState(() => new CurvedAnimation(state.fadeController, standardCurve));
  return (
    <IonPage className="club-evaluation-page">
      <PageHeader title={FixedTexts.personalEvaluation} />
      <IonContent className="club-evaluation-content">
        <div className="club-evaluation-avatar">
          <PictureBox src={club.avatar} size={150} radius={10} hero={clubAvatarHero(club)} />
        </div>
        <div className="club-evaluation-name">{clubName(club)}</div>
        <div className="club-evaluation-heading">
          <AnimatedInfoRow title={FixedTexts.myGoal} value="" controller={state.fadeController} animation={curved} />
        </div>
        <div className="club-evaluation-text" data-testid="motto">
          {state.mottoText}
        </div>
        <button
          type="button"
          className="club-evaluation-edit"
          onClick={() => {
            // Without an id there is no club to send a goal for, and the button does nothing. The
            // motto is read when the navigator runs the builder, not when this page was last
            // rendered, so the form starts from the state's value at that moment.
            if (club.id !== null) void appNavigator.push(() => <ClubMottoPage clubId={club.id!} motto={state.mottoForEditing} />);
          }}
        >
          {FixedTexts.changeMyGoal}
        </button>
        <div className="club-evaluation-heading">
          <AnimatedInfoRow title={FixedTexts.clubEvaluation} value={state.evaluationTimeText} controller={state.fadeController} animation={curved} />
        </div>
        <div className="club-evaluation-text" data-testid="evaluation">
          {state.evaluationText}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Writes the user's own goal in the club and sends it. */
export function ClubMottoPage({ clubId, motto, dependencies }: { clubId: number; motto: string; dependencies?: ClubPageDependencies }) {
  const strings = useAppStrings();
  // The motto goes in only through the factory, as the starting text. From then on the textarea is
  // controlled: a keystroke goes to setText, and what the user sees is field.text read back on the
  // next render, so edits must go through the field.
  const state = usePageState(() => new ClubMottoPageState(clubId, motto, dependencies ?? appClubDependencies()));
  // The submit button is marked busy but not disabled while a submission runs. Further taps still
  // reach state.submit(), so deciding what a repeated tap does belongs to the state, not to this
  // markup.
  return (
    <IonPage className="club-motto-page">
      <PageHeader title={FixedTexts.submitClubGoal} />
      <IonContent className="club-motto-content">
        <textarea
          className="club-motto-field"
          value={state.field.text}
          placeholder={FixedTexts.mottoHint}
          aria-label={FixedTexts.mottoLabel}
          onChange={(event) => state.field.setText(event.target.value)}
        />
      </IonContent>
      <button type="button" className="club-motto-submit" aria-label={strings.labelSubmit} aria-busy={state.submitting} onClick={() => state.submit()}>
        <MaterialIcon icon={Icons.save} color="#FFFFFF" />
      </button>
    </IonPage>
  );
}
