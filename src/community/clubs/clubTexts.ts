import { clubClassification, type Club } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

// What the club pages show where a record leaves a field null.
export const NO_CLUB_NAME = FixedTexts.noClubName;
export const NO_GOAL = FixedTexts.noClubGoal;
export const NO_KEYWORD = FixedTexts.none;
export const NO_USERNAME = FixedTexts.anonymous;

export const clubName = (club: Club) => club.clubName ?? NO_CLUB_NAME;
export const clubGoal = (club: Club) => club.goal ?? NO_GOAL;

/** Keyword and ranking of a club; a null classification shows no keyword and no ranking. */
export function clubKeywordAndRanking(club: Club): { keyword: string; ranking: string } {
  return clubClassification(club.classification) ?? { keyword: NO_KEYWORD, ranking: clubClassification('')!.ranking };
}

/** Month and day (characters 5 to 9) of a server date-time text; "" when it is too short. */
export function monthDay(time: string | null): string {
  return time && time.length >= 10 ? time.slice(5, 10) : '';
}

/** A check-in picture's full address, or "" without a picture. */
export function pictureUrl(base: string, attach: string | null): string {
  return attach === null ? '' : base + attach;
}
