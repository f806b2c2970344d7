import { capacitorSecureStore, type SecureStore } from '../platform/secureStorage';
import { debugLog } from './debugLog';
import { Preferences, type PreferenceKey } from './preferences';

const TOKEN_KEY = 'userToken' satisfies PreferenceKey;
/** The preference values that belong to the logged-in user. */
/** `userId` of a session the server has not yet told the user of. */
const UNKNOWN_USER = -1;
const SESSION_KEYS = ['username', 'email', 'createTime', 'exp', 'flagRemindState', 'userId'] as const satisfies readonly PreferenceKey[];

/**
 * The typed front of the session values. The token lives in protected storage;
 * everything else in the preferences. Use only after `getInstance` has completed.
 */
export class SessionStore {
  private static secureBackend: SecureStore = capacitorSecureStore;
  private static loading: Promise<SessionStore> | undefined;

  private pendingToken: Promise<void> = Promise.resolve();

  private constructor(
    readonly preferences: Preferences,
    private readonly secure: SecureStore,
    private token: string,
  ) {}

  static getInstance(): Promise<SessionStore> {
    if (!SessionStore.loading) {
      const secure = SessionStore.secureBackend;
      SessionStore.loading = (async () => {
        const preferences = await Preferences.getInstance();
        let token = '';
        try {
          token = (await secure.read(TOKEN_KEY)) ?? '';
        } catch (error) {
          debugLog('读取登录凭据失败', String(error));
        }
        // An earlier version kept the token in the plain preferences: move it. The plain copy
        // goes only once the protected one is written, so a failed write loses no session.
        const plain = preferences.get(TOKEN_KEY);
        if (preferences.has(TOKEN_KEY)) {
          let moved = true;
          if (plain && !token) {
            token = plain;
            moved = await secure.write(TOKEN_KEY, plain).then(
              () => true,
              (error: unknown) => {
                debugLog('保存登录凭据失败', String(error));
                return false;
              },
            );
          }
          if (moved) preferences.remove(TOKEN_KEY);
        }
        return new SessionStore(preferences, secure, token);
      })();
    }
    return SessionStore.loading;
  }

  /** Tests choose the protected store before the first `getInstance`. */
  static setSecureBackend(store: SecureStore): void {
    SessionStore.secureBackend = store;
    SessionStore.loading = undefined;
  }

  get userToken(): string {
    return this.token;
  }

  setUserToken(token: string): void {
    // The user id learned belongs to the session that ends here; the new one's is not known yet.
    if (token !== this.token) {
      if (token) this.preferences.set('userId', UNKNOWN_USER);
      else this.preferences.remove('userId');
    }
    this.token = token;
    // A plain copy left by a move that failed is stale now.
    if (this.preferences.has(TOKEN_KEY)) this.preferences.remove(TOKEN_KEY);
    const secure = this.secure;
    this.pendingToken = this.pendingToken
      .then(() => (token ? secure.write(TOKEN_KEY, token) : secure.remove(TOKEN_KEY)))
      .catch((error: unknown) => debugLog('保存登录凭据失败', String(error)));
  }

  /**
   * The server's id of the logged-in user once a request has told it; null while the session
   * has not been told it; undefined when nothing is stored (logged out, or a session begun
   * before the app kept it).
   */
  get userId(): number | null | undefined {
    const id = this.preferences.get('userId');
    return id === UNKNOWN_USER ? null : id;
  }

  setUserId(value: number): void {
    this.preferences.set('userId', value);
  }

  get username(): string {
    return this.preferences.get('username') ?? '';
  }

  setUsername(value: string): void {
    this.preferences.set('username', value);
  }

  get email(): string {
    return this.preferences.get('email') ?? '';
  }

  setEmail(value: string | null | undefined): void {
    this.preferences.set('email', value ?? '');
  }

  get exp(): number {
    return this.preferences.get('exp') ?? 0;
  }

  setExp(value: number): void {
    this.preferences.set('exp', value);
  }

  get createTime(): string {
    return this.preferences.get('createTime') ?? '';
  }

  setCreateTime(value: string): void {
    this.preferences.set('createTime', value);
  }

  get flagRemindState(): number {
    return this.preferences.get('flagRemindState') ?? 0;
  }

  setFlagRemindState(value: number): void {
    this.preferences.set('flagRemindState', value);
  }

  /** Logging out: no value of the last user is left for the next one. */
  clearSession(): void {
    this.setUserToken('');
    for (const key of SESSION_KEYS) this.preferences.remove(key);
  }

  /** Resolves when every write so far, token included, has been persisted. */
  async flush(): Promise<void> {
    await Promise.all([this.pendingToken, this.preferences.flush()]);
  }
}
