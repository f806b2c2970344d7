/*
 * Holds the focus timer's settings pages: a menu, the motto field, the list of backgrounds and the
 * full-screen preview. The menu pushes the motto and background pages; a background tap goes to
 * `onBackgroundTileTap`, which is given both the preview and the picture picker to work with. The
 * pages hold only what is on screen, while saving and choosing go through functions from
 * `pomodoroSettingsState`. Those receive storage and navigation through `appDeps`.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/navigator';
import { PageHeader } from '../app/PageHeader';
import { appDialogs } from '../common/appDialogs';
import { CardListTile } from '../common/CardListTile';
import { Colors } from '../common/colors';
import { ColoredTextButton } from '../common/ColoredTextButton';
import { Icons, MaterialIcon } from '../common/icons';
import { Preferences } from '../common/preferences';
import { useAppStrings } from '../l10n/appStrings';
import { pickCustomPicture } from '../platform/customPicture';
import { fileStore, picturePicker } from '../platform/devices';
import { pictureCutter } from '../app/PictureCutPage';
import {
  chooseBackground,
  onBackgroundTileTap,
  pomodoroBackgrounds,
  saveMotto,
  type BackgroundDeps,
} from './pomodoroSettingsState';
import './pomodoroSettings.css';

const BLUE = Colors.blue.main;

/**
 * Gathers what the settings functions need, so they never touch the navigator or the dialogs
 * directly. One file store serves both the picture picker and the other background steps.
 */
function appDeps(): BackgroundDeps {
  const files = fileStore();
  return {
    preferences: () => Preferences.getInstance(),
    files,
    // The picker and the cropper are combined here: the user's own picture is picked, cut and
    // stored through the same `files` as the rest of these dependencies.
    pickPicture: () => pickCustomPicture({ picker: picturePicker(), cropper: pictureCutter, files }),
    // The preview gets only the path and builds its own dependencies, so nothing is shared with
    // the page that opened it.
    openPreview: (path) => appNavigator.push(() => <BackgroundPreviewPage path={path} />),
    close: (result) => appNavigator.pop(result),
    showTip: appDialogs.showTip,
  };
}

/** The focus timer's settings: its motto and its background. */
export function PomodoroSettingsPage() {
  const strings = useAppStrings();
  return (
    <IonPage className="pomodoro-settings-page">
      <PageHeader tone="surface" title={strings.tomatoSettings} />
      <IonContent className="pomodoro-settings-content">
        <div className="pomodoro-settings-list">
          <CardListTile
            leading={<MaterialIcon icon={Icons.motto} color={BLUE} />}
            title={strings.tomatoText}
            onTap={() => void appNavigator.push(() => <PomodoroTextPage />)}
          />
          <CardListTile
            leading={<MaterialIcon icon={Icons.wallpaper} color={BLUE} />}
            title={strings.tomatoBackgroundSetting}
            onTap={() => void appNavigator.push(() => <PomodoroBackgroundPage />)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The motto: an empty field each time (the stored motto is not shown in it). */
export function PomodoroTextPage() {
  const strings = useAppStrings();
  const [text, setText] = useState('');
  // `appDeps` is passed uncalled: React runs it as the initialiser on the first render and keeps
  // the object. Writing `appDeps()` would build a new set on every render.
  const [deps] = useState(appDeps);
  // The save closes the page: a second tap would close the settings page under it too.
  const saving = useRef(false);
  // The guard is a ref because it changes at once; a state value would still read false in a
  // second tap handled before the next render. It stays set after a successful save and is cleared
  // only on failure, when the typed text is still there for another try.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    saveMotto(deps, text).catch(() => {
      saving.current = false;
    });
  };
  return (
    <IonPage className="pomodoro-text-page">
      <PageHeader tone="surface" title={strings.tomatoText} />
      <IonContent className="pomodoro-settings-content">
        <label className="pomodoro-text-field">
          <MaterialIcon icon={Icons.mottoField} color={BLUE} />
          <input type="text" value={text} placeholder={strings.tomatoTextTips} onChange={(event) => setText(event.target.value)} />
        </label>
        <button type="button" className="pomodoro-text-save" onClick={save}>
          <ColoredTextButton color={Colors.blue} text={strings.save} />
        </button>
      </IonContent>
    </IonPage>
  );
}

/** The eight pictures that come with the app, and the user's own. */
export function PomodoroBackgroundPage() {
  const strings = useAppStrings();
  const [deps] = useState(appDeps);
  // An entry with an empty path shows its name alone, without an image. Names double as React
  // keys, so two backgrounds must not share one.
  return (
    <IonPage className="pomodoro-background-page">
      <PageHeader tone="plain" title={strings.backgroundChooseView} />
      <IonContent className="pomodoro-settings-content">
        <div className="pomodoro-background-list">
          {pomodoroBackgrounds.map((background) => (
            <button
              type="button"
              key={background.name}
              className="pomodoro-background-tile"
              onClick={() => void onBackgroundTileTap(deps, background)}
            >
              {background.path ? <img src={background.path} alt="" /> : null}
              <span className="pomodoro-background-tile-name">{background.name}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One built-in picture on the whole screen, with the button that makes it the background. */
export function BackgroundPreviewPage({ path }: { path: string }) {
  const strings = useAppStrings();
  const [deps] = useState(appDeps);
  // Disables the button from the tap until the choice fails. After a success it is not reset, so
  // the button stays disabled while the page closes.
  const [choosing, setChoosing] = useState(false);
  return (
    <IonPage className="background-preview-page">
      {path ? <img className="background-preview-picture" src={path} alt="" /> : null}
      <div className="background-preview-header">
        <PageHeader tone="shade" title={strings.backgroundView} />
      </div>
      <IonContent className="background-preview-content" fullscreen>
        <div className="background-preview-action">
          <IonButton
            className="background-preview-choose"
            disabled={choosing}
            onClick={() => {
              setChoosing(true);
              // Unless the pages have closed, the button is there for another try.
              chooseBackground(deps, path).catch(() => setChoosing(false));
            }}
          >
            {strings.chooseAsBackground}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
