/*
 * Draws the form that adds or edits one day, with its background tiles, name field, date row and
 * buttons, and the bottom sheet that picks the date. Both components read one shared state object
 * and hand taps, typed text and dates back to it, keeping no form data of their own. The state's
 * datePickerAt drives the sheet: a Date opens it, undefined closes it, and the sheet answers
 * through onDatePicked. A save or delete that throws is only logged, so the form stays usable.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonDatetime, IonModal, IonPage } from '@ionic/react';
import { appNavigator } from '../app/navigator';
import { PageHeader } from '../app/PageHeader';
import { Colors } from '../common/colors';
import { debugLog } from '../common/debugLog';
import { ColoredTextButton } from '../common/ColoredTextButton';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { tapTarget } from '../common/tapTarget';
import type { CountDown } from '../data/countDown';
import { useAppStrings } from '../l10n/appStrings';
import { FixedTexts } from '../l10n/fixedTexts';
import { pickCustomPicture } from '../platform/customPicture';
import { fileStore, picturePicker } from '../platform/devices';
import { pictureCutter } from '../app/PictureCutPage';
import { CountDownEditPageState, EARLIEST_DAY, LATEST_DAY, type CountDownEditDeps } from './countDownEditPageState';
import { CountDownService } from './countDownService';
import './countDown.css';

/**
 * Gathers what the page state needs from the running app. The same file store goes to the state
 * and to the picture picking, so both work on the same stored files.
 */
function appDeps(): CountDownEditDeps {
  const files = fileStore();
  return {
    service: CountDownService.instance(),
    files,
    pickPicture: () => pickCustomPicture({ picker: picturePicker(), cropper: pictureCutter, files }),
    close: (result) => appNavigator.pop(result),
  };
}

// A refused save or delete leaves the page open, as it was.
const logRefused = (error: unknown) => debugLog('保存倒数日失败', String(error));

/**
 * Fills with zeros on the left: pad(9) gives "09" and pad(900, 4) gives "0900". A longer number is
 * kept whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local moment as the picker's value, to the minute. */
