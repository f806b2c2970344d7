/*
 * Runs devices against a real HTTP test server and checks that both sides end up with the same
 * to-dos. A test typically adds or edits through a device's service, calls uploadPendingTodos and
 * syncFromCloud, then compares the local rows with the server's own list. In the rows, onlineState
 * 0 means a change still waits for upload and 1 means the row is in step. The server and its clock
 * are shared by the whole run, while the account, the emptied log and the mocks are renewed per
 * test. Failures and races are staged by wrapping fetch, so that something happens before a
 * request leaves or after its answer arrives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from '../../server/testing/testServer';
import { dateTimeText } from '../../server/time';
import { TODO_TEXT_LIMITS } from '../common/serverApi';
import { TodoState } from '../data/todo';
import { serverTodos as readServerTodos } from '../testing/serverTodos';
import { saveTodoPositions } from './todoListPageState';
import { TodoRepository } from './todoRepository';
import { TestDevice } from './todoTestDevice';

let server: TestServer;
/**
 * Counts up through the whole run, because the server keeps its accounts between tests. The
 * account tests reuse the number for their second user, so "syncer7" is paired with "other7" and
 * neither name was registered before.
 */
let users = 0;
let token: string;

beforeAll(async () => {
  // One server serves the whole file, and its clock is not set back between tests. Expected times
  // are therefore computed from server.clock.ms, not written out as fixed dates.
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // A new user per test: the server starts out empty for it.
  token = await registerAndLogin(server, `syncer${++users}`);
  // Emptied after the registration, so that its requests do not count. The test without a token
  // relies on this when it expects the log to be completely empty.
  server.logs.length = 0;
  // Silences the app's debug output and also records it: the test with malformed items counts the
  // skipped ones from these calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Also puts the real fetch back. Without this, an interceptor of one test would still sit in
  // front of the requests of the next.
  vi.restoreAllMocks();
});

function device(name: string): Promise<TestDevice> {
  // The device reads its time from the server clock, so advancing that clock moves both sides
  // together. The token is read when the device is opened, so this must be called inside a test,
  // after beforeEach has registered the user.
  return TestDevice.open({ name, token, apiBaseUrl: server.url, now: () => new Date(server.clock.ms) });
}

/** Every to-do of the user on the server, read straight from its pages. */
const serverTodos = () => readServerTodos(server, token);

function pagesRequested(): number {
  // Counts page reads that reached the server. A request answered by an interceptor without being
  // forwarded leaves no line here. Tests empty the log right before the sync they measure.
  return server.logs.filter((line) => line.startsWith('POST /todo/query')).length;
}

/**
 * Sends the intercepted request to the real server. A handler chooses when to call it: work done
 * before the call happens while the request is under way for the app, work done after it happens
 * when the server has already acted. Not calling it means the server sees nothing.
 */
type Forward = () => Promise<Response>;

/** Lets a test look at or change each request the app sends, and its answer. */
function interceptRequests(handler: (url: URL, forward: Forward) => Promise<Response>) {
  // Taken before the spy is installed. Looking up globalThis.fetch inside the mock instead would
  // find the mock itself and call it without end.
  const original = globalThis.fetch;
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => handler(new URL(String(input)), () => original(input, init)));
}

/** A device with `count` to-dos, all uploaded and in step. */
async function deviceInStep(name: string, count: number): Promise<TestDevice> {
  const phone = await device(name);
  for (let i = 0; i < count; i++) await phone.service.addTodo('', '', '', 0, `todo ${i}`, '2024-01-02 08:30');
  await phone.service.uploadPendingTodos();
  // Moves on by a full second, since update times are compared as text with seconds. An edit made
  // after this helper thus gets a later time than the upload did.
  server.clock.advance(1000);
  return phone;
}

describe('download pages', () => {
  it('stops a normal sync after the first page that changed nothing', async () => {
    const phone = await deviceInStep('a', 25);
    // Drops the lines of the setup, so that pagesRequested counts just the sync that follows.
    server.logs.length = 0;
    await phone.service.syncFromCloud();
    // With ten to-dos to a page, 25 of them fill three pages. The first page holds nothing the
    // device lacks, so a normal sync stops there after one request.
    expect(pagesRequested()).toBe(1);
    expect((await phone.rows()).every((t) => t.onlineState === 1)).toBe(true);
  });

  it('reads the next page when a page brought something new', async () => {
    const phone = await deviceInStep('a', 25);
    const other = await device('b');
    await other.service.addTodo('', '', '', 0, 'from the other phone', '2024-01-03 09:00');
    await other.service.uploadPendingTodos();
    server.logs.length = 0;
    await phone.service.syncFromCloud();
    // There are now 26 to-dos. Page 0 starts with the new one, so page 1 is read too; that one
    // changes nothing, and the sync ends after two requests without reading the third page.
    expect(pagesRequested()).toBe(2);
    expect((await phone.row('from the other phone')).onlineState).toBe(1);
  });

  it('reads every page in a full sync, up to the one with fewer than ten', async () => {
    const phone = await deviceInStep('a', 25);
    server.logs.length = 0;
    expect(await phone.service.syncFromCloud(true)).toEqual({ status: 'complete' });
    // The pages hold 10, 10 and 5 to-dos. The third is shorter than ten, which marks the end, so
    // no fourth request is needed to find an empty page.
    expect(pagesRequested()).toBe(3);
  });

  it('brings every to-do to a new device, as the server sent it', async () => {
    await deviceInStep('a', 12);
    const fresh = await device('b');
    await fresh.service.syncFromCloud();
    const rows = await fresh.rows();
    expect(rows).toHaveLength(12);
    const onServer = await serverTodos();
    for (const row of rows) {
      // The server's id is a number while the row keeps it as text, so it has to be converted
      // before the comparison.
      const copy = onServer.find((t) => String(t.id) === row.cloudId)!;
      expect(row).toMatchObject({ name: copy.name, todoId: copy.todoId, time: copy.time, onlineState: 1, eventId: '' });
    }
    // A download writes rows only. It makes no calendar events on the new device, which fits the
    // empty eventId checked above.
    expect(fresh.calendar.calls).toEqual([]);
  });

  it('makes a normal sync still waiting to start a full one when a full sync is asked for meanwhile', async () => {
    const phone = await deviceInStep('a', 25);
    server.logs.length = 0;
    await Promise.all([phone.service.syncFromCloud(), phone.service.syncFromCloud(true)]);
    // Three requests show that the two calls were merged into one full sync. Run separately, the
    // normal one would have added at least one page of its own.
    expect(pagesRequested()).toBe(3);
  });

  it('does nothing without a user token', async () => {
    const phone = await device('a');
    // An empty token stands for a logged-out user. The to-do is still stored locally and keeps
    // onlineState 0, so it can be uploaded after a login.
    phone.token = '';
    await phone.service.addTodo('', '', '', 0, 'local only', '2024-01-02 08:30');
    await phone.service.uploadPendingTodos();
    expect(await phone.service.syncFromCloud(true)).toEqual({ status: 'notLoggedIn' });
    // Checks more than the returned status: neither the upload nor the sync sent a single request.
    expect(server.logs).toEqual([]);
    expect((await phone.row('local only')).onlineState).toBe(0);
  });
});

