import type { ApiResult } from '../../common/apiResult';
import { AnimationController } from '../../common/animationController';
import { debugLog } from '../../common/debugLog';
import { PageState } from '../../common/pageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { Participant, RecordFormatError, type Club } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

export const LOADING = FixedTexts.loading;
export const LOAD_FAILED = FixedTexts.loadingFailed;
export const NO_MOTTO = FixedTexts.notFilledIn;
export const NO_EVALUATION = FixedTexts.none;

/** The participation record in a "participantInfoState" answer, or undefined when it has none that parses. */
export function participantOf(result: ApiResult): Participant | undefined {
  if (result.success !== true) return undefined;
  const info = result.data?.info;
  try {
    return Participant.fromJson(info);
  } catch (error) {
    if (!(error instanceof RecordFormatError)) throw error;
    debugLog('参与信息无法解读', error.message);
    return undefined;
  }
}

/** The user's own goal in a club and the club's evaluation of the user. */
export class ClubEvaluationPageState extends PageState {
  /** Brings the two headings in, once, on start. */
  readonly fadeController: AnimationController;
  participant: Participant | undefined;
  /** True when the record could not be had and none is shown. */
  loadFailed = false;

  constructor(
    readonly club: Club,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'makeFadeController'>,
  ) {
    super();
    this.fadeController = deps.makeFadeController?.(100) ?? new AnimationController(100);
  }

  override setUp(): void {
    this.load();
    this.listen('mottoNotice', (result) => this.onMottoNotice(result));
    this.listen('participantInfoState', (result) => this.onParticipantInfo(result));
    this.fadeController.forward();
  }

  override dispose(): void {
    this.fadeController.dispose();
  }

  private load(): void {
    if (this.club.id !== null) void this.deps.clubService.loadParticipantInfo(this.club.id);
  }

  onParticipantInfo(result: ApiResult): void {
    const participant = participantOf(result);
    if (participant) this.update(() => ((this.participant = participant), (this.loadFailed = false)));
    // A failed reload keeps the record shown; without one the page says it failed.
    else if (!this.participant) this.update(() => (this.loadFailed = true));
  }

  onMottoNotice(result: ApiResult): void {
    if (result.success === true) this.load();
  }

  private placeholder(): string {
    return this.loadFailed ? LOAD_FAILED : LOADING;
  }

  get mottoText(): string {
    if (!this.participant) return this.placeholder();
    // An empty motto (sent from an empty field) is no motto either.
    const motto = this.participant.motto;
    return motto ? motto : NO_MOTTO;
  }

  get evaluationTimeText(): string {
    if (!this.participant) return this.placeholder();
    return this.participant.evaluationTime ?? NO_EVALUATION;
  }

  get evaluationText(): string {
    if (!this.participant) return this.placeholder();
    return this.participant.evaluation ?? NO_EVALUATION;
  }

  /** What the motto page's field starts with: the motto itself, never a placeholder shown in its place. */
  get mottoForEditing(): string {
    return this.participant?.motto ?? '';
  }
}

/** Writes and sends the user's own goal in a club. */
export class ClubMottoPageState extends PageState {
  readonly field = this.textField();
  submitting = false;
  private waiting: { close(): void } | undefined;

  constructor(
    readonly clubId: number,
    readonly motto: string,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'dialogs' | 'pop'>,
  ) {
    super();
  }

  override setUp(): void {
    void this.deps.clubService.loadParticipantInfo(this.clubId);
    this.listen('mottoState', (result) => void this.onMottoResult(result));
    this.field.setText(this.motto);
  }

  override dispose(): void {
    this.waiting?.close();
  }

  submit(): void {
    if (this.submitting) return;
    this.submitting = true;
    this.waiting = this.deps.dialogs.showWaiting(FixedTexts.tip, FixedTexts.submittingMotto);
    void this.deps.clubService.updateMotto(this.clubId, this.field.text);
  }

  async onMottoResult(result: ApiResult): Promise<void> {
    if (!this.submitting) return;
    this.submitting = false;
    this.waiting?.close();
    this.waiting = undefined;
    if (result.success === true) {
      await this.deps.dialogs.showTip(FixedTexts.tip, FixedTexts.mottoSubmitted);
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip(FixedTexts.tip, result.message ?? '');
    }
  }
}
