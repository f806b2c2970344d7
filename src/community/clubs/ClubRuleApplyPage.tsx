/*
 * Draws a form for proposing a rule to a club: two text fields and a button that calls apply() on
 * the page state. ClubRuleApplyPageState owns the fields, the applying flag, the scroll-driven bar
 * value and the fade controller shared by the bar and the info row. Scroll positions go into the
 * state and come back as barValue for the bar, while typed text goes through each field and back
 * into its input.
 */
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../../app/appNavigator';
import { AnimatedInfoRow } from '../../common/AnimatedInfoRow';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import type { TextField } from '../../common/textField';
import { appClubDependencies } from './clubDefaults';
import type { ClubPageDependencies } from './clubPageDependencies';
import { ClubRuleApplyPageState } from './clubRulesPageStates';
import { FadingAppBar, FadingAppBarButton } from '../core/FadingAppBar';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { useStatusBarStyle } from '../../app/statusBarStyle';
import { useAppStrings } from '../../l10n/appStrings';

/** The row's animation: 0 only before the page's controller starts, then 1 at once (no slide). */
function started(controller: ClubRuleApplyPageState['fadeController']) {
  // The wrapper has the value and subscribe pair that AnimatedInfoRow takes as its animation.
  // `subscribe` is handed over detached, so it has to work without the controller as its `this`.
  return {
    // A getter, so each read asks the controller afresh; a plain property would freeze the value
    // found at render time.
    get value() {
      // Value 0 at rest gives 0, value 0 while animating gives 1, and value 0.3 gives 1. Testing
      // isAnimating covers the first moment of a run, when the value may still be 0.
      return controller.value > 0 || controller.isAnimating ? 1 : 0;
    },
    subscribe: controller.subscribe,
  };
}

/** Proposes a new goal template to a club. */
export function ClubRuleApplyPage({ clubId, dependencies }: { clubId: number; dependencies?: ClubPageDependencies }) {
  const strings = useAppStrings();
  const state = usePageState(() => new ClubRuleApplyPageState(clubId, dependencies ?? appClubDependencies()));
  useStatusBarStyle('dark');
  // Ionic sends ionScroll only while `scrollEvents` is set; without it onScroll would not run.
  // `aria-busy` only announces the wait and leaves the button clickable, so ignoring repeated taps
  // is up to the state.
  return (
    <IonPage className="club-apply-page">
      {/* First in the page, so a screen reader reads the bar before what scrolls under it. */}
      <FadingAppBar
        animation={state.fadeController}
        background="#FFFFFF"
        foreground="#000000"
        title={FixedTexts.applyForRule}
        barValue={state.barValue}
        leading={
          <FadingAppBarButton label={strings.labelBack} icon={Icons.back} color="#000000" onClick={() => appNavigator.back()} />
        }
        actions={
          <FadingAppBarButton label={strings.labelMore} icon={Icons.help} color="#000000" />
        }
      />
      <IonContent
        className="club-apply-content"
        fullscreen
        scrollEvents
        onIonScroll={(event) => state.onScroll(event.detail.scrollTop)}
      >
        <div className="club-apply-form">
          <img className="club-apply-logo" src="images/app.png" alt="" />
          <div className="club-apply-note">{FixedTexts.applyNote}</div>
          <div className="club-apply-row">
            <AnimatedInfoRow title={FixedTexts.applyForm} value="" controller={state.fadeController} animation={started(state.fadeController)} />
          </div>
          <ApplyField field={state.nameField} hint={FixedTexts.ruleName} color="#2196F3" />
          <ApplyField field={state.explanationField} hint={FixedTexts.ruleExplanation} color="#FF9800" />
          <button type="button" className="club-apply-button" aria-busy={state.applying} onClick={() => state.apply()}>
            {FixedTexts.apply}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A controlled input: what it shows is field.text, so setText and clear must lead to a new render
 * or the old text stays. The input has to come before the clear button, because a label acts on
 * its first labelable descendant, and a tap on the edit icon would otherwise press clear.
 */
function ApplyField({ field, hint, color }: { field: TextField; hint: string; color: string }) {
  const strings = useAppStrings();
  return (
    <label className="club-apply-field">
      <MaterialIcon icon={Icons.edit} color={color} />
      <input type="text" value={field.text} placeholder={hint} aria-label={hint} onChange={(event) => field.setText(event.target.value)} />
      <button type="button" className="club-apply-clear" aria-label={strings.labelClear} onClick={() => field.clear()}>
        <MaterialIcon icon={Icons.clear} size={20} color="#9e9e9e" />
      </button>
    </label>
  );
}
