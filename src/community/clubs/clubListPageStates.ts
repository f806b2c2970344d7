import type { ClubPageDependencies } from './clubPageDependencies';
import { ListFailure } from '../core/communityCalls';
import { ListPageState } from '../core/listPageState';
import type { Club } from '../core/records';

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
 * searches for the whole text; the rows show the answer to this page's latest search.
 */
export class ClubSearchPageState extends ListPageState {
  readonly field = this.textField();
  results: readonly Club[] = [];
  private lastValue: string | undefined;
  /** Counts this page's searches: an older, slower answer must not replace a newer one. */
  private searches = 0;

  constructor(private readonly deps: Pick<ClubPageDependencies, 'searchService'>) {
    super();
  }

  /** The field's value changed: its text and its selection. */
  onFieldValue(text: string, selectionStart: number | null = text.length, selectionEnd: number | null = selectionStart): void {
    const value = JSON.stringify([text, selectionStart, selectionEnd]);
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.field.setText(text);
    void this.search(text);
  }

  /** Searches again for the field's text, after a failed search. */
  retry(): void {
    void this.search(this.field.text);
  }

  /** The clear icon: an empty field, which is a change like any other. */
  clear(): void {
    this.onFieldValue('', 0, 0);
  }

  /** An answer counts only for the latest search of this page while it is open, never for a page opened later. */
  private async search(text: string): Promise<void> {
    const search = ++this.searches;
    const answer = await this.deps.searchService.searchClubs(text);
    if (search !== this.searches || !this.mounted || answer === undefined) return;
    this.update(() => {
      if (answer instanceof ListFailure) {
        this.loadFailure = answer.reason;
      } else {
        this.results = answer;
        this.loadFailure = null;
      }
    });
  }
}
