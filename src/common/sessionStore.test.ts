import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStorage';
import { Preferences } from './preferences';
import { SessionStore } from './sessionStore';

let plain: MemoryKeyValueStore;
let secure: MemorySecureStore;

/**
 * Must run before `getInstance`: `setSecureBackend` also drops the cached load, so the next call
 * reads these stores. Values in `initial` are raw stored text, so a string normally carries its
 * JSON quotes.
 */
function start(initial: Record<string, string> = {}) {
  plain = new MemoryKeyValueStore(initial);
  secure = new MemorySecureStore();
  Preferences.setBackend(plain);
  SessionStore.setSecureBackend(secure);
}

describe('SessionStore', () => {
  beforeEach(() => start());

  it('gives empty texts and 0 on a fresh installation', async () => {
    const session = await SessionStore.getInstance();
    expect([session.userToken, session.username, session.email, session.createTime]).toEqual(['', '', '', '']);
    expect([session.exp, session.flagRemindState]).toEqual([0, 0]);
  });

  it('shares one load between concurrent first calls', async () => {
    const [a, b] = await Promise.all([SessionStore.getInstance(), SessionStore.getInstance()]);
    // Holds because `getInstance` assigns the loading promise before its first await, so the
    // second call finds it already set.
    expect(a).toBe(b);
  });

  it('stores values that read back at once and persist', async () => {
    const session = await SessionStore.getInstance();
    session.setFlagRemindState(1);
    session.setExp(250);
    // The setter turns undefined into an empty text, which is why '' is expected below.
    session.setEmail(undefined);
    session.setUsername('lin');
    expect([session.flagRemindState, session.exp, session.email, session.username]).toEqual([1, 250, '', 'lin']);
    await session.flush();
    expect(plain.data.get('flagRemindState')).toBe('1');
    expect(plain.data.get('username')).toBe('"lin"');

    // A new start reads what was persisted.
    Preferences.setBackend(plain);
    SessionStore.setSecureBackend(secure);
    const again = await SessionStore.getInstance();
    expect([again.flagRemindState, again.exp, again.username]).toEqual([1, 250, 'lin']);
  });

  it('keeps the token only in protected storage', async () => {
    const session = await SessionStore.getInstance();
    session.setUserToken('t0k3n');
    await session.flush();
    expect(secure.data.get('userToken')).toBe('t0k3n');
    // Joins all plain values, so the token would be noticed under any key, not just its own.
    expect([...plain.data.values()].join()).not.toContain('t0k3n');
    session.setUserToken('');
    await session.flush();
    // An empty token takes the remove branch, so the key itself is gone rather than holding ''.
    expect(secure.data.has('userToken')).toBe(false);
  });

  it.each([
    { name: 'JSON text', stored: '"old-token"' },
    { name: 'bare text', stored: 'old-token' },
  ])('moves a token found in the plain preferences ($name) into protected storage', async ({ stored }) => {
    start({ userToken: stored, username: '"lin"' });
    const session = await SessionStore.getInstance();
    expect(session.userToken).toBe('old-token');
    await session.flush();
    expect(secure.data.get('userToken')).toBe('old-token');
    expect(plain.data.has('userToken')).toBe(false);
    expect(session.username).toBe('lin');
  });

  it('keeps a plain token until protected storage has taken it, and moves it at a later start', async () => {
    start({ userToken: '"old-token"' });
    // Set before `getInstance`, because the move is tried while loading. The rejected write is
    // caught there, so the load still succeeds with the plain token in memory.
    secure.failWrites = true;
    const session = await SessionStore.getInstance();
    expect(session.userToken).toBe('old-token');
    await session.flush();
    expect(plain.data.get('userToken')).toBe('"old-token"');

    secure.failWrites = false;
    Preferences.setBackend(plain);
    SessionStore.setSecureBackend(secure);
    const again = await SessionStore.getInstance();
    expect(again.userToken).toBe('old-token');
    await again.flush();
    expect(secure.data.get('userToken')).toBe('old-token');
    expect(plain.data.has('userToken')).toBe(false);
  });

  it('drops a plain token it could not move when the session ends', async () => {
    start({ userToken: '"old-token"' });
    secure.failWrites = true;
    const session = await SessionStore.getInstance();
    // No move succeeded, so the plain copy still exists here. If it stayed, the next start would
    // find no protected token and take up the old one again.
    session.setUserToken('');
    await session.flush();
    expect(plain.data.has('userToken')).toBe(false);
    expect(secure.data.has('userToken')).toBe(false);
  });

  it('logout writes leave the other values of the last user', async () => {
    const session = await SessionStore.getInstance();
    session.setUserToken('t');
    session.setUsername('lin');
    session.setEmail('lin@example.com');
    session.setExp(120);
    // These two setters touch only their own values, unlike `clearSession`, which would also
    // remove the email and `exp`.
    session.setUserToken('');
    session.setUsername('');
    expect([session.userToken, session.username, session.email, session.exp]).toEqual(['', '', 'lin@example.com', 120]);
  });

  it('keeps working in memory when the platform store cannot persist', async () => {
    plain.failWrites = true;
    const prefs = await Preferences.getInstance();
    prefs.set('secret', true);
    await prefs.flush();
    expect(prefs.get('secret')).toBe(true);
  });
});
