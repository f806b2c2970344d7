/*
 * Draws the focus timer screen and turns taps into calls on a `PomodoroPageState`, which owns the
 * timer, the choices made and the open or closed state of both sheets. `PomodoroPage` builds that
 * state with the services from `appDeps` and passes it to the background, the white-noise bar and
 * the sheets, which read it directly and keep no copy of their own. Control runs one way: a tap
 * calls a method on the state, and the next render shows the result. The moving countdown is left
 * to the ring, which reads the timer's countdown itself.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { appNavigator, useNavEntry } from '../app/navigator';
import { HeaderAction, PageHeader } from '../app/PageHeader';
import { useStatusBarStyle } from '../app/statusBarStyle';
import type { Task } from '../community/core/records';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { useIsDarkTheme } from '../common/theme';
import { useStoredFileUrl } from '../common/useStoredFile';
import { useAppStrings } from '../l10n/appStrings';
import { fileStore, finishFeedback, orientationLock } from '../platform/devices';
import { AudioElementPlayer } from '../platform/whiteNoise';
import { brightnessMatrix, svgColorMatrix } from './countdown';
import { PlayPauseIcon } from './PlayPauseIcon';
import { PomodoroDurationCard } from './PomodoroDurationCard';
import { PomodoroRing } from './PomodoroRing';
import {
  defaultEmitTomatoState,
  documentShown,
  PomodoroPageState,
  soundPicture,
  type PomodoroDeps,
} from './pomodoroPageState';
import { TomatoState } from './pomodoroTimer';
import './pomodoro.css';

/** Renders the check-in page for a goal; the community side hands it in with the goal. */
export type CheckInRender = (goalText: string, taskId: number | null) => ReactNode;

/**
 * Binds the page state to the app's real services. Without `renderCheckIn` there is no
 * `openCheckIn` at all, so the state can tell that no check-in page is available.
 */
function appDeps(renderCheckIn: CheckInRender | undefined): PomodoroDeps {
  return {
    preferences: () => Preferences.getInstance(),
    files: fileStore(),
    // A factory rather than a player, so an audio element is created only when the state asks for
    // one.
    makePlayer: () => new AudioElementPlayer(),
    feedback: finishFeedback(),
    orientation: orientationLock(),
    // The settings page is imported on demand, which keeps it out of this module's static imports.
    // The promise settles only after the push has settled, so a caller can wait for it.
    openSettings: () => import('./PomodoroSettingsPage').then(({ PomodoroSettingsPage }) => appNavigator.push(() => <PomodoroSettingsPage />)),
    openCheckIn: renderCheckIn ? (goalText, taskId) => void appNavigator.push(() => renderCheckIn(goalText, taskId)) : undefined,
    emitTomatoState: defaultEmitTomatoState,
    onShown: documentShown,
  };
}

/**
 * Computed once when the module loads, since it depends on no state; `PomodoroBackground` puts it
 * into its SVG filter.
 */
const DARKEN = svgColorMatrix(brightnessMatrix(-0.1));

/**
 * Follows the window's width as React state, so a resize or a turn of the device renders the page
 * again with a new ring size. The listener is removed on unmount.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The focus timer. `task`: the small goal to focus on (none on the main page); with it,
 * `renderCheckIn` gives the check-in page that follows a session.
 */
