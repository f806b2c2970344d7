import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { PickedPicture, PicturePicker } from './pictures';

/** The plug-in's part the picker uses; tests hand in a fake. */
export type GalleryPlugin = Pick<typeof Camera, 'chooseFromGallery'>;

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return code === CameraErrorCode.ChooseMediaCancelled || /cancel/i.test(message);
}

/** The phone's gallery through the camera plug-in, one photo at a time. */
export class CapacitorPicturePicker implements PicturePicker {
  constructor(private readonly plugin: GalleryPlugin = Camera) {}

  async pickOne(): Promise<PickedPicture | undefined> {
    let results;
    try {
      ({ results } = await this.plugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }));
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const photo = results[0];
    if (!photo?.webPath) return undefined;
    return { path: photo.uri ?? photo.webPath, url: photo.webPath, release() {} };
  }
}