describe('which copy wins', () => {
  it('leaves a row whose update time equals the server copy, and overwrites one a second older', async () => {
    const phone = await deviceInStep('a', 2);
    const [equal, older] = await phone.rows();
    // Both server copies are changed by direct calls, so the phone knows nothing of it. The server
    // clock stands still in between, which gives both copies the same update time.
    for (const todo of [equal, older]) {
      await call(server, 'POST', '/todo/update', {
        name: `${todo.name} edited elsewhere`, content: 'new', level: 3, state: TodoState.finished, position: 4,
        fatherId: '-1', todoId: todo.todoId, emojiCode: '🎮', time: '2024-02-02 10:00', id: todo.cloudId,
      }, token);
    }
    const serverTime = dateTimeText(server.clock.ms);
    // Written through the dao, not the service, because the test needs to set the update time
    // itself. The first row gets exactly the server's time and the second gets 1000 ms less, the
    // smallest step the text form can show.
    await phone.dao.updateTodo(Object.assign(equal, { updateTime: serverTime, eventId: 'event-1' }));
    await phone.dao.updateTodo(Object.assign(older, { updateTime: dateTimeText(server.clock.ms - 1000), eventId: 'event-2' }));

    await phone.service.syncFromCloud();

    // The row is still found under its old name although the server copy was renamed: equal times
    // mean the local row stays as it is.
    expect(await phone.row('todo 0')).toMatchObject({ updateTime: serverTime, eventId: 'event-1', onlineState: 1 });
    // Spreading the old row into the expected value checks that fields the server does not supply
    // survive the overwrite, eventId "event-2" among them. The due time comes back with ":00"
    // added to the "10:00" that was sent.
    expect(await phone.row('todo 1 edited elsewhere')).toEqual({
      ...older, name: 'todo 1 edited elsewhere', content: 'new', level: 3, state: TodoState.finished, position: 4,
      emojiCode: '🎮', time: '2024-02-02 10:00:00', updateTime: serverTime, onlineState: 1,
    });
  });

  it.each([
    ['an hour ahead of', 3_600_000],
    ['a day behind', -86_400_000],
  ])('takes another phone\'s later edit on a phone whose clock is %s the server', async (_, skew) => {
    // Only this device's clock is shifted. If its own time were stored as the update time, a phone
    // an hour ahead would hold a row that looks newer than the rename made a second later on the
    // other phone, and would ignore the rename.
    const skewed = await TestDevice.open({ name: 'a', token, apiBaseUrl: server.url, now: () => new Date(server.clock.ms + skew) });
    await skewed.service.addTodo('', '', '', 0, 'shared', '2024-01-02 08:30');
    await skewed.service.uploadPendingTodos();
    await skewed.service.syncFromCloud();
    server.clock.advance(1000);
    const other = await device('b');
    await other.service.syncFromCloud();
    const theirs = await other.row('shared');
    theirs.name = 'renamed on b';
    await other.service.updateTodo(theirs);
    await other.service.uploadPendingTodos();
    server.clock.advance(1000);

    await skewed.service.syncFromCloud();
    // Comparing the whole list of names also shows that the rename replaced the row and did not
    // add a second one beside it.
    expect((await skewed.rows()).map((t) => t.name)).toEqual(['renamed on b']);
    // Its own later edit still wins over the copy it took.
    const mine = await skewed.row('renamed on b');
    mine.name = 'renamed on a';
    await skewed.service.updateTodo(mine);
    await skewed.service.uploadPendingTodos();
    await other.service.syncFromCloud();
    expect((await other.rows()).map((t) => t.name)).toEqual(['renamed on a']);
  });

  it('keeps another phone\'s rename through a finish and a reorder made on copies read before it came in', async () => {
    const phone = await deviceInStep('a', 2);
    // These objects are deliberately not read again. They keep the old names while the sync below
    // stores the new ones, like a list page that stays open during a sync.
    const held = await phone.rows();
    const other = await device('b');
    await other.service.syncFromCloud();
    for (const name of ['todo 0', 'todo 1']) {
      const theirs = await other.row(name);
      theirs.name = `${name} renamed on b`;
      await other.service.updateTodo(theirs);
    }
    await other.service.uploadPendingTodos();
    server.clock.advance(1000);
    await phone.service.syncFromCloud();

    await phone.service.changeTodoState(held[0], TodoState.finished);
    // A position is the index in the given array, so held[1] gets 0 and held[0] gets 1. The call
    // is not awaited, which is why whenSyncsDone has to come before the upload.
    saveTodoPositions([held[1], held[0]], phone.service);
    await phone.service.whenSyncsDone();
    await phone.service.uploadPendingTodos();
    // Had the finish or the reorder written the whole held object, the old names would have gone
    // up with it. The server shows the other phone's names next to this phone's state and
    // positions.
    expect((await serverTodos()).map((t) => [t.name, t.state, t.position]).sort()).toEqual([
      ['todo 0 renamed on b', TodoState.finished, 1],
      ['todo 1 renamed on b', TodoState.open, 0],
    ]);
    // The state change is written into the passed object as well. It still says 0 after the
    // upload, because an upload updates the stored row and not the copies a page holds.
    expect(held[0]).toMatchObject({ state: TodoState.finished, onlineState: 0 });
  });

  it('keeps the cloud id and server time the sync stored after a copy was read, through an edit and a delete of that copy', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'parent', '2024-01-02 08:30');
    const parent = await phone.row('parent');
    await phone.service.addTodo('', '', '', 0, 'sub', '2024-01-02 08:30', parent.todoId);
    // The parent's page reads its sub-to-dos before the upload stores their cloud ids.
    const [held] = await phone.service.querySubTodos(parent.todoId);
    await phone.service.uploadPendingTodos();
    server.clock.advance(1000);
    await phone.service.syncFromCloud();
    const stored = await phone.row('sub');
    // Confirms the situation the test needs: the held copy has no cloud id, while the stored row
    // has received both a cloud id and a server time.
    expect([held.cloudId, stored.cloudId === '', stored.updateTime === '']).toEqual(['', false, false]);

    held.name = 'sub renamed';
    await phone.service.updateTodo(held);
    // Writing the held copy's empty cloud id back would make the next upload add a second server
    // copy. The edit must change the name and leave the stored id and time alone.
    expect(await phone.row('sub renamed')).toMatchObject({ cloudId: stored.cloudId, updateTime: stored.updateTime, todoId: stored.todoId, onlineState: 0 });
    // The edit also fills the stored values into the held object, so a page that goes on using it
    // no longer works with an empty cloud id.
    expect(held).toMatchObject({ cloudId: stored.cloudId, updateTime: stored.updateTime, onlineState: 0 });

    await phone.service.deleteTodo(held);
    await phone.service.whenSyncsDone();
    // Two rounds of upload and full sync give a leftover the chance to show itself, whether as a
    // row that gets uploaded again or as a server copy that gets downloaded again.
    for (let i = 0; i < 2; i++) {
      server.clock.advance(1000);
      await phone.service.uploadPendingTodos();
      await phone.service.syncFromCloud(true);
    }
    expect((await serverTodos()).map((t) => t.name)).toEqual(['parent']);
    expect((await phone.rows()).map((t) => t.name)).toEqual(['parent']);
  });

  it('writes only what an edit of an older copy changed: another phone\'s level and finish stay, and no event is left behind', async () => {
    const phone = await deviceInStep('a', 1);
    const [held] = await phone.service.queryOpenTodos();
    const other = await device('b');
    await other.service.syncFromCloud();
    const theirs = await other.row('todo 0');
    theirs.level = 5;
    await other.service.updateTodo(theirs);
    await other.service.changeTodoState(theirs, TodoState.finished);
    await other.service.uploadPendingTodos();
    server.clock.advance(1000);
    await phone.service.syncFromCloud();

    // Only the name differs from what was read. The object still carries the old level and the
    // open state, and neither may reach the database or the server.
    held.name = 'renamed on a';
    await phone.service.updateTodo(held);
    await phone.service.uploadPendingTodos();
    expect((await serverTodos()).map((t) => [t.name, t.level, t.state])).toEqual([['renamed on a', 5, TodoState.finished]]);
    // After the edit the held object shows the merged row: its own new name plus the level and the
    // finish from the other phone.
    expect(held).toMatchObject({ name: 'renamed on a', level: 5, state: TodoState.finished, eventId: '' });
    // Updating an open to-do without an event creates one. The held copy looked open, but the
    // stored row was already finished, so no event may remain in the calendar.
    expect(phone.calendar.inner.events()).toEqual([]);
  });

  it('counts an unreadable update time on either side as the server copy being newer', async () => {
    const phone = await deviceInStep('a', 2);
    const [blank, garbled] = await phone.rows();
    await phone.dao.updateTodo(Object.assign(blank, { updateTime: '', name: 'old blank' }));
    await phone.dao.updateTodo(Object.assign(garbled, { name: 'old garbled' }));
    interceptRequests(async (url, forward) => {
      const response = await forward();
      if (url.pathname !== '/todo/query') return response;
      const answer = await response.json();
      for (const item of answer.data.list) if (String(item.id) === garbled.cloudId) item.updateTime = 'yesterday';
      // The body of the real answer has been consumed by json(), so a new response has to be built
      // around the changed data.
      return Response.json(answer);
    });
    await phone.service.syncFromCloud();
    expect(await phone.row('todo 0')).toMatchObject({ onlineState: 1 });
    // The unreadable server time is not kept, or every sync would overwrite the row again.
    expect(await phone.row('todo 1')).toMatchObject({ onlineState: 1, updateTime: dateTimeText(server.clock.ms) });
  });

  it('leaves a change waiting for upload alone in a full sync, and uploads it next', async () => {
    const phone = await deviceInStep('a', 1);
    const other = await device('b');
    await other.service.syncFromCloud();
    const theirs = await other.row('todo 0');
    theirs.name = 'their edit';
    await other.service.updateTodo(theirs);
    await other.service.uploadPendingTodos();
    server.clock.advance(1000);
    const mine = await phone.row('todo 0');
    mine.name = 'my edit';
    await phone.service.updateTodo(mine);

    await phone.service.syncFromCloud(true);
    // The server copy is newer here, yet the row keeps "my edit". A row with onlineState 0 is not
    // overwritten, whatever the times say, or an unsent change would be lost.
    expect(await phone.row('my edit')).toMatchObject({ onlineState: 0 });

    await phone.service.uploadPendingTodos();
    // The waiting edit replaces the other phone's name on the server: between two edits of the
    // same field, the one uploaded last stays.
    expect((await serverTodos()).map((t) => t.name)).toEqual(['my edit']);
  });

  it('skips a malformed item and brings the rest', async () => {
    const phone = await deviceInStep('a', 5);
    const fresh = await device('b');
    interceptRequests(async (url, forward) => {
      const response = await forward();
      if (url.pathname !== '/todo/query') return response;
      const answer = await response.json();
      // Too short a list has nothing to break, so it passes through as it is.
      if (answer.data.list.length < 2) return Response.json(answer);
      const [first, second, third, ...rest] = answer.data.list;
      delete first.name;
      second.level = 'high';
      third.todoId = '-1';
      answer.data.list = [first, 42, second, null, third, ...rest];
      return Response.json(answer);
    });
    await fresh.service.syncFromCloud(true);
    expect((await fresh.rows()).map((t) => t.name).sort()).toEqual(['todo 0', 'todo 1']);
    const skipped = vi.mocked(console.debug).mock.calls.filter(([line]) => String(line).startsWith('跳过'));
    // The five are the three damaged to-dos plus the bare 42 and the null. One unusable entry
    // costs one debug line and does not end the page.
    expect(skipped).toHaveLength(5);
    // Unreadable items are still on the server: a full sync does not take them for deleted.
    await phone.service.syncFromCloud(true);
    expect(await phone.rows()).toHaveLength(5);
  });
});

