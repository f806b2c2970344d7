/*
 * Lists a club's rules with a button on each that hands the rule to addToMyGoals().
 * ClubRulesPageState, created for the given club, supplies the rules, the load failure and the
 * adding flag. A failure line appears above whatever rules are held, and its retry calls
 * loadRules().
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../app/PageHeader';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { appClubDependencies } from './clubDefaults';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ClubRulesPageState } from './clubRulesPageStates';
import { clubName } from './clubTexts';
import type { Club } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { LoadFailureLine } from '../core/communityViews';

/** A club's goal templates, each one tap away from the user's goals. */
export function ClubRulesPage({ club, dependencies }: { club: Club; dependencies?: ClubPageDependencies }) {
  // The state gets the whole club rather than its id, while the header title below is computed
  // from the `club` prop on each render.
  const state = usePageState(() => new ClubRulesPageState(club, dependencies ?? appClubDependencies()));
  // Rows are keyed by rule.id alone, so ids must differ within the list. `adding` is one flag for
  // the page: while it is true, the button of each row is marked busy, not just the tapped one.
  // Missing content or explanation becomes an empty line.
  return (
    <IonPage className="club-rules-page">
      <PageHeader title={FixedTexts.clubRulesTitle(clubName(club))} />
      <IonContent className="club-rules-content">
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} onRetry={() => state.loadRules()} /> : null}
        {state.rules.map((rule) => (
          <div key={`rule-${rule.id}`}>
            <div className="club-rule-row">
              <MaterialIcon icon={Icons.rule} color="var(--club-accent)" />
              <div className="club-rule-texts">
                <div className="club-rule-title">{rule.content ?? ''}</div>
                <div className="club-rule-subtitle">{rule.explanation ?? ''}</div>
              </div>
              <button type="button" className="club-rule-add" aria-busy={state.adding} onClick={() => state.addToMyGoals(rule)}>
                {FixedTexts.addToMyGoals}
              </button>
            </div>
            <div className="club-divider" />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
