// npm run bench:sync: the to-do sync against the stand-in server on loopback, beside a plain loop
// of the same HTTP requests measured in the same run (for the download also the same inserts on
// the raw database handle). The server runs in a process of its own, as it would beside a phone.
// Prints the times and their ratios; asserts nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestDevice } from '../src/todo/todoTestDevice';

interface TestServer {
  url: string;
}

const COUNT = 500;
// The download is short, so it gets more rounds for a steadier median.
const UPLOAD_ROUNDS = 7;
const DOWNLOAD_ROUNDS = 15;
const PAGE_SIZE = 10;

const INSERT =
  'INSERT OR ABORT INTO `Todo` (`id`,`name`,`content`,`time`,`updateTime`,`level`,`state`,`position`,`parentId`,' +
  '`eventId`,`emojiCode`,`cloudId`,`onlineState`,`todoId`,`fatherId`,`childCount`) ' +
  'VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15,?16)';

let batch = 0;

function uploadParameters(todoId: string, n: number): Record<string, string> {
  return {
    name: `to-do ${n}`, content: 'a line of text', level: String(n % 6), state: '0', position: String(n),
    fatherId: '-1', todoId, emojiCode: '📝', time: '2024-03-01 10:00:00',
  };
}

function query(parameters: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(parameters).map(([k, v]) => [k, String(v)])).toString();
}

async function post(server: TestServer, path: string, parameters: Record<string, string | number>, token: string) {
  const response = await fetch(`${server.url}${path}?${query(parameters)}`, { method: 'POST', headers: { token } });
  return (await response.json()) as { success: boolean; data: Record<string, unknown> };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The app: a phone with 500 to-dos that wait for upload. */
async function appUpload(server: TestServer, token: string): Promise<number> {
  const phone = await TestDevice.open({ name: `bench${++batch}`, token, apiBaseUrl: server.url });
  for (let n = 0; n < COUNT; n++) {
    const p = uploadParameters(`bench${batch}_${n}`, n);
    await phone.insert({ name: p.name, content: p.content, level: n % 6, position: n, emojiCode: p.emojiCode, todoId: p.todoId, time: '2024-03-01 10:00' });
  }
  const ms = await timed(() => phone.service.uploadPendingTodos());
  const rows = await phone.rows();
  if (rows.some((t) => t.onlineState !== 1)) throw new Error('the upload left rows behind');
  await phone.close();
  return ms;
}

/** The same 500 "/todo/add" requests in a plain loop. */
async function plainUpload(server: TestServer, token: string): Promise<number> {
  batch += 1;
  return timed(async () => {
    for (let n = 0; n < COUNT; n++) {
      const answer = await post(server, '/todo/add', uploadParameters(`plain${batch}_${n}`, n), token);
      if (!answer.success) throw new Error('an add failed');
    }
  });
}

/** The app: a new phone brings in the server's 500 to-dos. */
async function appDownload(server: TestServer, token: string): Promise<number> {
  const phone = await TestDevice.open({ name: `bench${++batch}`, token, apiBaseUrl: server.url });
  const ms = await timed(async () => {
    await phone.service.syncFromCloud();
  });
  if ((await phone.rows()).length !== COUNT) throw new Error('the download missed to-dos');
  await phone.close();
  return ms;
}

/** The same page requests in a plain loop, each item inserted on the raw database handle. */
async function plainDownload(server: TestServer, token: string): Promise<number> {
  const phone = await TestDevice.open({ name: `bench${++batch}`, token, apiBaseUrl: server.url });
  const driver = phone.database.database;
  const ms = await timed(async () => {
    for (let page = 0; ; page++) {
      const answer = await post(server, '/todo/query', { pageNum: page }, token);
      const list = answer.data.list as Array<Record<string, string | number>>;
      for (const t of list) {
        await driver.run(INSERT, [
          null, t.name, t.content, t.time, '2024-03-02 10:00:00', t.level, t.state, t.position, -1, '',
          t.emojiCode, String(t.id), 1, t.todoId, t.fatherId, 0,
        ]);
      }
      // The app reads one page past the last that brought something.
      if (list.length === 0) break;
    }
  });
  if ((await phone.rows()).length !== COUNT) throw new Error('the plain download missed to-dos');
  await phone.close();
  return ms;
}

async function compare(name: string, rounds: number, app: () => Promise<number>, plain: () => Promise<number>): Promise<void> {
  // One round of each to warm up, then alternating rounds.
  await app();
  await plain();
  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    appTimes.push(await app());
    plainTimes.push(await plain());
  }
  const a = median(appTimes);
  const p = median(plainTimes);
  console.log(`${name} (median of ${rounds}): app ${a.toFixed(0)} ms, plain loop ${p.toFixed(0)} ms, ratio ${(a / p).toFixed(2)}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function startServer(): Promise<{ server: TestServer; child: ChildProcess; stop: () => void }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'brevalo-bench-sync-'));
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: '', NODE_ENV: 'development' },
    stdio: 'ignore',
  });
  const server = { url: `http://127.0.0.1:${port}` };
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${server.url}/ua.html`)).ok) return { server, child, stop };
    } catch {
      if (tries > 200) {
        stop();
        throw new Error('the stand-in server did not start');
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** A new account through the development outbox; gives its token. */
async function registerAndLogin(server: TestServer, username: string): Promise<string> {
  const email = `${username.toLowerCase()}@example.com`;
  const password = 'bench-secret-1';
  await post(server, '/user/registerVerify', { email }, '');
  const outbox = await (await fetch(`${server.url}/dev/outbox?email=${encodeURIComponent(email)}`)).json();
  const verifyCode = outbox.data.messages.at(-1).code as string;
  const registered = await post(server, '/user/registerV2', { username, password, email, verifyCode }, '');
  if (!registered.success) throw new Error('could not register');
  const login = await post(server, '/user/login', { username, password }, '');
  return login.data.token as string;
}

const { server, stop } = await startServer();
try {
  const uploader = await registerAndLogin(server, 'BenchUpload');
  const downloader = await registerAndLogin(server, 'BenchDownload');
  for (let n = 0; n < COUNT; n++) await post(server, '/todo/add', uploadParameters(`seed_${n}`, n), downloader);
  console.log(`to-do sync, ${COUNT} to-dos (${COUNT / PAGE_SIZE} pages); goal: ratio 1.20 or less`);
  await compare(`upload ${COUNT} pending to-dos`, UPLOAD_ROUNDS, () => appUpload(server, uploader), () => plainUpload(server, uploader));
  await compare(`download ${COUNT} new to-dos`, DOWNLOAD_ROUNDS, () => appDownload(server, downloader), () => plainDownload(server, downloader));
} finally {
  stop();
}
