import { debugLog } from '../common/debugLog';
import type { Todo } from '../data/todo';
import type { CalendarEventArgs, DeviceCalendar } from '../platform/calendar';
import { parseDateTime } from '../common/dateText';

/** The event a to-do keeps in the device calendar. */
export class CalendarEvent {
  title: string;
  note: string;
  alert: number[];
  /** The device calendar's id; empty until the event exists. */
  eventId: string;
  /** Undefined when the due time cannot be read; no event is made then. */
  startTime: Date | undefined;
  endTime: Date | undefined;
  allDay: number;

  constructor(title: string, note: string, time: string, eventId = '') {
    this.title = title;
    this.note = note;
    this.alert = [5];
    this.eventId = eventId;
    this.startTime = parseDateTime(time);
    this.endTime = this.startTime;
    this.allDay = 0;
  }

  /** The event of an existing to-do: its name, content, due time and event id. */
  static fromTodo(todo: Todo): CalendarEvent {
    return new CalendarEvent(todo.name, todo.content, todo.time, todo.eventId);
  }

  /** What the calendar is sent: the instants in milliseconds since the epoch. */
  toArgs(): CalendarEventArgs {
    if (!this.startTime || !this.endTime) throw new TypeError('the due time cannot be read');
    return {
      title: this.title,
      startTime: this.startTime.getTime(),
      endTime: this.endTime.getTime(),
      alert: [...this.alert],
      note: this.note,
      allDay: this.allDay,
    };
  }
}

/** A text that can be an event id; anything else the calendar answers is no id. */
export function eventIdOf(answer: unknown): string | undefined {
  return typeof answer === 'string' && answer !== '' ? answer : undefined;
}

/** Both permissions, each granted only by a plain true; an error counts as refused. */
async function mayUseCalendar(calendar: DeviceCalendar): Promise<boolean> {
  try {
    if ((await calendar.CheckReadPermission()) !== true) return false;
    return (await calendar.CheckWritePermission()) === true;
  } catch (error) {
    debugLog('日历权限检查失败', String(error));
    return false;
  }
}

/**
 * Saving a new to-do (or one without an event): asks for access, then creates the event and
 * keeps its id in the record. Refusal or failure leaves the record's id as it was.
 */
export async function createCalendarEvent(calendar: DeviceCalendar, record: CalendarEvent): Promise<void> {
  if (!(await mayUseCalendar(calendar))) return;
  try {
    const id = eventIdOf(await calendar.createEvent(record.toArgs()));
    if (id === undefined) return;
    record.eventId = id;
    debugLog('新建日历id' + id);
  } catch (error) {
    debugLog('新建日历失败', String(error));
  }
}

/** The page's fields at the moment it saves. */
export interface EditedFields {
  name: string;
  content: string;
  time: string;
}

/**
 * Saving an edited to-do whose event exists: asks for access, then moves the event to the
 * page's name, description and time. Failure leaves the record's id as it was.
 */
export async function updateCalendarEvent(
  calendar: DeviceCalendar,
  record: CalendarEvent,
  todoEventId: string,
  fields: EditedFields,
): Promise<void> {
  if (!(await mayUseCalendar(calendar))) return;
  debugLog('要修改日历id:' + record.eventId);
  if (fields.time === '') return;
  record.eventId = todoEventId;
  record.startTime = parseDateTime(fields.time);
  record.endTime = record.startTime;
  record.alert = [5];
  record.title = fields.name;
  record.note = fields.content;
  try {
    const id = eventIdOf(await calendar.updateEvent({ eventId: record.eventId, ...record.toArgs() }));
    if (id === undefined) throw new Error('the calendar answered no event id');
    record.eventId = id;
  } catch (error) {
    debugLog(String(error));
  }
}
