/*
 * Draws the PIN pad and a row of dots, and leaves the decisions to PinLockPageState. Key taps go
 * to onDigit or onBackspace, and the page then shows the state's title, dots and mode. Storage,
 * hashing, the clock, tips and closing reach the state through one dependencies object, which a
 * caller can replace.
 */
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { appNavigator, useBackGuard } from '../app/navigator';
import { PageHeader } from '../app/PageHeader';
import { Colors } from '../common/colors';
import { Dialogs } from '../common/dialogs';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { useAppStrings } from '../l10n/appStrings';
import { hashPin, pinMatches } from './pinHash';
import { PIN_LENGTH, PinLockPageState, type PinLockDependencies } from './pinLockPageState';

const appDependencies: PinLockDependencies = {
  preferences: () => Preferences.getInstance(),
  showTip: (title, text) => Dialogs.showTip(title, text),
  // Pops the page together with its result. The settings page opens this one with push<boolean>
  // and returns what that gives to its own state.
  close: (result) => void appNavigator.pop(result),
  hash: (pin) => hashPin(pin),
  matches: pinMatches,
  // Wrapped in a function so that the time is read at each call, not once when the module loads.
  now: () => Date.now(),
};


/**
 * The border is drawn in both states and counted inside the 16 pixels by border-box, so a dot
 * keeps its size when it fills.
 */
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

/**
 * One cell of the three-column pad. Only null or undefined children make a gap; other content
 * gives a button, which does nothing on a tap if onTap is left out.
 */
function Key({ onTap, label, children }: { onTap?: () => void; label?: string; children?: React.ReactNode }) {
  // The key without a text is a gap in the pad, nothing to find or press.
  if (children === null || children === undefined) return <div aria-hidden="true" style={{ height: 110 }} />;
  // The ripple is positioned against its nearest positioned ancestor, so the button needs position
  // relative to hold it and overflow hidden to clip it. The ion-activatable class is what lets
  // Ionic start the effect on a press.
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
  const state = usePageState(() => new PinLockPageState(props.fromSettings, props.title, props.pin, props.dependencies ?? appDependencies));
  const strings = useAppStrings();
  useBackGuard(state.fromSettings);
  // Zero is missing on purpose: nine digits fill three rows, and the last row is the text key or a
  // gap, then 0, then backspace. The gap has to keep its cell, or 0 would slide into the first
  // column.
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  // The dots carry no text, so the status label gives the progress as a count, such as 3 / 6 after
  // three of six digits, without revealing the digits themselves.
  return (
    <IonPage className="pin-lock-page">
      <PageHeader title={state.title} subtitle={strings.fillPassword} />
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
          <Key label={strings.labelBackspace} onTap={() => void state.onBackspace()}>
            <MaterialIcon icon={Icons.backspace} />
          </Key>
        </div>
      </IonContent>
    </IonPage>
  );
}
