/*
 * Checks that `ApiClient` turns whatever a server does into an `ApiResult`, first against a small
 * local HTTP server with scripted answers, then against the application's own test server. The
 * scripted server records requests in `seen`, so a test can look at what went over the wire as
 * well as at the result. That list and the static settings of `ApiClient` are shared between the
 * tests, so they are put back after each one. Failure messages and captured debug lines are both
 * searched for pieces of the address and the query.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from '../../server/testing/testServer';
import { ApiClient, type QueryParameters } from './apiClient';
import { ApiResult } from './apiResult';
import { ServerApi } from './serverApi';
import { quickTimeoutSignal, REFUSING_URL } from '../testing/failingServer';

/**
 * One request as it arrived. The body stays raw bytes, so a test can measure its length or decode
 * it itself.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** A server of our own that answers each path in its own wrong (or right) way. */
let odd: Server;
let oddUrl: string;
/**
 * In order of arrival, which lets a test that awaits its calls one by one take them apart by
 * position.
 */
const seen: Seen[] = [];
/**
 * The responses `/never` leaves open, kept so that `afterAll` can end them.
 */
const hanging: ServerResponse[] = [];
/**
 * Gathered over the whole run and not emptied between tests; `afterAll` searches them all at once.
 */
const debugLines: string[] = [];

/**
 * Looked up by path without the query. A handler must end its response itself; `/never`
 * deliberately does not.
 */
const ROUTES: Record<string, (response: ServerResponse) => void> = {
  '/only-success': (r) => r.writeHead(200, { 'content-type': 'application/json' }).end('{"success": true}'),
  '/text-plain': (r) =>
    r.writeHead(200, { 'content-type': 'text/plain' }).end('{"success":true,"code":200,"message":"好","data":{"id":7}}'),
  '/data-list': (r) => r.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"data":[1,2]}'),
  '/status-500': (r) => r.writeHead(500, { 'content-type': 'application/json' }).end('{"success":true}'),
  '/status-500-html': (r) => r.writeHead(500, { 'content-type': 'text/html' }).end('<html><body>Internal Server Error</body></html>'),
  '/not-json': (r) => r.writeHead(200, { 'content-type': 'text/html' }).end('<html>oops</html>'),
  '/json-array': (r) => r.writeHead(200, { 'content-type': 'application/json' }).end('[{"success":true}]'),
  '/echo': (r) => r.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"code":200,"data":{}}'),
  '/never': (r) => hanging.push(r),
};

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.join(' ')));
  odd = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answering only once the request has ended means its entry is in `seen` before the client's
    // promise resolves.
    request.on('end', () => {
      const url = request.url ?? '/';
      seen.push({ method: request.method ?? '', url, headers: request.headers, body: Buffer.concat(chunks) });
      // `/echo?clubId=5` is cut to `/echo` for the lookup; a path outside the table gets a bare
      // 404.
      (ROUTES[url.split('?')[0]] ?? ((r: ServerResponse) => r.writeHead(404).end()))(response);
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});
afterEach(() => {
  // Emptied in place, because the request handler keeps pushing to this same array.
  seen.length = 0;
  // Both settings are static, so a short time-out left by one test would otherwise end calls in
  // the next.
  ApiClient.timeoutMs = 15_000;
  ApiClient.timeoutSignal = (ms) => AbortSignal.timeout(ms);
});
afterAll(async () => {
  // The debug console gets the same quiet texts as the results.
  expect(debugLines.length).toBeGreaterThan(0);
  // Depends on the count check before it: with no captured lines this loop would pass without
  // having looked at anything.
  for (const line of debugLines) for (const leak of ['127.0.0.1', 'pa ss', 'password']) expect(line).not.toContain(leak);
  vi.restoreAllMocks();
  // `close` calls back only when the connections are gone, so unanswered responses and open
  // sockets are ended first.
  for (const response of hanging) response.destroy();
  odd.closeAllConnections();
  await new Promise((resolve) => odd.close(resolve));
});

/**
 * The space, `&` and `=` in the password change form when encoded, so the leak checks also look
 * for the key `password`, which reads the same in an encoded URL.
 */
const secretQuery: QueryParameters = { username: 'ada', password: 'pa ss&word=1', pageNum: 0 };

