/*
 * Holds the state of two club pages, the list of goal templates and the form that proposes one.
 * Both send their command through a service whose call brings no result back; the outcome arrives
 * as an event. A flag raised before the request marks the answer as awaited here and turns away a
 * second tap meanwhile. The waiting dialog opened with the request is closed by that answer, or by
 * `dispose` if the page goes first.
 */
import type { ApiResult } from '../../common/apiResult';
import { AnimationController } from '../../common/animationController';
import { debugLog } from '../../common/debugLog';
import { PageState } from '../../common/pageState';
import { failureText } from './clubDetailPageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ListPageState } from '../core/listPageState';
import type { Club, ClubRule } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';

/** A club's goal templates; one tap makes a template a small goal of the user. */
export class ClubRulesPageState extends ListPageState {
  rules: readonly ClubRule[] = [];
  /** True while a template is being added: its answer closes this page's waiting dialog. */
  adding = false;
  private waiting: { close(): void } | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly club: Club,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'taskService' | 'dialogs'>,
  ) {
    super();
  }

  override setUp(): void {
    // Subscribes before asking for the rules, because the stream has no replay: a list pushed
    // earlier would be missed.
    this.stopListening = this.followList(this.deps.clubService.rules, (rules) => (this.rules = rules));
    this.loadRules();
    this.listen('addTaskState', (result) => void this.onAddResult(result));
  }

  override dispose(): void {
    this.stopListening?.();
    this.waiting?.close();
  }

  loadRules(): void {
    // A club without an id cannot be asked about, so no request is made and `rules` keeps its
    // empty list.
    if (this.club.id !== null) void this.deps.clubService.loadRules(this.club.id);
  }

  addToMyGoals(rule: ClubRule): void {
    if (this.adding || rule.id === null) return;
    debugLog('rules:', rule.id);
    // Raised before the request goes out, since `onAddResult` ignores an answer that finds it
    // false.
    this.adding = true;
    this.waiting = this.deps.dialogs.showWaiting(FixedTexts.tip, FixedTexts.addingRule);
    void this.deps.taskService.addTaskFromRule(rule.id);
  }

  async onAddResult(result: ApiResult): Promise<void> {
    // "addTaskState" also follows goals added elsewhere: only this page's own answer counts.
    if (!this.adding) return;
    // Lowered before the tip is awaited, so a further "addTaskState" event is ignored while the
    // tip is still open.
    this.adding = false;
    this.waiting?.close();
    this.waiting = undefined;
    await this.deps.dialogs.showTip(FixedTexts.tip, result.success === true ? FixedTexts.goalAdded : failureText(FixedTexts.addGoalFailed, result));
  }
}

/** The apply bar's density for a scroll offset: offset / 24, full from 24 px on, 0 above the top. */
export function applyBarValue(offset: number): number {
  if (offset >= 24) return 1;
  // An offset of 6 gives 0.25 and one of 18 gives 0.75.
  if (offset >= 0) return offset / 24;
  return 0;
}

/** The form that proposes a new goal template to a club. */
export class ClubRuleApplyPageState extends PageState {
  /** Drives the bar's entrance, once, on start. */
  readonly fadeController: AnimationController;
  barValue = 0;
  readonly nameField = this.textField();
  readonly explanationField = this.textField();
  applying = false;
  private waiting: { close(): void } | undefined;

  constructor(
    readonly clubId: number,
    private readonly deps: Pick<ClubPageDependencies, 'clubService' | 'dialogs' | 'pop' | 'makeFadeController'>,
  ) {
    super();
    // The factory is optional in the dependencies; without it the page makes its own controller
    // with the same 600.
    this.fadeController = deps.makeFadeController?.(600) ?? new AnimationController(600);
  }

  override setUp(): void {
    this.listen('addState', (result) => void this.onApplyResult(result));
    this.fadeController.forward();
  }

  override dispose(): void {
    this.fadeController.dispose();
    this.waiting?.close();
  }

  onScroll(offset: number): void {
    const value = applyBarValue(offset);
    // Beyond 24 px the value stays 1, so scrolling further down causes no more updates.
    if (value !== this.barValue) this.update(() => (this.barValue = value));
  }

  apply(): void {
    if (this.applying) return;
    const name = this.nameField.text;
    const explanation = this.explanationField.text;
    // Checked before `applying` is raised, so an incomplete form can be sent again at once after
    // the tip.
    if (name === '' || explanation === '') {
      void this.deps.dialogs.showTip(FixedTexts.tip, FixedTexts.fillInEverything);
      return;
    }
    this.applying = true;
    this.waiting = this.deps.dialogs.showWaiting(FixedTexts.tip, FixedTexts.applying);
    void this.deps.clubService.applyRule(this.clubId, name, explanation);
  }

  async onApplyResult(result: ApiResult): Promise<void> {
    if (!this.applying) return;
    this.applying = false;
    this.waiting?.close();
    this.waiting = undefined;
    if (result.success === true) {
      await this.deps.dialogs.showTip(FixedTexts.tip, FixedTexts.applied);
      // The page may be gone by the time the tip is closed; popping then would remove some other
      // page.
      if (this.mounted) await this.deps.pop();
    } else {
      await this.deps.dialogs.showTip(FixedTexts.tip, failureText(FixedTexts.applyFailed, result));
    }
  }
}
