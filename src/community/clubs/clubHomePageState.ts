import type { ApiResult } from '../../common/apiResult';
import { AnimationController } from '../../common/animationController';
import { failureText } from './clubDetailPageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ListPageState } from '../core/listPageState';
import { pictureUrl } from './clubTexts';
import { barValueForOffset } from '../core/fadingAppBar';
import type { Club, ClubTick } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

export const FOOTER_DONE: string = FixedTexts.clubTicksAllSeen;
export const FOOTER_LOADING = FixedTexts.loadingMore;

/** A scroll offset counts as the end within this many pixels of the maximum (offsets can be fractional). */
const END_SLACK = 1;

/** What a check-in card hands the check-in detail page. */
export function clubTickDetail(tick: ClubTick, heroKey: number, pictureBase: string) {
  return {
    tickId: tick.id ?? 0,
    heroKey,
    title: FixedTexts.clubTickDetail,
    userName: tick.username ?? '',
    time: tick.time ?? '',
    goalText: tick.taskContent ?? '',
    content: tick.content ?? '',
    likes: tick.likes ?? 0,
    pictureUrl: pictureUrl(pictureBase, tick.attach),
  };
}

/** A club as its member sees it: the members' check-ins page by page, and leaving. */
export class ClubHomePageState extends ListPageState {
  barValue = 0;
  /** The number of check-ins drawn last: set by the view once a list is on screen. */
  shownCount = 0;
  footerText = FOOTER_DONE;
  ticks: readonly ClubTick[] = [];
  /** True from asking for a page until the list it brought is drawn: one page at a time. */
  pageRequested = false;
  /** A list has arrived that the view has not drawn yet. */
  private drawPending = false;
  leaving = false;
  /** Drives the bar's entrance, once, on start. */
  readonly fadeController: AnimationController;
  private waiting: { close(): void } | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly club: Club,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'dialogs' | 'pop' | 'makeFadeController'>,
  ) {
    super();
    this.fadeController = deps.makeFadeController?.(600) ?? new AnimationController(600);
  }

  override setUp(): void {
    this.stopListening = this.followList(
      this.deps.clubService.clubTicks,
      (ticks) => {
        this.ticks = ticks;
        this.drawPending = true;
      },
      // Nothing new to draw: the next page may be asked for again.
      () => (this.pageRequested = false),
    );
    this.reload();
    this.listen('exitClubState', (result) => void this.onExitResult(result));
    this.fadeController.forward();
  }

  override dispose(): void {
    this.fadeController.dispose();
    this.stopListening?.();
    this.waiting?.close();
  }

  /**
   * The view has put `count` check-ins on screen. Until then a scroll event still measures the
   * shorter list, whose end would ask for the page after the one just arrived.
   */
  drawn(count: number): void {
    this.shownCount = count;
    if (this.drawPending) {
      this.drawPending = false;
      this.pageRequested = false;
    }
  }

  /** Loads the check-ins from the first page on: on start, and to try again after a failure. */
  reload(): void {
    if (this.club.id !== null) void this.deps.clubService.loadClubTicks(this.club.id);
  }

  /** Every change of the list's scroll position. */
  onScroll(offset: number, maxExtent: number): void {
    const atEnd = offset >= maxExtent - END_SLACK;
    let footer = FOOTER_DONE;
    if (atEnd && this.shownCount === this.deps.clubService.clubTickCount && this.club.id !== null) {
      footer = FOOTER_LOADING;
      if (!this.pageRequested) {
        this.pageRequested = true;
        void this.deps.clubService.loadMoreClubTicks(this.club.id);
      }
    }
    const bar = barValueForOffset(offset);
    if (footer !== this.footerText || bar !== this.barValue) {
      this.update(() => {
        this.footerText = footer;
        this.barValue = bar;
      });
    }
  }

  exitClub(): void {
    if (this.leaving || this.club.id === null) return;
    this.leaving = true;
    this.waiting = this.deps.dialogs.showWaiting(FixedTexts.tip, FixedTexts.leavingClub);
    void this.deps.clubService.exitClub(this.club.id);
  }

  async onExitResult(result: ApiResult): Promise<void> {
    if (!this.leaving) return;
    this.leaving = false;
    this.waiting?.close();
    this.waiting = undefined;
    if (result.success === true) {
      await this.deps.dialogs.showTip(FixedTexts.tip, FixedTexts.leftClub);
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip(FixedTexts.tip, failureText(FixedTexts.leaveFailed, result));
    }
  }
}
