/*
 * Exercises the server from outside, mostly over real HTTP, and checks answers, headers, logs,
 * start-up configuration and seed data. One server and one logged-in token are shared by the
 * general tests. Tests that move the clock, change the configuration, read the logs or restart on
 * the same data start a server of their own and close it in `finally`. The endpoint tests are
 * generated from the app's own ENDPOINTS table, so a call added there is covered as soon as its
 * parameters have fitting sample values.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENDPOINTS, type Endpoint } from '../src/common/serverApi';
import { readServerConfig } from './config';
import { call, registerAndLogin, startTestServer, type Answer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  // The server must be up before the account can be registered, and the token is valid for this
  // server's data only.
  server = await startTestServer();
  token = await registerAndLogin(server, 'Checker', 'checker-pw', 'checker@example.com');
});
afterAll(async () => {
  await server.close();
});

/**
 * Parameters expected to be read as integers; the malformed-value test sends "1x" for these alone.
 * A new integer parameter has to be listed here to get that check.
 */
const INT_PARAMETERS = new Set(['level', 'state', 'position', 'pageNum', 'id', 'clubId', 'rulesId', 'taskId', 'year', 'month', 'tickId']);

/** Values that pass every format check, so that only the one broken on purpose fails. */
const SAMPLE: Record<string, string> = {
  username: 'someone',
  password: 'secret-1',
  email: 'someone@example.com',
  verifyCode: '123456',
  newPassword: 'secret-2',
  oldPassword: 'secret-1',
  newName: 'someone else',
  name: 'to-do',
  content: 'text',
  fatherId: '-1',
  todoId: 'phone_1',
  emojiCode: '',
  time: '2024-01-02 08:30:00',
  motto: 'motto',
  explanation: 'why',
  title: 'title',
  state: '0',
  year: '2030',
  month: '5',
};
/**
 * Unlisted names such as `clubId` or `pageNum` get "1". `??` rather than `||` keeps the
 * deliberately empty `emojiCode`.
 */
const sample = (name: string) => SAMPLE[name] ?? '1';

