/*
 * Keeps calendar events and the access flags as two JSON texts in a storage, which is the only
 * state. A change checks write access first, loads the whole event record, alters that parsed copy
 * and saves it back; nothing is kept in memory between calls. No change awaits anything between
 * load and save, so two calls in one page cannot interleave. The methods that change events are
 * async, so a refusal or a bad argument reaches the caller as a rejected promise.
 */
import type { CalendarEventArgs, CalendarUpdateArgs, DeviceCalendar } from './calendar';

/** What the stand-in needs of browser storage. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface StoredCalendarEvent extends CalendarEventArgs {
  eventId: string;
}

export interface CalendarAccess {
  read: boolean;
  write: boolean;
}

interface Saved {
  /**
   * Saved beside the events so that deleting does not free an id: after web-3 is deleted the
   * counter still stands at 4.
   */
  nextId: number;
  events: StoredCalendarEvent[];
}

const EVENTS_KEY = 'calendarStandIn.events';
const ACCESS_KEY = 'calendarStandIn.access';

/** Storage that lasts as long as the page (and in tests). */
export class MemoryStorage implements TextStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

function browserStorage(): TextStorage {
  try {
    // Merely reading `localStorage` can throw, so even the typeof test sits inside the try.
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be switched off; the events then last as long as the page.
  }
  return new MemoryStorage();
}

/**
 * Absent and unparsable texts both give undefined. The cast checks nothing, so callers must test
 * the shape themselves.
 */
function readJson<T>(storage: TextStorage, key: string): T | undefined {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

function checkArgs(args: CalendarEventArgs): void {
  if (typeof args.title !== 'string' || typeof args.note !== 'string') throw new TypeError('title and note must be texts');
  // Refuses NaN, fractions and numbers beyond 2^53 - 1, which could not be kept exactly.
  if (!Number.isSafeInteger(args.startTime) || !Number.isSafeInteger(args.endTime)) {
    throw new TypeError('startTime and endTime must be whole milliseconds');
  }
}

/**
 * The web has no device calendar: this stand-in keeps events in browser storage, so the
 * to-do flow runs in a browser as on a phone. Access is granted until `setAccess` refuses
 * it; without write access every change fails, as a phone's calendar would.
 */
export class WebCalendar implements DeviceCalendar {
  constructor(private readonly storage: TextStorage = browserStorage()) {}

  get access(): CalendarAccess {
    const saved = readJson<Partial<CalendarAccess>>(this.storage, ACCESS_KEY);
    // Only an explicit false refuses: a saved {"read":false} gives read false and write true, and
    // nothing saved grants both.
    return { read: saved?.read !== false, write: saved?.write !== false };
  }

  setAccess(access: CalendarAccess): void {
    this.storage.setItem(ACCESS_KEY, JSON.stringify(access));
  }

  /** The stored events, oldest first. */
  events(): StoredCalendarEvent[] {
    return this.load().events.map((event) => ({ ...event, alert: [...event.alert] }));
  }

  async CheckReadPermission(): Promise<boolean> {
    return this.access.read;
  }

  async CheckWritePermission(): Promise<boolean> {
    return this.access.write;
  }

  async createEvent(args: CalendarEventArgs): Promise<string> {
    this.requireWrite();
    checkArgs(args);
    const saved = this.load();
    const eventId = `web-${saved.nextId}`;
    saved.nextId += 1;
    saved.events.push({ eventId, ...copyArgs(args) });
    this.save(saved);
    return eventId;
  }

  async updateEvent(args: CalendarUpdateArgs): Promise<string> {
    this.requireWrite();
    checkArgs(args);
    const saved = this.load();
    const index = saved.events.findIndex((event) => event.eventId === args.eventId);
    if (index < 0) throw new Error('no such calendar event');
    // Replaces the entry in place, so an updated event keeps its position in the list.
    saved.events[index] = { eventId: args.eventId, ...copyArgs(args) };
    this.save(saved);
    return args.eventId;
  }

  async deleteEvent({ eventId }: { eventId: string }): Promise<boolean> {
    this.requireWrite();
    const saved = this.load();
    const remaining = saved.events.filter((event) => event.eventId !== eventId);
    // An unknown id is answered with false and nothing is saved, whereas updateEvent throws for
    // one.
    if (remaining.length === saved.events.length) return false;
    this.save({ ...saved, events: remaining });
    return true;
  }

  private requireWrite(): void {
    if (!this.access.write) throw new Error('calendar access refused');
  }

  private load(): Saved {
    const saved = readJson<Saved>(this.storage, EVENTS_KEY);
    // An absent or misshapen record counts as an empty calendar, whose first event becomes web-1.
    if (!saved || !Number.isSafeInteger(saved.nextId) || !Array.isArray(saved.events)) return { nextId: 1, events: [] };
    return saved;
  }

  private save(saved: Saved): void {
    this.storage.setItem(EVENTS_KEY, JSON.stringify(saved));
  }
}

/**
 * Picks the fields by name, so extra properties on the argument, such as the `eventId` of an
 * update, are not carried along.
 */
function copyArgs(args: CalendarEventArgs): CalendarEventArgs {
  return {
    title: args.title,
    startTime: args.startTime,
    endTime: args.endTime,
    alert: [...args.alert],
    note: args.note,
    allDay: args.allDay,
  };
}
