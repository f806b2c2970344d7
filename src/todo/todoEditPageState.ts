import { TODO_TEXT_LIMITS } from '../common/serverApi';
import { debugLog } from '../common/debugLog';
import { eventBus } from '../common/eventBus';
import { PageState } from '../common/pageState';
import { AppStrings } from '../l10n/appStrings';
import type { Todo } from '../data/todo';
import type { DeviceCalendar } from '../platform/calendar';
import { CalendarEvent, createCalendarEvent, updateCalendarEvent } from './calendarEvent';
import { currentTimeText, dateTimeText, parseDateTime } from '../common/dateText';
import { FixedTexts } from '../l10n/fixedTexts';

/** What the edit page needs of the to-do service. */
export interface TodoEditService {
  /** Resolves once the row is written; rejects when it could not be. */
  addTodo(content: string, emojiCode: string, eventId: string, level: number, name: string, time: string, fatherId?: string): Promise<void>;
  updateTodo(todo: Todo): Promise<void>;
}

export interface TimePickerBounds {
  earliest: Date;
  /** None: no latest time at all. */
  latest: Date | undefined;
  initial: Date;
}

/** Opens the date-and-time sheet; resolves with the confirmed moment, or undefined when dismissed. */
export type TimePicker = (bounds: TimePickerBounds) => Promise<Date | undefined>;

/** A picker request that the page's view shows as a sheet until it is answered. */
export interface TimeRequest {
  bounds: TimePickerBounds;
  answer(date: Date | undefined): void;
}

/** The emoji row's options; several carry invisible code points, kept as they are. */
export const EMOJI_OPTIONS: readonly string[] = [
  '',
  '\u{1F3AE}',
  '\u{1F4BB}\u{FE0F}',
  '\u{1F4DD}',
  '\u{1F6B4}\u{200D}',
  '\u{1F3B9}',
  '\u{1F3B1}',
  '\u{1F3C0}',
  '\u{26BD}\u{FE0F}',
  '\u{1F3A7}',
  '\u{1F4AA}',
  '\u{1F3A8}',
  '\u{2708}\u{FE0F}',
  '\u{1F685}\u{FE0F}',
  '\u{1F3D6}',
  '\u{1F3E6}',
  '\u{1F3E5}',
  '\u{1F37D}',
  '\u{1F308}',
];

/** The picker's latest time for a top-level to-do. */
export const LATEST_TIME = new Date(2100, 8, 1, 23, 59);

export const SAVED_RESULT = 1;

