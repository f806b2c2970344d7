import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import type { ServerConfig } from '../config';
import { DevMailer, type Mailer } from '../mailer';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = Date.now()) {}
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  clock: TestClock;
  /** The development mailer (also when another mailer was passed, it stays empty). */
  mailer: DevMailer;
  /** Lines the server logged (requests, errors). */
  logs: string[];
  /** Lines the development mailer printed. */
  mailLines: string[];
  close(keepData?: boolean): Promise<void>;
}

export interface TestServerOptions {
  development?: boolean;
  mailer?: Mailer;
  appDir?: string;
  publicBaseUrl?: string;
  /** Where the test clock starts (milliseconds); now by default. */
  startAt?: number;
  /** Reuse a data folder (it is removed on close all the same). */
  dataDir?: string;
}

/** The real server on a free port of 127.0.0.1 with a fresh data folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'brevalo-server-test-'));
  const config: ServerConfig = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    appDir: options.appDir,
    publicBaseUrl: options.publicBaseUrl,
    development: options.development ?? true,
  };
  const clock = new TestClock(options.startAt);
  const logs: string[] = [];
  const mailLines: string[] = [];
  const devMailer = new DevMailer((line) => mailLines.push(line), clock.now);
  // In production mode without a mailer of the test's own, the server picks its default.
  const mailer = options.mailer ?? (config.development ? devMailer : undefined);
  const app = await buildServer(config, { clock: clock.now, mailer, log: (line) => logs.push(line) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    config,
    clock,
    mailer: devMailer,
    logs,
    mailLines,
    async close(keepData = false) {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  success: boolean;
  code: number;
  message: string;
  data: Record<string, unknown>;
}

/** One API call the way the app makes it: parameters in the query, the token in its header. */
export async function call(
  server: TestServer,
  method: 'GET' | 'POST',
  path: string,
  parameters: Record<string, string | number> = {},
  token?: string,
): Promise<Answer> {
  const url = new URL(path, server.url);
  for (const [key, value] of Object.entries(parameters)) url.searchParams.append(key, String(value));
  const response = await fetch(url, { method, headers: token === undefined ? {} : { token } });
  if (response.status !== 200) throw new Error(`HTTP ${response.status} from ${method} ${path}`);
  return (await response.json()) as Answer;
}

/** Registers an account through the e-mail code and logs it in; gives its token. */
export async function registerAndLogin(
  server: TestServer,
  username: string,
  password = 'secret-1',
  email = `${username.toLowerCase()}@example.com`,
): Promise<string> {
  const sent = await call(server, 'POST', '/user/registerVerify', { email });
  if (!sent.success) throw new Error(`registerVerify: ${sent.message}`);
  const verifyCode = server.mailer.lastCode(email);
  if (!verifyCode) throw new Error('no code in the outbox');
  const registered = await call(server, 'POST', '/user/registerV2', { username, password, email, verifyCode });
  if (!registered.success) throw new Error(`registerV2: ${registered.message}`);
  const login = await call(server, 'POST', '/user/login', { username, password });
  if (!login.success) throw new Error(`login: ${login.message}`);
  return login.data.token as string;
}
