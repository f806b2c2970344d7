/*
 * Shows the user's goal in a club and the club's evaluation, and lets the user rewrite the goal on
 * a second page. The first page reads its texts from its state, whose fade controller also drives
 * both heading rows. The edit button pushes the second page with the club's id and the current
 * goal; that page has a state of its own, which holds the text being edited and submits it.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import { PageHeader } from '../app/PageHeader';
import { AnimatedInfoRow } from '../common/AnimatedInfoRow';
import { CurvedAnimation } from '../common/animationController';
import { standardCurve } from '../common/curves';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { clubAvatarHero, PictureBox } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubEvaluationPageState, ClubMottoPageState } from './clubEvaluationPageStates';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubName } from './clubTexts';
import type { Club } from './records';
import './clubPages.css';
import { useAppStrings } from '../l10n/appStrings';

/** The user's own goal in the club and the club's evaluation of the user. */
export function ClubEvaluationPage({ club, dependencies }: { club: Club; dependencies?: ClubPageDependencies }) {
  // This must come before the animation below, which is built on the state's `fadeController`.
  const state = usePageState(() => new ClubEvaluationPageState(club, dependencies ?? appClubDependencies()));
  // The lazy initializer keeps one `CurvedAnimation` across renders; building it inline would make
  // a new one at every redraw. Both heading rows get this same object and the same controller, so
  // they fade in step.
  const [curved] = useState(() => new CurvedAnimation(state.fadeController, standardCurve));
  return (
    <IonPage className="club-evaluation-page">
      <PageHeader title="个人评价" />
      <IonContent className="club-evaluation-content">
        <div className="club-evaluation-avatar">
          <PictureBox src={club.avatar} size={150} radius={10} hero={clubAvatarHero(club)} />
        </div>
        <div className="club-evaluation-name">{clubName(club)}</div>
        <div className="club-evaluation-heading">
          <AnimatedInfoRow title="我的目标" value="" controller={state.fadeController} animation={curved} />
        </div>
        <div className="club-evaluation-text" data-testid="motto">
          {state.mottoText}
        </div>
        <button
          type="button"
          className="club-evaluation-edit"
          onClick={() => {
            // With a null club id the tap does nothing, which lets the next page take `clubId` as
            // a plain number. `mottoForEditing` is read when the pushed arrow runs, not at the
            // moment of the tap.
            if (club.id !== null) void appNavigator.push(() => <ClubMottoPage clubId={club.id!} motto={state.mottoForEditing} />);
          }}
        >
          修改个人目标
        </button>
        <div className="club-evaluation-heading">
          <AnimatedInfoRow title="社团评价" value={state.evaluationTimeText} controller={state.fadeController} animation={curved} />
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
  // `motto` goes only to the state; the textarea shows `state.field.text`, so later edits never
  // touch the prop.
  const state = usePageState(() => new ClubMottoPageState(clubId, motto, dependencies ?? appClubDependencies()));
  // The submit button holds only an icon, so `aria-label` supplies its name. `aria-busy` tells
  // assistive technology that sending is under way but does not disable the button: a tap during
  // that time still reaches `submit()`.
  return (
    <IonPage className="club-motto-page">
      <PageHeader title="提交入社目标" />
      <IonContent className="club-motto-content">
        <textarea
          className="club-motto-field"
          value={state.field.text}
          placeholder="目标内容: 请咨询社团前辈是否有格式要求"
          aria-label="目标内容"
          onChange={(event) => state.field.setText(event.target.value)}
        />
      </IonContent>
      <button type="button" className="club-motto-submit" aria-label={strings.labelSubmit} aria-busy={state.submitting} onClick={() => state.submit()}>
        <MaterialIcon icon={Icons.save} color="#FFFFFF" />
      </button>
    </IonPage>
  );
}
