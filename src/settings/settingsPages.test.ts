/*
 * Drives the state objects of the settings, navigation and about pages directly, with no taps on
 * real elements. Each test hands a state its dependencies as fakes, mounts it with `mountState`,
 * calls the handler a tap would call, and then checks the state's fields together with what
 * reached the preferences or the fakes. `flush` lets the loading that starts on mounting settle
 * before fields are read. Preferences get a new in-memory backend for each test, so whatever one
 * test stores is gone for the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { AppStrings } from '../l10n/appStrings';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { detachMounted, flush, mountState } from '../testing/pageTesting';
import type { SyncOutcome } from '../todo/syncOutcome';
import { AboutPageState } from './aboutPageState';
import { NavigationSettingsPageState, reorderedByGap } from './navigationSettingsPageState';
import { fullSyncText, SettingsPageState, type SettingsDependencies } from './settingsPageState';

let store: MemoryKeyValueStore;

// The expected texts below are Chinese literals, so the strings have to be loaded in that language
// before the first state is built.
beforeAll(async () => {
  await AppStrings.load('zh');
});

beforeEach(() => {
  store = new MemoryKeyValueStore();
  Preferences.setBackend(store);
});

afterEach(() => detachMounted());

/**
 * An absent list stays undefined instead of becoming an empty order, which is how the page falls
 * back to its defaults.
 */
function parsedOrder(stored: string[] | undefined): number[] | undefined {
  return stored?.map(Number);
}

/**
 * Mounts the navigation state over the current preferences. A given list is written before
 * mounting, because the state reads its order while it loads; the flushes only wait for that read.
 * Leaving the argument out keeps the key unset.
 */
async function navigationState(storedList?: string[]) {
  const preferences = await Preferences.getInstance();
  if (storedList) preferences.set('navigationList', storedList);
  const state = mountState(
    new NavigationSettingsPageState({
      preferences: () => Preferences.getInstance(),
      readNavigationOrder: (s) => parsedOrder(s.get('navigationList')),
    }),
  );
  await flush(2);
  return state;
}

async function storedList(): Promise<string[] | undefined> {
  return (await Preferences.getInstance()).get('navigationList');
}

describe('navigation settings', () => {
  it.each([
    ['first to after the third', 0, 3, [1, 2, 0, 3, 4]],
    ['last to first', 4, 0, [4, 0, 1, 2, 3]],
    ['first to the end', 0, 5, [1, 2, 3, 4, 0]],
    ['dropped before itself', 2, 2, [0, 1, 2, 3, 4]],
    ['dropped right after itself', 2, 3, [0, 1, 2, 3, 4]],
  ])('reorders by the gap index: %s', async (_name, from, gap, expected) => {
    // The gap is counted while the dragged row is still in the list. Moving row 0 to gap 3
    // therefore lands it at index 2, after the old third row, and gaps 2 and 3 both leave row 2
    // where it was.
    expect(reorderedByGap([0, 1, 2, 3, 4], from, gap)).toEqual(expected);
    const state = await navigationState();
    await state.onReorder(from, gap);
    expect(state.shown).toEqual(expected);
    // Dropping a row on its own place stores the same order again.
    expect(await storedList()).toEqual(expected.map(String));
  });

  it('hides and shows only the two pages that may go, storing each change at once', async () => {
    const state = await navigationState();
    expect([state.shown, state.hidden]).toEqual([[0, 1, 2, 3, 4], []]);
    // The handler takes a position in `shown`, not a page number, hence the lookup. The two differ
    // as soon as the order has changed or a page is hidden.
    await state.hideItem(state.shown.indexOf(3));
    expect(await storedList()).toEqual(['0', '1', '2', '4']);
    await state.hideItem(state.shown.indexOf(2));
    expect(state.hidden).toEqual([3, 2]);
    expect(await storedList()).toEqual(['0', '1', '4']);
    await state.showItem(state.hidden.indexOf(2));
    // A page shown again goes to the end, not back to its old place: [0, 1, 4] becomes [0, 1, 4,
    // 2].
    expect([state.shown, state.hidden]).toEqual([[0, 1, 4, 2], [3]]);
    expect(await storedList()).toEqual(['0', '1', '4', '2']);
  });

  it('reads a stored list back with the hidden pages in index order', async () => {
    const state = await navigationState(['4', '0', '1']);
    expect(state.shown).toEqual([4, 0, 1]);
    // After a reload the hidden pages come in ascending order, unlike those hidden during a
    // session, which stay in the order they were hidden.
    expect(state.hidden).toEqual([2, 3]);
  });

  it('keeps the defaults when nothing is stored, and writes nothing', async () => {
    const state = await navigationState();
    expect([state.shown, state.hidden]).toEqual([[0, 1, 2, 3, 4], []]);
    expect(await storedList()).toBeUndefined();
  });
});

