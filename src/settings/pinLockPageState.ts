/*
 * Runs the PIN keypad for three jobs: unlocking the app, turning the lock off and setting a new
 * PIN. Each key changes `entered` and `dots` together and then goes through `checkPin`, which acts
 * only on a full entry. Checks against an existing PIN pass through `PinBackoff` first, whose
 * counts live in the preferences. The outcome leaves through the injected `close`, while a failed
 * try shows a tip and empties the input.
 */
import { AppStrings } from '../l10n/appStrings';
import { PageState } from '../common/pageState';
import type { Preferences } from '../common/preferences';
import { isPlainPin } from './pinHash';
import { PinBackoff } from './pinStore';

export const PIN_LENGTH = 6;
const emptyDots = (): boolean[] => Array.from({ length: PIN_LENGTH }, () => false);

export type PinLockMode = 'unlock' | 'close' | 'set';

export interface PinLockDependencies {
  preferences(): Promise<Preferences>;
  showTip(title: string, text: string): Promise<void>;
  /** Closes the page with its result. */
  close(result?: boolean): void;
  hash(pin: string): Promise<string>;
  matches(entered: string, stored: string): Promise<boolean>;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** "30 秒" or, from a minute on, "2 分钟". */
function waitText(ms: number): string {
  // Rounds up, so a remaining wait is not shown as zero: 1 ms gives "1 秒" and 61 000 ms gives "2
  // 分钟".
  return ms < 60_000 ? `${Math.ceil(ms / 1000)} 秒` : `${Math.ceil(ms / 60_000)} 分钟`;
}

export class PinLockPageState extends PageState {
  entered = '';
  /** Filled dots first, one per digit entered. */
  dots: boolean[] = emptyDots();
  /** True while a complete entry is being checked: keys then do nothing. */
  private checking = false;

  constructor(
    readonly fromSettings: boolean,
    readonly title: string,
    readonly pin: string,
    private readonly deps: PinLockDependencies,
  ) {
    super();
  }

  /**
   * An empty `pin` means "none set" only when coming from the settings; otherwise the page is an
   * unlock whatever `pin` holds.
   */
  get mode(): PinLockMode {
    if (!this.fromSettings) return 'unlock';
    return this.pin === '' ? 'set' : 'close';
  }

  override setUp(): void {
    this.dots = emptyDots();
  }

  onDigit(digit: string): Promise<void> {
    if (this.checking) return Promise.resolve();
    if (this.entered.length < PIN_LENGTH) {
      this.entered += digit;
      // Adds a filled dot in front and drops the last one: after "12" the row has two filled dots,
      // then four empty.
      this.dots = [true, ...this.dots.slice(0, PIN_LENGTH - 1)];
    }
    return this.checkPin();
  }

  onBackspace(): Promise<void> {
    if (this.checking) return Promise.resolve();
    if (this.entered.length > 0) {
      this.entered = this.entered.slice(0, -1);
      // The reverse of a digit: one filled dot leaves the front and an empty one joins the end.
      this.dots = [...this.dots.slice(1), false];
    }
    return this.checkPin();
  }

  resetInput(): void {
    this.entered = '';
    this.dots = emptyDots();
    this.rebuild();
  }

  async checkPin(): Promise<void> {
    this.rebuild();
    if (this.entered.length < PIN_LENGTH) return;
    // Set before the first await, so a key pressed during the check can neither change the entry
    // nor start a second check.
    this.checking = true;
    const entered = this.entered;
    let leaving = false;
    try {
      switch (this.mode) {
        case 'unlock':
        case 'close': {
          const title = this.mode === 'unlock' ? '账号保护提示' : AppStrings.of().tips;
          // The wait is looked up before the PIN is compared, so even the right PIN is refused
          // while it runs.
          const backoff = new PinBackoff(await this.deps.preferences());
          const waiting = backoff.remainingMs(this.deps.now());
          if (waiting > 0) {
            // Too many wrong PINs: this entry is not checked at all.
            await this.deps.showTip(title, `错误次数过多，请 ${waitText(waiting)}后再试`);
            this.resetInput();
            return;
          }
          if (await this.deps.matches(entered, this.pin)) {
            leaving = true;
            backoff.right();
            if (this.mode === 'unlock') {
              this.deps.close(undefined);
              // Unlocking closes the page first, so the user does not wait for the new hash. The
              // typed digits are the PIN at this point, which is what allows a plain value to be
              // replaced.
              if (isPlainPin(this.pin)) await this.store(await this.deps.hash(entered), true);
            } else {
              // Stored before closing, because the settings page reads the preferences again as
              // soon as it gets the result.
              await this.store('', false);
              this.deps.close(false);
            }
            return;
          }
          // Counted before the tip is shown, so leaving while the tip is up does not spare the
          // try.
          backoff.wrong(this.deps.now());
          const wait = backoff.remainingMs(this.deps.now());
          await this.deps.showTip(title, wait > 0 ? `6位密码错误，请 ${waitText(wait)}后再试` : '6位密码错误');
          this.resetInput();
          return;
        }
        case 'set': {
          const hashed = await this.deps.hash(entered);
          leaving = true;
          await this.store(hashed, true);
          this.deps.close(true);
          return;
        }
      }
    } finally {
      // A page on its way out takes no more keys.
      if (!leaving) this.checking = false;
    }
  }

  /** `secret` and `pin` always change together; the writes persist in the background. */
  private async store(pin: string, secret: boolean): Promise<void> {
    const preferences = await this.deps.preferences();
    preferences.set('pin', pin);
    preferences.set('secret', secret);
  }
}

