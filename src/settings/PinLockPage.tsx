import { IonContent, IonHeader, IonPage, IonRippleEffect, IonToolbar } from '@ionic/react';
import { appNavigator, BackButton, useBackGuard } from '../app/navigator';
import { Colors } from '../common/colors';
import { Dialogs } from '../common/dialogs';
import { Icons, MaterialIcon } from '../common/icons';
import { PageState, usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { useAppStrings, AppStrings } from '../l10n/appStrings';
import { hashPin, isPlainPin, pinMatches } from './pinHash';

export { readStoredPin } from './pinStore';

const PIN_LENGTH = 6;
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

const appDependencies: PinLockDependencies = {
  preferences: () => Preferences.getInstance(),
  showTip: (title, text) => Dialogs.showTip(title, text),
  close: (result) => void appNavigator.pop(result),
  hash: (pin) => hashPin(pin),
  matches: pinMatches,
};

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
    private readonly deps: PinLockDependencies = appDependencies,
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
    preferences.setString('pin', pin);
    preferences.setBool('secret', secret);
  }
}

function Dot({ filled }: { filled: boolean }) {
  return (
    <span
      className={filled ? 'pin-dot pin-dot-filled' : 'pin-dot'}
      style={{
        width: 16,
        height: 16,
        margin: '0 8px',
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `1px solid ${Colors.blue.main}`,
        background: filled ? Colors.blue.main : 'transparent',
      }}
    />
  );
}

function Key({ onTap, label, children }: { onTap?: () => void; label?: string; children?: React.ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="ion-activatable pin-key"
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: 110,
        border: 0,
        background: 'transparent',
        color: Colors.blue.main,
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** The six-digit lock: unlock at start, close the lock, or set a new PIN. */
export function PinLockPage(props: { fromSettings: boolean; title: string; pin: string; dependencies?: PinLockDependencies }) {
  const state = usePageState(() => new PinLockPageState(props.fromSettings, props.title, props.pin, props.dependencies));
  const strings = useAppStrings();
  useBackGuard(state.fromSettings);
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  return (
    <IonPage className="pin-lock-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="app-bar-primary">
          <BackButton />
          <div style={{ color: '#ffffff', paddingInlineStart: 8 }}>
            <div style={{ fontSize: 20, fontWeight: 500 }}>{state.title}</div>
            <div style={{ fontSize: 12 }}>{strings.fillPassword}</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <MaterialIcon icon={Icons.lock} size={64} color={Colors.blue.main} />
        </div>
        <div
          className="pin-dots"
          role="status"
          aria-label={`${state.entered.length} / ${PIN_LENGTH}`}
          style={{ height: 16, margin: '32px 20px 10px', display: 'flex', justifyContent: 'center' }}
        >
          {state.dots.map((filled, i) => (
            <Dot key={i} filled={filled} />
          ))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {digits.map((digit) => (
            <Key key={digit} onTap={() => void state.onDigit(digit)}>
              <span style={{ fontSize: 24 }}>{digit}</span>
            </Key>
          ))}
          <Key>{state.mode === 'unlock' ? <span style={{ fontSize: 14 }}>{strings.forgetPassword}</span> : null}</Key>
          <Key onTap={() => void state.onDigit('0')}>
            <span style={{ fontSize: 24 }}>0</span>
          </Key>
          <Key label="backspace" onTap={() => void state.onBackspace()}>
            <MaterialIcon icon={Icons.backspace} />
          </Key>
        </div>
      </IonContent>
    </IonPage>
  );
}
