import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected storage for credentials: Keychain / Keystore on phones. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorSecureStore: SecureStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** An in-memory store for tests; `failWrites` simulates a store that cannot persist. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async read(key: string) {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.data.delete(key);
  }
}
