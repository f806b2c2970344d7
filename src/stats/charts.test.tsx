/*
 * Checks the chart arithmetic on plain numbers first, then renders both charts and reads the
 * results back from the DOM. Sectors, bars and columns are found through their data attributes,
 * and taps are fired straight at elements, so no layout is involved. The strings are loaded once
 * before the tests, because both charts ask for them while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../l10n/appStrings';
import { BarChart, FADED_OPACITY } from './BarChart';
import { donutSectors, ringSegmentPath, valueTicks } from './chartGeometry';
import { DONUT_PALETTE, DonutChart } from './DonutChart';

const categories = (done: number, open: number, frozen: number) => [
  { 分类: '已完成', 数量: done },
  { 分类: '未完成', 数量: open },
  { 分类: '冻结中', 数量: frozen },
];

beforeAll(async () => {
  // The choice of English does not affect the tooltip texts expected below, as the charts write
  // those row names as literals.
  await AppStrings.load('en');
});

describe('chart geometry', () => {
  it('stacks the shares clockwise from the top in row order', () => {
    // 3 of 4 is 0.75, or 270 degrees, and the next row starts where that ends. The zero row keeps
    // its place as an empty sector at 360, so indices still match the rows.
    expect(donutSectors([3, 1, 0])).toEqual([
      { fraction: 0.75, startAngle: 0, endAngle: 270 },
      { fraction: 0.25, startAngle: 270, endAngle: 360 },
      { fraction: 0, startAngle: 360, endAngle: 360 },
    ]);
    // A sum of 0 must give shares of 0, not the NaN of 0 / 0.
    expect(donutSectors([0, 0]).map((s) => s.fraction)).toEqual([0, 0]);
  });

  it('draws a full turn, which a single arc cannot', () => {
    // Two closed subpaths are expected, because a full turn is split into halves at 180 degrees.
    expect(ringSegmentPath(150, 150, 52, 130, 0, 360)).toMatch(/^M.*Z.*M.*Z$/);
    expect(ringSegmentPath(150, 150, 52, 130, 90, 90)).toBe('');
  });

  // The step is the first of 1, 2, 5 or 10 times the power that reaches a fifth of the maximum,
  // and the ticks stop at the first one to cover it. For 12 a fifth is 2.4, so the step is 5 and
  // the ticks end at 15; for 0 the maximum is taken as 1.
  it.each([
    [0, [0, 1]],
    [3, [0, 1, 2, 3]],
    [7, [0, 2, 4, 6, 8]],
    [12, [0, 5, 10, 15]],
    [100, [0, 20, 40, 60, 80, 100]],
  ])('covers a largest count of %i with round ticks', (max, ticks) => {
    expect(valueTicks(max)).toEqual(ticks);
  });
});

describe('DonutChart', () => {
  it('colours the categories in row order and names a tapped sector in its tooltip', () => {
    const { container } = render(<DonutChart rows={categories(3, 1, 0)} />);
    const sectors = [...container.querySelectorAll('path')];
    expect(sectors.map((p) => [p.dataset.category, p.getAttribute('fill'), Number(p.dataset.fraction)])).toEqual([
      ['已完成', DONUT_PALETTE[0], 0.75],
      ['未完成', DONUT_PALETTE[1], 0.25],
      ['冻结中', DONUT_PALETTE[2], 0],
    ]);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(sectors[1]);
    // The tooltip's lines are separate elements with no space between them, so their texts run
    // together here.
    expect(screen.getByRole('tooltip')).toHaveTextContent('分类: 未完成数量: 1');
    expect(sectors[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(container.querySelector('svg')!);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('draws no sector and shows no tooltip when there are no to-dos', () => {
    const { container } = render(<DonutChart rows={categories(0, 0, 0)} />);
    const sectors = [...container.querySelectorAll('path')];
    expect(sectors.map((p) => p.getAttribute('d'))).toEqual(['', '', '']);
    // The event reaches the path even though it has no area, so it is the check on the fraction
    // that keeps the tooltip away.
    fireEvent.click(sectors[0]);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('BarChart', () => {
  const days = [0, 2, 5, 1, 0].map((数量, i) => ({ 日期: ['前天', '昨天', '今天', '明天', '后天'][i], 数量 }));

  it('draws one bar per day in order, as high as its count, each labelled with it', () => {
    const { container } = render(<BarChart rows={days} />);
    const bars = [...container.querySelectorAll<SVGRectElement>('rect[data-day]')];
    expect(bars.map((b) => b.dataset.day)).toEqual(['前天', '昨天', '今天', '明天', '后天']);
    const heights = bars.map((b) => Number(b.getAttribute('height')));
    expect(heights[0]).toBe(0);
    // The five days scale to a top tick of 5, so the heights are 98.4 and 246, compared loosely
    // because of rounding.
    expect(heights[1] / heights[2]).toBeCloseTo(2 / 5);
    const labels = [...container.querySelectorAll('.chart-bar-label')].map((t) => t.textContent);
    expect(labels).toEqual(['0', '2', '5', '1', '0']);
  });

  it('raises the bar of a tapped column, fades the others and names it, until a tap beside the columns', () => {
    const { container } = render(<BarChart rows={days} />);
    // The tap goes to the transparent column rectangle, which is drawn over the bar and holds the
    // click handler.
    fireEvent.click(container.querySelector('rect[data-column="今天"]')!);
    const bars = [...container.querySelectorAll<SVGRectElement>('rect[data-day]')];
    expect(bars.map((b) => b.getAttribute('filter') !== null)).toEqual([false, false, true, false, false]);
    expect(bars.map((b) => Number(b.getAttribute('fill-opacity')))).toEqual([FADED_OPACITY, FADED_OPACITY, 1, FADED_OPACITY, FADED_OPACITY]);
    expect(screen.getByRole('tooltip')).toHaveTextContent('日期: 今天数量: 5');
    expect(container.querySelector('.chart-crosshair')).not.toBeNull();
    fireEvent.click(container.querySelector('svg')!);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The bars fetched before this tap can be read again, since their keys are unchanged and React
    // updates the same elements in place.
    expect(bars.every((b) => Number(b.getAttribute('fill-opacity')) === 1)).toBe(true);
  });
});
