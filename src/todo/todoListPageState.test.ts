/*
 * Checks the to-do list page's logic without a screen: the day tests behind the banners, the row
 * moves, and the page state that ties loading, syncing and swiping together. The page state gets a
 * fake service, a fixed clock and recorded answers, so the checks read its fields, the service's
 * call log and the recorded messages. Tests talk to it through direct calls and through the shared
 * event bus, as other pages would. Attaching starts a load that nobody awaits, so most tests flush
 * before they look at the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../common/apiResult';
import { eventBus } from '../common/eventBus';
import { TodoState } from '../data/todo';
import { isDatedToday, isOverdue } from './todoDays';
import {
  moveEntry,
  saveTodoPositions,
  TodoListPageState,
  type DismissDirection,
} from './todoListPageState';
import { parseDateTime } from '../common/dateText';
import { FakeTodoService, makeTodo } from './todoListTestDoubles';
import type { SyncOutcome } from './syncOutcome';
import { AppStrings } from '../l10n/appStrings';
import { flush } from '../testing/pageTesting';


/**
 * The exclamation mark only quiets the type checker: an unreadable text gives undefined here, so
 * callers must pass readable times.
 */
const at = (text: string) => parseDateTime(text)!;

describe('the day tests of a to-do', () => {
  it.each([
    // now, due, overdue, dated today. On these January days no zone moves its clocks, so a day is 24 hours
    // in whatever zone the tests run.
    ['2024-01-10 12:00', '2024-01-09 13:00', false, false], // 23 hours late: not overdue yet
    ['2024-01-10 12:00', '2024-01-09 12:00', true, false], // exactly 24 hours late
    ['2024-01-10 12:00', '2023-12-01 08:00', true, false],
    ['2024-01-10 12:00', '2024-01-10 23:30', false, true], // later today
    ['2024-01-10 12:00', '2024-01-10 00:00', false, true], // earlier today
    ['2024-01-10 23:00', '2024-01-11 00:30', false, false], // tomorrow, within 24 hours
    ['2024-01-10 00:01', '2024-01-09 23:59', false, false], // yesterday, two minutes ago
    ['2024-01-10 23:59', '2024-01-10 00:00', false, true],
    ['2024-01-10 20:00', '2024-01-11 08:00', false, false],
    ['2024-01-10 12:00', '2024-02-10 12:00', false, false], // same day of month, a month later
    ['2024-01-10 12:00', '2024-01-10 12:00:30', false, true], // a server time with seconds
  ])('now %s, due %s: overdue %s, today %s', (now, due, overdue, today) => {
    // The reference time goes in as an argument, so the outcome does not depend on the day the
    // tests run. Lateness counts elapsed hours, while "today" compares calendar dates, which is
    // why 23:59 yesterday is neither at 00:01.
    const todo = makeTodo({ time: due });
    expect(isOverdue(todo, at(now))).toBe(overdue);
    expect(isDatedToday(todo, at(now))).toBe(today);
  });

  it.each(['', 'tomorrow', '2024-02-30 10:00', '2024-13-01 10:00'])('an unreadable time %j is neither', (time) => {
    // 2024-02-30 must be rejected, not rolled over into March as the Date constructor would do.
    // With 2030 as the reference, a rolled-over date would show up as overdue by years.
    const todo = makeTodo({ time });
    expect(parseDateTime(time)).toBeUndefined();
    expect(isOverdue(todo, at('2030-01-01 00:00'))).toBe(false);
    expect(isDatedToday(todo, at('2030-01-01 00:00'))).toBe(false);
  });

  it('reads a due time as local wall-clock time', () => {
    const date = at('2024-01-02 08:30');
    // getMonth counts from 0, so January is 0. The local getters are used on purpose: a parse as
    // UTC would shift the hour in most zones.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2024, 0, 2, 8, 30]);
  });
});

