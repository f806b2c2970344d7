import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../common/animationController';
import type { DialogHandle } from '../common/dialogs';
import { eventBus } from '../common/eventBus';
import { TodoState, type Todo } from '../data/todo';
import { CELEBRATION_MS, TodoDetailPageState, type DetailDialogs, type TodoDetailPageOptions } from './todoDetailPageState';
import { TestDevice } from './todoTestDevice';

/** Animation frames that the test runs by hand, on a clock it moves itself. */
class Frames {
  ms = 0;
  private pending: Array<() => void> = [];
  readonly controller = new AnimationController(
    CELEBRATION_MS,
    () => this.ms,
    (callback) => {
      this.pending.push(callback);
      return () => (this.pending = this.pending.filter((c) => c !== callback));
    },
  );
  advance(ms: number): void {
    this.ms += ms;
    const due = this.pending;
    // The list is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next `advance`. One call therefore gives one round of frames, however large `ms` is.
    this.pending = [];
    for (const callback of due) callback();
  }
}

interface Recorded {
  tips: Array<[string, string]>;
  waiting: string[];
  closed: unknown[];
  events: string[];
  opened: Array<[string, Todo, string, boolean?]>;
}

let device: TestDevice;
let frames: Frames;
let seen: Recorded;
let answer: unknown;
const watched = ['finishTodo', 'frozen'] as const;
/**
 * Each closure looks up `seen` when its event fires, so it writes to the record of the current
 * test. The pairs are built once so that `on` and `off` get the same functions.
 */
const listeners = watched.map((name) => [name, () => seen.events.push(name)] as const);

beforeEach(async () => {
  device = await TestDevice.open({ name: 'phone' });
  device.calendar.permission = 'granted';
  frames = new Frames();
  seen = { tips: [], waiting: [], closed: [], events: [], opened: [] };
  answer = undefined;
  for (const [name, listener] of listeners) eventBus.on(name, listener);
});

afterEach(() => {
  for (const [name, listener] of listeners) eventBus.off(name, listener);
});

function dialogs(confirmed = true): DetailDialogs {
  return {
    showTip: async (title, text) => {
      seen.tips.push([title, text]);
    },
    showConfirm: async (_title, _text, _yes, _no, onResult) => {
      const dialog: DialogHandle = { close: () => seen.waiting.push('confirm closed') };
      onResult(confirmed, dialog);
    },
    showWaiting: (title) => {
      seen.waiting.push(`${title} shown`);
      return { close: () => seen.waiting.push(`${title} closed`) };
    },
  };
}

async function page(todo: Todo, options: Partial<TodoDetailPageOptions> = {}): Promise<TodoDetailPageState> {
  const state = new TodoDetailPageState({
    todo,
    parentTime: '',
    todoService: device.service,
    dialogs: dialogs(),
    close: (value) => seen.closed.push(value),
    celebrationController: frames.controller,
    navigation: {
      // The comma expression records the call and then yields `answer` as it is at that moment, so
      // a test can change it between two openings.
      openEdit: async (t, parentTime, isSub) => (seen.opened.push(['edit', t, parentTime, isSub]), answer),
      openDetail: async (t, parentTime) => (seen.opened.push(['detail', t, parentTime]), answer),
    },
    ...options,
  });
  state.attach();
  // The state put its own handler on this promise before the await here, so the list and the open
  // count are filled in by the time `page` returns.
  await state.subTodosFuture;
  return state;
}

const parent = () => device.insert({ name: 'trip', todoId: 'P', time: '2024-05-20 08:00' });
const sub = (name: string, state: number, position = 0) => device.insert({ name, state, position, fatherId: 'P' });

describe('sub-to-dos', () => {
  it('shows them by state, open then frozen then finished, each in query order, and counts the open ones', async () => {
    const todo = await parent();
    await sub('a', TodoState.open, 1);
    await sub('b', TodoState.finished, 2);
    await sub('c', TodoState.frozen, 3);
    await sub('d', TodoState.open, 4);
    // State 7 matches none of the three groups, so grouping drops the row and the open count
    // leaves it out.
    await sub('odd', 7, 5);
    await device.insert({ name: 'elsewhere', fatherId: 'Q' });
    const state = await page(todo);
    const names = (list: Todo[]) => list.map((t) => t.name);
    expect([names(state.groups.open), names(state.groups.frozen), names(state.groups.finished)]).toEqual([['d', 'a'], ['c'], ['b']]);
    expect(state.openSubCount).toBe(2);
  });

  it('keeps the newest list when an older query comes back later', async () => {
    const todo = await parent();
    const state = await page(todo);
    let releaseOld!: (rows: Todo[]) => void;
    const query = vi.spyOn(device.service, 'querySubTodos');
    // Just the next call gets the held promise; the one after it goes to the real query. Attaching
    // took turn 1, so the held query is turn 2 and the later one turn 3. When turn 2 resolves at
    // last, it no longer equals the counter and its empty list is dropped.
    query.mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)));
    state.refreshSubTodos();
    await sub('new', TodoState.open);
    state.refreshSubTodos();
    await state.subTodosFuture;
    releaseOld([]);
    // One microtask turn lets the late handler run; without it the check could pass before the old
    // result had arrived.
    await Promise.resolve();
    expect(state.subTodos.map((t) => t.name)).toEqual(['new']);
  });
});

