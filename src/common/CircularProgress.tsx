/** An indeterminate circular progress indicator in the accent colour. */
export function CircularProgress({ size = 36, strokeWidth = 4, color = '#2196F3' }: { size?: number; strokeWidth?: number; color?: string }) {
  // A stroke is centred on the circle's line, so half of it lies outside the radius: with 36 and 4
  // the radius is 16, and the outer edge at 18 just touches the box.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="circular-progress" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
