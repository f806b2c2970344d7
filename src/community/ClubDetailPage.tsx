/*
 * Shows a club from two sources: the `club` passed in gives the picture, names, intro and facts,
 * while the page state gives the rules, their load failure and whether a join is running. Taps on
 * join and retry go to the state, which the page then draws from. The floating button instead
 * opens the page for applying for a rule, and the two small components at the end draw one fact
 * and one rule each.
 */
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import { PageHeader } from '../app/PageHeader';
import { Colors } from '../common/colors';
import { heroTransitionName } from '../common/hero';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { RoundActionButton } from '../common/RoundActionButton';
import { ClubRuleApplyPage } from './ClubRuleApplyPage';
import { clubAvatarHero, PictureBox, PrimaryButton } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubDetailPageState } from './clubDetailPageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubGoal, clubKeywordAndRanking, clubName } from './clubTexts';
import type { Club, ClubRule } from './records';
import './clubPages.css';
import { useStatusBarStyle } from '../app/statusBarStyle';
import { LoadFailureLine } from './communityViews';

/** A club for someone who is not a member yet: what it is about, its templates, and joining. */
export function ClubDetailPage({ club, dependencies }: { club: Club; dependencies?: ClubPageDependencies }) {
  // The state gets the same `club` that the markup below reads directly, so both work on one
  // record.
  const state = usePageState(() => new ClubDetailPageState(club, dependencies ?? appClubDependencies()));
  // Taken from the `club` prop on each render, so these two facts do not depend on the rules
  // having loaded.
  const { keyword, ranking } = clubKeywordAndRanking(club);
  useStatusBarStyle('light');
  // The rules area has three cases. A `loadFailure` other than null shows the retry line, and any
  // rules already held stay listed under it. Rules without a failure show the list alone. The "no
  // goals yet" tip needs both an empty list and a null failure, so a failed load is not presented
  // as a club without goals.
  return (
    <IonPage className="club-detail-page">
      <PageHeader title="社团详情" />
      <IonContent className="club-detail-content">
        <div className="club-detail-background">{club.backgroundImg ? <img src={club.backgroundImg} alt="" /> : null}</div>
        <div className="club-detail-title-row">
          <PictureBox src={club.avatar} size={100} radius={10} hero={clubAvatarHero(club)} />
          <div className="club-detail-names">
            <div className="club-detail-name">{clubName(club)}</div>
            <div className="club-detail-goal">{clubGoal(club)}</div>
          </div>
        </div>
        <PrimaryButton text="立即参与" className="club-detail-join" busy={state.joining} onTap={() => state.join()} />
        <div className="club-thin-line" />
        <div className="club-detail-intro">{club.intro ?? ''}</div>
        <div className="club-thin-line" />
        <div className="club-detail-facts">
          <Fact label="在社人数" value={String(club.peopleNum ?? 0)} />
          <Fact label="关键词" value={keyword} />
          <Fact label="分类排行榜" value={ranking} />
        </div>
        <div className="club-detail-requirement">
          <MaterialIcon icon={Icons.requirement} size={20} />
          <span>入社要求:积极向上即可</span>
        </div>
        <div className="club-thin-line" />
        <div className="club-detail-heading">具体要求</div>
        <div className="club-detail-notice">
          参与社团前，请仔细查看其具体任务要求，若长期不参加社团的打卡活动，可能会被管理员移除社团。
        </div>
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} onRetry={() => state.loadRules()} /> : null}
        {state.rules.length > 0 ? (
          state.rules.map((rule) => <RuleRow key={`rule-${rule.id}`} rule={rule} />)
        ) : state.loadFailure !== null ? null : (
          <>
            <div className="club-divider club-divider-inset" />
            <div className="club-tip">这个社团还没有小目标哦</div>
          </>
        )}
        <div className="club-fab-space" />
      </IonContent>
      <div className="club-fab">
        <RoundActionButton
          color={Colors.blue}
          heroTag="apply_rule"
          label="申请添加任务"
          icon={<MaterialIcon icon={Icons.add} color="#ffffff" />}
          onTap={() => {
            // A club whose id is null has nothing to apply to, so the tap does nothing. The test
            // is against null and not for truthiness, so an id of 0 would still open the page; the
            // `!` inside the arrow relies on this check.
            if (club.id !== null) void appNavigator.push(() => <ClubRuleApplyPage clubId={club.id!} />);
          }}
        />
      </div>
    </IonPage>
  );
}

/**
 * One label with its value. `value` is a string, so the caller converts and fills gaps first: a
 * `peopleNum` that is null or undefined arrives here as "0".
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
  // The transition name is built from the rule's id, so a rule with id 7 uses "task7". Names in
  // one view transition must be unique, which makes distinct rule ids matter here as well as for
  // the list's keys. A missing title or explanation leaves its line empty instead of dropping the
  // row.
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
        <span className="club-chip club-chip-orange">推荐加入目标</span>
      </div>
      <div className="club-divider" />
    </>
  );
}