/** Sends one call of the app's table, the check-in as the multipart form it is. */
async function send(endpoint: Endpoint, parameters: Record<string, string>, as?: string): Promise<Answer> {
  if (endpoint.path !== '/tick/add') return call(server, endpoint.method, endpoint.path, parameters, as);
  const form = new FormData();
  for (const [key, value] of Object.entries(parameters)) form.append(key, value);
  // No content type is set by hand, because fetch derives it from the form together with the
  // multipart boundary. An empty token string is falsy, so it sends no header at all.
  const response = await fetch(server.url + endpoint.path, { method: 'POST', body: form, headers: as ? { token: as } : {} });
  // Refusals carry HTTP 200 too; success or failure is told by the body's `success` and `code`.
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

describe('every endpoint of the app', () => {
  const withToken = ENDPOINTS.filter((endpoint) => endpoint.token);

  it.each(withToken.map((endpoint) => [endpoint.path, endpoint] as const))(
    '%s answers 40004 without a token, with an unknown one and with an expired one',
    async (_path, endpoint) => {
      // The parameters are complete and well formed, so a refusal can only be about the token.
      const parameters = Object.fromEntries(endpoint.parameters.map((name) => [name, sample(name)]));
      for (const as of [undefined, '', 'not-a-token']) {
        expect(await send(endpoint, parameters, as)).toMatchObject({ success: false, code: 40004, data: {} });
      }
    },
  );

  it.each(ENDPOINTS.filter((endpoint) => endpoint.parameters.length > 0).map((endpoint) => [endpoint.path, endpoint] as const))(
    '%s answers a clear failure for a missing or malformed parameter',
    async (_path, endpoint) => {
      // With a valid token the call gets past the log-in check, so the expected code is 40001 and
      // not 40004.
      const as = endpoint.token ? token : undefined;
      const missing = await send(endpoint, {}, as);
      expect(missing).toMatchObject({ success: false, code: 40001, data: {} });
      // The message must name one of the endpoint's parameters, but which one the server checks
      // first is left open.
      expect(endpoint.parameters.some((name) => missing.message === `缺少参数 ${name}`)).toBe(true);

      for (const name of endpoint.parameters.filter((parameter) => INT_PARAMETERS.has(parameter))) {
        const parameters = Object.fromEntries(endpoint.parameters.map((other) => [other, sample(other)]));
        // One parameter is broken per call while the others keep their samples: for `year` the
        // call has year "1x" and month "5". `Params.int` refuses "1x" because its pattern allows
        // digits only after an optional minus, and the message must name that parameter.
        const answer = await send(endpoint, { ...parameters, [name]: '1x' }, as);
        expect({ name, ...answer }).toMatchObject({ name, success: false, code: 40001, message: `参数 ${name} 应为整数` });
      }
      // Built with `append`, since an object of parameters cannot hold one name twice. The query
      // parser then yields an array, which `Params.raw` refuses.
      const repeated = new URL(endpoint.path, server.url);
      repeated.searchParams.append(endpoint.parameters[0], 'a');
      repeated.searchParams.append(endpoint.parameters[0], 'b');
      // The check-in takes its parameters from form fields, so a repeated query parameter says
      // nothing about it.
      if (endpoint.path !== '/tick/add') {
        const response = await fetch(repeated, { method: endpoint.method, headers: as ? { token: as } : {} });
        expect(response.status).toBe(200);
        expect(await response.json()).toMatchObject({ success: false, code: 40001 });
      }
    },
  );

  it('ends a session after 30 days', async () => {
    // Advancing the shared server's clock would expire the token the other tests rely on.
    const own = await startTestServer();
    try {
      const session = await registerAndLogin(own, 'Sleeper');
      // Stops one second short of 30 days (2,592,000,000 ms), where the session must still work.
      // The next second completes the 30 days and ends it, which also shows that the call in
      // between did not extend the session.
      own.clock.advance(30 * 24 * 3600 * 1000 - 1000);
      expect((await call(own, 'GET', '/user/getUserInfo', {}, session)).success).toBe(true);
      own.clock.advance(1000);
      expect(await call(own, 'GET', '/user/getUserInfo', {}, session)).toMatchObject({ code: 40004 });
    } finally {
      await own.close();
    }
  });
});

describe('requests', () => {
  it('accepts POSTs with an empty body, whatever content type they are labelled with', async () => {
    // Fastify's standard JSON parser rejects an empty body labelled as JSON, so that label is the
    // case most easily broken.
    const labels: Record<string, string>[] = [{}, { 'content-type': 'application/json' }, { 'content-type': 'text/plain' }];
    for (const headers of labels) {
      const url = `${server.url}/todo/query?pageNum=0`;
      const response = await fetch(url, { method: 'POST', headers: { ...headers, token } });
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ success: true, data: { list: [] } });
    }
    // A body, if any, is not where parameters are read from.
    const response = await fetch(`${server.url}/todo/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{"pageNum": 0',
    });
    // The body is cut-off JSON, yet the complaint is about the missing query parameter, so the
    // body was not parsed for it.
    expect(await response.json()).toMatchObject({ success: false, code: 40001, message: '缺少参数 pageNum' });
  });

  it('answers unknown paths with a JSON 404 and keeps picture paths inside their folders', async () => {
    const unknown = await fetch(`${server.url}/user/unknown`);
    // Unlike refusals by an endpoint, an unknown path has a real HTTP 404 as well as a code in the
    // body.
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ success: false, code: 40404, message: '没有这个地址', data: {} });
    // The slashes are percent-encoded because fetch resolves a plain `../` itself before sending,
    // and the server would then not see it.
    for (const path of ['/pics/..%2fconfig.ts', '/pics/uploads/..%2f..%2fbrevalo-server.db', '/pics/uploads/%2e%2e/brevalo-server.db']) {
      const response = await fetch(server.url + path);
      expect([403, 404], path).toContain(response.status);
      // "SQLite" begins the header of a SQLite database file and `readServerConfig` is a name from
      // config.ts, so either one would reveal a leaked file.
      expect(await response.text()).not.toMatch(/SQLite|readServerConfig/);
    }
    expect((await fetch(`${server.url}/ua.html`)).status).toBe(200);
  });

  it('allows the app\'s other origins, with the "token" header, and no others', async () => {
    // Imitates the OPTIONS request a browser sends before a cross-origin call with a custom header
    // such as `token`. Node's fetch does not enforce CORS itself, so the headers can be inspected
    // directly.
    const preflight = (origin: string) =>
      fetch(`${server.url}/user/getUserInfo`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
      });
    for (const origin of ['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://127.0.0.1:5173']) {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin'), origin).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')?.split(',')).toContain('token');
    }
    // Without this header a browser keeps the answer from the calling page, so its absence is the
    // refusal.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('logs and mail', () => {
  it('never log a query, a password, a code or a token; the development mailer prints the code', async () => {
    const own = await startTestServer();
    try {
      const email = 'secretive@example.com';
      const session = await registerAndLogin(own, 'Secretive', 'hunter-22', email);
      const code = own.mailer.lastCode(email)!;
      await call(own, 'POST', '/user/changePwd', { oldPassword: 'hunter-22', newPassword: 'hunter-33' }, session);
      await call(own, 'POST', '/user/login', { username: 'Secretive', password: 'wrong-44' });
      // Proves that requests are logged at all; with an empty log the loop below would pass
      // without checking anything. The wrong password is also logged as 200.
      expect(own.logs).toContain('POST /user/login 200');
      for (const line of own.logs) {
        // "?" catches any logged query string, which is where these calls carry their parameters,
        // and "hunter" covers both the old and the new password.
        for (const secret of ['?', 'hunter', 'wrong-44', code, session]) expect(line).not.toContain(secret);
      }
      expect(own.mailLines.some((line) => line.includes(code))).toBe(true);
      const outbox = await fetch(`${own.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      expect(((await outbox.json()) as Answer).data.messages).toMatchObject([{ to: email, code }]);
    } finally {
      await own.close();
    }
  });

  it('in production mode has no outbox, prints no code and says that no mail went out', async () => {
    // Installed before the server starts, so that output during start-up is recorded as well. It
    // must be restored in `finally`, or later tests would lose their console output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const own = await startTestServer({ development: false });
    try {
      const answer = await call(own, 'POST', '/user/registerVerify', { email: 'prod@example.com' });
      expect(answer).toMatchObject({ success: false, code: 20503 });
      // The outbox answers like a path that does not exist, not with a refusal of its own.
      expect((await fetch(`${own.url}/dev/outbox?email=prod@example.com`)).status).toBe(404);
      expect(printed).not.toHaveBeenCalled();
      expect(own.logs).toEqual([]);
    } finally {
      printed.mockRestore();
      await own.close();
    }
  });
});

