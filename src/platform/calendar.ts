import { Capacitor } from '@capacitor/core';
import { WebCalendar } from './calendarWeb';

/** The fields of `createEvent`, keys in the order the calendar takes them. */
export interface CalendarEventArgs {
  title: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  startTime: number;
  endTime: number;
  /** Always [5]. */
  alert: number[];
  note: string;
  /** Always 0. */
  allDay: number;
}

export interface CalendarUpdateArgs extends CalendarEventArgs {
  eventId: string;
}

/**
 * The device calendar, as the to-dos use it: five calls. Answers come from outside the app,
 * so callers check them: only `true` grants access, and only a non-empty text is an event id.
 */
export interface DeviceCalendar {
  CheckReadPermission(): Promise<boolean>;
  CheckWritePermission(): Promise<boolean>;
  /** Resolves with the new event's id. */
  createEvent(args: CalendarEventArgs): Promise<string>;
  /** Resolves with the event's id afterwards. */
  updateEvent(args: CalendarUpdateArgs): Promise<string>;
  /** Resolves with whether an event went; the app does not use it. */
  deleteEvent(args: { eventId: string }): Promise<boolean>;
}

let current: DeviceCalendar | undefined;

/** The phone's calendar through its plug-in; on the web, our stand-in in browser storage. */
export function deviceCalendar(): DeviceCalendar {
  if (!current) {
    if (Capacitor.isNativePlatform()) {
      // Loaded only on phones, so the web bundle does not carry the plug-in.
      const loading = import('./calendarCapacitor').then((module) => new module.CapacitorDeviceCalendar());
      current = lazyCalendar(loading);
    } else {
      current = new WebCalendar();
    }
  }
  return current;
}

function lazyCalendar(loading: Promise<DeviceCalendar>): DeviceCalendar {
  return {
    CheckReadPermission: () => loading.then((c) => c.CheckReadPermission()),
    CheckWritePermission: () => loading.then((c) => c.CheckWritePermission()),
    createEvent: (args) => loading.then((c) => c.createEvent(args)),
    updateEvent: (args) => loading.then((c) => c.updateEvent(args)),
    deleteEvent: (args) => loading.then((c) => c.deleteEvent(args)),
  };
}
