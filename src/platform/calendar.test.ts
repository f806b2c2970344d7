/*
 * Tests both calendar implementations against the same event arguments. The web one runs over
 * memory storage, where a second instance on the same storage stands for a reload. The Capacitor
 * one runs over a fake plug-in, so the tests can check which calls it makes, how it translates the
 * fields, and which answers it turns into false or an error.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEventArgs } from './calendar';
import { CapacitorDeviceCalendar, type CalendarPlugin } from './calendarCapacitor';
import { MemoryStorage, WebCalendar } from './calendarWeb';

/**
 * Start and end are equal, so the event has no length; both suites share these values and must not
 * change them.
 */
const args: CalendarEventArgs = { title: '写周报', startTime: 1704155400000, endTime: 1704155400000, alert: [5], note: '周五前', allDay: 0 };

describe('WebCalendar', () => {
  it('keeps events in storage across instances, and updates and deletes them by id', async () => {
    const storage = new MemoryStorage();
    const first = new WebCalendar(storage);
    const id = await first.createEvent(args);
    const second = new WebCalendar(storage);
    // The second instance never saw the creation, so the event can only have come from storage.
    expect(second.events()).toEqual([{ eventId: id, ...args }]);

    expect(await second.updateEvent({ eventId: id, ...args, title: '改了' })).toBe(id);
    // A third instance shows that the update was written back, not just kept in memory by the
    // second.
    expect(new WebCalendar(storage).events()[0].title).toBe('改了');
    expect(await second.deleteEvent({ eventId: id })).toBe(true);
    // Deleting an id that is already gone, or an empty one, answers false instead of failing.
    expect(await second.deleteEvent({ eventId: id })).toBe(false);
    expect(await second.deleteEvent({ eventId: '' })).toBe(false);
    expect(second.events()).toEqual([]);
    // Ids are not reused: even with the list empty again, a new event gets a different id.
    expect(await second.createEvent(args)).not.toBe(id);
  });

  it('fails an update of an event it does not hold', async () => {
    await expect(new WebCalendar(new MemoryStorage()).updateEvent({ eventId: 'web-9', ...args })).rejects.toThrow();
  });

  it('answers the permission checks from its access, and changes nothing without write access', async () => {
    const calendar = new WebCalendar(new MemoryStorage());
    expect([await calendar.CheckReadPermission(), await calendar.CheckWritePermission()]).toEqual([true, true]);
    // Created while access is still full, so the refused calls below have an existing event to act
    // on.
    const id = await calendar.createEvent(args);
    calendar.setAccess({ read: true, write: false });
    expect([await calendar.CheckReadPermission(), await calendar.CheckWritePermission()]).toEqual([true, false]);
    await expect(calendar.createEvent(args)).rejects.toThrow(/refused/);
    await expect(calendar.updateEvent({ eventId: id, ...args })).rejects.toThrow(/refused/);
    await expect(calendar.deleteEvent({ eventId: id })).rejects.toThrow(/refused/);
    // The one event is still there, so the refused creation added nothing and the refused deletion
    // removed nothing.
    expect(calendar.events()).toHaveLength(1);
  });

  it('starts empty over storage it cannot read', async () => {
    const storage = new MemoryStorage();
    storage.setItem('calendarStandIn.events', '{not json');
    const calendar = new WebCalendar(storage);
    expect(calendar.events()).toEqual([]);
    // Unreadable storage does not block later writes.
    await calendar.createEvent(args);
    expect(calendar.events()).toHaveLength(1);
  });
});

/**
 * `check` is the state the plug-in reports, `request` its answer when the user is asked. The
 * reported state stays the same even after a granted request.
 */
function fakePlugin(check: PermissionState, request: PermissionState = 'denied') {
  return {
    checkPermission: vi.fn(async () => ({ result: check })),
    requestFullCalendarAccess: vi.fn(async () => ({ result: request })),
    createEvent: vi.fn(async () => ({ id: '42', ics: null })),
    modifyEvent: vi.fn(async () => undefined),
    deleteEvent: vi.fn(async () => undefined),
  };
}

describe('CapacitorDeviceCalendar', () => {
  // Columns: reported state, answer to a request, expected access, and requests made by one check.
  // In the second row a request would be granted, yet a denied state is final and nobody is asked.
  it.each<[PermissionState, PermissionState, boolean, number]>([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', false, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['prompt-with-rationale', 'granted', true, 1],
  ])('state %s (asked: %s) counts as %s', async (check, request, granted, asks) => {
    const plugin = fakePlugin(check, request);
    // The cast is needed because the fake has simplified signatures for the five methods the
    // wrapper uses.
    const calendar = new CapacitorDeviceCalendar(plugin as unknown as CalendarPlugin);
    expect(await calendar.CheckReadPermission()).toBe(granted);
    expect(plugin.checkPermission).toHaveBeenCalledWith({ scope: 'readCalendar' });
    // Counted before the write check: the fake still reports a prompt state then, so that check
    // would ask again and raise 1 to 2.
    expect(plugin.requestFullCalendarAccess).toHaveBeenCalledTimes(asks);
    expect(await calendar.CheckWritePermission()).toBe(granted);
    expect(plugin.checkPermission).toHaveBeenLastCalledWith({ scope: 'writeCalendar' });
  });

  it('passes the event in the plug-in form: milliseconds, description, alerts before the start', async () => {
    const plugin = fakePlugin('granted');
    const calendar = new CapacitorDeviceCalendar(plugin as unknown as CalendarPlugin);
    // The note becomes the description, the alert 5 becomes -5, and allDay 0 becomes false.
    const fields = { title: '写周报', description: '周五前', startDate: 1704155400000, endDate: 1704155400000, alerts: [-5], isAllDay: false };
    expect(await calendar.createEvent(args)).toBe('42');
    expect(plugin.createEvent).toHaveBeenCalledWith(fields);
    // The fake's modifyEvent resolves with nothing, so the 42 here is the id passed in.
    expect(await calendar.updateEvent({ eventId: '42', ...args })).toBe('42');
    expect(plugin.modifyEvent).toHaveBeenCalledWith({ id: '42', ...fields });
    expect(await calendar.deleteEvent({ eventId: '42' })).toBe(true);
    expect(plugin.deleteEvent).toHaveBeenCalledWith({ id: '42' });
  });

  it('sends no empty id to the plug-in, and fails a creation that answers no id', async () => {
    const plugin = fakePlugin('granted');
    // Applies to one creation only, and the last expectation below uses it up.
    plugin.createEvent.mockResolvedValueOnce({ id: null as unknown as string, ics: null });
    const calendar = new CapacitorDeviceCalendar(plugin as unknown as CalendarPlugin);
    expect(await calendar.deleteEvent({ eventId: '' })).toBe(false);
    expect(plugin.deleteEvent).not.toHaveBeenCalled();
    await expect(calendar.updateEvent({ eventId: '', ...args })).rejects.toThrow();
    expect(plugin.modifyEvent).not.toHaveBeenCalled();
    await expect(calendar.createEvent(args)).rejects.toThrow(/no id/);
  });
});
