import { debugLog } from '../common/debugLog';
import type { Preferences } from '../common/preferences';
import { FixedTexts } from '../l10n/fixedTexts';
import type { CustomPicture } from '../platform/customPicture';
import type { FileStore } from '../platform/files';

export interface PomodoroBackground {
  name: string;
  /** "" for the user's own picture, else an asset path. */
  path: string;
}

export const pomodoroBackgrounds: readonly PomodoroBackground[] = [
  { name: '自定义', path: '' },
  { name: '默认', path: 'images/wallpapers/tomato_bg.jpg' },
  { name: '深夜', path: 'images/wallpapers/dark_month.jpg' },
  { name: '深山', path: 'images/wallpapers/dark_mountain.jpg' },
  { name: '眺望', path: 'images/wallpapers/dark_overlook.jpg' },
  { name: '树林', path: 'images/wallpapers/dark_tree.jpg' },
  { name: '独自一人', path: 'images/wallpapers/dark_walk.jpg' },
  { name: '水月', path: 'images/wallpapers/dark_water_month.jpg' },
  { name: '黄山', path: 'images/wallpapers/dark_yellow_mountain.jpg' },
];

export interface BackgroundDeps {
  preferences(): Promise<Preferences>;
  files: FileStore;
  /** Picks, crops and stores the user's own picture. */
  pickPicture(): Promise<CustomPicture>;
  openPreview(path: string): Promise<unknown>;
  /** Closes the top page with a result. */
  close(result?: unknown): Promise<void>;
  /** A tip dialog; resolves once it is closed. */
  showTip(title: string, text: string): Promise<void>;
}

/** Deletes the user's earlier own background, when there is one and its file is still there. */
async function deleteOldCustom(store: Preferences, files: FileStore): Promise<void> {
  const old = store.get('tomatoBackgroundImagePath');
  if (old && (await files.exists(old))) await files.delete(old);
}

/** The motto page: stores the field's text as it is, also when empty. */
export async function saveMotto(deps: Pick<BackgroundDeps, 'preferences' | 'close'>, text: string): Promise<void> {
  const store = await deps.preferences();
  store.set('tomatoSay', text);
  await deps.close(true);
}

/** A tile of the background page: the own picture starts its flow, a built-in one opens its preview. */
export async function onBackgroundTileTap(deps: BackgroundDeps, background: PomodoroBackground): Promise<void> {
  if (background.path === '') await pickCustomBackground(deps);
  else await deps.openPreview(background.path);
}

/**
 * The user's own background. A cancelled pick leaves the page open; after a crop, cancelled
 * or not, the page closes. Any error ends the flow where it is, silently.
 */
export async function pickCustomBackground(deps: BackgroundDeps): Promise<void> {
  try {
    const picture = await deps.pickPicture();
    if (picture.kind === 'notPicked') return;
    if (picture.kind === 'stored') {
      const store = await deps.preferences();
      await deleteOldCustom(store, deps.files);
      store.set('tomatoBackgroundImagePath', picture.path);
    }
    await deps.close();
  } catch {
    // Nothing is reported to the user.
  }
}

/**
 * The preview's "choose as background": the asset becomes the background and the own picture,
 * if any, is deleted; then the preview and the background page close.
 */
export async function chooseBackground(deps: BackgroundDeps, path: string): Promise<void> {
  const store = await deps.preferences();
  store.set('assetsBackgroundImage', path);
  let deleted = true;
  try {
    await deleteOldCustom(store, deps.files);
  } catch (error) {
    debugLog('删除旧背景失败', String(error));
    deleted = false;
  }
  // The asset is chosen all the same: an own picture left behind must not go on winning over it.
  store.set('tomatoBackgroundImagePath', '');
  if (!deleted) await deps.showTip(FixedTexts.tip, FixedTexts.oldBackgroundKept);
  await deps.close(true);
  await deps.close(true);
}
