import type { ApiResult } from '../../common/apiResult';
import type { DialogHandle } from '../../common/dialogs';
import { PageState } from '../../common/pageState';
import { AppStrings } from '../../l10n/appStrings';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { resultText } from './goalDone';
import { FixedTexts } from '../../l10n/fixedTexts';

export type AddTickDependencies = Pick<CommunityPageDependencies, 'tickService' | 'dialogs' | 'pop'>;

/** The check-in after a focus session: a text sent as a check-in on the goal. */
export class AddTickPageState extends PageState {
  readonly textController = this.textField();
  private waiting: DialogHandle | undefined;

  constructor(
    readonly goalText: string,
    readonly taskId: number,
    private readonly deps: AddTickDependencies,
  ) {
    super();
  }

  override setUp(): void {
    this.listen('tickState', (result) => void this.onCheckInResult(result));
  }

  override dispose(): void {
    this.waiting?.close();
  }

  /** True from the tap until the answer: a second tap would check in twice and close two pages more. */
  submitting = false;

  /** The text is not checked: an empty one is sent too. */
  submit(): void {
    if (this.submitting) return;
    this.submitting = true;
    this.waiting = this.deps.dialogs.showWaiting(AppStrings.of().tips, FixedTexts.checkingIn);
    void this.deps.tickService.addTick(this.textController.text, this.taskId);
  }

  async onCheckInResult(result: ApiResult): Promise<void> {
    if (!this.mounted) return;
    this.submitting = false;
    this.waiting?.close();
    this.waiting = undefined;
    await this.deps.dialogs.showTip(AppStrings.of().tips, resultText(result.success, FixedTexts.checkedIn, FixedTexts.checkInFailed, result.message));
    if (result.success !== true) return;
    // This page, then the focus page under it: back on the goal's detail page.
    await this.deps.pop();
    await this.deps.pop();
  }
}
