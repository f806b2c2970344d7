/*
 * Checks the preferences-backed sync store through two lifetimes of its data. Sync lists and owner
 * maps must survive a restart, which is simulated by handing the same key-value backing to the
 * preferences again. The logged-in user's id instead follows the session token, so the second test
 * drives the session and reads the result through the store.
 */
import { expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { SessionStore } from '../common/sessionStore';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStorage';
import { preferencesSyncStore } from './todoSyncStore';

/**
 * The caller's backing carries preferences over, while the secure store is new each time, so no
 * session data survives.
 */
function restart(backing: MemoryKeyValueStore): void {
  Preferences.setBackend(backing);
  SessionStore.setSecureBackend(new MemorySecureStore());
}

it('keeps the pending server deletes, the account and the owners across a restart of the app', async () => {
  const backing = new MemoryKeyValueStore();
  restart(backing);
  const store = await preferencesSyncStore();
  expect(store.rowOwners()).toBeUndefined();
  store.setPendingDeletes(['12', '40']);
  store.setAccount(7);
  store.setRowOwners(new Map([[3, 7], [15, 9]]));
  store.setDeleteOwners(new Map([['12', 7]]));
  // The writes must reach the backing before the restart, since the reloaded store has only that
  // to read from.
  await (await Preferences.getInstance()).flush();

  restart(backing);
  const reloaded = await preferencesSyncStore();
  expect([reloaded.pendingDeletes(), reloaded.account(), reloaded.rowOwners(), reloaded.deleteOwners()]).toEqual([
    ['12', '40'], 7, new Map([[3, 7], [15, 9]]), new Map([['12', 7]]),
  ]);
  reloaded.setPendingDeletes([]);
  reloaded.setDeleteOwners(new Map());
  // An empty owner list still tells that owners are kept.
  reloaded.setRowOwners(new Map());
  await (await Preferences.getInstance()).flush();
  // Empty deletes and delete owners remove their keys instead of storing an empty list.
  expect([backing.data.has('todoPendingDeletes'), backing.data.has('todoDeleteOwners')]).toEqual([false, false]);
  restart(backing);
  expect((await preferencesSyncStore()).rowOwners()).toEqual(new Map());
});

it('forgets the logged-in user\'s id when the session ends or another begins, and tells a new session from one of an earlier version', async () => {
  restart(new MemoryKeyValueStore());
  const store = await preferencesSyncStore();
  const session = await SessionStore.getInstance();
  expect(store.sessionUser()).toBeUndefined();
  session.setUserToken('first');
  expect(store.sessionUser()).toBeNull();
  store.setSessionUser(7);
  // Setting the same token again must keep the id 7; only a different token resets it to null.
  session.setUserToken('first');
  expect(store.sessionUser()).toBe(7);
  session.setUserToken('second');
  expect(store.sessionUser()).toBeNull();
  store.setSessionUser(9);
  session.clearSession();
  expect(store.sessionUser()).toBeUndefined();
});