interface Recorded {
  tips: Array<[string, string]>;
  waiting: string[];
  closedWaiting: number;
  remindAsked: number[];
  pinLockOpened: Array<[string, string]>;
  links: string[];
}

/**
 * Builds a mounted settings state whose fakes log their calls into `recorded`. The overrides are
 * spread last, so an overriding function replaces the fake together with its logging and must push
 * to `recorded` itself if the test checks that call.
 */
function settingsState(overrides: Partial<SettingsDependencies> = {}) {
  const recorded: Recorded = { tips: [], waiting: [], closedWaiting: 0, remindAsked: [], pinLockOpened: [], links: [] };
  // Shared by the two reminder fakes, so a flag accepted by `updateRemindFlag` is what the next
  // `flagRemindState` returns.
  let remind = 0;
  const deps: SettingsDependencies = {
    strings: () => AppStrings.of(),
    flagRemindState: async () => remind,
    preferences: () => Preferences.getInstance(),
    updateRemindFlag: async (value) => {
      recorded.remindAsked.push(value);
      remind = value;
      return true;
    },
    syncFromCloud: async () => ({ status: 'complete' }),
    showTip: async (title, text) => void recorded.tips.push([title, text]),
    showWaiting: (_title, text) => {
      recorded.waiting.push(text);
      return { close: () => void recorded.closedWaiting++ };
    },
    openNavigationSettings: () => {},
    openPinLock: async (title, pin) => {
      recorded.pinLockOpened.push([title, pin]);
      return undefined;
    },
    openAbout: () => {},
    openLink: (url) => void recorded.links.push(url),
    feedbackUrl: 'https://feedback.example/brevalo',
    ...overrides,
  };
  const state = mountState(new SettingsPageState(deps));
  return { state, recorded };
}