describe('upload', () => {
  it('sends the due time with seconds, adding ":00" only where they are missing', async () => {
    const sent: string[] = [];
    interceptRequests(async (url, forward) => {
      // The fields travel in the query string, so the due time can be read from the URL. The array
      // keeps the order of sending: two adds, then the update.
      if (url.pathname === '/todo/add' || url.pathname === '/todo/update') sent.push(url.searchParams.get('time')!);
      return forward();
    });
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'minutes', '2024-01-02 08:30');
    await phone.service.addTodo('', '', '', 0, 'seconds', '2024-01-02 08:30:05');
    await phone.service.uploadPendingTodos();
    const other = await device('b');
    await other.service.syncFromCloud();
    const downloaded = await other.row('minutes');
    // The time now carries its seconds. The later upload of this row must not append another
    // ":00", which would turn it into "08:30:00:00".
    expect(downloaded.time).toBe('2024-01-02 08:30:00');
    downloaded.content = 'edited';
    await other.service.updateTodo(downloaded);
    await other.service.uploadPendingTodos();
    expect(sent).toEqual(['2024-01-02 08:30:00', '2024-01-02 08:30:05', '2024-01-02 08:30:00']);
  });

  it('adds a to-do again after the server answered 20004 for its cloud id', async () => {
    const phone = await deviceInStep('a', 1);
    const todo = await phone.row('todo 0');
    // Deleted straight on the server, so the phone still holds a cloud id that no longer exists
    // there. Its next update is the request that gets 20004.
    await call(server, 'POST', '/todo/delete', { id: todo.cloudId }, token);
    todo.content = 'still wanted';
    await phone.service.updateTodo(todo);

    await phone.service.uploadPendingTodos();
    // The first upload only drops the dead cloud id and leaves the row waiting. With no cloud id,
    // the next upload sends it as a new to-do.
    expect(await phone.row('todo 0')).toMatchObject({ cloudId: '', onlineState: 0 });
    await phone.service.uploadPendingTodos();
    const again = await phone.row('todo 0');
    expect(again.onlineState).toBe(1);
    expect(again.cloudId).not.toBe(todo.cloudId);
    expect((await serverTodos()).map((t) => [String(t.id), t.content])).toEqual([[again.cloudId, 'still wanted']]);
  });

  it('keeps an edit made while its upload is in flight and sends it with the next upload', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'draft', '2024-01-02 08:30');
    interceptRequests(async (url, forward) => {
      if (url.pathname === '/todo/add') {
        // The request already carries the name "draft" at this point. Changing the row before
        // forwarding puts the edit between the building of the request and its answer.
        const todo = await phone.row('draft');
        todo.name = 'final';
        await phone.service.updateTodo(todo);
      }
      return forward();
    });
    await phone.service.uploadPendingTodos();
    const row = await phone.row('final');
    expect(row.cloudId).not.toBe('');
    // The answer supplies the cloud id, but it confirms only the old text. Marking the row as in
    // step here would keep "final" from ever being sent.
    expect(row.onlineState).toBe(0);
    expect((await serverTodos()).map((t) => t.name)).toEqual(['draft']);

    await phone.service.uploadPendingTodos();
    expect((await phone.row('final')).onlineState).toBe(1);
    // The list has one entry, so the second upload updated the copy made by the first and did not
    // add another.
    expect((await serverTodos()).map((t) => t.name)).toEqual(['final']);
  });

  it('runs syncs started together one after another: one server copy and one row per to-do', async () => {
    const phone = await device('a');
    for (const name of ['one', 'two', 'three']) await phone.service.addTodo('', '', '', 0, name, '2024-01-02 08:30');
    let inFlight = 0;
    let mostAtOnce = 0;
    interceptRequests(async (_url, forward) => {
      // Counts requests that are open at the same time. Any overlap between two syncs would raise
      // the maximum above 1.
      mostAtOnce = Math.max(mostAtOnce, ++inFlight);
      try {
        return await forward();
      } finally {
        // In a finally block, so a failed request is counted down too and cannot make later ones
        // look simultaneous.
        inFlight -= 1;
      }
    });
    // Reloads of the list at once, each uploading and then downloading, and a full sync.
    const load = async () => {
      await phone.service.uploadPendingTodos();
      await phone.service.syncFromCloud();
    };
    // Three uploads all start with the same three unsent rows. If they ran side by side, more than
    // one of them would add each to-do, and the server would hold duplicates.
    await Promise.all([load(), load(), phone.service.syncFromCloud(true), load()]);
    expect(mostAtOnce).toBe(1);
    const rows = await phone.rows();
    expect(rows.map((t) => t.name)).toEqual(['one', 'two', 'three']);
    expect(new Set(rows.map((t) => t.cloudId)).size).toBe(3);
    expect(rows.every((t) => t.onlineState === 1)).toBe(true);
    expect((await serverTodos()).map((t) => t.name).sort()).toEqual(['one', 'three', 'two']);
  });

  it('uploads once more what was changed while an upload ran', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'first', '2024-01-02 08:30');
    let second: Promise<unknown> | undefined;
    interceptRequests(async (url, forward) => {
      if (url.pathname === '/todo/add' && !second) {
        await phone.service.addTodo('', '', '', 0, 'second', '2024-01-02 08:30');
        // Kept and not awaited. This code runs inside a request of the first upload, and syncs
        // wait for one another, so awaiting the second upload here would leave both stuck.
        second = phone.service.uploadPendingTodos();
      }
      return forward();
    });
    await phone.service.uploadPendingTodos();
    await second;
    expect((await phone.rows()).map((t) => [t.name, t.onlineState])).toEqual([['first', 1], ['second', 1]]);
  });

  it('takes the cloud id of a copy whose add answer was lost, instead of a second row', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'lost answer', '2024-01-02 08:30');
    // The request is forwarded first, so the server does store the to-do. Only its answer is
    // swapped for a 504, which leaves the phone unaware of the copy.
    const spy = interceptRequests(async (url, forward) => {
      const response = await forward();
      return url.pathname === '/todo/add' ? new Response('gateway timeout', { status: 504 }) : response;
    });
    await phone.service.uploadPendingTodos();
    // From here on answers arrive unchanged; otherwise the later steps would meet the same false
    // 504.
    spy.mockRestore();
    expect(await phone.row('lost answer')).toMatchObject({ cloudId: '', onlineState: 0 });

    await phone.service.syncFromCloud();
    const [copy] = await serverTodos();
    // The download links the waiting row to the existing copy. It stays at 0, since its content
    // still counts as unsent, and the next upload goes to that copy without creating another.
    expect((await phone.rows()).map((t) => [t.name, t.cloudId, t.onlineState])).toEqual([['lost answer', String(copy.id), 0]]);
    await phone.service.uploadPendingTodos();
    expect((await phone.rows()).map((t) => t.onlineState)).toEqual([1]);
    expect(await serverTodos()).toHaveLength(1);
  });
});

