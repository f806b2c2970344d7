/*
 * Shows a club's member list and, when loading failed, a retry line above it. ClubMembersPageState
 * holds the members and the failure; the page only reads them and calls load() again on retry. The
 * two are drawn independently, so members already held stay visible under a failure line, and an
 * empty list leaves just the header and an empty box.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../app/PageHeader';
import { config } from '../../common/config';
import { usePageState } from '../../common/pageState';
import { identityHash } from '../../common/identityHash';
import { PictureBox } from './ClubViews';
import { appClubDependencies } from './clubDefaults';
import { ClubMembersPageState } from './clubMembersPageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { NO_USERNAME } from './clubTexts';
import { LoadFailureLine } from '../core/communityViews';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { useStatusBarStyle } from '../../app/statusBarStyle';

/** A club's members, each with an avatar (the default one when the member has none). */
export function ClubMembersPage({ clubId, dependencies }: { clubId: number; dependencies?: ClubPageDependencies }) {
  // The defaults are built inside the factory, so they are looked up only when a state is created
  // and no dependencies were passed in.
  const state = usePageState(() => new ClubMembersPageState(clubId, dependencies ?? appClubDependencies()));
  useStatusBarStyle('light');
  // A member without a userId is keyed by its position: at index 3 the key starts with
  // `member-3-`. The identityHash part follows the object, so it also separates entries that share
  // a userId.
  return (
    <IonPage className="club-members-page">
      <PageHeader title={FixedTexts.clubMembers} />
      <IonContent className="club-members-content">
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} onRetry={() => state.load()} /> : null}
        {/* Nothing in it takes a tap, so the list itself takes the focus: the keyboard scrolls it. */}
        <div className="club-members-list" role="list" tabIndex={0} aria-label={FixedTexts.clubMembers}>
          {state.members.map((member, index) => (
            <div key={`member-${member.userId ?? index}-${identityHash(member)}`} className="club-member-card" role="listitem">
              <PictureBox src={member.avatar ?? config.defaultAvatarUrl} size={50} radius={10} hero={`icon_${identityHash(member)}`} />
              <span className="club-member-name">{member.username ?? NO_USERNAME}</span>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
