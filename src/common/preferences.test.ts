/*
 * Checks how preferences turn stored strings into typed values and typed values back into strings.
 * Each test gets its own in-memory store: `loaded` fills one, makes it the backend and awaits the
 * load that `getInstance` shares. Reads then go through `get` and `raw`, while writes are checked
 * in the store itself after `flush`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { Preferences, type PreferenceKey } from './preferences';

let backing: MemoryKeyValueStore;

async function loaded(stored: Partial<Record<PreferenceKey, string>>): Promise<Preferences> {
  backing = new MemoryKeyValueStore(stored as Record<string, string>);
  // Has to come before `getInstance`, because it also drops the cached load of the previous test.
  Preferences.setBackend(backing);
  return Preferences.getInstance();
}

describe('Preferences', () => {
  beforeEach(() => Preferences.setBackend(new MemoryKeyValueStore()));

  it.each([
    { key: 'exp', raw: '"12"', read: undefined },
    { key: 'exp', raw: '12.5', read: undefined },
    { key: 'exp', raw: '12', read: 12 },
    { key: 'secret', raw: '1', read: undefined },
    { key: 'secret', raw: 'true', read: true },
    { key: 'navigationList', raw: '["4",0]', read: undefined },
    { key: 'navigationList', raw: '["4","0"]', read: ['4', '0'] },
    // Bare text written by something else is still text.
    { key: 'tomatoSay', raw: 'keep going', read: 'keep going' },
    { key: 'username', raw: '7', read: undefined },
  ] as Array<{ key: PreferenceKey; raw: string; read: unknown }>)('reads $raw under $key as $read', async ({ key, raw, read }) => {
    // For '12.5' the text parses to the number 12.5, which is no integer, so `get` gives undefined
    // while `raw` still returns 12.5.
    const preferences = await loaded({ [key]: raw });
    expect(preferences.get(key)).toEqual(read);
    expect(preferences.raw(key)).toBeDefined();
  });

  it('writes each kind in its stored form, ints whole and lists as copies', async () => {
    const preferences = await loaded({});
    const order = ['1', '0'];
    preferences.set('exp', 99.9);
    preferences.set('navigationList', order);
    preferences.set('isAgreeUser', true);
    preferences.set('pin', '');
    // Changing the caller's array after `set` must reach neither the value in memory nor the
    // stored text.
    order.push('2');
    // `set` only queues the store writes, so they are awaited before the backing data is read.
    await preferences.flush();
    expect(Object.fromEntries(backing.data)).toEqual({ exp: '99', navigationList: '["1","0"]', isAgreeUser: 'true', pin: '""' });
    expect(preferences.get('navigationList')).toEqual(['1', '0']);
  });
});

// Compile-time checks: each marked line must fail the type check.
export function preferenceKeysAreTyped(preferences: Preferences): void {
  // @ts-expect-error a key outside the schema
  preferences.get('tomatoMotto');
  // @ts-expect-error a text under an int key
  preferences.set('exp', '3');
  // @ts-expect-error a list key takes a list
  preferences.set('navigationList', '0');
  // No error is expected here: a 'bool' key must read as boolean or undefined.
  const secret: boolean | undefined = preferences.get('secret');
  // @ts-expect-error a text key reads as text
  const wrong: number | undefined = preferences.get('recent');
  void [secret, wrong];
}
