/*
 * Checks the home shell's state object without rendering any view. `start` builds it over an
 * in-memory store and fake dependencies that write what they are asked to do into shared logs. The
 * tests then play the user and the platform by hand: they confirm sheets, settle page loads and
 * run idle tasks, and let pending promises run in between. The logs are replaced before each test,
 * while the event bus is shared, so a test detaches its state when done.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../common/apiResult';
import { eventBus } from '../common/eventBus';
import { Preferences } from '../common/preferences';
import { AppStrings } from '../l10n/appStrings';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import type { SheetHandle } from '../settings/agreementSheetRequest';
import { pinMatches } from '../settings/pinHash';
import { PinLockPageState } from '../settings/pinLockPageState';
import { navigationOrder } from '../settings/navigationList';
import { HomePageState } from './homePageState';
import { flush } from '../testing/pageTesting';

describe('navigationOrder', () => {
  // Page numbers run from 0 to 4. In the mixed list "x" is no number, 7 and -1 are out of range
  // and the second "1" is a duplicate, which leaves [1, 0, 4]. When nothing usable remains, as
  // with [] or ["9"], the full default order is used.
  it.each([
    { stored: undefined, order: [0, 1, 2, 3, 4] },
    { stored: ['4', '0', '1'], order: [4, 0, 1] },
    { stored: ['0', '1', '2', '3', '4'], order: [0, 1, 2, 3, 4] },
    // Not expected from the navigation settings: skipped rather than crashing the shell.
    { stored: ['1', 'x', '7', '1', '-1', '0', '4'], order: [1, 0, 4] },
    { stored: [], order: [0, 1, 2, 3, 4] },
    { stored: ['9'], order: [0, 1, 2, 3, 4] },
  ])('$stored gives $order', ({ stored, order }) => {
    expect(navigationOrder(stored)).toEqual(order);
  });
});

let log: string[];
let sheets: SheetHandle[];
let loadLog: string[];
let idleTasks: (() => void)[];
/**
 * Keyed by page number, so that a test decides when, and whether, each load succeeds.
 */
let pageLoads: Map<number, { resolve: () => void; reject: (error: Error) => void }>;

/**
 * The initial values are JSON texts, as the store keeps them: a stored string carries its own
 * quotes. They are ignored when a store is passed in.
 */
function start(initial: Record<string, string>, store = new MemoryKeyValueStore(initial)) {
  Preferences.setBackend(store);
  const state = new HomePageState({
    preferences: () => Preferences.getInstance(),
    showAgreement: (url, onConfirm) =>
      new Promise<void>((resolve) => {
        log.push(`sheet ${new URL(url).pathname}`);
        const handle = { close: () => resolve() };
        // Closing a sheet from a test stands for the user's consent: it runs `onConfirm`, and the
        // promise of `showAgreement` resolves only when that callback closes the handle it is
        // given.
        sheets.push({ close: () => onConfirm(handle) });
      }),
    // The line is logged before the promise is returned, so a test can look for a tip straight
    // after the event that causes it.
    showTip: async (title, text) => {
      log.push(`tip ${title} ${text}`);
    },
    openPinLock: (pin) => log.push(`pin ${pin}`),
    loadPage: (page) =>
      new Promise<void>((resolve, reject) => {
        loadLog.push(`load ${page.index}`);
        pageLoads.set(page.index, { resolve, reject });
      }),
    whenIdle: (task) => {
      loadLog.push('idle?');
      // Kept rather than run, so that a test can look at the state before the app becomes idle.
      idleTasks.push(task);
    },
  });
  // Redraws land in the same log as sheets, tips and locks, which is why several tests filter
  // "render" out.
  state.attach(() => log.push('render'));
  return state;
}

const settle = () => flush();

beforeAll(async () => {
  await AppStrings.load('en');
});

beforeEach(() => {
  log = [];
  sheets = [];
  loadLog = [];
  idleTasks = [];
  pageLoads = new Map();
});

describe('HomePageState start-up', () => {
  it('applies a stored list, keeping the pages in stored order and their bar items', async () => {
    const state = start({ navigationList: '["4","0","1"]', isAgreeUser: 'true' });
    // Before the preferences have been read the bar already has its five default items, but there
    // are no pages yet.
    expect(state.navItems).toHaveLength(5);
    expect(state.pages).toEqual([]);
    await settle();
    expect(state.pages.map((page) => page.key)).toEqual(['4', '0', '1']);
    expect(state.navItems.map((item) => item.label(AppStrings.of()))).toEqual(['Mine', 'To do', 'Small Goal']);
    // The index is a place in the bar, not a page number: 0 here means page 4.
    expect(state.currentIndex).toBe(0);
    state.detach();
  });

  it('keeps the selected item within a shorter stored list tapped before it was applied', async () => {
    const state = start({ navigationList: '["4","0","1"]', isAgreeUser: 'true' });
    // Place 3 exists in the default bar of five but not in the stored one of three, so applying
    // the list moves the selection back to 0. The later tap on 7 is outside the bar and changes
    // nothing.
    state.onNavigationTap(3);
    expect(state.currentIndex).toBe(3);
    await settle();
    expect(state.currentIndex).toBe(0);
    state.onNavigationTap(7);
    expect(state.currentIndex).toBe(0);
    state.detach();
  });

  it('runs the agreement before the lock, the lock above the first sheet, and stores consent only from the second', async () => {
    const state = start({ secret: 'true', pin: '"pbkdf2-sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$x"' });
    await settle();
    // The lock opens while the first sheet is still unanswered, and it receives the stored PIN
    // text unchanged apart from the JSON quotes.
    expect(log.filter((line) => line !== 'render')).toEqual(['sheet /ua.html', 'pin pbkdf2-sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$x']);
    sheets[0].close();
    await settle();
    expect(log.at(-1)).toBe('sheet /privacy.html');
    const prefs = await Preferences.getInstance();
    // The first sheet has been confirmed by now, yet nothing is stored until the second one is
    // too.
    expect(prefs.get('isAgreeUser')).toBeUndefined();
    sheets[1].close();
    await settle();
    expect(prefs.get('isAgreeUser')).toBe(true);
    state.detach();
  });

  it.each([
    { name: 'agreed, lock off', initial: { isAgreeUser: 'true', secret: 'false', pin: '""' } },
    // A lock without a PIN could never be opened.
    { name: 'lock on without a PIN', initial: { isAgreeUser: 'true', secret: 'true' } },
  ] as Array<{ name: string; initial: Record<string, string> }>)('opens nothing when $name', async ({ initial }) => {
    const state = start(initial);
    await settle();
    expect(log.filter((line) => line !== 'render')).toEqual([]);
    state.detach();
  });
});