/** A failure that tells nothing about where it went or what it carried. */
function expectQuietFailure(result: ApiResult) {
  expect(result.success).toBe(false);
  // `ApiResult.failure` fills only `success` and `message`; an HTTP status appears in the text,
  // not as a code.
  expect(result.code).toBeUndefined();
  expect(result.data).toBeUndefined();
  // An absent message counts as empty here; tests that care about the wording compare it
  // themselves.
  for (const leak of ['127.0.0.1', 'pa ss', 'password', 'http']) expect(result.message ?? '').not.toContain(leak);
}

describe('ApiClient against a misbehaving server', () => {
  it('reads {"success": true} alone as success with the other fields absent', async () => {
    for (const result of [
      await ApiClient.postQuery(`${oddUrl}/only-success`, {}),
      await ApiClient.get(`${oddUrl}/only-success`),
      await ApiClient.getQuery(`${oddUrl}/only-success`, {}, {}),
    ]) {
      expect(result).toEqual(new ApiResult({ success: true }));
    }
  });

  it('decodes a JSON object labelled as plain text like a JSON answer', async () => {
    expect(await ApiClient.getQuery(`${oddUrl}/text-plain`, {}, {})).toEqual(
      new ApiResult({ success: true, code: 200, message: '好', data: { id: 7 } }),
    );
  });

  // Each form is wrapped to take just a URL, so the same failure cases run against all four: six
  // table rows and one time-out apiece.
  const forms: Array<[string, (url: string) => Promise<ApiResult>]> = [
    ['postQuery', (url) => ApiClient.postQuery(url, secretQuery)],
    ['get', (url) => ApiClient.get(url)],
    ['getQuery', (url) => ApiClient.getQuery(url, secretQuery, { headers: { token: 'tk' } })],
    ['postForm', (url) => ApiClient.postForm(url, new FormData(), { headers: { token: 'tk' } })],
  ];

  describe.each(forms)('%s', (_form, send) => {
    // The URLs are functions because this table is built while tests are being collected, before
    // `beforeAll` has set `oddUrl`; a plain template string would contain `undefined`.
    it.each([
      ['an HTTP 500 with an HTML body', async () => `${oddUrl}/status-500-html`, '请求失败：服务器回答了 HTTP 状态 500'],
      ['an HTTP 500 whose body reads as success', async () => `${oddUrl}/status-500`, '请求失败：服务器回答了 HTTP 状态 500'],
      ['a 200 whose body is not JSON', async () => `${oddUrl}/not-json`, '回答无法解读：不是 JSON'],
      ['a JSON value that is not an object', async () => `${oddUrl}/json-array`, '回答无法解读：不是 JSON 对象'],
      ['a list under "data"', async () => `${oddUrl}/data-list`, '回答无法解读：字段 data 的类型不对'],
      ['a refused connection', async () => `${REFUSING_URL}user/login`, '网络连接失败（ECONNREFUSED）'],
    ])('turns %s into a failure that says why', async (_name, url, reason) => {
      const result = await send(await url());
      expectQuietFailure(result);
      // The status is checked before the body is read, so `{"success":true}` under a 500 still
      // gives the status message. The list under `data` gets further and fails in
      // `ApiResult.fromJson`, which names the field.
      expect(result.message).toBe(reason);
    });

    it('gives up on a server that never answers, with the time-out of the setting in its reason', async () => {
      // The real 15-second setting, ended early by a signal of the same kind.
      ApiClient.timeoutSignal = () => quickTimeoutSignal(100);
      const result = await send(`${oddUrl}/never`);
      expectQuietFailure(result);
      // The seconds are worked out from `timeoutMs`, 15000 / 1000 = 15, not from the 100 given to
      // the quick signal.
      expect(result.message).toBe('请求超时：服务器在 15 秒内没有回答');
    });
  });

  it('gives up after the configured time-out', async () => {
    // This one runs the default `AbortSignal.timeout` with a changed setting, so the setting
    // itself is shown to take effect.
    ApiClient.timeoutMs = 300;
    const started = Date.now();
    const posted = await ApiClient.postQuery(`${oddUrl}/never`, secretQuery);
    expectQuietFailure(posted);
    expect(posted.message).toMatch(/超时/);
    // Far above 300 ms to allow for a slow machine, yet well below the default 15 seconds, so an
    // ignored setting would fail here.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('sends a POST without a body, its parameters only in the query, and the token only when given', async () => {
    // Unencoded, `&`, `=` and `+` would split or alter the value, and the numbers must arrive as
    // decimal text.
    const parameters = { name: 'a b&c=d+e', content: '中文 😀', level: 3, position: -12 };
    await ApiClient.postQuery(`${oddUrl}/echo`, parameters, { headers: { token: 'tk' } });
    await ApiClient.getQuery(`${oddUrl}/echo`, { clubId: 5 }, {});
    const [post, get] = seen;
    expect(post.method).toBe('POST');
    expect(post.body.length).toBe(0);
    expect(post.headers['content-type']).toBeUndefined();
    expect(post.headers.token).toBe('tk');
    // The recorded URL is only a path with a query, so it needs a base to parse; `searchParams`
    // then undoes the encoding.
    const query = new URL(post.url, oddUrl).searchParams;
    expect(Object.fromEntries(query)).toEqual({ name: 'a b&c=d+e', content: '中文 😀', level: '3', position: '-12' });
    expect(get.method).toBe('GET');
    expect(get.url).toBe('/echo?clubId=5');
    expect(get.headers.token).toBeUndefined();
  });

  it('sends a form as a multipart body', async () => {
    const form = new FormData();
    form.append('content', '打卡');
    form.append('taskId', '9');
    await ApiClient.postForm(`${oddUrl}/echo`, form, { headers: { token: 'tk' } });
    const [post] = seen;
    // `fetch` writes this header for a `FormData` body. The client must not set it, since the
    // boundary is chosen during encoding.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = post.body.toString('utf8');
    expect(body.indexOf('name="content"')).toBeLessThan(body.indexOf('name="taskId"'));
    expect(body).toContain('打卡');
  });

  it('turns a URL that is not absolute into a failure', async () => {
    // `new URL` throws without a base. The address is built by a callback inside the `try` of
    // `call`, so the error becomes a result instead of a rejection.
    expectQuietFailure(await ApiClient.postQuery('/user/login', secretQuery));
  });
});

