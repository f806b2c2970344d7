import fc from 'fast-check';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from '../../server/testing/testServer';
import type { Todo } from '../data/todo';
import { serverTodos as readServerTodos } from '../testing/serverTodos';
import { TestDevice } from './todoTestDevice';
import { uploadTimeText } from './todoText';

// Two phones of one user and a third writer that changes to-dos on the server directly.
// Random sequences of changes and syncs, with the phones' clocks off the server's, phones
// that lose their connection, deletes on one phone while the other reads its pages, and
// edits, state changes and deletes made from copies a page read before later syncs; and a
// second account that the phones log in to and out of. After a final sync of both phones as
// each account, each account's server and its lists on both phones hold the same to-dos;
// each to-do is what some user saved last (or gone when deleted), on the account it was made
// in (one made while nobody was logged in on one account), and on no other.

const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 300);

type Phone = 0 | 1;
type Command =
  | { kind: 'add'; phone: Phone; parent: number | undefined; seconds: boolean; level: number }
  | { kind: 'edit'; phone: Phone; target: number; seconds: boolean; level: number }
  | { kind: 'state'; phone: Phone; target: number; state: 0 | 1 | 2 }
  | { kind: 'delete'; phone: Phone; target: number }
  | { kind: 'upload'; phone: Phone }
  | { kind: 'download'; phone: Phone; full: boolean }
  | { kind: 'load'; phone: Phone }
  | { kind: 'remoteEdit'; target: number; level: number }
  | { kind: 'addMany'; phone: Phone }
  | { kind: 'connection'; phone: Phone; online: boolean }
  /** A full sync on `phone` while the other phone deletes a to-do before page `page` is asked for. */
  | { kind: 'deleteDuringFullSync'; phone: Phone; target: number; page: 0 | 1 }
  /** A page on `phone` reads its rows and keeps these copies while the syncs go on. */
  | { kind: 'hold'; phone: Phone }
  /** A change made from a copy held since the last `hold`. */
  | { kind: 'staleEdit'; phone: Phone; target: number; level: number }
  | { kind: 'staleState'; phone: Phone; target: number; state: 0 | 1 | 2 }
  | { kind: 'staleDelete'; phone: Phone; target: number }
  /** Logs the phone out (0) or in as account 1 or 2; the to-do list reloads on a log-in. */
  | { kind: 'switch'; phone: Phone; to: Session };

/** Logged out, or logged in as one of the two accounts. */
type Session = 0 | 1 | 2;

const phone = fc.constantFrom<Phone>(0, 1);
// Small indices, so that both phones and the third writer often touch the same to-dos.
const target = fc.nat(3);
const level = fc.integer({ min: 0, max: 5 });
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), phone, parent: fc.option(target, { nil: undefined }), seconds: fc.boolean(), level }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('edit' as const), phone, target, seconds: fc.boolean(), level }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('state' as const), phone, target, state: fc.constantFrom<0 | 1 | 2>(0, 1, 2) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), phone, target }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('upload' as const), phone }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('download' as const), phone, full: fc.boolean() }) },
  // What the to-do list does on every load: upload, then a normal download.
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('load' as const), phone }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remoteEdit' as const), target, level }) },
  // Enough to-dos for a second page, so that a delete can shift the pages a full sync reads.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('addMany' as const), phone }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('connection' as const), phone, online: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deleteDuringFullSync' as const), phone, target, page: fc.constantFrom<0 | 1>(0, 1) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('hold' as const), phone }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('staleEdit' as const), phone, target, level }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('staleState' as const), phone, target, state: fc.constantFrom<0 | 1 | 2>(0, 1, 2) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('staleDelete' as const), phone, target }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('switch' as const), phone, to: fc.constantFrom<Session>(0, 1, 2) }) },
);

/** How far each phone's clock is off the server's, in seconds: up to a day behind or an hour ahead. */
const skews = fc.tuple(fc.integer({ min: -86_400, max: 3_600 }), fc.integer({ min: -86_400, max: 3_600 }));

