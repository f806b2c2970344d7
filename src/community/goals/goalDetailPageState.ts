import { AnimationController } from '../../common/animationController';
import type { ApiResult } from '../../common/apiResult';
import type { DialogHandle } from '../../common/dialogs';
import { PageState } from '../../common/pageState';
import { AppStrings } from '../../l10n/appStrings';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { barValueForOffset } from '../core/fadingAppBar';
import { dateOf, resultText } from './goalDone';
import type { Task, Tick } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

/** What the check-in detail page is opened with. */
export interface TickDetailFields {
  tickId: number;
  heroKey: number | null;
  title: string;
  userName: string;
  time: string;
  goalText: string;
  content: string;
  likes: number;
  pictureUrl: string;
}

export interface GoalDetailDependencies
  extends Pick<CommunityPageDependencies, 'taskService' | 'tickService' | 'lastDaysFor' | 'dialogs' | 'pop' | 'clock' | 'pictureBaseUrl'> {
  openTickDetail(fields: TickDetailFields): void;
  openFocus(task: Task): void;
  makeFadeController?(): AnimationController;
}

const TICK_TITLE_LENGTH = 14;

/** A check-in's text for its history row: whole up to 14 characters, else the first 14 and "...". */
export function tickRowTitle(content: string | null): string {
  const characters = Array.from(content ?? '');
  return characters.length <= TICK_TITLE_LENGTH ? characters.join('') : characters.slice(0, TICK_TITLE_LENGTH).join('') + '...';
}

/** A picture's address on the picture server, "" for a check-in without one. */
export function pictureUrlOf(base: string, attach: string | null): string {
  if (!attach) return '';
  return base + (attach.startsWith('/') ? attach : `/${attach}`);
}

/** One small goal: its days kept, the month's calendar, count and history; focus and delete. */
export class GoalDetailPageState extends PageState {
  /** Check-ins in the last list received. */
  tickCount = 0;
  barValue = 0;
  readonly barLimit = 0.4;
  readonly fadeController: AnimationController;
  /** The checked day numbers handed to the calendar. */
  checkedDays: number[] = [];
  /** The month shown and loaded; only its year and month count. */
  month: Date;
  ticks: readonly Tick[] = [];
  /** Why the month's last check-in load and day load brought no list; null once one arrives. */
  ticksFailure: string | null = null;
  daysFailure: string | null = null;
  private lastDays: readonly { days: number | null }[];
  private waiting: DialogHandle | undefined;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly task: Task,
    private readonly deps: GoalDetailDependencies,
  ) {
    super();
    this.month = deps.clock();
    this.fadeController = deps.makeFadeController?.() ?? new AnimationController(600);
    this.lastDays = deps.lastDaysFor(task.id ?? 0, this.month);
    this.fillCheckedDays();
  }

  get taskId(): number {
    return this.task.id ?? 0;
  }

  override setUp(): void {
    this.loadMonth();
    this.listen('tickNotice', (result) => {
      if (result.success === true) this.loadMonth();
    });
    this.cleanups.push(
      this.deps.tickService.ticks.follow(
        (ticks) =>
          this.update(() => {
            this.ticks = ticks;
            this.tickCount = ticks.length;
            this.ticksFailure = null;
          }),
        (reason) => this.update(() => (this.ticksFailure = reason)),
      ),
      this.deps.tickService.days.follow(
        (days) =>
          this.update(() => {
            this.lastDays = days;
            this.fillCheckedDays();
            this.daysFailure = null;
          }),
        (reason) => this.update(() => (this.daysFailure = reason)),
      ),
    );
    this.listen('deleteTaskState', (result) => void this.onDeleteResult(result));
    this.fadeController.forward();
  }

  override dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.fadeController.dispose();
    this.waiting?.close();
  }

  /** The reason to show when either of the month's lists failed to load. */
  get loadFailure(): string | null {
    return this.ticksFailure ?? this.daysFailure;
  }

  private fillCheckedDays(): void {
    this.checkedDays.length = 0;
    for (const day of this.lastDays) if (day.days !== null) this.checkedDays.push(day.days);
  }

  /** Asks for the month's check-ins and days; waits for neither. */
  loadMonth(): void {
    void this.deps.tickService.loadTicks(this.taskId, this.month);
    void this.deps.tickService.loadTickDays(this.taskId, this.month);
  }

  /** The calendar switched: the current month loads as now, any other as its last day. */
  onMonthChanged(date: Date): void {
    const now = this.deps.clock();
    this.month = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() ? now : date;
    this.loadMonth();
  }

  onScroll(offset: number): void {
    const value = barValueForOffset(offset, this.barLimit);
    if (value !== this.barValue) this.update(() => (this.barValue = value));
  }

  tickFields(tick: Tick): TickDetailFields {
    const time = tick.time ?? '';
    return {
      tickId: tick.id ?? 0,
      heroKey: null,
      title: FixedTexts.checkInDetail(dateOf(time)),
      userName: FixedTexts.me,
      time,
      goalText: this.task.content ?? '',
      content: tick.content ?? '',
      likes: tick.likes ?? 0,
      pictureUrl: pictureUrlOf(this.deps.pictureBaseUrl, tick.attach),
    };
  }

  openTickDetail(tick: Tick): void {
    this.deps.openTickDetail(this.tickFields(tick));
  }

  openFocus(): void {
    this.deps.openFocus(this.task);
  }

  confirmDelete(): Promise<void> {
    return this.deps.dialogs.showConfirm(FixedTexts.reconfirm, FixedTexts.reallyDelete, FixedTexts.yesSure, FixedTexts.letMeThink, (yes, dialog) => {
      dialog.close();
      if (yes !== true || !this.mounted) return;
      this.waiting = this.deps.dialogs.showWaiting(FixedTexts.deleting, FixedTexts.pleaseWait);
      void this.deps.taskService.deleteTask(this.taskId);
    });
  }

  async onDeleteResult(result: ApiResult): Promise<void> {
    if (!this.mounted) return;
    this.waiting?.close();
    this.waiting = undefined;
    await this.deps.dialogs.showTip(AppStrings.of().tips, resultText(result.success, FixedTexts.goalDeleted, FixedTexts.deleteGoalFailed, result.message));
    if (result.success === true) await this.deps.pop();
  }
}
