import type { PermissionState } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEventArgs, CalendarUpdateArgs, DeviceCalendar } from './calendar';

/** The plug-in's part the wrapper uses; tests hand in a fake. */
export type CalendarPlugin = Pick<
  typeof CapacitorCalendar,
  'checkPermission' | 'requestFullCalendarAccess' | 'createEvent' | 'modifyEvent' | 'deleteEvent'
>;

function isPrompt(state: PermissionState): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale';
}

/** The app's alerts are minutes before the start; the plug-in counts minutes after it. */
function alerts(alert: readonly number[]): number[] {
  return alert.map((minutes) => -minutes);
}

function eventFields(args: CalendarEventArgs) {
  return {
    title: args.title,
    description: args.note,
    startDate: args.startTime,
    endDate: args.endTime,
    alerts: alerts(args.alert),
    isAllDay: args.allDay !== 0,
  };
}

/**
 * The phone's own calendar through the Capacitor calendar plug-in. A permission still to be
 * asked for is asked for once, when the app first needs it; only "granted" counts as access.
 */
export class CapacitorDeviceCalendar implements DeviceCalendar {
  constructor(private readonly plugin: CalendarPlugin = CapacitorCalendar) {}

  CheckReadPermission(): Promise<boolean> {
    return this.check(CalendarPermissionScope.READ_CALENDAR);
  }

  CheckWritePermission(): Promise<boolean> {
    return this.check(CalendarPermissionScope.WRITE_CALENDAR);
  }

  async createEvent(args: CalendarEventArgs): Promise<string> {
    const { id } = await this.plugin.createEvent(eventFields(args));
    if (typeof id !== 'string' || id === '') throw new Error('the calendar gave the new event no id');
    return id;
  }

  async updateEvent(args: CalendarUpdateArgs): Promise<string> {
    if (!args.eventId) throw new Error('no event to update');
    await this.plugin.modifyEvent({ id: args.eventId, ...eventFields(args) });
    return args.eventId;
  }

  async deleteEvent({ eventId }: { eventId: string }): Promise<boolean> {
    // An empty id names no event; the plug-in would refuse it.
    if (!eventId) return false;
    await this.plugin.deleteEvent({ id: eventId });
    return true;
  }

  private async check(scope: CalendarPermissionScope): Promise<boolean> {
    const { result } = await this.plugin.checkPermission({ scope });
    if (result === 'granted') return true;
    if (!isPrompt(result)) return false;
    const asked = await this.plugin.requestFullCalendarAccess();
    return asked.result === 'granted';
  }
}