describe('long to-dos', () => {
  it('uploads a to-do at the longest name and description the server takes, in Chinese and in emoji', async () => {
    const phone = await device('a');
    await phone.service.addTodo('描'.repeat(TODO_TEXT_LIMITS.content), '', '', 0, '名'.repeat(TODO_TEXT_LIMITS.name), '2024-01-02 08:30');
    // Each of these emoji is one code point but two UTF-16 units, so a check based on the string's
    // length would see twice the limit and refuse them.
    await phone.service.addTodo('😀'.repeat(TODO_TEXT_LIMITS.content), '', '', 0, '🎮'.repeat(TODO_TEXT_LIMITS.name), '2024-01-02 08:30');
    await phone.service.uploadPendingTodos();
    expect((await phone.rows()).map((t) => t.onlineState)).toEqual([1, 1]);
    // Array.from splits by code point, which matches the unit of the limit. Plain length would
    // give double the number for the emoji text.
    expect((await serverTodos()).map((t) => Array.from(String(t.content)).length)).toEqual([TODO_TEXT_LIMITS.content, TODO_TEXT_LIMITS.content]);
  });

  it('reports an upload the server refuses, sends it no more while it is unchanged, and again once it is edited', async () => {
    const phone = await device('a');
    const refused: string[][] = [];
    phone.events.on('todoUploadRefused', (names) => refused.push(names));
    // One character over the limit, the smallest name the server refuses.
    const long = await phone.insert({ name: 'x'.repeat(TODO_TEXT_LIMITS.name + 1) });
    await phone.insert({ name: 'fine' });
    await phone.service.uploadPendingTodos();
    // The event carries a list of names and fires once for this upload. The next check shows that
    // the refusal did not keep the other row from being sent.
    expect(refused).toEqual([[long.name]]);
    expect((await serverTodos()).map((t) => t.name)).toEqual(['fine']);

    let adds = 0;
    interceptRequests(async (url, forward) => {
      if (url.pathname === '/todo/add') adds += 1;
      return forward();
    });
    await phone.service.uploadPendingTodos();
    // No add request goes out and no second event is raised, but the row stays at 0. It is held
    // back, not counted as uploaded.
    expect([adds, refused.length, (await phone.row(long.name)).onlineState]).toEqual([0, 1, 0]);

    const row = await phone.row(long.name);
    row.name = 'shortened';
    await phone.service.updateTodo(row);
    await phone.service.uploadPendingTodos();
    expect((await serverTodos()).map((t) => t.name).sort()).toEqual(['fine', 'shortened']);
    // The remembered refusal is cleared as well, so nothing outdated is left in the store once the
    // shortened to-do has gone up.
    expect(phone.syncStore.refusedUploads()).toEqual([]);
  });
});