describe('finishing', () => {
  it('refuses while a sub-to-do is open, with the count', async () => {
    const todo = await parent();
    await sub('open one', TodoState.open);
    await sub('done', TodoState.finished);
    const state = await page(todo);
    await state.finishTodo();
    expect(seen.tips).toEqual([['警告', '您还有1个子待办未完成，请先完成子待办']]);
    expect([todo.state, (await device.row('trip')).state, seen.events, seen.closed, state.celebrating]).toEqual([0, 0, [], [], false]);
  });

  it('celebrates for 500 ms, saves the finish, and only then closes with true', async () => {
    const todo = await parent();
    await sub('frozen', TodoState.frozen);
    await sub('done', TodoState.finished);
    const state = await page(todo);
    // This resolves when the save is done. The clock has not moved, so the page is still open
    // although the row is written and the event sent.
    await state.finishTodo();
    expect(state.celebrating).toBe(true);
    expect((await device.row('trip')).state).toBe(TodoState.finished);
    expect(seen.events).toEqual(['finishTodo']);
    // 250 of 500 ms gives a value of 0.5: fade is 1 - 0.5 = 0.5 and scale is 1 + 0.3 * 0.5 = 1.15.
    frames.advance(250);
    expect(state.fadeAnimation).toBeCloseTo(0.5);
    expect(state.scaleAnimation).toBeCloseTo(1.15);
    expect(seen.closed).toEqual([]);
    // The value reaches 1 here, and that makes the state's subscriber close the page; `finishTodo`
    // does not close it itself.
    frames.advance(250);
    expect(seen.closed).toEqual([true]);
    // A second tap while leaving does nothing.
    await state.finishTodo();
    expect([seen.closed, seen.events]).toEqual([[true], ['finishTodo']]);
  });
});

describe('state changes', () => {
  // Melt and restore run the same code from different states and announce 'frozen' before
  // 'finishTodo'; freeze announces just the latter. The expected lists check that order too.
  it.each([
    ['freeze', TodoState.open, (s: TodoDetailPageState) => s.freezeTodo(), TodoState.frozen, ['finishTodo']],
    ['melt', TodoState.frozen, (s: TodoDetailPageState) => s.meltTodo(), TodoState.open, ['frozen', 'finishTodo']],
    ['restore', TodoState.finished, (s: TodoDetailPageState) => s.restoreTodo(), TodoState.open, ['frozen', 'finishTodo']],
  ])('%s saves the state, announces it and closes with true once', async (_what, from, act, to, events) => {
    const todo = await device.insert({ name: 'walk', state: from, time: '2024-05-20 08:00' });
    const state = await page(todo);
    // Both calls start in the same tick. The first sets busy before it awaits anything, so the
    // second returns without saving, and the events and the close value appear once.
    await Promise.all([act(state), act(state)]);
    expect((await device.row('walk')).state).toBe(to);
    expect([seen.events, seen.closed]).toEqual([events, [true]]);
  });

  it('gives a restored to-do a calendar event again', async () => {
    const todo = await device.insert({ name: 'walk', state: TodoState.finished, time: '2024-05-20 08:00' });
    await (await page(todo)).restoreTodo();
    expect((await device.row('walk')).eventId).toBe(device.calendar.inner.events()[0].eventId);
  });

  it('keeps the page from being left while a state change runs, and redraws so the guard follows', async () => {
    const todo = await device.insert({ name: 'walk', state: TodoState.open });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const update = device.repository.updateTodoState.bind(device.repository);
    vi.spyOn(device.repository, 'updateTodoState').mockImplementationOnce(async (...args) => {
      await gate;
      return update(...args);
    });
    const state = await page(todo);
    const redraw = vi.spyOn(state, 'rebuild');
    // Not awaited: busy is set synchronously, so the guard can be checked while the save hangs at
    // the gate.
    const freezing = state.freezeTodo();
    expect([state.backAllowed, redraw.mock.calls.length > 0]).toEqual([false, true]);
    release();
    await freezing;
    expect([seen.closed, state.backAllowed]).toEqual([[true], false]);
  });

  it.each([
    ['freeze', TodoState.open, (s: TodoDetailPageState) => s.freezeTodo()],
    ['melt', TodoState.frozen, (s: TodoDetailPageState) => s.meltTodo()],
    ['restore', TodoState.finished, (s: TodoDetailPageState) => s.restoreTodo()],
  ])('opens no edit or sub-to-do page while a %s runs, and closes itself once it ends', async (_what, from, act) => {
    const todo = await device.insert({ name: 'walk', todoId: 'P', state: from });
    const child = await sub('child', TodoState.open);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const update = device.repository.updateTodo.bind(device.repository);
    vi.spyOn(device.repository, 'updateTodo').mockImplementationOnce(async (t) => {
      await gate;
      return update(t);
    });
    const state = await page(todo);
    const changing = act(state);
    // All three are called while busy is set and return before they reach navigation. A page
    // opened now would lie over this one when the change ends and closes it.
    await Promise.all([state.editTodo(), state.addSubTodo(), state.openSubTodo(child)]);
    expect(seen.opened).toEqual([]);
    release();
    await changing;
    expect(seen.closed).toEqual([true]);
  });

  it('puts the old state back and stays open when the save fails', async () => {
    const todo = await device.insert({ name: 'walk', state: TodoState.open });
    vi.spyOn(device.repository, 'updateTodoState').mockRejectedValueOnce(new Error('locked'));
    const state = await page(todo);
    await state.freezeTodo();
    expect([todo.state, seen.tips, seen.events, seen.closed, state.busy]).toEqual([0, [['提示', '保存失败，原因:locked']], [], [], false]);
  });
});

