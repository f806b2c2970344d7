import { debugLog } from '../common/debugLog';
import type { FileStore } from './files';
import type { PictureCropper } from './pictureCut';
import type { PicturePicker } from './pictures';

export interface CustomPictureDeps {
  picker: PicturePicker;
  cropper: PictureCropper;
  files: FileStore;
}

/** How the user's own picture came out: not picked, picked but not cropped, or stored at `path`. */
export type CustomPicture = { kind: 'notPicked' } | { kind: 'notCropped' } | { kind: 'stored'; path: string };

/** A new file name for each crop: two crops in the same millisecond must not share a file. */
export function newPicturePath(now: number = Date.now()): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  const suffix = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `pictures/crop_${now}_${suffix}.jpg`;
}

/**
 * The user's own picture: one from the gallery, cropped at 9 : 21 and written as a JPEG
 * into the app's files. Errors reach the caller, which decides what to swallow.
 */
export async function pickCustomPicture(deps: CustomPictureDeps): Promise<CustomPicture> {
  const picked = await deps.picker.pickOne();
  if (!picked) return { kind: 'notPicked' };
  try {
    debugLog('选择图片: ' + picked.path);
    const jpeg = await deps.cropper.crop(picked);
    if (!jpeg) return { kind: 'notCropped' };
    const path = newPicturePath();
    await deps.files.write(path, jpeg);
    return { kind: 'stored', path };
  } finally {
    picked.release();
  }
}
