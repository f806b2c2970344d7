import type { ApiResult } from '../common/apiResult';
import { PageState } from '../common/pageState';
import { failureText } from './clubDetailPageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { pictureUrl } from './clubTexts';
import type { Club, ClubTick } from './records';

export const FOOTER_DONE = '已经看完小伙伴打卡了, 你也赶紧来打卡吧';
export const FOOTER_LOADING = '正在加载中...';

/** A scroll offset counts as the end within this many pixels of the maximum (offsets can be fractional). */
const END_SLACK = 1;

/** The bar's density for a scroll offset: offset / 24 × 0.4, capped at 0.4 from 9.6 px on, 0 above the top. */
export function clubBarValue(offset: number): number {
  if (offset >= 9.6) return 0.4;
  if (offset >= 0) return (offset / 24) * 0.4;
  return 0;
}

/** What a check-in card hands the check-in detail page. */
export function clubTickDetail(tick: ClubTick, heroKey: number, pictureBase: string) {
  return {
    tickId: tick.id ?? 0,
    heroKey,
    title: '打卡详情',
    userName: tick.username ?? '',
    time: tick.time ?? '',
    goalText: tick.taskContent ?? '',
    content: tick.content ?? '',
    likes: tick.likes ?? 0,
    pictureUrl: pictureUrl(pictureBase, tick.attach),
  };
}

/** A club as its member sees it: the members' check-ins page by page, and leaving. */
export class ClubHomePageState extends PageState {
  barValue = 0;
  /** The number of check-ins drawn last. */
  shownCount = 0;
  footerText = FOOTER_DONE;
  ticks: readonly ClubTick[] = [];
  /** True from asking for a page until a list arrives: one page at a time. */
  pageRequested = false;
  leaving = false;
  private waiting: { close(): void } | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly club: Club,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'dialogs' | 'pop'>,
  ) {
    super();
  }

  override setUp(): void {
    this.stopListening = this.deps.clubService.clubTicks.listen((ticks) =>
      this.update(() => {
        this.ticks = ticks;
        this.shownCount = ticks.length;
        this.pageRequested = false;
      }),
    );
    if (this.club.id !== null) void this.deps.clubService.loadClubTicks(this.club.id);
    this.listen('exitClubState', (result) => void this.onExitResult(result));
  }

  override dispose(): void {
    this.stopListening?.();
    this.waiting?.close();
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
    const bar = clubBarValue(offset);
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
    this.waiting = this.deps.dialogs.showWaiting('提示', '退出社团中，请小伙伴耐心等待');
    void this.deps.clubService.exitClub(this.club.id);
  }

  async onExitResult(result: ApiResult): Promise<void> {
    if (!this.leaving) return;
    this.leaving = false;
    this.waiting?.close();
    this.waiting = undefined;
    if (result.success === true) {
      await this.deps.dialogs.showTip('提示', '退出成功，快回到主页看看吧！');
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip('提示', failureText('退出失败,原因:', result));
    }
  }
}
