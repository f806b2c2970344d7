import { PageState } from '../common/pageState';
import type { Preferences } from '../common/preferences';
import { MAIN_PAGE_COUNT } from './navigationList';

/** Only the days and the pomodoro page may leave the bar. */
export const HIDEABLE_PAGES: readonly number[] = [2, 3];

export interface NavigationSettingsDependencies {
  preferences: () => Promise<Preferences>;
  /** The page indices of the stored bar order as the shell reads them, or undefined when none was ever stored. */
  readNavigationOrder: (store: Preferences) => number[] | undefined;
}

/**
 * Moves one entry as a reorderable list reports it: `newIndex` is a gap in the list before the
 * move (0 before the first, length after the last).
 */
export function reorderedByGap<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = list.slice();
  const [moved] = next.splice(oldIndex, 1);
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

export class NavigationSettingsPageState extends PageState {
  shown: number[] = [0, 1, 2, 3, 4];
  hidden: number[] = [];

  constructor(private readonly deps: NavigationSettingsDependencies) {
    super();
  }

  override setUp(): void {
    void this.loadNavigationList();
  }

  async loadNavigationList(): Promise<void> {
    const store = await this.deps.preferences();
    const shown = this.deps.readNavigationOrder(store);
    if (!shown) return;
    this.update(() => {
      this.shown = shown.slice();
      this.hidden = [];
      for (let index = 0; index < MAIN_PAGE_COUNT; index++) if (!this.shown.includes(index)) this.hidden.push(index);
    });
  }

  onReorder(oldIndex: number, newIndex: number): Promise<void> {
    this.shown = reorderedByGap(this.shown, oldIndex, newIndex);
    return this.saveNavigationList();
  }

  hideItem(i: number): Promise<void> {
    const [index] = this.shown.splice(i, 1);
    this.hidden.push(index);
    return this.saveNavigationList();
  }

  showItem(i: number): Promise<void> {
    const [index] = this.hidden.splice(i, 1);
    this.shown.push(index);
    return this.saveNavigationList();
  }

  async saveNavigationList(): Promise<void> {
    const store = await this.deps.preferences();
    store.set(
      'navigationList',
      this.shown.map((index) => String(index)),
    );
    this.rebuild();
  }
}
