/*
 * Replays queued outcomes in the order they were added, one for each `pickOne` call, and counts
 * the calls whether they give a picture, cancel or throw.
 */
import type { PickedPicture, PicturePicker } from './pictures';

/** A picker for tests: hands out the pictures queued with `willPick`, then cancels. */
export class FakePicturePicker implements PicturePicker {
  private readonly queue: Array<PickedPicture | undefined | Error> = [];
  calls = 0;

  willPick(path: string, url = `blob:${path}`): this {
    this.queue.push({ path, url, release() {} });
    return this;
  }

  willCancel(): this {
    this.queue.push(undefined);
    return this;
  }

  willFail(message = 'picker failed'): this {
    this.queue.push(new Error(message));
    return this;
  }

  async pickOne(): Promise<PickedPicture | undefined> {
    this.calls += 1;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    // An empty queue shifts out undefined, the same as a queued cancel.
    return next;
  }
}
