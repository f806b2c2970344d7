import type { ClubPageDependencies } from './clubPageDependencies';
import { ListPageState } from './listPageState';
import type { Club } from './records';

/** The clubs tab: the user's clubs, loaded on start, on pull-to-refresh and after a join or leave. */
export class MyClubsPageState extends ListPageState {
  clubs: readonly Club[] = [];
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: Pick<ClubPageDependencies, 'clubService'>) {
    super();
  }

  override setUp(): void {
    this.stopListening = this.followList(this.deps.clubService.myClubs, (clubs) => (this.clubs = clubs));
    this.refresh();
    this.listen('roomNotice', (result) => this.onRoomNotice(result.success === true));
    // The tab lives on behind the home shell: it follows the account.
    this.listen('loginState', (result) => this.onRoomNotice(result.success === true));
    this.listen('exitState', () => this.update(() => (this.clubs = [])));
  }

  override dispose(): void {
    this.stopListening?.();
  }

  refresh(): void {
    void this.deps.clubService.loadMyClubs();
  }

  onRoomNotice(success: boolean): void {
    if (success) this.refresh();
  }
}

/**
 * Club search: every change of the field's value (its text, or only its cursor or selection)
 * searches for the whole text; the rows show the answer to the latest search.
 */
export class ClubSearchPageState extends ListPageState {
  readonly field = this.textField();
  results: readonly Club[] = [];
  private lastValue: string | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: Pick<ClubPageDependencies, 'searchService'>) {
    super();
  }

  override setUp(): void {
    this.stopListening = this.followList(this.deps.searchService.results, (clubs) => (this.results = clubs));
  }

  override dispose(): void {
    this.stopListening?.();
  }

  /** The field's value changed: its text and its selection. */
  onFieldValue(text: string, selectionStart: number | null = text.length, selectionEnd: number | null = selectionStart): void {
    const value = JSON.stringify([text, selectionStart, selectionEnd]);
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.field.setText(text);
    void this.deps.searchService.searchClubs(text);
  }

  /** Searches again for the field's text, after a failed search. */
  retry(): void {
    void this.deps.searchService.searchClubs(this.field.text);
  }

  /** The clear icon: an empty field, which is a change like any other. */
  clear(): void {
    this.onFieldValue('', 0, 0);
  }
}
