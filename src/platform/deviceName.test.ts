/*
 * Checks that a device name is made once from the clock handed in and then reused from the
 * preferences. Each test sets its own memory store as the backend, so no name leaks from one test
 * into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { MemoryKeyValueStore } from './keyValueStore';
import { getDeviceName } from './deviceName';

describe('getDeviceName', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    Preferences.setBackend(store);
  });

  it('is the time of its first use, stored and kept from then on', async () => {
    const first = await getDeviceName(() => new Date(2024, 0, 2, 8, 30, 5));
    expect(first).toBe('2024-01-02 08:30:05');
    // The later clock must be ignored.
    expect(await getDeviceName(() => new Date(2025, 5, 6, 7, 8, 9))).toBe(first);
    // getDeviceName does not wait for its write, so flush comes before looking into the store.
    await (await Preferences.getInstance()).flush();
    expect(store.data.get('deviceName')).toBe(JSON.stringify(first));
  });

  it('replaces an empty stored name', async () => {
    Preferences.setBackend(new MemoryKeyValueStore({ deviceName: '""' }));
    expect(await getDeviceName(() => new Date(2024, 0, 2, 8, 30, 5))).toBe('2024-01-02 08:30:05');
  });
});
