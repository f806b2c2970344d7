import type { ApiResult } from '../../common/apiResult';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ListPageState } from '../core/listPageState';
import type { Club, ClubRule } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

/** A failure text with the result's message as its reason ("" when it has none). */
export function failureText(text: (reason: string) => string, result: ApiResult): string {
  return text(result.message ?? '');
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
    this.waiting = this.deps.dialogs.showWaiting(FixedTexts.tip, FixedTexts.joiningClub);
    void this.deps.clubService.joinClub(this.club.id);
  }

  async onJoinResult(result: ApiResult): Promise<void> {
    // Only the answer to this page's own tap.
    if (!this.joining) return;
    this.joining = false;
    this.waiting?.close();
    this.waiting = undefined;
    if (result.success === true) {
      await this.deps.dialogs.showTip(FixedTexts.tip, FixedTexts.joinedClub);
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip(FixedTexts.tip, failureText(FixedTexts.joinFailed, result));
    }
  }
}
