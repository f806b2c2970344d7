export type TooltipPlacement = 'above' | 'below' | 'left' | 'right';

/**
 * The box that names the selected row's values, placed over the chart beside the point
 * (x, y), given as fractions of the chart's width and height.
 */
export function ChartTooltip({
  x,
  y,
  color,
  lines,
  placement,
}: {
  x: number;
  y: number;
  color: string;
  lines: ReadonlyArray<[name: string, value: string]>;
  placement: TooltipPlacement;
}) {
  const vertical = placement === 'above' || placement === 'below';
  return (
    <div
      role="tooltip"
      className={`chart-tooltip chart-tooltip-${placement}`}
      style={{ left: `${(vertical ? Math.min(0.8, Math.max(0.2, x)) : x) * 100}%`, top: `${y * 100}%` }}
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