describe('HomePageState page loading', () => {
  it('renders only pages that have been shown, and keeps them once shown', async () => {
    const state = start({ navigationList: '["4","0","1"]', isAgreeUser: 'true' });
    expect([...state.shownPages]).toEqual([]);
    await settle();
    expect([...state.shownPages]).toEqual(['4']);
    state.onNavigationTap(2);
    state.onNavigationTap(0);
    // Place 2 holds page 1, and going back to page 4 adds nothing. Page 0 is in the bar but was
    // never selected, so it is absent.
    expect([...state.shownPages]).toEqual(['4', '1']);
    state.detach();
  });

  it('loads the shown page first and the other pages of the bar only when it has loaded and the app is idle', async () => {
    const state = start({ navigationList: '["2","0","4"]', isAgreeUser: 'true' });
    await settle();
    expect(loadLog).toEqual(['load 2']);
    pageLoads.get(2)!.resolve();
    await settle();
    expect(loadLog).toEqual(['load 2', 'idle?']);
    // The remaining pages are asked for within this call, in bar order, so no settling is needed
    // before the check.
    idleTasks[0]();
    // Pages left out of the bar never load.
    expect(loadLog).toEqual(['load 2', 'idle?', 'load 0', 'load 4']);
    state.detach();
  });

  it('loads nothing more while the shown page could not be loaded', async () => {
    const state = start({ isAgreeUser: 'true' });
    await settle();
    pageLoads.get(0)!.reject(new Error('offline'));
    await settle();
    // Without a stored list page 0 comes first. Its failure means that not even the idle wait is
    // requested, or "idle?" would be in the log.
    expect(loadLog).toEqual(['load 0']);
    state.detach();
  });
});

describe('HomePageState when the preferences cannot be read', () => {
  it('opens the lock, which no PIN opens, rather than showing the app unlocked', async () => {
    const store = new MemoryKeyValueStore({ isAgreeUser: 'true', secret: 'true', pin: '"123456"' });
    // The store does hold a PIN, but reading it fails, so the lock is opened with an empty one.
    store.readAll = () => Promise.reject(new Error('storage unavailable'));
    const state = start({}, store);
    await settle();
    expect(log.filter((line) => line.startsWith('pin'))).toEqual(['pin ']);
    state.detach();

    // The lock page opened so takes no PIN, the stored one included.
    const closed: unknown[] = [];
    // Built with the same empty PIN that the shell passed on, and with the real `pinMatches`, so
    // the refusal comes from the code in use.
    const lock = new PinLockPageState(false, 'Account Safety', '', {
      preferences: () => Preferences.getInstance(),
      showTip: async () => {},
      close: (result) => closed.push(result),
      hash: async (pin) => pin,
      matches: pinMatches,
      now: () => 0,
    });
    lock.attach(() => {});
    // Six digits make a full attempt. The entry is then empty again, the mode is still "unlock"
    // and `close` was never called.
    for (const digit of '123456') await lock.onDigit(digit);
    expect([lock.mode, closed, lock.entered]).toEqual(['unlock', [], '']);
    lock.detach();
  });
});

describe('HomePageState events', () => {
  it('hides the bar while a focus session runs and warns when the session has ended', async () => {
    const state = start({ isAgreeUser: 'true' });
    await settle();
    eventBus.emit('tomatoState', true);
    expect(state.barVisible).toBe(false);
    eventBus.emit('tomatoState', false);
    expect(state.barVisible).toBe(true);
    eventBus.emit('accountExitNotice', { success: false, code: 40004 });
    // The expected text is Chinese although the English strings are loaded: this notice does not
    // follow the language.
    expect(log.at(-1)).toBe('tip 温馨提示 小伙伴的账号已经过期，请退出App后重新登录');

    // After detaching, the same events must neither hide the bar nor add a line. The log is
    // emptied in between so that earlier entries do not count.
    state.detach();
    log = [];
    eventBus.emit('tomatoState', true);
    eventBus.emit('accountExitNotice', new ApiResult({ success: false, code: 40004 }));
    expect([state.barVisible, log]).toEqual([true, []]);
  });
});
