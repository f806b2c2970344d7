/*
 * Renders the calendar inside a small host page that owns the checked days, then reads the drawn
 * grid back out of the DOM. A click on an arrow changes the calendar's own month, the callback
 * hands that month to the host, and the host answers with new days for the next render. The tests
 * compare cells, title and the list of reported months, so they cover both directions of that
 * exchange.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/appStrings';
import { TickCalendar } from './TickCalendar';

/**
 * Turns the grid into plain objects in document order, so index 0 is the top left cell. `kind` is
 * the first of the three class names found on the day, and undefined if it has none.
 */
function cellsOf(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.tick-calendar-cell')].map((cell) => {
    const day = cell.querySelector<HTMLElement>('.tick-calendar-day')!;
    const kind = ['marked', 'in-month', 'other-month'].find((name) => day.classList.contains(name));
    return { date: cell.dataset.date, kind, text: day.textContent };
  });
}

/** A page that loads the new month's days after a switch, as the goal detail page does. */
function Page({ answers }: { answers: Record<string, number[]> }) {
  const [days, setDays] = useState(answers['2026-12'] ?? []);
  const [months, setMonths] = useState<string[]>([]);
  return (
    <>
      <TickCalendar
        checkedDays={days}
        colour="#000000"
        month={new Date(2026, 11, 21)}
        onMonthChanged={(month) => {
          // `getMonth()` counts from 0, so January 2027 gives 0 + 1, padded to "2027-01", the form
          // of the keys in `answers`.
          const key = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
          setMonths((list) => [...list, key]);
          setDays(answers[key] ?? []);
        }}
      />
      <output data-testid="months">{months.join(',')}</output>
    </>
  );
}

// The arrows are named in the interface's language.
beforeAll(async () => {
  await AppStrings.load('zh');
});

describe('TickCalendar', () => {
  it('draws six weeks Monday first, marking only checked days of the shown month', () => {
    const { container } = render(<Page answers={{ '2026-12': [3, 17, 30, 31] }} />);
    expect(screen.getByText('2026年12月')).toBeTruthy();
    expect([...container.querySelectorAll('.tick-calendar-weekday')].map((label) => label.textContent)).toEqual([
      '一', '二', '三', '四', '五', '六', '日',
    ]);
    const cells = cellsOf(container);
    expect(cells).toHaveLength(42);
    // 1 December 2026 is a Tuesday, so a Monday-first grid opens on 30 November; 41 days after
    // that is 10 January. Day 30 is checked, yet this cell stays unmarked because it belongs to
    // November.
    expect(cells[0]).toEqual({ date: '2026-11-30', kind: 'other-month', text: '30' });
    expect(cells[1]).toEqual({ date: '2026-12-01', kind: 'in-month', text: '1' });
    expect(cells.filter((cell) => cell.kind === 'marked').map((cell) => cell.date)).toEqual([
      '2026-12-03', '2026-12-17', '2026-12-30', '2026-12-31',
    ]);
    expect(cells[41]).toEqual({ date: '2027-01-10', kind: 'other-month', text: '10' });
  });

  it('switches months on its arrows, tells the page, and shows the days the page hands back', () => {
    const { container } = render(<Page answers={{ '2026-12': [5], '2027-01': [2], '2026-11': [30] }} />);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2027年01月')).toBeTruthy();
    expect(cellsOf(container).filter((cell) => cell.kind === 'marked').map((cell) => cell.date)).toEqual(['2027-01-02']);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2026年11月')).toBeTruthy();
    expect(cellsOf(container).filter((cell) => cell.kind === 'marked').map((cell) => cell.date)).toEqual(['2026-11-30']);
    // December is reported on the way back although no assertion stops there; the first render
    // reports nothing.
    expect(screen.getByTestId('months').textContent).toBe('2027-01,2026-12,2026-11');
  });

  it('does nothing when a day is tapped', () => {
    const { container } = render(<Page answers={{ '2026-12': [3] }} />);
    const before = cellsOf(container);
    // Index 10 is 10 December, an unchecked day of the shown month.
    fireEvent.click(container.querySelectorAll<HTMLElement>('.tick-calendar-day')[10]);
    expect(cellsOf(container)).toEqual(before);
    expect(screen.getByText('2026年12月')).toBeTruthy();
    expect(screen.getByTestId('months').textContent).toBe('');
  });
});
