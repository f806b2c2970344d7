import type { PictureCropper } from './pictureCut';
import type { PickedPicture } from './pictures';

/** A cropper for tests: answers with the queued results in turn (a blob, nothing, or an error). */
export class FakePictureCropper implements PictureCropper {
  readonly cropped: PickedPicture[] = [];
  private readonly queue: Array<Blob | undefined | Error> = [];

  willCrop(data: Blob = new Blob(['jpeg'], { type: 'image/jpeg' })): this {
    this.queue.push(data);
    return this;
  }

  willCancel(): this {
    this.queue.push(undefined);
    return this;
  }

  willFail(message = 'cropper failed'): this {
    this.queue.push(new Error(message));
    return this;
  }

  async crop(picture: PickedPicture): Promise<Blob | undefined> {
    this.cropped.push(picture);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