describe('rows of older versions that share a todoId', () => {
  it('never gives two rows one cloud id: the second gets an id of its own and both reach the server', async () => {
    const phone = await device('a');
    await phone.insert({ name: 'first', todoId: 'phone_2023-05-01 10:00:00' });
    await phone.insert({ name: 'second', todoId: 'phone_2023-05-01 10:00:00' });

    await phone.service.uploadPendingTodos();
    const [first, second] = await phone.rows();
    expect(first.cloudId).not.toBe('');
    expect(second).toMatchObject({ cloudId: '', onlineState: 0 });
    expect(second.todoId).not.toBe(first.todoId);

    await phone.service.uploadPendingTodos();
    await phone.service.uploadPendingTodos();
    const rows = await phone.rows();
    expect(new Set(rows.map((t) => t.cloudId)).size).toBe(2);
    expect(rows.every((t) => t.onlineState === 1)).toBe(true);
    // The ids compared are those read after the first upload, so this also shows that later
    // uploads did not change them again.
    expect((await serverTodos()).map((t) => [t.name, t.todoId]).sort()).toEqual([
      ['first', first.todoId],
      ['second', second.todoId],
    ]);
  });
});

describe('deletion', () => {
  it('deletes the server copies of the stored rows, though the page holds a copy read before their upload', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'parent', '2024-01-02 08:30');
    const stale = await phone.row('parent');
    await phone.service.addTodo('', '', '', 0, 'child', '2024-01-02 08:30', stale.todoId);
    await phone.service.uploadPendingTodos();
    expect(stale.cloudId).toBe('');

    // The passed copy has no cloud id. Relying on it would remove the local rows and leave both
    // server copies behind, so the ids must come from the stored rows.
    await phone.service.deleteTodo(stale);
    await phone.service.whenSyncsDone();
    expect(await serverTodos()).toEqual([]);
    // A full sync would download anything left on the server, so an empty list afterwards proves
    // the deletion on both sides.
    await phone.service.syncFromCloud(true);
    expect(await phone.rows()).toEqual([]);
  });

  it('deletes a whole tree or nothing of it when a statement fails on the way', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'parent', '2024-01-02 08:30');
    await phone.service.addTodo('', '', '', 0, 'child', '2024-01-02 08:30', (await phone.row('parent')).todoId);
    await phone.service.addTodo('', '', '', 0, 'grandchild', '2024-01-02 08:30', (await phone.row('child')).todoId);
    await phone.service.uploadPendingTodos();
    const driver = phone.database.database;
    let deletes = 0;
    // Both ways into the driver are wrapped, so a DELETE is counted whichever one it goes through.
    // The original is bound because it is called later without its object.
    for (const method of ['run', 'query'] as const) {
      const original = driver[method].bind(driver);
      vi.spyOn(driver, method).mockImplementation(((sql: string, params?: readonly (string | number | null)[]) => {
        // The counter moves only when the pattern matches, so other statements do not shift it.
        // The first DELETE runs and the second is rejected, which is the moment when a tree could
        // be left half removed.
        if (/\bDELETE\b/i.test(sql) && ++deletes === 2) return Promise.reject(new Error('disk I/O error'));
        return original(sql, params);
      }) as typeof original);
    }
    await phone.service.deleteTodo(await phone.row('parent')).catch(() => {});
    await phone.service.whenSyncsDone();
    const left = (await phone.rows()).map((t) => t.name);
    // Both outcomes are allowed, since the number of DELETE statements is left open. A single one
    // removes the whole tree and never meets the error; several must be undone together. A list
    // with only some of the three names fails.
    expect([[], ['parent', 'child', 'grandchild']]).toContainEqual(left);
    if (left.length === 0) expect(await serverTodos()).toEqual([]);
  });

  it('keeps a server delete that found no connection, sends it with the next sync, and brings nothing back meanwhile', async () => {
    const phone = await deviceInStep('a', 2);
    const gone = await phone.row('todo 0');
    let offline = true;
    interceptRequests(async (url, forward) => {
      // Fails the way fetch reports a missing connection, and only for deletes. Page reads still
      // work, so the syncs below do see the copy that should have gone.
      if (offline && url.pathname === '/todo/delete') throw new TypeError('fetch failed');
      return forward();
    });
    await phone.service.deleteTodo(gone);
    await phone.service.whenSyncsDone();
    expect((await serverTodos()).map((t) => t.name).sort()).toEqual(['todo 0', 'todo 1']);
    // The local row is gone, so the cloud id has to be remembered apart from it. Otherwise nothing
    // would be left to tell the server what to delete.
    expect(phone.syncStore.pendingDeletes()).toEqual([gone.cloudId]);
    await phone.service.syncFromCloud();
    await phone.service.syncFromCloud(true);
    expect((await phone.rows()).map((t) => t.name)).toEqual(['todo 1']);

    // A restart: a new service over the same file and preferences.
    offline = false;
    // Only the database and the sync store are carried over. Whatever the old service held in
    // memory is lost, so the delete can succeed only if it was stored.
    const restarted = new TodoRepository({
      database: async () => phone.database,
      userToken: async () => token,
      deviceName: async () => 'a',
      apiBaseUrl: server.url,
      syncStore: async () => phone.syncStore,
    });
    await restarted.sync.downloadTodos(true);
    expect((await serverTodos()).map((t) => t.name)).toEqual(['todo 1']);
    expect(phone.syncStore.pendingDeletes()).toEqual([]);
    expect((await phone.rows()).map((t) => t.name)).toEqual(['todo 1']);
  });

  it('ends an upload at the first request that gets no answer', async () => {
    const phone = await device('a');
    for (const name of ['one', 'two', 'three']) await phone.service.addTodo('', '', '', 0, name, '2024-01-02 08:30');
    let adds = 0;
    interceptRequests(async (url, forward) => {
      if (url.pathname !== '/todo/add') return forward();
      adds += 1;
      throw new DOMException('The operation timed out.', 'TimeoutError');
    });
    await phone.service.uploadPendingTodos();
    // Of three waiting rows only the first is tried. Sending the others as well would mean sitting
    // through one timeout after another while the server does not answer.
    expect(adds).toBe(1);
    expect((await phone.rows()).every((t) => t.onlineState === 0)).toBe(true);
  });

  it('deletes the server copies of a to-do and of its sub-to-dos', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'parent', '2024-01-02 08:30');
    const parent = await phone.row('parent');
    await phone.service.addTodo('', '', '', 0, 'child', '2024-01-02 08:30', parent.todoId);
    await phone.service.addTodo('', '', '', 0, 'grandchild', '2024-01-02 08:30', (await phone.row('child')).todoId);
    await phone.service.addTodo('', '', '', 0, 'other', '2024-01-02 08:30');
    await phone.service.uploadPendingTodos();

    await phone.service.deleteTodo(await phone.row('parent'));
    await phone.service.whenSyncsDone();
    expect((await serverTodos()).map((t) => t.name)).toEqual(['other']);
    expect((await phone.rows()).map((t) => t.name)).toEqual(['other']);
  });

  it('removes the server copy of a to-do deleted while it was being added', async () => {
    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'short-lived', '2024-01-02 08:30');
    interceptRequests(async (url, forward) => {
      // The row has no cloud id yet, so the deletion itself has nothing to send to the server. The
      // upload has to notice, once the answer brings the id, that the row is gone and remove the
      // new copy.
      if (url.pathname === '/todo/add') await phone.service.deleteTodo(await phone.row('short-lived'));
      return forward();
    });
    await phone.service.uploadPendingTodos();
    await phone.service.whenSyncsDone();
    expect(await phone.rows()).toEqual([]);
    expect(await serverTodos()).toEqual([]);
  });

  it('does not bring back a to-do deleted while a download was reading its page', async () => {
    const phone = await deviceInStep('a', 2);
    let deletion: Promise<void> | undefined;
    interceptRequests(async (url, forward) => {
      // Forwarded first, so the page still lists both to-dos. The deletion below then makes that
      // page outdated before the app has handled it.
      const response = await forward();
      if (url.pathname === '/todo/query' && !deletion) {
        // Reads a clone, because a response body can be read once and the app still needs the
        // original.
        const answer = await response.clone().json();
        expect(answer.data.list).toHaveLength(2);
        // Not awaited here, so the page read can carry on; the test waits for the deletion after
        // the sync.
        deletion = phone.service.deleteTodo(await phone.row('todo 0'));
        // Let the local deletion happen before the download handles the page it read.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return response;
    });
    await phone.service.syncFromCloud(true);
    await deletion;
    await phone.service.whenSyncsDone();
    expect((await phone.rows()).map((t) => t.name)).toEqual(['todo 1']);
    expect((await serverTodos()).map((t) => t.name)).toEqual(['todo 1']);
  });

  it('removes nothing in a full sync whose pages moved while it read them', async () => {
    const phone = await deviceInStep('a', 25);
    const oldest = await phone.row('todo 0');
    let edited = false;
    interceptRequests(async (url, forward) => {
      if (url.pathname === '/todo/query' && url.searchParams.get('pageNum') === '1' && !edited) {
        edited = true;
        // The oldest to-do, due on the last page, moves to the front: page 1 now repeats an
        // item of page 0, and no page brings the one that moved.
        await call(server, 'POST', '/todo/update', {
          name: oldest.name, content: 'moved', level: 0, state: 0, position: 0, fatherId: '-1',
          todoId: oldest.todoId, emojiCode: '', time: '2024-01-02 08:30', id: oldest.cloudId,
        }, token);
      }
      return forward();
    });
    await phone.service.syncFromCloud(true);
    expect(edited).toBe(true);
    expect(await phone.rows()).toHaveLength(25);
    expect((await phone.row('todo 0')).cloudId).toBe(oldest.cloudId);
  });

  it('removes no live to-do when another phone deletes one of a page already read, and the deleted one once two reads agree', async () => {
    const phone = await deviceInStep('a', 25);
    const pageZero = (await call(server, 'POST', '/todo/query', { pageNum: 0 }, token)).data.list as { id: number; name: string }[];
    // Any to-do of page 0 would do. Removing it pulls the later ones forward by one: the first of
    // page 1 slips onto page 0, which has already been read, and this sync never sees it.
    const deletedElsewhere = pageZero[3];
    let deleted = false;
    interceptRequests(async (url, forward) => {
      if (url.pathname === '/todo/query' && url.searchParams.get('pageNum') === '1' && !deleted) {
        deleted = true;
        expect((await call(server, 'POST', '/todo/delete', { id: deletedElsewhere.id }, token)).success).toBe(true);
      }
      return forward();
    });
    await phone.service.syncFromCloud(true);
    expect(deleted).toBe(true);
    const serverNames = (await serverTodos()).map((t) => t.name);
    // Every live to-do stays; the deleted one waits for a read that proves it gone.
    expect((await phone.rows()).map((t) => t.name).sort()).toEqual([...serverNames, deletedElsewhere.name].sort());

    await phone.service.syncFromCloud(true);
    // Nothing moves during this second full sync, so its read is consistent, and the row deleted
    // elsewhere can now be removed.
    expect((await phone.rows()).map((t) => t.name).sort()).toEqual([...serverNames].sort());
  });

  it('removes nothing in a full sync that a failed page ended', async () => {
    const phone = await deviceInStep('a', 25);
    interceptRequests(async (url, forward) =>
      url.pathname === '/todo/query' && url.searchParams.get('pageNum') === '1' ? new Response('gateway timeout', { status: 504 }) : forward(),
    );
    server.logs.length = 0;
    // Reported, so that nobody is told the full sync is done.
    expect((await phone.service.syncFromCloud(true)).status).toBe('failed');
    // Page 1 was answered by the interceptor and did not reach the server, so the log holds page 0
    // only. Page 2 was not asked for after the failure.
    expect(pagesRequested()).toBe(1);
    expect(await phone.rows()).toHaveLength(25);
  });

  it('removes in a full sync the rows in step whose server copies another phone deleted, with their events', async () => {
    const phone = await deviceInStep('a', 3);
    // An event for the to-do that goes: updating an open to-do without one makes it.
    await phone.service.updateTodo(await phone.row('todo 0'));
    await phone.service.uploadPendingTodos();
    const keep = await phone.row('todo 1');
    keep.name = 'edited here';
    await phone.service.updateTodo(keep);
    const other = await device('b');
    await other.service.syncFromCloud();
    for (const name of ['todo 0', 'todo 1']) await other.service.deleteTodo(await other.row(name));
    await other.service.whenSyncsDone();
    const gone = await phone.row('todo 0');
    expect(gone.eventId).not.toBe('');

    await phone.service.syncFromCloud();
    // A normal sync may stop before the last page, so it cannot conclude that a missing to-do was
    // deleted, and it removes no rows.
    expect(await phone.rows()).toHaveLength(3);
    await phone.service.syncFromCloud(true);
    // The row in step goes. The edited one stays although its server copy is gone too, because
    // removing it would throw away an unsent change.
    expect((await phone.rows()).map((t) => t.name)).toEqual(['edited here', 'todo 2']);
    expect(phone.calendar.inner.events().map((e) => e.eventId)).not.toContain(gone.eventId);

    // The change made here goes up again; the server had lost its copy.
    await phone.service.uploadPendingTodos();
    await phone.service.uploadPendingTodos();
    expect((await serverTodos()).map((t) => t.name).sort()).toEqual(['edited here', 'todo 2']);
  });
});

