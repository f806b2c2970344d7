import { capacitorKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { debugLog } from './debugLog';

type Stored = string | number | boolean | string[];

type PreferenceKind = 'text' | 'int' | 'bool' | 'textList';

interface KindValues {
  text: string;
  int: number;
  bool: boolean;
  textList: string[];
}

/** Every preference key of the app, with the type of its value. No other key is used. */
export const preferenceSchema = {
  /** Only a copy left by an earlier version; the session token lives in protected storage. */
  userToken: 'text',
  username: 'text',
  email: 'text',
  createTime: 'text',
  exp: 'int',
  /** 1: the daily check-in reminder is on. */
  flagRemindState: 'int',
  isAgreeUser: 'bool',
  /** The main pages' indices "0".."4" in the order the bar shows them. */
  navigationList: 'textList',
  /** The PIN lock is on. */
  secret: 'bool',
  /** The lock PIN in its stored (hashed) form. */
  pin: 'text',
  /** Wrong PINs entered since the last right one. */
  pinWrongTries: 'int',
  /** When the PIN lock takes its next try (milliseconds since the epoch), after too many wrong ones. */
  pinRetryAt: 'int',
  /** This device's name, the prefix of its to-do ids. */
  deviceName: 'text',
  /** The focus motto. */
  tomatoSay: 'text',
  /** File path of a custom focus background. */
  tomatoBackgroundImagePath: 'text',
  /** Asset name of the chosen built-in focus background. */
  assetsBackgroundImage: 'text',
  /** The emoji picker's recently used emoji, as a JSON list in a text. */
  recent: 'text',
  /** Cloud ids of to-dos deleted here whose server copies are not deleted yet. */
  todoPendingDeletes: 'textList',
  /** The server's user id of the account that synced to-dos here last: its to-dos show while nobody is logged in. */
  todoAccount: 'int',
  /** The account of each local to-do that has one: "row key:user id". A row without one is nobody's yet. */
  todoRowOwners: 'textList',
  /** The account of each pending server delete: "cloud id:user id". */
  todoDeleteOwners: 'textList',
  /** The server's user id of the logged-in user, once a request has told it; -1 until then. */
  userId: 'int',
  /** To-dos the server refused as they are now ("todoId" + newline + a hash of the values sent). */
  todoRefusedUploads: 'textList',
} as const satisfies Record<string, PreferenceKind>;

export type PreferenceKey = keyof typeof preferenceSchema;
export type PreferenceValue<K extends PreferenceKey> = KindValues[(typeof preferenceSchema)[K]];

function readAs(kind: PreferenceKind, value: unknown): Stored | undefined {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...(value as string[])] : undefined;
  }
}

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
    /** The platform store could not be read: every value reads as absent, whatever is stored. */
    readonly readFailed = false,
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
          return new Preferences(store, new Map(), true);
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

  /** The stored value of `key`, or undefined when it is absent or of another type. */
  get<K extends PreferenceKey>(key: K): PreferenceValue<K> | undefined {
    const value = this.values.get(key);
    return readAs(preferenceSchema[key], value) as PreferenceValue<K> | undefined;
  }

  /** What is stored under `key` whatever its type, for values an earlier version wrote in another form. */
  raw(key: PreferenceKey): unknown {
    return this.values.get(key);
  }

  has(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): void {
    const kind: PreferenceKind = preferenceSchema[key];
    if (kind === 'int') this.write(key, Math.trunc(value as number));
    else if (kind === 'textList') this.write(key, [...(value as readonly string[])]);
    else this.write(key, value as string | boolean);
  }

  remove(key: PreferenceKey): void {
    this.values.delete(key);
    this.persist(() => this.store.remove(key));
  }

  /** Resolves when every write issued so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: PreferenceKey, value: Stored): void {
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