/** What a user saved of a to-do: the values that travel to the server. */
interface Saved {
  name: string;
  content: string;
  level: number;
  state: number;
  fatherId: string;
  emojiCode: string;
  time: string;
}

function saved(todo: Pick<Todo, keyof Saved>): Saved {
  return {
    name: todo.name,
    content: todo.content,
    level: todo.level,
    state: todo.state,
    fatherId: todo.fatherId,
    emojiCode: todo.emojiCode,
    time: uploadTimeText(todo.time),
  };
}

const key = (values: Saved) => JSON.stringify(values);

let server: TestServer;
/** The tokens of accounts 1 and 2, by session number; '' = logged out. */
let tokens: [string, string, string];

beforeAll(async () => {
  server = await startTestServer();
  tokens = ['', await registerAndLogin(server, 'PropertyUser'), await registerAndLogin(server, 'SecondUser')];
});
afterAll(async () => {
  await server.close();
});

interface ServerTodo extends Saved {
  id: number;
  todoId: string;
  position: number;
}

const ACCOUNTS = [1, 2] as const;
const serverTodos = (account: 1 | 2 = 1) => readServerTodos<ServerTodo>(server, tokens[account]);

async function emptyServer(): Promise<void> {
  for (const account of ACCOUNTS) {
    for (const todo of await serverTodos(account)) await call(server, 'POST', '/todo/delete', { id: todo.id }, tokens[account]);
  }
}

/**
 * The allowed outcomes per todoId: the keys of the versions that may stand at the end; none =
 * gone. GONE among them: it may also be gone (a delete that waited for a connection may
 * reach the server after a later save elsewhere).
 */
type Expected = Map<string, Set<string>>;
const GONE = '(gone)';

/** Each phone talks to the server under a path prefix of its own, so that it can lose its connection alone. */
const prefix = (phone: number) => `/phone-${phone}`;

interface Network {
  online: [boolean, boolean];
  /** Runs once before the phone's request for this page goes out. */
  beforePage?: { phone: number; page: number; hook: () => Promise<void> };
}

async function run([skewA, skewB]: [number, number], commands: Command[]): Promise<void> {
  await emptyServer();
  const network: Network = { online: [true, true] };
  const original = globalThis.fetch;
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const phone = [0, 1].find((p) => url.pathname.startsWith(prefix(p)));
    if (phone === undefined) return original(input, init);
    if (!network.online[phone]) throw new TypeError('fetch failed');
    url.pathname = url.pathname.slice(prefix(phone).length);
    const waiting = network.beforePage;
    if (waiting && waiting.phone === phone && url.pathname === '/todo/query' && url.searchParams.get('pageNum') === String(waiting.page)) {
      network.beforePage = undefined;
      await waiting.hook();
    }
    return original(url, init);
  });
  const clock = (skew: number) => () => new Date(server.clock.ms + skew * 1000);
  const phones = [
    await TestDevice.open({ name: 'phone-a', token: tokens[1], apiBaseUrl: server.url + prefix(0), now: clock(skewA) }),
    await TestDevice.open({ name: 'phone-b', token: tokens[1], apiBaseUrl: server.url + prefix(1), now: clock(skewB) }),
  ];
  // Both start just logged in as account 1, with the list's first load done.
  for (const device of phones) {
    await device.service.uploadPendingTodos();
    await device.service.syncFromCloud();
  }
  try {
    await runOn(phones, commands, network);
  } finally {
    fetchSpy.mockRestore();
    for (const device of phones) await device.close();
  }
}