describe('moving a row', () => {
  // The target index applies after the entry has been taken out. For 0 to 2, removing a leaves b,
  // c, d, and inserting at 2 gives b, c, a, d.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']], // first to third: the reported index is where the row ends
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [2, 2, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveEntry(list, from, to)).toEqual(expected);
    // The move works on a copy, so the list handed in keeps its order.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it('saves the positions 0, 1, 2 ... in the new order and skips rows already in place', () => {
    const service = new FakeTodoService();
    // The stored positions are 1, 0, 2, 0, with a duplicate. Only the third entry already matches
    // its index, so the other three are written.
    const todos = [makeTodo({ position: 1 }), makeTodo({ position: 0 }), makeTodo({ position: 2 }), makeTodo({ position: 0 })];
    saveTodoPositions(todos, service);
    // No await is needed: each position is set on the object before its save starts, and the saves
    // are not waited for.
    expect(todos.map((todo) => todo.position)).toEqual([0, 1, 2, 3]);
    expect(service.updated).toEqual([todos[0], todos[1], todos[3]]);
  });
});

describe('TodoListPageState', () => {
  let service: FakeTodoService;
  let now: Date;
  let confirmAnswer: boolean;
  let confirmCalls: number;
  let state: TodoListPageState;
  let emitted: string[];
  let tips: string[];
  let snacks: string[];
  // Lives across tests: beforeEach adds the undo step for the bus and afterEach empties the list
  // again.
  const unsubscribe: Array<() => void> = [];

  // The callbacks read the variables when they are called, so a test may still change
  // confirmAnswer after the state is made. The service is fixed at this moment and has to be set
  // before.
  function make(): TodoListPageState {
    return new TodoListPageState({
      todoService: service,
      // A new Date on each call keeps the state from sharing the test's own object.
      clock: () => new Date(now),
      confirm: async () => {
        confirmCalls += 1;
        return confirmAnswer;
      },
      showTip: async (title, text) => void tips.push(`${title}: ${text}`),
      showSnack: (message) => void snacks.push(message),
    });
  }

  beforeEach(() => {
    // loadTodos never sets openCount itself; it arrives only through "undoNum". Without the
    // announcement below, the open count would stay 0 after a load.
    service = new FakeTodoService();
    // The real service announces the open count on every open query.
    service.onQueryOpen = (count) => eventBus.emit('undoNum', count);
    now = at('2024-03-10 12:00');
    confirmAnswer = true;
    confirmCalls = 0;
    emitted = [];
    tips = [];
    snacks = [];
    // The same function object is needed for both on and off, so it is kept in a constant.
    const record = () => emitted.push('deleteTodo');
    eventBus.on('deleteTodo', record);
    unsubscribe.push(() => eventBus.off('deleteTodo', record));
  });

  afterEach(() => {
    // The bus outlives each test, so a state left attached would react to the next test's events.
    // Some tests detach on their own, so a second detach has to be harmless.
    state?.detach();
    unsubscribe.splice(0).forEach((off) => off());
  });

  describe('the pull', () => {
    const failed = (reason: string): SyncOutcome => ({ status: 'failed', reason });
    const complete: SyncOutcome = { status: 'complete' };
    const loggedOut: SyncOutcome = { status: 'notLoggedIn' };

    // Each row gives the upload's outcome, the download's outcome and the expected messages. When
    // both fail, the upload's reason wins, and an empty reason is replaced by a fixed text. Not
    // being logged in is no failure and stays silent.
    it.each<[string, SyncOutcome, SyncOutcome, string[]]>([
      ['a sync that succeeds', complete, complete, []],
      ['nobody logged in', loggedOut, loggedOut, []],
      ['a refused connection on the upload', failed('网络连接失败'), complete, ['同步失败,原因:网络连接失败']],
      ['a time-out on the download', complete, failed('请求超时：服务器在 15 秒内没有回答'), ['同步失败,原因:请求超时：服务器在 15 秒内没有回答']],
      ['both failing', failed('请求失败：服务器回答了 HTTP 状态 500'), failed('回答无法解读：不是 JSON'), ['同步失败,原因:请求失败：服务器回答了 HTTP 状态 500']],
      ['a refusal without a message', complete, failed(''), ['同步失败,原因:服务器没有说明原因']],
    ])('with %s ends with the snack messages %j, and the rows stay', async (_name, upload, download, expected) => {
      await AppStrings.load('zh');
      service.rows = [makeTodo({ name: 'kept', position: 0 })];
      service.uploadOutcome = upload;
      service.downloadOutcome = download;
      state = make();
      state.attach(() => {});
      // Lets the opening load finish first, so that the last three calls checked below belong to
      // the pull.
      await flush();
      // The load on opening the page says nothing.
      expect(snacks).toEqual([]);
      await state.pull();
      expect(snacks).toEqual(expected);
      expect(state.todos.map((todo) => todo.name)).toEqual(['kept']);
      // A failed upload does not stop the download, and the rows are read again whatever the
      // sync's outcome.
      expect(service.calls.slice(-3)).toEqual(['uploadPendingTodos', 'syncFromCloud false', 'queryOpenTodos']);
    });

    it('says it in English too', async () => {
      await AppStrings.load('en');
      service.downloadOutcome = failed('网络连接失败');
      state = make();
      state.attach(() => {});
      // The load started by attach may still be running here. Only pull reports a failure, so
      // there is still just one message.
      await state.pull();
      // Only the sentence around the reason is translated; the reason is passed on as the sync
      // step gave it.
      expect(snacks).toEqual(['Sync failed, reason: 网络连接失败']);
    });
  });

  it('loads, counts the banners, shows the rows, then syncs and shows the rows again', async () => {
    // The rows are stored out of order on purpose. The page state does no sorting, so the order it
    // shows is the one the service's query returns.
    service.rows = [
      makeTodo({ name: 'today', time: '2024-03-10 18:00', position: 1 }),
      makeTodo({ name: 'overdue', time: '2024-03-08 09:00', position: 0 }),
      makeTodo({ name: 'later', time: '2024-03-20 09:00', position: 2 }),
    ];
    // The promise's executor runs at once, so releaseSync is set before it is used. Until it is
    // called, the load stays held at the download.
    let releaseSync!: () => void;
    service.syncGate = new Promise((resolve) => (releaseSync = resolve));
    const renders: string[][] = [];
    state = make();
    state.attach(() => renders.push(state.todos.map((todo) => todo.name)));
    await flush();

    // The first half is on screen while the sync runs.
    expect(state.todos.map((todo) => todo.name)).toEqual(['overdue', 'today', 'later']);
    // At noon on 10 March, 18:00 the same day counts as today, 8 March 09:00 is 51 hours late, and
    // 20 March is neither.
    expect([state.openCount, state.todayCount, state.overdueCount]).toEqual([3, 1, 1]);
    expect(service.calls).toEqual(['queryOpenTodos', 'queryTodayTodos 12:0', 'uploadPendingTodos', 'syncFromCloud false']);

    // The download brings a to-do that is overdue; the banners count it only at the next load.
    service.rows.push(makeTodo({ name: 'downloaded', time: '2024-03-01 09:00', position: 3 }));
    releaseSync();
    await flush();
    expect(service.calls.at(-1)).toBe('queryOpenTodos');
    expect(state.todos.map((todo) => todo.name)).toEqual(['overdue', 'today', 'later', 'downloaded']);
    // The open count rises to 4 because the second query announces it again. The other two counts
    // are taken before the sync and are not recomputed after it.
    expect([state.openCount, state.todayCount, state.overdueCount]).toEqual([4, 1, 1]);
    expect(renders.at(-1)).toEqual(['overdue', 'today', 'later', 'downloaded']);
  });

  it('reloads on "finishTodo", takes the title from "undoNum", and hears nothing once gone', async () => {
    state = make();
    state.attach(() => {});
    await flush();
    expect(state.todos).toEqual([]);
    expect(state.openCount).toBe(0);

    service.rows.push(makeTodo({ name: 'saved on the edit page' }));
    eventBus.emit('finishTodo');
    await flush();
    expect(state.todos.map((todo) => todo.name)).toEqual(['saved on the edit page']);
    // The list holds one row, so 7 shows that the title takes the event's number as it is and does
    // not count the rows.
    eventBus.emit('undoNum', 7);
    expect(state.openCount).toBe(7);

    state.detach();
    const callsBefore = service.calls.length;
    eventBus.emit('finishTodo');
    eventBus.emit('undoNum', 1);
    await flush();
    expect(service.calls.length).toBe(callsBefore);
    expect(state.openCount).toBe(7);
  });

  it('reloads and syncs after a successful log-in, not after a failed one', async () => {
    state = make();
    state.attach(() => {});
    await flush();
    const callsBefore = service.calls.length;
    eventBus.emit('loginState', new ApiResult({ success: false, code: 20401, message: '密码错误' }));
    await flush();
    expect(service.calls.length).toBe(callsBefore);

    // The download after the log-in brings this user's to-dos.
    service.rows.push(makeTodo({ name: 'from the server' }));
    eventBus.emit('loginState', new ApiResult({ success: true, code: 200, message: '登录成功' }));
    await flush();
    // The log-in runs the same sequence as opening the page: local rows first, then upload,
    // download and a second read.
    expect(service.calls.slice(callsBefore)).toEqual(['queryOpenTodos', 'queryTodayTodos 12:0', 'uploadPendingTodos', 'syncFromCloud false', 'queryOpenTodos']);
    expect(state.todos.map((todo) => todo.name)).toEqual(['from the server']);
  });

  describe('swipes', () => {
    beforeEach(async () => {
      // At noon on 10 March, a is dated today, b and c are overdue, and d is only open. That gives
      // the starting counts 4, 1 and 2 that the swipe tests below subtract from.
      service.rows = [
        makeTodo({ name: 'a', time: '2024-03-10 18:00', position: 0, eventId: 'e1' }),
        makeTodo({ name: 'b', time: '2024-03-01 08:00', position: 1 }),
        makeTodo({ name: 'c', time: '2024-03-02 08:00', position: 2 }),
        makeTodo({ name: 'd', time: '2024-03-25 08:00', position: 3 }),
      ];
      state = make();
      state.attach(() => {});
      await flush();
      expect([state.openCount, state.todayCount, state.overdueCount]).toEqual([4, 1, 2]);
    });

    // Searches the current list on each call. After a reload the rows are new objects, so an
    // earlier result may no longer be in the list.
    const byName = (name: string) => state.todos.find((todo) => todo.name === name)!;

    // The numbers are the open, today and overdue counts after the swipe. Swiping b, for example,
    // takes the open count from 4 to 3 and the overdue count from 2 to 1, and leaves today at 1.
    it.each<[DismissDirection, string, number[], string]>([
      ['startToEnd', 'a', [3, 0, 2], 'changeTodoState'],
      ['startToEnd', 'b', [3, 1, 1], 'changeTodoState'],
      ['endToStart', 'a', [3, 0, 2], 'deleteTodo'],
      ['endToStart', 'd', [3, 1, 2], 'deleteTodo'],
    ])('%s on %s lowers the counts it was in and tells the store', async (direction, name, counts, call) => {
      const todo = byName(name);
      expect(await state.swipeRow(direction, todo)).toBe(true);
      expect(state.todos).not.toContain(todo);
      expect([state.openCount, state.todayCount, state.overdueCount]).toEqual(counts);
      expect(service.calls.at(-1)).toBe(`${call} ${todo.id}`);
      // The page state only passes the finished value along; setting it on the to-do is left to
      // the service.
      if (call === 'changeTodoState') expect(todo.state).toBe(TodoState.finished);
      expect(emitted).toEqual(['deleteTodo']);
      expect(confirmCalls).toBe(direction === 'endToStart' ? 1 : 0);
    });

    it('leaves everything as it was when the delete is declined', async () => {
      confirmAnswer = false;
      const before = [...state.todos];
      const callsBefore = service.calls.length;
      expect(await state.swipeRow('endToStart', byName('b'))).toBe(false);
      expect(state.todos).toEqual(before);
      expect([state.openCount, state.todayCount, state.overdueCount]).toEqual([4, 1, 2]);
      // Declining a delete ends before the service is reached; the sub-to-do query belongs to the
      // finish direction only.
      expect(service.calls.length).toBe(callsBefore);
      expect(emitted).toEqual([]);
    });

    it('hides the overdue banner when its last to-do is swiped away', async () => {
      await state.swipeRow('startToEnd', byName('b'));
      await state.swipeRow('endToStart', byName('c'));
      expect(state.overdueCount).toBe(0);
    });

    it('after a drag, a swipe takes exactly the swiped row, and the order is saved', async () => {
      // The drag gives b, c and a the positions 0, 1 and 2, while d already holds 3. Deleting a
      // then leaves a gap, which does no harm because only the order matters on a reload.
      state.reorderTodos(0, 2);
      expect(state.todos.map((todo) => todo.name)).toEqual(['b', 'c', 'a', 'd']);
      const swiped = state.todos[2];
      await state.swipeRow('endToStart', swiped);
      expect(swiped.name).toBe('a');
      expect(state.todos.map((todo) => todo.name)).toEqual(['b', 'c', 'd']);
      expect(service.deleted).toEqual([swiped]);
      // A reload shows the saved order.
      await state.loadTodos();
      expect(state.todos.map((todo) => todo.name)).toEqual(['b', 'c', 'd']);
    });

    it('a delete confirmed after a reload took the row\'s object out still deletes that row', async () => {
      const swiped = byName('c');
      let answer!: (yes: boolean) => void;
      const asked = new Promise<boolean>((resolve) => (answer = resolve));
      // The first state must stop listening, or both states would answer the same bus events and
      // add to the same call log.
      state.detach();
      state = new TodoListPageState({ todoService: service, clock: () => new Date(now), confirm: () => asked, showTip: async () => {}, showSnack: () => {} });
      state.attach(() => {});
      await flush();
      const old = state.todos.find((todo) => todo.name === 'c')!;
      // Not awaited yet: the swipe has to hang on the open question while the list reloads
      // underneath it.
      const swipe = state.swipeRow('endToStart', old);
      // The list reloads while the question is open: every row is a new object now.
      await state.loadTodos();
      // toContain compares by identity, so this proves that the swiped object is gone and that the
      // row can only be found by its id.
      expect(state.todos).not.toContain(old);
      answer(true);
      expect(await swipe).toBe(true);
      expect(state.todos.map((todo) => todo.name)).toEqual(['a', 'b', 'd']);
      expect(service.calls.at(-1)).toBe(`deleteTodo ${swiped.id}`);
      expect(service.rows.map((row) => row.id)).not.toContain(swiped.id);
      // The reloaded list does not bring it back.
      await state.loadTodos();
      expect(state.todos.map((todo) => todo.name)).toEqual(['a', 'b', 'd']);
    });

    it('a finish refused for open sub-to-dos leaves the row, its counts and the store alone', async () => {
      const parent = byName('b');
      service.rows.push(makeTodo({ name: 'open sub', fatherId: parent.todoId }), makeTodo({ name: 'done sub', fatherId: parent.todoId, state: TodoState.finished }));
      const callsBefore = service.calls.length;
      expect(await state.swipeRow('startToEnd', parent)).toBe(false);
      expect(tips).toEqual(['警告: 您还有1个子待办未完成，请先完成子待办']);
      expect(state.todos).toContain(parent);
      expect(parent.state).toBe(TodoState.open);
      expect([state.openCount, state.todayCount, state.overdueCount]).toEqual([4, 1, 2]);
      expect(service.calls.slice(callsBefore)).toEqual([`querySubTodos ${parent.todoId}`]);
      expect(emitted).toEqual([]);
    });

    it('a second swipe of a row that is already gone does nothing', async () => {
      const todo = byName('d');
      // These direct calls skip the question and the sub-to-do check. The first removes the row,
      // so the second finds no matching id and returns before it touches the counts, the service
      // or the bus.
      state.finishTodoAt(todo);
      state.deleteTodoAt(todo);
      expect(state.openCount).toBe(3);
      expect(service.deleted).toEqual([]);
      expect(emitted).toEqual(['deleteTodo']);
    });
  });
});
