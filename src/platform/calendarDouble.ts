import type { CalendarEventArgs, CalendarUpdateArgs, DeviceCalendar } from './calendar';
import { MemoryStorage, WebCalendar } from './calendarWeb';

export type CalendarMethod = keyof DeviceCalendar;

export interface CalendarCall {
  method: CalendarMethod;
  args?: CalendarEventArgs | CalendarUpdateArgs | { eventId: string };
}

/** How the permission checks answer: true, false, or with an error. */
export type PermissionMode = 'granted' | 'refused' | 'failing';

/**
 * A calendar for tests: the web stand-in over memory storage, with every call recorded and
 * the permission answers and failures chosen by the test.
 */
export class RecordingCalendar implements DeviceCalendar {
  readonly calls: CalendarCall[] = [];
  private mode: PermissionMode = 'granted';
  /** Calls that fail with an error until removed from the set. */
  readonly failing = new Set<CalendarMethod>();

  constructor(readonly inner: WebCalendar = new WebCalendar(new MemoryStorage())) {}

  get permission(): PermissionMode {
    return this.mode;
  }

  /** Without access the calendar's own changes fail too, as on a phone. */
  set permission(mode: PermissionMode) {
    this.mode = mode;
    const granted = mode === 'granted';
    this.inner.setAccess({ read: granted, write: granted });
  }

  /** The names of the calls so far, in order. */
  get methods(): CalendarMethod[] {
    return this.calls.map((call) => call.method);
  }

  CheckReadPermission(): Promise<boolean> {
    return this.permissionCall('CheckReadPermission');
  }

  CheckWritePermission(): Promise<boolean> {
    return this.permissionCall('CheckWritePermission');
  }

  createEvent(args: CalendarEventArgs): Promise<string> {
    return this.call('createEvent', args, () => this.inner.createEvent(args));
  }

  updateEvent(args: CalendarUpdateArgs): Promise<string> {
    return this.call('updateEvent', args, () => this.inner.updateEvent(args));
  }

  deleteEvent(args: { eventId: string }): Promise<boolean> {
    return this.call('deleteEvent', args, () => this.inner.deleteEvent(args));
  }

  private async permissionCall(method: 'CheckReadPermission' | 'CheckWritePermission'): Promise<boolean> {
    this.calls.push({ method });
    if (this.mode === 'failing' || this.failing.has(method)) throw new Error(`${method} failed`);
    return this.mode === 'granted';
  }

  private async call<T>(method: CalendarMethod, args: CalendarCall['args'], run: () => Promise<T>): Promise<T> {
    this.calls.push({ method, args: structuredClone(args) });
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    return run();
  }
}
