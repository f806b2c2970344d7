/*
 * Runs the settings flows against an in-memory store and file double and checks what they store,
 * delete and close. `setting` builds the collaborators for one test; its `closed` list takes page
 * results and tips alike, so it also proves their order. A test awaits a flow, then compares the
 * stored values, the files or that list.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import type { CustomPicture } from '../platform/customPicture';
import { MemoryFileStore } from '../platform/filesDouble';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { chooseBackground, onBackgroundTileTap, pickCustomBackground, pomodoroBackgrounds, saveMotto } from './pomodoroSettingsState';

/**
 * `picture` is the outcome of the own-picture flow: an Error is thrown inside the async
 * `pickPicture`, so the flow meets a rejected promise.
 */
async function setting(values: Record<string, string>, picture: CustomPicture | Error = { kind: 'notPicked' }) {
  Preferences.setBackend(new MemoryKeyValueStore(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))));
  const store = await Preferences.getInstance();
  const files = new MemoryFileStore();
  const closed: unknown[] = [];
  const previews: string[] = [];
  const deps = {
    preferences: async () => store,
    files,
    pickPicture: async () => {
      if (picture instanceof Error) throw picture;
      return picture;
    },
    openPreview: async (path: string) => previews.push(path),
    // Closing without a result records `undefined`, so `[undefined]` means one page closed and
    // `[]` means none.
    close: async (result?: unknown) => void closed.push(result),
    showTip: async (title: string, text: string) => void closed.push(`tip ${title}: ${text}`),
  };
  const read = () => [store.get('tomatoBackgroundImagePath'), store.get('assetsBackgroundImage')];
  return { deps, store, files, closed, previews, read };
}

describe('the motto page', () => {
  it('stores an empty motto as "" and closes with true', async () => {
    const s = await setting({ tomatoSay: 'old' });
    await saveMotto(s.deps, '');
    expect([s.store.get('tomatoSay'), s.closed]).toEqual(['', [true]]);
  });
});

describe('the background page', () => {
  // Tile 3 has an asset path and goes to the preview; tile 0 has the path "" and starts the pick,
  // which ends as not picked and closes nothing.
  it('opens the preview for a built-in tile and the own-picture flow for the first', async () => {
    const s = await setting({}, { kind: 'notPicked' });
    await onBackgroundTileTap(s.deps, pomodoroBackgrounds[3]);
    await onBackgroundTileTap(s.deps, pomodoroBackgrounds[0]);
    expect([s.previews, s.closed]).toEqual([['images/wallpapers/dark_mountain.jpg'], []]);
  });

  it.each<[string, CustomPicture | Error, boolean, boolean, string, unknown[]]>([
    // picture outcome, old file there, old file kept, stored path, pages closed
    ['a cancelled pick', { kind: 'notPicked' }, true, true, 'pictures/old.jpg', []],
    ['a cancelled crop', { kind: 'notCropped' }, true, true, 'pictures/old.jpg', [undefined]],
    ['a new picture', { kind: 'stored', path: 'pictures/new.jpg' }, true, false, 'pictures/new.jpg', [undefined]],
    ['a new picture whose predecessor is gone', { kind: 'stored', path: 'pictures/new.jpg' }, false, false, 'pictures/new.jpg', [undefined]],
    ['a failing flow', new Error('cropper failed'), true, true, 'pictures/old.jpg', []],
  ])('own picture: %s', async (_name, outcome, oldThere, oldKept, path, closed) => {
    const s = await setting({ tomatoBackgroundImagePath: 'pictures/old.jpg', assetsBackgroundImage: 'images/wallpapers/dark_tree.jpg' }, outcome);
    if (oldThere) s.files.seed('pictures/old.jpg');
    await pickCustomBackground(s.deps);
    expect(s.read()).toEqual([path, 'images/wallpapers/dark_tree.jpg']);
    // The old file remains only where it was there at first and no new picture was stored. With
    // the file gone already, the existence check skips the deletion and the new path is stored all
    // the same.
    expect(s.files.files.has('pictures/old.jpg')).toBe(oldThere && oldKept);
    expect(s.closed).toEqual(closed);
  });

  // Clearing writes "" rather than removing the key; the two `true` results are for the preview
  // and then the page below it.
  it('chooses a built-in picture: the asset stored, the own picture deleted and cleared, two pages closed', async () => {
    const s = await setting({ tomatoBackgroundImagePath: 'pictures/old.jpg' });
    s.files.seed('pictures/old.jpg');
    await chooseBackground(s.deps, 'images/wallpapers/dark_mountain.jpg');
    expect(s.read()).toEqual(['', 'images/wallpapers/dark_mountain.jpg']);
    expect([s.files.deleted, s.closed]).toEqual([['pictures/old.jpg'], [true, true]]);
  });

  it('chooses the built-in picture all the same when the old file cannot be checked or deleted, and says so before the pages close', async () => {
    const s = await setting({ tomatoBackgroundImagePath: 'pictures/old.jpg', assetsBackgroundImage: 'images/wallpapers/dark_tree.jpg' });
    s.files.seed('pictures/old.jpg');
    // Switched on after seeding, so the old file is there when the flow meets the failure. The
    // error is caught, the path is cleared regardless and the tip comes ahead of both closings.
    s.files.failing = true;
    await chooseBackground(s.deps, 'images/wallpapers/dark_mountain.jpg');
    expect(s.read()).toEqual(['', 'images/wallpapers/dark_mountain.jpg']);
    expect(s.closed).toEqual(['tip 提示: 背景已更换，但旧的自定义背景图片未能删除', true, true]);
  });
});
