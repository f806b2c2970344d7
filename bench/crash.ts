// npx tsx bench/crash.ts: the stand-in server as its own process, to-do adds sent by 32 clients as fast as
// it takes them (nearly 2,000 a second here), then kill -9 in the middle of the stream. The database is opened again
// and checked: every add the server acknowledged must be there, and the integrity check must say ok.
// Prints its figures; exits with 1 when a write was lost or the check failed.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Each phase needs the one before it: the server must answer before the account is made, the token
 * must exist before the writers start, and the server must be gone before its files are read. The
 * writers get three seconds of sending before the kill.
 */
const RUN_MS = 3000;
const IN_FLIGHT = 32;

const dataDir = mkdtempSync(join(tmpdir(), 'brevalo-crash-'));
const port = 20000 + Math.floor(Math.random() * 20000);
const base = `http://127.0.0.1:${port}`;
/**
 * Ignoring the child's output means no pipe can fill up and stall it. The data directory is a
 * fresh temporary one, so no earlier rows can be counted.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: '', NODE_ENV: 'development' },
  stdio: 'ignore',
});
/**
 * Registered right after the spawn, so an early exit is not missed. Gives null when the process
 * ended by itself rather than by a signal.
 */
const exited = new Promise<NodeJS.Signals | null>((resolve) => server.once('exit', (_code, signal) => resolve(signal)));

/**
 * Fields travel in the query string and the request has no body. Rejects when the connection fails
 * or the answer is not JSON, which the writers rely on to stop.
 */
async function post(path: string, params: Record<string, string>, token?: string) {
  const url = new URL(path, base);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  const response = await fetch(url, { method: 'POST', headers: token ? { token } : {} });
  return (await response.json()) as { success: boolean; data: Record<string, unknown> };
}

try {
  for (let i = 0; ; i++) {
    if (await fetch(`${base}/ua.html`).then((r) => r.ok, () => false)) break;
    // Reached after 201 waits of 100 ms, so a server that stays silent fails the run after about
    // 20 seconds.
    if (i > 200) throw new Error('the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const user = { username: 'crash', password: 'secret-1', email: 'crash@example.com' };
  await post('/user/registerVerify', { email: user.email });
  // Registering needs the code that the previous call had sent, and it is read from the
  // development outbox.
  const outbox = (await (await fetch(`${base}/dev/outbox?email=${encodeURIComponent(user.email)}`)).json()) as {
    data: { messages: { code: string }[] };
  };
  await post('/user/registerV2', { ...user, verifyCode: outbox.data.messages[0].code });
  const token = (await post('/user/login', user)).data.token as string;

  const acknowledged: string[] = [];
  let sent = 0;
  let writing = true;
  const writer = async () => {
    while (writing) {
      // Taken and raised in one step with no await between, so two writers cannot get the same id.
      const todoId = `crash_${sent++}`;
      const fields = {
        name: todoId, content: 'x'.repeat(100), level: '1', state: '0', position: '0', fatherId: '-1',
        todoId, emojiCode: '', time: '2024-03-01 10:00:00',
      };
      try {
        // Noted only once the answer has been read in full, so this list holds promises the server
        // really made.
        if ((await post('/todo/add', fields, token)).success) acknowledged.push(todoId);
      } catch {
        return; // the connection died with the server
      }
    }
  };
  const start = performance.now();
  // Array.from calls the writer once per slot, which starts all 32 loops at once.
  const writers = Array.from({ length: IN_FLIGHT }, writer);
  await new Promise((resolve) => setTimeout(resolve, RUN_MS));
  const ackedAtKill = acknowledged.length;
  server.kill('SIGKILL');
  const signal = await exited;
  writing = false;
  // Answers already on their way at the kill can still arrive, so the list is final only when
  // every writer has ended.
  await Promise.all(writers);
  const seconds = (performance.now() - start) / 1000;
  // Measured before the database is opened, because SQLite recovers the log on opening and
  // normally removes it at the last close.
  const walBytes = statSync(join(dataDir, 'brevalo-server.db-wal'), { throwIfNoEntry: false })?.size ?? 0;

  const db = new Database(join(dataDir, 'brevalo-server.db'));
  const integrity = db.pragma('integrity_check', { simple: true });
  const stored = new Set((db.prepare("SELECT todoId FROM Todo WHERE todoId LIKE 'crash\\_%' ESCAPE '\\'").all() as { todoId: string }[]).map((r) => r.todoId));
  db.close();
  // The check goes one way: a row stored without an acknowledgement is no loss, as the kill may
  // fall between commit and answer.
  const lost = acknowledged.filter((id) => !stored.has(id));

  console.log(`server ended by: ${signal}`);
  console.log(`adds sent: ${sent}, acknowledged: ${acknowledged.length} (${ackedAtKill} before the kill), ${(acknowledged.length / seconds).toFixed(0)} a second`);
  console.log(`write-ahead log at the kill: ${(walBytes / 1024 / 1024).toFixed(1)} MB`);
  console.log(`rows found after the kill: ${stored.size}; acknowledged but lost: ${lost.length}`);
  console.log(`integrity check: ${integrity}`);
  // Sets the code instead of exiting, so the clean-up below still runs.
  if (lost.length > 0 || integrity !== 'ok') process.exitCode = 1;
} finally {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
}
