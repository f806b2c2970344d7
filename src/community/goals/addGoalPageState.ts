import type { ApiResult } from '../../common/apiResult';
import type { DialogHandle } from '../../common/dialogs';
import { PageState } from '../../common/pageState';
import { AppStrings } from '../../l10n/appStrings';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { resultText } from './goalDone';
import { FixedTexts } from '../../l10n/fixedTexts';

export type AddGoalDependencies = Pick<CommunityPageDependencies, 'taskService' | 'dialogs' | 'pop'>;

/** Writes a new small goal and sends it; the answer comes as "addTaskState". */
export class AddGoalPageState extends PageState {
  readonly contentController = this.textField();
  readonly titleController = this.textField();
  private waiting: DialogHandle | undefined;

  constructor(private readonly deps: AddGoalDependencies) {
    super();
  }

  override setUp(): void {
    this.listen('addTaskState', (result) => void this.onAddResult(result));
  }

  override dispose(): void {
    // A dialog the page opened never outlives it.
    this.waiting?.close();
  }

  /** True from the tap until the answer: a second tap would add the goal twice. */
  submitting = false;

  /** Both fields need text; blanks count as text. */
  submit(): void {
    const title = this.titleController.text;
    const content = this.contentController.text;
    if (title === '' || content === '' || this.submitting) return;
    this.submitting = true;
    this.waiting = this.deps.dialogs.showWaiting(AppStrings.of().tips, FixedTexts.addingGoal);
    void this.deps.taskService.addTask(title, content);
  }

  async onAddResult(result: ApiResult): Promise<void> {
    if (!this.mounted) return;
    this.submitting = false;
    this.waiting?.close();
    this.waiting = undefined;
    await this.deps.dialogs.showTip(AppStrings.of().tips, resultText(result.success, FixedTexts.goalAdded, FixedTexts.addGoalFailed, result.message));
    if (result.success === true) await this.deps.pop();
  }
}