describe('accounts on one phone', () => {
  it('sends nothing of one account to the next, loses nothing of it, and hands the phone over once nothing of it waits', async () => {
    const alice = token;
    const bob = await registerAndLogin(server, `other${users}`);
    await call(server, 'POST', '/todo/add', {
      name: 'on b', content: '', level: 0, state: 0, position: 0, fatherId: '-1', todoId: 'b-phone_1', emojiCode: '', time: '2024-01-02 08:30',
    }, bob);
    const names = async (user: string) => (await readServerTodos(server, user)).map((t) => t.name).sort();
    // Uses the phone declared further down, so it may be called only after that declaration has
    // run.
    const local = async () => (await phone.rows()).map((t) => t.name).sort();

    const phone = await device('a');
    await phone.service.addTodo('', '', '', 0, 'sent by a', '2024-01-02 08:30');
    await phone.service.uploadPendingTodos();
    await phone.service.addTodo('', '', '', 0, 'unsent of a', '2024-01-02 08:30');

    // A logs out, B logs in: A's change waits for A, and B's lists show B's to-dos only.
    phone.token = bob;
    await phone.service.uploadPendingTodos();
    expect(await phone.service.syncFromCloud(true)).toEqual({ status: 'complete' });
    expect(await names(bob)).toEqual(['on b']);
    // The table still holds the rows of both accounts, including the one already sent, because a
    // change of the first account is waiting. Keeping them apart is the job of the queries, as the
    // next check shows.
    expect(await local()).toEqual(['on b', 'sent by a', 'unsent of a']);
    expect((await phone.service.queryOpenTodos()).map((t) => t.name)).toEqual(['on b']);

    // A again: its change goes to its own account.
    phone.token = alice;
    await phone.service.uploadPendingTodos();
    expect(await names(alice)).toEqual(['sent by a', 'unsent of a']);

    // Nothing of A waits now: B sees B's to-dos, and A's stay on A's account.
    phone.token = bob;
    await phone.service.uploadPendingTodos();
    expect(await phone.service.syncFromCloud()).toEqual({ status: 'complete' });
    // With nothing of the first account waiting, its rows can leave the phone; the server has
    // them, and logging in again downloads them.
    expect(await local()).toEqual(['on b']);
    expect(await names(alice)).toEqual(['sent by a', 'unsent of a']);

    phone.token = alice;
    await phone.service.syncFromCloud();
    expect(await local()).toEqual(['sent by a', 'unsent of a']);
    expect(await names(bob)).toEqual(['on b']);
  });

  it('takes the to-dos of a phone from before each row had an owner as the last account\'s, and shows them to its session', async () => {
    const alice = token;
    const bob = await registerAndLogin(server, `other${users}`);
    const info = await call(server, 'GET', '/user/getUserInfo', {}, alice);
    const phone = await device('a');
    await phone.insert({ name: 'waiting of a' });
    // What an earlier version kept: the account of the whole table.
    phone.syncStore.user = (info.data.userInfo as { id: number }).id;
    // Offline after the update, the session from before still shows its to-dos.
    expect((await phone.service.queryOpenTodos()).map((t) => t.name)).toEqual(['waiting of a']);

    phone.token = bob;
    await phone.service.uploadPendingTodos();
    await phone.service.syncFromCloud();
    // The second account neither receives the row nor sees it. Without the stored account id, the
    // row would look like one made while logged out and go to whoever syncs first.
    expect([await readServerTodos(server, bob), await phone.service.queryOpenTodos()]).toEqual([[], []]);
    phone.token = alice;
    await phone.service.uploadPendingTodos();
    expect((await readServerTodos(server, alice)).map((t) => t.name)).toEqual(['waiting of a']);
  });

  it('sends each account\'s waiting changes, deletes and new to-dos to that account only, and shows each its own', async () => {
    const alice = token;
    const bob = await registerAndLogin(server, `other${users}`);
    const names = async (user: string) => (await readServerTodos(server, user)).map((t) => t.name).sort();
    // Lists top-level to-dos only, so "sub offline" is missing from these results and is checked
    // through its parent at the end.
    const shown = async () => (await phone.service.queryOpenTodos()).map((t) => t.name).sort();
    const load = async () => {
      await phone.service.uploadPendingTodos();
      await phone.service.syncFromCloud();
    };

    const phone = await device('a');
    for (const name of ['kept', 'renamed', 'deleted']) await phone.service.addTodo('', '', '', 0, name, '2024-01-02 08:30');
    // Puts all three on the first account's server side, so that the rename and the delete below
    // concern copies that exist there.
    await load();
    // Offline, as far as the server is concerned: nothing of this reaches it before the log-out.
    const renamed = await phone.row('renamed');
    renamed.name = 'renamed offline';
    await phone.service.updateTodo(renamed);
    await phone.service.addTodo('', '', '', 0, 'new offline', '2024-01-02 08:30');
    const parent = await phone.row('kept');
    await phone.service.addTodo('', '', '', 0, 'sub offline', '2024-01-02 08:30', parent.todoId);
    phone.token = '';
    // Deleted while logged out, so no request can be sent now. The delete must be remembered for
    // the account the to-do belongs to, not for the next one to log in.
    await phone.service.deleteTodo(await phone.row('deleted'));
    // Nobody logged in: this one goes to whoever syncs first.
    await phone.service.addTodo('', '', '', 0, 'made logged out', '2024-01-02 08:30');
    expect(await shown()).toEqual(['kept', 'made logged out', 'new offline', 'renamed offline']);

    phone.token = bob;
    // Checked before any sync: the switch of accounts alone hides the first account's rows. The
    // to-do made while logged out has no owner yet and stays visible.
    expect(await shown()).toEqual(['made logged out']);
    await load();
    await phone.service.addTodo('', '', '', 0, 'added by b', '2024-01-02 08:30');
    await load();
    expect(await shown()).toEqual(['added by b', 'made logged out']);
    expect(await names(bob)).toEqual(['added by b', 'made logged out']);
    // Still the state from before the log-out. Syncing as the second account sent neither the
    // rename, nor the delete, nor the new to-dos.
    expect(await names(alice)).toEqual(['deleted', 'kept', 'renamed']);

    phone.token = '';
    // Logged out again, the phone goes on showing the to-dos of the account that used it last,
    // which is now the second one.
    expect(await shown()).toEqual(['added by b', 'made logged out']);
    phone.token = alice;
    await load();
    expect(await shown()).toEqual(['kept', 'new offline', 'renamed offline']);
    // The first account's waiting work arrives in one load: the rename, the delete and both new
    // to-dos, with the sub-to-do among them.
    expect(await names(alice)).toEqual(['kept', 'new offline', 'renamed offline', 'sub offline']);
    expect(await names(bob)).toEqual(['added by b', 'made logged out']);
    expect(phone.syncStore.pendingDeletes()).toEqual([]);
    expect((await phone.service.querySubTodos(parent.todoId)).map((t) => t.name)).toEqual(['sub offline']);
  });
});