async function runOn(phones: TestDevice[], commands: Command[], network: Network): Promise<void> {
  const expected: Expected = new Map();
  /** The account each to-do was made in; 0 = made while nobody was logged in. */
  const madeIn = new Map<string, Session>();
  const sessions: [Session, Session] = [1, 1];
  /** To-dos whose server delete waits on a phone, with the cloud id it waits for. */
  const deleteWaits = new Map<string, { phone: number; cloudId: string }>();
  let serial = 0;

  /** A save elsewhere may still lose against a delete that waits for its connection. */
  function mayBeDeleted(todoId: string): boolean {
    const wait = deleteWaits.get(todoId);
    if (!wait) return false;
    if (phones[wait.phone].syncStore.pendingDeletes().includes(wait.cloudId)) return true;
    deleteWaits.delete(todoId);
    return false;
  }

  /** Versions of the to-do that wait for upload on the other phones: they may still win. */
  async function waitingElsewhere(todoId: string, except: number | undefined): Promise<string[]> {
    const keys: string[] = [];
    for (const [i, other] of phones.entries()) {
      if (i === except) continue;
      for (const row of await other.dao.findTodosByTodoId(todoId)) if (row.onlineState === 0) keys.push(key(saved(row)));
    }
    return keys;
  }

  async function recordSave(todo: Todo, by: number | undefined): Promise<void> {
    const allowed = new Set([key(saved(todo)), ...(await waitingElsewhere(todo.todoId, by))]);
    if (mayBeDeleted(todo.todoId)) allowed.add(GONE);
    expected.set(todo.todoId, allowed);
  }

  /** Copies of rows that a page on each phone read at its last `hold`. */
  const held: Todo[][] = [[], []];

  /** Notes the row's stored values after a change from `by`, when the row is still there. */
  async function recordStored(device: TestDevice, id: number | undefined, by: number): Promise<void> {
    const stored = id === undefined ? undefined : await device.dao.findTodoById(id);
    if (stored) await recordSave(stored, by);
  }

  /**
   * Deletes the to-do at `index` on the phone with everything below it, and notes what may
   * stand; `copy` deletes from a page's copy of a row instead.
   */
  async function deleteOn(phoneIndex: number, index: number, copy?: Todo): Promise<void> {
    const device = phones[phoneIndex];
    const rows = (await device.rows()).sort((a, b) => (a.todoId < b.todoId ? -1 : a.todoId > b.todoId ? 1 : 0));
    if (rows.length === 0) return;
    const doomed = copy ? rows.find((t) => t.id === copy.id) : rows[index % rows.length];
    if (!doomed) {
      // Gone already: deleting the copy changes nothing.
      await device.service.deleteTodo(copy!);
      return;
    }
    await device.service.deleteTodo(copy ?? doomed);
    await device.service.whenSyncsDone();
    // The to-do goes with everything below it on this phone.
    const gone = new Set([doomed.todoId]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const t of rows) if (gone.has(t.fatherId) && !gone.has(t.todoId)) grew = Boolean(gone.add(t.todoId));
    }
    expect((await device.rows()).filter((t) => gone.has(t.todoId))).toEqual([]);
    for (const todoId of gone) {
      const allowed = new Set(await waitingElsewhere(todoId, phoneIndex));
      const row = rows.find((t) => t.todoId === todoId);
      if (row && row.cloudId !== '' && device.syncStore.pendingDeletes().includes(row.cloudId)) {
        deleteWaits.set(todoId, { phone: phoneIndex, cloudId: row.cloudId });
        if (allowed.size > 0) allowed.add(GONE);
      } else if (mayBeDeleted(todoId) && allowed.size > 0) {
        allowed.add(GONE);
      }
      expected.set(todoId, allowed);
    }
  }

  const time = (seconds: boolean) => `2024-0${1 + (serial % 9)}-1${serial % 10} 08:${String(serial % 60).padStart(2, '0')}${seconds ? ':07' : ''}`;

  for (const c of commands) {
    server.clock.advance(1000);
    serial += 1;
    if (c.kind === 'remoteEdit') {
      const list = await serverTodos();
      if (list.length === 0) continue;
      list.sort((a, b) => (a.todoId < b.todoId ? -1 : a.todoId > b.todoId ? 1 : 0));
      const item = list[c.target % list.length];
      const values: Saved = { ...saved(item), name: `remote ${serial}`, level: c.level };
      const answer = await call(server, 'POST', '/todo/update', { ...values, position: item.position, todoId: item.todoId, id: item.id }, tokens[1]);
      expect(answer.success).toBe(true);
      await recordSave({ ...values, todoId: item.todoId } as Todo, undefined);
      continue;
    }
    const device = phones[c.phone];
    // By todoId, the same order on both phones.
    const rows = (await device.rows()).sort((a, b) => (a.todoId < b.todoId ? -1 : a.todoId > b.todoId ? 1 : 0));
    const pick = (index: number) => rows[index % rows.length];
    switch (c.kind) {
      case 'add': {
        const parent = c.parent === undefined || rows.length === 0 ? undefined : pick(c.parent);
        await device.service.addTodo(`c${serial}`, '', '', c.level, `added ${serial}`, time(c.seconds), parent?.todoId);
        const added = (await device.dao.findAllTodos()).find((t) => t.name === `added ${serial}`)!;
        // A sub-to-do goes with its parent.
        madeIn.set(added.todoId, parent ? (madeIn.get(parent.todoId) ?? 0) : sessions[c.phone]);
        await recordSave(added, c.phone);
        break;
      }
      case 'edit':
      case 'state': {
        if (rows.length === 0) break;
        const todo = pick(c.target);
        if (c.kind === 'edit') Object.assign(todo, { name: `edited ${serial}`, content: `c${serial}`, level: c.level, time: time(c.seconds) });
        else todo.state = c.state;
        await device.service.updateTodo(todo);
        await recordSave(todo, c.phone);
        break;
      }
      case 'delete':
        await deleteOn(c.phone, c.target);
        break;
      case 'addMany':
        for (let n = 0; n < 6; n++) {
          await device.service.addTodo('', '', '', n % 6, `many ${serial}.${n}`, time(false));
          const added = (await device.dao.findAllTodos()).find((t) => t.name === `many ${serial}.${n}`)!;
          madeIn.set(added.todoId, sessions[c.phone]);
          await recordSave(added, c.phone);
        }
        break;
      case 'connection':
        network.online[c.phone] = c.online;
        break;
      case 'deleteDuringFullSync': {
        let deleted = false;
        const hook = async () => {
          deleted = true;
          await deleteOn(1 - c.phone, c.target);
        };
        network.beforePage = { phone: c.phone, page: c.page, hook };
        const before = new Set((await device.rows()).map((t) => t.todoId));
        await device.service.syncFromCloud(true);
        network.beforePage = undefined;
        if (!deleted) await hook();
        // No live to-do leaves this phone on a read of shifting pages.
        const after = new Set((await device.rows()).map((t) => t.todoId));
        const account = sessions[c.phone];
        const live = account === 0 ? [] : (await serverTodos(account)).map((t) => t.todoId).filter((todoId) => before.has(todoId));
        expect(live.filter((todoId) => !after.has(todoId)), 'live to-dos removed by the full sync').toEqual([]);
        break;
      }
      case 'hold':
        held[c.phone] = rows;
        break;
      case 'staleEdit':
      case 'staleState': {
        const copies = held[c.phone];
        if (copies.length === 0) break;
        const copy = copies[c.target % copies.length];
        if (c.kind === 'staleEdit') {
          Object.assign(copy, { name: `stale edit ${serial}`, level: c.level });
          await device.service.updateTodo(copy);
        } else {
          await device.service.changeTodoState(copy, c.state);
        }
        await recordStored(device, copy.id, c.phone);
        break;
      }
      case 'staleDelete': {
        const copies = held[c.phone];
        if (copies.length > 0) await deleteOn(c.phone, 0, copies[c.target % copies.length]);
        break;
      }
      case 'switch':
        // Logging in needs the server.
        if (c.to !== 0 && !network.online[c.phone]) break;
        sessions[c.phone] = c.to;
        device.token = tokens[c.to];
        if (c.to !== 0) {
          await device.service.uploadPendingTodos();
          await device.service.syncFromCloud();
        }
        break;
      case 'upload':
        await device.service.uploadPendingTodos();
        break;
      case 'download':
        await device.service.syncFromCloud(c.full);
        break;
      case 'load':
        await device.service.uploadPendingTodos();
        await device.service.syncFromCloud();
        break;
    }
    // A to-do deleted here stays deleted here while its server copy waits to go.
    for (const phone of phones) {
      const waiting = new Set(phone.syncStore.pendingDeletes());
      expect((await phone.rows()).filter((t) => waiting.has(t.cloudId)), 'a deleted to-do came back').toEqual([]);
    }
  }

  // The final sync, online: each phone logs in as each account in turn and sends every change
  // that waits for it (twice, for those whose copy the server had lost); then each phone reads
  // every page as each account, and shows that account's to-dos and no other's.
  network.online = [true, true];
  for (let round = 0; round < 2; round++) {
    for (const device of phones) {
      for (const account of ACCOUNTS) {
        server.clock.advance(1000);
        device.token = tokens[account];
        await device.service.uploadPendingTodos();
      }
    }
  }
  const onServers = new Map<1 | 2, Map<string, string>>();
  for (const account of ACCOUNTS) onServers.set(account, new Map((await serverTodos(account)).map((t) => [t.todoId, key(saved(t))])));
  for (const device of phones) {
    for (const account of ACCOUNTS) {
      server.clock.advance(1000);
      device.token = tokens[account];
      await device.service.syncFromCloud(true);
      const rows = await device.repository.queryAllTodos();
      expect(rows.filter((t) => t.onlineState === 0), 'changes still waiting').toEqual([]);
      expect(new Set(rows.map((t) => t.cloudId)).size).toBe(rows.length);
      expect(new Map(rows.map((t) => [t.todoId, key(saved(t))])), `the lists of account ${account}`).toEqual(onServers.get(account));
      expect(rows).toHaveLength(onServers.get(account)!.size);
    }
    // No event rings for a to-do that is gone, and no to-do points at an event that is not there.
    const events = device.calendar.inner.events().map((e) => e.eventId).sort();
    expect((await device.rows()).map((t) => t.eventId).filter((id) => id !== '').sort()).toEqual(events);
  }
  for (const [account, onServer] of onServers) {
    for (const [todoId, values] of onServer) {
      const allowed = expected.get(todoId);
      expect(allowed, `${todoId} is on account ${account} though nobody saved it`).toBeDefined();
      expect([...allowed!], `${todoId} holds a version nobody saved last`).toContain(values);
      const made = madeIn.get(todoId);
      expect(made === undefined || made === 0 || made === account, `${todoId} made in account ${made} is on account ${account}`).toBe(true);
    }
  }
  for (const [todoId, allowed] of expected) {
    const on = ACCOUNTS.filter((account) => onServers.get(account)!.has(todoId));
    expect(on.length, `${todoId} is on both accounts`).toBeLessThanOrEqual(1);
    if (allowed.has(GONE)) continue;
    if (allowed.size > 0) expect(on, `${todoId} was saved and is lost`).toHaveLength(1);
    else expect(on, `${todoId} was deleted and came back`).toEqual([]);
  }
  // Nothing waits: every delete reached the server.
  for (const device of phones) expect(device.syncStore.pendingDeletes()).toEqual([]);
}

it(
  'brings two phones and two accounts to the same to-dos without losing, reviving, doubling or misplacing what a user saved',
  async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(skews, fc.array(command, { minLength: 1, maxLength: 40, size: 'max' }), run),
      { numRuns: RUNS },
    );
  },
  600_000,
);
