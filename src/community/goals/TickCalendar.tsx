import { IonRippleEffect } from '@ionic/react';
import { Colors } from '../../common/colors';
import { Icons, MaterialIcon, type IconSpec } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { monthTitle, TickCalendarState, type TickCalendarFields } from './tickCalendar';
import { FixedTexts } from '../../l10n/fixedTexts';
import './tickCalendar.css';
import { useAppStrings } from '../../l10n/appStrings';

const WEEKDAYS = FixedTexts.weekdays;

/**
 * The month calendar of a goal's check-ins, Monday first. It keeps the shown month itself (`month`
 * is read once, when it appears) and calls `onMonthChanged` after each switch; the page then loads
 * that month and hands the new `checkedDays`. `colour` is the text colour: black in the light
 * theme, a light text colour in the dark one.
 */
export function TickCalendar(props: TickCalendarFields) {
  const strings = useAppStrings();
  const state = usePageState(() => new TickCalendarState(props));
  // Everything but the month is read at every build.
  state.calendar = props;
  return (
    <div className="tick-calendar">
      <div className="tick-calendar-header">
        <MonthArrow label={strings.labelPreviousMonth} icon={Icons.previousMonth} onTap={() => state.showPreviousMonth()} />
        <div className="tick-calendar-title" style={{ color: props.colour }}>
          {monthTitle(state.month)}
        </div>
        <MonthArrow label={strings.labelNextMonth} icon={Icons.nextMonth} onTap={() => state.showNextMonth()} />
      </div>
      <WeekdayRow colour={props.colour} />
      <Weeks state={state} colour={props.colour} />
    </div>
  );
}

function MonthArrow({ label, icon, onTap }: { label: string; icon: IconSpec; onTap: () => void }) {
  return (
    <button type="button" className="tick-calendar-arrow ion-activatable" aria-label={label} onClick={onTap}>
      <MaterialIcon icon={icon} color={Colors.grey.main} />
      <IonRippleEffect />
    </button>
  );
}

function WeekdayRow({ colour }: { colour: string }) {
  return (
    <div className="tick-calendar-row">
      {WEEKDAYS.map((label) => (
        <div key={label} className="tick-calendar-weekday" style={{ color: colour }}>
          {label}
        </div>
      ))}
    </div>
  );
}

function Weeks({ state, colour }: { state: TickCalendarState; colour: string }) {
  const rows: Date[][] = [];
  for (let i = 0; i < state.cells.length; i += 7) rows.push(state.cells.slice(i, i + 7));
  const shownMonth = state.month.getMonth();
  return (
    <div className="tick-calendar-weeks">
      {rows.map((row) => (
        <div key={row[0].getTime()} className="tick-calendar-row">
          {row.map((cell) => {
            const marked = state.isMarked(cell);
            const inMonth = cell.getMonth() === shownMonth;
            const kind = marked ? 'marked' : inMonth ? 'in-month' : 'other-month';
            return (
              <div key={cell.getTime()} className="tick-calendar-cell" data-date={dateKey(cell)}>
                <div
                  className={`tick-calendar-day ${kind} ion-activatable`}
                  style={kind === 'in-month' ? { color: colour } : undefined}
                >
                  {cell.getDate()}
                  <IonRippleEffect />
                </div>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function dateKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
