import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TodoState, type Todo } from '../data/todo';
import type { PermissionMode } from '../platform/calendarDouble';
import { CalendarEvent, createCalendarEvent, updateCalendarEvent } from './calendarEvent';
import { ManualClock, TestDevice } from './todoTestDevice';

// Due times are local wall-clock times; the calendar takes instants. Set before the tables
// below are built, and put back for the files that run after this one.
const zoneBefore = process.env.TZ;
// The expected instants below count on UTC+8, and some tables build their dates while the tests
// are being collected, before `beforeEach` runs.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Environment values are strings, so assigning undefined would leave the text "undefined" as the
  // zone; an unset variable has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

let device: TestDevice;

beforeEach(async () => {
  // 02:00 UTC is 10:00 in the zone set above, the hour that shows up later in `updateTime` and in
  // the new ids.
  device = await TestDevice.open({ name: 'phone', now: new ManualClock(Date.parse('2024-01-01T02:00:00Z')).now });
});

/** The open to-do "walk" with an event in the calendar, as the edit page leaves it. */
async function todoWithEvent(): Promise<Todo> {
  // Created on `inner`, past the permission setting and the call record, so a test sees just the
  // calls of the change it is about.
  const eventId = await device.calendar.inner.createEvent(new CalendarEvent('walk', 'park', '2024-01-02 08:30').toArgs());
  // Starts as already uploaded (`onlineState` 1 with a `cloudId`).
  return device.insert({ name: 'walk', content: 'park', eventId, onlineState: 1, cloudId: '3' });
}

