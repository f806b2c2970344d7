import type { ApiResult } from '../common/apiResult';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ListPageState } from './listPageState';
import type { Club, ClubRule } from './records';

/** "…失败,原因:" followed by the result's message, or the prefix alone without one. */
export function failureText(prefix: string, result: ApiResult): string {
  return prefix + (result.message ?? '');
}

/** A club seen by someone who is not a member yet: its goal templates, and joining it. */
export class ClubDetailPageState extends ListPageState {
  rules: readonly ClubRule[] = [];
  /** True from a tap on "立即参与" until its answer: further taps send nothing. */
  joining = false;
  private waiting: { close(): void } | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly club: Club,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'dialogs' | 'pop'>,
  ) {
    super();
  }

  override setUp(): void {
    this.stopListening = this.followList(this.deps.clubService.rules, (rules) => (this.rules = rules));
    this.loadRules();
    this.listen('joinState', (result) => void this.onJoinResult(result));
  }

  override dispose(): void {
    this.stopListening?.();
    this.waiting?.close();
  }

  loadRules(): void {
    if (this.club.id !== null) void this.deps.clubService.loadRules(this.club.id);
  }

  join(): void {
    if (this.joining || this.club.id === null) return;
    this.joining = true;
    this.waiting = this.deps.dialogs.showWaiting('提示', '加入社团中，请小伙伴耐心等待');
    void this.deps.clubService.joinClub(this.club.id);
  }

  async onJoinResult(result: ApiResult): Promise<void> {
    // Only the answer to this page's own tap.
    if (!this.joining) return;
    this.joining = false;
    this.waiting?.close();
    this.waiting = undefined;
    if (result.success === true) {
      await this.deps.dialogs.showTip('提示', '加入成功，快回到主页看看吧！');
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip('提示', failureText('加入失败,原因:', result));
    }
  }
}
