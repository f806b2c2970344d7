/*
 * Shows a club to its member, with a fading bar over a scrolling list of check-ins, and leads on
 * to the club's other pages. Scroll positions flow from the content element to the state, which
 * returns the bar's density and the footer text for the next render. After each commit a layout
 * effect tells the state how many check-ins were drawn, so that count and the scroll height
 * describe the same list. Leaving the club and reloading also go through the state, while the
 * header and the cards work from the records they are given and open pages themselves.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { appNavigator } from '../../app/appNavigator';
import { config } from '../../common/config';
import { heroTransitionName } from '../../common/hero';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { tapTarget } from '../../common/tapTarget';
import { useIsDarkTheme } from '../../common/theme';
import { identityHash } from '../../common/identityHash';
import { cutText } from '../../common/shortText';
import { ClubEvaluationPage } from './ClubEvaluationPage';
import { ClubMembersPage } from './ClubMembersPage';
import { ClubQrCardPage } from './ClubQrCardPage';
import { ClubRulesPage } from './ClubRulesPage';
import { Chip, clubAvatarHero, PictureBox } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubHomePageState, clubTickDetail } from './clubHomePageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubGoal, clubKeywordAndRanking, clubName, monthDay, NO_USERNAME } from './clubTexts';
import { FadingAppBar, FadingAppBarButton } from '../core/FadingAppBar';
import type { Club, ClubTick } from '../core/records';
import { TickDetailPage } from '../goals/TickDetailPage';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { LoadFailureLine } from '../core/communityViews';
import { useAppStrings } from '../../l10n/appStrings';

/**
 * The length given to cutText for a check-in's text on its card. Opening the card passes on the
 * whole record, so the cut affects only the list.
 */
const CONTENT_LENGTH = 50;