describe('settings page', () => {
  it('starts with both switches off on a fresh install', async () => {
    const { state } = settingsState();
    await flush(2);
    expect([state.remindOn, state.pinLockOn, state.storedPin]).toEqual([false, false, '']);
  });

  it('turns the reminder on when the server accepts, and keeps it with a tip when it refuses', async () => {
    let accept = true;
    let flag = 0;
    const { state, recorded } = settingsState({
      flagRemindState: async () => flag,
      updateRemindFlag: async (value) => {
        recorded.remindAsked.push(value);
        // The flag moves only on acceptance, so reading it again after a refusal still gives 1 and
        // the switch stays on.
        if (accept) flag = value;
        return accept;
      },
    });
    await flush(2);
    await state.onRemindTap();
    expect(recorded.remindAsked).toEqual([1]);
    expect(state.remindOn).toBe(true);
    expect(recorded.tips).toEqual([]);

    accept = false;
    await state.onRemindTap();
    // With the reminder on, the tap asks for the opposite value, 0.
    expect(recorded.remindAsked).toEqual([1, 0]);
    expect(state.remindOn).toBe(true);
    expect(recorded.tips).toEqual([['错误', '请检查您的网络状态']]);
  });

  it('ignores a second reminder tap while the first one waits for the server', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { state, recorded } = settingsState({
      // The promise stays open until the test calls `answer`, which keeps the first tap in flight.
      // `answer` is called without a flush, so the handler has to reach this function
      // synchronously; otherwise the empty initial `answer` would run and `first` would never
      // finish.
      updateRemindFlag: (value) => {
        recorded.remindAsked.push(value);
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    });
    await flush(2);
    const first = state.onRemindTap();
    // If this tap were let through, a second value would appear in `remindAsked`.
    void state.onRemindTap();
    answer(false);
    await first;
    expect(recorded.remindAsked).toEqual([1]);
  });

  it('opens the set page with the lock off and the close page with the stored PIN, reloading after a result', async () => {
    const preferences = await Preferences.getInstance();
    // An object rather than a plain value, so that the result can be changed between taps while
    // the fake reads it at call time.
    const lockPage: { result: boolean | undefined } = { result: undefined };
    const { state, recorded } = settingsState({
      openPinLock: async (title, pin) => {
        recorded.pinLockOpened.push([title, pin]);
        // The fake lock page stores the flag and the PIN before it returns true, because the state
        // reads both again once it has the result. An undefined result stands for going back
        // without setting anything.
        if (lockPage.result === true) {
          preferences.set('secret', true);
          preferences.set('pin', 'pbkdf2-sha256$1$c2FsdA$aGFzaA');
        }
        return lockPage.result;
      },
    });
    await flush(2);
    // Back from the set page: nothing changes.
    await state.onPinLockTap();
    expect(state.pinLockOn).toBe(false);
    lockPage.result = true;
    await state.onPinLockTap();
    expect(state.pinLockOn).toBe(true);
    await state.onPinLockTap();
    expect(recorded.pinLockOpened).toEqual([
      ['设置锁定密码', ''],
      ['设置锁定密码', ''],
      ['关闭密码', 'pbkdf2-sha256$1$c2FsdA$aGFzaA'],
    ]);
  });

  it.each<[string, SyncOutcome, string]>([
    ['complete', { status: 'complete' }, '全量同步完成'],
    ['not logged in', { status: 'notLoggedIn' }, '全量同步失败,原因:请先登录'],
    ['failed with a reason', { status: 'failed', reason: '网络错误' }, '全量同步失败,原因:网络错误'],
    ['failed without a reason', { status: 'failed', reason: '' }, '全量同步失败'],
  ])('says what the full sync did: %s', async (_name, outcome, text) => {
    expect(fullSyncText(outcome)).toBe(text);
    const { state, recorded } = settingsState({ syncFromCloud: async () => outcome });
    await state.runFullSync();
    expect(recorded.waiting).toEqual(['全量同步中']);
    // Success and failure alike close the waiting dialog exactly once, and one tip follows.
    expect(recorded.closedWaiting).toBe(1);
    expect(recorded.tips).toEqual([['提示', text]]);
  });

  it('closes the waiting dialog and says so when the sync throws', async () => {
    const { state, recorded } = settingsState({
      syncFromCloud: async () => {
        throw new Error('database is locked');
      },
    });
    await state.runFullSync();
    expect(recorded.closedWaiting).toBe(1);
    // The thrown error is turned into text whole, so its "Error: " prefix shows up in the reason.
    expect(recorded.tips).toEqual([['提示', '全量同步失败,原因:Error: database is locked']]);
  });

  it('opens the feedback address in the outside browser', () => {
    const { state, recorded } = settingsState();
    state.onFeedbackTap();
    expect(recorded.links).toEqual(['https://feedback.example/brevalo']);
  });
});

describe('about page', () => {
  it('reads Unknown until the platform answers, then the version without a space before the build', async () => {
    let answer: (info: { version: string; buildNumber: string }) => void = () => {};
    // The read starts on mounting and stays pending until `answer` is called, so the first check
    // sees the placeholder text.
    const state = mountState(new AboutPageState({ readVersionInfo: () => new Promise((resolve) => (answer = resolve)) }));
    expect(state.versionText).toBe('版本信息: Unknown(Unknown)');
    answer({ version: '2.1.0', buildNumber: '21' });
    await flush();
    expect(state.versionText).toBe('版本信息: 2.1.0(21)');
  });
});