describe('ApiClient against the real server', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await registerAndLogin(server, 'Client', 'client-pw');
  });
  afterAll(async () => {
    await server.close();
  });

  it('carries every form of call through to the answer', async () => {
    const unknown = await ApiClient.postQuery(server.url + ServerApi.login, { username: 'nobody', password: 'x y' });
    // A code shows that the server's own refusal came through, in an answer with an OK status;
    // failures made by the client carry none.
    expect(unknown).toMatchObject({ success: false, code: 20404, data: {} });
    const login = await ApiClient.postQuery(server.url + ServerApi.login, { username: 'Client', password: 'client-pw' });
    expect(login.success).toBe(true);

    const info = await ApiClient.get(server.url + ServerApi.getUserInfo, { headers: { token } });
    expect(info.data?.userInfo).toMatchObject({ username: 'Client' });
    expect(await ApiClient.get(server.url + ServerApi.getUserInfo)).toMatchObject({ success: false, code: 40004 });

    const found = await ApiClient.getQuery(server.url + ServerApi.clubQuery, { content: '读书' }, { headers: { token } });
    expect((found.data?.clubs as { clubName: string }[]).map((club) => club.clubName)).toEqual(['读书会']);

    // The outcome shows up in the next query: without a task in the list, reading the id of its
    // first entry would throw.
    await ApiClient.getQuery(server.url + ServerApi.taskAdd, { title: 'Read', content: '30 pages' }, { headers: { token } });
    const tasks = await ApiClient.getQuery(server.url + ServerApi.taskQuery, {}, { headers: { token } });
    const taskId = (tasks.data?.tasks as { id: number }[])[0].id;
    const form = new FormData();
    form.append('content', '读完了');
    // Form fields travel as text, so the numeric id is converted first.
    form.append('taskId', String(taskId));
    expect(await ApiClient.postForm(server.url + ServerApi.tickAdd, form, { headers: { token } })).toMatchObject({
      success: true,
      code: 200,
    });
    // Read back with the test server's own helper instead of `ApiClient`, so the one tick is
    // confirmed by a separate route.
    const [task] = (await call(server, 'GET', ServerApi.taskQuery, {}, token)).data.tasks as { counts: number }[];
    expect(task.counts).toBe(1);

    // A path the server does not have is an HTTP 404: a failure that names it.
    expect(await ApiClient.getQuery(`${server.url}/club/none`, {}, { headers: { token } })).toEqual(
      ApiResult.failure('请求失败：服务器回答了 HTTP 状态 404'),
    );
  });
});