export function PomodoroPage({ task, renderCheckIn }: { task?: Task; renderCheckIn?: CheckInRender }) {
  const state = usePageState(() => new PomodoroPageState(task, appDeps(renderCheckIn)));
  const strings = useAppStrings();
  // A navigator entry means the page was pushed on top of another one, so the header gets a back
  // button; without an entry there is nothing to go back to.
  const pushed = useNavEntry() !== undefined;
  const width = useWindowWidth();
  // Leaves 96 pixels beside the ring and stops growing at 300: a 360-pixel window gives 264, and
  // from 396 pixels on the ring stays at 300. The same number sets the height of the button around
  // it, so the two must change together.
  const ringSize = Math.min(width - 96, 300);
  const timer = state.timer;
  // Chooses the task's wording and the main button's spoken label. The button's icon follows
  // `timer.mainIconPause` instead, so a change to one does not carry over to the other.
  const actioning = state.state === TomatoState.actioning;
  // One flag shows restart, end and the white-noise bar, so they appear and disappear together.
  const sessionShown = timer.sessionControlsShown;

  useStatusBarStyle('light');

  // The header gets `undefined` instead of an empty fragment when there is neither a settings
  // button nor a task to skip. Both sheets stay in the tree at all times and open through their
  // `isOpen` property, not by being mounted.
  return (
    <IonPage className="pomodoro-page">
      <PomodoroBackground state={state} />
      <div className="pomodoro-header">
        <PageHeader
          tone="clear"
          back={pushed}
          title={timer.title === 'focusing' ? strings.focusing : strings.tomatoClock}
          actions={
            state.settingsShown || state.task ? (
              <>
                {state.settingsShown ? (
                  <HeaderAction label={strings.labelSettings} icon={<MaterialIcon icon={Icons.settings} />} onClick={() => void state.openSettings()} />
                ) : null}
                {state.task ? (
                  <IonButton className="pomodoro-skip" onClick={() => state.skip()}>
                    跳过
                  </IonButton>
                ) : null}
              </>
            ) : undefined
          }
        />
      </div>
      <IonContent className="pomodoro-content" fullscreen>
        <div className="pomodoro-body">
          <p className="pomodoro-motto">{state.motto}</p>
          <button
            type="button"
            className="pomodoro-time-band"
            style={{ height: ringSize }}
            onClick={() => state.showDurationSheet()}
          >
            {/* Named by what it is and by the time it shows. */}
            <span className="screen-reader-only">{strings.labelDuration} </span>
            <PomodoroRing countdown={timer.countdown} minutes={timer.minutes} size={ringSize} arrowShown={timer.durationArrowShown} />
          </button>
          {state.task ? (
            <div className="pomodoro-task-label">{actioning ? strings.doingTomato(state.taskName) : strings.prepareTomatoName(state.taskName)}</div>
          ) : null}
          <div className="pomodoro-controls">
            {sessionShown ? (
              <button type="button" className="pomodoro-control pomodoro-restart" aria-label={strings.labelRestart} onClick={() => state.onAction('restart')}>
                <MaterialIcon icon={Icons.restart} size={36} color="#FFFFFF" />
              </button>
            ) : null}
            <button
              type="button"
              className="pomodoro-control pomodoro-main-button"
              aria-label={actioning ? strings.labelPause : strings.labelPlay}
              onClick={() => state.onMainButton()}
            >
              <PlayPauseIcon pause={timer.mainIconPause} size={64} />
            </button>
            {sessionShown ? (
              <button type="button" className="pomodoro-control pomodoro-end" aria-label={strings.labelEnd} onClick={() => state.onAction('end')}>
                <MaterialIcon icon={Icons.end} size={36} color="#FFFFFF" />
              </button>
            ) : null}
          </div>
          {sessionShown ? <WhiteNoiseBar state={state} /> : null}
        </div>
      </IonContent>
      <SoundSheet state={state} />
      <DurationSheet state={state} />
    </IonPage>
  );
}

/** The picture behind the page, darkened by the colour matrix. */
function PomodoroBackground({ state }: { state: PomodoroPageState }) {
  // A custom picture wins once it has a URL; while there is none, the built-in asset is shown, so
  // the page has a picture to fall back on.
  const customUrl = useStoredFileUrl(fileStore(), state.customBackground);
  const src = customUrl ?? state.backgroundAsset;
  // The SVG only carries the filter definition: it has no size and is taken out of the layout, so
  // it moves nothing. `sRGB` matters because SVG filters calculate in linear RGB by default, which
  // would give a different shade from the same matrix.
  return (
    <div className="pomodoro-background" aria-hidden="true">
      <svg width="0" height="0" style={{ position: 'absolute' }}>
        <filter id="pomodoro-darken" colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={DARKEN} />
        </filter>
      </svg>
      <img className="pomodoro-background-picture" src={src} alt="" data-custom={customUrl ? 'true' : 'false'} />
    </div>
  );
}

