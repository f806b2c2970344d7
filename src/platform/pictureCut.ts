import type { PickedPicture } from './pictures';

/** Width : height of every cropped background picture. */
export const PICTURE_ASPECT = 9 / 21;
export const JPEG_QUALITY = 0.9;

/** A region of the source picture, in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Crops a picture at 9 : 21; resolves with the JPEG, or nothing when the user gives up. */
export interface PictureCropper {
  crop(picture: PickedPicture): Promise<Blob | undefined>;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be loaded'));
    image.src = url;
  });
}

/** Draws `area` of the picture at `url` onto a canvas of its size and encodes it as a JPEG. */
export async function cropToJpeg(url: string, area: PixelArea, quality = JPEG_QUALITY): Promise<Blob> {
  const image = await loadImage(url);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))), 'image/jpeg', quality);
  });
}
