import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WAL_SIZE_LIMIT } from '../db';
import { call, registerAndLogin, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = await registerAndLogin(server, 'Alice');
  bob = await registerAndLogin(server, 'Bob');
});
afterAll(async () => {
  await server.close();
});

function todo(n: number, extra: Record<string, string | number> = {}) {
  return {
    name: `to-do ${n}`,
    content: `content ${n}`,
    level: n % 6,
    state: 0,
    position: n,
    fatherId: '-1',
    todoId: `phone_2024-01-02 08:30:${String(n).padStart(2, '0')}`,
    emojiCode: '😀',
    time: '2024-01-02 08:30:00',
    ...extra,
  };
}

const page = async (token: string, pageNum: number) =>
  (await call(server, 'POST', '/todo/query', { pageNum }, token)).data.list as Record<string, unknown>[];

describe('to-do sync', () => {
  it('pages 25 to-dos as 10, 10, 5 and then an empty list, newest change first, with integer fields', async () => {
    const token = await registerAndLogin(server, 'Pager');
    const ids: number[] = [];
    for (let n = 1; n <= 25; n++) {
      // A second between adds gives each to-do its own updateTime, so newest first is a definite
      // order.
      server.clock.advance(1000);
      const answer = await call(server, 'POST', '/todo/add', todo(n), token);
      expect(answer.success).toBe(true);
      ids.push(answer.data.id as number);
    }
    const pages = [await page(token, 0), await page(token, 1), await page(token, 2), await page(token, 3)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    // ids is in order of adding; reversed, it also proves that no item is lost or repeated at a
    // page border.
    expect(pages.flat().map((item) => item.id)).toEqual([...ids].reverse());

    const first = pages[0][0];
    expect(Object.keys(first)).toEqual([
      'id', 'userId', 'name', 'content', 'level', 'state', 'position', 'fatherId', 'todoId', 'emojiCode', 'time', 'updateTime',
    ]);
    for (const key of ['id', 'userId', 'level', 'state', 'position']) expect(Number.isInteger(first[key]), key).toBe(true);
    expect(first).toMatchObject({ name: 'to-do 25', level: 1, position: 25, fatherId: '-1', emojiCode: '😀' });

    // An update is the newest change: it moves to the front of page 0.
    server.clock.advance(1000);
    expect((await call(server, 'POST', '/todo/update', { ...todo(3, { state: 1 }), id: ids[2] }, token)).success).toBe(true);
    expect((await page(token, 0))[0]).toMatchObject({ id: ids[2], state: 1 });
  });

  it('orders each user\'s pages by that user\'s changes while other users write in between', async () => {
    const users = [await registerAndLogin(server, 'Left'), await registerAndLogin(server, 'Right')];
    const ids: number[][] = [[], []];
    for (let n = 1; n <= 6; n++) {
      // The clock is not moved by hand here, unlike in the paging case, so the order must hold for
      // writes that may share a second.
      for (const [u, token] of users.entries()) ids[u].push((await call(server, 'POST', '/todo/add', todo(n), token)).data.id as number);
    }
    // The left user's oldest to-do changes last of all, after a change of the right user's.
    expect((await call(server, 'POST', '/todo/update', { ...todo(2), id: ids[1][1] }, users[1])).success).toBe(true);
    expect((await call(server, 'POST', '/todo/update', { ...todo(1), id: ids[0][0] }, users[0])).success).toBe(true);
    // With to-do 1 changed last, the left user's list should read 1, 6, 5, 4, 3, 2; the right
    // user's, with to-do 2 changed, 2, 6, 5, 4, 3, 1.
    expect((await page(users[0], 0)).map((item) => item.id)).toEqual([ids[0][0], ...ids[0].slice(1).reverse()]);
    const right = ids[1].filter((id) => id !== ids[1][1]).reverse();
    expect((await page(users[1], 0)).map((item) => item.id)).toEqual([ids[1][1], ...right]);
  });

  it('sets updateTime itself on add and update', async () => {
    const token = await registerAndLogin(server, 'Timer');
    // The updateTime sent by the client must not be stored; the old date would show up at once.
    const added = await call(server, 'POST', '/todo/add', todo(1, { updateTime: '1999-01-01 00:00:00' }), token);
    const [first] = await page(token, 0);
    expect(first.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.updateTime).not.toBe('1999-01-01 00:00:00');
    server.clock.advance(5000);
    await call(server, 'POST', '/todo/update', { ...todo(1), id: added.data.id as number }, token);
    const [second] = await page(token, 0);
    expect((second.updateTime as string) > (first.updateTime as string)).toBe(true);
  });

  it('answers 20004 for an update or delete of an id that is not the user\'s', async () => {
    const own = (await call(server, 'POST', '/todo/add', todo(1), alice)).data.id as number;
    // The changed name lets the read further down reveal a write made despite the refusal.
    expect(await call(server, 'POST', '/todo/update', { ...todo(1, { name: 'taken over' }), id: own }, bob)).toMatchObject({
      success: false,
      code: 20004,
    });
    expect(await call(server, 'POST', '/todo/delete', { id: own }, bob)).toMatchObject({ success: false, code: 20004 });
    expect(await call(server, 'POST', '/todo/update', { ...todo(1), id: 999_999 }, alice)).toMatchObject({ code: 20004 });
    expect((await page(alice, 0)).find((item) => item.id === own)).toMatchObject({ name: 'to-do 1' });
    expect((await call(server, 'POST', '/todo/delete', { id: own }, alice)).success).toBe(true);
    expect(await call(server, 'POST', '/todo/delete', { id: own }, alice)).toMatchObject({ code: 20004 });
  });

  it('answers a repeated add with the existing id and keeps one copy with the newest fields', async () => {
    const token = await registerAndLogin(server, 'Retry');
    const first = await call(server, 'POST', '/todo/add', todo(7), token);
    const again = await call(server, 'POST', '/todo/add', todo(7, { name: 'edited before the retry' }), token);
    expect(again).toMatchObject({ success: true, data: { id: first.data.id } });
    const list = await page(token, 0);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: first.data.id, name: 'edited before the retry' });
    // The same todoId of another user is another to-do.
    expect((await call(server, 'POST', '/todo/add', todo(7), bob)).data.id).not.toBe(first.data.id);
  });

  it('keeps the due time with seconds, whatever number of ":00" the app appended', async () => {
    const token = await registerAndLogin(server, 'Clock');
    // Pairs of the time sent and the time kept; undefined means refused. 08:30 gains its seconds,
    // 08:30:15:00 loses the surplus :00 but keeps the 15, and February 30 is refused although its
    // shape is right.
    const cases: [string, string | undefined][] = [
      ['2024-01-02 08:30:00', '2024-01-02 08:30:00'],
      ['2024-01-02 08:30', '2024-01-02 08:30:00'],
      ['2024-01-02 08:30:15:00', '2024-01-02 08:30:15'],
      ['2024-01-02 08:30:00:00:00', '2024-01-02 08:30:00'],
      ['2024-02-30 08:30:00', undefined],
      ['2024-01-02T08:30:00', undefined],
      ['tomorrow', undefined],
    ];
    for (const [n, [sent, kept]] of cases.entries()) {
      const answer = await call(server, 'POST', '/todo/add', todo(n, { time: sent }), token);
      if (kept === undefined) {
        expect(answer, sent).toMatchObject({ success: false, code: 40001 });
      } else {
        expect(answer.success, sent).toBe(true);
        expect((await page(token, 0))[0].time, sent).toBe(kept);
      }
    }
  });

  it('refuses out-of-range and malformed fields', async () => {
    // Each entry spoils a single field of a valid to-do, so the refusal comes from that field.
    // Level 6 is one past the 5 that the paging case gets accepted.
    const cases: Record<string, string | number>[] = [
      { level: 6 },
      { state: 3 },
      { position: '1.5' },
      { todoId: '' },
      { todoId: '-1' },
      { name: 'x'.repeat(201) },
    ];
    for (const extra of cases) {
      const answer = await call(server, 'POST', '/todo/add', todo(1, extra), alice);
      expect(answer, JSON.stringify(extra)).toMatchObject({ success: false, code: 40001, data: {} });
    }
    expect(await call(server, 'POST', '/todo/query', { pageNum: -1 }, alice)).toMatchObject({ code: 40001 });
  });

  it('keeps the write-ahead log bounded while to-dos are added', async () => {
    const writer = await registerAndLogin(server, 'Writer');
    // Each add wrote some 17 KB of log that was never checkpointed: 1,500 adds left 26 MB.
    for (let n = 0; n < 1500; n++) await call(server, 'POST', '/todo/add', todo(n, { todoId: `wal_${n}`, content: 'x'.repeat(200) }), writer);
    // Measured while the server runs, because SQLite normally checkpoints and removes the log when
    // the last connection closes.
    expect(statSync(join(server.config.dataDir, 'brevalo-server.db-wal')).size).toBeLessThanOrEqual(WAL_SIZE_LIMIT);
    // The loop does not look at its answers, so this read confirms that the last add got through.
    expect((await page(writer, 0))[0].todoId).toBe('wal_1499');
  });
});
