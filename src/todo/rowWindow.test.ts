import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, rowWindow } from './rowWindow';

describe('rowWindow', () => {
  it.each([
    // count, scrolled past the list top, expected window (rows of 80 in a 700 high viewport)
    [0, 0, { start: 0, end: 0 }],
    [12, 0, { start: 0, end: 12 }],
    [2000, 0, { start: 0, end: 30 }],
    [2000, -300, { start: 0, end: 25 }], // banners above the list take part of the screen
    [2000, 80 * 100, { start: 80, end: 130 }],
    [2000, 80 * 1995, { start: 1975, end: 2000 }],
    [30, 80 * 500, { start: 30, end: 30 }], // scrolled past a list that shrank: nothing to draw until the scroll follows
  ])('%i rows scrolled %i px past the top', (count, scrolled, expected) => {
    expect(rowWindow(count, 80, scrolled, 700)).toEqual(expected);
  });

  it('always covers the visible rows with at least the overscan on each side', () => {
    for (let scrolled = 0; scrolled < 80 * 1000; scrolled += 37) {
      const { start, end } = rowWindow(2000, 80, scrolled, 700);
      const firstVisible = Math.floor(scrolled / 80);
      const lastVisible = Math.ceil((scrolled + 700) / 80);
      expect(start).toBeLessThanOrEqual(Math.max(0, firstVisible - OVERSCAN_ROWS));
      expect(end).toBeGreaterThanOrEqual(Math.min(2000, lastVisible + OVERSCAN_ROWS));
    }
  });
});
