/*
 * Checks the calendar's date arithmetic and the state built on it. A table of months with
 * hand-written expectations runs through `monthCells` once per time zone, switched through the
 * process-wide TZ variable, while a UTC calculation independently confirms that neighbouring cells
 * are one day apart. Month steps and weekday numbers have small tables of their own. The last
 * block mounts `TickCalendarState` over a fields object the tests can alter, recording renders and
 * reported months to show what is read once and what is read each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthCells, monthTitle, mondayFirstWeekday, nextMonth, previousMonth, TickCalendarState } from './tickCalendar';

// Node reads TZ again whenever it changes, so each block runs in its own zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the file loads, before any `beforeAll` sets a zone.
 */
const originalZone = env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so an
  // unset zone has to be deleted.
  if (originalZone === undefined) delete env.TZ;
  else env.TZ = originalZone;
});

/**
 * Uses the local date fields. `toISOString` would give the UTC day, which for midnight on 1
 * January in Shanghai is still 31 December.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The calendar date after `text`, computed in UTC where no day is shorter than another. */
function dayAfter(text: string): string {
  const [y, m, d] = text.split('-').map(Number);
  // A day past the month's end carries over: 2024-02-29 asks for 30 February and yields
  // 2024-03-01.
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

// Month shown, first cell, index of day 1, last cell, index of the next month's day 1.
const months: Array<[string, number, number, string, number, string, number]> = [
  ['starts on a Monday', 2024, 1, '2024-01-01', 0, '2024-02-11', 31],
  ['starts on a Sunday', 2023, 10, '2023-09-25', 6, '2023-11-05', 37],
  ['common February starting on a Monday: four rows exactly', 2021, 2, '2021-02-01', 0, '2021-03-14', 28],
  ['leap February', 2024, 2, '2024-01-29', 3, '2024-03-10', 32],
  ['common February', 2023, 2, '2023-01-30', 2, '2023-03-12', 30],
  ['December: the grid runs into the next year', 2026, 12, '2026-11-30', 1, '2027-01-10', 32],
  ['January: the grid starts in the year before', 2027, 1, '2026-12-28', 4, '2027-02-07', 35],
  ['Berlin spring change on the 29th', 2026, 3, '2026-02-23', 6, '2026-04-05', 37],
  ['Berlin autumn change on the 25th', 2026, 10, '2026-09-28', 3, '2026-11-08', 34],
  ['São Paulo had no midnight on 4 November', 2018, 11, '2018-10-29', 3, '2018-12-09', 33],
];

/**
 * Every month runs in every zone, so the clock-change rows are also checked where no clock
 * changes.
 */
const zones = ['Europe/Berlin', 'America/Sao_Paulo', 'Asia/Shanghai', 'Pacific/Kiritimati'];

describe.each(zones)('the month grid in %s', (zone) => {
  // The zone is set in a hook because describe bodies all run during collection, before the first
  // test. Set there, the last zone would apply to every block.
  beforeAll(() => {
    env.TZ = zone;
  });

  it.each(months)('%s (%i-%i)', (_, year, month, first, firstIndex, last, nextIndex) => {
    // Any day of the month gives the same grid, also one late in the evening.
    for (const day of [1, 15, 28]) {
      const cells = monthCells(new Date(year, month - 1, day, 23, 30));
      const texts = cells.map(ymd);
      expect(cells).toHaveLength(42);
      expect(texts[0]).toBe(first);
      expect(mondayFirstWeekday(cells[0])).toBe(1);
      expect(texts.indexOf(`${year}-${String(month).padStart(2, '0')}-01`)).toBe(firstIndex);
      expect(texts[41]).toBe(last);
      expect(cells[nextIndex].getDate()).toBe(1);
      // `getMonth` counts from 0, so the table's month number is already the index of the
      // following month; the remainder turns December's 12 into 0 for January.
      expect(cells[nextIndex].getMonth()).toBe(month % 12);
      // Compares all 41 neighbouring pairs, so a day repeated or skipped at a clock change fails
      // with its cell's index.
      for (let i = 1; i < 42; i++) expect(texts[i], `cell ${i}`).toBe(dayAfter(texts[i - 1]));
      // Each cell starts its day (01:00 where the clocks skipped midnight).
      for (const cell of cells) expect(cell.getHours() * 60 + cell.getMinutes()).toBeLessThanOrEqual(60);
    }
  });

  it('steps months across the year end, landing on the last day of the new month', () => {
    const cases: Array<[string, 'next' | 'previous', string]> = [
      ['2026-12-21', 'next', '2027-01-31'],
      ['2027-01-31', 'previous', '2026-12-31'],
      ['2027-01-31', 'next', '2027-02-28'],
      ['2024-01-31', 'next', '2024-02-29'],
      ['2024-03-01', 'previous', '2024-02-29'],
      ['2026-03-15', 'next', '2026-04-30'],
      ['2026-10-01', 'previous', '2026-09-30'],
    ];
    for (const [from, step, to] of cases) {
      const [y, m, d] = from.split('-').map(Number);
      // The starting day must not leak into the result: 31 January plus one month would overflow
      // into March if the day were kept, while the step gives 28 February.
      const start = new Date(y, m - 1, d, 12);
      expect(ymd(step === 'next' ? nextMonth(start) : previousMonth(start)), `${step} from ${from}`).toBe(to);
    }
  });
});

describe('the weekday, Monday first', () => {
  it.each([
    ['2026-12-21', 1],
    ['2026-12-26', 6],
    ['2026-12-27', 7],
    ['2027-01-01', 5],
  ])('%s is %i', (text, weekday) => {
    const [y, m, d] = text.split('-').map(Number);
    // The date is built and read in the same local zone, so the result does not depend on which
    // zone is set.
    expect(mondayFirstWeekday(new Date(y, m - 1, d))).toBe(weekday);
  });
});

describe('TickCalendarState', () => {
  // Returns the very `fields` object the state holds, so a test can change what the page passes
  // without building a new state.
  function calendar(month: Date, checkedDays: number[] = []) {
    const changes: Date[] = [];
    let renders = 0;
    const fields = { checkedDays, colour: '#000', month, onMonthChanged: (m: Date) => void changes.push(m) };
    const state = new TickCalendarState(fields);
    state.attach(() => void (renders += 1));
    return { state, fields, changes, renders: () => renders };
  }

  it('shows the month it was given at set-up, and later values do not move it', () => {
    const { state, fields, renders } = calendar(new Date(2026, 11, 21));
    // The view drew before set-up filled the cells, so set-up draws again.
    expect(renders()).toBe(1);
    expect(monthTitle(state.month)).toBe('2026年12月');
    expect(ymd(state.cells[0])).toBe('2026-11-30');
    // Only set-up reads `fields.month`, so the rebuild below keeps December.
    fields.month = new Date(2026, 5, 1);
    state.rebuild();
    expect(monthTitle(state.month)).toBe('2026年12月');
  });

  it('switches months, redraws the grid at once and tells the page each new month', () => {
    const { state, changes, renders } = calendar(new Date(2026, 11, 21));
    state.showNextMonth();
    expect(monthTitle(state.month)).toBe('2027年01月');
    expect(ymd(state.cells[0])).toBe('2026-12-28');
    state.showPreviousMonth();
    state.showPreviousMonth();
    expect(monthTitle(state.month)).toBe('2026年11月');
    // 1 November 2026 is a Sunday, so six October days come before it.
    expect(ymd(state.cells[0])).toBe('2026-10-26');
    expect(changes.map(ymd)).toEqual(['2027-01-31', '2026-12-31', '2026-11-30']);
    // One render from set-up and one for each of the three switches.
    expect(renders()).toBe(1 + 3);
  });

  it('marks checked days of the shown month only', () => {
    // September 2026 has 30 days; its grid shows 31 August in the first row.
    const { state, fields } = calendar(new Date(2026, 8, 10), [3, 17, 31]);
    const marked = () => state.cells.filter((cell) => state.isMarked(cell)).map(ymd);
    expect(ymd(state.cells[0])).toBe('2026-08-31');
    // 31 is checked, but the only 31st in this grid belongs to August, and 3 October in the last
    // rows is left out likewise.
    expect(marked()).toEqual(['2026-09-03', '2026-09-17']);
    // The previous answer's days stay until the page hands new ones.
    state.showNextMonth();
    expect(marked()).toEqual(['2026-10-03', '2026-10-17', '2026-10-31']);
    // The marks are worked out at each call from the current fields, so no rebuild is needed here.
    fields.checkedDays = [];
    expect(marked()).toEqual([]);
  });

  it('compares the month number, not the year', () => {
    // Leaving out the year cannot mark a wrong cell on screen, as 42 consecutive days never hold
    // the same month of two years.
    const { state } = calendar(new Date(2026, 0, 5), [5]);
    expect(state.isMarked(new Date(2025, 0, 5))).toBe(true);
    expect(state.isMarked(new Date(2026, 1, 5))).toBe(false);
  });
});
