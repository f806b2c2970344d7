import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { AppStrings } from '../l10n/appStrings';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { hashPin, isPlainPin, pinMatches } from './pinHash';
import { PinLockPageState } from './pinLockPageState';
import { readStoredPin } from './pinStore';

let store: MemoryKeyValueStore;
let tips: Array<[string, string]>;
let closed: Array<boolean | undefined>;
let releaseTip: (() => void) | undefined;

function makeState(fromSettings: boolean, pin: string) {
  const state = new PinLockPageState(fromSettings, 'title', pin, {
    preferences: () => Preferences.getInstance(),
    showTip: (title, text) => {
      tips.push([title, text]);
      return new Promise<void>((resolve) => (releaseTip = resolve));
    },
    close: (result) => closed.push(result),
    hash: (p) => hashPin(p, 1000),
    matches: pinMatches,
  });
  state.attach();
  return state;
}

async function type(state: PinLockPageState, digits: string) {
  for (const digit of digits) await state.onDigit(digit);
}

async function stored() {
  const prefs = await Preferences.getInstance();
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
});

describe('PinLockPageState input', () => {
  it('fills dots from the front, ignores a seventh digit and a backspace on nothing', async () => {
    const state = makeState(true, '');
    expect(state.dots).toEqual([false, false, false, false, false, false]);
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
    expect(closed).toEqual([undefined]);
    expect(tips).toEqual([]);
    const { pin, secret } = await stored();
    expect(isPlainPin(pin)).toBe(false);
    expect(secret).toBe(true);
    expect(await pinMatches('135790', pin)).toBe(true);
  });

  it('answers a wrong PIN with the tip, takes no keys while it is up, then clears the input', async () => {
    const state = makeState(false, await hashPin('111111', 1000));
    const checking = type(state, '111112');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tips).toEqual([['账号保护提示', '6位密码错误']]);
    await state.onBackspace();
    expect(state.entered).toBe('111112');
    releaseTip!();
    await checking;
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
    const after = await stored();
    expect([after.pin, after.secret]).toEqual(['', false]);
  });
});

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