function pickerValue(date: Date): string {
  // Built from the local getters because toISOString would convert to UTC and could land on the
  // neighbouring day. getMonth counts from 0, hence the + 1: local midnight on 1 September 1900
  // gives "1900-09-01T00:00".
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Scrolls the row of tiles (only the row) so that tile `index` is whole in view. */
function useTileInView(index: number) {
  const row = useRef<HTMLDivElement>(null);
  // Runs after the tiles are in the page, on the first showing and whenever the index changes,
  // since the rectangles can only be measured then.
  useEffect(() => {
    const box = row.current;
    // The tiles must stay direct children of the row, in the order of the backgrounds, or the
    // index finds the wrong one. An index without a tile scrolls nothing.
    const tile = box?.children[index];
    if (!box || !tile) return;
    const style = getComputedStyle(box);
    const room = box.getBoundingClientRect();
    const place = tile.getBoundingClientRect();
    // Pixels by which the tile sticks out on the left, past the row's padding. With the row at 0,
    // a padding of 16 and the tile starting at -40, this is 56, and scrollLeft drops by 56.
    const before = room.left + parseFloat(style.paddingLeft) - place.left;
    // The same on the right: a row ending at 360 with a padding of 16 and a tile ending at 400
    // give 400 - 344 = 56. Zero or less means that side is in view.
    const after = place.right - (room.right - parseFloat(style.paddingRight));
    // When the tile sticks out on both sides, the left edge wins.
    if (before > 0) box.scrollLeft -= before;
    else if (after > 0) box.scrollLeft += after;
  }, [index]);
  return row;
}

/** Adds a day, or edits `entry`; closes with true after a save or a delete. */
export function CountDownEditPage({ entry }: { entry?: CountDown }) {
  const state = usePageState(() => new CountDownEditPageState(entry, appDeps()));
  const strings = useAppStrings();
  const tiles = useTileInView(state.chosenBackgroundIndex);
  return (
    <IonPage className="count-down-edit-page">
      <PageHeader tone="event" title={strings.editingEvent} />
      <IonContent className="count-down-edit-content">
        <div className="count-down-edit-section">{FixedTexts.backgroundSection}</div>
        <div ref={tiles} className="count-down-tiles">
          {state.backgrounds.map((background, index) => (
            <button
              type="button"
              key={index}
              aria-label={background.name?.(strings)}
              aria-pressed={index === state.chosenBackgroundIndex}
              className={index === state.chosenBackgroundIndex ? 'count-down-tile is-chosen' : 'count-down-tile'}
              onClick={() => void state.onBackgroundTap(index)}
            >
              {background.path ? <img src={background.path} alt="" /> : <span className="count-down-tile-own">{FixedTexts.ownPicture}</span>}
            </button>
          ))}
        </div>
        <div className="count-down-edit-section">{FixedTexts.eventSection}</div>
        <label className="count-down-edit-row">
          <MaterialIcon icon={Icons.edit} color={Colors.blue.main} />
          <input
            type="text"
            className="count-down-name-input"
            value={state.name.text}
            placeholder={strings.eventName}
            onChange={(event) => state.name.setText(event.target.value)}
          />
        </label>
        <div className="count-down-edit-section">{FixedTexts.targetDaySection}</div>
        <div className="count-down-edit-row count-down-date-row" {...tapTarget(() => state.pickDate())}>
          <MaterialIcon icon={Icons.today} color={Colors.blue.main} />
          <span className="count-down-date-text">{state.dateText}</span>
          <span className="count-down-row-space" />
          <span className="count-down-date-edit">{strings.edit}</span>
        </div>
        <div className="count-down-edit-buttons">
          <button type="button" className="count-down-save" onClick={() => state.save().catch(logRefused)}>
            <ColoredTextButton color={Colors.blue} text={strings.save} />
          </button>
          {state.editing ? (
            <button type="button" className="count-down-delete" onClick={() => state.delete().catch(logRefused)}>
              <ColoredTextButton color={Colors.red} text={strings.deleteText} />
            </button>
          ) : null}
        </div>
        <DatePickerSheet state={state} />
      </IonContent>
    </IonPage>
  );
}

/** The date wheels in a bottom sheet, Chinese labels, from 1900-09-01 to 2100-09-01. */
function DatePickerSheet({ state }: { state: CountDownEditPageState }) {
  // The Date object also identifies one opening of the sheet, see answer below.
  const at = state.datePickerAt;
  // The last value the wheels reported. A ref is enough, as nothing drawn depends on it.
  const chosen = useRef<string | undefined>(undefined);
  const answered = useRef<Date | undefined>(undefined);
  // Reports at most one answer for each Date object. Closing the sheet after OK also fires
  // onDidDismiss, which would otherwise follow the picked day with a cancel. The comparison is by
  // identity, so a later opening needs a new Date object to be answered.
  const answer = (value: string | undefined) => {
    if (!at || answered.current === at) return;
    // Set before the state is told, so that a dismissal caused by that call already finds the
    // opening answered.
    answered.current = at;
    state.onDatePicked(value);
  };
  return (
    <IonModal
      isOpen={at !== undefined}
      className="picker-sheet count-down-date-sheet"
      onWillPresent={() => {
        // Forgets the day from the previous opening. OK without turning a wheel then falls back to
        // the day the sheet opened with.
        chosen.current = undefined;
      }}
      onDidDismiss={() => answer(undefined)}
    >
      {at ? (
        <div className="count-down-date-picker">
          <div className="count-down-date-bar">
            <button type="button" className="count-down-date-cancel" onClick={() => answer(undefined)}>
              {FixedTexts.cancel}
            </button>
            <button type="button" className="count-down-date-done" onClick={() => answer(chosen.current ?? pickerValue(at))}>
              {FixedTexts.ok}
            </button>
          </div>
          <IonDatetime
            presentation="date"
            preferWheel
            locale="zh-CN"
            min={pickerValue(EARLIEST_DAY)}
            max={pickerValue(LATEST_DAY)}
            value={pickerValue(at)}
            onIonChange={(event) => {
              const value = event.detail.value;
              // The picker's value can also be an array or null by its type; only a single day is
              // taken.
              if (typeof value !== 'string') return;
              chosen.current = value;
              state.onDateChange(value);
            }}
          />
        </div>
      ) : null}
    </IonModal>
  );
}
