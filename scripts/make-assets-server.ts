import type { Picture } from './make-assets.ts';
export const serverPictures: Picture[] = [];
