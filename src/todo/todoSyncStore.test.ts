/*
 * Writes through one preferences-backed store, flushes, then reads through a second store over the
 * same memory backend, so the values must have reached the backend.
 */
import { expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { preferencesSyncStore } from './todoSyncStore';

it('keeps the pending server deletes and the account across a restart of the app', async () => {
  const backing = new MemoryKeyValueStore();
  Preferences.setBackend(backing);
  const store = await preferencesSyncStore();
  store.setPendingDeletes(['12', '40']);
  store.setAccount(7);
  await (await Preferences.getInstance()).flush();

  Preferences.setBackend(backing);
  const reloaded = await preferencesSyncStore();
  expect([reloaded.pendingDeletes(), reloaded.account()]).toEqual([['12', '40'], 7]);
  reloaded.setPendingDeletes([]);
  await (await Preferences.getInstance()).flush();
  // An empty list removes the key rather than storing [], which pendingDeletes() reads back as []
  // too.
  expect(backing.data.has('todoPendingDeletes')).toBe(false);
});
