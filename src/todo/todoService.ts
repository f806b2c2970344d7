import type { SyncOutcome } from './syncOutcome';
import { UserRepository } from '../account/userRepository';
import { debugLog } from '../common/debugLog';
import { eventBus, type EventBus } from '../common/eventBus';
import { SessionStore } from '../common/sessionStore';
import { EDITED_COLUMNS, noteStored, Todo, TodoState, TOP_LEVEL_FATHER_ID, valuesAsRead, type EditedColumn } from '../data/todo';
import type { DeviceCalendar } from '../platform/calendar';
import { deviceCalendar } from '../platform/devices';
import { CalendarEvent, eventIdOf } from './calendarEvent';
import { isDatedToday } from './todoDays';
import { TodoRepository } from './todoRepository';
import { currentTimeText } from '../common/dateText';

export interface TodoServiceOptions {
  repository?: TodoRepository;
  calendar?: DeviceCalendar;
  deviceName?: () => Promise<string>;
  userToken?: () => Promise<string>;
  now?: () => Date;
  events?: EventBus;
}

interface QueuedDownload {
  fullSync: boolean;
  done: Promise<SyncOutcome>;
}

/**
 * What every to-do page goes through: the queries with their counts, the changes with their
 * calendar events and upload marks, and the sync with the server. Syncs run one at a time,
 * in the order asked for; a sync asked for while the same kind waits to start joins it.
 */
export class TodoService {
  private static kept: TodoService | undefined;

  readonly repository: TodoRepository;
  /** Only for the device name, the prefix of new to-do ids. */
  readonly userRepository = UserRepository.instance;
  private readonly calendar: () => DeviceCalendar;
  private readonly deviceName: () => Promise<string>;
  private readonly userToken: () => Promise<string>;
  private readonly now: () => Date;
  private readonly events: EventBus;

  private syncQueue: Promise<unknown> = Promise.resolve();
  private queuedUpload: Promise<SyncOutcome> | undefined;
  private queuedDownload: QueuedDownload | undefined;

  constructor(options: TodoServiceOptions = {}) {
    this.repository = options.repository ?? TodoRepository.instance;
    const calendar = options.calendar;
    this.calendar = calendar ? () => calendar : deviceCalendar;
    this.now = options.now ?? (() => new Date());
    this.deviceName = options.deviceName ?? (() => this.userRepository.getDeviceName());
    this.userToken = options.userToken ?? (async () => (await SessionStore.getInstance()).userToken);
    this.events = options.events ?? eventBus;
  }

  static get instance(): TodoService {
    TodoService.kept ??= new TodoService();
    return TodoService.kept;
  }

  /** The open top-level to-dos by position; announces their number as "undoNum". */
  async queryOpenTodos(): Promise<Todo[]> {
    const list = await this.repository.queryOpenTodos();
    this.events.emit('undoNum', list.length);
    return list;
  }

  /** The open top-level to-dos due on the day of `now`. */
  async queryTodayTodos(now: Date): Promise<Todo[]> {
    const list = await this.repository.queryOpenTodos();
    return list.filter((todo) => isDatedToday(todo, now));
  }

  async queryFinishedTodos(): Promise<Todo[]> {
    const list = await this.repository.queryFinishedTodos();
    this.events.emit('doneNum', list.length);
    return list;
  }

  async queryFrozenTodos(): Promise<Todo[]> {
    const list = await this.repository.queryFrozenTodos();
    this.events.emit('doneNum', list.length);
    return list;
  }

  /** The direct sub-to-dos of the to-do whose `todoId` is `fatherId`, highest position first. */
  querySubTodos(fatherId: string): Promise<Todo[]> {
    return this.repository.querySubTodos(fatherId);
  }

  /** Stores a new to-do; resolves once the row is written and rejects when it could not be. */
  async addTodo(
    content: string,
    emojiCode: string,
    eventId: string,
    level: number,
    name: string,
    time: string,
    fatherId: string = TOP_LEVEL_FATHER_ID,
  ): Promise<void> {
    const deviceName = await this.deviceName();
    const updateTime = currentTimeText(this.now());
    const todoId = this.repository.todoIds.next(deviceName);
    const todo = new Todo({
      name,
      content,
      time,
      updateTime,
      level,
      state: TodoState.open,
      position: 0,
      parentId: -1,
      eventId,
      emojiCode,
      cloudId: '',
      onlineState: 0,
      todoId,
      fatherId,
      childCount: 0,
    });
    const owner = await this.repository.sync.ownerOfNew(fatherId);
    // Awaited, so a failed insert reaches the edit page instead of closing it as if saved.
    const id = await this.repository.insertTodo(todo);
    await this.repository.sync.setOwner(id, owner);
    debugLog('插入任务成功');
  }

