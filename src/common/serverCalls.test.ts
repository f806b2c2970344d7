/*
 * Runs `ServerCalls` against a real HTTP server on the local machine and checks what goes over the
 * wire. The server records every request in `seen` and gives each the same successful answer, so
 * the tests compare the recorded method, path, query, headers and body with the endpoint row. The
 * token comes from `stored`, which a test can change before it calls. Both are reset before each
 * test, while the one server serves the whole run. Further tests check the endpoint table itself,
 * and the last function checks the parameter and answer types.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { ENDPOINTS, Endpoints } from './serverApi';
import { isNotLoggedIn, ServerCalls } from './serverCalls';

interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  token: string | string[] | undefined;
  contentType: string | undefined;
  body: string;
}

let echo: Server;
let echoUrl: string;
const seen: Seen[] = [];
let stored = '';

beforeAll(async () => {
  echo = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete and before the answer is sent, so a test
    // that has awaited its call finds the entry in `seen`.
    request.on('end', () => {
      // `request.url` holds only the path and query; the base is there just so that `URL` can
      // parse it.
      const url = new URL(request.url ?? '/', 'http://echo');
      seen.push({
        method: request.method ?? '',
        path: url.pathname,
        query: [...url.searchParams],
        token: request.headers.token,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"code":200,"data":{"id":4}}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  stored = 'stored-token';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(async () => {
  // `close` calls back only when every connection has ended, so connections kept alive are ended
  // first.
  echo.closeAllConnections();
  await new Promise((resolve) => echo.close(resolve));
});

function calls(): ServerCalls {
  // The token is read through a function at the time of the call, so a later change to `stored`
  // still counts.
  return new ServerCalls({ apiBaseUrl: echoUrl, userToken: async () => stored });
}

describe('a call made from its row', () => {
  it.each([
    {
      // The space, "&" and "=" in the password must be encoded: sent bare, "&x=1" would arrive as
      // a parameter of its own.
      call: () => calls().call('login', { username: 'ada', password: 'p w&x=1' }),
      expected: { method: 'POST', path: '/user/login', token: undefined, query: [['username', 'ada'], ['password', 'p w&x=1']] },
    },
    {
      call: () => calls().call('getUserInfo', {}),
      expected: { method: 'GET', path: '/user/getUserInfo', token: 'stored-token', query: [] },
    },
    {
      // Given as month, year, taskId but expected as taskId, year, month: the row decides the
      // order, not the caller's object.
      call: () => calls().call('tickQuery', { month: 5, year: 2030, taskId: -7 }),
      expected: { method: 'GET', path: '/tick/query', token: 'stored-token', query: [['taskId', '-7'], ['year', '2030'], ['month', '5']] },
    },
    {
      // A token passed with the call takes the place of the stored one.
      call: () => calls().call('todoDelete', { id: 12 }, { token: 'given' }),
      expected: { method: 'POST', path: '/todo/delete', token: 'given', query: [['id', '12']] },
    },
  ])('sends $expected.method $expected.path with the row\'s parameters in its order', async ({ call, expected }) => {
    const answer = await call();
    expect(answer).toMatchObject({ success: true, data: { id: 4 } });
    expect(seen).toHaveLength(1);
    // A `token` of undefined in the expected values asserts that the header was not sent, and the
    // empty body that the parameters went in the query alone.
    expect(seen[0]).toMatchObject({ ...expected, body: '' });
  });

  it('sends the check-in as a multipart form, content before taskId, with nothing in the query', async () => {
    await calls().call('tickAdd', { taskId: 9, content: '打卡' });
    const [post] = seen;
    expect(post).toMatchObject({ method: 'POST', path: '/tick/add', token: 'stored-token', query: [] });
    expect(post.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.body.indexOf('name="content"')).toBeLessThan(post.body.indexOf('name="taskId"'));
    expect(post.body).toContain('打卡');
  });

  it('sends only the names of the row, whatever else the object carries', async () => {
    // Held in a variable because TypeScript rejects extra names only in an object literal passed
    // directly; this way they reach the code at run time.
    const parameters = { newName: 'lin', token: 'smuggled', password: 'x' };
    await calls().call('changeName', parameters);
    expect(seen[0].query).toEqual([['newName', 'lin']]);
  });

  it('joins the base URL set at the time of the call when none is given', async () => {
    const settings = config as { apiBaseUrl: string };
    const before = settings.apiBaseUrl;
    try {
      settings.apiBaseUrl = echoUrl;
      await new ServerCalls({ userToken: async () => 't' }).call('taskQuery', {});
      expect(seen[0].path).toBe('/task/query');
    } finally {
      // `config` is shared, so the old URL is put back even when an expectation above throws.
      settings.apiBaseUrl = before;
    }
  });
});

describe('the token gate', () => {
  it.each([
    { name: 'nothing stored', stored: '', options: {} },
    { name: 'an empty token given over a stored one', stored: 'stored-token', options: { token: '' } },
  ])('makes no request with $name, and says so', async ({ stored: value, options }) => {
    stored = value;
    const answer = await calls().call('participantQuery', {}, options);
    expect(isNotLoggedIn(answer)).toBe(true);
    expect({ ...answer }).toEqual({ success: false, message: '用户未登录，请重新登录' });
    // The refusal has to happen before any network traffic, so the server must have recorded
    // nothing.
    expect(seen).toEqual([]);
  });

  it('lets the calls that need no token through while logged out, and no failed answer counts as logged out', async () => {
    stored = '';
    const answer = await calls().call('registerVerify', { email: 'a@example.com' });
    expect(seen).toHaveLength(1);
    expect(seen[0].token).toBeUndefined();
    expect(isNotLoggedIn(answer)).toBe(false);
    // A token is present, so the call passes the gate and then fails on the unusable base URL.
    // That failure arrives as an answer rather than a rejection, and must not be taken for a
    // missing log-in.
    const unreachable = await new ServerCalls({ apiBaseUrl: 'not a url', userToken: async () => 't' }).call('taskQuery', {});
    expect(unreachable.success).toBe(false);
    expect(isNotLoggedIn(unreachable)).toBe(false);
  });

  it('is on every row but the account calls made before a log-in', () => {
    const open = ENDPOINTS.filter((endpoint) => !endpoint.token).map((endpoint) => endpoint.path);
    // Both lists are sorted, so moving rows around in the table does not break the check.
    expect(open.sort()).toEqual(
      ['/user/forgetVerify', '/user/login', '/user/registerV2', '/user/registerVerify', '/user/update/password/reset'].sort(),
    );
  });
});

describe('the table', () => {
  it('has one row per path, and only the check-in goes as a form', () => {
    const rows = Object.values(Endpoints);
    // A set drops duplicates, so two rows sharing a path would make its size smaller than the
    // number of rows.
    expect(new Set(rows.map((r) => r.path)).size).toBe(rows.length);
    expect(rows.filter((r) => r.multipart).map((r) => r.path)).toEqual(['/tick/add']);
  });
});

// Checked by the type check, never run: each marked line must fail to compile.
async function wrongCalls(server: ServerCalls): Promise<void> {
  // @ts-expect-error an integer parameter takes a number
  await server.call('todoQuery', { pageNum: '0' });
  // @ts-expect-error a parameter of the row is missing
  await server.call('tickQuery', { taskId: 1, year: 2030 });
  // @ts-expect-error a name the row does not have
  await server.call('clubQuery', { content: '', clubId: 1 });
  // @ts-expect-error no such call
  await server.call('clubSearch', { content: '' });
  const answer = await server.call('todoQuery', { pageNum: 0 });
  // @ts-expect-error the answer's data has the keys of its row only
  void answer.data?.lists;
  // Compiles because `list` is a key of the row; its value is typed unknown, which leaves the
  // check to the reader.
  void answer.data?.list;
}
// Mentions the function without calling it, so it does not count as unused.
void wrongCalls;
