// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { newPicturePath, pickCustomPicture } from './customPicture';
import { MemoryFileStore } from './filesDouble';
import { FakePictureCropper } from './pictureCutDouble';
import type { PickedPicture, PicturePicker } from './pictures';
import { CapacitorPicturePicker, type GalleryPlugin } from './picturesCapacitor';
import { WebPicturePicker } from './picturesWeb';

// The picker gets a fake gallery plug-in whose answer each test chooses, so both its result and
// the options it passes can be checked.
describe('CapacitorPicturePicker', () => {
  const answer = (outcome: () => Promise<Awaited<ReturnType<GalleryPlugin['chooseFromGallery']>>>) => {
    const chooseFromGallery = vi.fn(outcome);
    return { picker: new CapacitorPicturePicker({ chooseFromGallery }), chooseFromGallery };
  };

  it('asks for one photo and hands it on', async () => {
    const { picker, chooseFromGallery } = answer(async () => ({
      results: [{ type: 0, uri: 'content://media/42', webPath: 'https://localhost/_capacitor_content_/media/42', saved: false }],
    }));
    const picked = await picker.pickOne();
    expect(picked).toMatchObject({ path: 'content://media/42', url: 'https://localhost/_capacitor_content_/media/42' });
    expect(chooseFromGallery).toHaveBeenCalledWith({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
  });

  // The two errors are told apart from real failures by different signs: the first has the code
  // but a message that says nothing of cancelling, the second only the message.
  it.each([
    ['the cancel code', Object.assign(new Error('closed'), { code: CameraErrorCode.ChooseMediaCancelled })],
    ['a cancel message', new Error('User cancelled photos app')],
  ])('gives nothing picked for %s', async (_name, error) => {
    expect(await answer(() => Promise.reject(error)).picker.pickOne()).toBeUndefined();
  });

  it('gives nothing picked for an empty answer, and passes other errors on', async () => {
    expect(await answer(async () => ({ results: [] })).picker.pickOne()).toBeUndefined();
    // A refused access must not look like a cancelled choice, so the error has to reach the
    // caller.
    await expect(answer(() => Promise.reject(new Error('no access'))).picker.pickOne()).rejects.toThrow('no access');
  });
});

describe('WebPicturePicker', () => {
  beforeEach(() => {
    // jsdom has no object URLs, so both functions are put in place by hand; the fixed URL lets the
    // test see which one is released.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  // Looks the element up afresh at each call, so it gives null once the picker has removed its
  // input.
  const input = () => document.querySelector<HTMLInputElement>('input.picture-picker-input')!;

  it('opens a file input for pictures and resolves with the chosen file', async () => {
    // Not awaited yet: the promise settles only after the test has sent an event to the input.
    const picking = new WebPicturePicker().pickOne();
    expect([input().type, input().accept]).toEqual(['file', 'image/*']);
    const file = new File(['x'], 'holiday.png', { type: 'image/png' });
    // A script cannot fill `files` with a plain array, so an own property on the element hides the
    // built-in one.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked).toMatchObject({ path: 'holiday.png', url: 'blob:picked' });
    // The input must be gone after a choice, or each pick would leave another one in the page.
    expect(input()).toBeNull();
    picked!.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it('resolves with nothing when the chooser is cancelled', async () => {
    const picking = new WebPicturePicker().pickOne();
    input().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(input()).toBeNull();
  });
});

describe('pickCustomPicture', () => {
  // Builds a picker with a fixed outcome and a list that gains an entry at each release, so a
  // missing or a double release shows.
  function picker(result: 'picked' | 'cancelled') {
    const released: string[] = [];
    const picture: PickedPicture = { path: '/gallery/1.png', url: 'blob:1', release: () => released.push('1') };
    const fake: PicturePicker = { pickOne: async () => (result === 'picked' ? picture : undefined) };
    return { fake, released };
  }

  it('stops before the cropper when nothing is picked', async () => {
    const { fake } = picker('cancelled');
    const cropper = new FakePictureCropper();
    const files = new MemoryFileStore();
    expect(await pickCustomPicture({ picker: fake, cropper, files })).toEqual({ kind: 'notPicked' });
    // Checks the steps as well as the result: the cropper was not asked and no file was written.
    expect([cropper.cropped.length, files.written]).toEqual([0, []]);
  });

  it('writes nothing when the crop is cancelled, and frees the picked picture', async () => {
    const { fake, released } = picker('picked');
    const files = new MemoryFileStore();
    expect(await pickCustomPicture({ picker: fake, cropper: new FakePictureCropper().willCancel(), files })).toEqual({ kind: 'notCropped' });
    // The picture is released exactly once although the function returns early, because the
    // release sits in a finally block.
    expect([files.written, released]).toEqual([[], ['1']]);
  });

  it('stores the cropped JPEG under a new path', async () => {
    const { fake, released } = picker('picked');
    const files = new MemoryFileStore();
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const result = await pickCustomPicture({ picker: fake, cropper: new FakePictureCropper().willCrop(jpeg), files });
    // Narrows the union, so that `path` can be read below, and names the actual outcome if the
    // test fails.
    if (result.kind !== 'stored') throw new Error(`expected a stored picture, got ${result.kind}`);
    // The suffix is four random bytes as two hex digits each, padded, so a byte of 5 becomes "05"
    // and the length stays 8.
    expect(result.path).toMatch(/^pictures\/crop_\d+_[0-9a-f]{8}\.jpg$/);
    expect(result.path).not.toContain('images');
    // toBe compares identity: the cropper's own blob must arrive in the store, not a re-encoded
    // one.
    expect(files.files.get(result.path)).toBe(jpeg);
    expect(released).toEqual(['1']);
  });

  it('passes a cropper error on and still frees the picture', async () => {
    const { fake, released } = picker('picked');
    // The function has no catch of its own, so the rejection must come through after the release.
    await expect(pickCustomPicture({ picker: fake, cropper: new FakePictureCropper().willFail(), files: new MemoryFileStore() })).rejects.toThrow();
    expect(released).toEqual(['1']);
  });

  it('names two crops of the same millisecond apart', () => {
    // With the time fixed at 5 only the random suffix differs; the two would match by chance once
    // in 2^32 runs.
    expect(newPicturePath(5)).not.toBe(newPicturePath(5));
  });
});
