/** One sector of a donut, in degrees clockwise from 12 o'clock. */
export interface Sector {
  /** The row's share of the sum, 0 to 1; 0 for every row when the sum is 0. */
  fraction: number;
  startAngle: number;
  endAngle: number;
}

/** Stacks the values round the circle in row order, each by its share of the sum. */
export function donutSectors(values: readonly number[]): Sector[] {
  const sum = values.reduce((total, value) => total + Math.max(0, value), 0);
  let angle = 0;
  return values.map((value) => {
    const fraction = sum > 0 ? Math.max(0, value) / sum : 0;
    const sector = { fraction, startAngle: angle, endAngle: angle + fraction * 360 };
    angle = sector.endAngle;
    return sector;
  });
}

function point(cx: number, cy: number, radius: number, angle: number): [number, number] {
  const radians = ((angle - 90) * Math.PI) / 180;
  return [cx + radius * Math.cos(radians), cy + radius * Math.sin(radians)];
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The path of a ring segment between two radii. A full turn is drawn as two halves,
 * since an arc whose ends meet draws nothing.
 */
export function ringSegmentPath(cx: number, cy: number, inner: number, outer: number, start: number, end: number): string {
  const sweep = end - start;
  if (sweep <= 0) return '';
  if (sweep >= 359.999) {
    return ringSegmentPath(cx, cy, inner, outer, start, start + 180) + ringSegmentPath(cx, cy, inner, outer, start + 180, start + 360);
  }
  const large = sweep > 180 ? 1 : 0;
  const [x0, y0] = point(cx, cy, outer, start);
  const [x1, y1] = point(cx, cy, outer, end);
  const [x2, y2] = point(cx, cy, inner, end);
  const [x3, y3] = point(cx, cy, inner, start);
  return (
    `M${round(x0)},${round(y0)}A${outer},${outer} 0 ${large} 1 ${round(x1)},${round(y1)}` +
    `L${round(x2)},${round(y2)}A${inner},${inner} 0 ${large} 0 ${round(x3)},${round(y3)}Z`
  );
}

/** The middle of a sector, halfway between the radii: where its tooltip points. */
export function sectorCentre(cx: number, cy: number, inner: number, outer: number, sector: Sector): [number, number] {
  return point(cx, cy, (inner + outer) / 2, (sector.startAngle + sector.endAngle) / 2);
}

/** Round whole-number ticks from 0 that cover `max`: about five of them, at 1, 2 or 5 times a power of ten. */
export function valueTicks(max: number): number[] {
  const top = Math.max(1, Math.ceil(max));
  const rough = top / 5;
  const power = 10 ** Math.floor(Math.log10(Math.max(1, rough)));
  const step = [1, 2, 5, 10].map((m) => m * power).find((candidate) => candidate >= rough) ?? power * 10;
  const ticks: number[] = [];
  for (let value = 0; value < top + step; value += step) {
    ticks.push(value);
    if (value >= top) break;
  }
  return ticks;
}
