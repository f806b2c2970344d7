/** The part of the browser's `StorageManager` used here. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * Asks the browser to keep the app's storage (the database pool among it) when space runs
 * short, instead of evicting it. Resolves with whether the storage is kept; never rejects.
 */
export async function keepStorage(storage: StorageManagerLike | undefined = globalThis.navigator?.storage): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