/**
 * The picture opens the sound sheet, while the button at the end controls the noise itself. Its
 * icon comes from the timer's `noiseIconPause`, separate from the main button's.
 */
function WhiteNoiseBar({ state }: { state: PomodoroPageState }) {
  const strings = useAppStrings();
  const sound = state.chosenSound;
  return (
    <div className="pomodoro-noise-bar">
      <button type="button" className="pomodoro-noise-picture" aria-label={strings.labelSounds} onClick={() => state.showSoundSheet()}>
        <img src={soundPicture(sound)} alt="" />
      </button>
      <span className="pomodoro-noise-label">{sound.label}</span>
      <button type="button" className="pomodoro-noise-button" aria-label={strings.labelWhiteNoise} onClick={() => state.onWhiteNoiseButton()}>
        <PlayPauseIcon pause={state.timer.noiseIconPause} size={32} />
      </button>
    </div>
  );
}

/**
 * Ionic's modal takes its colours from these CSS custom properties. The cast is needed because
 * React's `CSSProperties` type does not list such names.
 */
function useSheetStyle(): CSSProperties {
  const dark = useIsDarkTheme();
  return { '--background': dark ? '#424242' : '#FFFFFF', '--color': dark ? '#FFFFFF' : '#000000' } as CSSProperties;
}

function SoundSheet({ state }: { state: PomodoroPageState }) {
  const style = useSheetStyle();
  // `onDidDismiss` reports back a sheet the user swiped away or closed by the backdrop. Without it
  // `soundSheetOpen` would stay true, and asking for the sheet again would change nothing. Rows
  // are chosen by their index in `state.sounds`, so the list must be drawn in the state's own
  // order.
  return (
    <IonModal className="pomodoro-sheet pomodoro-sound-sheet" isOpen={state.soundSheetOpen} onDidDismiss={() => state.closeSoundSheet()} style={style}>
      <div className="pomodoro-sheet-body">
        {state.sounds.map((sound, index) => (
          <button type="button" key={sound.name} className="pomodoro-sound-row" onClick={() => state.chooseSound(index)}>
            <img src={soundPicture(sound)} alt="" />
            <span className="pomodoro-sound-label">{sound.label}</span>
            <MaterialIcon icon={Icons.chevron} />
          </button>
        ))}
      </div>
    </IonModal>
  );
}

/**
 * Tapping a card and confirming are separate steps: a card passes its index to `chooseDuration`,
 * and the button below calls `confirmDuration`. The highlight compares positions, not minutes:
 * with `chosenDurationIndex` 2, the third card is the selected one. The minutes serve as React
 * keys, so the durations must differ from one another.
 */
function DurationSheet({ state }: { state: PomodoroPageState }) {
  const strings = useAppStrings();
  const style = useSheetStyle();
  return (
    <IonModal
      className="pomodoro-sheet pomodoro-duration-sheet"
      isOpen={state.durationSheetOpen}
      onDidDismiss={() => state.closeDurationSheet()}
      style={style}
    >
      <div className="pomodoro-sheet-body">
        <div className="pomodoro-sheet-handle" />
        <div className="pomodoro-duration-list">
          {state.durations.map((minutes, index) => (
            <button type="button" key={minutes} className="pomodoro-duration-tap" onClick={() => state.chooseDuration(index)}>
              <PomodoroDurationCard minutes={minutes} selected={index === state.chosenDurationIndex} />
            </button>
          ))}
        </div>
        <button type="button" className="pomodoro-duration-ok" onClick={() => state.confirmDuration()}>
          {strings.sure}
        </button>
      </div>
    </IonModal>
  );
}
