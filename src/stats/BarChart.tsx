/*
 * Turns day rows into an SVG bar chart inside a fixed 300 by 300 viewBox. The largest count sets
 * the value ticks, the last tick sets the scale, and grid, bars, count labels and crosshair all
 * take their height from that one mapping. The only state is the selected index, from which
 * fading, shadow, crosshair and tooltip are worked out anew on each render. The tooltip is HTML
 * outside the SVG, so its position is handed over as fractions of the viewBox size.
 */
import { useId, useState } from 'react';
import { valueTicks } from './chartGeometry';
import { ChartTooltip } from './ChartTooltip';
import type { DayRow } from './statistics';
import './charts.css';
import { useAppStrings } from '../l10n/appStrings';

export const BAR_COLOR = '#1890FF';
/** The other bars while one is selected: alpha 100 of 255. */
export const FADED_OPACITY = 100 / 255;

/**
 * These are viewBox units, not pixels. The margins leave a plot 256 wide and 246 high, running
 * from x 34 to 290 and from y 24 to 270; the value labels, count labels and day names sit in the
 * margins.
 */
const SIZE = 300;
const LEFT = 34;
const RIGHT = 10;
const TOP = 24;
const BOTTOM = 30;
const PLOT_WIDTH = SIZE - LEFT - RIGHT;
const PLOT_HEIGHT = SIZE - TOP - BOTTOM;

/**
 * One bar per day in row order, its count above it, with the value and day axes. A tap
 * anywhere in a day's column selects that bar: it is raised, the others fade, a crosshair
 * marks it and a tooltip names its values. A tap outside the columns clears the selection.
 */
export function BarChart({ rows }: { rows: readonly DayRow[] }) {
  const strings = useAppStrings();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Keeps only characters that can stand unescaped in `url(#...)`, as React's ids may hold others.
  // The id differs per chart, so two charts on a page do not share a filter.
  const shadowId = `bar-elevation-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The leading 0 covers an empty list, where a bare `Math.max()` would give -Infinity. The ticks
  // are then 0 and 1, so the scale's divisor below is never 0.
  const ticks = valueTicks(Math.max(0, ...rows.map((row) => row.数量)));
  const top = ticks[ticks.length - 1];
  const band = PLOT_WIDTH / Math.max(1, rows.length);
  // The tooltip's offset of 0.28 bands is half of this 0.56, which puts it at the bar's edge;
  // change both together.
  const barWidth = band * 0.56;
  // SVG's y grows downwards, so values are subtracted from the baseline at 270. With a top of 5, a
  // count of 2 lands at 270 - 0.4 * 246 = 171.6.
  const y = (value: number) => TOP + PLOT_HEIGHT - (Math.max(0, value) / top) * PLOT_HEIGHT;
  // The index can outlast the rows it was taken from; without this check a shorter list would make
  // `rows[chosen]` undefined below.
  const chosen = selected !== undefined && selected < rows.length ? selected : undefined;
  return (
    <div className="chart" data-chart="bar">
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label={strings.labelBarChart} onClick={() => setSelected(undefined)}>
        <defs>
          <filter id={shadowId} x="-30%" y="-30%" width="160%" height="160%">
            <feDropShadow dx="0" dy="2.5" stdDeviation="2.5" floodColor="#000000" floodOpacity="0.3" />
          </filter>
        </defs>
        {ticks.map((tick) => (
          <g key={tick} className="chart-axis-label">
            <line x1={LEFT} x2={SIZE - RIGHT} y1={y(tick)} y2={y(tick)} className="chart-grid" />
            <text x={LEFT - 6} y={y(tick)} textAnchor="end" dominantBaseline="middle">
              {tick}
            </text>
          </g>
        ))}
        <line x1={LEFT} x2={SIZE - RIGHT} y1={TOP + PLOT_HEIGHT} y2={TOP + PLOT_HEIGHT} className="chart-axis" />
        {rows.map((row, index) => {
          const centre = LEFT + band * (index + 0.5);
          const barTop = y(row.数量);
          const faded = chosen !== undefined && chosen !== index;
          return (
            <g key={index}>
              <g className="chart-bar-enter" style={{ transformOrigin: `${centre}px ${TOP + PLOT_HEIGHT}px` }}>
                <rect
                  x={centre - barWidth / 2}
                  y={barTop}
                  width={barWidth}
                  height={TOP + PLOT_HEIGHT - barTop}
                  fill={BAR_COLOR}
                  fillOpacity={faded ? FADED_OPACITY : 1}
                  filter={chosen === index ? `url(#${shadowId})` : undefined}
                  data-day={row.日期}
                  data-count={row.数量}
                  aria-selected={chosen === index}
                />
              </g>
              <text x={centre} y={barTop - 5} textAnchor="middle" className="chart-bar-label">
                {String(row.数量)}
              </text>
              <text x={centre} y={TOP + PLOT_HEIGHT + 16} textAnchor="middle" className="chart-axis-label">
                {row.日期}
              </text>
              <rect
                x={LEFT + band * index}
                y={TOP}
                width={band}
                height={PLOT_HEIGHT}
                fill="transparent"
                data-column={row.日期}
                onClick={(event) => {
                  // Without this the tap would bubble to the SVG, whose handler would clear the
                  // selection again at once.
                  event.stopPropagation();
                  setSelected(index);
                }}
              />
            </g>
          );
        })}
        {chosen !== undefined ? (
          <g className="chart-crosshair" pointerEvents="none">
            <line x1={LEFT + band * (chosen + 0.5)} x2={LEFT + band * (chosen + 0.5)} y1={TOP} y2={TOP + PLOT_HEIGHT} />
            <line x1={LEFT} x2={SIZE - RIGHT} y1={y(rows[chosen].数量)} y2={y(rows[chosen].数量)} />
          </g>
        ) : null}
      </svg>
      {chosen !== undefined ? (
        <ChartTooltip
          x={(LEFT + band * (chosen + (chosen < rows.length / 2 ? 0.5 + 0.28 : 0.5 - 0.28))) / SIZE}
          y={Math.min(TOP + PLOT_HEIGHT - 24, Math.max(TOP + 24, y(rows[chosen].数量))) / SIZE}
          placement={chosen < rows.length / 2 ? 'right' : 'left'}
          color={BAR_COLOR}
          lines={[
            ['日期', rows[chosen].日期],
            ['数量', String(rows[chosen].数量)],
          ]}
        />
      ) : null}
    </div>
  );
}
