/*
 * Draws category counts as a ring and keeps the index of the tapped sector as its only state. The
 * angles come from `donutSectors`; the paths, the `data-fraction` values and the tooltip's anchor
 * all read that same result, so they agree. A grey-zone track circle lies under the sectors and is
 * what remains visible when every count is 0.
 */
import { useState } from 'react';
import { donutSectors, ringSegmentPath, sectorCentre } from './chartGeometry';
import { ChartTooltip } from './ChartTooltip';
import type { CategoryRow } from './statistics';
import './charts.css';
import { useAppStrings } from '../l10n/appStrings';

/** Colours of the categories, in row order. */
export const DONUT_PALETTE = ['#5B8FF9', '#5AD8A6', '#5D7092'];

const SIZE = 300;
const CENTRE = SIZE / 2;
const OUTER = 130;
/**
 * The hole's radius is 52, so the track is a circle of radius 91 with a stroke 78 wide, covering
 * exactly the band of the sectors.
 */
const INNER = OUTER * 0.4;

/**
 * Each category's share of the sum as a ring sector, clockwise from the top in row order.
 * A tap on a sector selects it and shows its row in a tooltip; a tap beside the ring clears it.
 */
export function DonutChart({ rows }: { rows: readonly CategoryRow[] }) {
  const strings = useAppStrings();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const sectors = donutSectors(rows.map((row) => row.数量));
  // An index past the end gives undefined, which is not above 0, so it counts as no selection. The
  // same test drops a category whose count has fallen to 0 and has no sector to point at.
  const chosen = selected !== undefined && sectors[selected]?.fraction > 0 ? selected : undefined;
  // For counts 3, 1, 0 the second sector's middle is at 315 degrees, about (85.7, 85.7). That is
  // 0.29 of the height, under the 0.35 limit, so its tooltip opens below.
  const anchor = chosen !== undefined ? sectorCentre(CENTRE, CENTRE, INNER, OUTER, sectors[chosen]) : undefined;
  return (
    <div className="chart" data-chart="donut">
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label={strings.labelDonutChart} onClick={() => setSelected(undefined)}>
        <circle cx={CENTRE} cy={CENTRE} r={(INNER + OUTER) / 2} fill="none" strokeWidth={OUTER - INNER} className="chart-track" />
        <g className="chart-donut-enter">
          {rows.map((row, index) => (
            <path
              key={index}
              d={ringSegmentPath(CENTRE, CENTRE, INNER, OUTER, sectors[index].startAngle, sectors[index].endAngle)}
              fill={DONUT_PALETTE[index % DONUT_PALETTE.length]}
              style={{ stroke: 'var(--app-card, #ffffff)', strokeWidth: 1 }}
              data-category={row.分类}
              data-fraction={sectors[index].fraction}
              aria-selected={chosen === index}
              onClick={(event) => {
                // The SVG's own click handler clears the selection, so a tap that bubbled up would
                // undo the next line.
                event.stopPropagation();
                setSelected(index);
              }}
            />
          ))}
        </g>
      </svg>
      {chosen !== undefined && anchor ? (
        <ChartTooltip
          x={anchor[0] / SIZE}
          y={anchor[1] / SIZE}
          placement={anchor[1] / SIZE < 0.35 ? 'below' : 'above'}
          color={DONUT_PALETTE[chosen % DONUT_PALETTE.length]}
          lines={[
            ['分类', rows[chosen].分类],
            ['数量', String(rows[chosen].数量)],
          ]}
        />
      ) : null}
    </div>
  );
}