describe('deleting', () => {
  it('deletes after a yes, closing the waiting dialog, and closes with 1', async () => {
    const todo = await parent();
    const state = await page(todo);
    await state.confirmDelete();
    // `confirmDelete` does not wait for the delete that its callback starts, so the test polls for
    // the close value.
    await vi.waitFor(() => expect(seen.closed).toEqual([1]));
    expect(await device.rows()).toEqual([]);
    expect(seen.waiting).toEqual(['confirm closed', '正在删除中 shown', '正在删除中 closed']);
    expect(seen.events).toEqual(['finishTodo']);
  });

  it('does nothing after "我再想想"', async () => {
    const todo = await parent();
    const state = await page(todo, { dialogs: dialogs(false) });
    await state.confirmDelete();
    expect([seen.closed, seen.events, (await device.rows()).length]).toEqual([[], [], 1]);
  });

  it('closes the waiting dialog and says why when the delete fails, and a second try works', async () => {
    const todo = await parent();
    vi.spyOn(device.repository.sync, 'deleteTree').mockRejectedValueOnce(new Error('database is locked'));
    const state = await page(todo);
    await state.deleteTodo(true, { close() {} });
    expect(seen.waiting).toEqual(['正在删除中 shown', '正在删除中 closed']);
    expect([seen.tips, seen.closed, seen.events]).toEqual([[['提示', '删除失败，原因:database is locked']], [], []]);
    // This gets through because the failure cleared busy; otherwise the call would return at the
    // guard.
    await state.deleteTodo(true, { close() {} });
    expect([seen.closed, (await device.rows()).length]).toEqual([[1], 0]);
  });
});

describe('opening other pages', () => {
  // With an empty parent time the to-do's own time, 20 May 08:00, becomes the bound. Otherwise the
  // outer time, 1 June 09:00, is handed down unchanged, however deep the page lies.
  it.each([
    ['from a list page', '', '2024-05-20 08:00'],
    ['as a sub-to-do', '2024-06-01 09:00', '2024-06-01 09:00'],
  ])('bounds new and opened sub-to-dos by the top-level time when opened %s', async (_how, parentTime, bound) => {
    const todo = await parent();
    const child = await sub('child', TodoState.open);
    const state = await page(todo, { parentTime });
    await state.addSubTodo();
    await state.openSubTodo(child);
    // Editing the to-do itself passes the raw `parentTime` instead of the bound, so its own time
    // does not limit it.
    await state.editTodo();
    expect(seen.opened).toEqual([
      ['edit', todo, bound, true],
      ['detail', child, bound],
      ['edit', todo, parentTime, false],
    ]);
  });

  it('reloads the sub-to-dos only when the opened page closed with a value', async () => {
    const todo = await parent();
    const state = await page(todo);
    const query = vi.spyOn(device.service, 'querySubTodos');
    await state.addSubTodo();
    expect(query).not.toHaveBeenCalled();
    answer = 1;
    await sub('added', TodoState.open);
    await state.addSubTodo();
    await state.subTodosFuture;
    expect(query).toHaveBeenCalledTimes(1);
    expect(state.openSubCount).toBe(1);
  });
});