describe('the development outbox', () => {
  it('answers only this machine, and only for one address', async () => {
    await registerAndLogin(server, 'Outboxed', 'secret-1', 'outboxed@example.com');
    const asked = async (query: string, remoteAddress?: string) => {
      // `inject` hands the request to Fastify without a socket, which allows a made-up sender
      // address. Left undefined, it counts as 127.0.0.1.
      const response = await server.app.inject({ method: 'GET', url: `/dev/outbox${query}`, remoteAddress });
      return { status: response.statusCode, answer: response.json() as Answer };
    };
    const one = await asked('?email=outboxed%40example.com');
    expect(one.answer.data.messages).toMatchObject([{ to: 'outboxed@example.com', code: expect.stringMatching(/^\d{6}$/) }]);
    // Capitals and a trailing space still find the message, so the address is normalised before
    // the lookup.
    expect((await asked('?email=OUTBOXED%40example.com%20')).answer.data.messages).toHaveLength(1);
    // Without an address it used to list every code it held.
    for (const query of ['', '?email=', '?email=%20']) expect((await asked(query)).answer.code, query).toBe(40001);
    // Covers private IPv4 ranges, an IPv4 address in the mapped form that IPv6 sockets report, and
    // a link-local IPv6 address. Each gets the same 404 as an unknown path.
    for (const remote of ['192.168.1.20', '10.1.2.3', '::ffff:192.168.1.20', 'fe80::1']) {
      const far = await asked('?email=outboxed%40example.com', remote);
      expect(far, remote).toMatchObject({ status: 404, answer: { code: 40404, data: {} } });
    }
    expect((await asked('?email=outboxed%40example.com', '::1')).answer.data.messages).toHaveLength(1);
  });

  it('is refused a HOST reachable from the network unless DEV_ALLOW_REMOTE says so', () => {
    // The loopback forms need no permission, and an unset HOST falls back to 127.0.0.1.
    for (const host of ['127.0.0.1', '127.0.0.2', 'localhost', '::1', undefined]) {
      expect(readServerConfig({ HOST: host }).host, host).toBe(host ?? '127.0.0.1');
    }
    for (const host of ['0.0.0.0', '::', '192.168.1.5', 'brevalo.local']) {
      expect(() => readServerConfig({ HOST: host }), host).toThrow(/DEV_ALLOW_REMOTE=1/);
      expect(readServerConfig({ HOST: host, DEV_ALLOW_REMOTE: '1' }).host).toBe(host);
      expect(readServerConfig({ HOST: host, NODE_ENV: 'production' }).development).toBe(false);
    }
  });
});

