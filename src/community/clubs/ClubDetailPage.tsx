/*
 * Renders the page a non-member sees for a club and hands its taps to a page state. The club
 * record itself, passed in as a prop, fills the picture, names, introduction and facts at once,
 * while the goal templates and the progress of a join come from the state and change as answers
 * arrive. Joining and retrying go through the state; applying for a new template opens another
 * page instead. Missing fields of the record turn into an empty text or 0 here, or are left to the
 * text helpers.
 */
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../../app/appNavigator';
import { PageHeader } from '../../app/PageHeader';
import { Colors } from '../../common/colors';
import { heroTransitionName } from '../../common/hero';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { RoundActionButton } from '../../common/RoundActionButton';
import { ClubRuleApplyPage } from './ClubRuleApplyPage';
import { clubAvatarHero, PictureBox, PrimaryButton } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubDetailPageState } from './clubDetailPageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubGoal, clubKeywordAndRanking, clubName } from './clubTexts';
import type { Club, ClubRule } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { useStatusBarStyle } from '../../app/statusBarStyle';
import { LoadFailureLine } from '../core/communityViews';

/** A club for someone who is not a member yet: what it is about, its templates, and joining. */
export function ClubDetailPage({ club, dependencies }: { club: Club; dependencies?: ClubPageDependencies }) {
  // The state is made by a factory, and the app's own dependencies are asked for only when the
  // caller passed none, because ?? evaluates its right side just for null or undefined.
  const state = usePageState(() => new ClubDetailPageState(club, dependencies ?? appClubDependencies()));
  const { keyword, ranking } = clubKeywordAndRanking(club);
  useStatusBarStyle('light');
  // The template area has three cases. With rules they are listed, below the failure line if a
  // reload failed; with no rules and a failure only the failure line shows; with neither, the "no
  // rules" tip shows, which is also what appears while the list is still empty and no answer has
  // come. Testing loadFailure again in the second branch keeps a failed load from being presented
  // as a club without templates.
  return (
    <IonPage className="club-detail-page">
      <PageHeader title={FixedTexts.clubDetail} />
      <IonContent className="club-detail-content">
        <div className="club-detail-background">{club.backgroundImg ? <img src={club.backgroundImg} alt="" /> : null}</div>
        <div className="club-detail-title-row">
          <PictureBox src={club.avatar} size={100} radius={10} hero={clubAvatarHero(club)} />
          <div className="club-detail-names">
            <div className="club-detail-name">{clubName(club)}</div>
            <div className="club-detail-goal">{clubGoal(club)}</div>
          </div>
        </div>
        <PrimaryButton text={FixedTexts.joinNow} className="club-detail-join" busy={state.joining} onTap={() => state.join()} />
        <div className="club-thin-line" />
        <div className="club-detail-intro">{club.intro ?? ''}</div>
        <div className="club-thin-line" />
        <div className="club-detail-facts">
          <Fact label={FixedTexts.clubPeople} value={String(club.peopleNum ?? 0)} />
          <Fact label={FixedTexts.clubKeyword} value={keyword} />
          <Fact label={FixedTexts.clubRanking} value={ranking} />
        </div>
        <div className="club-detail-requirement">
          <MaterialIcon icon={Icons.requirement} size={20} />
          <span>{FixedTexts.clubRequirement}</span>
        </div>
        <div className="club-thin-line" />
        <div className="club-detail-heading">{FixedTexts.specificRequirements}</div>
        <div className="club-detail-notice">
          {FixedTexts.clubNotice}
        </div>
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} onRetry={() => state.loadRules()} /> : null}
        {state.rules.length > 0 ? (
          state.rules.map((rule) => <RuleRow key={`rule-${rule.id}`} rule={rule} />)
        ) : state.loadFailure !== null ? null : (
          <>
            <div className="club-divider club-divider-inset" />
            <div className="club-tip">{FixedTexts.noClubRules}</div>
          </>
        )}
        <div className="club-fab-space" />
      </IonContent>
      <div className="club-fab">
        <RoundActionButton
          color={Colors.blue}
          heroTag="apply_rule"
          label={FixedTexts.applyForRule}
          icon={<MaterialIcon icon={Icons.add} color="#ffffff" />}
          onTap={() => {
            // A club without an id has nothing to apply to, so the tap does nothing. The check has
            // to be repeated to the compiler with "!", because the narrowing of club.id does not
            // reach into the callback that builds the page.
            if (club.id !== null) void appNavigator.push(() => <ClubRuleApplyPage clubId={club.id!} />);
          }}
        />
      </div>
    </IonPage>
  );
}

/**
 * Takes text only, so the caller formats numbers first: a missing member count arrives here as
 * "0".
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="club-fact">
      <div className="club-fact-label">{label}</div>
      <div className="club-fact-value">{value}</div>
    </div>
  );
}

/** A goal template: its title and explanation, recommended by the club. */
function RuleRow({ rule }: { rule: ClubRule }) {
  // The icon's transition name is derived from the rule's id, so rule 7 passes "task7". View
  // transitions need names that are unique among the rendered elements, so a fixed name would
  // clash as soon as two rows are shown.
  return (
    <>
      <div className="club-rule-row">
        <span style={{ viewTransitionName: heroTransitionName(`task${rule.id}`) }}>
          <MaterialIcon icon={Icons.rule} color="var(--club-accent)" />
        </span>
        <div className="club-rule-texts">
          <div className="club-rule-title">{rule.content ?? ''}</div>
          <div className="club-rule-subtitle">{rule.explanation ?? ''}</div>
        </div>
        <span className="club-chip club-chip-orange">{FixedTexts.recommendedRule}</span>
      </div>
      <div className="club-divider" />
    </>
  );
}
