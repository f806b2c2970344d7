/*
 * Drives the today list with a fake service and a clock the test can move. The state filters the
 * rows of its last query by the date it took at the last refresh, so the tests change the rows or
 * the time first, then refresh or emit an event, then flush before looking. The last test swaps
 * the fake for hand-controlled promises to settle overlapping queries in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/eventBus';
import type { Todo } from '../data/todo';
import { TodayTodosPageState } from './todayTodosPageState';
import { parseDateTime } from '../common/dateText';
import { FakeTodoService, makeTodo } from './todoListTestDoubles';
import { flush } from '../testing/pageTesting';

/**
 * Passes undefined through, so a list with no result yet stays distinct from an empty one.
 */
const names = (todos: Todo[] | undefined) => todos?.map((todo) => todo.name);

describe('TodayTodosPageState', () => {
  let service: FakeTodoService;
  let now: Date;
  let state: TodayTodosPageState;

  beforeEach(() => {
    service = new FakeTodoService();
    now = parseDateTime('2024-03-10 23:59')!;
    // The closure reads `now` at each call, so assigning the variable moves the state's clock,
    // though only a refresh picks the new time up.
    state = new TodayTodosPageState({ todoService: service, clock: () => new Date(now) });
  });

  // The event bus is shared by the tests, so a state left attached would go on querying on later
  // events.
  afterEach(() => state.detach());

  it('shows the open top-level to-dos of today, and the next day after a refresh past midnight', async () => {
    service.rows = [
      makeTodo({ name: 'today 00:00', time: '2024-03-10 00:00', position: 2 }),
      makeTodo({ name: 'tomorrow 08:00', time: '2024-03-11 08:00', position: 0 }),
      makeTodo({ name: 'today 21:00', time: '2024-03-10 21:00', position: 1 }),
      makeTodo({ name: 'sub of today', time: '2024-03-10 12:00', fatherId: 'device_1' }),
      makeTodo({ name: 'finished today', time: '2024-03-10 12:00', state: 1 }),
    ];
    state.attach(() => {});
    expect(state.todayTodos).toBeUndefined(); // nothing drawn before the first result
    await flush();
    // The getter only filters and keeps the query's order, so position 1 stands before position 2
    // although its time is later.
    expect(names(state.todayTodos)).toEqual(['today 21:00', 'today 00:00']);

    // Two minutes on, the date has changed, so the row of 11 March 08:00 now counts as today and
    // both earlier rows drop out.
    now = parseDateTime('2024-03-11 00:01')!;
    state.refresh();
    await flush();
    expect(names(state.todayTodos)).toEqual(['tomorrow 08:00']);
  });

  it('refreshes on "finishTodo" and "deleteTodo" while shown', async () => {
    const todo = makeTodo({ name: 'x', time: '2024-03-10 20:00' });
    service.rows = [todo];
    state.attach(() => {});
    await flush();
    expect(names(state.todayTodos)).toEqual(['x']);

    for (const event of ['finishTodo', 'deleteTodo'] as const) {
      // The rows alternate between none and one, so each event has to bring a visible change; a
      // missed refresh would leave the previous list standing.
      service.rows = event === 'finishTodo' ? [] : [todo];
      eventBus.emit(event);
      await flush();
      expect(names(state.todayTodos)).toEqual(event === 'finishTodo' ? [] : ['x']);
    }

    state.detach();
    const calls = service.calls.length;
    eventBus.emit('finishTodo');
    // No flush is needed, since `refresh` calls the service before it returns.
    expect(service.calls.length).toBe(calls);
  });

  it('shows only the latest query, and nothing after a failed one', async () => {
    let answerFirst!: (rows: Todo[]) => void;
    const first = new Promise<Todo[]>((resolve) => (answerFirst = resolve));
    let failSecond!: (error: Error) => void;
    const second = new Promise<Todo[]>((_, reject) => (failSecond = reject));
    // Handed out in order: `first` to the attach, `second` to the first refresh, the resolved one
    // to the last refresh.
    const queries = [first, second, Promise.resolve([makeTodo({ name: 'late', time: '2024-03-10 22:00' })])];
    state = new TodayTodosPageState({ todoService: { queryOpenTodos: () => queries.shift()! }, clock: () => new Date(now) });
    state.attach(() => {});
    state.refresh();
    answerFirst([makeTodo({ name: 'stale', time: '2024-03-10 22:00' })]);
    await flush();
    // By now the state's `future` is `second`, so the answer of `first` is dropped although no
    // other result has come in.
    expect(state.todayTodos).toBeUndefined();

    failSecond(new Error('disk I/O error'));
    await flush();
    // A failure replaces the snapshot with one that has no `data`, so the getter gives undefined
    // rather than an empty list.
    expect(state.todayTodos).toBeUndefined();

    state.refresh();
    await flush();
    expect(names(state.todayTodos)).toEqual(['late']);
  });
});
