import type { ApiResult } from '../../common/apiResult';
import { deliver, fireCommandEvents, ListFetcher, ListStream, runCommand, userToken } from './communityCalls';
import type { Tick, TickDays } from './records';

/** What a month's list is for: a goal, a year and a month number (1 to 12). */
export interface TickMonth {
  readonly taskId: number;
  readonly year: number;
  readonly month: number;
}

/** The goal and month of `month`, a date of which only the year and month count. */
export function tickMonth(taskId: number, month: Date): TickMonth {
  return { taskId, year: month.getFullYear(), month: month.getMonth() + 1 };
}

function sameMonth(a: TickMonth | null, b: TickMonth): boolean {
  return a !== null && a.taskId === b.taskId && a.year === b.year && a.month === b.month;
}

/** The requests of check-ins; pushes a month's check-ins and checked days into the streams. */
export class TickRepository {
  private static kept: TickRepository | undefined;

  static get instance(): TickRepository {
    TickRepository.kept ??= new TickRepository();
    return TickRepository.kept;
  }

  readonly ticks = new ListStream<readonly Tick[]>();
  readonly days = new ListStream<readonly TickDays[]>();
  private readonly lists = new ListFetcher();

  async loadTicks(token: string, month: TickMonth): Promise<void> {
    deliver(await this.lists.fetch('ticks', token, { ...month }), this.ticks);
  }

  /** A month's days replace `TickService.lastDays` before they are pushed. */
  async loadTickDays(token: string, month: TickMonth): Promise<void> {
    deliver(await this.lists.fetch('days', token, { ...month }), this.days, (days) => {
      TickService.lastDays = days;
      TickService.lastDaysMonth = month;
      return days;
    });
  }

  /** The one multipart POST: the fields "content" and "taskId", in that order. */
  addTick(token: string, content: string, taskId: number): Promise<ApiResult> {
    return runCommand('addTick', token, { content, taskId });
  }

  likeTick(token: string, tickId: number): Promise<ApiResult> {
    return runCommand('likeTick', token, { tickId });
  }
}

/**
 * Check-ins of the user's goals: a month's list and its checked days, checking in and liking.
 * A month's answer is pushed only while it is for the goal and month asked for last, so a slow
 * answer never lands on another goal's or month's page. Commands fire their events with the
 * request's `ApiResult`, also a failure, also when nobody is logged in (then without a request).
 */
export class TickService {
  private static kept: TickService | undefined;

  static get instance(): TickService {
    TickService.kept ??= new TickService(TickRepository.instance);
    return TickService.kept;
  }

  /** The checked days of the goal and month last loaded. */
  static lastDays: readonly TickDays[] = [];
  /** The goal and month `lastDays` are for; null before the first answer. */
  static lastDaysMonth: TickMonth | null = null;

  /** The days to start a calendar with: `lastDays` when they are for that goal and month, else none. */
  static lastDaysFor(taskId: number, month: Date): readonly TickDays[] {
    return sameMonth(TickService.lastDaysMonth, tickMonth(taskId, month)) ? TickService.lastDays : [];
  }

  readonly ticks: ListStream<readonly Tick[]>;
  readonly days: ListStream<readonly TickDays[]>;

  constructor(readonly repository: TickRepository) {
    this.ticks = repository.ticks;
    this.days = repository.days;
  }

  /** The check-ins of one goal in the month of `month`. */
  async loadTicks(taskId: number, month: Date): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.loadTicks(token, tickMonth(taskId, month));
  }

  /** The checked days of one goal in the month of `month`. */
  async loadTickDays(taskId: number, month: Date): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.loadTickDays(token, tickMonth(taskId, month));
  }

  /** "tickNotice", "addTaskNotice", then "tickState". */
  async addTick(content: string, taskId: number): Promise<void> {
    const result = await this.repository.addTick(await userToken(), content, taskId);
    fireCommandEvents('addTick', result);
  }

  /** "likeNotice", then "likeState". */
  async likeTick(tickId: number): Promise<void> {
    const result = await this.repository.likeTick(await userToken(), tickId);
    fireCommandEvents('likeTick', result);
  }
}