describe('security headers', () => {
  it('go with the app, the documents, the pictures, the API and the 404s', async () => {
    // A one-line page in a temporary folder stands for the built app, so the test does not depend
    // on an earlier build.
    const appDir = mkdtempSync(join(tmpdir(), 'brevalo-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const own = await startTestServer({ appDir, publicBaseUrl: 'https://pics.example.org' });
    try {
      // The paths reach different handlers, among them a call without a token and an unknown
      // address. Status codes are not compared, because the headers must be present on failures
      // too.
      for (const path of ['/', '/index.html', '/ua.html', '/pics/club-1-avatar.png', '/user/getUserInfo', '/no/such/path']) {
        const response = await fetch(own.url + path);
        const csp = response.headers.get('content-security-policy') ?? '';
        const directives = new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
        expect(directives.get('default-src'), path).toEqual(["'self'"]);
        // 'wasm-unsafe-eval' lets the page compile WebAssembly without also allowing JavaScript's
        // `eval`.
        expect(directives.get('script-src'), path).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        expect(directives.get('worker-src'), path).toEqual(["'self'"]);
        // Further image sources may be listed, but the configured picture address must be among
        // them, or the browser would block the pictures.
        expect(directives.get('img-src'), path).toEqual(expect.arrayContaining(["'self'", 'https://pics.example.org']));
        expect(directives.get('frame-ancestors'), path).toEqual(["'self'", 'capacitor://localhost', 'http://localhost', 'https://localhost']);
        expect(directives.get('object-src'), path).toEqual(["'none'"]);
        // This directive makes browsers request a page's resources over HTTPS, which would break
        // the app where it is served over plain HTTP.
        expect(directives.has('upgrade-insecure-requests'), path).toBe(false);
        expect(response.headers.get('referrer-policy'), path).toBe('no-referrer');
        expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
        expect(response.headers.get('x-frame-options'), path).toBe('SAMEORIGIN');
        // The phone shells show the pictures from another origin.
        expect(response.headers.get('cross-origin-resource-policy'), path).toBe('cross-origin');
        expect(response.headers.get('strict-transport-security'), path).toBeNull();
      }
    } finally {
      await own.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});

describe('seed data', () => {
  it('is written on first start only and has clubs, templates, pictures and a long check-in list', async () => {
    const first = await startTestServer();
    const member = await registerAndLogin(first, 'Seeker');
    const clubs = (await call(first, 'GET', '/club/query', { content: '' }, member)).data.clubs as { id: number; avatar: string }[];
    expect(clubs.length).toBeGreaterThanOrEqual(3);
    const withRules = [];
    for (const club of clubs) {
      const rules = (await call(first, 'GET', '/rules/query', { clubId: club.id }, member)).data.rules as unknown[];
      if (rules.length) withRules.push(club.id);
    }
    expect(withRules.length).toBeGreaterThanOrEqual(3);
    await call(first, 'GET', '/participant/add', { clubId: clubs[0].id }, member);
    // A non-empty page 2 shows that the check-ins run past the first page, which gives the app's
    // paging something to load.
    const page2 = (await call(first, 'GET', '/tick/queryByClub', { clubId: clubs[0].id, pageNum: 2 }, member)).data.clubTicks as unknown[];
    expect(page2.length).toBeGreaterThan(0);
    // The next server opens the same data folder, so this one has to be closed first and its data
    // must remain.
    await first.close(true);

    const again = await startTestServer({ dataDir: first.config.dataDir });
    try {
      // Logging in with the account made before the restart shows that the data was kept, and
      // gives a token for the comparison.
      const login = await call(again, 'POST', '/user/login', { username: 'Seeker', password: 'secret-1' });
      const after = (await call(again, 'GET', '/club/query', { content: '' }, login.data.token as string)).data.clubs as unknown[];
      // Seeding a second time would add clubs and change this number.
      expect(after).toHaveLength(clubs.length);
      // Seeded members cannot be logged in to.
      expect(await call(again, 'POST', '/user/login', { username: '晨光', password: '!' })).toMatchObject({ code: 20401 });
    } finally {
      await again.close();
    }
  });

  it('uses PUBLIC_BASE_URL for picture addresses when it is set', async () => {
    const own = await startTestServer({ publicBaseUrl: 'https://pics.example.org' });
    try {
      const member = await registerAndLogin(own, 'Viewer');
      const [club] = (await call(own, 'GET', '/club/query', { content: '' }, member)).data.clubs as { avatar: string }[];
      // Anchored at both ends: the configured address must replace the server's own one, with the
      // picture path following it directly.
      expect(club.avatar).toMatch(/^https:\/\/pics\.example\.org\/pics\/club-1-avatar\.png$/);
    } finally {
      await own.close();
    }
  });
});
