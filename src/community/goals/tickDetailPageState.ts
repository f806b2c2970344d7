import type { ApiResult } from '../../common/apiResult';
import { PageState } from '../../common/pageState';
import { AppStrings } from '../../l10n/appStrings';
import type { CommunityPageDependencies } from './communityPageDependencies';
import type { TickDetailFields } from './goalDetailPageState';

export type TickDetailDependencies = Pick<CommunityPageDependencies, 'tickService' | 'dialogs'>;

/** One check-in with its likes; a tap on the thumb sends one like once the one before has its answer. */
export class TickDetailPageState extends PageState {
  /** The count shown; a like raises it at once, the opening page keeps its own. */
  likes = 0;
  /** True while a like is on its way: the thumb is greyed and taps are ignored. */
  liking = false;

  constructor(
    readonly fields: TickDetailFields,
    private readonly deps: TickDetailDependencies,
  ) {
    super();
    // Drawn before set-up runs.
    this.likes = fields.likes;
  }

  override setUp(): void {
    this.listen('likeState', (result) => void this.onLikeResult(result));
    this.likes = this.fields.likes;
  }

  like(): void {
    if (this.liking) return;
    this.update(() => (this.liking = true));
    void this.deps.tickService.likeTick(this.fields.tickId);
  }

  async onLikeResult(result: ApiResult): Promise<void> {
    // Only the answer to this page's own like.
    if (!this.mounted || !this.liking) return;
    if (result.success === true) {
      this.update(() => {
        this.liking = false;
        this.likes += 1;
      });
      return;
    }
    this.update(() => (this.liking = false));
    await this.deps.dialogs.showTip(AppStrings.of().error, result.message ?? '');
  }
}