  /**
   * Writes the record's edits back and marks it for upload. A finished or frozen to-do loses
   * its calendar event; an open one without an event gets one. The record may be a page's
   * copy read before a sync or another page changed the row: only the columns changed in the
   * record since it was read are written, the rest and the sync's own columns (cloud id, the
   * server's time, the ids) stay as stored, and the record takes the stored row over.
   */
  async updateTodo(todo: Todo): Promise<void> {
    const read = valuesAsRead(todo);
    const stored = todo.id === undefined ? undefined : await this.repository.findTodo(todo.id);
    const changed: EditedColumn[] = EDITED_COLUMNS.filter((column) => !read || !stored || todo[column] !== read[column]);
    if (stored) for (const column of EDITED_COLUMNS) if (!changed.includes(column)) Object.assign(todo, { [column]: stored[column] });
    const eventId = todo.eventId;
    await this.followState(todo);
    if (todo.eventId !== eventId && !changed.includes('eventId')) changed.push('eventId');
    todo.onlineState = 0;
    const written = stored ? await this.repository.updateTodo(todo, changed) : undefined;
    if (!written) {
      // Deleted meanwhile: no event may ring for it.
      if (todo.eventId !== '') await this.deleteEvents([todo]);
      todo.eventId = '';
      return;
    }
    // An event the row held that the record did not know of (the record's own went above).
    const replaced = written.replacedEventId;
    if (replaced !== '' && replaced !== eventId) await this.deleteEvents([new Todo({ ...written.stored, eventId: replaced })]);
    Object.assign(todo, written.stored);
    noteStored(todo);
    debugLog('更新任务信息成功');
  }

  /**
   * Finishes, freezes, melts or restores the to-do: only its state and calendar event are
   * written (with the upload mark), so a page's copy read before another phone's edit came
   * in does not undo that edit. The event follows the stored row.
   */
  async changeTodoState(todo: Todo, state: number): Promise<void> {
    todo.state = state;
    if (todo.id === undefined) return;
    const stored = await this.repository.findTodo(todo.id);
    if (!stored) return;
    stored.state = state;
    await this.followState(stored);
    await this.repository.updateTodoState(todo.id, state, stored.eventId);
    Object.assign(todo, { ...stored, onlineState: 0 });
    noteStored(todo);
  }

  /** Saves the to-do's position alone, with the upload mark. */
  async saveTodoPosition(todo: Todo): Promise<void> {
    if (todo.id === undefined) return;
    await this.repository.updateTodoPosition(todo.id, todo.position);
    todo.onlineState = 0;
  }

  /** A finished or frozen to-do loses its calendar event; an open one without an event gets one. */
  private async followState(todo: Todo): Promise<void> {
    const calendar = this.calendar();
    if (todo.state === TodoState.finished || todo.state === TodoState.frozen) {
      try {
        await calendar.deleteEvent({ eventId: todo.eventId });
        todo.eventId = '';
      } catch (error) {
        debugLog('删除日历失败', String(error));
      }
    } else if (todo.eventId === '') {
      try {
        const id = eventIdOf(await calendar.createEvent(CalendarEvent.fromTodo(todo).toArgs()));
        if (id !== undefined) todo.eventId = id;
      } catch (error) {
        debugLog('新建日历失败', String(error));
      }
    }
  }

  /**
   * Deletes the to-do with every sub-to-do below it, as stored now: their rows in one
   * statement, then their calendar events. Their server copies are remembered and go when a
   * user is logged in, after any sync under way (see `whenSyncsDone`), so an upload in
   * flight cannot add one back meanwhile; a download never brings them back before.
   */
  async deleteTodo(todo: Todo): Promise<void> {
    const removed = await this.repository.sync.deleteTree(todo);
    await this.deleteEvents(removed);
    const token = await this.userToken();
    if (!token || !removed.some((t) => t.cloudId !== '')) return;
    debugLog('可删除云端');
    this.inSyncQueue(async () => {
      await this.repository.sync.sendPendingDeletes(token);
    }).catch((error: unknown) => debugLog('删除云端失败', String(error)));
  }

  /** Sends every change that waits, when a user is logged in. Resolves with how the upload ended. */
  uploadPendingTodos(): Promise<SyncOutcome> {
    if (this.queuedUpload) return this.queuedUpload;
    const run = this.inSyncQueue(async (): Promise<SyncOutcome> => {
      this.queuedUpload = undefined;
      const token = await this.userToken();
      if (!token) return { status: 'notLoggedIn' };
      const { refused, failure } = await this.repository.sync.uploadPendingTodos(token);
      if (refused.length > 0) this.events.emit('todoUploadRefused', refused.map((todo) => todo.name));
      return failure === undefined ? { status: 'complete' } : { status: 'failed', reason: failure };
    });
    this.queuedUpload = run;
    return run;
  }

  /** Brings the server's to-dos in; a full sync reads every page. Resolves with how the download ended. */
  syncFromCloud(fullSync = false): Promise<SyncOutcome> {
    const waiting = this.queuedDownload;
    if (waiting) {
      waiting.fullSync ||= fullSync;
      return waiting.done;
    }
    const queued: QueuedDownload = { fullSync, done: Promise.resolve<SyncOutcome>({ status: 'complete' }) };
    queued.done = this.inSyncQueue(async () => {
      this.queuedDownload = undefined;
      const { removed, outcome } = await this.repository.sync.downloadTodos(queued.fullSync);
      await this.deleteEvents(removed);
      return outcome;
    });
    this.queuedDownload = queued;
    return queued.done;
  }

  /** Resolves when every sync and server deletion asked for so far has ended. */
  whenSyncsDone(): Promise<void> {
    return this.syncQueue.then(() => {});
  }

  private async deleteEvents(todos: readonly Todo[]): Promise<void> {
    const calendar = this.calendar();
    for (const todo of todos) {
      if (todo.eventId === '') continue;
      await calendar.deleteEvent({ eventId: todo.eventId }).catch((error: unknown) => debugLog('删除日历失败', String(error)));
    }
  }

  /** Runs `work` after every sync asked for before it; a failure of one does not stop the next. */
  private inSyncQueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.syncQueue.then(work);
    this.syncQueue = run.catch(() => {});
    return run;
  }
}