/** A club as its member sees it: the way to its templates, evaluation, members and card, and its check-ins. */
export function ClubHomePage({ club, dependencies }: { club: Club; dependencies?: ClubPageDependencies }) {
  const strings = useAppStrings();
  const state = usePageState(() => new ClubHomePageState(club, dependencies ?? appClubDependencies()));
  // The theme changes only the bar's background, black or the app's primary color. Title and icons
  // stay white in both, so a new background must remain dark enough for them.
  const dark = useIsDarkTheme();
  // After every commit: the cards in the page are the ones the scroll position measures.
  useLayoutEffect(() => state.drawn(state.ticks.length));
  // A failure line takes the footer's place but leaves check-ins already loaded in the list. A
  // card's key joins the check-in's id with the object's hash; a record without an id uses its
  // index instead, so one at index 3 gets "tick-3-" and its hash.
  return (
    <IonPage className="club-home-page">
      {/* First in the page, so a screen reader reads the bar before what scrolls under it. */}
      <FadingAppBar
        animation={state.fadeController}
        background={dark ? '#000000' : 'var(--app-primary)'}
        foreground="#FFFFFF"
        title={FixedTexts.clubDetail}
        barValue={state.barValue}
        leading={
          <FadingAppBarButton label={strings.labelBack} icon={Icons.back} color="#FFFFFF" onClick={() => appNavigator.back()} />
        }
        actions={
          <>
            <FadingAppBarButton label={strings.labelQrCodeCard} icon={Icons.qrCode} color="#FFFFFF" onClick={() => void appNavigator.push(() => <ClubQrCardPage club={club} />)} />
            <FadingAppBarButton label={strings.labelLeaveClub} icon={Icons.leave} color="#FFFFFF" busy={state.leaving} onClick={() => state.exitClub()} />
          </>
        }
      />
      <IonContent
        className="club-home-content"
        fullscreen
        scrollEvents
        onIonScroll={(event) => {
          // Ionic sends these events only because scrollEvents is set on the content. The host
          // element does not scroll itself; the element inside it does, and getScrollElement
          // delivers that one through a promise.
          const element = event.target as HTMLIonContentElement;
          // The second argument is the largest possible scrollTop: content 2000 px high in an 800
          // px view gives 1200. Both numbers are read when the promise resolves, so they belong to
          // the same moment, possibly slightly later than the event.
          void element.getScrollElement().then((scroller) => state.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight));
        }}
      >
        <div className="club-home-list">
          <ClubHomeHeader club={club} />
          {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} onRetry={() => state.reload()} /> : null}
          {state.ticks.length > 0 ? (
            state.ticks.map((tick, index) => <ClubTickCard key={`tick-${tick.id ?? index}-${identityHash(tick)}`} tick={tick} />)
          ) : (
            <div className="club-divider club-divider-inset" />
          )}
          {state.loadFailure === null ? <div className="club-tip club-home-footer">{state.footerText}</div> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Scrolls with the list as its first item, under the bar. It needs only the club record, so it
 * shows in full before any check-in arrives and stays when loading them fails.
 */
function ClubHomeHeader({ club }: { club: Club }) {
  const { keyword, ranking } = clubKeywordAndRanking(club);
  // The rules and evaluation pages receive the whole club, but the members page takes a bare id.
  // Its button is therefore left out when the id is null, and the "!" inside the callback relies
  // on that condition.
  return (
    <>
      <div className="club-home-card">
        <PictureBox src={club.avatar} size={150} radius={10} hero={clubAvatarHero(club)} />
        <div className="club-home-card-texts">
          <div className="club-home-name">{clubName(club)}</div>
          <div className="club-home-goal">{clubGoal(club)}</div>
          <div className="club-home-chips">
            <Chip color="var(--club-primary)">{FixedTexts.clubPeopleCount(club.peopleNum ?? 0)}</Chip>
            <Chip color="#F44336">{keyword}</Chip>
            <Chip color="#FF9800">{ranking}</Chip>
          </div>
        </div>
      </div>
      <div className="club-home-banner">
        <img src="images/dreams.png" alt="" />
        <div className="club-home-banner-row">
          <span className="club-home-banner-title">{FixedTexts.clubRecommendedRules}</span>
          <button
            type="button"
            className="club-home-banner-button"
            aria-label={FixedTexts.clubRecommendedRules}
            onClick={() => void appNavigator.push(() => <ClubRulesPage club={club} />)}
          >
            <MaterialIcon icon={Icons.forward} size={16} color="#FFFFFF" />
          </button>
        </div>
      </div>
      <button type="button" className="club-home-evaluation" onClick={() => void appNavigator.push(() => <ClubEvaluationPage club={club} />)}>
        {FixedTexts.viewEvaluation}
      </button>
      <div className="club-home-ticks-heading">
        <span className="club-home-ticks-title">{FixedTexts.memberTicks}</span>
        {club.id !== null ? (
          <button type="button" className="club-home-members" onClick={() => void appNavigator.push(() => <ClubMembersPage clubId={club.id!} />)}>
            {FixedTexts.allMembers}
          </button>
        ) : null}
      </div>
    </>
  );
}

function ClubTickCard({ tick }: { tick: ClubTick }) {
  // One number ties card and detail page together: it names the avatar for the view transition and
  // is also handed to the detail page as its hero key. Changing it in one place only would leave
  // the two without a common name.
  const hero = identityHash(tick);
  // The object from clubTickDetail is spread into props, so its field names must match what
  // TickDetailPage expects. The whole card is the tap target for this one action.
  const open = () => void appNavigator.push(() => <TickDetailPage {...clubTickDetail(tick, hero, config.pictureBaseUrl)} />);
  // Missing values are filled in for display only: a null username shows NO_USERNAME and null
  // likes show 0. An empty username is not null, so ?? lets it through and the name stays blank.
  return (
    <>
      <div
        className="club-tick-card"
        {...tapTarget(open)}
      >
        <div className="club-tick-author">
          <span className="club-tick-avatar" style={{ viewTransitionName: heroTransitionName(String(hero)) }}>
            <img src={config.defaultAvatarUrl} alt="" />
          </span>
          <span className="club-tick-name">{tick.username ?? NO_USERNAME}</span>
        </div>
        <div className="club-tick-goal-row">
          <Chip color="var(--club-primary)">{tick.taskContent ?? ''}</Chip>
          <span className="club-tick-date">{monthDay(tick.time)}</span>
          <span className="club-tick-gap" />
          <span className="club-tick-more">{FixedTexts.seeMore}</span>
        </div>
        <div className="club-tick-content">{cutText(tick.content ?? '', CONTENT_LENGTH)}</div>
        <div className="club-tick-likes">
          <MaterialIcon icon={Icons.like} size={16} color="#F44336" />
          <span>{tick.likes ?? 0}</span>
        </div>
      </div>
      <div className="club-divider" />
    </>
  );
}
