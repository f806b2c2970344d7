import fc from 'fast-check';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from '../../server/testing/testServer';
import type { Todo } from '../data/todo';
import { serverTodos as readServerTodos } from '../testing/serverTodos';
import { TestDevice } from './todoTestDevice';
import { uploadTimeText } from './todoText';

// Two phones of one user and a third writer that changes to-dos on the server directly.
// Random sequences of changes and syncs; after a final sync of both phones, all three hold
// the same to-dos, and each to-do is what some user saved last (or gone when deleted).

const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 250);

type Phone = 0 | 1;
type Command =
  | { kind: 'add'; phone: Phone; parent: number | undefined; seconds: boolean; level: number }
  | { kind: 'edit'; phone: Phone; target: number; seconds: boolean; level: number }
  | { kind: 'state'; phone: Phone; target: number; state: 0 | 1 | 2 }
  | { kind: 'delete'; phone: Phone; target: number }
  | { kind: 'upload'; phone: Phone }
  | { kind: 'download'; phone: Phone; full: boolean }
  | { kind: 'load'; phone: Phone }
  | { kind: 'remoteEdit'; target: number; level: number };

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
);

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
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await registerAndLogin(server, 'PropertyUser');
});
afterAll(async () => {
  await server.close();
});

interface ServerTodo extends Saved {
  id: number;
  todoId: string;
  position: number;
}

const serverTodos = () => readServerTodos<ServerTodo>(server, token);

async function emptyServer(): Promise<void> {
  for (const todo of await serverTodos()) await call(server, 'POST', '/todo/delete', { id: todo.id }, token);
}

/** The allowed outcomes per todoId: the keys of the versions that may stand at the end; none = gone. */
type Expected = Map<string, Set<string>>;

async function run(commands: Command[]): Promise<void> {
  await emptyServer();
  const clock = () => new Date(server.clock.ms);
  const phones = [
    await TestDevice.open({ name: 'phone-a', token, apiBaseUrl: server.url, now: clock }),
    await TestDevice.open({ name: 'phone-b', token, apiBaseUrl: server.url, now: clock }),
  ];
  try {
    await runOn(phones, commands);
  } finally {
    for (const device of phones) await device.close();
  }
}

async function runOn(phones: TestDevice[], commands: Command[]): Promise<void> {
  const expected: Expected = new Map();
  let serial = 0;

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
    expected.set(todo.todoId, new Set([key(saved(todo)), ...(await waitingElsewhere(todo.todoId, by))]));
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
      const answer = await call(server, 'POST', '/todo/update', { ...values, position: item.position, todoId: item.todoId, id: item.id }, token);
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
        const parent = c.parent === undefined || rows.length === 0 ? '-1' : pick(c.parent).todoId;
        await device.service.addTodo(`c${serial}`, '', '', c.level, `added ${serial}`, time(c.seconds), parent);
        const added = (await device.dao.findAllTodos()).find((t) => t.name === `added ${serial}`)!;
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
      case 'delete': {
        if (rows.length === 0) break;
        const doomed = pick(c.target);
        await device.service.deleteTodo(doomed);
        await device.service.whenSyncsDone();
        // The to-do goes with everything below it on this phone.
        const gone = new Set([doomed.todoId]);
        for (let grew = true; grew; ) {
          grew = false;
          for (const t of rows) if (gone.has(t.fatherId) && !gone.has(t.todoId)) grew = Boolean(gone.add(t.todoId));
        }
        expect((await device.rows()).filter((t) => gone.has(t.todoId))).toEqual([]);
        for (const todoId of gone) expected.set(todoId, new Set(await waitingElsewhere(todoId, c.phone)));
        break;
      }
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
  }

  // The final sync: every change goes up (twice, for those whose copy the server had lost),
  // then both phones read every page.
  for (let round = 0; round < 2; round++) {
    for (const device of phones) {
      server.clock.advance(1000);
      await device.service.uploadPendingTodos();
    }
  }
  for (const device of phones) {
    server.clock.advance(1000);
    await device.service.syncFromCloud(true);
  }

  const onServer = new Map((await serverTodos()).map((t) => [t.todoId, key(saved(t))]));
  for (const device of phones) {
    const rows = await device.rows();
    expect(rows.filter((t) => t.onlineState === 0)).toEqual([]);
    expect(new Set(rows.map((t) => t.cloudId)).size).toBe(rows.length);
    expect(new Map(rows.map((t) => [t.todoId, key(saved(t))]))).toEqual(onServer);
    expect(rows).toHaveLength(onServer.size);
    // No event rings for a to-do that is gone, and no to-do points at an event that is not there.
    const events = device.calendar.inner.events().map((e) => e.eventId).sort();
    expect(rows.map((t) => t.eventId).filter((id) => id !== '').sort()).toEqual(events);
  }
  for (const [todoId, values] of onServer) {
    const allowed = expected.get(todoId);
    expect(allowed, `${todoId} is on the server though nobody saved it`).toBeDefined();
    expect([...allowed!], `${todoId} holds a version nobody saved last`).toContain(values);
  }
  for (const [todoId, allowed] of expected) {
    if (allowed.size > 0) expect(onServer.has(todoId), `${todoId} was saved and is lost`).toBe(true);
    else expect(onServer.has(todoId), `${todoId} was deleted and came back`).toBe(false);
  }
}

it(
  'brings two phones and the server to the same to-dos without losing what a user saved',
  async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 40, size: 'max' }), run),
      { numRuns: RUNS },
    );
  },
  600_000,
);
