// What the day pages show for a day: its texts by the sign of its count, and its picture.
import type { AppStrings } from '../l10n/appStrings';
import { FixedTexts } from '../l10n/fixedTexts';

/** The picture of a day without a choice of its own. */
export const DEFAULT_DAY_PICTURE = 'images/wallpapers/count_down.jpg';

export interface CountDownBackground {
  /** "" for the user's own picture, else an asset path. */
  path: string;
  /** What a picture shows, for those who cannot see it; the own tile shows its text. */
  name?: (strings: AppStrings) => string;
}

/** The edit page's tiles, in their order; the first stands for the user's own picture. */
export const countDownBackgrounds: readonly CountDownBackground[] = [
  { path: '' },
  { path: 'images/wallpapers/count_down.jpg', name: (strings) => strings.labelPictureLake },
  { path: 'images/wallpapers/anniversary_building.jpg', name: (strings) => strings.labelPictureCity },
  { path: 'images/wallpapers/anniversary_desktop.jpg', name: (strings) => strings.labelPictureDesk },
  { path: 'images/wallpapers/anniversary_mountain.jpg', name: (strings) => strings.labelPicturePeak },
  { path: 'images/wallpapers/anniversary_street.jpg', name: (strings) => strings.labelPictureStreet },
];

/** An asset path of the app contains "images"; a cropped file of the user's own does not. */
export function isAssetPicture(pictureUrl: string): boolean {
  return pictureUrl.includes('images');
}

/** A picture file of the user's own: neither empty nor an asset. */
export function isOwnPicture(pictureUrl: string): boolean {
  return pictureUrl !== '' && !isAssetPicture(pictureUrl);
}

/** Where a day's picture comes from: an asset of the app, or a stored file. */
export type DayPicture = { kind: 'asset'; path: string } | { kind: 'file'; path: string };

export function dayPicture(pictureUrl: string): DayPicture {
  if (pictureUrl === '') return { kind: 'asset', path: DEFAULT_DAY_PICTURE };
  if (isAssetPicture(pictureUrl)) return { kind: 'asset', path: pictureUrl };
  return { kind: 'file', path: pictureUrl };
}

/** The tile framed for a stored picture: its built-in tile, else the own-picture tile 0. */
export function backgroundIndexFor(pictureUrl: string): number {
  if (!isAssetPicture(pictureUrl)) return 0;
  const index = countDownBackgrounds.findIndex((background) => background.path === pictureUrl);
  return index < 0 ? 0 : index;
}

/**
 * A day's count as the pages show it: undefined (a `time` that is no date) shows as a dash
 * beside the bare name, so such a day can still be opened, edited and deleted.
 */
export type DayCount = number | undefined;

/**
 * A day's title in two parts: the name (with the header's lead-in) may be cut where it does
 * not fit, the suffix that tells ahead from passed never is.
 */
export interface DayTitle {
  name: string;
  suffix: string;
}

/** A list row and the header's name line: " 还有" ahead, " 就是今天" today, " 已经" passed. */
export function rowTitle(name: string, days: DayCount): DayTitle {
  if (days === undefined) return { name, suffix: '' };
  if (days > 0) return { name, suffix: FixedTexts.daysAhead };
  if (days === 0) return { name, suffix: FixedTexts.daysToday };
  return { name, suffix: FixedTexts.daysPassed };
}

/** The header card's first line. */
export function headerTitle(name: string, days: DayCount): DayTitle {
  const title = rowTitle(name, days);
  return days !== undefined && days > 0 ? { ...title, name: FixedTexts.daysUntil + name } : title;
}

/** The detail page's strip: a day of today still reads " 还有". */
export function detailTitle(name: string, days: DayCount): DayTitle {
  if (days === undefined) return { name, suffix: '' };
  return { name, suffix: days >= 0 ? FixedTexts.daysAhead : FixedTexts.daysPassed };
}

/** The number shown: the days to go or the days passed. */
export function countText(days: DayCount): string {
  return days === undefined ? '-' : String(Math.abs(days));
}

export function isPassed(days: DayCount): boolean {
  return days !== undefined && days < 0;
}