describe('calendar events', () => {
  it('sends the due time as milliseconds of the local wall-clock time', () => {
    const args = new CalendarEvent('walk', 'park', '2024-01-02 08:30').toArgs();
    // 08:30 in UTC+8 is 00:30 UTC.
    expect(args).toEqual({
      title: 'walk',
      startTime: Date.UTC(2024, 0, 2, 0, 30),
      endTime: Date.UTC(2024, 0, 2, 0, 30),
      alert: [5],
      note: 'park',
      allDay: 0,
    });
  });

  interface Row {
    what: string;
    /** The to-do as it is before, made with full access. */
    before: () => Promise<Todo | undefined>;
    /** The change, made with the access of the case; gives the event id the to-do ends with. */
    act: (todo: Todo | undefined) => Promise<string>;
    /**
     * The calendar methods expected in exact order, one list for each kind of access.
     */
    calls: Record<PermissionMode, string[]>;
    /** Whether the to-do ends with an event that is in the calendar. */
    hasEvent: Record<PermissionMode, boolean>;
  }
  const all = (calls: string[]) => ({ granted: calls, refused: calls, failing: calls });
  // For the helpers that check access first: read, then write, then the real call. When access is
  // refused or the check fails, they stop after the read check.
  const asked = (last: string) => ({
    granted: ['CheckReadPermission', 'CheckWritePermission', last],
    refused: ['CheckReadPermission'],
    failing: ['CheckReadPermission'],
  });
  const rows: Row[] = [
    {
      what: 'saving a new to-do',
      before: async () => undefined,
      act: async () => {
        const record = new CalendarEvent('walk', 'park', '2024-01-02 08:30');
        await createCalendarEvent(device.calendar, record);
        // Stays empty when no event could be created, which the final check counts as having no
        // event.
        return record.eventId;
      },
      calls: asked('createEvent'),
      hasEvent: { granted: true, refused: false, failing: false },
    },
    {
      what: 'saving an edited to-do with its event',
      before: todoWithEvent,
      // Without access the update is not sent, but the event from before is still in the calendar,
      // so `hasEvent` is true in all three modes.
      act: async (todo) => {
        const record = CalendarEvent.fromTodo(todo!);
        await updateCalendarEvent(device.calendar, record, todo!.eventId, { name: 'run', content: 'river', time: '2024-01-03 07:00' });
        return record.eventId;
      },
      calls: asked('updateEvent'),
      hasEvent: { granted: true, refused: true, failing: true },
    },
    {
      what: 'finishing a to-do',
      before: todoWithEvent,
      act: async (todo) => {
        todo!.state = TodoState.finished;
        // `updateTodo` swallows a failed event deletion and still stores the row, so the id read
        // back tells whether the event went.
        await device.service.updateTodo(todo!);
        return (await device.row('walk')).eventId;
      },
      calls: all(['deleteEvent']),
      // Without access the deletion fails, so the to-do keeps the id of the event still there.
      hasEvent: { granted: false, refused: true, failing: true },
    },
    {
      what: 'restoring a finished to-do',
      // An open to-do gets an event only while its `eventId` is empty, so this one is inserted
      // without an id.
      before: () => device.insert({ name: 'walk', state: TodoState.finished }),
      act: async (todo) => {
        todo!.state = TodoState.open;
        await device.service.updateTodo(todo!);
        return (await device.row('walk')).eventId;
      },
      calls: all(['createEvent']),
      hasEvent: { granted: true, refused: false, failing: false },
    },
    {
      what: 'deleting a to-do',
      before: todoWithEvent,
      act: async (todo) => {
        await device.service.deleteTodo(todo!);
        // The rows go before the events, and a failed event deletion is only logged, so the table
        // is empty under each kind of access.
        expect(await device.rows()).toEqual([]);
        return todo!.eventId;
      },
      calls: all(['deleteEvent']),
      hasEvent: { granted: false, refused: true, failing: true },
    },
  ];

  describe.each<PermissionMode>(['granted', 'refused', 'failing'])('with access %s', (mode) => {
    it.each(rows)('$what', async (row) => {
      const todo = await row.before();
      // Set after `before`, so the starting to-do is made with full access and only the change
      // meets the restriction.
      device.calendar.permission = mode;
      const eventId = await row.act(todo);
      expect(device.calendar.methods).toEqual(row.calls[mode]);
      device.calendar.permission = 'granted';
      const inCalendar = device.calendar.inner.events().some((event) => event.eventId === eventId);
      // The id must be non-empty and also present in the calendar. An id kept for an event that is
      // gone counts as no event, as does an event the to-do does not point to.
      expect(eventId !== '' && inCalendar).toBe(row.hasEvent[mode]);
    });
  });

  it('moves an edited event to the new name, description and time', async () => {
    const todo = await todoWithEvent();
    const record = CalendarEvent.fromTodo(todo);
    await updateCalendarEvent(device.calendar, record, todo.eventId, { name: 'run', content: 'river', time: '2024-01-03 07:00' });
    // 07:00 on 3 January in UTC+8 is 23:00 UTC on 2 January, so the UTC date is a day earlier than
    // the local one.
    expect(device.calendar.calls).toContainEqual({
      method: 'updateEvent',
      args: { eventId: todo.eventId, title: 'run', startTime: Date.UTC(2024, 0, 2, 23, 0), endTime: Date.UTC(2024, 0, 2, 23, 0), alert: [5], note: 'river', allDay: 0 },
    });
    // One event with the old id shows that it was changed in place and not created a second time.
    expect(device.calendar.inner.events()).toEqual([expect.objectContaining({ eventId: todo.eventId, title: 'run' })]);
  });

  it('clears the event id only when the deletion succeeds, and asks again with an empty id', async () => {
    const todo = await todoWithEvent();
    const eventId = todo.eventId;
    // The first update fails to delete and keeps the id, so the second can try the same event
    // again; the id is cleared only then.
    device.calendar.failing.add('deleteEvent');
    todo.state = TodoState.finished;
    await device.service.updateTodo(todo);
    expect((await device.row('walk')).eventId).toBe(eventId);
    device.calendar.failing.clear();
    await device.service.updateTodo(todo);
    expect((await device.row('walk')).eventId).toBe('');
    todo.state = TodoState.frozen;
    await device.service.updateTodo(todo);
    // The third update freezes a to-do whose id is already empty, and `deleteEvent` is still
    // called with that empty id. Exactly three calls also show that no event was created along the
    // way.
    expect(device.calendar.calls.map((call) => call.args)).toEqual([{ eventId }, { eventId }, { eventId: '' }]);
    expect(device.calendar.inner.events()).toEqual([]);
  });

  it('keeps a to-do without a readable time free of events, and still stores the change', async () => {
    const todo = await device.insert({ name: 'someday', time: 'someday' });
    todo.content = 'changed';
    // The open to-do has no event, so the service tries to make one. Whatever goes wrong with the
    // time is caught there, and the row is written afterwards with its upload mark.
    await device.service.updateTodo(todo);
    expect(await device.row('someday')).toMatchObject({ content: 'changed', eventId: '', onlineState: 0 });
    expect(device.calendar.inner.events()).toEqual([]);
  });
});

