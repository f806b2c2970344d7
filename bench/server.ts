// npx tsx bench/server.ts: the stand-in server's list calls and a to-do update against the cheapest call
// that needs a user (the user information: token look-up and a small JSON answer), measured in the same
// run over real HTTP. Prints ratios (time per call / baseline time per call), asserts none, and the size of
// the database and of its write-ahead log after the run.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { call, registerAndLogin, startTestServer, type TestServer } from '../server/testing/testServer';

const TODOS = 5_000;
const EXTRA_CLUB_TICKS = 2_000;
const ROUNDS = 300;

async function timePerCall(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i++) await run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await run();
  return (performance.now() - start) / ROUNDS;
}

const todoFields = (n: number) => ({
  name: `to-do ${n}`, content: 'a line', level: n % 6, state: 0, position: n, fatherId: '-1',
  todoId: `bench_${n}`, emojiCode: '', time: '2024-03-01 10:00:00',
});

/** Gives the id of the first to-do. */
async function fill(server: TestServer, token: string): Promise<number> {
  let firstTodoId = 0;
  for (let n = 0; n < TODOS; n++) {
    const answer = await call(server, 'POST', '/todo/add', todoFields(n), token);
    if (n === 0) firstTodoId = answer.data.id as number;
  }
  await call(server, 'GET', '/participant/add', { clubId: 1 }, token);
  const rule = ((await call(server, 'GET', '/rules/query', { clubId: 1 }, token)).data.rules as { id: number }[])[0];
  await call(server, 'GET', '/task/addFromRules', { rulesId: rule.id }, token);
  const [task] = (await call(server, 'GET', '/task/query', {}, token)).data.tasks as { id: number }[];
  for (let n = 0; n < EXTRA_CLUB_TICKS; n++) {
    const form = new FormData();
    form.append('content', `check-in ${n}`);
    form.append('taskId', String(task.id));
    await fetch(`${server.url}/tick/add`, { method: 'POST', body: form, headers: { token } });
  }
  return firstTodoId;
}

const server = await startTestServer();
try {
  const token = await registerAndLogin(server, 'Bench');
  const firstTodoId = await fill(server, token);
  const lastTodoPage = Math.floor((TODOS - 1) / 10);
  const lastTickPage = Math.floor((EXTRA_CLUB_TICKS + 74) / 30);

  const baseline = await timePerCall(() => call(server, 'GET', '/user/getUserInfo', {}, token));
  const cases: [string, () => Promise<unknown>][] = [
    ['to-do page 0 of 500', () => call(server, 'POST', '/todo/query', { pageNum: 0 }, token)],
    [`to-do page ${lastTodoPage} of 500`, () => call(server, 'POST', '/todo/query', { pageNum: lastTodoPage }, token)],
    ['club check-ins page 0', () => call(server, 'GET', '/tick/queryByClub', { clubId: 1, pageNum: 0 }, token)],
    [`club check-ins page ${lastTickPage}`, () => call(server, 'GET', '/tick/queryByClub', { clubId: 1, pageNum: lastTickPage }, token)],
    ['club search, empty text', () => call(server, 'GET', '/club/query', { content: '' }, token)],
    ['my clubs', () => call(server, 'GET', '/participant/query', {}, token)],
    ['to-do update', () => call(server, 'POST', '/todo/update', { ...todoFields(0), id: firstTodoId }, token)],
  ];
  console.log(`baseline (user information): 1.00  [${TODOS} to-dos, ${EXTRA_CLUB_TICKS + 75} club check-ins, ${ROUNDS} calls each]`);
  for (const [name, run] of cases) {
    const ratio = (await timePerCall(run)) / baseline;
    console.log(`${name}: ${ratio.toFixed(2)}`);
  }
  const megabytes = (file: string) => (statSync(join(server.config.dataDir, file), { throwIfNoEntry: false })?.size ?? 0) / 1024 / 1024;
  console.log(`database: ${megabytes('brevalo-server.db').toFixed(1)} MB, write-ahead log: ${megabytes('brevalo-server.db-wal').toFixed(1)} MB`);
} finally {
  await server.close();
}
