/*
 * Searches clubs from a text field and lists the matches, each with a button that opens the club's
 * detail page. Text and selection go from the input into ClubSearchPageState, which supplies the
 * field text, the results and any load failure for the next render. The row layout is exported
 * separately, and the user's own club list uses it too.
 */
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../../app/appNavigator';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { identityHash } from '../../common/identityHash';
import { ClubDetailPage } from './ClubDetailPage';
import { clubAvatarHero, PictureBox, PrimaryButton } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubSearchPageState } from './clubListPageStates';
import type { ClubPageDependencies } from './clubPageDependencies';
import { clubGoal, clubName } from './clubTexts';
import { LoadFailureLine } from '../core/communityViews';
import type { Club } from '../core/records';
import './clubPages.css';
import { useStatusBarStyle } from '../../app/statusBarStyle';
import { useAppStrings } from '../../l10n/appStrings';
import { FixedTexts } from '../../l10n/fixedTexts';

/** A club's avatar, name and goal in one row; `trailing` at its end. */
export function ClubAvatarRow({ club, title, subtitle, trailing }: { club: Club; title: string; subtitle: string; trailing?: ReactNode }) {
  // Title and subtitle are the caller's choice; only the avatar and its hero tag come from `club`.
  // The tag depends on the object's identity, so a copy of the club would not match the avatar on
  // another page. A null avatar leaves an empty box, and without `trailing` the row ends after the
  // texts.
  return (
    <div className="club-avatar-row">
      <PictureBox src={club.avatar} size={50} radius={10} hero={clubAvatarHero(club)} />
      <div className="club-avatar-row-texts">
        <div className="club-avatar-row-title">{title}</div>
        <div className="club-avatar-row-subtitle">{subtitle}</div>
      </div>
      {trailing}
    </div>
  );
}

/** Finds clubs by text; a result opens the club's page for non-members. */
export function ClubSearchPage({ dependencies }: { dependencies?: ClubPageDependencies }) {
  const strings = useAppStrings();
  // These dependencies serve the search state only; the detail page opened from a result receives
  // just the club.
  const state = usePageState(() => new ClubSearchPageState(dependencies ?? appClubDependencies()));
  // Read once per render, so the rows and the closing tip are decided from the same list.
  const results = state.results;
  // Shared by onChange and onSelect, since moving the caret changes the selection but not the
  // text. With "ab" typed the state gets ("ab", 2, 2); selecting it all then sends ("ab", 0, 2).
  const onValue = (input: HTMLInputElement) => state.onFieldValue(input.value, input.selectionStart, input.selectionEnd);
  useStatusBarStyle('dark');
  // The closing tip depends on failure and count: no failure with 0 results shows nothingFound, 2
  // results show noMore even beside a failure, and a failure with 0 results shows no tip. The
  // result's own Club object is passed on to the detail page, which keeps its identity-based
  // avatar tag the same there.
  return (
    <IonPage className="club-search-page">
      <IonContent className="club-search-content">
        <div className="club-search-top">
          <label className="club-search-field">
            <MaterialIcon icon={Icons.search} color="var(--club-muted)" />
            <input
              type="text"
              enterKeyHint="search"
              value={state.field.text}
              placeholder={FixedTexts.searchClubsHint}
              aria-label={FixedTexts.searchClubsHint}
              onChange={(event) => onValue(event.currentTarget)}
              onSelect={(event) => onValue(event.currentTarget)}
            />
            <button type="button" className="club-search-clear" aria-label={strings.labelClear} onClick={() => state.clear()}>
              <MaterialIcon icon={Icons.clear} size={16} color="#9e9e9e" />
            </button>
          </label>
          <PrimaryButton text={FixedTexts.cancel} className="club-search-cancel" onTap={() => void appNavigator.pop()} />
        </div>
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} onRetry={() => state.retry()} /> : null}
        {results.map((club) => (
          <div key={`found-${club.id}-${identityHash(club)}`} className="club-search-row">
            <ClubAvatarRow
              club={club}
              title={clubName(club)}
              subtitle={clubGoal(club)}
              trailing={<PrimaryButton text={FixedTexts.view} name={FixedTexts.viewClub(clubName(club))} onTap={() => void appNavigator.push(() => <ClubDetailPage club={club} />)} />}
            />
          </div>
        ))}
        <div className="club-divider" />
        {/* A failed search found nothing out: it does not say that nothing was found. */}
        {state.loadFailure === null || results.length > 0 ? (
          <div className="club-tip">{results.length > 0 ? FixedTexts.noMore : FixedTexts.nothingFound}</div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
