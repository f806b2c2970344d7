/*
 * Shows a date-and-time wheel for one request and hands the result back through that request.
 * Wheel changes are only remembered; the OK button parses the last one, or takes the initial time
 * if there is none. Cancelling or dismissing answers undefined, and each request is answered at
 * most once.
 */
import { useRef } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
import { debugLog } from '../common/debugLog';
import type { TimeRequest } from './todoEditPageState';
import { parseDateTime } from '../common/dateText';
import { FixedTexts } from '../l10n/fixedTexts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local moment as the picker's value, to the minute: YYYY-MM-DDTHH:mm. */
export function pickerValue(date: Date): string {
  // Built from local getters, since toISOString would shift the time to UTC. Months count from 0:
  // 5 March 2024, 09:07 gives 2024-03-05T09:07.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The picker's own limit when the to-do has no latest time: a century from now. */
function openEnd(from: Date): Date {
  const end = new Date(from);
  // Year, month and day are set in one call, so 29 February 2024 goes straight to 31 December 2124
  // and cannot roll over.
  end.setFullYear(end.getFullYear() + 100, 11, 31);
  end.setHours(23, 59, 0, 0);
  return end;
}

/** The date-and-time wheels in a bottom sheet, with Chinese labels, for one request of the edit page. */
export function TimePickerSheet({ request }: { request: TimeRequest | undefined }) {
  const chosen = useRef<string | undefined>(undefined);
  // Holds the request itself rather than a flag, so a new request can be answered without any
  // reset.
  const answered = useRef<TimeRequest | undefined>(undefined);
  const answer = (date: Date | undefined) => {
    // Closing the sheet after a button press also reports a dismissal; this keeps that late
    // undefined from following the real answer.
    if (!request || answered.current === request) return;
    answered.current = request;
    request.answer(date);
  };
  const bounds = request?.bounds;
  return (
    <IonModal
      isOpen={request !== undefined}
      className="picker-sheet time-picker-sheet"
      onWillPresent={() => {
        // Otherwise a time turned to for an earlier request could be given as the answer to this
        // one.
        chosen.current = undefined;
      }}
      onDidDismiss={() => answer(undefined)}
    >
      {bounds ? (
        <div className="time-picker">
          <div className="time-picker-bar">
            <button type="button" className="time-picker-cancel" onClick={() => answer(undefined)}>
              {FixedTexts.cancel}
            </button>
            <button
              type="button"
              className="time-picker-done"
              onClick={() => answer((chosen.current && parseDateTime(chosen.current.replace('T', ' '))) || bounds.initial)}
            >
              {FixedTexts.ok}
            </button>
          </div>
          <IonDatetime
            presentation="date-time"
            preferWheel
            locale="zh-CN"
            hourCycle="h23"
            min={pickerValue(bounds.earliest)}
            max={pickerValue(bounds.latest ?? openEnd(bounds.earliest))}
            value={pickerValue(bounds.initial)}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value !== 'string') return;
              // Cuts to the minute, dropping seconds and any offset: 2024-03-05T09:07:00 becomes
              // 2024-03-05T09:07.
              chosen.current = value.slice(0, 16);
              debugLog('change ' + value);
            }}
          />
        </div>
      ) : null}
    </IonModal>
  );
}
