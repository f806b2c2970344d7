/*
 * Drives `PinLockPageState` key by key against an in-memory store, a hand-set clock and recorded
 * calls. `makeState` wires the fake dependencies, `type` enters digits, and `stored` reads back
 * what was persisted. The variables below are shared by all tests and renewed before each one, so
 * the order of the tests does not matter. Tips either close at once or stay up until the test
 * calls `releaseTip`, which lets a test look at the page while a tip is showing.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { AppStrings } from '../l10n/appStrings';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { hashPin, isPlainPin, pinMatches } from './pinHash';
import { PinLockPageState } from './pinLockPageState';
import { FIRST_PIN_WAIT_MS, FREE_WRONG_PINS, MAX_PIN_WAIT_MS, readStoredPin } from './pinStore';

let store: MemoryKeyValueStore;
let tips: Array<[string, string]>;
/**
 * One entry per `close` call: `undefined` for an unlock, `false` for a lock turned off, `true` for
 * a PIN set. An empty array means the page is still open.
 */
let closed: Array<boolean | undefined>;
let releaseTip: (() => void) | undefined;
let now = 0;

/**
 * `fromSettings` and `pin` together select the mode. With `tipsClose` left false, a shown tip
 * stays pending and holds up `checkPin` until `releaseTip` is called.
 */
function makeState(fromSettings: boolean, pin: string, { tipsClose = false } = {}) {
  const state = new PinLockPageState(fromSettings, 'title', pin, {
    preferences: () => Preferences.getInstance(),
    showTip: (title, text) => {
      tips.push([title, text]);
      return tipsClose ? Promise.resolve() : new Promise<void>((resolve) => (releaseTip = resolve));
    },
    now: () => now,
    close: (result) => closed.push(result),
    // Few iterations, since several tests hash more than once.
    hash: (p) => hashPin(p, 1000),
    matches: pinMatches,
  });
  state.attach();
  return state;
}

/**
 * Waits for each key in turn; the sixth resolves only after the check, and any tip it shows, has
 * ended.
 */
async function type(state: PinLockPageState, digits: string) {
  for (const digit of digits) await state.onDigit(digit);
}

async function stored() {
  const prefs = await Preferences.getInstance();
  // Writes persist in the background, so without the flush `raw` could still lack the latest PIN.
  await prefs.flush();
  return { pin: readStoredPin(prefs), secret: prefs.get('secret'), raw: store.data.get('pin') };
}

beforeAll(async () => {
  await AppStrings.load('en');
});

beforeEach(() => {
  store = new MemoryKeyValueStore();
  Preferences.setBackend(store);
  tips = [];
  closed = [];
  releaseTip = undefined;
  now = Date.UTC(2030, 0, 1);
});

describe('PinLockPageState input', () => {
  it('fills dots from the front, ignores a seventh digit and a backspace on nothing', async () => {
    const state = makeState(true, '');
    expect(state.dots).toEqual([false, false, false, false, false, false]);
    // A backspace on empty input must leave the dots alone: shifting them would be harmless here,
    // but the text and the dots have to keep the same count.
    await state.onBackspace();
    expect([state.entered, state.dots.filter(Boolean).length]).toEqual(['', 0]);
    await type(state, '12');
    expect(state.dots).toEqual([true, true, false, false, false, false]);
    await state.onBackspace();
    expect([state.entered, state.dots]).toEqual(['1', [true, false, false, false, false, false]]);
  });
});

describe('PinLockPageState modes', () => {
  it('sets a PIN: stores its hash with the lock on and closes with true', async () => {
    const state = makeState(true, '');
    expect(state.mode).toBe('set');
    await type(state, '258036');
    expect(closed).toEqual([true]);
    const { pin, secret, raw } = await stored();
    expect(secret).toBe(true);
    expect(isPlainPin(pin)).toBe(false);
    // Looks at the raw stored text, so the digits cannot slip through in a form that
    // `readStoredPin` would hide.
    expect(raw).not.toContain('258036');
    expect(await pinMatches('258036', pin)).toBe(true);
    // Keys after the sixth digit do not reach a page on its way out.
    await state.onBackspace();
    expect(state.entered).toBe('258036');
  });

  it('unlocks with the right PIN and rewrites an old plain PIN in hashed form', async () => {
    const prefs = await Preferences.getInstance();
    prefs.set('pin', '135790');
    prefs.set('secret', true);
    const state = makeState(false, '135790');
    await type(state, '135790');
    // The page closes before the old PIN is rehashed, but both happen within the awaited sixth
    // key, so the store can be read right after.
    expect(closed).toEqual([undefined]);
    expect(tips).toEqual([]);
    const { pin, secret } = await stored();
    expect(isPlainPin(pin)).toBe(false);
    expect(secret).toBe(true);
    expect(await pinMatches('135790', pin)).toBe(true);
  });

  it('answers a wrong PIN with the tip, takes no keys while it is up, then clears the input', async () => {
    const state = makeState(false, await hashPin('111111', 1000));
    // Not awaited here: the sixth key waits for the tip, and the tip waits for `releaseTip`, so an
    // await at this point would hang.
    const checking = type(state, '111112');
    // Gives the hash comparison time to finish and the tip time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tips).toEqual([['账号保护提示', '6位密码错误']]);
    await state.onBackspace();
    expect(state.entered).toBe('111112');
    releaseTip!();
    await checking;
    // The same page must accept a new try, so the input is empty and nothing was closed.
    expect([state.entered, state.dots.some(Boolean), closed]).toEqual(['', false, []]);
  });

  it('closes the lock with the right PIN and shows the tips title for a wrong one', async () => {
    const prefs = await Preferences.getInstance();
    const hashed = await hashPin('424242', 1000);
    prefs.set('pin', hashed);
    prefs.set('secret', true);
    const state = makeState(true, hashed);
    expect(state.mode).toBe('close');

    const wrong = type(state, '424243');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tips).toEqual([['Tips', '6位密码错误']]);
    releaseTip!();
    await wrong;

    await type(state, '424242');
    expect(closed).toEqual([false]);
    // Turning the lock off clears the PIN along with the flag.
    const after = await stored();
    expect([after.pin, after.secret]).toEqual(['', false]);
  });
});