describe('queries and counts', () => {
  it('announces "undoNum" once per query of the open to-dos, also 0, and "doneNum" for the stored lists', async () => {
    const heard: Array<[string, unknown]> = [];
    for (const name of ['undoNum', 'doneNum'] as const) device.events.on(name, (value) => heard.push([name, value]));
    await device.service.queryOpenTodos();
    await device.insert({ name: 'a' });
    await device.insert({ name: 'b' });
    // Neither this sub-to-do nor the finished one below may add to "undoNum", which stays at 2.
    await device.insert({ name: 'sub', fatherId: 'x' });
    await device.insert({ name: 'done', state: TodoState.finished });
    expect((await device.service.queryOpenTodos()).map((t) => t.name)).toEqual(['a', 'b']);
    // Reads the repository directly and announces nothing, so `heard` gets no entry for it.
    await device.service.queryTodayTodos(new Date(2024, 0, 2, 8, 0));
    await device.service.queryFinishedTodos();
    await device.service.queryFrozenTodos();
    // Finished and frozen queries share the name "doneNum": 1 for the finished to-do, then 0 for
    // the empty frozen list.
    expect(heard).toEqual([['undoNum', 0], ['undoNum', 2], ['doneNum', 1], ['doneNum', 0]]);
  });

  it('gives the sub-to-dos highest position first, and equal positions in reverse row order', async () => {
    await device.insert({ name: 'p1', fatherId: 'parent', position: 1 });
    await device.insert({ name: 'p3', fatherId: 'parent', position: 3 });
    await device.insert({ name: 'p0a', fatherId: 'parent', position: 0 });
    await device.insert({ name: 'p0b', fatherId: 'parent', position: 0 });
    await device.insert({ name: 'other', fatherId: 'someone else', position: 9 });
    // The repository reverses the stored order p0a, p0b, p1, p3, which also turns round the two
    // rows that share position 0.
    expect((await device.service.querySubTodos('parent')).map((t) => t.name)).toEqual(['p3', 'p1', 'p0b', 'p0a']);
    expect(await device.service.querySubTodos('nobody')).toEqual([]);
  });

  // Months count from 0 in `Date`, so these are the last minute of 2 January and the first minute
  // of 3 January.
  it.each<[string, Date, string[]]>([
    ['23:59', new Date(2024, 0, 2, 23, 59), ['same day 00:00', 'same day 23:59']],
    ['00:00', new Date(2024, 0, 3, 0, 0), ['next day 00:00']],
  ])("counts today's to-dos at %s by the day of the month", async (_at, now, expected) => {
    await device.insert({ name: 'same day 00:00', time: '2024-01-02 00:00' });
    await device.insert({ name: 'same day 23:59', time: '2024-01-02 23:59' });
    await device.insert({ name: 'next day 00:00', time: '2024-01-03 00:00' });
    // Shares day number 2 with the first case but is in February, so it must not be counted.
    await device.insert({ name: 'a month on', time: '2024-02-02 10:00' });
    await device.insert({ name: 'unreadable', time: 'soon' });
    expect((await device.service.queryTodayTodos(now)).map((t) => t.name)).toEqual(expected);
  });
});

describe('changes', () => {
  it('adds a to-do that a query issued at once sees, with a todoId of its own even in the same millisecond', async () => {
    // Left running on purpose, so both calls ask for an id while the clock shows the same
    // millisecond.
    const first = device.service.addTodo('c1', '📝', 'ev', 2, 'one', '2024-01-02 08:30');
    await device.service.addTodo('c2', '', '', 0, 'two', '2024-01-02 09:00', 'phone_parent');
    await first;
    const open = await device.service.queryOpenTodos();
    expect(open.map((t) => t.name)).toEqual(['one']);
    const [one, two] = await device.rows();
    // The row id comes from the database, so it is taken from the row itself; the other columns
    // are compared in full.
    expect({ ...one }).toEqual({
      id: one.id, name: 'one', content: 'c1', time: '2024-01-02 08:30', updateTime: '2024-01-01 10:00:00', level: 2,
      state: 0, position: 0, parentId: -1, eventId: 'ev', emojiCode: '📝', cloudId: '', onlineState: 0,
      todoId: 'phone_2024-01-01 10:00:00.000', fatherId: '-1', childCount: 0,
    });
    expect(two).toMatchObject({ fatherId: 'phone_parent', todoId: 'phone_2024-01-01 10:00:00.000_1' });
  });

  it('marks an updated to-do for upload', async () => {
    const todo = await device.insert({ name: 'synced', onlineState: 1, cloudId: '5', eventId: 'kept' });
    todo.level = 4;
    await device.service.updateTodo(todo);
    expect(await device.row('synced')).toMatchObject({ level: 4, onlineState: 0, cloudId: '5', eventId: 'kept' });
    // An open to-do that already has an event id needs nothing from the calendar.
    expect(device.calendar.calls).toEqual([]);
  });

  it('deletes a to-do with its sub-to-dos at every depth and their events, and nothing else', async () => {
    device.calendar.permission = 'granted';
    const event = async (name: string) => device.calendar.inner.createEvent(new CalendarEvent(name, '', '2024-01-02 08:30').toArgs());
    const parent = await device.insert({ name: 'parent', todoId: 'P', eventId: await event('parent') });
    await device.insert({ name: 'child', todoId: 'C', fatherId: 'P', eventId: await event('child') });
    // Finished, to show that the deletion goes down through sub-to-dos whatever their state.
    await device.insert({ name: 'grandchild', todoId: 'G', fatherId: 'C', state: TodoState.finished, eventId: await event('grandchild') });
    await device.insert({ name: 'loop', todoId: 'L', fatherId: 'G' });
    // Closes a ring: C leads to G, G to L, and L back to a second row named C. A walk that did not
    // remember the ids it had visited would never end.
    await device.insert({ name: 'back to the child', todoId: 'C', fatherId: 'L' });
    await device.insert({ name: 'neighbour', todoId: 'N', eventId: await event('neighbour') });
    await device.insert({ name: 'its child', todoId: 'NC', fatherId: 'N' });

    await device.service.deleteTodo(parent);

    // The neighbour and its child hang outside the tree of P, so both rows stay.
    expect((await device.rows()).map((t) => t.name)).toEqual(['neighbour', 'its child']);
    expect(device.calendar.inner.events().map((e) => e.title)).toEqual(['neighbour']);
  });
});
