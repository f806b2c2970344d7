/*
 * Checks when `keepStorage` asks the browser, and that a missing API or a rejection becomes false.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepStorage } from './storagePersistence';

describe('keepStorage', () => {
  // Columns after the title: already persisted, the answer of `persist`, the expected result, the
  // expected `persist` calls.
  it.each([
    ['asks when the storage is not kept yet, and reports the answer', false, true, true, 1],
    ['reports a refusal', false, false, false, 1],
    ['does not ask again for storage already kept', true, true, true, 0],
  ])('%s', async (_, persisted, granted, kept, asked) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => granted) };
    expect(await keepStorage(storage)).toBe(kept);
    expect(storage.persist).toHaveBeenCalledTimes(asked);
  });

  it('gives false without the API or when it fails', async () => {
    expect(await keepStorage(undefined)).toBe(false);
    expect(await keepStorage({})).toBe(false);
    // Without `persisted` the optional call gives undefined, so the rejecting request is reached.
    expect(await keepStorage({ persist: () => Promise.reject(new Error('denied')) })).toBe(false);
  });
});
