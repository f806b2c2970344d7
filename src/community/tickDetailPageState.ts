import type { ApiResult } from '../common/apiResult';
import { PageState } from '../common/pageState';
import { AppStrings } from '../l10n/appStrings';
import type { CommunityPageDependencies } from './communityPageDependencies';
import type { TickDetailFields } from './goalDetailPageState';

export type TickDetailDependencies = Pick<CommunityPageDependencies, 'tickService' | 'dialogs'>;

/** One check-in with its likes; every tap on the thumb sends one like. */
export class TickDetailPageState extends PageState {
  /** The count shown; a like raises it at once, the opening page keeps its own. */
  likes = 0;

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
    void this.deps.tickService.likeTick(this.fields.tickId);
  }

  async onLikeResult(result: ApiResult): Promise<void> {
    if (!this.mounted) return;
    if (result.success === true) {
      this.update(() => (this.likes += 1));
      return;
    }
    await this.deps.dialogs.showTip(AppStrings.of().error, result.message ?? '');
  }
}
