/*
 * Lists the user's clubs, opens a club's home page on a tap and offers a round button leading to
 * the club search. MyClubsPageState holds the clubs and the load failure; pulling down and the
 * retry line both go through its refresh(). The root is an IonContent without an IonPage, so the
 * page around it has to provide that.
 */
import { IonContent } from '@ionic/react';
import { PullRefresher } from '../../common/PullRefresher';
import { appNavigator } from '../../app/appNavigator';
import { Colors } from '../../common/colors';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { tapTarget } from '../../common/tapTarget';
import { RoundActionButton } from '../../common/RoundActionButton';
import { ClubHomePage } from './ClubHomePage';
import { ClubSearchPage } from './ClubSearchPage';
import { ClubAvatarRow } from './ClubSearchPage';
import { appClubDependencies } from './clubDefaults';
import { MyClubsPageState } from './clubListPageStates';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubGoal, clubName } from './clubTexts';
import { identityHash } from '../../common/identityHash';
import { LoadFailureLine } from '../core/communityViews';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { useAppStrings } from '../../l10n/appStrings';

/** The clubs tab of the goals-and-clubs page: the user's clubs and the way to the search. */
export function MyClubsPage({ dependencies }: { dependencies?: ClubPageDependencies }) {
  const strings = useAppStrings();
  // Dependencies passed in reach this state only; the home and search pages opened from here are
  // created without them.
  const state = usePageState(() => new MyClubsPageState(dependencies ?? appClubDependencies()));
  // Row keys join the id with the object's identity, so a reload that delivers new Club objects
  // mounts new rows even for unchanged ids. A failure line leaves the clubs already held in place
  // below it. `slot="fixed"` keeps the search button still while the list scrolls.
  return (
    <IonContent className="my-clubs-page">
      {/* The spinner ends at once; the list follows when the answer comes. */}
      <PullRefresher onRefresh={() => state.refresh()} />
      <div className="my-clubs-list">
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} canPull onRetry={() => state.refresh()} /> : null}
        {state.clubs.map((club) => (
          <div
            key={`club-${club.id}-${identityHash(club)}`}
            className="my-clubs-row"
            {...tapTarget(() => void appNavigator.push(() => <ClubHomePage club={club} />))}
          >
            <ClubAvatarRow club={club} title={clubName(club)} subtitle={clubGoal(club)} />
          </div>
        ))}
        <div className="club-tip">{FixedTexts.clubsTip}</div>
      </div>
      <div slot="fixed" className="my-clubs-action">
        <RoundActionButton
          color={Colors.blue}
          heroTag="room"
          label={strings.labelSearchClubs}
          icon={<MaterialIcon icon={Icons.add} color="#ffffff" />}
          onTap={() => void appNavigator.push(() => <ClubSearchPage />, 'horizontal')}
        />
      </div>
    </IonContent>
  );
}
