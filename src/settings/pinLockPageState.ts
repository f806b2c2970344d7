import { AppStrings } from '../l10n/appStrings';
import { PageState } from '../common/pageState';
import type { Preferences } from '../common/preferences';
import { isPlainPin } from './pinHash';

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
      this.dots = [true, ...this.dots.slice(0, PIN_LENGTH - 1)];
    }
    return this.checkPin();
  }

  onBackspace(): Promise<void> {
    if (this.checking) return Promise.resolve();
    if (this.entered.length > 0) {
      this.entered = this.entered.slice(0, -1);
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
    this.checking = true;
    const entered = this.entered;
    let leaving = false;
    try {
      switch (this.mode) {
        case 'unlock':
          if (await this.deps.matches(entered, this.pin)) {
            leaving = true;
            this.deps.close(undefined);
            if (isPlainPin(this.pin)) await this.store(await this.deps.hash(entered), true);
            return;
          }
          await this.deps.showTip('账号保护提示', '6位密码错误');
          this.resetInput();
          return;
        case 'close':
          if (await this.deps.matches(entered, this.pin)) {
            leaving = true;
            await this.store('', false);
            this.deps.close(false);
            return;
          }
          await this.deps.showTip(AppStrings.of().tips, '6位密码错误');
          this.resetInput();
          return;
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

