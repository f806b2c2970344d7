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