export interface TodoEditPageOptions {
  todo?: Todo;
  parentTime: string;
  isSub: boolean;
  todoService: TodoEditService;
  calendar: DeviceCalendar;
  clock: () => Date;
  timePicker?: TimePicker;
  /** Closes the page with a value. */
  close: (value: unknown) => void;
  showTip: (title: string, text: string) => Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class TodoEditPageState extends PageState {
  readonly todo: Todo | undefined;
  readonly parentTime: string;
  readonly isSub: boolean;

  readonly nameController = this.textField();
  calendarEvent: CalendarEvent | undefined;
  readonly todoService: TodoEditService;
  readonly contentController = this.textField();
  timeText: string;
  titleText: string = FixedTexts.newTodo;
  emojiPanelShown = false;
  selectedEmojiIndex = 0;
  emojiOptions: string[] = [...EMOJI_OPTIONS];
  level = 0;

  /** The open time sheet, shown by the view. */
  timeRequest: TimeRequest | undefined;
  /** True from a tap on save until the page closes, or until the save fails. */
  saving = false;

  private readonly calendar: DeviceCalendar;
  private readonly clock: () => Date;
  private readonly timePicker: TimePicker;
  private readonly close: (value: unknown) => void;
  private readonly showTip: (title: string, text: string) => Promise<void>;

  constructor(options: TodoEditPageOptions) {
    super();
    this.todo = options.todo;
    this.parentTime = options.parentTime;
    this.isSub = options.isSub;
    this.todoService = options.todoService;
    this.calendar = options.calendar;
    this.clock = options.clock;
    this.timePicker = options.timePicker ?? ((bounds) => this.requestTime(bounds));
    this.close = options.close;
    this.showTip = options.showTip;
    this.timeText = currentTimeText(this.clock());
  }

  get isEdit(): boolean {
    return this.todo !== undefined && !this.isSub;
  }

  get selectedEmoji(): string {
    return this.emojiOptions[this.selectedEmojiIndex] ?? '';
  }

  override setUp(): void {
    const todo = this.todo;
    if (this.isSub) {
      this.titleText = FixedTexts.newSubTodo;
    } else if (todo) {
      this.takeFrom(todo);
    }
    this.rebuild();
  }

  /** Edit mode: the page starts from the to-do's values. */
  private takeFrom(todo: Todo): void {
    this.titleText = AppStrings.of().modify;
    this.level = todo.level;
    const index = this.emojiOptions.indexOf(todo.emojiCode);
    if (index >= 0) {
      this.selectedEmojiIndex = index;
    } else {
      this.emojiOptions.unshift(todo.emojiCode);
      this.selectedEmojiIndex = 0;
    }
    this.nameController.text = todo.name;
    this.contentController.text = todo.content;
    this.timeText = todo.time;
    if (todo.time !== '' && todo.eventId !== '') {
      this.calendarEvent = CalendarEvent.fromTodo(todo);
      debugLog('页面获取的日历id', this.calendarEvent.eventId);
      debugLog('task的日历id', todo.eventId);
    }
  }

  override dispose(): void {
    this.nameController.text = '';
    this.contentController.text = '';
    // A sheet still open answers nothing, so its await ends.
    this.timeRequest?.answer(undefined);
  }

  selectEmoji(index: number): void {
    this.selectedEmojiIndex = index;
    this.rebuild();
  }

  toggleEmojiPanel(): void {
    this.emojiPanelShown = !this.emojiPanelShown;
    this.rebuild();
  }

  /** An emoji from the panel becomes the first tile and is selected; the row keeps growing. */
  onEmojiPicked = (emoji: string): void => {
    this.emojiOptions.unshift(emoji);
    this.selectedEmojiIndex = 0;
    this.emojiPanelShown = false;
    this.rebuild();
  };

  setLevel(level: number): void {
    this.level = level;
    this.rebuild();
  }

  /** Nothing before now; nothing after the top-level to-do's time, unless that time has passed. */
  async pickTime(): Promise<void> {
    const now = this.clock();
    let latest: Date | undefined = LATEST_TIME;
    if (this.parentTime !== '') latest = parseDateTime(this.parentTime) ?? LATEST_TIME;
    if (latest.getTime() < now.getTime()) latest = undefined;
    const picked = await this.timePicker({ earliest: now, latest, initial: now });
    if (!picked || !this.mounted) return;
    const text = dateTimeText(picked);
    this.timeText = `${text.slice(0, 10)} ${text.slice(11, 16)}`;
    this.rebuild();
  }

  private requestTime(bounds: TimePickerBounds): Promise<Date | undefined> {
    this.timeRequest?.answer(undefined);
    return new Promise((resolve) => {
      const request: TimeRequest = {
        bounds,
        answer: (date) => {
          if (this.timeRequest === request) this.timeRequest = undefined;
          resolve(date);
          this.rebuild();
        },
      };
      this.timeRequest = request;
      this.rebuild();
    });
  }

  /** The page may be left by the back action only while no save runs: the save's own close would take the page below. */
  get backAllowed(): boolean {
    return !this.saving;
  }

  /**
   * Stores the to-do and closes the page with 1. Taps while a save runs are ignored. A save
   * that fails says why and leaves the page open with what was typed.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const name = this.nameController.text;
    const content = this.contentController.text;
    // What the server would refuse could never be uploaded: say so before it is stored.
    const tooLong = Array.from(name).length > TODO_TEXT_LIMITS.name
      ? FixedTexts.nameTooLong(TODO_TEXT_LIMITS.name)
      : Array.from(content).length > TODO_TEXT_LIMITS.content
        ? FixedTexts.contentTooLong(TODO_TEXT_LIMITS.content)
        : undefined;
    if (tooLong !== undefined) {
      await this.showTip(FixedTexts.tip, tooLong);
      return;
    }
    this.saving = true;
    this.rebuild();
    this.calendarEvent ??= new CalendarEvent(name, content, this.timeText);
    const record = this.calendarEvent;
    const todo = this.todo;
    let createdEventId = '';
    const create = async () => {
      const before = record.eventId;
      await this.createCalendarEvent();
      if (record.eventId !== before) createdEventId = record.eventId;
    };
    try {
      if (!todo || this.isSub) {
        if (this.timeText !== '') await create();
        debugLog('插入的日历id', record.eventId);
        const fatherId = this.isSub && todo ? todo.todoId : undefined;
        await this.todoService.addTodo(content, this.selectedEmoji, record.eventId, this.level, name, this.timeText, fatherId);
      } else {
        if (todo.eventId !== '') await this.updateCalendarEvent();
        else if (this.timeText !== '') await create();
        await this.updateInPlace(todo, name, content, record.eventId);
      }
    } catch (error) {
      debugLog('保存待办失败', errorText(error));
      if (createdEventId !== '') await this.dropEvent(createdEventId);
      // A new to-do's event is made afresh from the page at the next try.
      if (this.isEdit) {
        if (createdEventId !== '' && record.eventId === createdEventId) record.eventId = '';
      } else {
        this.calendarEvent = undefined;
      }
      this.saving = false;
      this.rebuild();
      await this.showTip(FixedTexts.tip, FixedTexts.saveFailed(errorText(error)));
      return;
    }
    eventBus.emit('finishTodo');
    this.close(SAVED_RESULT);
  }

  /** Writes the page's fields into the opener's record; a failed write puts the old values back. */
  private async updateInPlace(todo: Todo, name: string, content: string, eventId: string): Promise<void> {
    const before = { name: todo.name, time: todo.time, emojiCode: todo.emojiCode, level: todo.level, content: todo.content, eventId: todo.eventId, onlineState: todo.onlineState };
    todo.name = name;
    todo.time = this.timeText;
    todo.emojiCode = this.selectedEmoji;
    todo.level = this.level;
    todo.content = content;
    todo.eventId = eventId;
    try {
      await this.todoService.updateTodo(todo);
    } catch (error) {
      Object.assign(todo, before);
      throw error;
    }
  }

  /** After a failed save, an event made by that attempt would ring for a to-do that was not stored. */
  private async dropEvent(eventId: string): Promise<void> {
    try {
      await this.calendar.deleteEvent({ eventId });
    } catch (error) {
      debugLog('删除日历事件失败', errorText(error));
    }
  }

  /** Asks for calendar access, then makes the event; a refusal or failure leaves the id as it was. */
  async createCalendarEvent(): Promise<void> {
    if (this.calendarEvent?.startTime) await createCalendarEvent(this.calendar, this.calendarEvent);
  }

  /** Asks for calendar access, then moves the to-do's event to the page's values. */
  async updateCalendarEvent(): Promise<void> {
    if (!this.calendarEvent || !this.todo) return;
    await updateCalendarEvent(this.calendar, this.calendarEvent, this.todo.eventId, {
      name: this.nameController.text,
      content: this.contentController.text,
      time: this.timeText,
    });
  }
}
