import { PageState } from '../../common/pageState';
import { FixedTexts } from '../../l10n/fixedTexts';

/** Weekday with Monday 1 to Sunday 7 (JavaScript's `getDay` gives Sunday 0). */
export function mondayFirstWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The 42 days on screen for the month of `date`: six weeks from the Monday on or before the first
 * of the month, each at local midnight. Days are stepped by calendar date (never by adding 24
 * hours), so a daylight-saving change shifts no cell.
 */
export function monthCells(date: Date): Date[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  // Day 0 of the month is the last day of the month before.
  const weekday = mondayFirstWeekday(new Date(year, month, 0));
  const before = weekday <= 6 ? weekday : 0;
  const cells: Date[] = [];
  for (let day = 1 - before; day <= 42 - before; day++) cells.push(new Date(year, month, day));
  return cells;
}

/** The last day of the month after the one of `month`; December carries into January. */
export function nextMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() + 2, 0);
}

/** The last day of the month before the one of `month`; January goes back to December. */
export function previousMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth(), 0);
}

/**
 * A cell is marked when its day number is checked and it lies in the shown month's month number
 * (the year is not compared): the neighbouring months' days in the first and last rows never are.
 */
export function isMarked(cell: Date, shownMonth: Date, checkedDays: readonly number[]): boolean {
  return cell.getMonth() === shownMonth.getMonth() && checkedDays.includes(cell.getDate());
}

/** The header text, "yyyy年MM月". */
export function monthTitle(month: Date): string {
  return FixedTexts.monthTitle(String(month.getFullYear()).padStart(4, '0'), String(month.getMonth() + 1).padStart(2, '0'));
}

/** What the calendar view is given by its page; read at every build, `month` only at set-up. */
export interface TickCalendarFields {
  /** Day numbers of the shown month with a check-in; the page refills them before each rebuild. */
  checkedDays: readonly number[];
  /** Colour of the title, the weekday labels and the days of the shown month. */
  colour: string;
  /** The month shown first; only its year and month count. */
  month: Date;
  /** Called after each switch with the new shown month (the last day of it). */
  onMonthChanged: (month: Date) => void;
}

/** The calendar's own state: it keeps the shown month itself, whatever the page passes later. */
export class TickCalendarState extends PageState {
  /** The 42 days on screen, in order. */
  cells: Date[] = [];
  /** The shown month; only its year and month count. */
  month: Date;

  constructor(
    public calendar: TickCalendarFields,
    now: Date = new Date(),
  ) {
    super();
    this.month = now;
  }

  override setUp(): void {
    this.month = this.calendar.month;
    this.fillCells(this.month);
    // The view drew once before set-up, with no cells yet.
    this.rebuild();
  }

  fillCells(date: Date): void {
    this.cells = monthCells(date);
  }

  showPreviousMonth(): void {
    this.switchTo(previousMonth(this.month));
  }

  showNextMonth(): void {
    this.switchTo(nextMonth(this.month));
  }

  isMarked(cell: Date): boolean {
    return isMarked(cell, this.month, this.calendar.checkedDays);
  }

  private switchTo(month: Date): void {
    this.month = month;
    this.fillCells(month);
    this.rebuild();
    this.calendar.onMonthChanged(month);
  }
}
