import { capacitorKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { debugLog } from './debugLog';

type Stored = string | number | boolean | string[];

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Written by something that stored bare text.
    return raw;
  }
}

/**
 * The key-value preferences, loaded once into memory. Reads are synchronous after the load;
 * a write changes the in-memory value at once and is persisted in the background, in order.
 */
export class Preferences {
  private static backend: KeyValueStore = capacitorKeyValueStore;
  private static loading: Promise<Preferences> | undefined;

  private readonly values: Map<string, unknown>;
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    raw: Map<string, string>,
  ) {
    this.values = new Map([...raw].map(([key, value]) => [key, decode(value)]));
  }

  /** Concurrent first calls share one load; callers resume in the order they called. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.loading) {
      const store = Preferences.backend;
      Preferences.loading = store.readAll().then(
        (raw) => new Preferences(store, raw),
        (error: unknown) => {
          debugLog('读取偏好设置失败', String(error));
          return new Preferences(store, new Map());
        },
      );
    }
    return Preferences.loading;
  }

  /** Tests and the phone shell choose the backing store before the first load. */
  static setBackend(store: KeyValueStore): void {
    Preferences.backend = store;
    Preferences.loading = undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.store.remove(key));
  }

  /** Resolves when every write issued so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: Stored): void {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.persist(() => this.store.write(key, text));
  }

  private persist(operation: () => Promise<void>): void {
    this.pending = this.pending.then(operation).catch((error: unknown) => {
      debugLog('保存偏好设置失败', String(error));
    });
  }
}
