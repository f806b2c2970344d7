/**
 * The box that names the selected row's values, placed over the chart at (x, y) given as
 * fractions of its width and height; it opens below the point in the chart's upper part.
 */
export function ChartTooltip({
  x,
  y,
  color,
  lines,
}: {
  x: number;
  y: number;
  color: string;
  lines: ReadonlyArray<[name: string, value: string]>;
}) {
  const below = y < 0.35;
  return (
    <div
      role="tooltip"
      className={`chart-tooltip ${below ? 'chart-tooltip-below' : ''}`}
      style={{ left: `${Math.min(0.8, Math.max(0.2, x)) * 100}%`, top: `${y * 100}%` }}
    >
      {lines.map(([name, value]) => (
        <div key={name} className="chart-tooltip-line">
          <span className="chart-tooltip-mark" style={{ background: color }} />
          <span>{name}: </span>
          <span className="chart-tooltip-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
