import { useStoredFileUrl } from '../common/useStoredFile';
import type { FileStore } from '../platform/files';
import { dayPicture } from './countDownTexts';

/**
 * A day's picture scaled to cover its box: the asset, or the user's own stored file. A file
 * that cannot be shown leaves the box's ground colour.
 */
export function DayPictureView({ pictureUrl, files, className }: { pictureUrl: string; files: FileStore; className: string }) {
  const picture = dayPicture(pictureUrl);
  const fileUrl = useStoredFileUrl(files, picture.kind === 'file' ? picture.path : undefined);
  const src = picture.kind === 'asset' ? picture.path : fileUrl;
  return src ? <img className={className} src={src} alt="" data-own={picture.kind === 'file'} /> : null;
}
