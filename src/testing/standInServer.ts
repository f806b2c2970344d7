// The stand-in server in process for a test file: started once per file, with the app pointed
// at it and a fresh session in memory for every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { config } from '../common/config';
import { Preferences } from '../common/preferences';
import { SessionStore } from '../common/sessionStore';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStorage';

/** The parts of the server's test helper used by the app's tests (loaded at run time, outside the app's type check). */
export interface TestServer {
  url: string;
  /** One line per request, among others. */
  logs: string[];
  clock: { ms: number; advance(ms: number): void };
  mailer: { lastCode(email: string): string | undefined };
  close(): Promise<void>;
}
export interface Answer {
  success: boolean;
  code: number;
  message: string;
  data: Record<string, unknown>;
}
type Parameters = Record<string, string | number>;
interface TestServerModule {
  startTestServer(options?: { startAt?: number }): Promise<TestServer>;
  registerAndLogin(server: TestServer, username: string, password?: string, email?: string): Promise<string>;
  call(server: TestServer, method: 'GET' | 'POST', path: string, parameters?: Parameters, token?: string): Promise<Answer>;
}

const helperPath = '../../server/testing/testServer.ts';

export interface StandInServer {
  readonly server: TestServer;
  /** The current test's store behind the app's preferences. */
  readonly store: MemoryKeyValueStore;
  /** Registers an account through its e-mail code and logs it in, beside the app; gives its token. */
  registerAndLogin(username: string, password?: string, email?: string): Promise<string>;
  /** A call of the test's own, beside the app. */
  call(method: 'GET' | 'POST', path: string, parameters?: Parameters, token?: string): Promise<Answer>;
}

/**
 * Registers the hooks of a test file that talks to the stand-in server; call it before the file's own
 * hooks. The server's clock stands at `startAt` (now by default) until a test moves it.
 */
export function standInServerForTests(startAt?: number): StandInServer {
  let helper: TestServerModule;
  let server: TestServer | undefined;
  let store: MemoryKeyValueStore;
  const settings = config as { apiBaseUrl: string };

  beforeAll(async () => {
    helper = (await import(/* @vite-ignore */ helperPath)) as TestServerModule;
    server = await helper.startTestServer({ startAt });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    settings.apiBaseUrl = server!.url;
    store = new MemoryKeyValueStore();
    Preferences.setBackend(store);
    SessionStore.setSecureBackend(new MemorySecureStore());
  });

  return {
    get server() {
      return server!;
    },
    get store() {
      return store;
    },
    registerAndLogin: (username, password, email) => helper.registerAndLogin(server!, username, password, email),
    call: (method, path, parameters, token) => helper.call(server!, method, path, parameters, token),
  };
}