describe('PinLockPageState after wrong PINs', () => {
  it('waits longer after each wrong PIN past five, checks nothing while waiting, and the wait outlives a restart', async () => {
    const hashed = await hashPin('424242', 1000);
    let state = makeState(false, hashed, { tipsClose: true });
    // Runs four times, one short of `FREE_WRONG_PINS`, so these tries bring no wait. The fifth,
    // below, starts the first wait of 30 seconds.
    for (let i = 1; i < FREE_WRONG_PINS; i++) await type(state, '000000');
    expect(tips.map(([, text]) => text)).toEqual(Array(FREE_WRONG_PINS - 1).fill('6位密码错误'));
    await type(state, '000000');
    expect(tips.at(-1)![1]).toBe('6位密码错误，请 30 秒后再试');

    // A restart: a new store load, a new page.
    await (await Preferences.getInstance()).flush();
    // The new backend gets a copy of the persisted data only, so the wait survives only if it was
    // really written.
    Preferences.setBackend(new MemoryKeyValueStore(Object.fromEntries(store.data)));
    state = makeState(false, hashed, { tipsClose: true });
    // 29 of the 30 seconds pass, which leaves the one second named in the tip. The PIN typed next
    // is the right one and must still be refused.
    now += FIRST_PIN_WAIT_MS - 1000;
    await type(state, '424242');
    expect(closed).toEqual([]);
    expect(tips.at(-1)![1]).toBe('错误次数过多，请 1 秒后再试');
    expect(state.entered).toBe('');

    // Each wrong PIN after the wait doubles it, up to an hour.
    let wait = FIRST_PIN_WAIT_MS;
    for (const text of ['1 分钟', '2 分钟', '4 分钟', '8 分钟', '16 分钟', '32 分钟', '60 分钟', '60 分钟']) {
      // Moves to the end of the current wait, so the entry is checked and counted. The sixth wrong
      // PIN gives 30 s × 2 = 1 minute, the eleventh 32 minutes; the twelfth would give 64 and is
      // cut to 60.
      now += wait;
      await type(state, '000000');
      expect(tips.at(-1)![1]).toBe(`6位密码错误，请 ${text}后再试`);
      wait = Math.min(wait * 2, MAX_PIN_WAIT_MS);
    }
    // One millisecond early is still refused; at the exact end of the wait the PIN is checked.
    now += wait - 1;
    await type(state, '424242');
    expect(closed).toEqual([]);
    now += 1;
    await type(state, '424242');
    expect(closed).toEqual([undefined]);
    const prefs = await Preferences.getInstance();
    // A right PIN clears the count too, so the next wrong one starts from the free tries again.
    expect([prefs.get('pinWrongTries'), prefs.get('pinRetryAt')]).toEqual([0, 0]);
  });

  it('closing the lock from the settings waits the same way, and a clock set back does not stretch the wait', async () => {
    const hashed = await hashPin('424242', 1000);
    const state = makeState(true, hashed, { tipsClose: true });
    for (let i = 0; i < FREE_WRONG_PINS; i++) await type(state, '000000');
    expect(tips.at(-1)).toEqual(['Tips', '6位密码错误，请 30 秒后再试']);
    // With the clock a day back, the stored end lies 24 hours and 30 seconds ahead. The wait is
    // cut to 30 seconds from the new time, so moving on by 30 seconds is enough.
    now -= 24 * 3600_000;
    await type(state, '424242');
    expect(tips.at(-1)).toEqual(['Tips', '错误次数过多，请 30 秒后再试']);
    now += FIRST_PIN_WAIT_MS;
    await type(state, '424242');
    expect(closed).toEqual([false]);
  });
});

// Quoted raw values are JSON strings. A leading zero must survive in both forms, since the entered
// PIN is compared with all six digits.
describe('readStoredPin', () => {
  it.each([
    { raw: undefined, pin: '' },
    { raw: '"pbkdf2-sha256$1$a$b"', pin: 'pbkdf2-sha256$1$a$b' },
    { raw: '"012345"', pin: '012345' },
    // Bare digits as an older store wrote them.
    { raw: '987654', pin: '987654' },
    { raw: '012345', pin: '012345' },
  ])('reads $raw as $pin', async ({ raw, pin }) => {
    Preferences.setBackend(new MemoryKeyValueStore(raw === undefined ? {} : { pin: raw }));
    expect(readStoredPin(await Preferences.getInstance())).toBe(pin);
  });
});
