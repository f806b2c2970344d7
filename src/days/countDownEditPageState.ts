import { debugLog } from '../common/debugLog';
import { PageState } from '../common/pageState';
import { systemClock, type Clock } from '../common/pageDependencies';
import type { TextField } from '../common/textField';
import type { CountDown } from '../data/countDown';
import type { CustomPicture } from '../platform/customPicture';
import type { FileStore } from '../platform/files';
import { dateTimeText } from '../common/dateText';
import type { CountDownService } from './countDownService';
import { deleteOwnPicture } from './countDownListPageState';
import { backgroundIndexFor, countDownBackgrounds, isAssetPicture, isOwnPicture } from './countDownTexts';

/** The date picker's bounds: no day before the first, none after the last. */
export const EARLIEST_DAY = new Date(1900, 8, 1, 0, 0);
export const LATEST_DAY = new Date(2100, 8, 1, 23, 59);

export interface CountDownEditDeps {
  service: Pick<CountDownService, 'add' | 'update' | 'remove'>;
  files: FileStore;
  /** Picks, crops and stores the user's own picture. */
  pickPicture(): Promise<CustomPicture>;
  /** Closes the top page with a result. */
  close(result?: unknown): Promise<void>;
  clock?: Clock;
}

/** Adds a day (`entry` absent) or edits one, with its name, its date and its background. */
export class CountDownEditPageState extends PageState {
  dateText: string;
  readonly name: TextField = this.textField();
  readonly backgrounds = countDownBackgrounds;
  chosenBackgroundIndex = 0;
  picturePath = '';
  /** Where the date picker opens while it is shown: the current date, not the date text. */
  datePickerAt: Date | undefined;

  private readonly clock: Clock;
  private saved = false;
  /** True while a save or a delete runs: a second tap would store or close twice. */
  private changing = false;

  constructor(
    readonly entry: CountDown | undefined,
    private readonly deps: CountDownEditDeps,
  ) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.dateText = dateTimeText(this.clock()).slice(0, 10);
  }

  get editing(): boolean {
    return this.entry !== undefined;
  }

  override setUp(): void {
    const entry = this.entry;
    if (!entry) return;
    this.update(() => {
      this.dateText = entry.time;
      this.name.text = entry.name;
      this.picturePath = entry.pictureUrl;
      if (isAssetPicture(entry.pictureUrl)) this.chosenBackgroundIndex = backgroundIndexFor(entry.pictureUrl);
    });
  }

  override dispose(): void {
    // A new day left without saving keeps no picture cropped for it.
    if (!this.editing && !this.saved) void deleteOwnPicture(this.deps.files, this.picturePath);
  }

  onBackgroundTap(index: number): Promise<void> {
    this.update(() => {
      this.chosenBackgroundIndex = index;
    });
    if (index === 0) return this.pickCustomPicture();
    const replaced = this.picturePath;
    const path = this.backgrounds[index].path;
    this.picturePath = path;
    if (this.entry) {
      this.entry.pictureUrl = path;
      this.deps.service.update(this.entry);
    }
    return deleteOwnPicture(this.deps.files, replaced);
  }

  /** The user's own picture; a cancel changes nothing and any error ends the flow silently. */
  async pickCustomPicture(): Promise<void> {
    try {
      const picture = await this.deps.pickPicture();
      if (picture.kind !== 'stored') return;
      // The file it replaces, stored for this day or cropped on this page, goes first.
      if (isOwnPicture(this.picturePath) && (await this.deps.files.exists(this.picturePath))) {
        await this.deps.files.delete(this.picturePath);
      }
      this.update(() => {
        this.picturePath = picture.path;
      });
      if (this.entry) {
        this.entry.pictureUrl = picture.path;
        this.deps.service.update(this.entry);
      }
    } catch (error) {
      debugLog('选择图片失败', String(error));
    }
  }

  pickDate(): void {
    this.update(() => {
      this.datePickerAt = this.clock();
    });
  }

  /** Each value the wheels pass while scrolling. */
  onDateChange(value: string): void {
    debugLog('change ' + value);
  }

  /** The picker's confirm with the chosen date-time text (yyyy-MM-dd...), or its cancel. */
  onDatePicked(value: string | undefined): void {
    this.update(() => {
      this.datePickerAt = undefined;
      if (value !== undefined) this.dateText = value.slice(0, 10);
    });
  }

  /** Taps while a save or a delete runs are ignored; one that fails leaves the page open for another try. */
  save(): Promise<void> {
    return this.once(async () => {
      const entry = this.entry;
      if (!entry) {
        await this.deps.service.add(this.name.text, this.picturePath, this.dateText);
        this.saved = true;
        await this.deps.close(true);
        return;
      }
      entry.name = this.name.text;
      entry.time = this.dateText;
      this.deps.service.update(entry);
      this.saved = true;
      await this.deps.close(true);
      await this.deps.close(true);
    });
  }

  delete(): Promise<void> {
    return this.once(async () => {
      const entry = this.entry;
      if (!entry) return;
      await this.deps.service.remove(entry);
      await deleteOwnPicture(this.deps.files, entry.pictureUrl);
      await this.deps.close(true);
      await this.deps.close(true);
    });
  }

  private async once(change: () => Promise<void>): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      await change();
    } catch (error) {
      this.changing = false;
      throw error;
    }
  }
}
