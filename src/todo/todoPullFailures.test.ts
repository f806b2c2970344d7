// The to-do list's pull against a server that fails in each of four ways, on the upload, on the
// download, or on everything: the snack message says why, and no local to-do is lost.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from '../../server/testing/testServer';
import { AppStrings } from '../l10n/appStrings';
import { FAILURES, failingServerForTests, type FailureKind } from '../testing/failingServer';
import { detachMounted, mountState } from '../testing/pageTesting';
import { serverTodos } from '../testing/serverTodos';
import { TodoListPageState } from './todoListPageState';
import { TestDevice } from './todoTestDevice';

const failing = failingServerForTests();
let server: TestServer;
let users = 0;
let token: string;
/** The requests that fail now: a test of the URL and the way. */
let breaker: { test: (url: URL) => boolean; kind: FailureKind } | undefined;

beforeAll(async () => {
  server = await startTestServer();
  await AppStrings.load('zh');
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  token = await registerAndLogin(server, `puller${++users}`);
  breaker = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    breaker?.test(new URL(String(input))) ? failing.fetch(breaker.kind, init, realFetch) : realFetch(input, init),
  );
});
afterEach(() => {
  detachMounted();
  vi.restoreAllMocks();
});

const where = {
  upload: (url: URL) => url.pathname === '/todo/add',
  download: (url: URL) => url.pathname === '/todo/query',
  everything: () => true,
};

describe.each(Object.entries(where))('a pull whose %s fails', (_step, test) => {
  it.each(FAILURES)('with %s ends with a snack that says why and loses no to-do', async (kind, reason) => {
    const phone = await TestDevice.open({ name: 'a', token, apiBaseUrl: server.url, now: () => new Date(server.clock.ms) });
    // One to-do made elsewhere waits on the server, one made here waits to go up.
    await call(server, 'POST', '/todo/add', { name: 'from the server', content: '', level: 0, state: 0, position: 1, fatherId: '-1', todoId: 'b_1', emojiCode: '', time: '2024-01-02 08:30' }, token);
    breaker = { test, kind };
    await phone.service.addTodo('', '', '', 0, 'made here', '2024-01-02 08:30');
    const snacks: string[] = [];
    const state = mountState(
      new TodoListPageState({ todoService: phone.service, confirm: async () => true, showTip: async () => {}, showSnack: (text) => void snacks.push(text) }),
    );
    await phone.service.whenSyncsDone();

    await state.pull();
    expect(snacks).toEqual([`同步失败,原因:${reason}`]);
    const names = state.todos.map((todo) => todo.name);
    expect(names).toContain('made here');
    expect((await phone.row('made here')).cloudId !== '').toBe(test !== where.upload && test !== where.everything);

    // The server is back: the next pull says nothing and both to-dos are on both sides.
    breaker = undefined;
    await state.pull();
    expect(snacks).toHaveLength(1);
    expect(state.todos.map((todo) => todo.name).sort()).toEqual(['from the server', 'made here']);
    expect((await serverTodos(server, token)).map((todo) => todo.name).sort()).toEqual(['from the server', 'made here']);
    await phone.close();
  });
});
