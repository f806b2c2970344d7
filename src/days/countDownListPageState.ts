import { debugLog } from '../common/debugLog';
import { PageState } from '../common/pageState';
import { systemClock, type Clock } from '../common/pageDependencies';
import type { CountDown } from '../data/countDown';
import type { FileStore } from '../platform/files';
import { calendarDaysUntil } from '../common/dayCount';
import type { CountDownService } from './countDownService';
import { isOwnPicture, type DayCount } from './countDownTexts';

export interface CountDownListDeps {
  service: Pick<CountDownService, 'loadAll' | 'remove'>;
  /** Gives every day its index as `position` and starts the writes without waiting. */
  saveOrder(days: readonly CountDown[]): void;
  files: FileStore;
  /** Pushes the edit page for a new day; resolves with its result. */
  openAdd(): Promise<unknown>;
  /** Pushes the detail page of a day; resolves with its result. */
  openDetail(entry: CountDown, days: DayCount): Promise<unknown>;
  clock?: Clock;
}

/**
 * Where an entry lands when a drag reports the old index and the new one, the new one
 * counted before the entry was taken out.
 */
export function reorderDays<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = list.slice();
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const [moved] = next.splice(oldIndex, 1);
  const at = oldIndex < newIndex ? newIndex - 1 : newIndex;
  next.splice(Math.max(0, Math.min(at, next.length)), 0, moved);
  return next;
}

/** The toolkit's reorder group reports the final index; as the index before the take-out. */
export function newIndexBeforeTakeOut(from: number, to: number): number {
  return from < to ? to + 1 : to;
}

/**
 * Deletes a removed day's own picture file; a day that is gone leaves no file behind. A file
 * error only reaches the debug console: the day is deleted all the same.
 */
export async function deleteOwnPicture(files: FileStore, pictureUrl: string): Promise<void> {
  if (!isOwnPicture(pictureUrl)) return;
  try {
    if (await files.exists(pictureUrl)) await files.delete(pictureUrl);
  } catch (error) {
    debugLog('删除图片失败', String(error));
  }
}

/** The third main page: the days with their counts, a header card for the first one. */
export class CountDownListPageState extends PageState {
  /** The moment of the last load; the counts are taken against it. */
  reference: Date;
  entries: CountDown[] = [];
  private readonly clock: Clock;

  constructor(private readonly deps: CountDownListDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.reference = this.clock();
  }

  override setUp(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const entries = await this.deps.service.loadAll();
    if (!this.mounted) return;
    this.update(() => {
      this.entries = entries;
      this.reference = this.clock();
    });
  }

  daysUntil(entry: CountDown): DayCount {
    return calendarDaysUntil(this.reference, entry.time);
  }

  async openAdd(): Promise<void> {
    if ((await this.deps.openAdd()) === true && this.mounted) await this.refresh();
  }

  async openDetail(entry: CountDown): Promise<void> {
    if ((await this.deps.openDetail(entry, this.daysUntil(entry))) === true && this.mounted) await this.refresh();
  }

  /** A completed swipe: the day goes at once, without a question; the others keep their positions. */
  onDismissed(entry: CountDown): void {
    if (!this.entries.includes(entry)) return;
    this.update(() => {
      this.entries = this.entries.filter((day) => day !== entry);
    });
    this.deps.service.remove(entry).then(
      () => deleteOwnPicture(this.deps.files, entry.pictureUrl),
      (error: unknown) => debugLog('删除倒数日数据失败', String(error)),
    );
  }

  onReorder(oldIndex: number, newIndex: number): void {
    this.update(() => {
      this.entries = reorderDays(this.entries, oldIndex, newIndex);
      this.deps.saveOrder(this.entries);
    });
  }
}
